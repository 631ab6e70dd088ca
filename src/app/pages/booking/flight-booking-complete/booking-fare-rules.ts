import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { Subscription, finalize } from 'rxjs';

import { FareRulesService } from '@core/booking/fare-rules.service';
import { FareRule } from '@core/models/fare-rule.model';
import { updateFareRules } from '@core/state/flight-booking/flight-booking.actions';

/**
 * The completion step's fare rules: the missing penalties are looked up once, and the booking
 * keeps the rules when every one has come back filled. Provided by the page.
 */
@Injectable()
export class BookingFareRules {
  private readonly store = inject(Store);
  private readonly fareRules = inject(FareRulesService);

  readonly loading = signal(false);
  private load?: Subscription;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.load?.unsubscribe());
  }

  fill(rules: readonly FareRule[]): void {
    if (rules.every((rule) => rule.penalties) || this.load) return;
    this.loading.set(true);
    this.load = this.fareRules
      .fill(rules)
      .pipe(
        finalize(() => {
          this.loading.set(false);
          this.load = undefined;
        }),
      )
      .subscribe({
        next: ({ rules: filled, complete }) => {
          // Let the loading flag clear before the booking change runs the take-over again.
          queueMicrotask(() => {
            if (complete) this.store.dispatch(updateFareRules({ fareRules: filled }));
          });
        },
        error: () => undefined,
      });
  }
}
