import { TestRequest } from '@angular/common/http/testing';

import { FlightOffer } from '@core/models/flight-offer.model';
import {
  CHECK_URL,
  fakeClockAroundEachTest,
  firstValue,
  MINUTE,
  NOW,
  offer,
  start,
  withWarnings,
} from './testing/offer-store-bed';

fakeClockAroundEachTest();

describe('offer store', () => {
  it('puts an offer in for 30 minutes and takes over the checked offer when the check answers', () => {
    const { service, query, http } = start();
    service.updateOffer(offer('1'), 'shared-1', [{ title: 'PriceDiscrepancyWarning' }]);

    const check = http.expectOne(CHECK_URL);
    expect(check.request.body).toEqual(offer('1'));
    expect(query.offer?.id).toBe('1');
    expect(firstValue(query.itineraryWarningChecked$)).toBe(false);
    expect(firstValue(query.expireAt$)).toEqual(new Date(NOW + 30 * MINUTE));

    check.flush(withWarnings(offer('1')));
    expect(query.offer?.itineraries[0].warnings).toEqual(['Airport change']);
    expect(firstValue(query.itineraryWarningChecked$)).toBe(true);
    expect(firstValue(query.warnings$)).toEqual([{ title: 'PriceDiscrepancyWarning' }]);
    expect(query.storedOfferId).toBe('shared-1');
    expect(firstValue(query.expireAt$)).toEqual(new Date(NOW + 30 * MINUTE));
  });

  it('starts a fresh lifetime with each offer: warnings and stored id go, a late check is dropped', () => {
    const { service, query, http } = start();
    service.updateOffer(offer('shared'), 'id-1', [{ title: 'PriceDiscrepancyWarning' }]);
    vi.advanceTimersByTime(10 * MINUTE);
    service.updateOffer(offer('picked'));

    const [late, current] = http.match(CHECK_URL);
    late.flush(withWarnings(offer('shared')));
    expect(query.offer?.id).toBe('picked');
    expect(firstValue(query.itineraryWarningChecked$)).toBe(false);
    expect(firstValue(query.warnings$)).toBeUndefined();
    expect(query.storedOfferId).toBeUndefined();
    expect(firstValue(query.expireAt$)).toEqual(new Date(NOW + 40 * MINUTE));

    current.flush(withWarnings(offer('picked')));
    expect(firstValue(query.itineraryWarningChecked$)).toBe(true);
  });

  it('counts a failed check as done with no warnings, keeping the offer as put in', () => {
    const { service, query, http } = start();
    service.updateOffer(offer('1'), 'id-1', [{ title: 'PriceDiscrepancyWarning' }]);
    http.expectOne(CHECK_URL).flush('down', { status: 500, statusText: 'Error' });
    expect(query.offer).toEqual(offer('1'));
    expect(firstValue(query.itineraryWarningChecked$)).toBe(true);
    expect(firstValue(query.warnings$)).toEqual([{ title: 'PriceDiscrepancyWarning' }]);
    expect(query.storedOfferId).toBe('id-1');
    expect(firstValue(query.expireAt$)).toEqual(new Date(NOW + 30 * MINUTE));
  });

  it.each([
    ['an answer', (check: TestRequest) => check.flush(withWarnings(offer('old')))],
    [
      'a failure',
      (check: TestRequest) => check.flush('down', { status: 500, statusText: 'Error' }),
    ],
  ])('leaves the offer chosen since untouched by %s for an earlier offer', (_name, settle) => {
    const { service, query, http } = start();
    service.updateOffer(offer('old'));
    service.updateOffer(offer('new'));
    const [late, current] = http.match(CHECK_URL);
    settle(late);
    expect(query.offer).toEqual(offer('new'));
    expect(firstValue(query.itineraryWarningChecked$)).toBe(false);

    current.flush('down', { status: 500, statusText: 'Error' });
    expect(query.offer).toEqual(offer('new'));
    expect(firstValue(query.itineraryWarningChecked$)).toBe(true);
  });

  it('emits no offer while it holds none', () => {
    const { query } = start();
    const seen: FlightOffer[] = [];
    query.offer$.subscribe((o) => seen.push(o));
    expect(seen).toEqual([]);
  });

  describe('expiry', () => {
    it('is not expired without an expiry, and its timer then fires at once', () => {
      const { query } = start();
      expect(query.isExpired).toBe(false);
      let fired = false;
      query.expiredTimer.subscribe(() => (fired = true));
      expect(fired).toBe(true);
    });

    it('fires the timer at the expiry held when it was asked for', () => {
      const { service, query, http } = start();
      service.updateOffer(offer('1'));
      http.expectOne(CHECK_URL).flush(offer('1'));
      let fired = 0;
      query.expiredTimer.subscribe(() => fired++);

      vi.advanceTimersByTime(30 * MINUTE - 1);
      expect(fired).toBe(0);
      expect(query.isExpired).toBe(false);
      vi.advanceTimersByTime(2);
      expect(fired).toBe(1);
      expect(query.isExpired).toBe(true);
    });
  });
});
