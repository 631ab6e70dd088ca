import {
  AfterViewInit,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController, ToastController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubbles, menu } from 'ionicons/icons';
import { Observable, take, timeout } from 'rxjs';

import { FeaturesStore } from '@components/badge-new';
import { LoadedTexts } from '@core/i18n/loaded-texts';
import { Dismissable, FlightBaseComponent } from '@core/base/flight-base.component';
import { Airport } from '@core/models/airport.model';
import { FlightSearch } from '@core/models/flight-search.model';
import { FlightSearchState } from '@core/models/flight-search-state.model';
import { SearchQueryParams } from '@core/models/search-query-params.model';
import { queryParamsToSearch, searchToQueryParams } from '@core/search/search-mappers';
import { loadFlightSearch } from '@core/state/flight-search/flight-search.actions';
import {
  selectFlightSearchState,
  selectSearch,
} from '@core/state/flight-search/flight-search.selectors';
import { AirportStoreQuery } from '@core/stores/airports/airport-store.query';
import { AirportStoreService } from '@core/stores/airports/airport-store.service';
import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';
import { OfferStoreService } from '@core/stores/offer/offer-store.service';
import { StoreOfferService } from '@core/stores/offer/store-offer.service';
import { StoredOffer } from '@core/stores/offer/stored-offer.model';
import { toSearchDate } from '../search/flight-search/flight-search-rules';
import { HotDealChoice, HotDealRoute } from './hot-deals/hot-deals.model';
import { toIataCode } from './hot-deals/hot-deals.validation';
import {
  STORED_OFFER_LINK_KEYS,
  isStoredOfferId,
  routeLink,
  storedOfferQuery,
} from './stored-offer-link';

/** Longest wait for a stored offer. */
export const STORED_OFFER_TIMEOUT_MS = 60_000;
const EXPIRED_TOAST_MS = 5000;

