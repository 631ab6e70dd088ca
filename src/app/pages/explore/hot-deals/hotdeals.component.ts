import { Component, DestroyRef, OnDestroy, OnInit, inject, output, signal } from '@angular/core';
import { CommonModule } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonicModule, ToastController } from '@ionic/angular';
import { TranslateModule, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { airplane, arrowForward, refresh } from 'ionicons/icons';
import { EMPTY, Observable, distinctUntilChanged, filter, map, switchMap, take } from 'rxjs';

import { SharedCommonModule } from '@components/shared-common.module';
import { openedOnce } from '@core/util/opened-once';
import { FlightSearchModule } from '../../search/flight-search.module';
import { HotDealsStoreService } from './hot-deals-store.service';
import { HotdealsRouteFlightComponent } from './hotdeals-route-flight.component';
import { withDisplayYear } from './hot-deal-dates';
import { HotDealChoice, HotDealRoute, HotDealRouteFlight, HotDealSource } from './hot-deals.model';
import { HotDealsQuery, HotDealsState } from './hot-deals.store';
import { toIataCode } from './hot-deals.validation';

/** Most travellers with a seat (adults and children) one deal may be booked for. */
export const MAX_DEAL_SEATS = 9;
const SEATS_TOAST_MS = 2000;

/** The hot deals of the explore tab: a source, its routes, their dated deals. */
@Component({
  selector: 'app-hotdeals',
  // Standalone so that the explore tab's deferred block loads its code only when drawn.
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    SharedCommonModule,
    FlightSearchModule,
    HotdealsRouteFlightComponent,
  ],
  templateUrl: './hotdeals.component.html',
  styleUrl: './hotdeals.component.scss',
})
export class HotdealsComponent implements OnInit, OnDestroy {
  private readonly translate = inject(TranslateService);
  private readonly hotDeals = inject(HotDealsStoreService);
  private readonly query = inject(HotDealsQuery);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly fb = inject(FormBuilder);
  private readonly toastCtrl = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);

  readonly flightChose = output<HotDealChoice>();
  readonly shareRoute = output<HotDealRoute>();

  readonly selectedSource = signal<HotDealSource | undefined>(undefined);
  readonly selectedRoute = signal<HotDealRoute | HotDealChoice | undefined>(undefined);
  readonly routeModalOpen = signal(false);
  readonly passengerModalOpen = signal(false);
  readonly routeModalBuilt = openedOnce(this.routeModalOpen);
  readonly passengerModalBuilt = openedOnce(this.passengerModalOpen);
  readonly routeFlights = signal<HotDealRouteFlight[]>([]);
  readonly selectedDestination = signal<{ iataCode: string } | undefined>(undefined);
  readonly passengersForm = this.fb.nonNullable.group({ adults: [1], children: [0], infants: [0] });
  readonly sheetHeader = signal('');
  readonly thisYear = String(new Date().getFullYear());
  readonly placeholders = [0, 1, 2];
  readonly maxSeats = MAX_DEAL_SEATS;

  readonly sources$: Observable<HotDealSource[]> = this.query.selectSources$;
  readonly routes$: Observable<HotDealRoute[]> = this.query.selectRoutes$;
  readonly loading$: Observable<boolean> = this.query.selectLoading$;
  readonly error$: Observable<HotDealsState['error']> = this.query.selectError$;

  /** The passengers modal opens once the route modal has gone. */
  private openPassengersAfterRoute = false;

  constructor() {
    addIcons({ airplane, arrowForward, refresh });
  }

  ngOnInit(): void {
    this.query.selectedSource$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((source) => this.selectedSource.set(source));

    this.loadHotDealsService();

    this.translate
      .get('HOT_DEALS.SOURCE')
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((text: string) => this.sheetHeader.set(text));

    this.followRouteLinks();
  }

  ngOnDestroy(): void {
    this.passengerModalOpen.set(false);
  }

  loadHotDealsService(): void {
    this.hotDeals.loadHotDeals().pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }

  /** Asks again for what failed: the sources, or the routes of the selected source. */
  retry(error: HotDealsState['error']): void {
    const source = this.selectedSource();
    if (error === 'routes' && source) {
      this.hotDeals
        .fetchRoutes(source)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          error: () => undefined,
        });
    } else {
      this.loadHotDealsService();
    }
  }

  selectSource(event: Event): void {
    const source = (event as CustomEvent<{ value?: HotDealSource }>).detail?.value;
    if (source?.iataCode) this.hotDeals.selectSource(source);
  }

  sourceCompare(a: HotDealSource | null | undefined, b: HotDealSource | null | undefined): boolean {
    return !!a && !!b && a.iataCode === b.iataCode;
  }

  trackRoute(route: HotDealRoute, index: number): string {
    return `${route.departureAirport?.iataCode}-${route.arrivalAirport?.iataCode}-${index}`;
  }

  firstPrice(route: HotDealRoute): number | null {
    const price = Number(route.flights?.[0]?.price);
    return Number.isFinite(price) && price > 0 ? price : null;
  }

  selectRoute(route: HotDealRoute): void {
    const hs = toIataCode(route.departureAirport?.iataCode);
    const hd = toIataCode(route.arrivalAirport?.iataCode);
    if (hs && hd) {
      void this.router.navigate([], {
        relativeTo: this.route,
        queryParams: { hs, hd },
        queryParamsHandling: 'merge',
        replaceUrl: true,
      });
    }
    this.selectedRoute.set(route);
    this.routeModalOpen.set(true);
    this.routeFlights.set((route.flights ?? []).map((f) => withDisplayYear(f, this.thisYear)));
  }

  /** The route modal starts to close, for whatever reason. */
  dismissingRouteModal(): void {
    this.routeModalOpen.set(false);
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { hs: null, hd: null },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  routeModalClosed(): void {
    if (this.openPassengersAfterRoute) {
      this.openPassengersAfterRoute = false;
      this.passengerModalOpen.set(true);
    }
  }

  closeModal(): void {
    this.routeModalOpen.set(false);
  }

  _shareRoute(): void {
    const route = this.selectedRoute();
    this.routeModalOpen.set(false);
    if (route) this.shareRoute.emit(route);
  }

  selectRouteFlight(flight: HotDealRouteFlight): void {
    this.passengersForm.setValue({ adults: 1, children: 0, infants: 0 });
    const route = this.selectedRoute();
    if (route) {
      this.selectedRoute.set({ ...route, flights: [flight], adults: 1, children: 0, infants: 0 });
    }
    this.openPassengersAfterRoute = true;
    this.routeModalOpen.set(false);
  }

  /** Seats still on sale on the chosen deal. */
  get seatsLeft(): number | undefined {
    return this.selectedRoute()?.flights?.[0]?.availableSeats;
  }

  /** The counts break the rules a booking must keep (after adults were lowered). */
  get passengersInvalid(): boolean {
    const { adults, children, infants } = this.passengersForm.getRawValue();
    return children > 2 * adults || infants > adults;
  }

  /** OK in the passengers modal: the chosen deal goes to the page with its passengers. */
  closePassengerModal(): void {
    if (this.passengersInvalid) return;
    const route = this.selectedRoute();
    this.passengerModalOpen.set(false);
    if (!route) return;
    const { adults, children, infants } = this.passengersForm.getRawValue();
    this.flightChose.emit({ ...route, adults, children, infants });
  }

  passengerModalClosed(): void {
    this.passengerModalOpen.set(false);
  }

  async showSeatsToast(seats: number): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: `${this.translate.instant('HOT_DEALS.MAX_PASSENGERS')} ${seats}`,
      duration: SEATS_TOAST_MS,
      color: 'primary',
    });
    await toast.present();
  }

  /** An address holding "hs" and "hd" selects that source and opens the route to "hd". */
  private followRouteLinks(): void {
    this.route.queryParamMap
      .pipe(
        map((params) => ({
          hs: toIataCode(params.get('hs')),
          hd: toIataCode(params.get('hd')),
        })),
        distinctUntilChanged((a, b) => a.hs === b.hs && a.hd === b.hd),
        switchMap(({ hs, hd }) => {
          if (!hs || !hd) return EMPTY;
          this.selectedDestination.set({ iataCode: hd });
          this.hotDeals.selectSource({ iataCode: hs });
          return this.query.state$.pipe(
            filter((state) => state.routes.length > 0 && state.routesSource === hs),
            take(1),
            map((state) => ({ hd, routes: state.routes })),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ hd, routes }) => {
        // Every route to "hd" is selected in turn; the open sheet shows the last of them.
        const matches = routes.filter((r) => r.arrivalAirport?.iataCode === hd);
        const last = matches[matches.length - 1];
        if (!last || (this.routeModalOpen() && this.selectedRoute() === last)) return;
        for (const match of matches) this.selectRoute(match);
      });
  }
}
