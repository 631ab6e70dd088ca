import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { IonContent, Platform } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, bicycle, call, close, home } from 'ionicons/icons';
import { Subscription, finalize, take } from 'rxjs';

import { OfferPricePipe } from '../../../components/pipes/offer-price/offer-price.pipe';
import { Dismissable, FlightBaseComponent } from '../../../core/base/flight-base.component';
import { BookingHoldService } from '../../../core/booking/booking-hold.service';
import { FareRulesService } from '../../../core/booking/fare-rules.service';
import { Contact } from '../../../core/models/contact.model';
import { FareRule } from '../../../core/models/fare-rule.model';
import { FlightOffer, Itinerary } from '../../../core/models/flight-offer.model';
import { Order } from '../../../core/models/order.model';
import { OrderData } from '../../../core/models/order-data.model';
import { Traveler } from '../../../core/models/traveler.model';
import { PlatformService } from '../../../core/native/platform.service';
import { offerToSearchRequest } from '../../../core/search/search-mappers';
import { HoldRuleService } from '../../../core/booking/hold-rule.service';
import { AuthService } from '../../../core/session/auth.service';
import { updateFareRules } from '../../../core/state/flight-booking/flight-booking.actions';
import { selectFlightBookingState } from '../../../core/state/flight-booking/flight-booking.selectors';
import {
  BookedState,
  BookingStepGuard,
} from '../../../core/state/flight-booking/booking-step.guard';
import { AirportStoreService } from '../../../core/stores/airports/airport-store.service';
import { CouponsQuery } from '../../../core/stores/coupons/coupons.query';
import { Coupon } from '../../../core/stores/coupons/coupon.model';
import { DiscountFacadeService } from '../../../core/stores/discounts/discount-facade.service';
import { OfferStoreQuery } from '../../../core/stores/offer/offer-store.query';
import { LoginComponent } from '../../account/login/login.component';
import { OfflinePaymentSheets } from '../../../payments/offline-payment-sheets';
import {
  PaymentOutcomeToasts,
  PaymentToastPlacement,
} from '../../../payments/payment-outcome-toasts';
import { PaymentResultService } from '../../../payments/payment-result.service';
import { bookingPaymentToFetch, bookingReturn } from '../../../payments/payment-return';
import { VisibilityObserver } from '../../../payments/visibility-observer';
import { holdLengthText } from './hold-length';
import { HoldHost, HoldWithSignIn } from './hold-with-sign-in';
import { RouteTitleWatch } from '../route-title';

type BookedContact = BookedState & { contact: Contact };

addIcons({ arrowDown, bicycle, call, close, home });

const BACK_BUTTON_PRIORITY = 10;
/** The page header, under which the payment outcome shows. */
export const COMPLETE_HEADER_ID = 'booking-complete-header';

/**
 * The booking's last step: a final review, then a hold (signed-in users, holdable offers) or an
 * online payment; also the page the card gateway returns to.
 */
