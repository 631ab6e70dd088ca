/** Local-storage key of the user's answer to the cookie banner: "true" or "false". */
export const COOKIE_STORAGE_KEY = 'cookie';
export const PRIVACY_POLICY_PATH = '/privacy-policy';

/** The banner shows on every page but the privacy policy until the user has accepted. */
export function cookieBannerWanted(storage: Storage, path: string): boolean {
  return storage.getItem(COOKIE_STORAGE_KEY) !== 'true' && path !== PRIVACY_POLICY_PATH;
}
