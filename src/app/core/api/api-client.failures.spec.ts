import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslationObject } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';

import { verifyAndReset } from '../stores/testing/api-client.testing';
import { ApiClient } from './api-client.service';
import { ApiError } from './api-error';
import {
  ApiClientBed,
  failWith,
  settle,
  setUpApiClient,
  setUpBeforeDictionary,
  shownToasts,
  zh,
} from './testing/api-client-bed';

describe('ApiClient', () => {
  let client: ApiClient;
  let http: HttpTestingController;
  let auth: ApiClientBed['auth'];
  let token: string | null;
  let toasts: ApiClientBed['toasts'];

  beforeEach(() => {
    token = null;
    ({ client, http, auth, toasts } = setUpApiClient(() => token));
  });

  afterEach(() => verifyAndReset(http));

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
      ({ client, http } = setUpBeforeDictionary(dictionary));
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
