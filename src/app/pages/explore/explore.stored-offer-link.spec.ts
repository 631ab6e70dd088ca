import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Params } from '@angular/router';
import { Store } from '@ngrx/store';
import { upsertEntities } from '@ngneat/elf-entities';
import { BehaviorSubject } from 'rxjs';

import { FlightSearch } from '@core/models/flight-search.model';
import { loadFlightSearch } from '@core/state/flight-search/flight-search.actions';
import { AirportsStore } from '@core/stores/airports/airports.store';
import { OfferStoreQuery } from '@core/stores/offer/offer-store.query';
import { RecordingApiClient, TEST_API } from '@core/stores/testing/api-client.testing';
import {
  ExploreBed,
  fakeTimersAroundEachTest,
  LINK,
  OFFER,
  openExplore,
  retrieve,
  search,
  settle,
} from './testing/explore-test-bed';

let http: HttpTestingController;
let query$: BehaviorSubject<Params>;
let navigations: ExploreBed['navigations'];
let toasts: ExploreBed['toasts'];

function open(query?: Params) {
  ({ http, query$, navigations, toasts } = openExplore(query));
}

fakeTimersAroundEachTest();

describe('explore page', () => {
  describe('stored-offer links', () => {
    it('opens the stored offer, keeps other query keys and asks with no query', async () => {
      open(LINK);
      await settle();

      const request = retrieve('S1');
      expect(request.request.params.keys()).toEqual([]);
      expect(TestBed.inject(RecordingApiClient).optionsOf('store-offer/retrieve/S1/')).toEqual({
        skipToast: true,
      });
      expect(query$.value).toEqual({ utm_source: 'wechat' });

      request.flush({
        originLocation: 'MAD',
        destinationLocation: 'PEK',
        departureDate: '2030-06-01',
        returnDate: '2030-06-15',
        adults: 1,
        travelClass: 'ECONOMY',
        offer: OFFER,
        warnings: [{ title: 'PriceDiscrepancyWarning' }],
        airports: [{ iataCode: 'MAD', name: 'Barajas' }],
      });
      http.match(`${TEST_API}offer-notification/flight/`);

      const query = TestBed.inject(OfferStoreQuery);
      expect(query.offer?.id).toBe('7');
      expect(query.storedOfferId).toBe('S1');
      expect(navigations.at(-1)?.commands).toEqual(['/flights', 'S1']);
      expect(await search()).toEqual({
        originLocation: { iataCode: 'MAD', name: 'Barajas' },
        departureDate: new Date(2030, 5, 1, 10),
        returnDate: new Date(2030, 5, 15, 10),
        adults: 1,
        travelClass: 'ECONOMY',
      });
    });

    it.each([
      [{ adults: 2 }, undefined],
      [{ adults: 1, infants: 1 }, undefined],
      [{ adults: 0 }, 'S1'],
    ])('keeps the stored id only for one traveller: %o', async (passengers, storedId) => {
      open({ storedOfferId: 'S1' });
      await settle();
      retrieve('S1').flush({
        originLocation: 'MAD',
        destinationLocation: 'PEK',
        departureDate: '2030-06-01',
        travelClass: 'ECONOMY',
        offer: OFFER,
        ...passengers,
      });
      http.match(`${TEST_API}offer-notification/flight/`);
      expect(TestBed.inject(OfferStoreQuery).storedOfferId).toBe(storedId);
    });

    it("shows the expired toast and the answer's search when the offer is gone", async () => {
      open({ storedOfferId: 'S1' });
      await settle();
      retrieve('S1').flush({
        originLocation: 'MAD',
        destinationLocation: 'PEK',
        departureDate: '2030-06-01',
        adults: 2,
        travelClass: 'BUSINESS',
      });
      await settle();
      expect(toasts.map((t) => t['message'])).toEqual([
        'Este vuelo ha expirado, por favor busque nuevamente',
      ]);
      expect(navigations.some((n) => n.commands[0] === '/flights')).toBe(false);
      expect(await search()).toMatchObject({ adults: 2, travelClass: 'BUSINESS' });
    });

    it('gives up after 60 s and rebuilds the search from the link', async () => {
      open(LINK);
      await settle();
      const request = retrieve('S1');
      await vi.advanceTimersByTimeAsync(59_999);
      expect(toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);

      expect(request.cancelled).toBe(true);
      expect(toasts.map((t) => t['message'])).toEqual([
        'Este vuelo ha expirado, por favor busque nuevamente',
      ]);
      http.expectOne(`${TEST_API}airport/MAD/`).flush({ iataCode: 'MAD', name: 'Barajas' });
      http.expectOne(`${TEST_API}airport/PEK/`).flush({ iataCode: 'PEK', name: 'Capital' });
      expect(await search()).toEqual({
        departureDate: new Date(2030, 5, 1, 10),
        returnDate: new Date(2030, 5, 15, 10),
        adults: 1,
        children: 0,
        infants: 0,
        travelClass: 'ECONOMY',
        originLocation: { iataCode: 'MAD', name: 'Barajas' },
        destinationLocation: { iataCode: 'PEK', name: 'Capital' },
      });
    });

    it('does not let a later change of a link airport overwrite a newer search', async () => {
      open();
      const airports = TestBed.inject(AirportsStore).store;
      airports.update(
        upsertEntities([
          { iataCode: 'MAD', name: 'Barajas' },
          { iataCode: 'PEK', name: 'Capital' },
        ]),
      );
      query$.next(LINK);
      await settle();
      retrieve('S1').flush('gone', { status: 404, statusText: 'Not Found' });
      await settle();
      expect((await search()).originLocation).toEqual({ iataCode: 'MAD', name: 'Barajas' });

      const newer: FlightSearch = { adults: 3 };
      TestBed.inject(Store).dispatch(loadFlightSearch({ search: newer }));
      airports.update(upsertEntities({ iataCode: 'MAD', name: 'Adolfo Suárez Madrid-Barajas' }));

      expect(await search()).toEqual(newer);
    });

    it.each([
      ['a path', '../orders'],
      ['a list', ['S1', 'S2']],
      ['an empty id', ''],
    ])('sends nothing for %s as id, and still clears the link', async (_case, id) => {
      open({ storedOfferId: id, utm: 'x' });
      await settle();
      http.expectNone((r) => r.url.includes('store-offer'));
      expect(toasts.map((t) => t['message'])).toEqual([
        'Este vuelo ha expirado, por favor busque nuevamente',
      ]);
      expect(query$.value).toEqual({ utm: 'x' });
    });
  });
});
