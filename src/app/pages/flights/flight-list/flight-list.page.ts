import { DOCUMENT } from '@angular/common';
import {
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { alertCircleOutline, cloudOfflineOutline, optionsOutline } from 'ionicons/icons';
import { Observable, Subject, filter, take } from 'rxjs';

import { FlightBaseComponent } from '@core/base/flight-base.component';
import { OfferSortOrder } from '@core/base/offer-sort-order.enum';
import { FlightOffer } from '@core/models/flight-offer.model';
import { FlightSearch } from '@core/models/flight-search.model';
import { FlightSearchState } from '@core/models/flight-search-state.model';
import { SearchQueryParams } from '@core/models/search-query-params.model';
import { SortedOffers } from '@core/models/sorted-offers.model';
import { queryParamsToSearch } from '@core/search/search-mappers';
import {
  searchFlightsCancelled,
  searchFlightsFailed,
  searchFlightsRecorded,
  searchFlightsRequested,
  searchFlightsSucceeded,
  sortFlightOffers,
} from '@core/state/flight-search/flight-search.actions';
import { selectFlightSearchState } from '@core/state/flight-search/flight-search.selectors';
import { FAILURE_TEXTS, SearchFailure } from '@core/state/flight-search/search-failure';
import { searchRecordOf } from '@core/state/flight-search/search-record';
import { OfferStoreService } from '@core/stores/offer/offer-store.service';
import { openedOnce } from '@core/util/opened-once';
import { FlightSearchFiltersComponent } from '../flight-search-filters/flight-search-filters.component';
import { listShareProps, routeTitle } from './flight-list.helpers';
import { ListTitles } from './list-titles';
import { RefreshClock } from './refresh-clock';

addIcons({ optionsOutline, alertCircleOutline, cloudOfflineOutline });

export { REFRESH_AFTER_MS } from './refresh-clock';

let lastListId = 0;

/**
 * The results of one flight search, run anew from the route query each time the page opens:
 * the list with its sort orders and filters, a refresh prompted after 15 minutes, the QR share
 * of the search and the hand-over of a chosen offer.
 */
@Component({
  selector: 'app-flight-list',
  standalone: false,
  templateUrl: './flight-list.page.html',
  styleUrl: './flight-list.page.scss',
  // The refresh prompt is an overlay outside the page's own elements.
  encapsulation: ViewEncapsulation.None,
})
export class FlightListPage extends FlightBaseComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);
  private readonly offerStore = inject(OfferStoreService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly listId = ++lastListId;

  searchParams: SearchQueryParams | null = null;
  /** The address holds a query that is no usable search. */
  readonly invalidLink = signal(false);
  flightSearch?: FlightSearch;
  readonly flightSearchState$: Observable<FlightSearchState> =
    this.store.select(selectFlightSearchState);
  readonly offersSortState$ = new Subject<SortedOffers>();
  readonly isLoading = signal(false);
  private readonly titles = new ListTitles();
  readonly pageFlightTitle = this.titles.route;
  readonly pageDateTitle = this.titles.dates;
  readonly refreshModalOpen = signal(false);
  readonly refreshModalBuilt = openedOnce(this.refreshModalOpen);
  searchFiltersModal?: HTMLIonModalElement;
  /** Why the latest run brought no offers; null unless it failed. */
  readonly failure = signal<SearchFailure | null>(null);
  readonly failureTexts = FAILURE_TEXTS;

  private state?: FlightSearchState;
  /** The list kept by the latest filter, in the server's order. */
  private flightOffers: FlightOffer[] = [];
  /** A run of this page has shown offers. */
  private listShown = false;
  /** The slice holds this page's own search record, not an earlier search's. */
  private ownRecord = false;
  private readonly refreshClock = new RefreshClock(
    () => this.openRefreshPrompt(),
    () => this.titles.active,
  );
  private leavingHome = false;

  /** The prompt closes only through its own buttons. */
  readonly canDismissRefresh = async (): Promise<boolean> => !this.refreshModalOpen();

  ngOnInit(): void {
    this.flightSearchState$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => this.followSlice(state));
    this.followRuns();
    this.route.queryParams.pipe(take(1)).subscribe((query) => this.open(query));
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.store.dispatch(searchFlightsCancelled({ listId: this.listId }));
    this.refreshClock.stop();
    void this.searchFiltersModal?.dismiss().catch(() => undefined);
    void this.modalCtrl
      .getTop()
      .then((top) => top?.dismiss())
      .catch(() => undefined);
  }

  ionViewWillEnter(): void {
    this.titles.active = true;
    this.titles.showDocumentTitle();
    this.refreshClock.shown();
  }

  ionViewDidLeave(): void {
    this.titles.active = false;
  }

  /** One run of the search of the address. */
  search(): void {
    const params = this.searchParams;
    // An address that holds no usable search runs nothing, so no spinner waits on nothing.
    if (!params || this.invalidLink()) return;
    this.isLoading.set(true);
    this.failure.set(null);
    this.store.dispatch(
      searchFlightsRequested({ listId: this.listId, params, keepList: this.listShown }),
    );
    if (!this.invalidLink()) this.refreshClock.start();
  }

  refreshSearch(): void {
    this.refreshModalOpen.set(false);
    this.search();
  }

  goHome(): void {
    this.leavingHome = true;
    this.refreshModalOpen.set(false);
  }

  /** The prompt starts to close: leave for the start page when that was the choice. */
  onRefreshPromptClosing(): void {
    if (!this.leavingHome) return;
    this.leavingHome = false;
    void this.router.navigate(['/'], { replaceUrl: true });
  }

  /** From the empty state of an unusable link. */
  leaveInvalidLink(): void {
    void this.router.navigate(['/home/explore'], { replaceUrl: true });
  }

  async presentSearchFiltersForm(): Promise<void> {
    if (this.isLoading() || this.invalidLink()) return;
    const modal = await this.modalCtrl.create({ component: FlightSearchFiltersComponent });
    this.searchFiltersModal = modal;
    await modal.present();
  }

  sortOffers(order: OfferSortOrder | '' | null | undefined): void {
    if (order) this.store.dispatch(sortFlightOffers({ sortType: order }));
  }

  showDetailFunc(offer: FlightOffer | null | undefined): void {
    const id = offer?.id;
    if (!offer || (typeof id !== 'string' && typeof id !== 'number') || String(id) === '') return;
    this.offerStore.updateOffer(offer);
    void this.router.navigate(['/flights', String(id), 'detail']);
  }

  async generateQr(): Promise<void> {
    if (this.invalidLink()) return;
    const url = this.document.location?.href ?? '';
    const { QrCodeComponent } = await import('@components/qr-share-modal/qr-code.component');
    const modal = await this.modalCtrl.create({
      component: QrCodeComponent,
      cssClass: 'qr-modal',
      componentProps: listShareProps(url, this.flightSearch, this.flightOffers[0]),
    });
    await this.present(modal);
  }

  private open(query: Record<string, unknown>): void {
    if (!query || Object.keys(query).length === 0) {
      void this.router.navigate(['/'], { replaceUrl: true });
      return;
    }
    this.searchParams = queryParamsToSearch(query);
    if (!this.searchParams || this.searchParams.o === this.searchParams.d) {
      this.markInvalidLink();
      return;
    }
    // The header tells this link's dates, never those of an earlier search.
    const { o, d } = this.searchParams;
    this.showSearch(searchRecordOf(this.searchParams, { iataCode: o }, { iataCode: d }));
    this.search();
  }

  /** The news of this page's own runs. */
  private followRuns(): void {
    this.actions$
      .pipe(
        ofType(searchFlightsRecorded, searchFlightsSucceeded, searchFlightsFailed),
        filter((action) => action.listId === this.listId),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((action) => {
        if (action.type === searchFlightsRecorded.type) this.onRecorded(action.search);
        else if (action.type === searchFlightsSucceeded.type) {
          this.listShown = action.count > 0;
          this.settle(null);
        } else if (action.failure === 'invalid-link') this.markInvalidLink();
        else this.settle(action.failure);
      });
  }

  private settle(failure: SearchFailure | null): void {
    this.failure.set(failure);
    this.isLoading.set(false);
  }

  private onRecorded(search: FlightSearch): void {
    const params = this.searchParams;
    this.ownRecord = true;
    if (!this.invalidLink()) this.showSearch(search);
    if (params) {
      const { originLocation, destinationLocation } = search;
      this.titles.showRoute(routeTitle(originLocation, destinationLocation, params.o, params.d));
    }
  }

  private markInvalidLink(): void {
    this.invalidLink.set(true);
    this.isLoading.set(false);
    this.titles.clear();
    this.refreshClock.stop();
  }

  private followSlice(state: FlightSearchState): void {
    const sortedBefore = this.state?.sortedOffers;
    this.state = state;
    if (state.filteredOffers) {
      this.flightOffers = state.filteredOffers.offers;
      // Only new sorted lists go to the list, which scrolls back to the top on each.
      if (state.sortedOffers !== sortedBefore)
        this.offersSortState$.next({ ...state.sortedOffers });
      this.isLoading.set(false);
    }
    if (state.search && this.ownRecord && !this.invalidLink()) this.showSearch(state.search);
  }

  private showSearch(search: FlightSearch): void {
    this.flightSearch = search;
    this.titles.showSearch(search);
  }

  private openRefreshPrompt(): void {
    this.refreshModalOpen.set(true);
    void this.searchFiltersModal?.dismiss().catch(() => undefined);
  }
}
