import { Component, computed, input } from '@angular/core';

import { FlightOffer } from '@core/models/flight-offer.model';

/** "Only 3 seats left" while the offer has 1 to 4 bookable seats. */
@Component({
  selector: 'app-offer-bookable-seats',
  standalone: false,
  template: `
    @if (seats() > 0 && seats() < 5) {
      <ion-text color="danger" class="seats">
        <small
          >{{ 'FLIGHT_DETAIL.BOOKABLE' | translate }} {{ seats() }} {{ 'UNIT' | translate
          }}{{ 'FLIGHT_DETAIL.SEAT' | translate }}</small
        >
      </ion-text>
    }
  `,
  styles: `
    .seats {
      display: block;
      text-align: center;
    }
  `,
})
export class OfferBookableSeatsComponent {
  readonly offer = input<FlightOffer | null>();

  readonly seats = computed(() => {
    const seats = Number(this.offer()?.numberOfBookableSeats);
    return Number.isFinite(seats) ? seats : 0;
  });
}
