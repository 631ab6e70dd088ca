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
import { toSignal } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, ParamMap, Params, Router } from '@angular/router';
import { IonContent, ModalController, Platform, ToastController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, bicycle, call, close, home } from 'ionicons/icons';
import { Subject, Subscription, finalize, forkJoin, retry, take, takeUntil } from 'rxjs';

import { FeaturesStore } from '../../../components/badge-new/features.store';
import { OfferPricePipe } from '../../../components/pipes/offer-price/offer-price.pipe';
import { AnalyticsService } from '../../../core/analytics/analytics.service';
import { errorEventParams } from '../../../core/analytics/error-event-params';
import { FlightBaseComponent } from '../../../core/base/flight-base.component';
import { Contact } from '../../../core/models/contact.model';
import { FareRule } from '../../../core/models/fare-rule.model';
import { FlightOffer, Itinerary } from '../../../core/models/flight-offer.model';
import { Order } from '../../../core/models/order.model';
import { OrderData } from '../../../core/models/order-data.model';
import { Traveler } from '../../../core/models/traveler.model';
import { PlatformService } from '../../../core/native/platform.service';
import { offerToSearchRequest } from '../../../core/search/search-mappers';
import { BookingService } from '../../../core/services/booking.service';
import { HoldRuleService } from '../../../core/booking/hold-rule.service';
import { isPaymentId } from '../../../core/services/payment-id';
import { AuthService } from '../../../core/session/auth.service';
import { AppConstants } from '../../../core/settings/app-constants';
import { SettingsQuery } from '../../../core/settings/settings.store';
import { SettingsStoreService } from '../../../core/settings/settings-store.service';
import { updateFareRules } from '../../../core/state/flight-booking/flight-booking.actions';
import { selectFlightBookingState } from '../../../core/state/flight-booking/flight-booking.selectors';
import {
  BookedState,
  BookingStepGuard,
} from '../../../core/state/flight-booking/booking-step.guard';
import { AirlineService } from '../../../core/stores/airlines/airline.service';
import { AirportStoreService } from '../../../core/stores/airports/airport-store.service';
import { CouponsQuery } from '../../../core/stores/coupons/coupons.query';
import { Coupon } from '../../../core/stores/coupons/coupon.model';
import { DiscountFacadeService } from '../../../core/stores/discounts/discount-facade.service';
import { OfferStoreQuery } from '../../../core/stores/offer/offer-store.query';
import { OrdersStoreService } from '../../../core/stores/orders/orders-store.service';
import { LoginComponent } from '../../account/login/login.component';
import { GATEWAY_RETURN_FIELDS } from '../../../payments/payment-return';
import { VisibilityObserver } from '../../../payments/visibility-observer';
import { CorreosPaymentComponent } from '../../../payments/correos-payment/correos-payment.component';
import { DeliveryServicePaymentComponent } from '../../../payments/delivery-service-payment/delivery-service-payment.component';
import { ShopPaymentListComponent } from '../../../payments/shop-payment-list/shop-payment-list.component';
import { holdLengthText } from './hold-length';
import { RouteTitleWatch } from '../route-title';
import { refusalMessage, serverDetail } from '../../../core/api/api-error';
import { LoadedTexts } from '../../../core/i18n/loaded-texts';

type BookedContact = BookedState & { contact: Contact };

addIcons({ arrowDown, bicycle, call, close, home });

