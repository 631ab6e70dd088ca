import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  Subscription,
  catchError,
  defer,
  filter,
  finalize,
  from,
  map,
  switchMap,
  take,
  tap,
  throwError,
  timeout,
} from 'rxjs';

import { GeoPosition, GeolocationService } from '@core/native/geolocation.service';
import { AirportStoreService } from '@core/stores/airports/airport-store.service';
import { HotDealRoute, HotDealSource } from './hot-deals.model';
import { HotDealsService } from './hot-deals.service';
import { HotDealsQuery, HotDealsStore } from './hot-deals.store';

/** Longest wait for the closest source once the position is known. */
export const CLOSEST_SOURCE_TIMEOUT_MS = 1500;

@Injectable({ providedIn: 'root' })
export class HotDealsStoreService {
  private readonly store = inject(HotDealsStore);
  private readonly query = inject(HotDealsQuery);
  private readonly service = inject(HotDealsService);
  private readonly airports = inject(AirportStoreService);
  private readonly geolocation = inject(GeolocationService);

  private routesRequest = 0;
  private readonly pendingRoutes = new Set<number>();
  private firstSourceWait?: Subscription;

  constructor() {
    this.store.update({ loading: true });
  }

  /** The sources, stored and added to the airports store; a final failure is passed on. */
  fetchSources(): Observable<HotDealSource[]> {
    return defer(() => {
      const error = this.store.value.error === 'sources' ? null : this.store.value.error;
      this.store.update({ loading: true, error });
      return this.service.getHotDelsSources();
    }).pipe(
      tap((sources) => {
        this.store.update({ sources });
        this.airports.addMany(sources);
        if (!sources.length && !this.query.selectedSource) this.settleLoading();
      }),
      catchError((error: unknown) => {
        if (!this.pendingRoutes.size) this.store.update({ loading: false, error: 'sources' });
        return throwError(() => error);
      }),
    );
  }

  /**
   * The routes of a source, flights cheapest first. An answer for a source that is no longer
   * selected is not stored; the flag goes off when the newest routes request ends.
   */
  fetchRoutes(source: HotDealSource): Observable<HotDealRoute[]> {
    return defer(() => {
      const id = ++this.routesRequest;
      const code = source.iataCode;
      this.pendingRoutes.add(id);
      this.store.update({ loading: true, error: null });
      return this.service.getHotDealRoutes(code).pipe(
        tap((routes) => {
          this.airports.addMany(routes.map((route) => route.arrivalAirport).filter(Boolean));
          if (this.isSelected(code)) this.store.update({ routes, routesSource: code });
        }),
        catchError((error: unknown) => {
          if (this.isSelected(code)) {
            this.store.update({ routes: [], routesSource: undefined, error: 'routes' });
          }
          return throwError(() => error);
        }),
        finalize(() => {
          this.pendingRoutes.delete(id);
          if (id === this.routesRequest) this.store.update({ loading: false });
        }),
      );
    });
  }

  /** Selects a source by code and fetches its routes; the selected code again does nothing. */
  selectSource(source: HotDealSource): void {
    const selected = this.query.selectedSource;
    if (selected && selected.iataCode === source.iataCode) return;
    // The routes shown belong to the source shown.
    this.store.update({ selectedSource: source, routes: [], routesSource: undefined });
    this.fetchRoutes(source).subscribe({ error: () => undefined });
  }

  /** Asks for the source closest to a position; a choice made meanwhile is kept. */
  selectClosestSource(position: GeoPosition): Observable<HotDealSource> {
    return this.service.getClosestSource(position).pipe(
      tap((source) => {
        if (!this.query.selectedSource) this.selectSource(source);
      }),
    );
  }

  /** Selects the first source once there is one, unless a source is selected by then. */
  selectFirstSource(): void {
    if (this.query.selectedSource) return;
    this.firstSourceWait?.unsubscribe();
    this.firstSourceWait = this.query.selectSources$
      .pipe(
        filter((sources) => sources.length > 0),
        take(1),
      )
      .subscribe((sources) => {
        if (!this.query.selectedSource) this.selectSource(sources[0]);
      });
  }

  /**
   * The widget's start: the sources, then the source already selected, else the one closest to
   * the device within the time limit, else the first one.
   */
  loadHotDeals(): Observable<void> {
    return this.fetchSources().pipe(
      take(1),
      switchMap(() => {
        const selected = this.query.selectedSource;
        if (selected) {
          this.selectSource(selected);
          // Routes that failed on the earlier visit are asked for again.
          const missing = this.store.value.routesSource !== selected.iataCode;
          if (missing && !this.pendingRoutes.size) {
            this.fetchRoutes(selected).subscribe({ error: () => undefined });
          }
          this.settleLoading();
          return EMPTY;
        }
        return from(this.geolocation.getCurrentPosition()).pipe(
          switchMap((position) =>
            this.selectClosestSource(position).pipe(timeout(CLOSEST_SOURCE_TIMEOUT_MS)),
          ),
          map(() => undefined),
          catchError(() => {
            this.selectFirstSource();
            return EMPTY;
          }),
        );
      }),
      // The sources failed after their retries: the widget shows its error state.
      catchError(() => EMPTY),
    );
  }

  private isSelected(code: string): boolean {
    const selected = this.query.selectedSource;
    return !selected || selected.iataCode === code;
  }

  /** Nothing more is on its way: the placeholders give way to the routes or the empty state. */
  private settleLoading(): void {
    if (!this.pendingRoutes.size) this.store.update({ loading: false });
  }
}
