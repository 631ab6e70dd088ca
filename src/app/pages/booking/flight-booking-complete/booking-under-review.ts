import { DestroyRef, Injectable, effect, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

import { OfferPricePipe } from '@components/pipes/offer-price/offer-price.pipe';
import { HoldRuleService } from '@core/booking/hold-rule.service';
import { Contact } from '@core/models/contact.model';
import { FareRule } from '@core/models/fare-rule.model';
import { FlightOffer } from '@core/models/flight-offer.model';
import { OrderData } from '@core/models/order-data.model';
import { Traveler } from '@core/models/traveler.model';
import { offerToSearchRequest } from '@core/search/search-mappers';
import { BookedState } from '@core/state/flight-booking/booking-step.guard';
import { AirportStoreService } from '@core/stores/airports/airport-store.service';
import { Coupon } from '@core/stores/coupons/coupon.model';
import { CouponsQuery } from '@core/stores/coupons/coupons.query';
import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';
import { OfferStoreQuery } from '@core/stores/offer/offer-store.query';
import { RouteTitleWatch } from '../route-title';
import { BookingFareRules } from './booking-fare-rules';

/** A booking that has reached the completion step: it has its contact. */
export type BookedContact = BookedState & { contact: Contact };

/**
 * The booking the completion step shows: the offer, contact, travellers and fare rules taken
 * over from the booking slice, the page title, whether the offer may be held, and the order
 * data a hold or a payment sends with its coupons and discounts. Provided by the page.
 */
@Injectable()
export class BookingUnderReview {
  private readonly destroyRef = inject(DestroyRef);
  private readonly offerQuery = inject(OfferStoreQuery);
  private readonly holdRule = inject(HoldRuleService);
  private readonly coupons = inject(CouponsQuery);
  private readonly discountFacade = inject(DiscountFacadeService);
  private readonly documentTitle = inject(Title);
  private readonly fareRulesLoad = inject(BookingFareRules);
  private readonly offerPrice = new OfferPricePipe();

  readonly flight = signal<FlightOffer | undefined>(undefined);
  readonly contact = signal<Contact | undefined>(undefined);
  readonly travelers = signal<Traveler[]>([]);
  readonly fareRules = signal<FareRule[]>([]);
  readonly orderData = signal<OrderData>({});
  readonly flightOfferTerms = signal(false);
  readonly isReservable = signal(false);
  readonly title = signal('');
  readonly allActiveDiscounts = this.discountFacade.allActiveDiscounts;
  readonly isLoadingFareRules = this.fareRulesLoad.loading;

  private readonly titleWatch = new RouteTitleWatch(
    inject(AirportStoreService),
    inject(TranslateService),
    'BOOKING_COMPLETE.TITLE',
  );
  private minBookingHoursRead = false;
  private discountsRequested = false;

  constructor() {
    effect(() => {
      const discounts = this.allActiveDiscounts().map((d) => d.uuid);
      this.patchOrderData({ discounts });
    });
    this.destroyRef.onDestroy(() => this.titleWatch.stop());
  }

  followOffer(): void {
    this.offerQuery.offer$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((offer) => this.flight.set(offer));
  }

  /** The order data follows the coupons store; the offer's discounts are asked for once. */
  followSavings(): void {
    this.coupons.selectAllCoupons$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((coupons: Coupon[]) =>
        this.patchOrderData({ coupons: coupons.map((c) => c.code) }),
      );
    this.loadDiscounts();
  }

  takeOverBooking(state: BookedContact): void {
    this.contact.set(state.contact);
    this.travelers.set(state.travelers ?? []);
    this.fareRules.set(state.fareRules ?? []);
    // Only a traveller who must show a document makes the document terms relevant.
    this.flightOfferTerms.set(
      (state.bookingRequirements?.travelerRequirements ?? []).some(
        (r) => r?.documentRequired === true,
      ),
    );
    const flight = this.flight() ?? this.offerQuery.offer ?? state.offer;
    if (!this.flight()) this.flight.set(flight);
    this.setFlight(flight);
    this.patchOrderData({
      contact: { ...state.contact, phone: String(state.contact.phone ?? '').replace(/[+\s]/g, '') },
      flight,
      travelers: state.travelers ?? [],
    });
    this.fareRulesLoad.fill(this.fareRules());
  }

  /** The amount an offline method asks for: the offer's price with the coupons and discounts. */
  amountToPay(): string {
    let coupons: Coupon[] = [];
    this.coupons.selectAllCoupons$.pipe(take(1)).subscribe((list) => (coupons = list));
    return this.offerPrice.transform(this.flight(), coupons, this.allActiveDiscounts());
  }

  private setFlight(flight: FlightOffer): void {
    this.setPageTitle(flight);
    if (this.minBookingHoursRead) return;
    this.minBookingHoursRead = true;
    this.holdRule
      .isReservable(this.flight() ?? flight)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reservable) => this.isReservable.set(reservable));
  }

  private setPageTitle(flight: FlightOffer): void {
    this.titleWatch.follow(
      flight,
      ({ departure, arrival, route: routeText, title: pageTitle, appName }) => {
        if (!departure.cityName || !arrival.cityName) return;
        const title = [pageTitle, routeText, appName].join(' | ');
        this.title.set(title);
        this.documentTitle.setTitle(title);
        if (!this.orderData().route_name) this.patchOrderData({ route_name: routeText });
      },
    );
  }

  private patchOrderData(change: Partial<OrderData>): void {
    this.orderData.update((data) => ({ ...data, ...change }));
  }

  private loadDiscounts(): void {
    const flight = this.flight();
    if (!flight || this.discountsRequested) return;
    this.discountsRequested = true;
    this.discountFacade.loadSearchDiscountsForOffer(flight);
    if (this.discountFacade.travelerDiscounts().length === 0)
      this.discountFacade.loadTravelerDiscounts(offerToSearchRequest(flight), this.travelers());
  }
}
