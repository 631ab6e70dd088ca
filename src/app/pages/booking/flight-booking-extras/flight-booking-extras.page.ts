import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Subscription, catchError, finalize } from 'rxjs';

import { AdditionalBag } from '@core/models/additional-bag.model';
import { Airline } from '@core/models/airline.model';
import { FlightOffer, TravelerPricing } from '@core/models/flight-offer.model';
import { PriceResponse } from '@core/models/price-response.model';
import { AdditionalBagSelection } from '@core/models/selected-additional-bag.model';
import { Traveler } from '@core/models/traveler.model';
import { FlightSearchService } from '@core/search/flight-search.service';
import { offerToSearchRequest } from '@core/search/search-mappers';
import {
  updateAdditionalBags,
  updateFlightOffer,
} from '@core/state/flight-booking/flight-booking.actions';
import { BookedState, BookingStepGuard } from '@core/state/flight-booking/booking-step.guard';
import { AirlinesStoreService } from '@core/stores/airlines/airlines-store.service';
import { AirportStoreService } from '@core/stores/airports/airport-store.service';
import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';
import { OfferStoreService } from '@core/stores/offer/offer-store.service';
import { RouteTitleWatch } from '../route-title';
import {
  BagOptions,
  NumberedItinerary,
  bagOptions,
  numberedItineraries,
  offerGrandTotal,
  withBagChoice,
  withChosenBags,
} from './bag-options';
import { pricingBody, repricedNotices } from './extras-pricing';

/**
 * Extra checked bags per traveller and itinerary, from the options of the first pricing; NEXT
 * prices the offer again with the chosen bags and the detailed fare rules.
 */
