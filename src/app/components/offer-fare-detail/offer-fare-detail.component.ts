import { Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { FareRule } from '@core/models/fare-rule.model';
import { FlightOffer, Segment } from '@core/models/flight-offer.model';
import { AirlineService } from '@core/stores/airlines/airline.service';

/** A fare rule of the card's own copy, with the segments it covers. */
export interface FareRuleSection extends FareRule {
  segments: Segment[];
}

/** The airline's refund and change rules of each fare of an offer, one collapsible section each. */
@Component({
  selector: 'app-offer-fare-detail',
  standalone: false,
  templateUrl: './offer-fare-detail.component.html',
  styleUrl: './offer-fare-detail.component.scss',
})
export class OfferFareDetailComponent implements OnInit {
  private readonly airlineService = inject(AirlineService);
  private readonly destroyRef = inject(DestroyRef);

  // Also opened as a sheet, whose `componentProps` are set as these inputs.
  readonly fareRules = input<FareRule[] | null | undefined>(undefined);
  readonly offer = input<FlightOffer | null | undefined>(undefined);
  readonly ignoreRequestError = input(false);

  readonly rules = signal<FareRuleSection[]>([]);
  readonly totalSegments = signal(0);

  ngOnInit(): void {
    // A copy of its own: penalties filled in here never reach the caller's rules or the booking state.
    const rules: FareRuleSection[] = (structuredClone(this.fareRules() ?? []) as FareRule[]).map(
      (rule) => ({ ...rule, segments: [] }),
    );

    let totalSegments = 0;
    for (const itinerary of this.offer()?.itineraries ?? []) {
      const segments = itinerary?.segments ?? [];
      totalSegments += segments.length;
      for (const segment of segments) {
        const id = segment?.id ?? '';
        for (const rule of rules) {
          if (rule.segmentIds?.includes(id)) rule.segments.push(segment);
        }
      }
    }
    this.rules.set(rules);
    this.totalSegments.set(totalSegments);

    rules.forEach((rule, index) => {
      if (rule.penalties) return;
      this.airlineService
        .getAirlineFareDetail(rule.carrierCode, rule.fareBasis, {
          skipToast: this.ignoreRequestError(),
        })
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (detail) => {
            const penalties = detail?.penalties;
            if (typeof penalties !== 'string') return;
            this.rules.update((shown) =>
              shown.map((section, i) => (i === index ? { ...section, penalties } : section)),
            );
          },
          // The client has shown its toast (unless asked not to); the section stays empty.
          error: () => undefined,
        });
    });
  }

  lines(penalties: string | undefined): string[] {
    return penalties ? penalties.split('\n') : [];
  }
}
