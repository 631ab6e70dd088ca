import { OFFER_STORAGE_KEY } from './offer.store';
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
  describe('persistence', () => {
    it('restores the offer after a restart with its expiry as a date', () => {
      const first = start();
      first.service.updateOffer(offer('1'), 'id-9', [{ title: 'W' }]);
      first.http.expectOne(CHECK_URL).flush(withWarnings(offer('1')));

      const saved = JSON.parse(localStorage.getItem(OFFER_STORAGE_KEY)!);
      expect(saved.offer.offer.id).toBe('1');
      expect(saved.offer.expireAt).toBe(new Date(NOW + 30 * MINUTE).toISOString());

      vi.advanceTimersByTime(40 * MINUTE);
      const { query } = start();
      expect(query.offer).toEqual(withWarnings(offer('1')));
      expect(query.storedOfferId).toBe('id-9');
      expect(firstValue(query.itineraryWarningChecked$)).toBe(true);
      const expireAt = firstValue(query.expireAt$);
      expect(expireAt).toBeInstanceOf(Date);
      expect(expireAt?.getTime()).toBe(NOW + 30 * MINUTE);
      expect(query.isExpired).toBe(true);
      let fired = false;
      query.expiredTimer.subscribe(() => (fired = true));
      expect(fired).toBe(true);
    });

    it('checks a restored offer again when the restart cut its check short', () => {
      const first = start();
      first.service.updateOffer(offer('1'));
      first.http.expectOne(CHECK_URL);
      const saved = JSON.parse(localStorage.getItem(OFFER_STORAGE_KEY)!);
      expect(saved.offer.itineraryWarningChecked).toBe(false);

      // The app starts again: the first check's answer never comes.
      const { query, http } = start();
      expect(firstValue(query.itineraryWarningChecked$)).toBe(false);
      const again = http.expectOne(CHECK_URL);
      expect(again.request.body).toEqual(offer('1'));
      again.flush(withWarnings(offer('1')));
      expect(firstValue(query.itineraryWarningChecked$)).toBe(true);
      expect(query.offer).toEqual(withWarnings(offer('1')));
      expect(firstValue(query.expireAt$)?.getTime()).toBe(NOW + 30 * MINUTE);
    });

    it.each([
      ['unreadable JSON', '{"offer": {"offer": '],
      ['a text in place of the state', '{"offer": "x"}'],
      [
        'an expiry that is no date',
        JSON.stringify({ offer: { offer: offer('1'), expireAt: 'soon' } }),
      ],
      [
        'an offer without itineraries',
        JSON.stringify({ offer: { offer: { id: '1', price: {} } } }),
      ],
      [
        'warnings that are no list',
        JSON.stringify({ offer: { offer: offer('1'), warnings: 'W' } }),
      ],
    ])('starts empty from %s', (_label, text) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      localStorage.setItem(OFFER_STORAGE_KEY, text);
      const { query, service, http } = start();
      expect(query.offer).toBeUndefined();
      expect(query.isExpired).toBe(false);
      expect(firstValue(query.itineraryWarningChecked$)).toBe(false);
      service.updateOffer(offer('2'));
      http.expectOne(CHECK_URL).flush(offer('2'));
      expect(query.offer?.id).toBe('2');
    });
  });
});
