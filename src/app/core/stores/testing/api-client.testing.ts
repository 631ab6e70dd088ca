import { HttpClient, HttpErrorResponse, HttpParams, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Injectable, Provider, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { Observable, catchError, throwError } from 'rxjs';
import { provideApiClient } from '@core/api';
import { ApiClient } from '@core/api/api-client.service';
import { ApiError } from '@core/api/api-error';
import { apiPathRefusal } from '@core/api/api-path';
import { ApiRequestOptions } from '@core/api/api-request-options';
import { LOCAL_STORAGE, MemoryStorage } from '@core/native/local-storage';
import { AuthService } from '@core/session/auth.service';

/** Base address the stand-in client puts before every relative path. */
export const TEST_API = '/api/';

/** Fails as the real client does: with an `ApiError` for a failed request. */
function asApiFailure<T>() {
  return catchError<T, Observable<never>>((failure: unknown) =>
    throwError(() => (failure instanceof HttpErrorResponse ? new ApiError(failure) : failure)),
  );
}

/**
 * Stand-in for the REST client in store tests: sends through HttpClient (so
 * HttpTestingController sees each request) and records the options of each call.
 */
@Injectable()
export class RecordingApiClient {
  private readonly http = inject(HttpClient);
  readonly options: Array<{ path: string; options?: ApiRequestOptions }> = [];

  get<T>(
    path: string,
    params?: Record<string, string | number | boolean>,
    options?: ApiRequestOptions,
  ): Observable<T> {
    const refused = apiPathRefusal(path);
    if (refused) return throwError(() => new Error(refused));
    this.options.push({ path, options });
    return this.http
      .get<T>(TEST_API + path, {
        params: new HttpParams({ fromObject: params ?? {} }),
        responseType: (options?.responseType ?? 'json') as 'json',
      })
      .pipe(asApiFailure());
  }

  post<T>(path: string, body: unknown, options?: ApiRequestOptions): Observable<T> {
    const refused = apiPathRefusal(path);
    if (refused) return throwError(() => new Error(refused));
    this.options.push({ path, options });
    return this.http.post<T>(TEST_API + path, body).pipe(asApiFailure());
  }

  refreshSession(): void {}

  optionsOf(path: string): ApiRequestOptions | undefined {
    return this.options.find((call) => call.path === path)?.options;
  }
}

export function provideTestApi(): Array<Provider | EnvironmentProviders> {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    RecordingApiClient,
    { provide: ApiClient, useExisting: RecordingApiClient },
  ];
}

/** What the real ApiClient needs in a test: HTTP testing, and stand-ins for sign-in, toasts and storage. */
export function provideRealApiClientTesting(stubs: {
  auth: unknown;
  toasts: unknown;
  storage?: Storage;
}): Array<Provider | EnvironmentProviders> {
  return [
    provideApiClient(),
    provideHttpClientTesting(),
    { provide: AuthService, useValue: stubs.auth },
    { provide: ToastController, useValue: stubs.toasts },
    { provide: LOCAL_STORAGE, useValue: stubs.storage ?? new MemoryStorage() },
  ];
}

/** After each test: no request left open, then a fresh testing module. */
export function verifyAndReset(http: HttpTestingController): void {
  try {
    http.verify();
  } finally {
    TestBed.resetTestingModule();
  }
}