export const FARE_RULE_RETRIES = 5;
export const FARE_RULE_RETRY_DELAY_MS = 2500;
/** Toasts about a payment's outcome stay until closed. */
export const PAYMENT_TOAST_MS = 1_000_000;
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
})
export class FlightBookingCompletePage
  extends FlightBaseComponent
  implements OnInit, AfterViewInit, OnDestroy
{
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly auth = inject(AuthService);
  private readonly booking = inject(BookingService);
  private readonly bookingSteps = inject(BookingStepGuard);
  private readonly destroyRef = inject(DestroyRef);
  private readonly offerQuery = inject(OfferStoreQuery);
  private readonly settings = inject(SettingsStoreService);
  private readonly holdRule = inject(HoldRuleService);
  private readonly settingsQuery = inject(SettingsQuery);
  private readonly airports = inject(AirportStoreService);
  private readonly airlines = inject(AirlineService);
  private readonly coupons = inject(CouponsQuery);
  private readonly discountFacade = inject(DiscountFacadeService);
  private readonly orders = inject(OrdersStoreService);
  private readonly features = inject(FeaturesStore);
  private readonly analytics = inject(AnalyticsService);
  private readonly translate = inject(TranslateService);
  private readonly documentTitle = inject(Title);
  private readonly toastCtrl = inject(ToastController);
  private readonly modalCtrl = inject(ModalController);
  private readonly ionicPlatform = inject(Platform);
  private readonly visibility = inject(VisibilityObserver);
  private readonly texts = inject(LoadedTexts);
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
  readonly reserveOpen = signal(false);
  readonly paymentOpen = signal(false);
  readonly paymentResultOpen = signal(false);
  readonly loginOpen = signal(false);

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

  private readonly destroy$ = new Subject<void>();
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
  /** What follows once the hold modal has closed. */
  private afterReserveClosed?: () => void;
  /** The hold to send once the sign-in modal closes signed in. */
  private holdAfterSignIn = false;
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
      .pipe(takeUntil(this.destroy$))
      .subscribe((logged) => this.isLogged.set(logged));
    this.offerQuery.offer$
      .pipe(takeUntil(this.destroy$))
      .subscribe((offer) => this.flight.set(offer));
    // A successful hold or payment empties the booking on its way to the finished page.
    this.bookingSteps.follow(this.destroyRef, {
      has: (state): state is BookedContact => !!state.contact,
      staysWhenEmpty: () => !!this.finishedOrder || this.paymentToFetch(),
      onBooking: (state) => this.takeOverBooking(state),
    });
    this.watchHoldLength();
    this.coupons.selectAllCoupons$
      .pipe(takeUntil(this.destroy$))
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
      .pipe(takeUntil(this.destroy$))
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
    this.destroy$.next();
    this.destroy$.complete();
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
        .pipe(takeUntil(this.destroy$))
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

  private watchHoldLength(): void {
    const key = AppConstants.LAST_TICKETING_DATE_LIMIT_KEY;
    let asked = false;
    this.settingsQuery
      .selectEntity(key)
      .pipe(takeUntil(this.destroy$))
      .subscribe((setting) => {
        const value = setting?.value;
        if (value === undefined || value === null || value === '') {
          if (!asked) {
            asked = true;
            this.settings
              .get(key)
              .pipe(take(1))
              .subscribe({ error: () => undefined });
          }
          return;
        }
        this.lastTicketingDateLimitHours.set(Number(value));
      });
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
    const missing = rules.filter((rule) => !rule.penalties);
    if (missing.length === 0 || this.fareRulesLoad) return;
    this.isLoadingFareRules.set(true);
    const copy = structuredClone(rules) as FareRule[];
    this.fareRulesLoad = forkJoin(
      missing.map((rule) =>
        this.airlines
          .getAirlineFareDetail(rule.carrierCode, rule.fareBasis, { skipToast: true })
          .pipe(retry({ count: FARE_RULE_RETRIES, delay: FARE_RULE_RETRY_DELAY_MS })),
      ),
    )
      .pipe(
        finalize(() => {
          this.isLoadingFareRules.set(false);
          this.fareRulesLoad = undefined;
        }),
      )
      .subscribe({
        next: (answers) => {
          let complete = true;
          for (const answer of answers) {
            const rule = copy.find((r) => r.fareBasis === answer?.fare);
            if (!rule) continue;
            rule.penalties = answer.penalties;
            if (!answer.penalties) complete = false;
          }
          // Let the loading flag clear before the booking change runs the take-over again.
          queueMicrotask(() => {
            if (complete) this.store.dispatch(updateFareRules({ fareRules: copy }));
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
    if (this.loadingReserve() || !this.bookingOpen()) return;
    if (!this.isLogged()) {
      this.holdAfterSignIn = true;
      this.loginOpen.set(true);
      void this.toast('BOOKING_COMPLETE.RESERVE_REQUIRES_LOGIN', 'secondary', 5000);
      return;
    }
    this.loadingReserve.set(true);
    this.paymentOpen.set(false);
    this.booking
      .createOrder(this.orderData(), { skipToast: true })
      .pipe(
        take(1),
        takeUntil(this.destroy$),
        finalize(() => this.loadingReserve.set(false)),
      )
      .subscribe({
        next: (order) => {
          this.finishedOrder = order;
          this.loadingReserve.set(false);
          this.orders.addOrder(order);
          // The finished page opens once the hold modal has closed.
          if (this.reserveOpen()) {
            this.afterReserveClosed = () => this.goFinished(order);
            this.reserveOpen.set(false);
          } else {
            this.goFinished(order);
          }
        },
        error: (error: unknown) => {
          this.analytics.logEvent('booking_error', errorEventParams(error));
          void this.reserveFailed(error);
        },
      });
  }

  reserveModalDidDismiss(): void {
    this.reserveOpen.set(false);
    const next = this.afterReserveClosed;
    this.afterReserveClosed = undefined;
    next?.();
  }

  loginModalClosed(): void {
    this.loginOpen.set(false);
    const hold = this.holdAfterSignIn;
    this.holdAfterSignIn = false;
    if (hold && this.auth.isLogged) {
      this.isLogged.set(true);
      this.reserve();
    }
  }

  private async reserveFailed(error: unknown): Promise<void> {
    const texts = await this.texts.all([
      'BOOKING_COMPLETE.RESERVE_FAILED',
      'BOOKING_COMPLETE.BACK_TO_HOME',
      'CLOSE',
    ]);
    // The dictionary is in once the texts above are.
    const detail = refusalMessage(error, (key) => this.translate.instant(key));
    const toast = await this.toastCtrl.create({
      message: detail ?? texts['BOOKING_COMPLETE.RESERVE_FAILED'],
      duration: 5000,
      color: 'warning',
      position: 'bottom',
      layout: 'stacked',
      buttons: [
        {
          text: texts['BOOKING_COMPLETE.BACK_TO_HOME'],
          handler: () => void this.router.navigate(['/'], { replaceUrl: true }),
        },
        { text: texts['CLOSE'], role: 'cancel' },
      ],
    });
    await this.present(toast);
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
    this.features.markAsSeen(FeaturesStore.SHOP_PAYMENT_KEY);
    void this.openOfflineView(ShopPaymentListComponent, { amount: this.amountToPay() });
  }

  openDeliveryPayment(): void {
    this.features.markAsSeen(FeaturesStore.DELIVERY_PAYMENT_KEY);
    void this.openOfflineView(DeliveryServicePaymentComponent, {});
  }

  openCorreosPayment(): void {
    void this.openOfflineView(CorreosPaymentComponent, { amount: this.amountToPay() });
  }

  private amountToPay(): string {
    let coupons: Coupon[] = [];
    this.coupons.selectAllCoupons$.pipe(take(1)).subscribe((list) => (coupons = list));
    return this.offerPrice.transform(this.flight(), coupons, this.allActiveDiscounts());
  }

  private async openOfflineView(component: unknown, componentProps: Record<string, unknown>) {
    const modal = await this.modalCtrl.create({
      component: component as never,
      componentProps,
    });
    await this.present(modal);
  }

  // --- Gateway return ------------------------------------------------------------------------

  /** A return address whose payment result has not been fetched yet. */
  private paymentToFetch(): boolean {
    const query = this.route.snapshot?.queryParamMap;
    return (
      !!query &&
      query.has('paymentId') &&
      !query.has('merged') &&
      isPaymentId(query.get('paymentId'))
    );
  }

  private handlePaymentReturn(query: ParamMap): void {
    const remove: string[] = [];
    let refused = false;
    if (query.has('paymentId') && !query.has('merged')) {
      const paymentId = query.get('paymentId');
      if (isPaymentId(paymentId)) {
        this.fetchPaymentResult(paymentId);
      } else {
        // Not a payment id this app issues: a failed payment, and no request.
        refused = true;
        remove.push('paymentId');
      }
    }
    if (query.get('paymentFailed')) {
      refused = true;
      remove.push('paymentFailed');
    }
    if (query.has('Ds_MerchantParameters')) remove.push(...GATEWAY_RETURN_FIELDS);
    if (refused) void this.paymentToast('BOOKING_COMPLETE.PAYMENT_FAILED');
    if (remove.length === 0) return;
    const queryParams: Params = { merged: 1 };
    for (const name of remove) queryParams[name] = null;
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams,
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  private fetchPaymentResult(paymentId: string): void {
    if (this.loadingReserve() || this.finishedOrder) return;
    this.loadingReserve.set(true);
    this.paymentResultOpen.set(true);
    this.booking
      .retrivePaymentOfferResult(paymentId, { skipToast: true })
      .pipe(
        take(1),
        takeUntil(this.destroy$),
        finalize(() => {
          this.loadingReserve.set(false);
          this.paymentResultOpen.set(false);
        }),
      )
      .subscribe({
        next: (order) => {
          this.finishedOrder = order;
          this.orders.addOrder(order);
          this.goFinished(order);
        },
        error: (error: unknown) => {
          const detail = serverDetail(error) ?? '';
          void this.paymentToast('BOOKING_COMPLETE.TICKETING_FAILED', `\n${detail}`);
          this.analytics.logEvent('booking_issue_error', errorEventParams(error));
          if (!this.contact()) void this.router.navigate(['/']);
        },
      });
  }

  private goFinished(order: Order): void {
    void this.router.navigate(['../finished'], { relativeTo: this.route, state: { order } });
  }

  // --- Sheet, toasts, scrolling --------------------------------------------------------------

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

  /**
   * A payment's outcome, under the header: at the bottom it would cover the way to the pay
   * buttons it asks the traveller to use again.
   */
  private async paymentToast(key: string, more = ''): Promise<void> {
    const texts = await this.texts.all([key, 'CLOSE']);
    const toast = await this.toastCtrl.create({
      message: texts[key] + more,
      duration: PAYMENT_TOAST_MS,
      color: 'warning',
      position: 'top',
      positionAnchor: COMPLETE_HEADER_ID,
      layout: 'stacked',
      cssClass: 'payment-outcome-toast',
      buttons: [{ text: texts['CLOSE'], role: 'cancel' }],
    });
    await this.present(toast);
  }

  private async toast(key: string, color: string, duration: number): Promise<void> {
    const texts = await this.texts.all([key, 'CLOSE']);
    const toast = await this.toastCtrl.create({
      message: texts[key],
      duration,
      color,
      position: 'bottom',
      buttons: [{ text: texts['CLOSE'], role: 'cancel' }],
    });
    await this.present(toast);
  }
}
