import { Component, computed, inject, input } from '@angular/core';
import { Observable, catchError, of, shareReplay } from 'rxjs';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons';

import { TravelClass } from '@core/base/travel-class.enum';
import { TravelerType } from '@core/base/traveler-type.enum';
import { Airline } from '@core/models/airline.model';
import { FlightOffer, Itinerary } from '@core/models/flight-offer.model';
import { AirlinesStoreService } from '@core/stores/airlines/airlines-store.service';

addIcons({ addCircleOutline });

/** Held infants' checked bags weigh this much where the fare gives no weight. */
const HELD_INFANT_BAG_WEIGHT = 10;

/** Bags of the same weight and unit, summed over the passengers that have them. */
export interface BagGroup {
  quantity: number;
  weight?: number;
  weightUnit?: string;
  /** Cabin of the fare; picks the airline's default checked weight where no weight is given. */
  cabin?: string;
}

export interface BaggageAllowance {
  itinerary: Itinerary;
  isHeldInfant: boolean;
  /** Whole pieces, summed over the passengers of the row. */
  quantity: number;
  /** Each passenger's own allowance, grouped by weight. */
  groups: BagGroup[];
}

interface PassengerBags {
  quantity?: number;
  weight?: number;
  weightUnit?: string;
  cabin?: string;
}

function wholePieces(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

function positive(value: unknown): number | undefined {
  const n = Number(value);
  return value !== null && value !== '' && Number.isFinite(n) && n > 0 ? n : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function allowance(
  itinerary: Itinerary,
  isHeldInfant: boolean,
  bags: PassengerBags[],
): BaggageAllowance {
  const groups: BagGroup[] = [];
  let quantity = 0;
  for (const bag of bags) {
    const pieces = wholePieces(bag.quantity);
    if (!pieces) continue;
    quantity += pieces;
    // Passengers without a weight of their own fall back to the airline's default for their cabin.
    const cabin = bag.weight === undefined ? bag.cabin : undefined;
    const same = groups.find(
      (g) =>
        g.weight === bag.weight &&
        g.weightUnit === bag.weightUnit &&
        (g.weight !== undefined || isBusiness(g.cabin) === isBusiness(cabin)),
    );
    if (same) same.quantity += pieces;
    else groups.push({ quantity: pieces, weight: bag.weight, weightUnit: bag.weightUnit, cabin });
  }
  return { itinerary, isHeldInfant, quantity, groups };
}

function isBusiness(cabin: string | undefined): boolean {
  return cabin === TravelClass.BUSINESS;
}

/**
 * The baggage of all passengers per itinerary: cabin and checked bags included in each
 * passenger's fare, with the validating airline's default weights where a fare gives a count
 * without a weight, and the checked bags bought on top.
 */
@Component({
  selector: 'app-flight-baggage-card',
  standalone: false,
  templateUrl: './flight-baggage-card.component.html',
  styleUrl: './flight-baggage-card.component.scss',
})
export class FlightBaggageCardComponent {
  private readonly airlines = inject(AirlinesStoreService);

  readonly offer = input<FlightOffer | null>();

  readonly airline$ = computed<Observable<Airline | undefined>>(() => {
    const code = this.offer()?.validatingAirlineCodes?.[0];
    if (!code) return of(undefined);
    return this.airlines.fetch(code).pipe(
      catchError(() => of(undefined)),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  });

  readonly allowances = computed(() => baggageAllowances(this.offer()));

  /** The airline's default weight for a group that has no weight of its own. */
  defaultWeight(
    kind: 'cabin' | 'checked',
    group: BagGroup,
    airline: Airline | null | undefined,
  ): unknown {
    if (group.weight !== undefined) return group.weight;
    if (kind === 'cabin') return airline?.cabin_luggage_weight;
    return isBusiness(group.cabin)
      ? airline?.business_checked_luggage_weight
      : airline?.checked_luggage_weight;
  }
}

/** Cabin, included checked and bought checked bags of each itinerary of the offer. */
function baggageAllowances(offer: FlightOffer | null | undefined): {
  cabinBags: BaggageAllowance[];
  checkedBags: BaggageAllowance[];
  boughtBags: BaggageAllowance[];
} {
  const result = {
    cabinBags: [] as BaggageAllowance[],
    checkedBags: [] as BaggageAllowance[],
    boughtBags: [] as BaggageAllowance[],
  };
  const itineraries = offer?.itineraries ?? [];
  const pricings = offer?.travelerPricings ?? [];
  for (const itinerary of itineraries) {
    const firstId = itinerary?.segments?.[0]?.id;
    const cabin: PassengerBags[] = [];
    const checked: PassengerBags[] = [];
    const infantChecked: PassengerBags[] = [];
    for (const pricing of pricings) {
      // Included allowances are read from the fare of the itinerary's first segment.
      const fare = pricing?.fareDetailsBySegment?.find((f) => f?.segmentId === firstId);
      const cabinBag = fare?.includedCabinBags;
      cabin.push({
        quantity: cabinBag?.quantity,
        weight: positive(cabinBag?.weight),
        weightUnit: text(cabinBag?.weightUnit),
      });
      const checkedBag = fare?.includedCheckedBags;
      const isHeldInfant = pricing?.travelerType === TravelerType.HELDINFANT;
      (isHeldInfant ? infantChecked : checked).push({
        quantity: checkedBag?.quantity,
        weight: positive(checkedBag?.weight) ?? (isHeldInfant ? HELD_INFANT_BAG_WEIGHT : undefined),
        weightUnit: text(checkedBag?.weightUnit),
        cabin: fare?.cabin,
      });
    }
    result.cabinBags.push(allowance(itinerary, false, cabin));
    result.checkedBags.push(allowance(itinerary, false, checked));
    result.checkedBags.push(allowance(itinerary, true, infantChecked));

    const bought = allowance(
      itinerary,
      false,
      pricings.map((p) => boughtBags(itinerary, p)),
    );
    if (bought.quantity > 0) result.boughtBags.push(bought);
  }
  return result;
}

/**
 * A passenger's bought checked bags on an itinerary. A bag bought for the itinerary is recorded
 * on each of its segments, so the passenger has as many pieces as the segment with the most.
 */
function boughtBags(
  itinerary: Itinerary,
  pricing: FlightOffer['travelerPricings'][number],
): PassengerBags {
  const bags: PassengerBags = { quantity: 0 };
  for (const segment of itinerary?.segments ?? []) {
    for (const fare of pricing?.fareDetailsBySegment ?? []) {
      if (fare?.segmentId !== (segment?.id ?? '')) continue;
      const chargeable = fare.additionalServices?.chargeableCheckedBags;
      if (!chargeable) continue;
      bags.quantity = Math.max(bags.quantity ?? 0, wholePieces(chargeable.quantity));
      bags.weight = positive(chargeable.weight) ?? bags.weight;
      bags.weightUnit = text(chargeable.weightUnit) ?? bags.weightUnit;
    }
  }
  return bags;
}
