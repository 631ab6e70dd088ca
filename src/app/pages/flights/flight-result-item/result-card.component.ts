import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { FlightOffer } from '@core/models/flight-offer.model';
import { CardView } from './result-card-view';

/** The airplane glyph of the route line, drawn inline: cards are built often. */
const PLANE_PATH =
  'M186.62 464H160a16 16 0 0 1-14.57-22.6l64.46-142.25L113.1 297l-35.3 42.77C71.07 348.23 65.7 352 52 352H34.08a17.66 17.66 0 0 1-14.7-7.06c-2.38-3.21-4.72-8.65-2.44-16.41l19.82-71c.15-.53.33-1.06.53-1.58a.4.4 0 0 0 0-.15 15 15 0 0 1-.53-1.59l-19.84-71.45c-2.15-7.61.2-12.93 2.56-16.06a16.83 16.83 0 0 1 13.6-6.7H52c10.23 0 20.16 4.59 26 12l34.57 42.05 97.32-1.44-64.44-142A16 16 0 0 1 160 48h26.91a25 25 0 0 1 19.35 9.8l125.05 152 57.77-1.52c4.23-.23 15.95-.31 18.66-.31C463 208 496 225.94 496 256c0 9.46-3.78 27-29.07 38.16-14.93 6.6-34.85 9.94-59.21 9.94-2.68 0-14.37-.08-18.66-.31l-57.76-1.54-125.36 152a25 25 0 0 1-19.32 9.75';

/** One offer of the result list: airlines, seat and bag notes, its itineraries and its price. */
@Component({
  selector: 'app-result-card',
  standalone: false,
  templateUrl: './result-card.component.html',
  styleUrl: './result-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResultCardComponent {
  readonly offer = input.required<FlightOffer>();
  /** What the card shows, worked out once per offer by the list. */
  readonly card = input.required<CardView>();
  /** The interface texts by key. */
  readonly texts = input.required<Record<string, string>>();
  readonly showDetail = output<FlightOffer>();

  readonly planePath = PLANE_PATH;
}
