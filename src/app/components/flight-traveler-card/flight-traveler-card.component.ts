import { Component, Input, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { personOutline } from 'ionicons/icons';

import { FlightOffer, TravelerPricing } from '../../core/models/flight-offer.model';
import { Traveler } from '../../core/models/traveler.model';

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
export class FlightTravelerCardComponent implements OnInit {
  @Input() offer?: FlightOffer | null;
  @Input() travelers?: Traveler[] | null;
  @Input() checkInfo = false;
  @Input() checkDocument = false;

  travelerRows: TravelerRow[] = [];

  ngOnInit(): void {
    const pricings = this.offer?.travelerPricings ?? [];
    this.travelerRows = (this.travelers ?? []).map((traveler) => ({
      ...pricings.find((pricing) => pricing.travelerId === traveler.id),
      ...traveler,
    }));
  }

  /** The agency's price of a passenger, the fare's where it has none. */
  passengerPrice(pricing: Partial<TravelerPricing> | undefined): string | undefined {
    const price = pricing?.price;
    return price?.markupTotal || price?.total;
  }
}
