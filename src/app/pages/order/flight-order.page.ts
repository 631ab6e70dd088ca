import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  Type,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { ModalController, Platform, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  caretBack,
  chatbubbles,
  copyOutline,
  documentTextOutline,
  phonePortraitOutline,
} from 'ionicons/icons';
import {
  Subject,
  Subscription,
  combineLatest,
  filter,
  finalize,
  retry,
  take,
  takeUntil,
  timer,
} from 'rxjs';

import { FeaturesStore } from '../../components/badge-new/features.store';
import { formatDateTime } from '../../components/formatting/format';
import { FORMATTING_LOCALE, wordLocale } from '../../components/formatting/formatting-locale';
import { OfferFareDetailComponent } from '../../components/offer-fare-detail/offer-fare-detail.component';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { errorEventParams } from '../../core/analytics/error-event-params';
import { FlightBaseComponent } from '../../core/base/flight-base.component';
import { Airport } from '../../core/models/airport.model';
import { FareRule } from '../../core/models/fare-rule.model';
import { FlightOffer } from '../../core/models/flight-offer.model';
import { Order, OrderDetailResponse } from '../../core/models/order.model';
import { Traveler } from '../../core/models/traveler.model';
import { ClipboardService } from '../../core/native/clipboard.service';
import { FileOpenerService } from '../../core/native/file-opener.service';
import { FilesystemService } from '../../core/native/filesystem.service';
import { PlatformService } from '../../core/native/platform.service';
import { BookingService } from '../../core/booking/booking.service';
import { GATEWAY_RETURN_FIELDS } from '../../payments/payment-return';
import { CorreosPaymentComponent } from '../../payments/correos-payment/correos-payment.component';
import { DeliveryServicePaymentComponent } from '../../payments/delivery-service-payment/delivery-service-payment.component';
import { ShopPaymentListComponent } from '../../payments/shop-payment-list/shop-payment-list.component';
import { AirlineService } from '../../core/stores/airlines/airline.service';
import { AirportStoreService } from '../../core/stores/airports/airport-store.service';
import { Coupon } from '../../core/stores/coupons/coupon.model';
import { Discount } from '../../core/stores/discounts/discount.model';
import { OfferNotificationService } from '../../core/stores/offer/offer-notification.service';
import { OrderService } from '../../core/stores/orders/order.service';
import { OrdersQuery } from '../../core/stores/orders/orders.query';
import { OrdersStoreService } from '../../core/stores/orders/orders-store.service';
import {
  buildFareRules,
  convertBlobToBase64,
  hasAirportOutsideEurope,
  isPastDeadline,
  isPayable,
  itineraryFileName,
  orderRouteParams,
  orderStatusKind,
} from './flight-order.helpers';
import { ApiError, serverDetail } from '../../core/api/api-error';
import { LoadedTexts } from '../../core/i18n/loaded-texts';

addIcons({ caretBack, chatbubbles, copyOutline, documentTextOutline, phonePortraitOutline });

/** Tries of the fare-rules batch after the first, and the pause between two tries. */
export const FARE_RULES_RETRIES = 5;
export const FARE_RULES_RETRY_MS = 2500;
/** Warning toasts about a payment stay until closed. */
const PAYMENT_TOAST_MS = 1_000_000;
const PDF = 'application/pdf';
/** The payment footer, above which the page's messages sit so that its buttons stay free. */
const PAYMENT_FOOTER_ID = 'order-payment-footer';

/** Why the order could not be shown: the server knows no such order, or it was not reached. */
export type OrderLoadFailure = 'notFound' | 'failed';

/**
 * One order as the booking server holds it: status, price, itineraries, baggage, contact and
 * passengers; payment of a held order online or offline, the gateway's return, the fare rules,
 * the deadline warning and the itinerary PDF.
 */
