import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import {
  EMPTY,
  Observable,
  ReplaySubject,
  Subject,
  catchError,
  combineLatest,
  concat,
  defaultIfEmpty,
  defer,
  filter,
  finalize,
  from,
  map,
  merge,
  mergeMap,
  of,
  startWith,
  switchMap,
  take,
  takeUntil,
  tap,
  withLatestFrom,
} from 'rxjs';

import { sameCityOrAirport } from '../../../pages/search/flight-search/flight-search-rules';
import { LoadedTexts } from '@core/i18n/loaded-texts';
import { Airport } from '@core/models/airport.model';
import { SearchFilter } from '@core/models/search-filter.model';
import { SearchQueryParams } from '@core/models/search-query-params.model';
import { FlightSearchService } from '@core/search/flight-search.service';
import { queryParamsToSearchRequest } from '@core/search/search-mappers';
import { AirportStoreQuery } from '@core/stores/airports/airport-store.query';
import { AirportStoreService } from '@core/stores/airports/airport-store.service';
import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';
import {
  loadFlightSearch,
  loadFlightSearchFilter,
  resetSearch,
  searchFlightsAtStart,
  searchFlightsCancelled,
  searchFlightsFailed,
  searchFlightsRecorded,
  searchFlightsRequested,
  updateFilterBasedOnSearch,
} from './flight-search.actions';
import { selectFlightSearchState } from './flight-search.selectors';
import { isUnknownCode, searchFailureOf } from './search-failure';
import { searchRecordOf } from './search-record';
import {
  KeptList,
  Outcome,
  RunNews,
  SAME_PLACE,
  START_LIST_ID,
  StartRun,
  filterForSearch,
  isNews,
  outcomeOf,
  searchKey,
  settledRun,
} from './search-run';

/**
 * The search run of a result list: the slice starts afresh, the search record is stored once
 * both airports are known, the offers come with the search's discounts, and the run answers
 * with success or failure. A newer run drops the one before it.
 */
