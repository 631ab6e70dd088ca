import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { FlightOffer, Itinerary } from '@core/models/flight-offer.model';

/** The itineraries of an offer that carry notes from the server. */
export function itinerariesWithWarnings(offer: FlightOffer | null | undefined): Itinerary[] {
  return (offer?.itineraries ?? []).filter(
    (itinerary) => Array.isArray(itinerary?.warnings) && itinerary.warnings.length > 0,
  );
}

/** The server's notes on each itinerary of an offer, one row per itinerary that has any. */
@Component({
  selector: 'app-offer-itinerary-warnings',
  standalone: false,
  template: `
    <ion-card class="itinerary-warnings">
      <ion-card-header>
        <ion-card-title>{{ 'OFFER_ITINERARY_WARNING.TITLE' | translate }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        @for (itinerary of withWarnings(); track $index) {
          <div class="warning-row">
            @for (warning of itinerary.warnings; track $index) {
              <ion-text color="danger"
                ><p class="warning-text">{{ warning }}</p></ion-text
              >
            }
          </div>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .itinerary-warnings {
      margin: 0;
      box-shadow: none;
    }
    ion-card-title {
      font-size: 1.1em;
    }
    .warning-row {
      background: var(--ion-color-light, #f4f5f8);
      border-radius: 6px;
      padding: 8px 10px;
      margin-bottom: 8px;
    }
    .warning-text {
      margin: 2px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfferItineraryWarningsComponent {
  readonly offer = input<FlightOffer | null | undefined>(undefined);

  readonly withWarnings = computed(() => itinerariesWithWarnings(this.offer()));
}