@Component({
  selector: 'app-flight-order',
  standalone: false,
  templateUrl: './flight-order.page.html',
  styleUrl: './flight-order.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FlightOrderPage
  extends FlightBaseComponent
  implements OnInit, AfterViewInit, OnDestroy
{
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly documentTitle = inject(Title);
  private readonly translate = inject(TranslateService);
  private readonly toastCtrl = inject(ToastController);
  private readonly modalCtrl = inject(ModalController);
  private readonly ionicPlatform = inject(Platform);
  private readonly orderService = inject(OrderService);
  private readonly ordersQuery = inject(OrdersQuery);
  private readonly ordersStore = inject(OrdersStoreService);
  private readonly airportStore = inject(AirportStoreService);
  private readonly offerNotification = inject(OfferNotificationService);
  private readonly airlineService = inject(AirlineService);
  private readonly bookingService = inject(BookingService);
  private readonly analytics = inject(AnalyticsService);
  private readonly clipboard = inject(ClipboardService);
  private readonly filesystem = inject(FilesystemService);
  private readonly fileOpener = inject(FileOpenerService);
  private readonly locale = inject(FORMATTING_LOCALE);
  private readonly texts = inject(LoadedTexts);
  readonly features = inject(FeaturesStore);

  orderId = '';
  orderPhone = '';

  readonly order = signal<Order | undefined>(undefined);
  readonly offer = signal<FlightOffer | undefined>(undefined);
  readonly travelers = signal<Traveler[]>([]);
  readonly coupons = signal<Coupon[]>([]);
  readonly discounts = signal<Discount[]>([]);
  fareRules: FareRule[] = [];

  readonly pageTitle = signal('');
  readonly paymentFooterId = PAYMENT_FOOTER_ID;
  readonly loadFailure = signal<OrderLoadFailure | undefined>(undefined);
  readonly pageSubtitle = signal('');

  readonly isExpired = signal(false);
  readonly openLastTicketingWarning = signal(false);
  readonly flightOfferTerms = signal(false);

  readonly isLoadingFareRules = signal(false);
  fareRulesLoadingSuccess = false;
  readonly storeInfoOpen = signal(false);
  readonly isSupportOpen = signal(false);
  readonly onlinePaymentOpen = signal(false);
  readonly loadingReserve = signal(false);
  readonly paymentResultOpen = signal(false);
  readonly inApp: boolean = inject(PlatformService).isNative();

  readonly isExporting = signal(false);
  itineraryFileUrl = '';

  readonly statusKind = computed(() => {
    const order = this.order();
    return order ? orderStatusKind(order, this.isExpired()) : undefined;
  });
  readonly showPaymentFooter = computed(() => isPayable(this.order(), this.isExpired()));
  /** The online payment needs the order's reference and id on the server. */
  readonly canPayOnline = computed(() => {
    const order = this.order();
    return this.showPaymentFooter() && !!order?.reference && !!order?.uuid;
  });
  readonly showDeadlineWarning = computed(() => {
    const order = this.order();
    return !!order && !order.issued && !!order.lastTicketingWarning;
  });
  readonly itineraries = computed(() => this.offer()?.itineraries ?? []);
  readonly firstFareDetails = computed(
    () => this.offer()?.travelerPricings?.[0]?.fareDetailsBySegment ?? [],
  );

  /** The payment-result modal stays while the result is being fetched. */
  readonly canDismissPaymentResult = async (): Promise<boolean> => !this.loadingReserve();
  /** The online-payment modal may close at any time. */
  readonly onlinePaymentClosed = (): void => this.onlinePaymentOpen.set(false);

  private readonly destroy$ = new Subject<void>();
  private destroyed = false;
  private exportBusy = false;
  private blobUrl = '';
  private titleSubscription?: Subscription;
  private backButtonLock?: Subscription;
  private lookupSubscription?: Subscription;
  /** A payment result has come in: a look-up answered before it no longer replaces the order. */
  private paidOrder?: Order;

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.orderId = params.get('id') ?? '';
    this.orderPhone = params.get('phone') ?? '';
    void this.setLoadingTitle();
    if (!orderRouteParams(this.orderId, this.orderPhone)) {
      void this.router.navigateByUrl('/');
      return;
    }
    this.lookUp();
  }

  /**
   * Looks the order up. A failure before any order is shown is told on the page (the server's
   * 404 as "not found"); a failure of a later look-up keeps the order shown.
   */
  lookUp(): void {
    const checked = orderRouteParams(this.orderId, this.orderPhone);
    if (!checked) return;
    this.loadFailure.set(undefined);
    this.lookupSubscription?.unsubscribe();
    this.lookupSubscription = this.orderService
      .getOrder(checked.reference, checked.phone, { skipToast: true })
      .pipe(take(1), takeUntil(this.destroy$))
      .subscribe({
        next: (answer) => this.showLookup(answer),
        error: (error: unknown) => {
          if (this.order()) return;
          this.loadFailure.set(ApiError.of(error)?.status === 404 ? 'notFound' : 'failed');
        },
      });
  }

  goToTrips(): void {
    void this.router.navigateByUrl('/home/trips', { replaceUrl: true });
  }

  private async setLoadingTitle(): Promise<void> {
    const texts = await this.texts.all(['FLIGHT_ORDER.TITLE', 'APP_NAME']);
    // The full title, once known, stays.
    if (this.destroyed || this.pageTitle()) return;
    this.documentTitle.setTitle(
      `${texts['FLIGHT_ORDER.TITLE']} ${this.orderId} | ${texts['APP_NAME']}`,
    );
  }

  ngAfterViewInit(): void {
    if (!orderRouteParams(this.orderId, this.orderPhone)) return;
    this.route.queryParamMap
      .pipe(takeUntil(this.destroy$))
      .subscribe((query) => this.handlePaymentReturn(query));
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    this.openLastTicketingWarning.set(false);
    this.paymentResultOpen.set(false);
    this.destroy$.next();
    this.destroy$.complete();
    this.titleSubscription?.unsubscribe();
    this.backButtonLock?.unsubscribe();
    if (this.blobUrl) URL.revokeObjectURL(this.blobUrl);
    super.ngOnDestroy();
  }

  private showLookup(answer: OrderDetailResponse): void {
    const order = this.paidOrder ?? answer.order;
    const first = !this.order();
    this.order.set(order);
    if (!this.canPayOnline()) this.onlinePaymentOpen.set(false);
    this.coupons.set((answer.coupons ?? []) as Coupon[]);
    this.offer.set(answer.offer);
    this.travelers.set(answer.travelers ?? []);
    this.discounts.set((answer.discounts ?? []) as Discount[]);
    this.setPageTitle();
    // The dates carry the language's day suffix, from the dictionary.
    void this.texts.ready().then(() => {
      const departure = this.dateToString(order.departureDatetime);
      this.pageSubtitle.set(
        order.returnDatetime
          ? `${departure} - ${this.dateToString(order.returnDatetime)}`
          : departure,
      );
    });
    if (!this.ordersQuery.hasEntity(order.reference)) this.ordersStore.addOrder(order);
    this.fareRules = buildFareRules(answer.offer);
    this.flightOfferTerms.set(hasAirportOutsideEurope(answer.airports as Airport[] | undefined));
    this.isExpired.set(isPastDeadline(order));
    if (first) this.openLastTicketingWarning.set(!!order.lastTicketingWarning && !order.issued);
    this.ordersStore.updateOrder(order);
    void this.airportStore.addFromRequest(answer);
    if (answer.offer) {
      this.offerNotification
        .getNotification(answer.offer)
        .pipe(take(1), takeUntil(this.destroy$))
        .subscribe({ next: (offer) => offer && this.offer.set(offer), error: () => undefined });
    }
  }

  /** Header and document title from the first itinerary's end cities. */
  setPageTitle(): void {
    const segments = this.offer()?.itineraries?.[0]?.segments ?? [];
    if (!segments.length) return;
    const from = segments[0]?.departure?.iataCode ?? '';
    const to = segments[segments.length - 1]?.arrival?.iataCode ?? '';
    this.titleSubscription?.unsubscribe();
    this.titleSubscription = combineLatest([
      this.airportStore.fetch(from),
      this.airportStore.fetch(to),
      this.translate.stream('FLIGHT_ORDER.TITLE'),
      this.translate.stream('APP_NAME'),
    ])
      .pipe(
        filter(([departure, arrival]) => !!departure?.cityName && !!arrival?.cityName),
        take(1),
      )
      .subscribe({
        next: ([departure, arrival, title, appName]) => {
          const pageTitle = `${departure.cityName} - ${arrival.cityName}`;
          this.pageTitle.set(pageTitle);
          const reference = this.order()?.reference ?? this.orderId;
          this.documentTitle.setTitle(`${title} ${reference} | ${pageTitle} | ${appName}`);
        },
        error: () => undefined,
      });
  }

  /** "MMM-dd" in the interface language, with the language's day suffix. */
  dateToString(value: string | null | undefined): string {
    if (!value) return '';
    const lang = this.translate.getCurrentLang();
    let text: string;
    try {
      text = formatDateTime(value, 'MMM-dd', wordLocale(lang) ?? this.locale);
    } catch {
      return '';
    }
    const suffix = this.translate.instant('MONTH_DAY');
    return text + (typeof suffix === 'string' && suffix !== 'MONTH_DAY' ? suffix : '');
  }

  async copyReference(): Promise<void> {
    const reference = this.order()?.reference;
    if (!reference) return;
    try {
      await this.clipboard.write(reference);
    } catch {
      return;
    }
    await this.toast('FLIGHT_ORDER.REFERENCE_COPIED', 'success', 2000);
  }

  openFareDetail(): void {
    if (this.isLoadingFareRules()) return;
    this.isLoadingFareRules.set(true);
    this.airlineService
      .getAirlineFareDetails(this.fareRules)
      .pipe(
        retry({ count: FARE_RULES_RETRIES, delay: () => timer(FARE_RULES_RETRY_MS) }),
        takeUntil(this.destroy$),
        finalize(() => {
          this.isLoadingFareRules.set(false);
          if (!this.destroyed && this.fareRulesLoadingSuccess) void this.presentFareRules();
        }),
      )
      .subscribe({
        next: (answers) => {
          for (const answer of answers ?? []) {
            const rule = this.fareRules.find((r) => r.fareBasis === answer?.fare);
            if (rule) rule.penalties = answer.penalties;
          }
          this.fareRulesLoadingSuccess = true;
        },
        error: () => {
          this.isLoadingFareRules.set(false);
          void this.toast('OFFER_FARE_RULES.ERROR', 'danger', 3500);
        },
      });
  }

  private async presentFareRules(): Promise<void> {
    const sheet = await this.modalCtrl.create({
      component: OfferFareDetailComponent,
      componentProps: { fareRules: this.fareRules, offer: this.offer() },
      breakpoints: [0, 0.8],
      initialBreakpoint: 0.8,
      cssClass: 'fare-rules-sheet',
    });
    if (this.destroyed) return;
    await this.present(sheet);
  }

  openStoreInfo(): void {
    this.storeInfoOpen.set(true);
  }

  openOnlinePayment(): void {
    if (this.canPayOnline()) this.onlinePaymentOpen.set(true);
  }

  openSupport(): void {
    this.isSupportOpen.set(true);
  }

  /** The gateway came back to this page: fetch the payment's outcome, or report a refusal. */
  private handlePaymentReturn(query: ParamMap): void {
    const paymentId = query.get('paymentId');
    if (paymentId) this.fetchPaymentResult(paymentId);
    if (query.get('paymentFailed')) {
      void this.texts
        .get('BOOKING_COMPLETE.PAYMENT_FAILED')
        .then((message) => this.warningToast(message));
    }
  }

  private fetchPaymentResult(paymentId: string): void {
    this.loadingReserve.set(true);
    this.paymentResultOpen.set(true);
    // The hardware back button does nothing while the result is on its way.
    this.backButtonLock?.unsubscribe();
    this.backButtonLock = this.ionicPlatform.backButton.subscribeWithPriority(
      1000,
      () => undefined,
    );
    this.bookingService
      .retrivePaymentOrderResult(paymentId, { skipToast: true })
      .pipe(
        take(1),
        takeUntil(this.destroy$),
        finalize(() => {
          this.loadingReserve.set(false);
          this.paymentResultOpen.set(false);
          this.backButtonLock?.unsubscribe();
        }),
      )
      .subscribe({
        next: (order) => {
          if (order) {
            this.paidOrder = order;
            this.order.set(order);
          }
          void this.paymentSucceeded();
        },
        error: (error: unknown) => {
          const detail = serverDetail(error) ?? '';
          void this.texts.get('BOOKING_COMPLETE.TICKETING_FAILED').then((failed) => {
            void this.warningToast(`${failed}\n${detail}`, true);
          });
          this.analytics.logEvent('order_issue_error', errorEventParams(error));
        },
      });
  }

  /**
   * The payment was refused (the client has told why): the order may have been paid, issued or
   * cancelled in another tab or device, so it is looked up again to show it as it is now.
   */
  orderPaymentRefused(): void {
    this.lookUp();
  }

  private async paymentSucceeded(): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: await this.texts.get('FLIGHT_ORDER.PAYMENT_SUCCEED'),
      color: 'success',
      position: 'bottom',
      positionAnchor: this.messageAnchor(),
      duration: 100_000,
      buttons: [{ icon: 'close', role: 'cancel' }],
    });
    void this.present(toast);
    const queryParams = { ...this.route.snapshot.queryParams };
    for (const name of ['paymentId', ...GATEWAY_RETURN_FIELDS]) delete queryParams[name];
    await this.router.navigate([], { relativeTo: this.route, queryParams, replaceUrl: true });
  }

  private async warningToast(message: string, stacked = false): Promise<void> {
    const toast = await this.toastCtrl.create({
      message,
      color: 'warning',
      position: 'bottom',
      positionAnchor: this.messageAnchor(),
      duration: PAYMENT_TOAST_MS,
      layout: stacked ? 'stacked' : undefined,
      buttons: [{ text: await this.texts.get('CLOSE'), role: 'cancel' }],
    });
    await this.present(toast);
  }

  private async toast(key: string, color: string, duration: number): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: await this.texts.get(key),
      color,
      position: 'bottom',
      positionAnchor: this.messageAnchor(),
      duration,
    });
    await this.present(toast);
  }

  /** Messages sit above the payment buttons while they show, never over them. */
  private messageAnchor(): string | undefined {
    return this.showPaymentFooter() ? PAYMENT_FOOTER_ID : undefined;
  }

  // ---------------------------------------------------------------- itinerary export

  async exportItinerary(): Promise<void> {
    if (this.isExporting() || this.exportBusy) return;
    this.exportBusy = true;
    try {
      if (this.inApp && !(await this.getFilesystemAccess())) {
        await this.toast('FLIGHT_ORDER.EXPORT_REQUIRES_PERMISSION', 'danger', 2000);
        return;
      }
      if (this.itineraryFileUrl) {
        void this.openItineraFile();
        return;
      }
      this.download();
    } finally {
      this.exportBusy = false;
    }
  }

  private download(): void {
    const reference = this.order()?.reference ?? '';
    this.isExporting.set(true);
    this.orderService
      .export(reference, this.orderPhone)
      .pipe(
        take(1),
        takeUntil(this.destroy$),
        finalize(() => this.isExporting.set(false)),
      )
      .subscribe({
        next: (data) => {
          if (this.inApp) void this.saveItinerary(data, reference);
          else this.openInBrowser(data);
        },
        error: () => void this.toast('FLIGHT_ORDER.EXPORT_FAILED', 'danger', 2000),
      });
  }

  /** Writes the PDF into the documents directory and opens it; the toast follows the write. */
  private async saveItinerary(data: Blob, reference: string): Promise<void> {
    const name = itineraryFileName(reference);
    try {
      await this.filesystem.writeFile(name, await convertBlobToBase64(data), 'documents');
    } catch {
      return;
    }
    void this.toast('FLIGHT_ORDER.EXPORT_SUCCESS', 'success', 2000);
    try {
      this.itineraryFileUrl = await this.filesystem.getUri(name, 'documents');
    } catch {
      return;
    }
    await this.openItineraFile();
  }

  private openInBrowser(data: Blob): void {
    const pdf = data.type === PDF ? data : new Blob([data], { type: PDF });
    this.blobUrl = URL.createObjectURL(pdf);
    this.itineraryFileUrl = this.blobUrl;
    void this.openItineraFile();
  }

  /** Storage permission: granted gives true; an unanswered one is asked for, without waiting. */
  async getFilesystemAccess(): Promise<boolean> {
    let state: string;
    try {
      state = await this.filesystem.checkPermission();
    } catch {
      return false;
    }
    if (state === 'granted') return true;
    if (state !== 'denied') void this.filesystem.requestPermission().catch(() => undefined);
    return false;
  }

  async openItineraFile(): Promise<void> {
    try {
      await this.fileOpener.open(this.itineraryFileUrl, PDF);
    } catch {
      /* nothing to tell the user */
    }
  }

  // ---------------------------------------------------------------- offline methods

  async openShopPayment(): Promise<void> {
    await this.presentMethod(ShopPaymentListComponent, { amount: this.order()?.price });
    this.features.markAsSeen(FeaturesStore.SHOP_PAYMENT_KEY);
  }

  async openDeliveryPayment(): Promise<void> {
    await this.presentMethod(DeliveryServicePaymentComponent, {});
    this.features.markAsSeen(FeaturesStore.DELIVERY_PAYMENT_KEY);
  }

  async openCorreosPayment(): Promise<void> {
    const order = this.order();
    await this.presentMethod(CorreosPaymentComponent, {
      amount: order?.price,
      reference: order?.reference,
    });
  }

  /** An offline method's view, on top of the methods list. */
  private async presentMethod(
    component: Type<unknown>,
    componentProps: Record<string, unknown>,
  ): Promise<void> {
    const modal = await this.modalCtrl.create({
      component,
      componentProps,
    });
    if (this.destroyed) return;
    await this.present(modal);
  }
}