@Component({
  selector: 'app-flight-booking-extras',
  standalone: false,
  templateUrl: './flight-booking-extras.page.html',
  styleUrl: './flight-booking-extras.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FlightBookingExtrasPage implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly bookingSteps = inject(BookingStepGuard);
  private readonly destroyRef = inject(DestroyRef);
  private readonly flightSearchService = inject(FlightSearchService);
  private readonly discounts = inject(DiscountFacadeService);
  private readonly offerStore = inject(OfferStoreService);
  private readonly airlines = inject(AirlinesStoreService);
  private readonly airports = inject(AirportStoreService);
  private readonly translate = inject(TranslateService);
  private readonly documentTitle = inject(Title);

  readonly flight = signal<FlightOffer | undefined>(undefined);
  readonly travelers = signal<Traveler[]>([]);
  readonly itineraries = signal<NumberedItinerary[]>([]);
  readonly additionalBags = signal<BagOptions>({});
  readonly noBagOptions = signal(true);
  readonly selectedAdditionalBags = signal<AdditionalBagSelection[]>([]);
  /** The footer's offer: its price follows the bags chosen on the page. */
  readonly offerWithChosenBags = signal<FlightOffer | undefined>(undefined);
  readonly validatingAirline = signal<Airline | undefined>(undefined);
  readonly loadOfferPrice = signal(false);
  readonly priceChangeModalOpen = signal(false);
  readonly unpriceableModalOpen = signal(false);
  readonly priceResponse = signal<PriceResponse | undefined>(undefined);

  private airlineCode?: string;
  private airlineSubscription?: Subscription;
  private readonly titleWatch = new RouteTitleWatch(
    this.airports,
    this.translate,
    'BOOKING_EXTRAS_BAGGAGE.TITLE',
  );
  private pricingRequest?: Subscription;
  private leaveForSearch = false;

  ngOnInit(): void {
    this.bookingSteps.follow(this.destroyRef, {
      searchDiscounts: true,
      onBooking: (state) => this.followSlice(state),
    });
  }

  ngOnDestroy(): void {
    this.pricingRequest?.unsubscribe();
    this.priceChangeModalOpen.set(false);
    this.airlineSubscription?.unsubscribe();
    this.titleWatch.stop();
  }

  travelerOf(pricing: TravelerPricing): Traveler | undefined {
    return this.travelers().find((traveler) => traveler?.id === pricing.travelerId);
  }

  addAdditionalBag(pricing: TravelerPricing, itineraryId: string, chosen: AdditionalBag): void {
    const selections = withBagChoice(this.selectedAdditionalBags(), pricing, itineraryId, chosen);
    this.selectedAdditionalBags.set(selections);
    this.offerWithChosenBags.set(withChosenBags(this.flight(), selections));
    // Kept in the booking at once, so a reload of the step still has the choice.
    this.store.dispatch(updateAdditionalBags({ additionalBags: [...selections] }));
  }

  getOfferGrandTotal(): string {
    return offerGrandTotal(this.flight(), this.selectedAdditionalBags());
  }

  nextPage(): void {
    if (this.loadOfferPrice() || !this.flight()) return;
    const selections = [...this.selectedAdditionalBags()];
    // The slice answers at once, so the page's offer carries the bags below.
    this.store.dispatch(updateAdditionalBags({ additionalBags: [...selections] }));
    const offer = this.flight();
    if (!offer) return;
    const body = pricingBody(offer, offerGrandTotal(offer, selections));

    this.loadOfferPrice.set(true);
    this.discounts.loadTravelerDiscounts(offerToSearchRequest(offer), this.travelers());
    this.pricingRequest?.unsubscribe();
    this.pricingRequest = this.flightSearchService
      .price(body, false, true)
      .pipe(finalize(() => this.loadOfferPrice.set(false)))
      .subscribe({
        next: (answer) => this.onPriced(answer, offer),
        // The client has shown its toast; the choices stay stored.
        error: () => undefined,
      });
  }

  continueReserve(): void {
    const answer = this.priceResponse();
    if (!answer?.offer) return;
    this.priceChangeModalOpen.set(false);
    this.store.dispatch(
      updateFlightOffer({
        offer: structuredClone(answer.offer),
        fareRules: answer.included?.fareRules,
      }),
    );
    this.offerStore.updateOffer(answer.offer);
    void this.router.navigate(['../complete'], { relativeTo: this.route });
  }

  goBackSearch(): void {
    this.leaveForSearch = true;
    this.priceChangeModalOpen.set(false);
  }

  /** The price-change modal has closed: leave for a new search when that was the choice. */
  onPriceChangeDismissed(): void {
    this.priceChangeModalOpen.set(false);
    if (!this.leaveForSearch) return;
    this.leaveForSearch = false;
    void this.router.navigate(['/'], { replaceUrl: true });
  }

  closeUnpriceableModal(): void {
    this.unpriceableModalOpen.set(false);
  }

  setPageTitle(): void {
    this.titleWatch.follow(this.flight(), ({ route, title, appName }) =>
      this.documentTitle.setTitle(`${title} | ${route} | ${appName}`),
    );
  }

  private onPriced(answer: PriceResponse, sent: FlightOffer): void {
    this.priceResponse.set(answer);
    const notices = repricedNotices(answer, sent);
    if (notices.priceChanged) this.priceChangeModalOpen.set(true);
    if (notices.unpriceable) this.unpriceableModalOpen.set(true);
    if (!notices.priceChanged && !notices.unpriceable) this.continueReserve();
  }

  private followSlice(state: BookedState): void {
    const bags = state.bags ?? {};
    this.flight.set(state.offer);
    this.travelers.set(state.travelers ?? []);
    this.selectedAdditionalBags.set([...(state.selectedAdditionalBags ?? [])]);
    this.offerWithChosenBags.set(withChosenBags(state.offer, this.selectedAdditionalBags()));
    this.followAirline(state.offer.validatingAirlineCodes?.[0] ?? '');
    this.setPageTitle();
    this.itineraries.set(numberedItineraries(state.offer));
    this.additionalBags.set(bagOptions(state.offer, bags));
    this.noBagOptions.set(Object.keys(bags).length === 0);
  }

  private followAirline(code: string): void {
    if (code === this.airlineCode) return;
    this.airlineCode = code;
    this.airlineSubscription?.unsubscribe();
    this.validatingAirline.set(undefined);
    if (!code) return;
    this.airlineSubscription = this.airlines
      .fetch(code)
      .pipe(catchError(() => EMPTY))
      .subscribe((airline) => this.validatingAirline.set(airline));
  }
}
