import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, cloudOfflineOutline, optionsOutline } from 'ionicons/icons';
import {
  EMPTY,
  Observable,
  concat,
  Subject,
  Subscription,
  catchError,
  combineLatest,
  defaultIfEmpty,
  defer,
  from,
  map,
  merge,
  switchMap,
  take,
  takeUntil,
  tap,
  timer,
} from 'rxjs';

import { DateFullFormatPipe } from '../../../components/pipes/date-full-format/date-full-format.pipe';
import { DateShortFormatPipe } from '../../../components/pipes/date-short-format/date-short-format.pipe';
import { QrCodeComponent } from '../../../components/qr-share-modal/qr-code.component';
import { FlightBaseComponent } from '../../../core/base/flight-base.component';
import { OfferSortOrder } from '../../../core/base/offer-sort-order.enum';
import { Airport } from '../../../core/models/airport.model';
import { FlightOffer } from '../../../core/models/flight-offer.model';
import { FlightSearchResponse } from '../../../core/models/flight-search-request.model';
import { FlightSearch } from '../../../core/models/flight-search.model';
import { FlightSearchState } from '../../../core/models/flight-search-state.model';
import { SearchFilter } from '../../../core/models/search-filter.model';
import { SearchQueryParams } from '../../../core/models/search-query-params.model';
import { SortedOffers } from '../../../core/models/sorted-offers.model';
import { LoadedTexts } from '../../../core/i18n/loaded-texts';
import { FlightSearchService } from '../../../core/search/flight-search.service';
import {
  queryParamsToSearch,
  queryParamsToSearchRequest,
} from '../../../core/search/search-mappers';
import {
  loadFlightOffers,
  loadFlightSearch,
  loadFlightSearchFilter,
  resetSearch,
  sortFlightOffers,
  updateFilterBasedOnSearch,
} from '../../../core/state/flight-search/flight-search.actions';
import { initialTimeWindow } from '../../../core/state/flight-search/flight-search.reducer';
import { selectFlightSearchState } from '../../../core/state/flight-search/flight-search.selectors';
import { AirportStoreQuery } from '../../../core/stores/airports/airport-store.query';
import { AirportStoreService } from '../../../core/stores/airports/airport-store.service';
import { DiscountFacadeService } from '../../../core/stores/discounts/discount-facade.service';
import { OfferStoreService } from '../../../core/stores/offer/offer-store.service';
import { sameCityOrAirport } from '../../search/flight-search/flight-search-rules';
import { FlightSearchFiltersComponent } from '../flight-search-filters/flight-search-filters.component';
import { isoDateText, routeTitle, searchDateTitle, searchRecordOf } from './flight-list.helpers';
import { FAILURE_TEXTS, SearchFailure, isUnknownCode, searchFailureOf } from './search-failure';

addIcons({ optionsOutline, alertCircleOutline, cloudOfflineOutline });

/** The prompt to search again comes this long after the latest run started. */
export const REFRESH_AFTER_MS = 900_000;

interface LoadedOffers {
  offers: FlightOffer[];
  airlinesCode?: string[];
}

/** The list a page shows, kept while a newer run is on its way. */
interface ShownList extends LoadedOffers {
  filter: SearchFilter;
  sortType: OfferSortOrder;
}

type RunOutcome = { loaded: LoadedOffers } | { failure: SearchFailure };

/** Ends a run whose two airports turn out to be one place. */
const SAME_PLACE = new Error('Origin and destination are one place');

function loadedOffers(answer: FlightSearchResponse | null | undefined): LoadedOffers {
  const offers = Array.isArray(answer?.flights) ? answer.flights : [];
  const airlines = Array.isArray(answer?.airlines) ? answer.airlines : [];
  return { offers, airlinesCode: airlines.map((airline) => airline?.iataCode) };
}

