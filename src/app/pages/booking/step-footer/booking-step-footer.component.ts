import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { SharedToolkitModule } from '@components/shared-toolkit.module';
import { FlightOffer } from '@core/models/flight-offer.model';

/** A booking step's footer row: the offer's price and seats left, then the step's own button. */
@Component({
  selector: 'app-booking-step-footer',
  imports: [SharedToolkitModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'footer-row' },
  template: `
    <div class="footer-price">
      <app-offer-price [offer]="offer()"></app-offer-price>
      <app-offer-bookable-seats [offer]="seatsOffer() ?? offer()"></app-offer-bookable-seats>
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 4px 12px;
    }
    .footer-price {
      flex: 0 0 auto;
    }
  `,
})
export class BookingStepFooterComponent {
  /** The offer whose price is shown. */
  readonly offer = input<FlightOffer | null | undefined>(undefined);
  /** The offer whose seats are counted, where it is not the priced one. */
  readonly seatsOffer = input<FlightOffer | null | undefined>(undefined);
}
