import { HttpInterceptorFn } from '@angular/common/http';
import { environment } from '@env/environment';

/**
 * Scheme and host of a URL resolved against the page, or null when it cannot be read.
 * (`URL.origin` is "null" for the native shell's own scheme, so it cannot serve.)
 */
function originOf(url: string, base: string): string | null {
  try {
    const { protocol, host } = new URL(url, base);
    return host ? `${protocol}//${host}` : null;
  } catch {
    return null;
  }
}

/** The app's own origins: the page's (dictionaries, assets) and the REST service's. */
function ownOrigins(pageUrl: string): ReadonlySet<string> {
  const origins = [originOf(pageUrl, pageUrl), originOf(environment.apiServer, pageUrl)];
  return new Set(origins.filter((origin): origin is string => !!origin));
}

/**
 * Sends cookies and HTTP authentication with requests to our own origins only: the app's
 * (dictionaries, assets) and the REST service's. Other hosts get no credentials.
 */
export const WithCredentialsInterceptor: HttpInterceptorFn = (request, next) => {
  const pageUrl = globalThis.location?.href ?? 'http://localhost/';
  const origin = originOf(request.url, pageUrl);
  if (origin && ownOrigins(pageUrl).has(origin)) {
    return next(request.clone({ withCredentials: true }));
  }
  return next(request);
};
