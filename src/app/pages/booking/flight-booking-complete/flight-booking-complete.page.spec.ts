import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';

import { oneWayDirectOffer, travelers } from '@components/testing/fixtures';
import { resetFlightBooking } from '@core/state/flight-booking/flight-booking.actions';
import { Discount } from '@core/stores/discounts/discount.model';
import { holdLengthText } from './hold-length';
import {
  AIRPORTS,
  Bed,
  ORDER,
  bookingOf,
  failure,
  flush,
  futureOffer,
  setUp,
} from './testing/booking-complete-test-bed';

describe('FlightBookingCompletePage', () => {
  it.each([{ booking: 'empty' as const }, { booking: 'no-contact' as const }])(
    'leaves for the start page with a booking that is $booking',
    ({ booking }) => {
      const bed = setUp({ booking });
      expect(bed.navigations).toEqual([{ commands: ['/'], extras: undefined }]);
    },
  );

  it('builds the order data from the booking, the coupons and the active discounts', async () => {
    const bed = setUp();
    bed.coupons.next([{ code: 'WELCOME10', value: 10 }]);
    bed.discounts.set([{ uuid: 'd-1', amount: 5 } as Discount]);
    bed.render();
    const data = bed.page.orderData();
    expect(data.route_name).toBe('Madrid - Pekín');
    expect(data.contact).toEqual({ phone: '34611222333', phoneCountryCode: '34' });
    expect(data.travelers).toEqual(travelers());
    expect(data.coupons).toEqual(['WELCOME10']);
    expect(data.discounts).toEqual(['d-1']);
    bed.coupons.next([]);
    expect(bed.page.orderData().coupons).toEqual([]);
    expect(bed.page.title()).toBe('BOOKING_COMPLETE.TITLE | Madrid - Pekín | APP_NAME');
  });

  it.each([
    { name: '47 hours ahead, minimum 48', hours: 47, min: 48, reservable: false },
    { name: '49 hours ahead, minimum 48', hours: 49, min: 48, reservable: true },
    {
      name: '47 hours ahead, a minimum that is no number',
      hours: 47,
      min: 'soon',
      reservable: false,
    },
    {
      name: '49 hours ahead, a minimum that is no number',
      hours: 49,
      min: 'soon',
      reservable: true,
    },
  ])('holds an offer $name: $reservable', ({ hours, min, reservable }) => {
    const bed = setUp({ offer: futureOffer(hours), minHours: min });
    expect(bed.page.isReservable()).toBe(reservable);
  });

  it.each([
    { from: 'LAX', hours: 48.5, reservable: true },
    { from: 'NRT', hours: 47.5, reservable: false },
  ])(
    'reads a departure from $from $hours hours ahead on its airport clock: $reservable',
    ({ from, hours, reservable }) => {
      const offer = oneWayDirectOffer();
      const departure = offer.itineraries[0].segments[0].departure;
      departure.iataCode = from;
      departure.at = format(
        new TZDate(Date.now() + hours * 3_600_000, AIRPORTS[from].timeZoneOffset!),
        "yyyy-MM-dd'T'HH:mm:ss",
      );
      expect(setUp({ offer }).page.isReservable()).toBe(reservable);
    },
  );

  it.each([
    { requirements: {}, terms: false },
    {
      requirements: { travelerRequirements: [{ travelerId: '1', documentRequired: false }] },
      terms: false,
    },
    {
      requirements: {
        travelerRequirements: [
          { travelerId: '1', documentRequired: false },
          { travelerId: '2', documentRequired: true },
        ],
      },
      terms: true,
    },
  ])('shows the document terms for $requirements: $terms', ({ requirements, terms }) => {
    expect(setUp({ requirements }).page.flightOfferTerms()).toBe(terms);
  });

  it.each([
    [24, { value: 24, unit: 'HOUR' }],
    [48, { value: 48, unit: 'HOUR' }],
    [72, { value: 3, unit: 'DAY' }],
    [60, { value: 2.5, unit: 'DAY' }],
    [NaN, null],
  ])('shows a hold of %s hours as %j', (hours, text) => {
    expect(holdLengthText(hours)).toEqual(text);
  });

  describe('hold', () => {
    it('asks a guest to sign in, then holds once without another tap', async () => {
      const bed = setUp();
      bed.page.reserve();
      await flush();
      expect(bed.page.loginOpen()).toBe(true);
      expect(bed.toasts[0]).toEqual(
        expect.objectContaining({
          message: 'BOOKING_COMPLETE.RESERVE_REQUIRES_LOGIN',
          duration: 5000,
          color: 'secondary',
        }),
      );
      expect(bed.api.post).not.toHaveBeenCalled();

      // Closed without signing in: nothing is sent; a later try opens the sheet again.
      bed.page.loginModalClosed();
      expect(bed.api.post).not.toHaveBeenCalled();
      bed.page.reserve();
      bed.logged.next(true);
      bed.page.loginModalClosed();
      bed.page.reserve();
      expect(bed.api.post).toHaveBeenCalledTimes(1);
      expect(bed.api.post).toHaveBeenCalledWith('flight/orders/create/', bed.page.orderData(), {
        skipToast: true,
      });
    });

    it('ends on the finished page once the hold modal has closed, without a visit to the start page', async () => {
      const bed = setUp({ logged: true });
      bed.page.openReserve();
      bed.page.reserve();
      bed.answers[0].next(ORDER);
      bed.answers[0].complete();
      expect(bookingOf(bed.store)['offer']).toBeUndefined();
      expect(bed.api.sessions).toBe(1);
      expect(bed.addedOrders).toEqual([ORDER]);
      expect(bed.navigations).toEqual([]);
      expect(bed.page.reserveOpen()).toBe(false);
      bed.page.reserveModalDidDismiss();
      expect(bed.navigations).toEqual([
        { commands: ['../finished'], extras: expect.objectContaining({ state: { order: ORDER } }) },
      ]);
      bed.page.reserve();
      expect(bed.api.post).toHaveBeenCalledTimes(1);
    });

    it.each([
      { detail: 'El vuelo está completo.', message: 'El vuelo está completo.' },
      { detail: undefined, message: 'BOOKING_COMPLETE.RESERVE_FAILED' },
    ])(
      'shows $message when the hold is refused and keeps the booking',
      async ({ detail, message }) => {
        const bed = setUp({ logged: true });
        bed.page.openReserve();
        bed.page.reserve();
        bed.page.reserve();
        expect(bed.api.post).toHaveBeenCalledTimes(1);
        bed.answers[0].error(failure(detail));
        await flush();
        expect(bed.toasts).toEqual([
          expect.objectContaining({ message, duration: 5000, color: 'warning' }),
        ]);
        expect(bed.events).toEqual([
          ['booking_error', { status: 400, code: detail ? 'SOLD_OUT' : '' }],
        ]);
        expect(bed.page.reserveOpen()).toBe(true);
        expect(bed.page.loadingReserve()).toBe(false);
        expect(bookingOf(bed.store)['offer']).toBeDefined();
        expect(bed.api.sessions).toBe(0);
      },
    );
  });

  describe('shown again after the booking ended', () => {
    const toOrder = {
      commands: ['/orders', 'PLR7K2', '34611222333'],
      extras: { replaceUrl: true },
    };

    it.each([
      {
        name: 'a hold',
        finish: (bed: Bed) => {
          bed.page.openReserve();
          bed.page.reserve();
          bed.answers[0].next(ORDER);
          bed.answers[0].complete();
          bed.page.reserveModalDidDismiss();
        },
      },
      {
        name: 'a paid return',
        query: { paymentId: '123456789012' },
        finish: (bed: Bed) => {
          bed.page.ngAfterViewInit();
          bed.answers[0].next(ORDER);
          bed.answers[0].complete();
        },
      },
    ])('leaves for the order after $name and offers no payment', ({ query, finish }) => {
      const bed = setUp({ logged: true, query });
      finish(bed);
      expect(bed.navigations.at(-1)?.commands).toEqual(['../finished']);
      bed.navigations.length = 0;
      // Shown again without having been left (the return address rewritten): no move.
      bed.page.ionViewWillEnter();
      expect(bed.navigations).toEqual([]);

      bed.page.ionViewWillLeave();
      bed.page.ionViewWillEnter();
      expect(bed.navigations).toEqual([toOrder]);
      bed.page.openPayment();
      bed.page.goPayment();
      bed.page.openReserve();
      bed.page.reserve();
      expect([bed.page.paymentOpen(), bed.page.reserveOpen()]).toEqual([false, false]);
      expect(bed.api.post).toHaveBeenCalledTimes(query ? 0 : 1);
    });

    it('leaves for the start page when the booking was emptied meanwhile', () => {
      const bed = setUp({ logged: true });
      bed.page.ionViewWillEnter();
      expect(bed.navigations).toEqual([]);
      bed.store.dispatch(resetFlightBooking());
      bed.navigations.length = 0;
      bed.page.ionViewWillLeave();
      bed.page.ionViewWillEnter();
      expect(bed.navigations).toEqual([{ commands: ['/'], extras: { replaceUrl: true } }]);
      bed.page.openPayment();
      expect(bed.page.paymentOpen()).toBe(false);
    });
  });

  describe('payment', () => {
    it.each([
      { logged: true, payment: true, alert: false },
      { logged: false, payment: false, alert: true },
    ])(
      'pays directly when signed in ($logged), else confirms the phone first',
      ({ logged, payment, alert }) => {
        const bed = setUp({ logged });
        bed.page.openPayment();
        expect([bed.page.paymentOpen(), bed.page.verifyPhoneOpen()]).toEqual([payment, alert]);
      },
    );
  });

  it('leaves the booking alone when it is reset by something else', () => {
    const bed = setUp();
    bed.store.dispatch(resetFlightBooking());
    expect(bed.navigations).toEqual([{ commands: ['/'], extras: undefined }]);
  });
});
