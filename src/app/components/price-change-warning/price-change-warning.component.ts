import { Component, OnInit, input, output, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

import { FlightOffer } from '@core/models/flight-offer.model';
import { amountCents, fromCents } from '@core/util/money';

addIcons({ arrowForward });

/**
 * Compares a re-priced offer with the one the user chose. Equal prices (to the cent) go on by
 * themselves; otherwise the user picks between the new price and a new search.
 */
@Component({
  selector: 'app-price-change-warning',
  standalone: false,
  templateUrl: './price-change-warning.component.html',
  styleUrl: './price-change-warning.component.scss',
})
export class PriceChangeWarningComponent implements OnInit {
  readonly existingOffer = input.required<FlightOffer>();
  readonly newOffer = input<FlightOffer | null>();
  readonly title = input('FLIGHT_DETAIL.PRICE_CHANGE');

  readonly continue = output();
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly cancel = output();

  readonly existingTotal = signal(0);
  readonly newTotal = signal(0);

  ngOnInit(): void {
    const next = this.newOffer()?.price;
    let fresh = amountCents(next?.markup) + amountCents(next?.total);
    for (const fee of next?.fees ?? []) fresh += amountCents(fee?.amount);

    const old = this.existingOffer()?.price;
    let existing = amountCents(old?.markupTotal);
    for (const service of old?.additionalServices ?? []) existing -= amountCents(service?.amount);

    this.newTotal.set(fromCents(fresh));
    this.existingTotal.set(fromCents(existing));
    if (!Number.isNaN(fresh) && fresh === existing) this.continue.emit();
  }

  cancelClick(): void {
    this.cancel.emit();
  }

  continueClick(): void {
    this.continue.emit();
  }
}
