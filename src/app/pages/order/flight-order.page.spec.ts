import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';

import { all, one } from '@components/testing/component-testing';
import {
  expiredOrder,
  familyReturnOffer,
  issuedOrder,
  order as orderFixture,
} from '@components/testing/fixtures';
import { FARE_RULES_RETRIES, FARE_RULES_RETRY_MS } from '@core/booking/fare-rules.service';
import { OrdersQuery } from '@core/stores/orders/orders.query';
import { TEST_API } from '@core/stores/testing/api-client.testing';
import {
  NOTIFICATION_URL,
  PHONE,
  REFERENCE,
  answer,
  b,
  es,
  footerButtons,
  line,
  lookup,
  lookupAnswer,
  offerWithTwoFares,
  open,
  render,
  status,
  toastMessages,
  resetBedAroundEachTest,
} from './testing/flight-order-test-bed';

resetBedAroundEachTest();

describe('FlightOrderPage', () => {
  describe('route', () => {
    it.each([
      ['no phone', { id: REFERENCE }],
      ['no reference', { phone: PHONE }],
      ['a dot segment', { id: '..', phone: PHONE }],
      ['a reference with a blank', { id: 'PLR 7K2', phone: PHONE }],
      ['a phone with a plus', { id: REFERENCE, phone: '+34600000000' }],
      ['a phone with letters', { id: REFERENCE, phone: '34600abc' }],
    ])('goes to "/" without a request for %s', async (_label, params) => {
      await open(params, { query: { paymentId: 'P1' } });
      b().http.expectNone(() => true);
      expect(b().urls).toEqual(['/']);
      expect(b().payments).toEqual([]);
    });

    it('asks for the order by its encoded reference and the phone', async () => {
      await open({ id: 'AB/12', phone: PHONE });
      const request = b().http.expectOne((r) => r.url === `${TEST_API}flight/orders/AB%2F12/`);
      expect(request.request.params.get('phone')).toBe(PHONE);
      request.flush('no', { status: 404, statusText: 'Not Found' });
      await render();
      expect(b().fixture.nativeElement.querySelector('.order-placeholder')).toBeNull();
      expect(one(b().fixture, '.order-load-failure h2')).toBe(es('FLIGHT_ORDER.NOT_FOUND'));
      expect(b().urls).toEqual([]);
    });
  });

  describe('an order that cannot be shown', () => {
    it.each([
      ['unknown to the server', 404, 'FLIGHT_ORDER.NOT_FOUND', [es('FLIGHT_ORDER.GO_TO_TRIPS')]],
      [
        'not reached',
        0,
        'FLIGHT_ORDER.LOAD_FAILED',
        [es('FLIGHT_ORDER.RETRY'), es('FLIGHT_ORDER.GO_TO_TRIPS')],
      ],
      [
        'failing on the server',
        500,
        'FLIGHT_ORDER.LOAD_FAILED',
        [es('FLIGHT_ORDER.RETRY'), es('FLIGHT_ORDER.GO_TO_TRIPS')],
      ],
    ])('%s (%s) says so instead of waiting, with a way on', async (_l, code, title, buttons) => {
      await open();
      lookup().flush({ detail: 'x' }, { status: code, statusText: 'Failed' });
      await render();
      expect(b().fixture.nativeElement.querySelector('.order-placeholder')).toBeNull();
      expect(one(b().fixture, '.order-load-failure h2')).toBe(es(title));
      expect(all(b().fixture, '.order-load-failure ion-button')).toEqual(buttons);
      (b().fixture.nativeElement.querySelector('.go-trips') as HTMLElement).click();
      expect(b().urls).toEqual(['/home/trips']);
    });

    it('shows the order when a look-up tried again answers', async () => {
      await open();
      lookup().flush('x', { status: 500, statusText: 'Failed' });
      await render();
      (b().fixture.nativeElement.querySelector('.retry-lookup') as HTMLElement).click();
      await answer(orderFixture());
      expect(b().fixture.nativeElement.querySelector('.order-load-failure')).toBeNull();
      expect(footerButtons().length).toBe(2);
    });
  });

  describe('status line and payment footer', () => {
    const OPEN_FOOTER = [es('FLIGHT_ORDER.STORE_PAYMENT'), es('FLIGHT_ORDER.ONLINE_PAYMENT')];
    it.each([
      ['awaiting payment', orderFixture(), line('FLIGHT_ORDER.PAY_BEFORE', null), OPEN_FOOTER],
      [
        'without a deadline',
        orderFixture({ lastTicketing: null }),
        line('FLIGHT_ORDER.PAY_BEFORE'),
        OPEN_FOOTER,
      ],
      [
        'with a changed deadline',
        orderFixture({ lastTicketingWarning: true }),
        line('FLIGHT_ORDER.LAST_TICKETING_UPDATED'),
        OPEN_FOOTER,
      ],
      ['past its deadline', expiredOrder(), line('FLIGHT_ORDER.EXPIRED'), []],
      ['issued', issuedOrder(), line('FLIGHT_ORDER.ISSUED', '02/05 '), []],
      [
        'paid, not yet issued',
        orderFixture({ paid: true }),
        line('FLIGHT_ORDER.PAID_AWAITING_TICKET'),
        [],
      ],
      [
        'cancelled, also when issued',
        orderFixture({ issued: true, deletedAt: '2025-05-03T09:00:00Z' }),
        line('FLIGHT_ORDER.CANCELLED', '03/05 '),
        [],
      ],
      [
        'cancelled before its deadline',
        orderFixture({ deletedAt: '2025-05-03T09:00:00Z' }),
        line('FLIGHT_ORDER.CANCELLED', null),
        [],
      ],
    ])('an order %s', async (_label, order, line, footer) => {
      await open();
      await answer(order);
      expect(status()).toMatch(line);
      expect(footerButtons()).toEqual(footer);
      expect(one(b().fixture, '.reference')).toBe(`${es('FLIGHT_ORDER.REFERENCE')}: ${REFERENCE}`);
    });

    it('keeps the footer of an order whose deadline passes while the page is open', async () => {
      const soon = orderFixture({ lastTicketing: new Date(Date.now() + 1000).toISOString() });
      await open();
      await answer(soon);
      await vi.advanceTimersByTimeAsync(5000);
      b().fixture.detectChanges();
      expect(footerButtons().length).toBe(2);
    });

    it('opens no rules sheet for an offer without a validating airline', async () => {
      const offer = familyReturnOffer();
      offer.validatingAirlineCodes = [];
      await open();
      await answer(orderFixture(), { offer });
      b().page.openFareDetail();
      await vi.advanceTimersByTimeAsync(0);
      expect(b().page.fareRules()).toEqual([]);
      expect(b().overlays.modals).toEqual([]);
      expect(b().page.isLoadingFareRules()).toBe(false);
    });

    it('offers no online payment for an order without a server id', async () => {
      await open();
      await answer(orderFixture({ uuid: undefined }));
      b().page.openOnlinePayment();
      expect(b().page.onlinePaymentOpen()).toBe(false);
      await open();
      await answer(orderFixture());
      b().page.openOnlinePayment();
      expect(b().page.onlinePaymentOpen()).toBe(true);
    });
  });

  describe('loading an order', () => {
    it('stores a new order, adds the warnings and sets the titles', async () => {
      await open();
      expect(b().fixture.nativeElement.querySelector('.order-placeholder')).not.toBeNull();
      lookup().flush(lookupAnswer(orderFixture()));
      const warned = familyReturnOffer();
      warned.itineraries[0].warnings = ['Cambio de terminal'];
      b().http.expectOne(NOTIFICATION_URL).flush(warned);
      await render();
      expect(TestBed.inject(OrdersQuery).getEntity(REFERENCE)?.reference).toBe(REFERENCE);
      expect(b().page.offer()?.itineraries[0].warnings).toEqual(['Cambio de terminal']);
      expect(b().page.pageSubtitle()).toBe('jun-10 - jun-24');
      expect(b().page.pageTitle()).toBe('Madrid - Pekín');
      expect(all(b().fixture, 'app-flight-itinerary-detail-card').length).toBe(2);
      expect(one(b().fixture, '.contact-phone strong')).toBe(`+${PHONE}`);
    });

    it('titles the document with the reference while loading, then with the route', async () => {
      await open();
      await render();
      const documentTitle = () => TestBed.inject(Title).getTitle();
      const [title, app] = [es('FLIGHT_ORDER.TITLE'), es('APP_NAME')];
      expect(documentTitle()).toBe(`${title} ${REFERENCE} | ${app}`);
      await answer(orderFixture());
      expect(documentTitle()).toBe(`${title} ${REFERENCE} | Madrid - Pekín | ${app}`);
    });

    it.each([
      ['every zone in Europe, any case', ['Europe/Madrid', 'EUROPE/Paris', ''], false],
      ['an Atlantic island', ['Europe/Madrid', 'Atlantic/Canary'], true],
      ['Asia', ['Asia/Shanghai'], true],
    ])('shows the travel tips for %s: %s', async (_label, zones, shown) => {
      await open();
      await answer(orderFixture(), {
        airports: zones.map((z, i) => ({ iataCode: `A${i}`, timeZoneOffset: z })),
      });
      expect(b().fixture.nativeElement.querySelector('app-flight-offer-terms') !== null).toBe(
        shown,
      );
    });

    it('opens the deadline warning only for an unissued order with a changed deadline', async () => {
      await open();
      await answer(orderFixture({ lastTicketingWarning: true }));
      expect(b().page.openLastTicketingWarning()).toBe(true);
      await open();
      await answer(orderFixture({ lastTicketingWarning: true, issued: true }));
      expect(b().page.openLastTicketingWarning()).toBe(false);
    });
  });

  describe('reference copy', () => {
    it.each([
      [false, [es('FLIGHT_ORDER.REFERENCE_COPIED')]],
      [true, []],
    ])('clipboard refusing: %s', async (refuse, toasts) => {
      await open();
      await answer(orderFixture());
      b().clipboard.refuse = refuse;
      await b().page.copyReference();
      expect(b().clipboard.written).toEqual(refuse ? [] : [REFERENCE]);
      expect(toastMessages()).toEqual(toasts);
    });
  });

  describe('fare rules', () => {
    const fareRequests = () => b().http.match((r) => r.url.startsWith(`${TEST_API}airline/`));

    it('retries the batch five times, then tells the user and opens nothing', async () => {
      await open();
      await answer(orderFixture(), { offer: offerWithTwoFares() });
      b().page.openFareDetail();
      b().page.openFareDetail();
      for (let attempt = 0; attempt <= FARE_RULES_RETRIES; attempt++) {
        const requests = fareRequests();
        expect(requests.length).toBe(2);
        // The batch fails as a whole at its first failure.
        requests[0].flush('x', { status: 500, statusText: 'Error' });
        await vi.advanceTimersByTimeAsync(FARE_RULES_RETRY_MS);
      }
      expect(fareRequests()).toEqual([]);
      expect(b().page.isLoadingFareRules()).toBe(false);
      expect(toastMessages()).toEqual([es('OFFER_FARE_RULES.ERROR')]);
      expect(b().overlays.modals).toEqual([]);
    });

    it('fills the penalties, opens the sheet and opens it again without a request', async () => {
      await open();
      await answer(orderFixture(), { offer: offerWithTwoFares() });
      expect(b().page.fareRules()).toEqual([
        { fareBasis: 'SLRTES', carrierCode: 'CA', segmentIds: ['1'] },
        { fareBasis: 'KLRTCN', carrierCode: 'CA', segmentIds: ['2', '3'] },
      ]);
      b().page.openFareDetail();
      for (const request of fareRequests()) {
        const fare = request.request.url.split('/').pop();
        request.flush({ fare, penalties: `Rules of ${fare}` });
      }
      await vi.advanceTimersByTimeAsync(0);
      expect(
        b()
          .page.fareRules()
          .map((r) => r.penalties),
      ).toEqual(['Rules of SLRTES', 'Rules of KLRTCN']);
      b().page.openFareDetail();
      await vi.advanceTimersByTimeAsync(0);
      expect(fareRequests()).toEqual([]);
      expect(b().overlays.modals.map((m) => m.options['initialBreakpoint'])).toEqual([0.8, 0.8]);
    });
  });
});
