import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Observable, map, retry } from 'rxjs';

import { OfferFareDetailComponent } from '@components/offer-fare-detail/offer-fare-detail.component';
import { FareRule } from '../models/fare-rule.model';
import { FlightOffer } from '../models/flight-offer.model';
import { AirlineService } from '../stores/airlines/airline.service';
import { OverlayPresenter, StillShown } from '../base/overlay-presenter';

/** Tries of the penalties look-up after the first, and the pause after each failure. */
export const FARE_RULES_RETRIES = 5;
export const FARE_RULES_RETRY_MS = 2500;

/** Rules with the penalties the server gave; `complete` unless an answer came without any. */
export interface FilledFareRules {
  rules: FareRule[];
  complete: boolean;
}

/** The penalties of fare rules, fetched with one retry policy, and the sheet that shows them. */
@Injectable({ providedIn: 'root' })
export class FareRulesService {
  private readonly airlines = inject(AirlineService);
  private readonly modalCtrl = inject(ModalController);

  /**
   * A copy of the rules with the penalties of those that lack them. The look-ups go as one
   * batch, tried again as a whole after a failure; with no rule lacking penalties the stream
   * ends without a value. An answer that matches no rule is ignored.
   */
  fill(rules: readonly FareRule[]): Observable<FilledFareRules> {
    const copy = structuredClone(rules) as FareRule[];
    return this.airlines.getAirlineFareDetails(copy).pipe(
      retry({ count: FARE_RULES_RETRIES, delay: FARE_RULES_RETRY_MS }),
      map((answers) => {
        let complete = true;
        for (const answer of answers ?? []) {
          const rule = copy.find((r) => r.fareBasis === answer?.fare);
          if (!rule) continue;
          rule.penalties = answer.penalties;
          if (!answer.penalties) complete = false;
        }
        return { rules: copy, complete };
      }),
    );
  }

  /** The rules' sheet, opened at 0.8 of the screen and draggable down to closed. */
  async openSheet(
    fareRules: FareRule[],
    offer: FlightOffer | undefined,
    present: OverlayPresenter,
    stillShown: StillShown,
  ): Promise<void> {
    const sheet = await this.modalCtrl.create({
      component: OfferFareDetailComponent,
      componentProps: { fareRules, offer },
      breakpoints: [0, 0.8],
      initialBreakpoint: 0.8,
      cssClass: 'fare-rules-sheet',
    });
    if (!stillShown()) return;
    await present(sheet);
  }
}
