import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { finalize } from 'rxjs';

import { OverlayPresenter, StillShown } from '@core/base/overlay-presenter';
import { FareRulesService } from '@core/booking/fare-rules.service';
import { FareRule } from '@core/models/fare-rule.model';
import { FlightOffer } from '@core/models/flight-offer.model';

/**
 * The order's fare rules: the sheet opens once the missing penalties have been looked up, and
 * without a look-up after one has succeeded. Provided by the page.
 */
@Injectable()
export class OrderFareRules {
  private readonly fareRulesService = inject(FareRulesService);
  private readonly destroyRef = inject(DestroyRef);

  readonly rules = signal<FareRule[]>([]);
  readonly loading = signal(false);
  /** Some fare-rules load on this page has succeeded. */
  fareRulesLoadingSuccess = false;

  /** Fills the missing penalties, then shows the sheet once some load has succeeded. */
  open(
    offer: () => FlightOffer | undefined,
    host: { present: OverlayPresenter; stillShown: StillShown },
    failed: () => void,
  ): void {
    if (this.loading()) return;
    this.loading.set(true);
    this.fareRulesService
      .fill(this.rules())
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => {
          this.loading.set(false);
          if (host.stillShown() && this.fareRulesLoadingSuccess) {
            void this.fareRulesService.openSheet(
              this.rules(),
              offer(),
              host.present,
              host.stillShown,
            );
          }
        }),
      )
      .subscribe({
        next: ({ rules }) => {
          this.rules.set(rules);
          this.fareRulesLoadingSuccess = true;
        },
        error: () => failed(),
      });
  }
}
