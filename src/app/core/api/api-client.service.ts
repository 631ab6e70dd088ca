import {
  HttpClient,
  HttpContext,
  HttpErrorResponse,
  HttpParameterCodec,
  HttpParams,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, throwError } from 'rxjs';
import { catchError } from 'rxjs/operators';
import { environment } from '@env/environment';
import { ApiError } from './api-error';
import { ApiHeaders } from './api-headers.interceptor';
import { ApiPathError, apiPathRefusal } from './api-path';
import { API_REQUEST } from './api-request-context';
import { ApiRequestOptions } from './api-request-options';

export type ApiParams = Record<string, string | number | boolean>;

/** Encodes every reserved character, so "+" or "&" in a value stays part of that value. */
const strictQueryCodec: HttpParameterCodec = {
  encodeKey: (key) => encodeURIComponent(key),
  encodeValue: (value) => encodeURIComponent(value),
  decodeKey: (key) => decodeURIComponent(key),
  decodeValue: (value) => decodeURIComponent(value),
};

function toHttpParams(params: ApiParams | undefined): HttpParams | undefined {
  if (!params) {
    return undefined;
  }
  let httpParams = new HttpParams({ encoder: strictQueryCodec });
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) {
      httpParams = httpParams.set(name, String(value));
    }
  }
  return httpParams;
}

/**
 * The one door to the booking server. Its interceptors add the app's headers and show the
 * failure toast; every failure reaches the caller as an `ApiError`.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  // Created with the client, so the session id is taken (or made) at start-up.
  private readonly headers = inject(ApiHeaders);
  private readonly baseUrl = environment.apiServer;

  get<T = unknown>(path: string, params?: ApiParams, options?: ApiRequestOptions): Observable<T> {
    return this.send<T>('GET', path, { params: toHttpParams(params) }, options);
  }

  post<T = unknown>(path: string, body: unknown, options?: ApiRequestOptions): Observable<T> {
    return this.send<T>('POST', path, { body }, options);
  }

  /** Starts a new session id, sent from the next request on (also after a restart). */
  refreshSession(): void {
    this.headers.refreshSession();
  }

  /** The failure the caller receives: the HTTP failure with the server's code and detail. */
  error(response: HttpErrorResponse): Observable<never> {
    return throwError(() => new ApiError(response));
  }

  private send<T>(
    method: 'GET' | 'POST',
    path: string,
    init: { params?: HttpParams; body?: unknown },
    options?: ApiRequestOptions,
  ): Observable<T> {
    return defer((): Observable<unknown> => {
      const refusal = apiPathRefusal(path);
      if (refusal) {
        return throwError(() => new ApiPathError(path, refusal));
      }
      const url = this.baseUrl + path;
      const context = new HttpContext().set(API_REQUEST, options ?? {});
      const request =
        options?.responseType === 'blob'
          ? this.http.request(method, url, { ...init, context, responseType: 'blob' })
          : this.http.request(method, url, { ...init, context, responseType: 'json' });
      return request.pipe(
        catchError((failure: unknown) =>
          failure instanceof HttpErrorResponse ? this.error(failure) : throwError(() => failure),
        ),
      );
    }) as Observable<T>;
  }
}
