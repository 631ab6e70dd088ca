import { createAction, props } from '@ngrx/store';
import { OfferSortOrder } from '../../base/offer-sort-order.enum';
import { FlightOffer } from '../../models/flight-offer.model';
import { FlightSearch } from '../../models/flight-search.model';
import { SearchFilter } from '../../models/search-filter.model';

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