/** The explore tab: the search form, the hot deals and the stored-offer links. */
@Component({
  selector: 'app-explore',
  standalone: false,
  templateUrl: './explore.page.html',
  styleUrl: './explore.page.scss',
})
export class ExplorePage extends FlightBaseComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly store = inject(Store);
  private readonly storeOfferService = inject(StoreOfferService);
  private readonly offerStore = inject(OfferStoreService);
  private readonly airportQuery = inject(AirportStoreQuery);
  private readonly airportStore = inject(AirportStoreService);
  private readonly toastCtrl = inject(ToastController);
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly texts = inject(LoadedTexts);
  private readonly discounts = inject(DiscountFacadeService);
  private readonly destroyRef = inject(DestroyRef);
  readonly features = inject(FeaturesStore);

  /** The loading sheet of a stored offer while it is open. */
  private storedOfferModal?: Dismissable & { canDismiss?: unknown };
  private storedOfferLoading = false;
  private destroyed = false;

  flightSearch$!: Observable<FlightSearchState>;
  closestAirport$!: Observable<{ nearestLocation?: Airport } | undefined>;
  readonly isSearched = signal(false);
  readonly VISA_SERVICE_KEY = FeaturesStore.VISA_SERVICE_KEY;

  constructor() {
    super();
    addIcons({ chatbubbles, menu });
  }

  ngOnInit(): void {
    // No code writes a "location" slice; the form then fills its origin from the stored search.
    this.closestAirport$ = this.store.select(
      (state) => (state as Record<string, unknown>)['location'] as { nearestLocation?: Airport },
    );
    this.flightSearch$ = this.store.select(selectFlightSearchState);
    this.flightSearch$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((slice) => {
      if (slice?.search && Object.keys(slice.search).length > 0) this.isSearched.set(true);
    });
  }

  ngAfterViewInit(): void {
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      if (params['storedOfferId'] === undefined) return;
      void this.openStoredOffer(params['storedOfferId'], queryParamsToSearch(params), undefined);
    });
    this.discounts.clearDiscounts();
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    if (this.storedOfferModal) this.storedOfferModal.canDismiss = true;
    super.ngOnDestroy();
  }

  toFlightSearch(search: FlightSearch): void {
    this.store.dispatch(loadFlightSearch({ search }));
    const airports = [search.originLocation, search.destinationLocation].filter(
      (airport): airport is Airport => !!airport?.iataCode,
    );
    if (airports.length) this.airportStore.add(airports);
    void this.router.navigate(['/flights'], { queryParams: searchToQueryParams(search) });
  }

  favoriteFlightChose(choice: HotDealChoice): void {
    const storedOfferId = choice?.flights?.[0]?.storedOffer?.storedOfferId;
    if (storedOfferId) void this.openStoredOffer(storedOfferId, null, choice);
  }

  async openStoredOffer(
    id: unknown,
    linkSearch: SearchQueryParams | null,
    choice: HotDealChoice | undefined,
  ): Promise<void> {
    // The request does not wait for the loading sheet's code.
    const shown = this.showStoredOfferModal();
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: Object.fromEntries(STORED_OFFER_LINK_KEYS.map((key) => [key, null])),
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });

    if (!isStoredOfferId(id)) {
      // A link whose id could not be a stored offer's: nothing to ask the server for.
      this.storedOfferFailed(linkSearch);
      await this.hideStoredOfferModal(shown);
      return;
    }

    this.storeOfferService
      .getStoredOffer(id, choice ? storedOfferQuery(choice) : undefined, { skipToast: true })
      .pipe(timeout(STORED_OFFER_TIMEOUT_MS), take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.storedOfferArrived(id, answer);
          void this.hideStoredOfferModal(shown);
        },
        error: () => {
          this.storedOfferFailed(linkSearch);
          void this.hideStoredOfferModal(shown);
        },
      });
  }

  async shareRoute(route: HotDealRoute): Promise<void> {
    const departureIataCode = toIataCode(route?.departureAirport?.iataCode);
    const arrivalIataCode = toIataCode(route?.arrivalAirport?.iataCode);
    if (!departureIataCode || !arrivalIataCode) return;
    const cheapest = cheapestFlight(route);
    const { QrCodeComponent } = await import('@components/qr-share-modal/qr-code.component');
    const modal = await this.modalCtrl.create({
      component: QrCodeComponent,
      cssClass: 'qr-modal',
      componentProps: {
        url: routeLink(window.location.origin, departureIataCode, arrivalIataCode),
        priceText: cheapest?.price,
        departureIataCode,
        arrivalIataCode,
        subtitleText: await this.texts.get('HOT_DEALS.TITLE'),
      },
    });
    await this.present(modal);
  }

  async openSupport(): Promise<void> {
    const { ExploreSupportSheetComponent } = await import('./explore-support-sheet.component');
    const modal = await this.modalCtrl.create({
      component: ExploreSupportSheetComponent,
      cssClass: 'support-modal',
    });
    await this.present(modal);
  }

  private storedOfferArrived(id: string, answer: StoredOffer): void {
    const search: FlightSearch = {
      originLocation: this.heldAirport(answer?.originLocation),
      destinationLocation: this.heldAirport(answer?.destinationLocation),
      departureDate: toSearchDate(answer?.departureDate) ?? undefined,
      adults: answer?.adults,
      children: answer?.children,
      infants: answer?.infants,
      travelClass: answer?.travelClass,
    };
    const returnDate = toSearchDate(answer?.returnDate);
    if (returnDate) search.returnDate = returnDate;
    this.store.dispatch(loadFlightSearch({ search: withoutEmptyMembers(search) }));

    if (answer?.offer) {
      const passengers = (answer.adults || 1) + (answer.children || 0) + (answer.infants || 0);
      const warnings = Array.isArray(answer.warnings) ? answer.warnings : undefined;
      this.offerStore.updateOffer(answer.offer, passengers === 1 ? id : undefined, warnings);
      void this.router.navigate(['/flights', id]);
    } else {
      void this.showExpiredToast();
    }
  }

  private storedOfferFailed(linkSearch: SearchQueryParams | null): void {
    void this.showExpiredToast();
    if (!linkSearch) return;
    const search: FlightSearch = {
      departureDate: toSearchDate(linkSearch.dd) ?? undefined,
      adults: linkSearch.a,
      children: linkSearch.c,
      infants: linkSearch.i,
      travelClass: linkSearch.t,
    };
    const returnDate = toSearchDate(linkSearch.rd);
    if (returnDate) search.returnDate = returnDate;
    this.store.dispatch(loadFlightSearch({ search: withoutEmptyMembers(search) }));
    this.fillAirportFromLink(linkSearch.o, 'originLocation');
    this.fillAirportFromLink(linkSearch.d, 'destinationLocation');
  }

  private fillAirportFromLink(
    code: string,
    member: 'originLocation' | 'destinationLocation',
  ): void {
    // One answer is enough: a later change of the airport must not overwrite a newer search.
    this.airportStore
      .fetch(code)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (airport) =>
          this.store
            .select(selectSearch)
            .pipe(take(1))
            .subscribe((current) =>
              this.store.dispatch(loadFlightSearch({ search: { ...current, [member]: airport } })),
            ),
        error: () => undefined,
      });
  }

  private heldAirport(code: unknown): Airport | undefined {
    return typeof code === 'string' && code ? this.airportQuery.getEntity(code) : undefined;
  }

  private async showStoredOfferModal(): Promise<void> {
    this.storedOfferLoading = true;
    const { StoredOfferLoadingComponent } = await import('./stored-offer-loading.component');
    if (!this.storedOfferLoading || this.destroyed) return;
    // Not to be closed while the stored offer is on its way.
    const modal = await this.modalCtrl.create({
      component: StoredOfferLoadingComponent,
      cssClass: 'stored-offer-modal',
      backdropDismiss: false,
      canDismiss: false,
    });
    if (!this.storedOfferLoading || this.destroyed) return;
    this.storedOfferModal = modal;
    await this.present(modal);
  }

  private async hideStoredOfferModal(shown: Promise<void>): Promise<void> {
    this.storedOfferLoading = false;
    await shown;
    const modal = this.storedOfferModal;
    if (!modal) return;
    this.storedOfferModal = undefined;
    modal.canDismiss = true;
    await modal.dismiss();
  }

  private async showExpiredToast(): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: await this.texts.get('STORED_OFFER.EXPIRED'),
      duration: EXPIRED_TOAST_MS,
      position: 'bottom',
      color: 'primary',
    });
    await toast.present();
  }
}

function cheapestFlight(route: HotDealRoute) {
  const priced = (route?.flights ?? []).filter((f) => Number.isFinite(Number(f?.price)));
  return priced.reduce<(typeof priced)[number] | undefined>(
    (best, flight) => (!best || Number(flight.price) < Number(best.price) ? flight : best),
    undefined,
  );
}

function withoutEmptyMembers(search: FlightSearch): FlightSearch {
  return Object.fromEntries(
    Object.entries(search).filter(([, value]) => value !== undefined && value !== null),
  ) as FlightSearch;
}
