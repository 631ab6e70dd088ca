import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

import { FlightOffer } from '../../core/models/flight-offer.model';
import { amountCents, fromCents } from '../../core/util/money';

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
  @Input({ required: true }) existingOffer!: FlightOffer;
  @Input() newOffer?: FlightOffer | null;
  @Input() title = 'FLIGHT_DETAIL.PRICE_CHANGE';

  @Output() readonly continue = new EventEmitter<void>();
  // eslint-disable-next-line @angular-eslint/no-output-native
  @Output() readonly cancel = new EventEmitter<void>();

  existingTotal = 0;
  newTotal = 0;

  get existingCurrency(): string | undefined {
    return this.existingOffer?.price?.currency;
  }

  get newCurrency(): string | undefined {
    return this.newOffer?.price?.currency;
  }

  ngOnInit(): void {
    const next = this.newOffer?.price;
    let fresh = amountCents(next?.markup) + amountCents(next?.total);
    for (const fee of next?.fees ?? []) fresh += amountCents(fee?.amount);

    const old = this.existingOffer?.price;
    let existing = amountCents(old?.markupTotal);
    for (const service of old?.additionalServices ?? []) existing -= amountCents(service?.amount);

    this.newTotal = fromCents(fresh);
    this.existingTotal = fromCents(existing);
    if (!Number.isNaN(fresh) && fresh === existing) this.continue.emit();
  }

  cancelClick(): void {
    this.cancel.emit();
  }

  continueClick(): void {
    this.continue.emit();
  }
}
