// The public host name of the web app, which the phone app puts into its share links.

const HOSTNAME = /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;
const LOCAL =
  /^(?:localhost|localhost\.localdomain|[^.]+\.(?:local|localhost|test|invalid|example))$/;

/**
 * The host name as the build puts it in, or an error saying why it cannot be used: a phone
 * app made with "localhost" (or no host) would share links that open nothing.
 */
export function checkWebHostname(value) {
  const host = String(value ?? '')
    .trim()
    .toLowerCase();
  if (host === '')
    throw new Error("APP_WEB_HOSTNAME is not set: give the web app's public host name.");
  if (LOCAL.test(host) || /^[\d.]+$/.test(host) || host.includes(':')) {
    throw new Error(
      `APP_WEB_HOSTNAME "${host}" is a local address; share links would open nothing.`,
    );
  }
  if (!HOSTNAME.test(host)) throw new Error(`APP_WEB_HOSTNAME "${host}" is no host name.`);
  return host;
}
