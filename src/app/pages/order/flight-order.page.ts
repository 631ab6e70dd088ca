import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  caretBack,
  chatbubbles,
  copyOutline,
  documentTextOutline,
  phonePortraitOutline,
} from 'ionicons/icons';
import { Subscription, finalize, take } from 'rxjs';

import { FeaturesStore } from '../../components/badge-new/features.store';
import { FareRulesService } from '../../core/booking/fare-rules.service';
import { Dismissable, FlightBaseComponent } from '../../core/base/flight-base.component';
import { Airport } from '../../core/models/airport.model';
import { FareRule } from '../../core/models/fare-rule.model';
import { FlightOffer } from '../../core/models/flight-offer.model';
import { Order, OrderDetailResponse } from '../../core/models/order.model';
import { Traveler } from '../../core/models/traveler.model';
import { ClipboardService } from '../../core/native/clipboard.service';
import { PlatformService } from '../../core/native/platform.service';
import { OfflinePaymentSheets } from '../../payments/offline-payment-sheets';
import { PaymentOutcomeToasts, PaymentToastPlacement } from '../../payments/payment-outcome-toasts';
import { PaymentResultService } from '../../payments/payment-result.service';
import { queryAfterOrderPayment } from '../../payments/payment-return';
import { AirportStoreService } from '../../core/stores/airports/airport-store.service';
import { Coupon } from '../../core/stores/coupons/coupon.model';
import { Discount } from '../../core/stores/discounts/discount.model';
import { OfferNotificationService } from '../../core/stores/offer/offer-notification.service';
import { OrderService } from '../../core/stores/orders/order.service';
import { OrdersQuery } from '../../core/stores/orders/orders.query';
import { OrdersStoreService } from '../../core/stores/orders/orders-store.service';
import {
  buildFareRules,
  hasAirportOutsideEurope,
  isPastDeadline,
  isPayable,
  orderRouteParams,
  orderStatusKind,
} from './flight-order.helpers';
import { ItineraryExport } from './itinerary-export';
import { OrderTitles } from './order-titles';
import { LoadedTexts } from '../../core/i18n/loaded-texts';