@Injectable()
export class FlightSearchEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly flightSearchService = inject(FlightSearchService);
  private readonly discounts = inject(DiscountFacadeService);
  private readonly airports = inject(AirportStoreService);
  private readonly airportQuery = inject(AirportStoreQuery);
  private readonly translate = inject(TranslateService);
  private readonly texts = inject(LoadedTexts);

  private startRun?: StartRun;

  /**
   * The run of a results address started with the app: the slice actions go out at once, the
   * news wait for the result list that takes the run over.
   */
  readonly searchAtStart$ = createEffect(() =>
    this.actions$.pipe(
      ofType(searchFlightsAtStart),
      mergeMap(({ params }) => {
        this.startRun?.stop.next();
        const run: StartRun = {
          key: searchKey(params),
          news: new ReplaySubject<RunNews>(),
          stop: new Subject<void>(),
        };
        this.startRun = run;
        return this.runOf(START_LIST_ID, params, null).pipe(
          startWith(...this.freshStart(params)),
          takeUntil(run.stop),
          filter((action) => {
            if (!isNews(action)) return true;
            run.news.next(action);
            return false;
          }),
          finalize(() => run.news.complete()),
        );
      }),
    ),
  );

  readonly search$ = createEffect(() =>
    this.actions$.pipe(
      ofType(searchFlightsRequested),
      withLatestFrom(this.store.select(selectFlightSearchState)),
      switchMap(([{ listId, params, keepList }, state]) => {
        const cancelled$ = this.actions$.pipe(
          ofType(searchFlightsCancelled),
          filter((cancel) => cancel.listId === listId),
        );
        const started = this.takeStartRun(params, keepList);
        if (started) {
          // The list's news of the run under way; the run stops with the list or a newer run.
          return started.news.pipe(
            map((news): RunNews => ({ ...news, listId })),
            takeUntil(cancelled$),
            finalize(() => started.stop.next()),
          );
        }
        this.startRun?.stop.next();
        this.startRun = undefined;
        const kept: KeptList | null =
          keepList && state?.offers?.length
            ? {
                offers: state.offers,
                airlinesCode: state.airlinesCode,
                filter: state.filter,
                sortType: state.sortedOffers.type,
              }
            : null;
        return this.runOf(listId, params, kept).pipe(
          startWith(...this.freshStart(params)),
          takeUntil(cancelled$),
        );
      }),
    ),
  );

  /** The slice starts afresh; the answer is filtered for the kind of trip whenever it comes. */
  private freshStart(params: SearchQueryParams): Action[] {
    return [
      resetSearch(),
      updateFilterBasedOnSearch({ search: params.rd ? { returnDate: params.rd } : {} }),
    ];
  }

  /** The start run, for the first list that asks for the same search. */
  private takeStartRun(params: SearchQueryParams, keepList: boolean): StartRun | undefined {
    const run = this.startRun;
    if (!run || keepList || run.key !== searchKey(params)) return undefined;
    this.startRun = undefined;
    return run;
  }

  private runOf(
    listId: number,
    params: SearchQueryParams,
    kept: KeptList | null,
  ): Observable<Action> {
    const request = queryParamsToSearchRequest(params);
    let answered = false;

    const lookUps$ = combineLatest([this.airports.fetch(params.o), this.airports.fetch(params.d)]);
    const record = ([origin, destination]: [Airport, Airport]) =>
      this.recordOf(listId, params, origin, destination, answered);

    const offers$ = defer(() => {
      this.discounts.clearDiscounts();
      this.discounts.loadSearchDiscounts(request);
      return this.flightSearchService.search(request, { skipToast: true });
    }).pipe(
      take(1),
      map(outcomeOf),
      // A refusal's reason may come from the dictionary, which may not be there yet.
      catchError((error: unknown) =>
        from(this.texts.ready()).pipe(
          map(() => searchFailureOf(error, (key) => this.translate.instant(key))),
        ),
      ),
      defaultIfEmpty<Outcome, Outcome>({ offers: [] }),
      tap(() => (answered = true)),
      mergeMap((outcome) => from(settledRun(listId, outcome, kept))),
    );

    const invalid = searchFlightsFailed({ listId, failure: 'invalid-link' });
    if (this.airportKnown(params.o) && this.airportKnown(params.d)) {
      if (this.samePlace(params)) return of(invalid);
      // A failed look-up stores nothing; the next run asks again.
      return merge(
        lookUps$.pipe(
          mergeMap((airports) => from(record(airports))),
          catchError(() => EMPTY),
        ),
        offers$,
      );
    }
    // A link whose airports are not known yet: a code the look-up does not know makes no search.
    const known$ = lookUps$.pipe(
      take(1),
      tap(() => {
        if (this.samePlace(params)) throw SAME_PLACE;
      }),
      mergeMap((airports) => from(record(airports))),
    );
    return concat(known$, offers$).pipe(
      catchError((error: unknown) =>
        error === SAME_PLACE || isUnknownCode(error)
          ? of(invalid)
          : from(
              settledRun(
                listId,
                searchFailureOf(error, () => ''),
                kept,
              ),
            ),
      ),
    );
  }

  private recordOf(
    listId: number,
    params: SearchQueryParams,
    origin: Airport,
    destination: Airport,
    answered: boolean,
  ): Action[] {
    const search = searchRecordOf(params, origin, destination);
    let before: SearchFilter | undefined;
    this.store
      .select(selectFlightSearchState)
      .pipe(take(1))
      .subscribe((state) => (before = state?.filter));
    // Storing the search resets the filter without filtering again; keep the list and the
    // filter in step once offers are shown.
    return [
      loadFlightSearch({ search }),
      ...(answered && before
        ? [loadFlightSearchFilter({ filter: filterForSearch(before, search) })]
        : []),
      searchFlightsRecorded({ listId, search }),
    ];
  }

  /** Both ends are one airport or one city: no search can succeed. */
  private samePlace(params: SearchQueryParams): boolean {
    return sameCityOrAirport(
      this.airportQuery.getEntity(params.o),
      this.airportQuery.getEntity(params.d),
    );
  }

  private airportKnown(code: string): boolean {
    return !!this.airportQuery.getEntity(code)?.name;
  }
}
