import { Component, computed, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { personOutline } from 'ionicons/icons';

import { FlightOffer, TravelerPricing } from '@core/models/flight-offer.model';
import { Traveler } from '@core/models/traveler.model';

addIcons({ personOutline });

/** A traveller with the fields of that traveller's pricing beneath (the traveller's win). */
export type TravelerRow = Partial<TravelerPricing> & Traveler;

/** The passengers of a booking or an order; only the priced passengers of an offer without them. */
@Component({
  selector: 'app-flight-traveler-card',
  standalone: false,
  templateUrl: './flight-traveler-card.component.html',
  styleUrl: './flight-traveler-card.component.scss',
})
export class FlightTravelerCardComponent {
  readonly offer = input<FlightOffer | null>();
  readonly travelers = input<Traveler[] | null>();
  readonly checkInfo = input(false);
  readonly checkDocument = input(false);

  readonly travelerRows = computed<TravelerRow[]>(() => {
    const pricings = this.offer()?.travelerPricings ?? [];
    return (this.travelers() ?? []).map((traveler) => ({
      ...pricings.find((pricing) => pricing.travelerId === traveler.id),
      ...traveler,
    }));
  });

  /** The agency's price of a passenger, the fare's where it has none. */
  passengerPrice(pricing: Partial<TravelerPricing> | undefined): string | undefined {
    const price = pricing?.price;
    return price?.markupTotal || price?.total;
  }
}
