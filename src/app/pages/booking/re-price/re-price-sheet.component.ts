import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { SharedToolkitModule } from '@components/shared-toolkit.module';
import { FlightOffer } from '@core/models/flight-offer.model';

/** A re-price answer's price text to compare with the offer the user chose. */
export type PriceField = 'markupTotal' | 'total';

/** The price changed: the two texts differ as they came, without conversion (both absent is no change). */
export function priceChanged(
  chosen: FlightOffer | undefined,
  repriced: FlightOffer | undefined,
  field: PriceField,
): boolean {
  return repriced?.price?.[field] !== chosen?.price?.[field];
}

/**
 * The sheet of a re-priced offer whose price changed: the user goes on at the new price or
 * leaves for a new search. Equal amounts go on by themselves.
 */
@Component({
  selector: 'app-re-price-sheet',
  imports: [IonicModule, SharedToolkitModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-modal
      class="fit-content-modal price-change-modal"
      [isOpen]="open()"
      (didDismiss)="dismissed.emit()"
    >
      <ng-template>
        @if (chosen(); as chosen) {
          @if (repriced()) {
            <app-price-change-warning
              [existingOffer]="chosen"
              [newOffer]="repriced()"
              (cancel)="leave.emit()"
              (continue)="continued.emit()"
            ></app-price-change-warning>
          }
        }
      </ng-template>
    </ion-modal>
  `,
})
export class RePriceSheetComponent {
  readonly open = input(false);
  readonly chosen = input<FlightOffer | undefined>(undefined);
  readonly repriced = input<FlightOffer | undefined>(undefined);
  /** The user goes on at the new price. */
  readonly continued = output<void>();
  /** The user leaves for a new search. */
  readonly leave = output<void>();
  /** The sheet closed, by its buttons or otherwise. */
  readonly dismissed = output<void>();
}
