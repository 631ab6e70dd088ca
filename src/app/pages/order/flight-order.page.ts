import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  caretBack,
  chatbubbles,
  copyOutline,
  documentTextOutline,
  phonePortraitOutline,
} from 'ionicons/icons';

import { Dismissable, FlightBaseComponent } from '@core/base/flight-base.component';
import { OrderDetailResponse } from '@core/models/order.model';
import { ClipboardService } from '@core/native/clipboard.service';
import { PlatformService } from '@core/native/platform.service';
import { OfflinePaymentSheets } from '@payments/offline-payment-sheets';
import { PaymentToastPlacement } from '@payments/payment-outcome-toasts';
import { PaymentReturnWatch } from '@payments/payment-return-watch';
import {
  buildFareRules,
  isPayable,
  orderRouteParams,
  orderStatusKind,
} from './flight-order.helpers';
import { ItineraryExport } from './itinerary-export';
import { OrderFareRules } from './order-fare-rules';
import { OrderLookup } from './order-lookup';
import { OrderTitles } from './order-titles';
import { LoadedTexts } from '@core/i18n/loaded-texts';

addIcons({ caretBack, chatbubbles, copyOutline, documentTextOutline, phonePortraitOutline });

/** The payment footer, above which the page's messages sit so that its buttons stay free. */
const PAYMENT_FOOTER_ID = 'order-payment-footer';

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
  providers: [ItineraryExport, OrderLookup, OrderTitles, OrderFareRules, PaymentReturnWatch],
})
export class FlightOrderPage
  extends FlightBaseComponent
  implements OnInit, AfterViewInit, OnDestroy
{
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly toastCtrl = inject(ToastController);
  private readonly paymentReturn = inject(PaymentReturnWatch);
  private readonly offlineSheets = inject(OfflinePaymentSheets);
  private readonly clipboard = inject(ClipboardService);
  private readonly texts = inject(LoadedTexts);

  orderId = '';
  orderPhone = '';

  /** The order as looked up, with its offer, travellers, coupons and discounts. */
  readonly lookup = inject(OrderLookup);
  readonly order = this.lookup.order;
  readonly offer = this.lookup.offer;
  private readonly fareRulesLoad = inject(OrderFareRules);
  readonly fareRules = this.fareRulesLoad.rules;
  readonly isLoadingFareRules = this.fareRulesLoad.loading;

  private readonly titles = inject(OrderTitles);
  readonly pageTitle = this.titles.route;
  readonly paymentFooterId = PAYMENT_FOOTER_ID;
  readonly loadFailure = this.lookup.loadFailure;
  readonly pageSubtitle = this.titles.dates;

  readonly isExpired = this.lookup.isExpired;
  readonly openLastTicketingWarning = signal(false);
  readonly flightOfferTerms = this.lookup.flightOfferTerms;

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
  readonly firstFareDetails = computed(
    () => this.offer()?.travelerPricings?.[0]?.fareDetailsBySegment ?? [],
  );

  /** The payment-result modal stays while the result is being fetched. */
  readonly canDismissPaymentResult = async (): Promise<boolean> => !this.loadingReserve();

  private destroyed = false;
  private readonly overlays = {
    present: <T extends Dismissable>(overlay: T) => this.present(overlay),
    stillShown: () => !this.destroyed,
  };
  /** Payment messages sit above the payment buttons while they show, never over them. */
  private readonly toastPlacement: PaymentToastPlacement = {
    position: 'bottom',
    anchor: () => this.messageAnchor(),
  };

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

  /** Looks the order up, again after a failure or a refused payment. */
  lookUp(): void {
    const checked = orderRouteParams(this.orderId, this.orderPhone);
    if (checked) this.lookup.lookUp(checked, (answer, first) => this.shown(answer, first));
  }

  goToTrips(): void {
    void this.router.navigateByUrl('/home/trips', { replaceUrl: true });
  }

  ngAfterViewInit(): void {
    if (!orderRouteParams(this.orderId, this.orderPhone)) return;
    this.paymentReturn.watch('order', {
      loading: this.loadingReserve,
      modalOpen: this.paymentResultOpen,
      placement: this.toastPlacement,
      present: this.overlays.present,
      mayFetch: () => true,
      paid: (order) => void (order && this.lookup.paid(order)),
      failed: () => undefined,
    });
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    this.openLastTicketingWarning.set(false);
    this.paymentResultOpen.set(false);
    super.ngOnDestroy();
  }

  private shown(answer: OrderDetailResponse, first: boolean): void {
    const order = this.lookup.order()!;
    if (!this.canPayOnline()) this.onlinePaymentOpen.set(false);
    this.titles.show(order, answer.offer, () => this.order()?.reference ?? this.orderId);
    this.fareRules.set(buildFareRules(answer.offer));
    if (first) this.openLastTicketingWarning.set(!!order.lastTicketingWarning && !order.issued);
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
    this.fareRulesLoad.open(
      () => this.offer(),
      this.overlays,
      () => void this.toast('OFFER_FARE_RULES.ERROR', 'danger', 3500),
    );
  }

  openOnlinePayment(): void {
    if (this.canPayOnline()) this.onlinePaymentOpen.set(true);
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

  exportItinerary(): Promise<void> {
    return this.itinerary.export(this.order()?.reference ?? '', this.orderPhone, (...told) =>
      this.toast(...told),
    );
  }

  openShopPayment(): Promise<void> {
    return this.offlineSheets.openShop(this.order()?.price, this.overlays);
  }

  openDeliveryPayment(): Promise<void> {
    return this.offlineSheets.openDelivery(this.overlays);
  }

  openCorreosPayment(): Promise<void> {
    const { price: amount, reference } = this.order() ?? {};
    return this.offlineSheets.openCorreos({ amount, reference }, this.overlays);
  }
}
