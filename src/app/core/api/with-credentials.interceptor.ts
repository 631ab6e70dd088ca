import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';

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

/**
 * Sends cookies and HTTP authentication with requests to our own origins only: the app's
 * (dictionaries, assets) and the REST service's. Other hosts get no credentials.
 */
@Injectable()
export class WithCredentialsInterceptor implements HttpInterceptor {
  private readonly ownOrigins: ReadonlySet<string>;
  private readonly pageUrl: string;

  constructor() {
    this.pageUrl = globalThis.location?.href ?? 'http://localhost/';
    const origins = [
      originOf(this.pageUrl, this.pageUrl),
      originOf(environment.apiServer, this.pageUrl),
    ];
    this.ownOrigins = new Set(origins.filter((origin): origin is string => !!origin));
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const origin = originOf(request.url, this.pageUrl);
    if (origin && this.ownOrigins.has(origin)) {
      return next.handle(request.clone({ withCredentials: true }));
    }
    return next.handle(request);
  }
}
