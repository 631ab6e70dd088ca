// The public site key of the sign-up bot check, given to a production build as RECAPTCHA_SITE_KEY.

const SITE_KEY = /^[A-Za-z0-9_-]{20,100}$/;

/**
 * The build's `--define` arguments for the key, none when it is not set (sign-up then says the
 * check cannot run), or an error for a value that is no site key.
 */
export function siteKeyDefines(value) {
  const key = String(value ?? '').trim();
  if (key === '') return [];
  if (!SITE_KEY.test(key)) throw new Error(`RECAPTCHA_SITE_KEY "${key}" is no site key.`);
  return ['--define', `RECAPTCHA_SITE_KEY=${JSON.stringify(key)}`];
}
