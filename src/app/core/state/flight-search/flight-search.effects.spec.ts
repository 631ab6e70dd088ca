import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';

import { ReferenceServer, seedReferenceData } from '@components/testing/reference-stubs';
import {
  itinerary,
  offer,
  SearchServer,
  provideSearchSlice,
  provideSpanishTexts,
} from '../../../pages/flights/testing/flights-testing';
import { FlightSearchResponse } from '@core/models/flight-search-request.model';
import { SearchQueryParams } from '@core/models/search-query-params.model';
import { FlightSearchService } from '@core/search/flight-search.service';
import { queryParamsToSearch } from '@core/search/search-mappers';
import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';
import {
  searchFlightsAtStart,
  searchFlightsCancelled,
  searchFlightsRequested,
  sortFlightOffers,
} from './flight-search.actions';

describe('FlightSearchEffects', () => {
  let server: SearchServer;
  let reference: ReferenceServer;
  let seen: { type: string; [key: string]: unknown }[];
  let discounts: string[];

  function setUp(seed = true) {
    server = new SearchServer();
    reference = new ReferenceServer();
    discounts = [];
    TestBed.configureTestingModule({
      providers: [
        provideSpanishTexts(),
        provideSearchSlice(),
        ...reference.providers(),
        { provide: FlightSearchService, useValue: server },
        {
          provide: DiscountFacadeService,
          useValue: {
            allActiveDiscounts: signal([]),
            clearDiscounts: () => discounts.push('clear'),
            loadSearchDiscounts: () => discounts.push('load'),
          },
        },
      ],
    });
    if (seed) seedReferenceData();
    seen = [];
    TestBed.inject(Actions).subscribe((action) => seen.push(action as (typeof seen)[number]));
    return TestBed.inject(Store);
  }

  const params = (query: Record<string, string>) => queryParamsToSearch(query) as SearchQueryParams;
  const ONE_WAY = { o: 'MAD', d: 'PEK', dd: '2099-06-10', a: '1', t: 'ECONOMY' };
  const request = (keepList = false, listId = 1, query = ONE_WAY) =>
    searchFlightsRequested({ listId, params: params(query), keepList });
  const types = () => seen.map((a) => a.type);
  const answer = (ids: string[]): FlightSearchResponse => ({
    flights: ids.map((id) =>
      offer({ id, itineraries: [itinerary('MAD 10:00 > PEK', 'PT11H', '2099-06-10')] }),
    ),
    airports: [],
    airlines: [{ iataCode: 'CA' }],
  });

  it('answers a run with the slice actions in order, then its success', () => {
    const store = setUp();
    store.dispatch(request());
    server.last.answer.next(answer(['a', 'b']));
    expect(types()).toEqual([
      '[Data] Search flights requested',
      '[Data] Reset search',
      '[Flight Search] Update Filter Based On Search',
      '[Data] Load Data flight search',
      '[Data] Search flights recorded',
      '[Data] Load Data flight offers',
      '[Data] Search flights succeeded',
    ]);
    expect(seen.at(-1)).toMatchObject({ listId: 1, count: 2 });
    expect(seen.at(-2)).toMatchObject({ airlinesCode: ['CA'] });
    expect(discounts).toEqual(['clear', 'load']);
  });

  it.each([
    { name: 'no connection', error: new HttpErrorResponse({ status: 0 }), kind: 'connection' },
    { name: 'a server fault', error: new HttpErrorResponse({ status: 502 }), kind: 'server' },
    { name: 'something else', error: new Error('x'), kind: 'server' },
  ])('$name empties the list and answers with the failure', async ({ error, kind }) => {
    const store = setUp();
    store.dispatch(request());
    seen.length = 0;
    server.last.answer.error(error);
    // The failure waits for the dictionary.
    await new Promise((resolve) => setTimeout(resolve));
    expect(types()).toEqual(['[Data] Load Data flight offers', '[Data] Search flights failed']);
    expect(seen[0]).toMatchObject({ offers: [] });
    expect(seen[1]).toMatchObject({ listId: 1, failure: { kind } });
  });

  it('a failed refresh puts back the list shown, its filter and its order', async () => {
    const store = setUp();
    store.dispatch(request());
    server.last.answer.next(answer(['a']));
    store.dispatch(sortFlightOffers({ sortType: 'CHEAPEST' as never }));
    store.dispatch(request(true));
    seen.length = 0;
    server.last.answer.error(new HttpErrorResponse({ status: 0 }));
    await new Promise((resolve) => setTimeout(resolve));
    expect(types()).toEqual([
      '[Data] Load Data flight offers',
      '[Data] Load Data flight search filter',
      '[Data] Sort flight offers',
      '[Data] Search flights failed',
    ]);
    expect(seen[2]).toMatchObject({ sortType: 'CHEAPEST' });
    expect(seen[3]).toMatchObject({ failure: { kind: 'connection', keptList: true } });
  });

  it('a link whose two airports are one city sends nothing and answers an invalid link', () => {
    const store = setUp();
    store.dispatch(request(false, 1, { ...ONE_WAY, d: 'MAD' }));
    expect(server.requests).toEqual([]);
    expect(seen.at(-1)).toMatchObject({ failure: 'invalid-link' });
  });

  it('a code the look-up does not know sends nothing and answers an invalid link', () => {
    const store = setUp(false);
    store.dispatch(request(false, 1, { ...ONE_WAY, d: 'XXX' }));
    for (const asked of reference.airportRequests) {
      asked.answer.error(new HttpErrorResponse({ status: 404 }));
    }
    expect(server.requests).toEqual([]);
    expect(seen.at(-1)).toMatchObject({
      type: '[Data] Search flights failed',
      failure: 'invalid-link',
    });
  });

  it.each([
    { name: 'a newer run', stop: (store: Store) => store.dispatch(request(false, 2)) },
    {
      name: 'its list going away',
      stop: (store: Store) => store.dispatch(searchFlightsCancelled({ listId: 1 })),
    },
  ])('drops a run on $name', ({ stop }) => {
    const store = setUp();
    store.dispatch(request());
    const first = server.last;
    stop(store);
    expect(first.answer.observed).toBe(false);
  });

  it('keeps a run when another list goes away', () => {
    const store = setUp();
    store.dispatch(request());
    store.dispatch(searchFlightsCancelled({ listId: 9 }));
    expect(server.last.answer.observed).toBe(true);
  });

  describe('the run started with the app', () => {
    const atStart = (query = ONE_WAY) => searchFlightsAtStart({ params: params(query) });
    const NEWS = /^\[Data\] Search flights (recorded|succeeded|failed)$/;
    const listNews = () => seen.filter((a) => NEWS.test(a.type));

    it('is taken over by the list of the same search, with the news it missed', () => {
      const store = setUp();
      store.dispatch(atStart());
      expect(server.requests.length).toBe(1);
      expect(listNews()).toEqual([]);

      store.dispatch(request(false, 4));
      expect(server.requests.length).toBe(1);
      expect(listNews().map((a) => [a.type, a['listId']])).toEqual([
        ['[Data] Search flights recorded', 4],
      ]);
      server.last.answer.next(answer(['a']));
      expect(listNews().at(-1)).toMatchObject({ listId: 4, count: 1 });
      expect(types().filter((t) => t === '[Data] Load Data flight offers').length).toBe(1);
      expect(types().filter((t) => t === '[Data] Reset search').length).toBe(1);
    });

    it('hands its answer to a list that opens after it', () => {
      const store = setUp();
      store.dispatch(atStart());
      server.last.answer.next(answer(['a', 'b']));
      store.dispatch(request(false, 4));
      expect(server.requests.length).toBe(1);
      expect(listNews().at(-1)).toMatchObject({
        type: '[Data] Search flights succeeded',
        listId: 4,
        count: 2,
      });
    });

    it.each([
      {
        name: 'a list of another search opens',
        stop: (store: Store) => store.dispatch(request(false, 4, { ...ONE_WAY, d: 'PVG' })),
        requests: 2,
      },
      {
        name: 'the list that took it over goes away',
        stop: (store: Store) => {
          store.dispatch(request(false, 4));
          store.dispatch(searchFlightsCancelled({ listId: 4 }));
        },
        requests: 1,
      },
      {
        name: 'the list that took it over runs anew',
        stop: (store: Store) => {
          store.dispatch(request(false, 4));
          store.dispatch(request(true, 4));
        },
        requests: 2,
      },
    ])('stops when $name', ({ stop, requests }) => {
      const store = setUp();
      store.dispatch(atStart());
      const first = server.last;
      stop(store);
      expect(first.answer.observed).toBe(false);
      expect(server.requests.length).toBe(requests);
    });
  });
});
