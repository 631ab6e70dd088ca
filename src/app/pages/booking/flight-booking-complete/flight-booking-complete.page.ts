import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewChild,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent, Platform } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';

import { Dismissable, FlightBaseComponent } from '@core/base/flight-base.component';
import { BookingHoldService } from '@core/booking/booking-hold.service';
import { FlightOffer, Itinerary } from '@core/models/flight-offer.model';
import { PlatformService } from '@core/native/platform.service';
import { AuthService } from '@core/session/auth.service';
import { BookingStepGuard } from '@core/state/flight-booking/booking-step.guard';
import { LoginComponent } from '../../account/login/login.component';
import { OfflinePaymentSheets } from '@payments/offline-payment-sheets';
import { PaymentToastPlacement } from '@payments/payment-outcome-toasts';
import { PaymentReturnWatch } from '@payments/payment-return-watch';
import { VisibilityObserver } from '@payments/visibility-observer';
import { BookingEnd } from './booking-end';
import { BookingFareRules } from './booking-fare-rules';
import { BookedContact, BookingUnderReview } from './booking-under-review';
import { holdLengthText } from './hold-length';
import { HoldHost, HoldWithSignIn } from './hold-with-sign-in';
import { verifyPhoneButtons } from './verify-phone-buttons';

addIcons({ call });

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
  providers: [HoldWithSignIn, BookingFareRules, BookingUnderReview, BookingEnd, PaymentReturnWatch],
})
export class FlightBookingCompletePage
  extends FlightBaseComponent
  implements OnInit, AfterViewInit
{
  private readonly destroyRef = inject(DestroyRef);
  private readonly bookingSteps = inject(BookingStepGuard);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly auth = inject(AuthService);
  private readonly holds = inject(BookingHoldService);
  private readonly offlineSheets = inject(OfflinePaymentSheets);
  private readonly paymentReturn = inject(PaymentReturnWatch);
  private readonly ionicPlatform = inject(Platform);
  private readonly visibility = inject(VisibilityObserver);
  readonly review = inject(BookingUnderReview);
  private readonly holdFlow = inject(HoldWithSignIn);
  private readonly end = inject(BookingEnd);

  @ViewChild(IonContent) content?: IonContent;
  @ViewChild('footerMarker') footerMarker?: ElementRef<HTMLElement>;

  readonly loginPage = LoginComponent;
  readonly inApp = inject(PlatformService).isNative();
  readonly headerId = COMPLETE_HEADER_ID;

  readonly flight = this.review.flight;
  readonly contact = this.review.contact;
  readonly orderData = this.review.orderData;
  readonly flightOfferTerms = this.review.flightOfferTerms;
  readonly isReservable = this.review.isReservable;
  readonly isLoadingFareRules = this.review.isLoadingFareRules;
  readonly title = this.review.title;
  readonly isLogged = signal(false);
  readonly loadingReserve = signal(false);
  readonly lastTicketingDateLimitHours = signal<number>(24);
  readonly holdLength = computed(() => holdLengthText(this.lastTicketingDateLimitHours()));
  readonly modalItinerary = signal<Itinerary | undefined>(undefined);
  readonly itineraryModalOpen = signal(false);
  readonly verifyPhoneOpen = signal(false);
  readonly bottomVisible = signal(false);
  readonly reserveOpen = this.holdFlow.reserveOpen;
  readonly paymentOpen = signal(false);
  readonly paymentResultOpen = signal(false);
  readonly loginOpen = this.holdFlow.loginOpen;

  /** The modals that take a request's outcome stay open while it runs. */
  readonly canDismissWhileIdle = async (): Promise<boolean> => !this.loadingReserve();

  readonly verifyPhoneButtons = verifyPhoneButtons(
    () => this.editPhone(),
    () => this.goPayment(),
  );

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
  private readonly holdHost: HoldHost = {
    loading: this.loadingReserve,
    isLogged: this.isLogged,
    open: () => this.end.open(),
    orderData: () => this.orderData(),
    present: this.overlays.present,
    starting: () => this.paymentOpen.set(false),
    held: (order) => this.end.ended(order),
    finish: (order) => this.end.goFinished(order),
  };

  ngOnInit(): void {
    const backButton = this.ionicPlatform.backButton.subscribeWithPriority(
      BACK_BUTTON_PRIORITY,
      (processNextHandler) => {
        if (!this.loadingReserve()) processNextHandler();
      },
    );
    this.destroyRef.onDestroy(() => backButton.unsubscribe());
    this.auth.logged
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((logged) => this.isLogged.set(logged));
    this.review.followOffer();
    // A successful hold or payment empties the booking on its way to the finished page.
    this.bookingSteps.follow(this.destroyRef, {
      has: (state): state is BookedContact => !!state.contact,
      staysWhenEmpty: () => this.end.finished || this.end.paymentToFetch(),
      onBooking: (state) => this.takeOverBooking(state),
    });
    this.holds
      .holdHours()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((hours) => this.lastTicketingDateLimitHours.set(hours));
    this.review.followSavings();
  }

  ngAfterViewInit(): void {
    const marker = this.footerMarker?.nativeElement;
    if (marker) {
      const stop = this.visibility.observe(marker, (visible) => this.bottomVisible.set(visible));
      this.destroyRef.onDestroy(stop);
    }
    void this.content?.scrollToTop();
    this.paymentReturn.watch('booking', {
      loading: this.loadingReserve,
      modalOpen: this.paymentResultOpen,
      placement: this.toastPlacement,
      present: this.overlays.present,
      mayFetch: () => !this.loadingReserve() && !this.end.finished,
      paid: (order) => this.end.finish(order),
      failed: () => {
        if (!this.contact()) void this.router.navigate(['/']);
      },
    });
  }

  /** The step shown again (Back in the history). */
  ionViewWillEnter(): void {
    this.end.shownAgain(() => this.closeOverlays());
  }

  ionViewWillLeave(): void {
    this.end.left();
  }

  private takeOverBooking(state: BookedContact): void {
    this.review.takeOverBooking(state);
    if (!this.modalItinerary()) this.modalItinerary.set(this.flight()?.itineraries?.[0]);
  }

  private closeOverlays(): void {
    this.reserveOpen.set(false);
    this.paymentOpen.set(false);
    this.verifyPhoneOpen.set(false);
    this.loginOpen.set(false);
  }

  openReserve(): void {
    if (!this.end.open()) return;
    this.paymentOpen.set(false);
    this.reserveOpen.set(true);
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

  openPayment(): void {
    if (!this.end.open()) return;
    if (this.isLogged()) this.goPayment();
    else this.verifyPhoneOpen.set(true);
  }

  goPayment(): void {
    this.verifyPhoneOpen.set(false);
    if (!this.end.open()) return;
    this.reserveOpen.set(false);
    this.paymentOpen.set(true);
  }

  editPhone(): void {
    this.verifyPhoneOpen.set(false);
    void this.router.navigate(['../'], {
      relativeTo: this.route,
      queryParams: { editPhone: true },
    });
  }

  openShopPayment(): void {
    void this.offlineSheets.openShop(this.review.amountToPay(), this.overlays);
  }

  openDeliveryPayment(): void {
    void this.offlineSheets.openDelivery(this.overlays);
  }

  openCorreosPayment(): void {
    void this.offlineSheets.openCorreos({ amount: this.review.amountToPay() }, this.overlays);
  }

  openModalItinerary(itinerary: Itinerary): void {
    this.modalItinerary.set(itinerary);
    this.itineraryModalOpen.set(true);
  }

  goBottom(): void {
    void this.content?.scrollToBottom(500);
  }

  fareOfSegments(flight: FlightOffer | undefined) {
    return flight?.travelerPricings?.[0]?.fareDetailsBySegment ?? [];
  }
}
