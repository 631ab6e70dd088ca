import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { MemoryStorage } from '../native/local-storage';
import { verifyAndReset } from '../stores/testing/api-client.testing';
import { ApiClient } from './api-client.service';
import { ApiPathError, apiPath } from './api-path';
import { ApiClientBed, settle, setUpApiClient } from './testing/api-client-bed';

describe('ApiClient', () => {
  let client: ApiClient;
  let http: HttpTestingController;
  let storage: MemoryStorage;
  let token: string | null;
  let auth: ApiClientBed['auth'];
  let toasts: ApiClientBed['toasts'];

  beforeEach(() => {
    token = null;
    ({ client, http, storage, auth, toasts } = setUpApiClient(() => token));
  });

  afterEach(() => verifyAndReset(http));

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
});