@Component({
  selector: 'app-flight-booking-complete',
  standalone: false,
  templateUrl: './flight-booking-complete.page.html',
  styleUrl: './flight-booking-complete.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HoldWithSignIn],
})
export class FlightBookingCompletePage
  extends FlightBaseComponent
  implements OnInit, AfterViewInit, OnDestroy
{
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);
  private readonly bookingSteps = inject(BookingStepGuard);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly auth = inject(AuthService);
  private readonly offerQuery = inject(OfferStoreQuery);
  private readonly holdRule = inject(HoldRuleService);
  private readonly holds = inject(BookingHoldService);
  private readonly airports = inject(AirportStoreService);
  private readonly fareRulesService = inject(FareRulesService);
  private readonly coupons = inject(CouponsQuery);
  private readonly discountFacade = inject(DiscountFacadeService);
  private readonly offlineSheets = inject(OfflinePaymentSheets);
  private readonly paymentResult = inject(PaymentResultService);
  private readonly paymentToasts = inject(PaymentOutcomeToasts);
  private readonly translate = inject(TranslateService);
  private readonly documentTitle = inject(Title);
  private readonly ionicPlatform = inject(Platform);
  private readonly visibility = inject(VisibilityObserver);
  private readonly offerPrice = new OfferPricePipe();

  @ViewChild(IonContent) content?: IonContent;
  @ViewChild('footerMarker') footerMarker?: ElementRef<HTMLElement>;

  readonly loginPage = LoginComponent;
  readonly inApp = inject(PlatformService).isNative();
  readonly headerId = COMPLETE_HEADER_ID;

  readonly flight = signal<FlightOffer | undefined>(undefined);
  readonly contact = signal<Contact | undefined>(undefined);
  readonly travelers = signal<Traveler[]>([]);
  readonly fareRules = signal<FareRule[]>([]);
  readonly orderData = signal<OrderData>({});
  readonly flightOfferTerms = signal(false);
  readonly isReservable = signal(false);
  readonly isLogged = signal(false);
  readonly loadingReserve = signal(false);
  readonly isLoadingFareRules = signal(false);
  readonly lastTicketingDateLimitHours = signal<number>(24);
  readonly holdLength = computed(() => holdLengthText(this.lastTicketingDateLimitHours()));
  readonly allActiveDiscounts = this.discountFacade.allActiveDiscounts;
  readonly title = signal('');
  readonly modalItinerary = signal<Itinerary | undefined>(undefined);
  readonly itineraryModalOpen = signal(false);
  readonly verifyPhoneOpen = signal(false);
  readonly bottomVisible = signal(false);
  private readonly holdFlow = inject(HoldWithSignIn);
  readonly reserveOpen = this.holdFlow.reserveOpen;
  readonly paymentOpen = signal(false);
  readonly paymentResultOpen = signal(false);
  readonly loginOpen = this.holdFlow.loginOpen;

  /** The modals that take a request's outcome stay open while it runs. */
  readonly canDismissWhileIdle = async (): Promise<boolean> => !this.loadingReserve();

  /** The texts follow the dictionary, which may arrive after the page is drawn. */
  private readonly verifyPhoneTexts = toSignal(
    this.translate.stream(['BOOKING_COMPLETE.EDIT_PHONE', 'OK']),
    { initialValue: {} as Record<string, string> },
  );
  readonly verifyPhoneButtons = computed(() => {
    const texts = this.verifyPhoneTexts();
    return [
      {
        text: texts['BOOKING_COMPLETE.EDIT_PHONE'] ?? '',
        role: 'edit',
        handler: () => this.editPhone(),
      },
      { text: texts['OK'] ?? '', role: 'confirm', handler: () => this.goPayment() },
    ];
  });

  private readonly overlays = {
    present: <T extends Dismissable>(overlay: T) => this.present(overlay),
    stillShown: () => true,
  };
  /** Under the header: at the bottom it would cover the pay buttons it asks to use again. */
  private readonly toastPlacement: PaymentToastPlacement = {
    position: 'top',
    anchor: () => COMPLETE_HEADER_ID,
    cssClass: 'payment-outcome-toast',
    stacked: true,
  };
  private readonly titleWatch = new RouteTitleWatch(
    this.airports,
    this.translate,
    'BOOKING_COMPLETE.TITLE',
  );
  private minBookingHoursRead = false;
  private fareRulesLoad?: Subscription;
  private stopObservingFooter?: () => void;
  private backButton?: Subscription;
  /** The order this booking ended in: no second one is asked for, nor payment offered again. */
  private finishedOrder?: Order;
  /** The step was left for another page, so showing it again is a return in the history. */
  private viewLeft = false;
  private readonly holdHost: HoldHost = {
    loading: this.loadingReserve,
    isLogged: this.isLogged,
    open: () => this.bookingOpen(),
    orderData: () => this.orderData(),
    present: this.overlays.present,
    starting: () => this.paymentOpen.set(false),
    held: (order) => (this.finishedOrder = order),
    finish: (order) => this.goFinished(order),
  };
  private discountsRequested = false;

  constructor() {
    super();
    effect(() => {
      const discounts = this.allActiveDiscounts().map((d) => d.uuid);
      this.patchOrderData({ discounts });
    });
  }

  ngOnInit(): void {
    this.backButton = this.ionicPlatform.backButton.subscribeWithPriority(
      BACK_BUTTON_PRIORITY,
      (processNextHandler) => {
        if (!this.loadingReserve()) processNextHandler();
      },
    );
    this.auth.logged
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((logged) => this.isLogged.set(logged));
    this.offerQuery.offer$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((offer) => this.flight.set(offer));
    // A successful hold or payment empties the booking on its way to the finished page.
    this.bookingSteps.follow(this.destroyRef, {
      has: (state): state is BookedContact => !!state.contact,
      staysWhenEmpty: () => !!this.finishedOrder || this.paymentToFetch(),
      onBooking: (state) => this.takeOverBooking(state),
    });
    this.holds
      .holdHours()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((hours) => this.lastTicketingDateLimitHours.set(hours));
    this.coupons.selectAllCoupons$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((coupons: Coupon[]) =>
        this.patchOrderData({ coupons: coupons.map((c) => c.code) }),
      );
    this.loadDiscounts();
  }

  ngAfterViewInit(): void {
    const marker = this.footerMarker?.nativeElement;
    if (marker) {
      this.stopObservingFooter = this.visibility.observe(marker, (visible) =>
        this.bottomVisible.set(visible),
      );
    }
    void this.content?.scrollToTop();
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((query) => this.handlePaymentReturn(query));
  }

  /**
   * The step shown again (Back in the history): once the booking is finished it leaves for the
   * order it ended in, and with no booking left for the start page.
   */
  ionViewWillEnter(): void {
    // The first showing, and the gateway-return address rewritten in place, are not a return.
    if (!this.viewLeft) return;
    const order = this.finishedOrder;
    if (order) {
      this.closeOverlays();
      void this.router.navigate(['/orders', order.reference, order.phone], { replaceUrl: true });
    } else if (!this.bookingOpen() && !this.paymentToFetch()) {
      this.closeOverlays();
      void this.router.navigate(['/'], { replaceUrl: true });
    }
  }

  ionViewWillLeave(): void {
    this.viewLeft = true;
  }

  override ngOnDestroy(): void {
    this.titleWatch.stop();
    this.fareRulesLoad?.unsubscribe();
    this.stopObservingFooter?.();
    this.backButton?.unsubscribe();
    super.ngOnDestroy();
  }

  // --- Taking over the booking -------------------------------------------------------------

  private takeOverBooking(state: BookedContact): void {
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
    this.loadFareRules();
  }

  setFlight(flight: FlightOffer): void {
    this.setPageTitle(flight);
    if (!this.minBookingHoursRead) {
      this.minBookingHoursRead = true;
      this.holdRule
        .isReservable(this.flight() ?? flight)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((reservable) => this.isReservable.set(reservable));
    }
    if (!this.modalItinerary()) this.modalItinerary.set(flight.itineraries?.[0]);
  }

  setPageTitle(flight: FlightOffer): void {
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

  // --- Fare rules ----------------------------------------------------------------------------

  loadFareRules(): void {
    const rules = this.fareRules();
    if (rules.every((rule) => rule.penalties) || this.fareRulesLoad) return;
    this.isLoadingFareRules.set(true);
    this.fareRulesLoad = this.fareRulesService
      .fill(rules)
      .pipe(
        finalize(() => {
          this.isLoadingFareRules.set(false);
          this.fareRulesLoad = undefined;
        }),
      )
      .subscribe({
        next: ({ rules: filled, complete }) => {
          // Let the loading flag clear before the booking change runs the take-over again.
          queueMicrotask(() => {
            if (complete) this.store.dispatch(updateFareRules({ fareRules: filled }));
          });
        },
        error: () => undefined,
      });
  }

  // --- Hold ----------------------------------------------------------------------------------

  /** A booking that can still be held or paid: in the slice and not finished here. */
  private bookingOpen(): boolean {
    if (this.finishedOrder) return false;
    let open = false;
    this.store
      .select(selectFlightBookingState)
      .pipe(take(1))
      .subscribe((state) => (open = !!state.offer && !!state.contact));
    return open;
  }

  private closeOverlays(): void {
    this.reserveOpen.set(false);
    this.paymentOpen.set(false);
    this.verifyPhoneOpen.set(false);
    this.loginOpen.set(false);
  }

  openReserve(): void {
    if (!this.bookingOpen()) return;
    this.paymentOpen.set(false);
    this.reserveOpen.set(true);
  }

  reserveModalClosed(): void {
    this.reserveOpen.set(false);
  }

  reserve(): void {
    this.holdFlow.reserve(this.holdHost);
  }

  reserveModalDidDismiss(): void {
    this.holdFlow.reserveModalDidDismiss();
  }

  loginModalClosed(): void {
    this.holdFlow.loginModalClosed(this.holdHost);
  }

  // --- Online payment ------------------------------------------------------------------------

  openPayment(): void {
    if (!this.bookingOpen()) return;
    if (this.isLogged()) this.goPayment();
    else this.verifyPhoneOpen.set(true);
  }

  goPayment(): void {
    this.verifyPhoneOpen.set(false);
    if (!this.bookingOpen()) return;
    this.reserveOpen.set(false);
    this.paymentOpen.set(true);
  }

  paymentModalClosed(): void {
    this.paymentOpen.set(false);
  }

  verifyPhoneClosed(): void {
    this.verifyPhoneOpen.set(false);
  }

  editPhone(): void {
    this.verifyPhoneOpen.set(false);
    void this.router.navigate(['../'], {
      relativeTo: this.route,
      queryParams: { editPhone: true },
    });
  }

  openShopPayment(): void {
    void this.offlineSheets.openShop(this.amountToPay(), this.overlays);
  }

  openDeliveryPayment(): void {
    void this.offlineSheets.openDelivery(this.overlays);
  }

  openCorreosPayment(): void {
    void this.offlineSheets.openCorreos({ amount: this.amountToPay() }, this.overlays);
  }

  private amountToPay(): string {
    let coupons: Coupon[] = [];
    this.coupons.selectAllCoupons$.pipe(take(1)).subscribe((list) => (coupons = list));
    return this.offerPrice.transform(this.flight(), coupons, this.allActiveDiscounts());
  }

  // --- Gateway return ------------------------------------------------------------------------

  /** A return address whose payment result has not been fetched yet. */
  private paymentToFetch(): boolean {
    return !!bookingPaymentToFetch(this.route.snapshot?.queryParamMap);
  }

  private handlePaymentReturn(query: ParamMap): void {
    const { paymentId, refused, rewrite } = bookingReturn(query);
    if (paymentId) this.fetchPaymentResult(paymentId);
    if (refused) void this.paymentToasts.refused(this.toastPlacement, this.overlays.present);
    if (!rewrite) return;
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: rewrite,
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  private fetchPaymentResult(paymentId: string): void {
    if (this.loadingReserve() || this.finishedOrder) return;
    this.paymentResult
      .fetch('booking', paymentId, {
        loading: this.loadingReserve,
        modalOpen: this.paymentResultOpen,
        placement: this.toastPlacement,
        present: this.overlays.present,
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (order) => {
          this.finishedOrder = order;
          this.goFinished(order);
        },
        error: () => {
          if (!this.contact()) void this.router.navigate(['/']);
        },
      });
  }

  private goFinished(order: Order): void {
    void this.router.navigate(['../finished'], { relativeTo: this.route, state: { order } });
  }

  // --- Sheet and scrolling -------------------------------------------------------------------

  openModalItinerary(itinerary: Itinerary): void {
    this.modalItinerary.set(itinerary);
    this.itineraryModalOpen.set(true);
  }

  itineraryModalDismissed(): void {
    this.itineraryModalOpen.set(false);
  }

  goBottom(): void {
    void this.content?.scrollToBottom(500);
  }

  fareOfSegments(flight: FlightOffer | undefined) {
    return flight?.travelerPricings?.[0]?.fareDetailsBySegment ?? [];
  }
}
