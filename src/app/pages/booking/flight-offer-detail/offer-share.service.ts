import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, map, take } from 'rxjs';

import { FlightOffer } from '../../../core/models/flight-offer.model';
import { searchToQueryParams } from '../../../core/search/search-mappers';
import { selectSearch } from '../../../core/state/flight-search/flight-search.selectors';
import { OfferStoreService } from '../../../core/stores/offer/offer-store.service';
import { isShareableSearch, offerShareLink, storeOfferRequest } from './offer-share';

/** Shares an offer of the current search: stores both on the server and links to them. */
@Injectable({ providedIn: 'root' })
export class OfferShareService {
  private readonly store = inject(Store);
  private readonly offerStore = inject(OfferStoreService);
  private readonly document = inject(DOCUMENT);

  /**
   * The stored offer's public link, once the server has kept it; null at once for a search
   * that cannot be shared.
   */
  shareLink(offer: FlightOffer): Observable<string> | null {
    let shared: Observable<string> | null = null;
    this.store
      .select(selectSearch)
      .pipe(take(1))
      .subscribe((search) => {
        if (!isShareableSearch(search)) return;
        const params = searchToQueryParams(search);
        const origin = this.document.location?.origin ?? '';
        shared = this.offerStore.storeOffer(storeOfferRequest(search, offer)).pipe(
          take(1),
          map((storedOfferId) => offerShareLink(origin, storedOfferId, params)),
        );
      });
    return shared;
  }
}
