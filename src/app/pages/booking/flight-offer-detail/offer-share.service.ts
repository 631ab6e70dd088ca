import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Observable, map, take } from 'rxjs';

import { QrCodeComponent } from '@components/qr-share-modal/qr-code.component';
import { OverlayPresenter } from '@core/base/overlay-presenter';
import { FlightOffer } from '@core/models/flight-offer.model';
import { searchToQueryParams } from '@core/search/search-mappers';
import { selectSearch } from '@core/state/flight-search/flight-search.selectors';
import { OfferStoreService } from '@core/stores/offer/offer-store.service';
import { isShareableSearch, offerShareLink, storeOfferRequest } from './offer-share';

/** Shares an offer of the current search: stores both on the server and links to them. */
@Injectable({ providedIn: 'root' })
export class OfferShareService {
  private readonly store = inject(Store);
  private readonly offerStore = inject(OfferStoreService);
  private readonly document = inject(DOCUMENT);
  private readonly modalCtrl = inject(ModalController);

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

  /** The QR sheet of a shared offer's link. */
  async openQr(url: string, offer: FlightOffer, present: OverlayPresenter): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: QrCodeComponent,
      cssClass: 'qr-modal',
      componentProps: { url, offer },
    });
    await present(modal);
  }
}
