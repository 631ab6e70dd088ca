import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';

import { ReferenceServer } from '@components/testing/reference-stubs';
import { FlightSearch } from '@core/models/flight-search.model';
import { loadFlightSearch } from '@core/state/flight-search/flight-search.actions';
import { SearchServer } from '../testing/flights-testing';
import { FlightListPage } from './flight-list.page';
import {
  airport,
  answer,
  ONE_WAY_QUERY,
  oneWayOffer,
  render,
  setUpFlightList,
  shownIds,
  shownText,
  slice,
} from './testing/flight-list-test-bed';

describe('FlightListPage', () => {
  let page: FlightListPage;
  let server: SearchServer;
  let reference: ReferenceServer;

  function setUp(query: Record<string, string>, options?: Parameters<typeof setUpFlightList>[1]) {
    ({ page, server, reference } = setUpFlightList(query, options));
  }

  afterEach(() => vi.useRealTimers());

  it('a link whose airports are not known searches once they are, filtered for its kind of trip', async () => {
    setUp(ONE_WAY_QUERY, { cachedAirports: false });
    expect(reference.airportRequests.map((r) => r.code)).toEqual(['MAD', 'PEK']);
    expect(server.requests).toEqual([]);

    reference.airportRequests[0].answer.next(airport('MAD', 'Madrid'));
    reference.airportRequests[1].answer.next(airport('PEK', 'Pekín'));
    reference.airportRequests.forEach((r) => r.answer.complete());
    expect(server.requests.length).toBe(1);
    server.last.answer.next(answer([oneWayOffer('x', '200'), oneWayOffer('y', '150')]));

    const state = await slice();
    expect(state.search.returnDate).toBeUndefined();
    expect(state.filter.returnTime).toBeUndefined();
    expect(await shownIds()).toEqual(['x', 'y']);
    expect(page.pageFlightTitle()).toBe('Madrid - Pekín');
  });

  it('a link naming an airport the look-up does not know sends no search and shows the invalid-link page', async () => {
    setUp(ONE_WAY_QUERY, { cachedAirports: false });
    reference.airportRequests[0].answer.next(airport('MAD', 'Madrid'));
    reference.airportRequests[0].answer.complete();
    reference.airportRequests[1].answer.error(
      new HttpErrorResponse({ status: 404, url: '/api/airport/PEK/' }),
    );
    await render();
    expect(server.requests).toEqual([]);
    expect(page.isLoading()).toBe(false);
    expect(shownText('.invalid-link')).toContain('Este enlace de búsqueda no es válido');
  });

  it('a look-up that fails for want of a connection says so and is asked again by the retry', async () => {
    setUp(ONE_WAY_QUERY, { cachedAirports: false });
    reference.airportRequests[0].answer.error(new HttpErrorResponse({ status: 0 }));
    await render();
    expect(server.requests).toEqual([]);
    expect(shownText('.search-failure')).toContain('No se puede conectar con el servidor');
    page.search();
    expect(reference.airportRequests.map((r) => r.code)).toEqual(['MAD', 'PEK', 'MAD', 'PEK']);
  });

  describe('a bad link never shows the dates of an earlier search', () => {
    const earlier: FlightSearch = {
      originLocation: { iataCode: 'BCN', name: 'El Prat', cityName: 'Barcelona' },
      destinationLocation: { iataCode: 'PEK', name: 'Capital', cityName: 'Pekín' },
      departureDate: new Date(2031, 0, 5, 10),
      adults: 1,
    };
    it.each([
      ['an unusable query', { ...ONE_WAY_QUERY, a: '0' }, false],
      ['an unknown airport', { ...ONE_WAY_QUERY, o: 'QQQ' }, true],
    ])('%s', async (_case, query, lookUpFails) => {
      setUpWithEarlierSearch(query);
      if (lookUpFails) {
        reference.airportRequests[0].answer.error(new HttpErrorResponse({ status: 404 }));
      }
      await render();
      expect(page.pageDateTitle()).toBe('');
      expect(shownText('.date-title')).toBe('');
    });

    function setUpWithEarlierSearch(query: Record<string, string>) {
      const dispatchEarlier = () =>
        TestBed.inject(Store).dispatch(loadFlightSearch({ search: earlier }));
      setUp(query, { cachedAirports: false, before: dispatchEarlier });
    }
  });
});