addIcons({ caretBack, chatbubbles, copyOutline, documentTextOutline, phonePortraitOutline });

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
  providers: [ItineraryExport, OrderTitles],
})
export class FlightOrderPage
  extends FlightBaseComponent
  implements OnInit, AfterViewInit, OnDestroy
{
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly toastCtrl = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly orderService = inject(OrderService);
  private readonly ordersQuery = inject(OrdersQuery);
  private readonly ordersStore = inject(OrdersStoreService);
  private readonly airportStore = inject(AirportStoreService);
  private readonly offerNotification = inject(OfferNotificationService);
  private readonly fareRulesService = inject(FareRulesService);
  private readonly paymentResult = inject(PaymentResultService);
  private readonly paymentToasts = inject(PaymentOutcomeToasts);
  private readonly offlineSheets = inject(OfflinePaymentSheets);
  private readonly clipboard = inject(ClipboardService);
  private readonly texts = inject(LoadedTexts);
  readonly features = inject(FeaturesStore);

  orderId = '';
  orderPhone = '';

  readonly order = signal<Order | undefined>(undefined);
  readonly offer = signal<FlightOffer | undefined>(undefined);
  readonly travelers = signal<Traveler[]>([]);
  readonly coupons = signal<Coupon[]>([]);
  readonly discounts = signal<Discount[]>([]);
  readonly fareRules = signal<FareRule[]>([]);

  private readonly titles = inject(OrderTitles);
  readonly pageTitle = this.titles.route;
  readonly paymentFooterId = PAYMENT_FOOTER_ID;
  readonly loadFailure = signal<OrderLoadFailure | undefined>(undefined);
  readonly pageSubtitle = this.titles.dates;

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

  private readonly itinerary = inject(ItineraryExport);
  readonly isExporting = this.itinerary.downloading;
  get itineraryFileUrl(): string {
    return this.itinerary.fileUrl;
  }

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

  private destroyed = false;
  private lookupSubscription?: Subscription;
  private readonly overlays = {
    present: <T extends Dismissable>(overlay: T) => this.present(overlay),
    stillShown: () => !this.destroyed,
  };
  /** Payment messages sit above the payment buttons while they show, never over them. */
  private readonly toastPlacement: PaymentToastPlacement = {
    position: 'bottom',
    anchor: () => this.messageAnchor(),
  };
  /** A payment result has come in: a look-up answered before it no longer replaces the order. */
  private paidOrder?: Order;

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.orderId = params.get('id') ?? '';
    this.orderPhone = params.get('phone') ?? '';
    void this.titles.loading(this.orderId);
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
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.showLookup(answer),
        error: (error: unknown) => {
          if (this.order()) return;
          this.loadFailure.set(
            error instanceof HttpErrorResponse && error.status === 404 ? 'notFound' : 'failed',
          );
        },
      });
  }

  goToTrips(): void {
    void this.router.navigateByUrl('/home/trips', { replaceUrl: true });
  }

  ngAfterViewInit(): void {
    if (!orderRouteParams(this.orderId, this.orderPhone)) return;
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((query) => this.handlePaymentReturn(query));
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    this.openLastTicketingWarning.set(false);
    this.paymentResultOpen.set(false);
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
    this.titles.show(order, answer.offer, () => this.order()?.reference ?? this.orderId);
    if (!this.ordersQuery.hasEntity(order.reference)) this.ordersStore.addOrder(order);
    this.fareRules.set(buildFareRules(answer.offer));
    this.flightOfferTerms.set(hasAirportOutsideEurope(answer.airports as Airport[] | undefined));
    this.isExpired.set(isPastDeadline(order));
    if (first) this.openLastTicketingWarning.set(!!order.lastTicketingWarning && !order.issued);
    this.ordersStore.updateOrder(order);
    void this.airportStore.addFromRequest(answer);
    if (answer.offer) {
      this.offerNotification
        .getNotification(answer.offer)
        .pipe(take(1), takeUntilDestroyed(this.destroyRef))
        .subscribe({ next: (offer) => offer && this.offer.set(offer), error: () => undefined });
    }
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

  /** Fills the missing penalties, then shows the sheet once some load has succeeded. */
  openFareDetail(): void {
    if (this.isLoadingFareRules()) return;
    this.isLoadingFareRules.set(true);
    this.fareRulesService
      .fill(this.fareRules())
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => {
          this.isLoadingFareRules.set(false);
          if (!this.destroyed && this.fareRulesLoadingSuccess) {
            const { present, stillShown } = this.overlays;
            void this.fareRulesService.openSheet(
              this.fareRules(),
              this.offer(),
              present,
              stillShown,
            );
          }
        }),
      )
      .subscribe({
        next: ({ rules }) => {
          this.fareRules.set(rules);
          this.fareRulesLoadingSuccess = true;
        },
        error: () => {
          this.isLoadingFareRules.set(false);
          void this.toast('OFFER_FARE_RULES.ERROR', 'danger', 3500);
        },
      });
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
    if (query.get('paymentFailed'))
      void this.paymentToasts.refused(this.toastPlacement, this.overlays.present);
  }

  private fetchPaymentResult(paymentId: string): void {
    this.paymentResult
      .fetch('order', paymentId, {
        loading: this.loadingReserve,
        modalOpen: this.paymentResultOpen,
        placement: this.toastPlacement,
        present: this.overlays.present,
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (order) => {
          if (order) {
            this.paidOrder = order;
            this.order.set(order);
          }
          void this.paymentToasts.succeeded(this.toastPlacement, this.overlays.present);
          const queryParams = queryAfterOrderPayment(this.route.snapshot.queryParams);
          void this.router.navigate([], { relativeTo: this.route, queryParams, replaceUrl: true });
        },
        error: () => undefined,
      });
  }

  /**
   * The payment was refused (the client has told why): the order may have been paid, issued or
   * cancelled in another tab or device, so it is looked up again to show it as it is now.
   */
  orderPaymentRefused(): void {
    this.lookUp();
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

  exportItinerary(): Promise<void> {
    const tell = (key: string, color: string, duration: number) => this.toast(key, color, duration);
    return this.itinerary.export(this.order()?.reference ?? '', this.orderPhone, tell);
  }

  // ---------------------------------------------------------------- offline methods

  openShopPayment(): Promise<void> {
    return this.offlineSheets.openShop(this.order()?.price, this.overlays);
  }

  openDeliveryPayment(): Promise<void> {
    return this.offlineSheets.openDelivery(this.overlays);
  }

  openCorreosPayment(): Promise<void> {
    const order = this.order();
    return this.offlineSheets.openCorreos(
      { amount: order?.price, reference: order?.reference },
      this.overlays,
    );
  }
}
