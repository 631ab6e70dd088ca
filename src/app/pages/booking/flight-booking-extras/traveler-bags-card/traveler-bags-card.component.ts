import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AdditionalBag } from '@core/models/additional-bag.model';
import { Airline } from '@core/models/airline.model';
import { TravelerPricing } from '@core/models/flight-offer.model';
import { AdditionalBagSelection } from '@core/models/selected-additional-bag.model';
import { Traveler } from '@core/models/traveler.model';
import { EMPTY_ADDITIONAL_BAG, NumberedItinerary, compareWithBags } from '../bag-options';
import { fliesBusiness } from '../included-checked-bags';

/** An extra bag the traveller chose (the empty bag for none) on one itinerary. */
export interface BagChoice {
  itineraryId: string;
  bag: AdditionalBag;
}

/** One itinerary of the card, with its ends and the traveller's options on it. */
interface ItineraryRow {
  itinerary: NumberedItinerary;
  from: string;
  to: string;
  options: AdditionalBag[];
}

/** A traveller's bags: cabin and included checked bags, and a choice of extra bags per itinerary. */
@Component({
  selector: 'app-traveler-bags-card',
  standalone: false,
  templateUrl: './traveler-bags-card.component.html',
  styleUrl: './traveler-bags-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TravelerBagsCardComponent {
  private readonly translate = inject(TranslateService);

  readonly pricing = input.required<TravelerPricing>();
  readonly traveler = input<Traveler>();
  readonly itineraries = input<NumberedItinerary[]>([]);
  /** The traveller's options by itinerary id. */
  readonly options = input<Record<string, AdditionalBag[]> | undefined>(undefined);
  readonly selections = input<AdditionalBagSelection[]>([]);
  readonly airline = input<Airline>();
  /** The booking has no extra bags to offer at all. */
  readonly noBagOptions = input(false);
  readonly chosen = output<BagChoice>();

  readonly emptyAdditionalBag = EMPTY_ADDITIONAL_BAG;
  readonly compareWithBags = compareWithBags;

  readonly rows = computed<ItineraryRow[]>(() =>
    this.itineraries().map((itinerary) => {
      const segments = itinerary.segments;
      return {
        itinerary,
        from: segments[0]?.departure?.iataCode ?? '',
        to: segments[segments.length - 1]?.arrival?.iataCode ?? '',
        options: this.options()?.[itinerary.id] ?? [],
      };
    }),
  );

  /** The cabin bags of the traveller's first fare, as text; "none" without any. */
  cabinBagsText(): string {
    const included = this.pricing().fareDetailsBySegment?.[0]?.includedCabinBags;
    const quantity = included?.quantity ?? 0;
    if (!(quantity > 0)) return this.translate.instant('BOOKING_EXTRAS_BAGGAGE.NONE');
    const unit = this.translate.instant('UNIT');
    const weight =
      included?.weight !== undefined && included.weight !== null
        ? `${included.weight}${included.weightUnit ?? ''}`
        : `${this.airline()?.cabin_luggage_weight ?? ''}${this.translate.instant('KG')}`;
    return `${quantity}${unit} ${weight}`;
  }

  /** The weight an option shows: its own, else the airline's checked weight for the cabin. */
  optionWeight(bag: AdditionalBag): number | undefined {
    if (bag.weight !== undefined && bag.weight !== null) return bag.weight;
    const airline = this.airline();
    return fliesBusiness(this.pricing())
      ? airline?.business_checked_luggage_weight
      : airline?.checked_luggage_weight;
  }
}
