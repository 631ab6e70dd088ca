import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { AirlinesQuery } from '../airlines/airlines.query';
import { AirportStoreQuery } from '../airports/airport-store.query';
import { RecordingApiClient, TEST_API } from '../testing/api-client.testing';
import { StoreOfferService } from './store-offer.service';
import {
  CHECK_URL,
  fakeClockAroundEachTest,
  offer,
  start,
  STORE_URL,
  storeRequest,
} from './testing/offer-store-bed';

fakeClockAroundEachTest();

describe('offer store', () => {
  describe('sharing', () => {
    it('stores an offer on the server once per lifetime', async () => {
      const { service, http } = start();
      service.updateOffer(offer('1'));
      http.expectOne(CHECK_URL).flush(offer('1'));

      const id = firstValueFrom(service.storeOffer(storeRequest(offer('1'))));
      const post = http.expectOne(STORE_URL);
      expect(post.request.body).toEqual(storeRequest(offer('1')));
      post.flush({ storedOfferId: 'S1', airports: [{ iataCode: 'MAD', name: 'Barajas' }] });
      expect(await id).toBe('S1');
      expect(TestBed.inject(AirportStoreQuery).getEntity('MAD')?.name).toBe('Barajas');

      expect(await firstValueFrom(service.storeOffer(storeRequest(offer('1'))))).toBe('S1');
      http.expectNone(STORE_URL);

      service.updateOffer(offer('2'));
      http.expectOne(CHECK_URL).flush(offer('2'));
      const second = firstValueFrom(service.storeOffer(storeRequest(offer('2'))));
      http.expectOne(STORE_URL).flush({ storedOfferId: 'S2' });
      expect(await second).toBe('S2');
    });

    it('does not give a new offer the id of an older one stored late', async () => {
      const { service, query, http } = start();
      service.updateOffer(offer('1'));
      const id = firstValueFrom(service.storeOffer(storeRequest(offer('1'))));
      service.updateOffer(offer('2'));
      http.match(CHECK_URL).forEach((check) => check.flush(offer('2')));
      http.expectOne(STORE_URL).flush({ storedOfferId: 'S1' });
      expect(await id).toBe('S1');
      expect(query.storedOfferId).toBeUndefined();
    });

    it('writes nothing when storing fails', async () => {
      const { service, query, http } = start();
      service.updateOffer(offer('1'));
      http.expectOne(CHECK_URL).flush(offer('1'));
      const id = firstValueFrom(service.storeOffer(storeRequest(offer('1'))));
      http.expectOne(STORE_URL).flush('x', { status: 500, statusText: 'Error' });
      await expect(id).rejects.toBeDefined();
      expect(query.storedOfferId).toBeUndefined();
    });

    it('fetches a stored offer by its encoded id and adds its airports and airlines even without an offer', async () => {
      const { http } = start();
      const stored = firstValueFrom(
        TestBed.inject(StoreOfferService).getStoredOffer(
          'a/b c',
          { o: 'MAD', a: 1 },
          { skipToast: true },
        ),
      );
      const get = http.expectOne((r) => r.url === `${TEST_API}store-offer/retrieve/a%2Fb%20c/`);
      expect(get.request.params.get('o')).toBe('MAD');
      expect(get.request.params.get('a')).toBe('1');
      expect(
        TestBed.inject(RecordingApiClient).optionsOf('store-offer/retrieve/a%2Fb%20c/'),
      ).toEqual({
        skipToast: true,
      });
      get.flush({
        originLocation: 'MAD',
        airports: [{ iataCode: 'PEK', name: 'Capital' }],
        airlines: [{ iataCode: 'CA', name: 'Air China' }],
      });
      expect((await stored).offer).toBeUndefined();
      expect(TestBed.inject(AirportStoreQuery).hasEntity('PEK')).toBe(true);
      expect(TestBed.inject(AirlinesQuery).getEntity('CA')?.name).toBe('Air China');
    });
  });
});
