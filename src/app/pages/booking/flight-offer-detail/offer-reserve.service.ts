import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, map } from 'rxjs';

import { AnalyticsService } from '@core/analytics/analytics.service';
import { FlightOffer } from '@core/models/flight-offer.model';
import { PriceResponse } from '@core/models/price-response.model';
import { FlightSearchService } from '@core/search/flight-search.service';
import { setFlightBooking } from '@core/state/flight-booking/flight-booking.actions';
import { priceChanged } from '../re-price/re-price-sheet.component';
import { withShownDurations } from './priced-offer';

/** The shown offer priced again for booking, and whether its price moved. */
export interface ReservePricing {
  answer: PriceResponse;
  changed: boolean;
}

/** Reserving a shown offer: priced again with its bag options, then handed to the booking. */
@Injectable({ providedIn: 'root' })
export class OfferReserveService {
  private readonly flightSearch = inject(FlightSearchService);
  private readonly analytics = inject(AnalyticsService);
  private readonly store = inject(Store);

  /** A changed price is also counted for the analytics. */
  price(shown: FlightOffer): Observable<ReservePricing> {
    return this.flightSearch.price(shown, true, false).pipe(
      map((answer) => {
        const changed = priceChanged(shown, answer?.offer, 'markupTotal');
        if (changed) this.analytics.logEvent('price_changes');
        return { answer, changed };
      }),
    );
  }

  /** The booking starts from the answer's offer, with the durations as they were shown. */
  book(answer: PriceResponse, priced: FlightOffer, shown: FlightOffer): void {
    this.store.dispatch(
      setFlightBooking({
        offer: withShownDurations(priced, shown),
        bookingRequirements: answer.bookingRequirements,
        bags: answer.included?.bags ?? {},
      }),
    );
  }
}
