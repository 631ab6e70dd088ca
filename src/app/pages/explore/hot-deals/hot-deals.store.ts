import { Injectable, inject } from '@angular/core';
import { createStore, select, setProps, withProps } from '@ngneat/elf';
import { Observable } from 'rxjs';

import { HotDealRoute, HotDealSource } from './hot-deals.model';

export interface HotDealsState {
  sources: HotDealSource[];
  selectedSource?: HotDealSource;
  routes: HotDealRoute[];
  /** Code of the source that `routes` belong to. */
  routesSource?: string;
  /** Placeholder cards show while this is on. */
  loading: boolean;
  /** What failed to load last; cleared when it is asked for again. */
  error: 'sources' | 'routes' | null;
}

function initialState(): HotDealsState {
  return { sources: [], routes: [], loading: false, error: null };
}

/** Hot-deal sources and the selected source's routes, in memory for the app's run. */
@Injectable({ providedIn: 'root' })
export class HotDealsStore {
  readonly store = createStore({ name: 'hot-deals' }, withProps<HotDealsState>(initialState()));

  update(changes: Partial<HotDealsState>): void {
    this.store.update(setProps(changes));
  }

  get value(): HotDealsState {
    return this.store.getValue();
  }
}

@Injectable({ providedIn: 'root' })
export class HotDealsQuery {
  private readonly hotDeals = inject(HotDealsStore);
  private readonly store = this.hotDeals.store;

  readonly selectSources$: Observable<HotDealSource[]> = this.store.pipe(select((s) => s.sources));
  readonly selectedSource$: Observable<HotDealSource | undefined> = this.store.pipe(
    select((s) => s.selectedSource),
  );
  readonly selectRoutes$: Observable<HotDealRoute[]> = this.store.pipe(select((s) => s.routes));
  readonly selectLoading$: Observable<boolean> = this.store.pipe(select((s) => s.loading));
  readonly selectError$: Observable<HotDealsState['error']> = this.store.pipe(
    select((s) => s.error),
  );
  readonly state$: Observable<HotDealsState> = this.store.asObservable();

  get selectedSource(): HotDealSource | undefined {
    return this.hotDeals.value.selectedSource;
  }

  get sources(): HotDealSource[] {
    return this.hotDeals.value.sources;
  }
}
