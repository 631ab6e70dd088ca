import { HttpErrorResponse } from '@angular/common/http';

import { FARE_RULES_RETRY_MS } from '@core/booking/fare-rules.service';
import { FareRule } from '@core/models/fare-rule.model';
import { ORDER, bookingOf, failure, flush, setUp } from './testing/booking-complete-test-bed';

describe('FlightBookingCompletePage', () => {
  describe('gateway return', () => {
    const DS = {
      Ds_SignatureVersion: 'HMAC_SHA256_V1',
      Ds_MerchantParameters: 'eyJ9',
      Ds_Signature: 'c2ln',
    };

    it('fetches the result once, rewrites the address and hands the paid order over', async () => {
      const bed = setUp({ query: { paymentId: '123456789012', ...DS } });
      bed.page.ngAfterViewInit();
      expect(bed.api.get).toHaveBeenCalledTimes(1);
      expect(bed.api.get).toHaveBeenCalledWith(
        'flight/offer/payment/123456789012',
        {},
        { skipToast: true },
      );
      expect(bed.query.value).toEqual({ paymentId: '123456789012', merged: '1' });
      expect(bed.page.paymentResultOpen()).toBe(true);
      bed.answers[0].next({ ...ORDER, paid: true });
      bed.answers[0].complete();
      expect(bed.api.get).toHaveBeenCalledTimes(1);
      expect(bed.page.paymentResultOpen()).toBe(false);
      expect(bed.addedOrders).toEqual([{ ...ORDER, paid: true }]);
      expect(bed.navigations.map((n) => n.commands)).toEqual([[], ['../finished']]);
    });

    it('fetches for a bare payment id and leaves the address as it is', () => {
      const bed = setUp({ query: { paymentId: 'PAY_1-a' } });
      bed.page.ngAfterViewInit();
      expect(bed.api.get).toHaveBeenCalledTimes(1);
      expect(bed.navigations).toEqual([]);
    });

    it('sends nothing for an address already handled', () => {
      const bed = setUp({ query: { paymentId: '123456789012', merged: '1' } });
      bed.page.ngAfterViewInit();
      expect(bed.api.get).not.toHaveBeenCalled();
    });

    it('says a failed result charged nothing, with the server detail, and keeps the booking', async () => {
      const bed = setUp({ query: { paymentId: '123456789012' } });
      bed.page.ngAfterViewInit();
      bed.answers[0].error(failure('Pago no completado.'));
      await flush();
      expect(bed.toasts).toEqual([
        expect.objectContaining({
          message: 'BOOKING_COMPLETE.TICKETING_FAILED\nPago no completado.',
          duration: 1_000_000,
        }),
      ]);
      expect(bed.events.map(([name]) => name)).toEqual(['booking_issue_error']);
      expect(bookingOf(bed.store)['offer']).toBeDefined();
    });

    it.each([
      { query: { paymentFailed: '1' }, rewritten: { merged: '1' } },
      { query: { paymentId: '../../orders/X' }, rewritten: { merged: '1' } },
      { query: { paymentId: 'a b' }, rewritten: { merged: '1' } },
    ])('reports a refusal for $query without a request', async ({ query, rewritten }) => {
      const bed = setUp({ query });
      bed.page.ngAfterViewInit();
      await flush();
      expect(bed.api.get).not.toHaveBeenCalled();
      expect(bed.toasts).toEqual([
        expect.objectContaining({
          message: 'BOOKING_COMPLETE.PAYMENT_FAILED',
          color: 'warning',
          duration: 1_000_000,
        }),
      ]);
      expect(bed.query.value).toEqual(rewritten);
      expect(bookingOf(bed.store)['offer']).toBeDefined();
    });
  });

  describe('fare rules', () => {
    const rules = (): FareRule[] => [
      { fareBasis: 'SLRTES', carrierCode: 'CA', segmentIds: ['1'] },
      { fareBasis: 'QLTRTES', carrierCode: 'CA', segmentIds: ['2'], penalties: 'Cambios: 50 €' },
    ];

    it('sends nothing when every rule has its penalties', () => {
      const bed = setUp({ fareRules: [{ ...rules()[0], penalties: 'x' }] });
      expect(bed.fareAnswers).toEqual([]);
      expect(bed.page.isLoadingFareRules()).toBe(false);
    });

    it('stores the filled rules once every answer is in', async () => {
      const bed = setUp({ fareRules: rules() });
      expect(bed.fareAnswers.length).toBe(1);
      expect(bed.page.isLoadingFareRules()).toBe(true);
      bed.fareAnswers[0].next({ fare: 'SLRTES', penalties: 'Reembolso: 150 €\nCambios: 50 €' });
      bed.fareAnswers[0].complete();
      await flush();
      expect(bed.page.isLoadingFareRules()).toBe(false);
      expect((bookingOf(bed.store)['fareRules'] as FareRule[]).map((r) => r.penalties)).toEqual([
        'Reembolso: 150 €\nCambios: 50 €',
        'Cambios: 50 €',
      ]);
      expect(bed.fareAnswers.length).toBe(1);
    });

    it('stores nothing when an answer has empty penalties', async () => {
      const bed = setUp({ fareRules: rules() });
      bed.fareAnswers[0].next({ fare: 'SLRTES', penalties: '' });
      bed.fareAnswers[0].complete();
      await flush();
      expect((bookingOf(bed.store)['fareRules'] as FareRule[])[0].penalties).toBeUndefined();
    });

    it('tries a failing rule six times, 2.5 s apart, then stores nothing', async () => {
      vi.useFakeTimers();
      try {
        const bed = setUp({ fareRules: rules() });
        for (let attempt = 0; attempt < 6; attempt++) {
          expect(bed.fareAnswers.length).toBe(attempt + 1);
          bed.fareAnswers[attempt].error(new HttpErrorResponse({ status: 503 }));
          await vi.advanceTimersByTimeAsync(FARE_RULES_RETRY_MS);
        }
        expect(bed.fareAnswers.length).toBe(6);
        expect(bed.page.isLoadingFareRules()).toBe(false);
        expect((bookingOf(bed.store)['fareRules'] as FareRule[])[0].penalties).toBeUndefined();
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
