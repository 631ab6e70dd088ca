import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateService,
} from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { MemoryStorage } from '../native/local-storage';
import { PlatformService } from '../native/platform.service';
import { provideRealApiClientTesting, verifyAndReset } from '../stores/testing/api-client.testing';
import { ApiClient } from './api-client.service';
import { ApiError } from './api-error';
import { ApiPathError, apiPath } from './api-path';

const zh = {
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
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('ApiClient', () => {
  let client: ApiClient;
  let http: HttpTestingController;
  let storage: MemoryStorage;
  let token: string | null;
  let auth: { getToken: ReturnType<typeof vi.fn>; logout: ReturnType<typeof vi.fn> };
  let toasts: { create: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    token = null;
    storage = new MemoryStorage();
    auth = { getToken: vi.fn(async () => token), logout: vi.fn(async () => undefined) };
    toasts = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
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
    client = TestBed.inject(ApiClient);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => verifyAndReset(http));

  async function failWith(
    status: number,
    body: Parameters<ReturnType<HttpTestingController['expectOne']>['flush']>[0],
    options?: Parameters<ApiClient['get']>[2],
  ): Promise<unknown> {
    const result = firstValueFrom(client.get('flight/orders/', undefined, options)).catch(
      (error: unknown) => error,
    );
    await settle();
    http.expectOne('/api/flight/orders/').flush(body, { status, statusText: 'Failed' });
    const error = await result;
    await settle();
    return error;
  }

  function shownToasts(): { message: string; color: string; duration: number }[] {
    return toasts.create.mock.calls.map(([options]) => options);
  }

  it('sends requests in the order they were made even when a token read is slow', async () => {
    const delays = [30, 0, 10];
    auth.getToken.mockImplementation(
      () =>
        new Promise<string | null>((resolve) => setTimeout(() => resolve(null), delays.shift())),
    );
    for (const key of ['A', 'B', 'C']) {
      client.get(`config/${key}`, undefined, { skipToast: true }).subscribe();
    }
    await new Promise((resolve) => setTimeout(resolve, 80));
    const sent = http.match(() => true);
    expect(sent.map((request) => request.request.url)).toEqual([
      '/api/config/A',
      '/api/config/B',
      '/api/config/C',
    ]);
    sent.forEach((request) => request.flush({}));
  });

  describe('request headers', () => {
    it.each([
      { stored: null, authorization: null },
      { stored: '', authorization: null },
      { stored: 'abc123', authorization: 'Token abc123' },
    ])('token $stored gives Authorization $authorization', async ({ stored, authorization }) => {
      token = stored;
      client.post('flight/search/', { adults: 1 }).subscribe();
      await settle();
      const request = http.expectOne('/api/flight/search/').request;
      expect(request.method).toBe('POST');
      expect(request.body).toEqual({ adults: 1 });
      expect(request.headers.get('Authorization')).toBe(authorization);
      expect(request.headers.get('SESSION-UUID')).toBe(storage.getItem('sessionUUID'));
      expect(request.headers.get('SESSION-UUID')).toMatch(/^[0-9a-f-]{36}$/);
      expect(request.headers.get('ngrok-skip-browser-warning')).toBe('true');
      expect(request.headers.get('DEVICE-TYPE')).toBe('web');
      expect(request.headers.get('Accept-Language')).toBe('zh');
    });

    it('reads the token anew for every request', async () => {
      client.get('flight/orders/').subscribe();
      await settle();
      expect(http.expectOne('/api/flight/orders/').request.headers.has('Authorization')).toBe(
        false,
      );
      token = 'fresh';
      client.get('flight/orders/').subscribe();
      await settle();
      expect(http.expectOne('/api/flight/orders/').request.headers.get('Authorization')).toBe(
        'Token fresh',
      );
    });

    it('follows a language change', async () => {
      TestBed.inject(TranslateService).use('es');
      client.get('hot-deals/sources/').subscribe();
      await settle();
      expect(http.expectOne('/api/hot-deals/sources/').request.headers.get('Accept-Language')).toBe(
        'es',
      );
    });

    it('sends the renewed session id after refreshSession', async () => {
      const before = storage.getItem('sessionUUID');
      client.refreshSession();
      const after = storage.getItem('sessionUUID');
      expect(after).not.toBe(before);
      client.get('flight/orders/').subscribe();
      await settle();
      expect(http.expectOne('/api/flight/orders/').request.headers.get('SESSION-UUID')).toBe(after);
    });
  });

  describe('requests', () => {
    it('sends nothing until subscribed, and once per subscription', async () => {
      const orders = client.get('flight/orders/');
      await settle();
      http.expectNone('/api/flight/orders/');
      orders.subscribe();
      orders.subscribe();
      await settle();
      expect(http.match('/api/flight/orders/').length).toBe(2);
    });

    it('keeps reserved characters of query values inside their value', async () => {
      client.get('airport/', { q: 'a+b&c=d', favorite_type: 1, flag: false }).subscribe();
      await settle();
      const request = http.expectOne((r) => r.url === '/api/airport/');
      expect(request.request.urlWithParams).toBe(
        '/api/airport/?q=a%2Bb%26c%3Dd&favorite_type=1&flag=false',
      );
    });

    it('hands over raw bytes for a blob answer', async () => {
      const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
      const result = firstValueFrom(
        client.get(
          apiPath`flight/orders/${'R1'}/itinerary-export/`,
          { phone: '34600000000' },
          {
            responseType: 'blob',
          },
        ),
      );
      await settle();
      const request = http.expectOne('/api/flight/orders/R1/itinerary-export/?phone=34600000000');
      expect(request.request.responseType).toBe('blob');
      request.flush(pdf);
      const body = await result;
      expect(body).toBeInstanceOf(Blob);
      expect(await (body as Blob).text()).toBe('%PDF-1.4');
    });
  });

  describe('path safety', () => {
    it.each([
      '',
      '/flight/search/',
      'https://evil.example/steal',
      '//evil.example/steal',
      'javascript:alert(1)',
      'flight/orders/../auth/logout/',
      'flight/orders/%2E%2e/auth/logout/',
      'flight/orders/./x/',
      'flight//orders/',
      'flight\\orders/',
      'flight/orders/R1/?phone=34',
      'flight/price/?includeBags=1#top',
      'flight/price/?next=https://evil.example',
      apiPath`airline/${''}`,
      apiPath`config/${'..'}`,
      apiPath`flight/orders/${undefined}/`,
    ])('refuses %j without sending anything', async (path) => {
      const error = await firstValueFrom(client.get(path)).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiPathError);
      await settle();
      http.expectNone(() => true);
      expect(toasts.create).not.toHaveBeenCalled();
    });

    it.each([
      ['flight/price/?includeBags=1', '/api/flight/price/?includeBags=1'],
      [
        'flight/price/?includeBags=1&detailedFareRules=1',
        '/api/flight/price/?includeBags=1&detailedFareRules=1',
      ],
      [apiPath`airline/${'IB'}/fare/${'Y/OW'}`, '/api/airline/IB/fare/Y%2FOW'],
      [apiPath`flight/orders/${'../auth/logout'}/`, '/api/flight/orders/..%2Fauth%2Flogout/'],
      [apiPath`store-offer/retrieve/${'id?x=1#y'}/`, '/api/store-offer/retrieve/id%3Fx%3D1%23y/'],
    ])('sends %j to %s', async (path, url) => {
      client.post(path, {}).subscribe();
      await settle();
      http.expectOne(url);
    });
  });

  describe('failures', () => {
    it.each([
      { status: 0, text: 'server down', color: 'danger' },
      { status: 401, text: 'sign in again', color: 'danger' },
      { status: 403, text: 'refresh please', color: 'danger' },
      { status: 404, text: 'not found', color: 'danger' },
      { status: 500, text: 'server error', color: 'danger' },
      { status: 502, text: null, color: null },
      { status: 418, text: null, color: null },
    ])('status $status shows $text', async ({ status, text, color }) => {
      const error = await failWith(status, null);
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).status).toBe(status);
      expect(String(error)).toBe(
        `Error Code: ${status}\nMessage: Http failure response for /api/flight/orders/: ${status} Failed`,
      );
      if (text === null) {
        expect(toasts.create).not.toHaveBeenCalled();
      } else {
        expect(shownToasts()).toEqual([
          expect.objectContaining({ message: text, color, duration: 2500, position: 'bottom' }),
        ]);
      }
      expect(auth.logout).toHaveBeenCalledTimes(status === 401 ? 1 : 0);
    });

    it('keeps a toast 10 s with manualClose', async () => {
      await failWith(404, null, { manualClose: true });
      expect(shownToasts()[0].duration).toBe(10000);
    });

    it('gives the raw response, no toast and no sign-out with skipToast', async () => {
      const error = await failWith(401, { detail: 'Invalid token.' }, { skipToast: true });
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect(error).toBeInstanceOf(ApiError);
      expect((error as HttpErrorResponse).status).toBe(401);
      expect((error as HttpErrorResponse).error).toEqual({ detail: 'Invalid token.' });
      expect(toasts.create).not.toHaveBeenCalled();
      expect(auth.logout).not.toHaveBeenCalled();
    });

    it.each([{ skipToast: false }, { skipToast: true }])(
      'fails with the same ApiError, code and detail read out (skipToast $skipToast)',
      async ({ skipToast }) => {
        const error = await failWith(
          400,
          { title: 'SOLD_OUT', detail: 'No seats left' },
          { skipToast },
        );
        expect(error).toBeInstanceOf(ApiError);
        expect(error).toMatchObject({
          status: 400,
          code: 'SOLD_OUT',
          detail: 'No seats left',
          error: { title: 'SOLD_OUT', detail: 'No seats left' },
        });
        expect(String(error)).toMatch(/^Error Code: 400\nMessage: /);
      },
    );

    it('sends no headers of its own and shows no toast for other requests', async () => {
      TestBed.inject(HttpClient)
        .get('assets/i18n/zh.json')
        .subscribe({ error: () => undefined });
      const request = http.expectOne('assets/i18n/zh.json');
      expect(request.request.headers.keys()).toEqual([]);
      request.flush(null, { status: 404, statusText: 'Not Found' });
      await settle();
      expect(toasts.create).not.toHaveBeenCalled();
    });

    it("passes a client-side error event's message on", async () => {
      const result = firstValueFrom(client.get('flight/orders/')).catch((e: unknown) => e);
      await settle();
      http.expectOne('/api/flight/orders/').error(new ErrorEvent('error', { message: 'offline' }));
      expect(String(await result)).toBe('offline');
    });

    it.each([
      { body: [{ title: 'NOT_VALID_OFFER' }], message: 'offer no longer valid' },
      {
        body: [{ title: 'NOT_VALID_OFFER', detail: 'Flight segment not found' }],
        message: 'segment is gone',
      },
      {
        body: [{ title: 'NOT_VALID_OFFER', detail: 'No seats left' }],
        message: 'offer no longer valid',
      },
      { body: [{ title: 'SEATS', detail: 'No seats left' }], message: 'SEATS:No seats left' },
      {
        body: [{ detail: 'Offer expired. Search again.' }],
        message: ':Offer expired. Search again.',
      },
      { body: [{ title: 'SEATS' }], message: 'SEATS:SEATS' },
      { body: [{ title: 'SEATS', detail: '' }], message: 'SEATS:' },
      {
        body: [{ title: 'NOT_VALID_OFFER' }, { title: 'A', detail: 'B' }],
        message: 'offer no longer valid, A:B',
      },
      { body: ['Unknown error', 'Phone taken'], message: 'unknown error, Phone taken' },
      { body: { detail: 'Seats gone' }, message: 'Seats gone' },
      { body: { error: 'Bad phone', detail: 'ignored' }, message: 'Bad phone' },
      { body: 'Plain text answer', message: 'Plain text answer' },
      { body: '<b>bold</b>', message: '<b>bold</b>' },
      { body: [], message: 'unknown error' },
      { body: null, message: 'unknown error' },
    ])('400 with $body shows "$message"', async ({ body, message }) => {
      const error = await failWith(400, body);
      expect(shownToasts()).toEqual([expect.objectContaining({ message, color: 'primary' })]);
      expect(String(error)).toMatch(/^Error Code: 400\nMessage: /);
    });
  });

  describe('before the dictionary has arrived', () => {
    const dictionary = new Subject<TranslationObject>();

    beforeEach(() => {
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
      client = TestBed.inject(ApiClient);
      http = TestBed.inject(HttpTestingController);
    });

    it('words the failure toast once the dictionary is there, never as its key', async () => {
      await failWith(404, null);
      expect(shownToasts()).toEqual([]);
      dictionary.next(zh);
      await settle();
      expect(shownToasts()).toEqual([expect.objectContaining({ message: 'not found' })]);
    });
  });
});
