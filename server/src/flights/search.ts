/*
 * Finds and ranks the offers for one search. Flight options are gathered once per travel date,
 * paired by airline family and date, then multiplied by the brands on sale. A cheap one-adult
 * estimate ranks these combinations within buckets, and taking from the buckets in turn keeps the
 * selection varied. Only the chosen ones are priced for the real passengers, sorted and numbered;
 * rendering must follow, as it writes those ids. The date helpers decide which departure days are
 * accepted.
 */
import { AirportInfo } from '../data/airports';
import { CARRIER_BY_CODE } from '../data/carriers';
import { addDays, MINUTE } from '../util/dates';
import { localDate } from '../util/zones';
import { brandsFor, Cabin } from './fares';
import { directionOptions, DirectionOption } from './itineraries';
import { Network } from './network';
import {
  Json,
  newPlan,
  OfferPlan,
  planLegs,
  PlanDirection,
  quotePlan,
  renderOffer,
} from './offers';
import { Passengers, Quote } from './pricing';
import { word } from '../services/wording';

export interface SearchInput {
  origin: AirportInfo;
  destination: AirportInfo;
  departureDate: string;
  returnDate?: string;
  passengers: Passengers;
  cabin: Cabin;
  flexible: boolean;
  nonStop: boolean;
  /** How many offers to answer at most; the route's busyness decides when absent. */
  maxResults?: number;
}

/**
 * A flight choice with one brand for the whole trip. `back` is absent one way, and `estimate` is
 * in cents for a single adult, meant for ranking only.
 */
interface Candidate {
  out: DirectionOption;
  back?: DirectionOption;
  brandIndex: number;
  estimate: number;
  bucket: string;
}

const BOOKING_CUTOFF_MINUTES = 180;
/** The most offers any search may answer, whatever the server's setting. */
export const MAX_RESULTS = 3000;
/** The most offers one search answers unless the server is set to allow more. */
export const MAX_RESULTS_DEFAULT = 250;

