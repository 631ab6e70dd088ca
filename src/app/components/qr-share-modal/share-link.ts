/** Origins under which the app's pages run inside the phone's web view. */
const LOCAL_ORIGIN = /^(?:https?|capacitor):\/\/localhost\//i;

/**
 * The link as someone else can open it: a link made inside the phone app starts with the web
 * view's local origin, which is swapped for the web app's public host (in the phone app only;
 * a browser's own address is kept as it is). Only the start of the
 * link is looked at, so a "localhost/" further on (in a query value) stays as it is.
 */
export function publicShareUrl(
  url: string | null | undefined,
  hostname: string,
  native = true,
): string {
  const link = url ?? '';
  // In a browser the page's own address is the public one.
  if (!native || !hostname || !LOCAL_ORIGIN.test(link)) return link;
  return link.replace(LOCAL_ORIGIN, `https://${hostname}/`);
}
