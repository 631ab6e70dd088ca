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
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, finalize, switchMap } from 'rxjs';

import { FlightBaseComponent } from '@core/base/flight-base.component';
import { HoldRuleService } from '@core/booking/hold-rule.service';
import { FlightOffer } from '@core/models/flight-offer.model';
import { PriceResponse } from '@core/models/price-response.model';
import { AirportStoreService } from '@core/stores/airports/airport-store.service';
import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';
import { OfferStoreQuery } from '@core/stores/offer/offer-store.query';
import { DeferredNotice } from '../notice/deferred-notice';
import { RouteTitleWatch } from '../route-title';
import { itinerariesWithWarnings } from './offer-itinerary-warnings/offer-itinerary-warnings.component';
import { OfferReserveService } from './offer-reserve.service';
import { OfferShareService } from './offer-share.service';

/**
 * The offer in full before booking: itineraries, passengers, price, expiry, the itinerary and
 * stored-price notices, sharing, and re-pricing with bag options on reserve.
 */
@Component({
  selector: 'app-flight-offer-detail',
  standalone: false,
  templateUrl: './flight-offer-detail.page.html',
  styleUrl: './flight-offer-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FlightOfferDetailPage
  extends FlightBaseComponent
  implements OnInit, AfterViewInit, OnDestroy
{
  private readonly offerQuery = inject(OfferStoreQuery);
  private readonly offerShare = inject(OfferShareService);
  private readonly reserve = inject(OfferReserveService);
  private readonly holdRule = inject(HoldRuleService);
  private readonly airports = inject(AirportStoreService);
  private readonly discounts = inject(DiscountFacadeService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);
  private readonly documentTitle = inject(Title);
  private readonly destroyRef = inject(DestroyRef);

  readonly offer = signal<FlightOffer | undefined>(undefined);
  readonly priceResponse = signal<PriceResponse | undefined>(undefined);
  readonly isReservable = signal(false);
  readonly qrLoading = signal(false);
  /** The page is the one on screen; pages beneath the booking steps keep quiet. */
  private readonly expiredNotice = new DeferredNotice(true);
  /** Once per page, after the view is in. */
  private readonly storedPriceNotice = new DeferredNotice(false, true);
  readonly refreshModalOpen = this.expiredNotice.open;
  readonly storedOfferPriceWarningModalOpen = this.storedPriceNotice.open;
  readonly priceChangeModalOpen = signal(false);
  readonly itineraryWarningModalOpen = signal(false);
  readonly pageTitle = signal('');

  private readonly warningChecked = signal(false);
  private readonly pricing = signal(false);
  /** Reserve is busy until the itinerary check is done, and while a price request runs. */
  readonly loadOfferPrice = computed(() => !this.warningChecked() || this.pricing());

  private readonly titleWatch = new RouteTitleWatch(
    this.airports,
    this.translate,
    'FLIGHT_DETAIL.TITLE',
  );
  private priceRequest?: Subscription;

  /** The expired notice closes only through its own button. */
  readonly canDismissExpired = async (): Promise<boolean> => !this.refreshModalOpen();

  ngOnInit(): void {
    if (!this.offerQuery.offer) {
      void this.router.navigate(['home']);
      return;
    }

    this.offerQuery.offer$
      .pipe(
        switchMap((offer) => {
          this.offer.set(offer);
          return this.offerQuery.expiredTimer;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      // An offer that expires while a later step is on screen is reported when the page shows again.
      .subscribe(() => this.expiredNotice.request());

    this.offerQuery.itineraryWarningChecked$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((checked) => this.warningChecked.set(checked));

    const shown = this.offerQuery.offer;
    this.readReservable(shown);
    this.setPageTitle();

    this.discounts.loadSearchDiscountsForOffer(shown);

    this.offerQuery.warnings$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((warnings) => {
      const stale = (warnings ?? []).some((w) => w?.title === 'PriceDiscrepancyWarning');
      if (stale) this.storedPriceNotice.request();
      else this.storedPriceNotice.withdraw();
    });
  }

  ngAfterViewInit(): void {
    this.storedPriceNotice.setShowable(true);
  }

  ionViewWillEnter(): void {
    this.expiredNotice.setShowable(true);
  }

  ionViewWillLeave(): void {
    this.expiredNotice.setShowable(false);
    this.expiredNotice.close();
    this.storedPriceNotice.close();
    this.priceChangeModalOpen.set(false);
    this.itineraryWarningModalOpen.set(false);
    this.cancelPricing();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.cancelPricing();
    this.titleWatch.stop();
  }

  hasItineraryWarning(): boolean {
    return itinerariesWithWarnings(this.offer()).length > 0;
  }

  goReserve(acknowledged = false): void {
    if (this.loadOfferPrice()) return;
    const shown = this.offer();
    if (!shown) return;
    if (this.hasItineraryWarning()) {
      if (!acknowledged) {
        this.itineraryWarningModalOpen.set(true);
        return;
      }
      this.itineraryWarningModalOpen.set(false);
    }

    this.pricing.set(true);
    this.priceRequest = this.reserve
      .price(shown)
      .pipe(finalize(() => this.pricing.set(false)))
      .subscribe({
        next: ({ answer, changed }) => {
          this.priceResponse.set(answer);
          if (changed) this.priceChangeModalOpen.set(true);
          else this.confirmReserve();
        },
        // The client has shown its toast; the user may try again.
        error: () => undefined,
      });
  }

  confirmReserve(): void {
    const answer = this.priceResponse();
    const shown = this.offer();
    if (!answer?.offer || !shown) return;
    this.priceChangeModalOpen.set(false);
    this.reserve.book(answer, answer.offer, shown);
    this.pricing.set(false);
    void this.router.navigate(['../booking'], { relativeTo: this.route });
  }

  shareOffer(): void {
    if (this.qrLoading()) return;
    const shown = this.offer();
    const link = shown && this.offerShare.shareLink(shown);
    if (!shown || !link) return;
    this.qrLoading.set(true);
    link.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      // Busy until the QR sheet is up: a tap while it opens brings no second sheet.
      next: (url) =>
        void this.offerShare
          .openQr(url, shown, (sheet) => this.present(sheet))
          .finally(() => this.qrLoading.set(false)),
      // The client has shown its toast.
      error: () => this.qrLoading.set(false),
    });
  }

  setPageTitle(): void {
    // A failed look-up leaves the titles as they are.
    this.titleWatch.follow(this.offer() ?? this.offerQuery.offer, ({ route, title, appName }) => {
      this.pageTitle.set(route);
      this.documentTitle.setTitle(`${title} | ${route} | ${appName}`);
    });
  }

  goBack(): void {
    this.expiredNotice.close();
    this.storedPriceNotice.close();
    this.itineraryWarningModalOpen.set(false);
    void this.router.navigate(['/']);
  }

  goBackSearch(): void {
    this.priceChangeModalOpen.set(false);
    void this.router.navigate(['/']);
  }

  closeStoredOfferPriceWarningModal(): void {
    this.storedPriceNotice.close();
  }

  private readReservable(offer: FlightOffer): void {
    // Until the setting answers, the offer is not held.
    this.holdRule
      .isReservable(this.offer() ?? offer)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reservable) => this.isReservable.set(reservable));
  }

  private cancelPricing(): void {
    this.priceRequest?.unsubscribe();
    this.priceRequest = undefined;
    this.pricing.set(false);
  }
}
