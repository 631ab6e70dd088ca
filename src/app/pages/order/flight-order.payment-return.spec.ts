import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { issuedOrder, order as orderFixture } from '@components/testing/fixtures';
import { OrdersQuery } from '@core/stores/orders/orders.query';
import { TEST_API } from '@core/stores/testing/api-client.testing';
import {
  REFERENCE,
  answer,
  b,
  es,
  footerButtons,
  line,
  lookup,
  open,
  render,
  status,
  toastMessages,
  resetBedAroundEachTest,
} from './testing/flight-order-test-bed';

resetBedAroundEachTest();

describe('FlightOrderPage', () => {
  describe('payment return', () => {
    it('shows the paid order and drops the return fields from the address, keeping the rest', async () => {
      const gateway = {
        Ds_SignatureVersion: 'HMAC_SHA256_V1',
        Ds_MerchantParameters: 'e30=',
        Ds_Signature: 's',
      };
      await open(undefined, { query: { paymentId: 'PAY-1', utm: 'x', ...gateway } });
      expect(b().page.paymentResultOpen()).toBe(true);
      expect(await b().page.canDismissPaymentResult()).toBe(false);
      expect(b().payments.map((p) => [p.id, p.options])).toEqual([['PAY-1', { skipToast: true }]]);
      await answer(orderFixture());
      b().payments[0].answer.next(issuedOrder());
      await render();
      expect(b().page.paymentResultOpen()).toBe(false);
      expect(status()).toMatch(line('FLIGHT_ORDER.ISSUED', null));
      expect(footerButtons()).toEqual([]);
      expect(toastMessages()).toEqual([es('FLIGHT_ORDER.PAYMENT_SUCCEED')]);
      expect(b().navigations.map((n) => n.extras)).toEqual([
        expect.objectContaining({ queryParams: { utm: 'x' }, replaceUrl: true }),
      ]);
      expect(b().payments.length).toBe(1);
    });

    it.each([
      [
        'with a detail',
        { title: 'PAYMENT_FLIGHT_ORDER_FAILED', detail: 'Tarjeta rechazada' },
        'Tarjeta rechazada',
      ],
      ['without a detail', {}, ''],
    ])('reports a failed result %s and logs status and code only', async (_label, body, detail) => {
      await open(undefined, { query: { paymentId: 'PAY-1' } });
      await answer(orderFixture());
      b().payments[0].answer.error(
        new HttpErrorResponse({
          status: 400,
          error: body,
          url: `${TEST_API}flight/order/payment/PAY-1`,
        }),
      );
      await render();
      const toast = b().overlays.toasts[0];
      expect(toast['message']).toBe(`${es('BOOKING_COMPLETE.TICKETING_FAILED')}\n${detail}`);
      expect(toast).toMatchObject({ color: 'warning', layout: 'stacked', duration: 1_000_000 });
      expect(b().analytics.events).toEqual([
        {
          name: 'order_issue_error',
          params: { status: 400, code: (body as { title?: string }).title ?? '' },
        },
      ]);
      expect(b().navigations).toEqual([]);
      expect(footerButtons().length).toBe(2);
    });

    it('keeps the paid order when the look-up answers after the payment result', async () => {
      await open(undefined, { query: { paymentId: 'PAY-1' } });
      b().payments[0].answer.next(issuedOrder());
      await render();
      await answer(orderFixture());
      expect(status()).toMatch(line('FLIGHT_ORDER.ISSUED', null));
      expect(footerButtons()).toEqual([]);
      expect(TestBed.inject(OrdersQuery).getEntity(REFERENCE)?.issued).toBe(true);
    });

    it('looks the order up again when its payment is refused, and offers no payment once paid elsewhere', async () => {
      await open();
      await answer(orderFixture());
      b().page.openOnlinePayment();
      expect(b().page.onlinePaymentOpen()).toBe(true);
      b().page.orderPaymentRefused();
      await answer(issuedOrder());
      expect(status()).toMatch(line('FLIGHT_ORDER.ISSUED', null));
      expect(footerButtons()).toEqual([]);
      expect(b().page.onlinePaymentOpen()).toBe(false);
    });

    it('keeps the order shown when a second look-up fails', async () => {
      await open();
      await answer(orderFixture());
      b().page.orderPaymentRefused();
      lookup().flush('x', { status: 0, statusText: 'Unknown Error' });
      await render();
      expect(b().fixture.nativeElement.querySelector('.order-load-failure')).toBeNull();
      expect(footerButtons().length).toBe(2);
    });

    it('handles a return that reaches the open page, and a refusal', async () => {
      await open();
      await answer(orderFixture());
      b().query$.next({ paymentFailed: '1' });
      await render();
      expect(toastMessages()).toEqual([es('BOOKING_COMPLETE.PAYMENT_FAILED')]);
      b().query$.next({ paymentFailed: '1', paymentId: 'PAY-2' });
      expect(b().payments.map((p) => p.id)).toEqual(['PAY-2']);
      b().payments[0].answer.error(new HttpErrorResponse({ status: 400, error: {} }));
      await render();
      // The refused result is told, and the order can still be paid.
      expect(toastMessages()).toEqual([
        es('BOOKING_COMPLETE.PAYMENT_FAILED'),
        es('BOOKING_COMPLETE.PAYMENT_FAILED'),
        `${es('BOOKING_COMPLETE.TICKETING_FAILED')}\n`,
      ]);
      expect(b().page.paymentResultOpen()).toBe(false);
      expect(status()).toMatch(line('FLIGHT_ORDER.PAY_BEFORE', null));
      expect(footerButtons().length).toBe(2);
      expect(b().navigations).toEqual([]);
    });
  });
});
