import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { airplaneOutline, peopleOutline } from 'ionicons/icons';
import { EMPTY, catchError } from 'rxjs';

import { TravelClass } from '@core/base/travel-class.enum';
import { Airline } from '@core/models/airline.model';
import { FlightOffer } from '@core/models/flight-offer.model';
import { AirlinesStoreService } from '@core/stores/airlines/airlines-store.service';
import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';
import { offerBagSummary } from './offer-bag-summary';

addIcons({ airplaneOutline, peopleOutline });

/** The head card of an offer: total, search discounts, passengers, included bags and airlines. */
@Component({
  selector: 'app-flight-offer-main-summary',
  standalone: false,
  templateUrl: './flight-offer-main-summary.component.html',
  styleUrl: './flight-offer-main-summary.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FlightOfferMainSummaryComponent implements OnInit {
  private readonly airlines = inject(AirlinesStoreService);
  private readonly destroyRef = inject(DestroyRef);

  readonly flight = input.required<FlightOffer>();

  readonly activeSearchDiscounts = inject(DiscountFacadeService).activeSearchDiscounts;
  readonly validatingAirline = signal<Airline | undefined>(undefined);
  readonly bags = computed(() => offerBagSummary(this.flight()));
  readonly airlineCodes = computed(() => {
    const codes = this.flight()?.validatingAirlineCodes;
    return Array.isArray(codes) ? codes : [];
  });
  readonly passengerCount = computed(() => this.flight()?.travelerPricings?.length ?? 0);

  /** The airline's checked weight for the fare's cabin, for an allowance without a weight. */
  readonly defaultCheckedWeight = computed(() => {
    const airline = this.validatingAirline();
    return this.bags().checkedAllowance?.cabin === TravelClass.BUSINESS
      ? airline?.business_checked_luggage_weight
      : airline?.checked_luggage_weight;
  });

  ngOnInit(): void {
    const code = this.flight()?.validatingAirlineCodes?.[0] ?? '';
    if (!code) return;
    this.airlines
      .fetch(code)
      .pipe(
        // Without the record the default weights stay empty.
        catchError(() => EMPTY),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((airline) => this.validatingAirline.set(airline));
  }
}
