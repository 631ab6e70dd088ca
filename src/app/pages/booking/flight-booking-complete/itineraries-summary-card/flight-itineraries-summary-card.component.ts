import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { open } from 'ionicons/icons';

import { environment } from '@env/environment';
import { FlightOffer, Itinerary } from '@core/models/flight-offer.model';

addIcons({ open });

/** One compact row per itinerary of the offer being booked, each opening its full detail. */
@Component({
  selector: 'app-flight-itineraries-summary-card',
  standalone: false,
  templateUrl: './flight-itineraries-summary-card.component.html',
  styleUrl: './flight-itineraries-summary-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FlightItinerariesSummaryCardComponent {
  readonly offer = input<FlightOffer | null>();
  readonly openItineraryEvent = output<Itinerary>();

  readonly assetServer = environment.assetServer;
  readonly cabinClass = computed(
    () => this.offer()?.travelerPricings?.[0]?.fareDetailsBySegment?.[0]?.cabin ?? '',
  );
  readonly itineraries = computed(() => this.offer()?.itineraries ?? []);

  logoOf(itinerary: Itinerary): string {
    return `${this.assetServer}/assets/airlines/symbols/${itinerary.segments?.[0]?.carrierCode ?? ''}.svg`;
  }

  openItinerary(itinerary: Itinerary): void {
    this.openItineraryEvent.emit(itinerary);
  }
}
