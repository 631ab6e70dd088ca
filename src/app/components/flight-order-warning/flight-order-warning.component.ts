import { Component, input } from '@angular/core';

import { Order } from '@core/models/order.model';

/** Tells the user the ticketing deadline changed and must be confirmed with customer service. */
@Component({
  selector: 'app-flight-order-warning',
  standalone: false,
  template: `
    @if (order()?.lastTicketingWarning) {
      <ion-card-header>
        <ion-card-title>{{
          'FLIGHT_ORDER_WARNING.LAST_TICKETING_UPDATED' | translate
        }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <h3 class="message-1">
          {{ 'FLIGHT_ORDER_WARNING.LAST_TICKETING_UPDATED_MESSAGE_1' | translate }}
        </h3>
        <h3 class="message-2">
          <ion-text color="danger"
            ><strong>{{
              'FLIGHT_ORDER_WARNING.LAST_TICKETING_UPDATED_MESSAGE_2' | translate
            }}</strong></ion-text
          >
        </h3>
        <br />
        <small class="message-3"
          >*{{ 'FLIGHT_ORDER_WARNING.LAST_TICKETING_UPDATED_MESSAGE_3' | translate }}</small
        >
      </ion-card-content>
    }
  `,
  styles: `
    ion-card-title {
      font-size: 20px;
      font-weight: 700;
      line-height: 1.25;
    }
    h3 {
      margin: 0 0 6px;
      font-size: 15px;
      line-height: 1.4;
    }
    .message-1 {
      color: var(--ion-text-color, #000);
    }
    .message-3 {
      display: block;
      line-height: 1.4;
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
export class FlightOrderWarningComponent {
  readonly order = input<Order | null>();
}
