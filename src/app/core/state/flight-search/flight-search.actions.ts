import { createAction, props } from '@ngrx/store';
import { OfferSortOrder } from '@core/base/offer-sort-order.enum';
import { FlightOffer } from '@core/models/flight-offer.model';
import { FlightSearch } from '@core/models/flight-search.model';
import { SearchFilter } from '@core/models/search-filter.model';
import { SearchQueryParams } from '@core/models/search-query-params.model';
import { SearchFailure } from './search-failure';

export const loadFlightSearch = createAction(
  '[Data] Load Data flight search',
  props<{ search: FlightSearch }>(),
);

export const loadFlightSearchFilter = createAction(
  '[Data] Load Data flight search filter',
  props<{ filter: SearchFilter }>(),
);

export const loadFlightOffers = createAction(
  '[Data] Load Data flight offers',
  props<{ offers: FlightOffer[]; airlinesCode?: string[] }>(),
);

export const sortFlightOffers = createAction(
  '[Data] Sort flight offers',
  props<{ sortType: OfferSortOrder }>(),
);

export const resetSearch = createAction('[Data] Reset search');

export const updateFilterBasedOnSearch = createAction(
  '[Flight Search] Update Filter Based On Search',
  props<{ search: FlightSearch }>(),
);

/** A search run of a result list; a newer run drops the one before it. */
export const searchFlightsRequested = createAction(
  '[Data] Search flights requested',
  props<{
    /** The result list that asked, so it takes only its own run's news. */
    listId: number;
    params: SearchQueryParams;
    /** A failed run keeps the list shown before it. */
    keepList: boolean;
  }>(),
);

/** The run stored its search record: both airports are known. */
export const searchFlightsRecorded = createAction(
  '[Data] Search flights recorded',
  props<{ listId: number; search: FlightSearch }>(),
);

export const searchFlightsSucceeded = createAction(
  '[Data] Search flights succeeded',
  props<{ listId: number; count: number }>(),
);

/** The run brought no offers: the request failed, or the address holds no usable search. */
export const searchFlightsFailed = createAction(
  '[Data] Search flights failed',
  props<{ listId: number; failure: SearchFailure | 'invalid-link' }>(),
);

/** The result list is gone: its run stops. */
export const searchFlightsCancelled = createAction(
  '[Data] Search flights cancelled',
  props<{ listId: number }>(),
);

/**
 * The search of a results address, started as the app starts, before the result list exists;
 * the list that opens with the same search takes the run over instead of starting another.
 */
export const searchFlightsAtStart = createAction(
  '[Data] Search flights at start',
  props<{ params: SearchQueryParams }>(),
);
