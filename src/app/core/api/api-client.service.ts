// Placeholder: the REST client is being written; callers code against this signature.
import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { ApiRequestOptions } from './api-request-options';

@Injectable({ providedIn: 'root' })
export class ApiClient {
  get<T = unknown>(
    path: string,
    params?: Record<string, string | number | boolean>,
    options?: ApiRequestOptions,
  ): Observable<T> {
    return throwError(() => new Error(`not ready: ${path} ${JSON.stringify(params)} ${JSON.stringify(options)}`));
  }

  post<T = unknown>(path: string, body: unknown, options?: ApiRequestOptions): Observable<T> {
    return throwError(() => new Error(`not ready: ${path} ${JSON.stringify(body)} ${JSON.stringify(options)}`));
  }

  refreshSession(): void {}
}
