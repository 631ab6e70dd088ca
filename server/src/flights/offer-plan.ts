/*
 * Holds an offer as a plan that can be priced, whether it comes from a search or from an offer the
 * app sent back. planLegs flattens a found option into legs, and newPlan adds what belongs to the
 * flights: source, seats and ticketing rules, all derived from the fare signature. quotePlan hands
 * the plan to the pricing code, with fareDirections cutting the legs down to what pricing takes.
 * The plan itself stores no price.
 */
import { AirportInfo } from '../data/airports';
import { Carrier, CARRIER_BY_CODE } from '../data/carriers';
import { hash, unit } from '../util/random';
import { addDays } from '../util/dates';
import { toLocalText } from '../util/zones';
import { Brand, Cabin } from './fares';
import { DirectionOption } from './itineraries';
import { FareDirection, offerSig, Passengers, PassengerType, quote, Quote } from './pricing';

export type Json = Record<string, unknown>;

/**
 * A leg with its carrier reduced to a code, so it can also be rebuilt from the JSON of an offer.
 * Times are kept twice: local text for display and fare dates, UTC for arithmetic.
 */
export interface PlanLeg {
  from: AirportInfo;
  to: AirportInfo;
  carrier: string;
  operating: string;
  number: string;
  aircraft: string;
  depAt: string;
  arrAt: string;
  depUtc: number;
  arrUtc: number;
  depTerminal?: string;
  arrTerminal?: string;
  cabin: Cabin;
}

export interface PlanDirection {
  legs: PlanLeg[];
  brand: Brand;
}

/** Everything needed to write one offer. */
export interface OfferPlan {
  /**
   * Empty when newPlan returns; the caller fills it in, as readOffer does.
   */
  id: string;
  directions: PlanDirection[];
  validating: Carrier;
  passengers: Passengers;
  source: string;
  instantTicketingRequired: boolean;
  numberOfBookableSeats: number;
  lastTicketingDate: string;
  /** Extra checked bags per traveller id, one count per direction. */
  bags: Map<string, number[]>;
}

/**
 * Each time is written in the zone of its own airport, so the two texts of a leg can't be
 * subtracted to get its duration.
 */
export function planLegs(option: DirectionOption): PlanLeg[] {
  return option.legs.map((l, i) => ({
    from: l.from,
    to: l.to,
    carrier: l.carrier.code,
    operating: l.operating,
    number: l.number,
    aircraft: l.aircraft,
    depAt: toLocalText(l.depUtc, l.from.timeZone),
    arrAt: toLocalText(l.arrUtc, l.to.timeZone),
    depUtc: l.depUtc,
    arrUtc: l.arrUtc,
    depTerminal: l.depTerminal,
    arrTerminal: l.arrTerminal,
    cabin: option.cabins[i],
  }));
}

export function fareDirections(directions: PlanDirection[]): FareDirection[] {
  return directions.map((d) => ({
    brand: d.brand,
    segments: d.legs.map((l) => ({
      from: l.from,
      to: l.to,
      carrier: l.carrier,
      number: l.number,
      at: l.depAt,
      cabin: l.cabin,
    })),
  }));
}

/**
 * Splits one draw into bands, with the NDC share first. With a share of 0.3, a draw of 0.25 gives
 * NDC, 0.35 gives EAC, 0.99 gives PYTHON and 0.6 gives GDS. Low-cost carriers skip the draw.
 */
export function offerSource(validating: Carrier, sig: string): string {
  if (validating.lcc) return 'LTC';
  const u = unit('source', sig);
  const ndc = validating.ndcShare ?? 0;
  if (u < ndc) return 'NDC';
  if (u < ndc + 0.08) return 'EAC';
  if (u > 0.985) return 'PYTHON';
  return 'GDS';
}

/**
 * Ids count on from 1 through adults, children and infants, and each infant is tied to the adult
 * of the same position. Two adults, a child and an infant become 1, 2, 3 and 4, with 4 held by 1.
 * There must be no more infants than adults, or the link names someone who isn't an adult.
 */
export function travelerIds(
  p: Passengers,
): Array<{ id: string; type: PassengerType; adult?: string }> {
  const list: Array<{ id: string; type: PassengerType; adult?: string }> = [];
  for (let i = 0; i < p.adults; i++) list.push({ id: String(list.length + 1), type: 'ADULT' });
  for (let i = 0; i < p.children; i++) list.push({ id: String(list.length + 1), type: 'CHILD' });
  for (let i = 0; i < p.infants; i++)
    list.push({ id: String(list.length + 1), type: 'HELD_INFANT', adult: String(i + 1) });
  return list;
}

/** Makes a plan for an itinerary found by the search. */
export function newPlan(
  directions: PlanDirection[],
  validating: Carrier,
  passengers: Passengers,
  todayUtc: number,
): OfferPlan {
  const sig = offerSig(fareDirections(directions));
  const source = offerSource(validating, sig);
  // Held infants take no seat. This is also the floor for the bookable seats below, so a plan
  // never offers fewer than its party needs.
  const seated = passengers.adults + passengers.children;
  const first = directions[0].legs[0];
  // The calendar day at the departure airport, since that is the calendar depAt uses.
  const today = toLocalText(todayUtc, first.from.timeZone).slice(0, 10);
  const dayBefore = addDays(first.depAt.slice(0, 10), -1);
  let lastTicketing = addDays(today, 3 + (hash('ticketing', sig) % 8));
  // Dates in year-month-day text compare correctly as strings. A draw of 5 days for a flight in 2
  // days is cut to tomorrow; for a flight leaving today the day before has passed, so today is
  // used.
  if (lastTicketing > dayBefore) lastTicketing = dayBefore < today ? today : dayBefore;
  return {
    id: '',
    directions,
    validating,
    passengers,
    source,
    instantTicketingRequired: source === 'LTC' || source === 'PYTHON' || unit('instant', sig) < 0.1,
    numberOfBookableSeats: Math.max(seated, 1 + (hash('seats', sig) % 9)),
    lastTicketingDate: lastTicketing,
    bags: new Map(),
  };
}

/**
 * Pricing learns only whether extra bags exist, not how many. That works because travellers
 * without any are kept out of the map.
 */
export function quotePlan(plan: OfferPlan, live: boolean): Quote {
  return quote(
    {
      directions: fareDirections(plan.directions),
      validating: plan.validating,
      passengers: plan.passengers,
      live,
      extraBags: plan.bags.size > 0,
    },
    CARRIER_BY_CODE,
  );
}

/**
 * Bags are cleared because they are keyed by traveller id, and the same id can mean another person
 * in the new party. The copy is shallow, so both plans share their directions.
 */
export function withPassengers(plan: OfferPlan, passengers: Passengers): OfferPlan {
  return { ...plan, passengers, bags: new Map() };
}
