import { Action } from '@ngrx/store';
import { ReplaySubject, Subject } from 'rxjs';

import { FlightSearchResponse } from '@core/models/flight-search-request.model';
import { FlightSearch } from '@core/models/flight-search.model';
import { FlightSearchState } from '@core/models/flight-search-state.model';
import { SearchFilter } from '@core/models/search-filter.model';
import { SearchQueryParams } from '@core/models/search-query-params.model';
import {
  loadFlightOffers,
  loadFlightSearchFilter,
  searchFlightsFailed,
  searchFlightsRecorded,
  searchFlightsSucceeded,
  sortFlightOffers,
} from './flight-search.actions';
import { initialTimeWindow } from './flight-search.reducer';
import { SearchFailure } from './search-failure';

/** The filter in force, kept as the user set it, with a return window only for a return search. */
export function filterForSearch(filter: SearchFilter, search: FlightSearch): SearchFilter {
  const kept: SearchFilter = { ...filter };
  if (search.returnDate) kept.returnTime = filter.returnTime ?? initialTimeWindow;
  else delete kept.returnTime;
  return kept;
}

/** The list id of the run that the app starts from a results address. */
export const START_LIST_ID = 0;

/** The news of a run that its result list follows, by list id. */
export type RunNews =
  | ReturnType<typeof searchFlightsRecorded>
  | ReturnType<typeof searchFlightsSucceeded>
  | ReturnType<typeof searchFlightsFailed>;

export const NEWS_TYPES: readonly string[] = [
  searchFlightsRecorded.type,
  searchFlightsSucceeded.type,
  searchFlightsFailed.type,
];
export const isNews = (action: Action): action is RunNews => NEWS_TYPES.includes(action.type);

export const searchKey = (params: SearchQueryParams) =>
  JSON.stringify(Object.entries(params).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

/** The run started with the app, until a result list takes it over or another run replaces it. */
export interface StartRun {
  key: string;
  /** Its news so far and to come, for the list that takes it over. */
  news: ReplaySubject<RunNews>;
  stop: Subject<void>;
}

/** The list shown before a run, put back when the run fails. */
export type KeptList = Pick<FlightSearchState, 'offers' | 'airlinesCode' | 'filter'> & {
  sortType: FlightSearchState['sortedOffers']['type'];
};

export type Outcome =
  { offers: FlightSearchResponse['flights']; airlinesCode?: string[] } | SearchFailure;

/** Ends a run whose two airports turn out to be one place. */
export const SAME_PLACE = new Error('Origin and destination are one place');

export function outcomeOf(answer: FlightSearchResponse | null | undefined): Outcome {
  const offers = Array.isArray(answer?.flights) ? answer.flights : [];
  const airlines = Array.isArray(answer?.airlines) ? answer.airlines : [];
  return { offers, airlinesCode: airlines.map((airline) => airline?.iataCode) };
}

/** The end of a run: its offers, or its failure with the earlier list put back when there was one. */
export function settledRun(listId: number, outcome: Outcome, kept: KeptList | null): Action[] {
  if ('offers' in outcome) {
    return [
      loadFlightOffers({ offers: outcome.offers, airlinesCode: outcome.airlinesCode }),
      searchFlightsSucceeded({ listId, count: outcome.offers.length }),
    ];
  }
  if (kept) {
    return [
      loadFlightOffers({ offers: kept.offers, airlinesCode: kept.airlinesCode }),
      loadFlightSearchFilter({ filter: kept.filter }),
      sortFlightOffers({ sortType: kept.sortType }),
      searchFlightsFailed({ listId, failure: { ...outcome, keptList: true } }),
    ];
  }
  return [loadFlightOffers({ offers: [] }), searchFlightsFailed({ listId, failure: outcome })];
}