/** The same day `years` later; 29 February falls back to the 28th. */
function addYearsToDate(date: string, years: number): string {
  const [y, m, d] = date.split('-').map(Number);
  // `m` counts from 1 but `Date.UTC` months from 0, so day 0 of month `m` is the last day of the
  // intended month: with 2 it is the end of February, and 29 becomes 28 in a common year.
  const day = Math.min(d, new Date(Date.UTC(y + years, m, 0)).getUTCDate());
  return `${String(y + years).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * The last departure day a search may ask for: as far ahead as the app's calendar offers (two
 * years), one day more because the traveller's today may already be the origin's tomorrow.
 */
export function lastSearchableDate(today: string): string {
  return addDays(addYearsToDate(today, 2), 1);
}

/** Why a departure day cannot be searched, in the reader's language; nothing when it can. */
export function departureDateRefusal(
  departureDate: string,
  today: string,
  lang: 'zh' | 'es',
): { title: string; detail: string } | undefined {
  // Yesterday still passes, as the origin's calendar may be a day behind: if today is the 10th,
  // the 9th is accepted and the 8th refused.
  if (departureDate < addDays(today, -1)) {
    return {
      title: 'departureDate',
      detail: word(lang, 'departurePast'),
    };
  }
  if (departureDate > lastSearchableDate(today)) {
    return {
      title: 'departureDate',
      detail: word(lang, 'departureTooFar'),
    };
  }
  return undefined;
}

function dateRange(date: string, flexible: boolean, earliest: string): string[] {
  const days = flexible ? [-3, -2, -1, 0, 1, 2, 3] : [0];
  // A flexible search for the earliest day itself keeps 4 of its 7 days, and a day far enough in
  // the past leaves none, which the caller must handle.
  return days.map((d) => addDays(date, d)).filter((d) => d >= earliest);
}

/** Offers for a search, cheapest first, with their ids numbered from 1. */
export function searchPlans(
  net: Network,
  input: SearchInput,
  nowUtc: number,
): Array<{ plan: OfferPlan; quote: Quote }> {
  const { origin, destination } = input;
  if (origin.cityIataCode === destination.cityIataCode) return [];
  const requested = input.maxResults;
  const notBeforeUtc = nowUtc + BOOKING_CUTOFF_MINUTES * MINUTE;

  const outDates = dateRange(
    input.departureDate,
    input.flexible,
    localDate(nowUtc, origin.timeZone),
  );
  const backDates = input.returnDate
    ? dateRange(input.returnDate, input.flexible, localDate(nowUtc, destination.timeZone))
    : [];
  if (!outDates.length || (input.returnDate && !backDates.length)) return [];

  const wide = (requested ?? 0) > 1000;
  const options = (from: AirportInfo, to: AirportInfo, date: string): DirectionOption[] => {
    const base = {
      nonStop: input.nonStop,
      cabin: input.cabin,
      notBeforeUtc,
      // Very large answers keep more departure times of each connection.
      perRouting: wide ? (input.returnDate ? 4 : 12) : 2,
      twoStops: false,
    };
    let list = directionOptions(net, from, to, date, base);
    // The two-stop search replaces the first list instead of adding to it.
    if (!input.nonStop && (list.length < 10 || wide))
      list = directionOptions(net, from, to, date, { ...base, twoStops: true });
    return list;
  };
  const outByDate = new Map(outDates.map((d) => [d, options(origin, destination, d)]));
  const backByDate = new Map(backDates.map((d) => [d, options(destination, origin, d)]));

  const families = new Set<string>();
  for (const list of outByDate.values()) for (const o of list) families.add(o.family);
  const datePairs: Array<[string, string | undefined]> = input.returnDate
    ? outDates.flatMap((o) => backDates.filter((b) => b >= o).map((b): [string, string] => [o, b]))
    : outDates.map((o): [string, undefined] => [o, undefined]);
  const target = requested ?? 250;
  // Options kept per airline family and date: a return trip pairs them, so its square counts.
  const share = (target * 2) / Math.max(1, families.size * datePairs.length);
  // With 250 wanted, 5 families and one date pair, `share` is 100: one way keeps 100 options, a
  // return trip 10 each way, which pair into 100. The floors of 6 and 12 take over when many dates
  // make the share tiny.
  const perFamily = input.returnDate
    ? Math.max(6, Math.ceil(Math.sqrt(share)))
    : Math.max(12, Math.ceil(share));

  // Price every combination cheaply (one adult, per-direction fares), then keep a varied selection.
  const roundTrip = !!input.returnDate;
  const estimateCache = new Map<string, number>();
  const estimate = (o: DirectionOption, brandIndex: number): number => {
    const key = `${o.sig}#${brandIndex}`;
    let value = estimateCache.get(key);
    if (value === undefined) {
      const brand = brandsFor(input.cabin, !!o.validating.lcc)[brandIndex];
      const plan = newPlan(
        [{ legs: planLegs(o), brand }],
        o.validating,
        { adults: 1, children: 0, infants: 0 },
        nowUtc,
      );
      const q = quotePlan(plan, false);
      // A direction priced alone misses the return discount that `quote` gives to two directions,
      // so 0.9 approximates it: 12000 cents become 10800. It scales taxes too, which is close
      // enough for ranking but not for a price to show.
      value = q.byType.ADULT.total * (roundTrip ? 0.9 : 1);
      estimateCache.set(key, value);
    }
    return value;
  };
  // Keeps the quickest options, with the earlier departure breaking ties. `filter` makes a new
  // array, so sorting leaves the shared per-date list alone.
  const best = (list: DirectionOption[], family: string) =>
    list
      .filter((o) => o.family === family)
      .sort((x, y) => x.minutes - y.minutes || x.depUtc - y.depUtc)
      .slice(0, perFamily);

  const candidates: Candidate[] = [];
  for (const [outDate, backDate] of datePairs) {
    const outs = outByDate.get(outDate) ?? [];
    const backs = backDate ? (backByDate.get(backDate) ?? []) : [];
    for (const family of families) {
      const familyOuts = best(outs, family);
      if (!familyOuts.length) continue;
      // The single undefined lets the inner loop run once for a one-way trip, while an empty list
      // on a return trip yields no candidates.
      const familyBacks = backDate ? best(backs, family) : [undefined];
      for (const out of familyOuts) {
        for (const back of familyBacks) {
          if (back && back.depUtc < out.arrUtc + 120 * MINUTE) continue;
          // Both directions share one brand index, and the brand list depends on `lcc`, so a mixed
          // pair would apply the index to different lists.
          if (back && back.validating.lcc !== out.validating.lcc) continue;
          if (back && out.validating.lcc && back.validating.code !== out.validating.code) continue;
          const brands = brandsFor(input.cabin, !!out.validating.lcc);
          const stops = Math.max(out.legs.length, back?.legs.length ?? 0) - 1;
          for (let b = 0; b < brands.length; b++) {
            candidates.push({
              out,
              back,
              brandIndex: b,
              estimate: estimate(out, b) + (back ? estimate(back, b) : 0),
              bucket: `${family}|${stops}|${b}`,
            });
          }
        }
      }
    }
  }
  if (!candidates.length) return [];

  // Without a requested number, a sixth of the candidates is kept, within 50 and 250: 120 give 50,
  // 900 give 150 and 3000 give 250.
  const limit = Math.min(
    candidates.length,
    requested ?? Math.min(250, Math.max(50, Math.ceil(candidates.length / 6))),
    MAX_RESULTS,
  );
  const buckets = new Map<string, Candidate[]>();
  for (const c of candidates) {
    if (!buckets.has(c.bucket)) buckets.set(c.bucket, []);
    buckets.get(c.bucket)!.push(c);
  }
  const queues = [...buckets.values()].map((list) => list.sort((x, y) => x.estimate - y.estimate));
  queues.sort((x, y) => x[0].estimate - y[0].estimate);
  const chosen: Candidate[] = [];
  // Each round takes the next cheapest from every bucket that still has one, cheapest bucket
  // first. With a limit of 4 and buckets of 3, 1 and 1, round 0 takes three and round 1 one more
  // from the first.
  for (let round = 0; chosen.length < limit; round++) {
    let took = false;
    for (const q of queues) {
      if (round < q.length) {
        chosen.push(q[round]);
        took = true;
        if (chosen.length >= limit) break;
      }
    }
    if (!took) break;
  }

  const plans = chosen.map((c) => {
    const brands = brandsFor(input.cabin, !!c.out.validating.lcc);
    const directions: PlanDirection[] = [{ legs: planLegs(c.out), brand: brands[c.brandIndex] }];
    if (c.back) directions.push({ legs: planLegs(c.back), brand: brands[c.brandIndex] });
    // `out` is required and comes first, so the outbound carrier validates the whole trip even
    // when the return option names another.
    const main = [c.out, c.back].filter((o): o is DirectionOption => !!o)[0];
    const plan = newPlan(
      directions,
      CARRIER_BY_CODE.get(main.validating.code)!,
      input.passengers,
      nowUtc,
    );
    const q = quotePlan(plan, false);
    const minutes = c.out.minutes + (c.back?.minutes ?? 0);
    const t = q.byType;
    const p = input.passengers;
    // What the whole party pays with markup and fees, the same sum as the rendered `markupTotal`
    // before extra bags, so the order agrees with that amount.
    const price =
      p.adults * (t.ADULT.total + t.ADULT.markup + t.ADULT.fee) +
      p.children * (t.CHILD.total + t.CHILD.markup + t.CHILD.fee) +
      p.infants * (t.HELD_INFANT.total + t.HELD_INFANT.markup + t.HELD_INFANT.fee);
    return { plan, q, price, minutes };
  });
  plans.sort((x, y) => x.price - y.price || x.minutes - y.minutes);
  return plans.map((p, i) => {
    // Ids follow the final order, so they can be given only after the sort.
    p.plan.id = String(i + 1);
    return { plan: p.plan, quote: p.q };
  });
}

export function renderPlans(plans: Array<{ plan: OfferPlan; quote: Quote }>): Json[] {
  return plans.map((p) => renderOffer(p.plan, p.quote));
}
