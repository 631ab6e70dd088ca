import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Params } from '@angular/router';

import { OfferStoreQuery } from '@core/stores/offer/offer-store.query';
import { TEST_API } from '@core/stores/testing/api-client.testing';
import { ExplorePage } from './explore.page';
import { HotDealChoice, HotDealRoute } from './hot-deals/hot-deals.model';
import {
  ExploreBed,
  fakeTimersAroundEachTest,
  OFFER,
  openExplore,
  retrieve,
  settle,
} from './testing/explore-test-bed';

let page: ExplorePage;
let http: HttpTestingController;
let navigations: ExploreBed['navigations'];
let modals: ExploreBed['modals'];

function open(query?: Params) {
  ({ page, http, navigations, modals } = openExplore(query));
}

fakeTimersAroundEachTest();

describe('explore page', () => {
  it('asks for a hot deal with its passenger counts only', async () => {
    open();
    const choice: HotDealChoice = {
      departureAirport: { iataCode: 'MAD' },
      arrivalAirport: { iataCode: 'PEK' },
      imageUrl: 'https://img/pek.jpg',
      flights: [{ price: 399, storedOffer: { storedOfferId: 'D1' } }],
      adults: 2,
      children: 1,
      infants: 0,
    };
    page.favoriteFlightChose(choice);
    await settle();
    const request = retrieve('D1');
    expect(
      Object.fromEntries(
        request.request.params.keys().map((k) => [k, request.request.params.get(k)]),
      ),
    ).toEqual({
      adults: '2',
      children: '1',
      infants: '0',
    });
    request.flush({
      originLocation: 'MAD',
      destinationLocation: 'PEK',
      departureDate: '2030-06-01',
      adults: 2,
      children: 1,
      travelClass: 'ECONOMY',
      offer: OFFER,
    });
    http.match(`${TEST_API}offer-notification/flight/`);
    expect(TestBed.inject(OfferStoreQuery).storedOfferId).toBeUndefined();
  });

  it('submits a search to the result list with its short query', () => {
    open();
    page.toFlightSearch({
      originLocation: { iataCode: 'MAD', name: 'Barajas' },
      destinationLocation: { iataCode: 'PEK', name: 'Capital' },
      departureDate: new Date(2030, 5, 1, 10),
      adults: 1,
      children: 0,
      infants: 0,
      travelClass: 'ECONOMY',
      flexible: false,
      nonStop: false,
    });
    expect(navigations[0]).toEqual({
      commands: ['/flights'],
      extras: {
        queryParams: {
          o: 'MAD',
          d: 'PEK',
          dd: '2030-06-01',
          a: 1,
          c: 0,
          i: 0,
          t: 'ECONOMY',
          f: false,
          n: false,
        },
      },
    });
  });

  it('shares a route with its cheapest price and a link back to it', async () => {
    open();
    const route: HotDealRoute = {
      departureAirport: { iataCode: 'MAD' },
      arrivalAirport: { iataCode: 'PEK' },
      flights: [{ price: '100.00' }, { price: '99.50' }, { price: '1000' }],
    };
    await page.shareRoute(route);
    expect(modals[0]['cssClass']).toBe('qr-modal');
    expect(modals[0]['componentProps']).toMatchObject({
      url: `${window.location.origin}/?hs=MAD&hd=PEK`,
      priceText: '99.50',
      departureIataCode: 'MAD',
      arrivalIataCode: 'PEK',
    });
  });
});
