import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '@core/api/api-client.service';
import { FlightOffer } from '@core/models/flight-offer.model';

@Injectable({ providedIn: 'root' })
export class OfferNotificationService {
  private readonly api = inject(ApiClient);

  /** The same offer back, with `warnings` filled in on its itineraries. */
  getNotification(offer: FlightOffer): Observable<FlightOffer> {
    return this.api.post<FlightOffer>('offer-notification/flight/', offer);
  }
}