/** The filter in force, kept as the user set it, with a return window only for a return search. */
export function filterForSearch(filter: SearchFilter, search: FlightSearch): SearchFilter {
  const kept: SearchFilter = { ...filter };
  if (search.returnDate) kept.returnTime = filter.returnTime ?? initialTimeWindow;
  else delete kept.returnTime;
  return kept;
}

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
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);
  private readonly flightSearchService = inject(FlightSearchService);
  private readonly discounts = inject(DiscountFacadeService);
  private readonly airports = inject(AirportStoreService);
  private readonly airportQuery = inject(AirportStoreQuery);
  private readonly offerStore = inject(OfferStoreService);
  private readonly translate = inject(TranslateService);
  private readonly texts = inject(LoadedTexts);
  private readonly documentTitle = inject(Title);
  private readonly dateFullFormat = inject(DateFullFormatPipe);
  private readonly dateShortFormat = inject(DateShortFormatPipe);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly document = inject(DOCUMENT);

  searchParams: SearchQueryParams | null = null;
  /** The address holds a query that is no usable search. */
  invalidLink = false;
  flightSearch?: FlightSearch;
  flightOffers: FlightOffer[] = [];
  flightSearchState$: Observable<FlightSearchState> = this.store.select(selectFlightSearchState);
  readonly offersSortState$ = new Subject<SortedOffers>();
  isLoading = false;
  pageFlightTitle = '';
  pageDateTitle = '';
  refreshModalOpen = false;
  searchFiltersModal?: HTMLIonModalElement;
  /** Why the latest run brought no offers; null unless it failed. */
  failure: SearchFailure | null = null;
  readonly failureTexts = FAILURE_TEXTS;

  private state?: FlightSearchState;
  private dayText = '';
  private appName = '';
  private readonly runs$ = new Subject<{ params: SearchQueryParams; shown: ShownList | null }>();
  /** A run of this page has shown offers. */
  private listShown = false;
  /** The slice holds this page's own search record, not an earlier search's. */
  private ownRecord = false;
  private refreshTimer?: Subscription;
  /** The timer fired while another page was shown on top of this one. */
  private refreshDue = false;
  private viewActive = true;
  private leavingHome = false;
  private readonly destroy$ = new Subject<void>();

  /** The prompt closes only through its own buttons. */
  readonly canDismissRefresh = async (): Promise<boolean> => !this.refreshModalOpen;

  ngOnInit(): void {
    this.translate
      .stream('DAY')
      .pipe(takeUntil(this.destroy$))
      .subscribe((text: string) => {
        this.dayText = text === 'DAY' ? '' : (text ?? '');
        this.setDateTitle();
      });
    this.translate
      .stream('APP_NAME')
      .pipe(takeUntil(this.destroy$))
      .subscribe((text: string) => {
        this.appName = text ?? '';
        this.setDocumentTitle();
      });

    this.flightSearchState$
      .pipe(takeUntil(this.destroy$))
      .subscribe((state) => this.followSlice(state));

    // A newer run drops the older one: its request is cancelled and its answer never shown.
    this.runs$
      .pipe(
        switchMap(({ params, shown }) => this.runOf(params, shown)),
        takeUntil(this.destroy$),
      )
      .subscribe();

    this.route.queryParams.pipe(take(1)).subscribe((query) => this.open(query));
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.destroy$.next();
    this.destroy$.complete();
    this.refreshTimer?.unsubscribe();
    void this.searchFiltersModal?.dismiss().catch(() => undefined);
    void this.modalCtrl
      .getTop()
      .then((top) => top?.dismiss())
      .catch(() => undefined);
  }

  ionViewWillEnter(): void {
    this.viewActive = true;
    this.setDocumentTitle();
    if (this.refreshDue) {
      this.refreshDue = false;
      this.openRefreshPrompt();
    }
  }

  ionViewDidLeave(): void {
    this.viewActive = false;
  }

  /** One run of the search of the address. */
  search(): void {
    const params = this.searchParams;
    // An address that holds no usable search runs nothing, so no spinner waits on nothing.
    if (!params || this.invalidLink) return;
    const shown = this.shownList();
    this.store.dispatch(resetSearch());
    // The answer is filtered for the kind of trip at once, whenever the airports become known.
    this.store.dispatch(
      updateFilterBasedOnSearch({ search: params.rd ? { returnDate: params.rd } : {} }),
    );
    this.isLoading = true;
    this.failure = null;
    this.changes.markForCheck();
    this.runs$.next({ params, shown });
    if (!this.invalidLink) this.startRefreshTimer();
  }

  refreshSearch(): void {
    this.refreshModalOpen = false;
    this.search();
  }

  goHome(): void {
    this.leavingHome = true;
    this.refreshModalOpen = false;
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
    if (this.isLoading || this.invalidLink) return;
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
    if (this.invalidLink) return;
    const search = this.flightSearch;
    const modal = await this.modalCtrl.create({
      component: QrCodeComponent,
      cssClass: 'qr-modal',
      componentProps: {
        url: this.document.location?.href ?? '',
        departureIataCode: search?.originLocation?.iataCode,
        arrivalIataCode: search?.destinationLocation?.iataCode,
        departureDate: isoDateText(search?.departureDate),
        returnDate: isoDateText(search?.returnDate),
        offer: this.flightOffers[0],
        fromList: true,
      },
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
    this.flightSearch = searchRecordOf(this.searchParams, { iataCode: o }, { iataCode: d });
    this.setDateTitle();
    this.search();
  }

  private markInvalidLink(): void {
    this.invalidLink = true;
    this.isLoading = false;
    this.pageDateTitle = '';
    this.pageFlightTitle = '';
    this.refreshTimer?.unsubscribe();
    this.changes.markForCheck();
  }

  private shownList(): ShownList | null {
    const state = this.state;
    if (!this.listShown || !state?.offers?.length) return null;
    return {
      offers: state.offers,
      airlinesCode: state.airlinesCode,
      filter: state.filter,
      sortType: state.sortedOffers.type,
    };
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

  /** The offers of one run and its search record; cancelled when a newer run starts. */
  private runOf(params: SearchQueryParams, shown: ShownList | null): Observable<unknown> {
    const request = queryParamsToSearchRequest(params);
    let answered = false;

    const lookUps$ = combineLatest([this.airports.fetch(params.o), this.airports.fetch(params.d)]);
    const storeRecord = ([origin, destination]: [Airport, Airport]) =>
      this.storeSearchRecord(params, origin, destination, answered);

    const offers$ = defer(() => {
      this.discounts.clearDiscounts();
      this.discounts.loadSearchDiscounts(request);
      return this.flightSearchService.search(request, { skipToast: true });
    }).pipe(
      take(1),
      map((answer): RunOutcome => ({ loaded: loadedOffers(answer) })),
      // A refusal's reason may come from the dictionary, which may not be there yet.
      catchError((error: unknown) =>
        from(this.texts.ready()).pipe(
          map((): RunOutcome => ({
            failure: searchFailureOf(error, (key) => this.translate.instant(key)),
          })),
        ),
      ),
      defaultIfEmpty<RunOutcome, RunOutcome>({ loaded: { offers: [] } }),
      tap((outcome) => {
        answered = true;
        this.settle(outcome, shown);
      }),
    );

    if (this.airportKnown(params.o) && this.airportKnown(params.d)) {
      if (this.samePlace(params)) {
        this.markInvalidLink();
        return EMPTY;
      }
      // A failed look-up stores nothing; the next run asks again.
      return merge(
        lookUps$.pipe(
          tap(storeRecord),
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
      tap(storeRecord),
    );
    return concat(known$, offers$).pipe(
      catchError((error: unknown) => {
        if (error === SAME_PLACE || isUnknownCode(error)) this.markInvalidLink();
        else this.settle({ failure: searchFailureOf(error, () => '') }, shown);
        return EMPTY;
      }),
    );
  }

  /** The end of a run: its offers, or its failure with the earlier list kept when there was one. */
  private settle(outcome: RunOutcome, shown: ShownList | null): void {
    if ('loaded' in outcome) {
      this.store.dispatch(loadFlightOffers(outcome.loaded));
      this.listShown = outcome.loaded.offers.length > 0;
      this.failure = null;
    } else if (shown) {
      this.store.dispatch(
        loadFlightOffers({ offers: shown.offers, airlinesCode: shown.airlinesCode }),
      );
      this.store.dispatch(loadFlightSearchFilter({ filter: shown.filter }));
      this.store.dispatch(sortFlightOffers({ sortType: shown.sortType }));
      this.failure = { ...outcome.failure, keptList: true };
    } else {
      this.store.dispatch(loadFlightOffers({ offers: [] }));
      this.failure = outcome.failure;
    }
    this.isLoading = false;
    this.changes.markForCheck();
  }

  private storeSearchRecord(
    params: SearchQueryParams,
    origin: Airport,
    destination: Airport,
    answered: boolean,
  ): void {
    const search = searchRecordOf(params, origin, destination);
    const before = this.state?.filter;
    this.ownRecord = true;
    this.store.dispatch(loadFlightSearch({ search }));
    // Storing the search resets the filter without filtering again; keep the list and the
    // filter in step once offers are shown.
    if (answered && before) {
      this.store.dispatch(loadFlightSearchFilter({ filter: filterForSearch(before, search) }));
    }
    this.pageFlightTitle = routeTitle(origin, destination, params.o, params.d);
    this.setDocumentTitle();
    this.changes.markForCheck();
  }

  private followSlice(state: FlightSearchState): void {
    const sortedBefore = this.state?.sortedOffers;
    this.state = state;
    if (state.filteredOffers) {
      this.flightOffers = state.filteredOffers.offers;
      // Only new sorted lists go to the list, which scrolls back to the top on each.
      if (state.sortedOffers !== sortedBefore)
        this.offersSortState$.next({ ...state.sortedOffers });
      this.isLoading = false;
    }
    if (state.search && this.ownRecord && !this.invalidLink) {
      this.flightSearch = state.search;
      this.setDateTitle();
    }
    this.changes.markForCheck();
  }

  private setDateTitle(): void {
    if (!this.flightSearch) return;
    this.pageDateTitle = searchDateTitle(
      this.flightSearch,
      {
        full: (value) => this.dateFullFormat.transform(value),
        short: (value) => this.dateShortFormat.transform(value),
      },
      this.dayText,
    );
    this.changes.markForCheck();
  }

  private setDocumentTitle(): void {
    if (this.pageFlightTitle && this.viewActive) {
      this.documentTitle.setTitle(`${this.pageFlightTitle} | ${this.appName}`);
    }
  }

  private startRefreshTimer(): void {
    this.refreshTimer?.unsubscribe();
    this.refreshTimer = timer(REFRESH_AFTER_MS)
      .pipe(takeUntil(this.destroy$))
      .subscribe(() => {
        if (this.viewActive) this.openRefreshPrompt();
        else this.refreshDue = true;
      });
  }

  private openRefreshPrompt(): void {
    this.refreshModalOpen = true;
    void this.searchFiltersModal?.dismiss().catch(() => undefined);
    this.changes.markForCheck();
  }
}
