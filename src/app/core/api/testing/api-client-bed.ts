import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateService,
} from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';

import { MemoryStorage } from '@core/native/local-storage';
import { PlatformService } from '@core/native/platform.service';
import { provideRealApiClientTesting } from '@core/stores/testing/api-client.testing';
import { ApiClient } from '../api-client.service';

export const zh = {
  API_RESPONSE: {
    SERVER_DOWN: 'server down',
    NON_AUTHORIZATION: 'refresh please',
    NOT_FOUND: 'not found',
    INTERNAL_ERROR: 'server error',
  },
  API_ERROR: {
    UNLOGGED: 'sign in again',
    NOT_VALID_OFFER: 'offer no longer valid',
    'Unknown error': 'unknown error',
    'Flight segment not found': 'segment is gone',
  },
};

/** Lets the token read (a promise) settle so the request goes out. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

export interface ApiClientBed {
  client: ApiClient;
  http: HttpTestingController;
  storage: MemoryStorage;
  auth: { getToken: ReturnType<typeof vi.fn>; logout: ReturnType<typeof vi.fn> };
  toasts: { create: ReturnType<typeof vi.fn> };
}

let bed: ApiClientBed | undefined;

function current(): ApiClientBed {
  if (!bed) throw new Error('The API client is not set up');
  return bed;
}

/** The real API client over a test backend, asking `readToken` for the sign-in token. */
export function setUpApiClient(readToken: () => string | null): ApiClientBed {
  const storage = new MemoryStorage();
  const auth = { getToken: vi.fn(async () => readToken()), logout: vi.fn(async () => undefined) };
  const toasts = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
  TestBed.configureTestingModule({
    providers: [
      provideRealApiClientTesting({ auth, toasts, storage }),
      provideTranslateService({ fallbackLang: 'zh' }),
      { provide: PlatformService, useValue: { deviceType: () => 'web' } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('zh', zh);
  translate.setTranslation('es', {});
  translate.use('zh');
  const client = TestBed.inject(ApiClient);
  const http = TestBed.inject(HttpTestingController);
  bed = { client, http, storage, auth, toasts };
  return bed;
}

/** Sets the client up again with a dictionary that arrives when `dictionary` emits. */
export function setUpBeforeDictionary(dictionary: Subject<TranslationObject>): ApiClientBed {
  const { auth, toasts, storage } = current();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideRealApiClientTesting({ auth, toasts, storage }),
      provideTranslateService({
        fallbackLang: 'zh',
        loader: { provide: TranslateLoader, useValue: { getTranslation: () => dictionary } },
      }),
      { provide: PlatformService, useValue: { deviceType: () => 'web' } },
    ],
  });
  TestBed.inject(TranslateService)
    .use('zh')
    .subscribe({ error: () => undefined });
  const client = TestBed.inject(ApiClient);
  const http = TestBed.inject(HttpTestingController);
  bed = { client, http, storage, auth, toasts };
  return bed;
}

export async function failWith(
  status: number,
  body: Parameters<ReturnType<HttpTestingController['expectOne']>['flush']>[0],
  options?: Parameters<ApiClient['get']>[2],
): Promise<unknown> {
  const { client, http } = current();
  const result = firstValueFrom(client.get('flight/orders/', undefined, options)).catch(
    (error: unknown) => error,
  );
  await settle();
  http.expectOne('/api/flight/orders/').flush(body, { status, statusText: 'Failed' });
  const error = await result;
  await settle();
  return error;
}

export function shownToasts(): { message: string; color: string; duration: number }[] {
  return current().toasts.create.mock.calls.map(([options]) => options);
}
