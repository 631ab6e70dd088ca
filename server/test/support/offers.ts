/*
 * Checks a single flight offer against the search that produced it and lists in words whatever
 * does not fit. Local times are first turned into UTC with the zones that zonesOf takes from the
 * answer's airports, because durations and connections can only be compared on one clock. Segment
 * ids gathered from the itineraries are used again later to check each traveller's fare details.
 * Problems are collected rather than thrown, so one run can report several.
 */
import { cents, minutesOf, utcOf } from './server';

export interface Expect {
  origin: string;
  destination: string;
  departureDates: string[];
  /**
   * Leaving this out means a one-way trip: one itinerary is then expected instead of two.
   */
  returnDates?: string[];
  passengers: { ADULT: number; CHILD: number; HELD_INFANT: number };
}

const MINUTE = 60_000;

/** Every way in which an offer breaks the model the app relies on; empty when it is sound. */
export function offerProblems(offer: any, zones: Map<string, string>, expect: Expect): string[] {
  const problems: string[] = [];
  const p = (text: string) => problems.push(`offer ${offer.id}: ${text}`);
  const itineraries = offer.itineraries ?? [];
  const wanted = expect.returnDates ? 2 : 1;
  if (itineraries.length !== wanted) p(`${itineraries.length} itineraries, expected ${wanted}`);
  // Indexed by itinerary: entry 0 is the way out, entry 1 the way back with the two airports
  // swapped.
  const ends = [
    [expect.origin, expect.destination, expect.departureDates],
    [expect.destination, expect.origin, expect.returnDates ?? []],
  ] as const;
  const segmentIds = new Set<string>();
  itineraries.forEach((it: any, i: number) => {
    const segs = it.segments ?? [];
    if (!segs.length) {
      p(`itinerary ${i} has no segments`);
      return;
    }
    const [from, to, dates] = ends[i];
    if (segs[0].departure.iataCode !== from)
      p(`itinerary ${i} starts at ${segs[0].departure.iataCode}`);
    if (segs[segs.length - 1].arrival.iataCode !== to)
      p(`itinerary ${i} ends at ${segs[segs.length - 1].arrival.iataCode}`);
    if (!dates.includes(segs[0].departure.at.slice(0, 10)))
      p(`itinerary ${i} leaves on ${segs[0].departure.at}`);
    const utc = segs.map((s: any) => {
      const depZone = zones.get(s.departure.iataCode);
      const arrZone = zones.get(s.arrival.iataCode);
      if (!depZone || !arrZone) {
        p(`segment ${s.id}: airport missing from the answer's airports`);
        // Zeros keep `utc` in step with the segments so the checks below can go on. Such a segment
        // is also reported as landing before it leaves, since its flown time comes out as 0.
        return { dep: 0, arr: 0 };
      }
      return { dep: utcOf(s.departure.at, depZone), arr: utcOf(s.arrival.at, arrZone) };
    });
    segs.forEach((s: any, k: number) => {
      segmentIds.add(s.id);
      // For example, leaving at 10:00 in +01:00 is 09:00 UTC, and landing at 05:00 the next day in
      // +08:00 is 21:00 UTC, which makes 720 minutes although the local clocks show 19 hours.
      const flown = (utc[k].arr - utc[k].dep) / MINUTE;
      if (flown <= 0) p(`segment ${s.id} lands before it leaves`);
      if (minutesOf(s.duration) !== flown)
        p(`segment ${s.id}: duration ${s.duration} but the clocks say ${flown} min`);
      if (!/^[A-Z0-9]{2}$/.test(s.carrierCode) || !/^\d{1,4}$/.test(s.number))
        p(`segment ${s.id}: flight ${s.carrierCode}${s.number}`);
      if (k > 0) {
        const prev = segs[k - 1];
        if (prev.arrival.iataCode !== s.departure.iataCode)
          p(`segment ${s.id} leaves from ${s.departure.iataCode}, not ${prev.arrival.iataCode}`);
        // A connection of exactly 45 minutes is accepted; 44 is reported.
        if (utc[k].dep - utc[k - 1].arr < 45 * MINUTE)
          p(`segment ${s.id} leaves less than 45 min after the previous one lands`);
      }
    });
    // Measured from first departure to last landing, so waiting between flights counts: flights of
    // 60 and 90 minutes with a 50-minute stop must give 200.
    const total = (utc[utc.length - 1].arr - utc[0].dep) / MINUTE;
    if (minutesOf(it.duration) !== total)
      p(`itinerary ${i}: duration ${it.duration}, clocks say ${total} min`);
  });
  if (wanted === 2 && itineraries.length === 2) {
    const outArrival = itineraries[0].segments.at(-1);
    const backDeparture = itineraries[1].segments[0];
    if (
      utcOf(backDeparture.departure.at, zones.get(backDeparture.departure.iataCode)!) <=
      utcOf(outArrival.arrival.at, zones.get(outArrival.arrival.iataCode)!)
    ) {
      p('the return leaves before the outbound lands');
    }
  }

  const price = offer.price;
  // Adds up in cents, because sums of decimal fractions are not exact and the comparisons below
  // are strict. A missing list counts as 0.
  const sum = (list: any[] | undefined, pick: (x: any) => string) =>
    (list ?? []).reduce((s, x) => s + cents(pick(x)), 0);
  // The price to pay without additional services must equal markup, total and fees together. With
  // a total of 100.00, a markup of 5.00, a fee of 2.00 and a service of 10.00, markupTotal has to
  // be 117.00: 11700 - 1000 = 500 + 10000 + 200.
  const identityLeft = cents(price.markupTotal) - sum(price.additionalServices, (a) => a.amount);
  const identityRight = cents(price.markup) + cents(price.total) + sum(price.fees, (f) => f.amount);
  if (identityLeft !== identityRight)
    p(`price identity broken: ${identityLeft} vs ${identityRight}`);
  if (
    cents(price.total) !==
    cents(price.base) + (price.taxes ?? []).reduce((s: number, t: string) => s + cents(t), 0)
  ) {
    p('total is not base plus taxes');
  }
  if (price.currency !== 'EUR') p(`currency ${price.currency}`);

  const pricings = offer.travelerPricings ?? [];
  // Starting from zeros lets a type with no pricings compare as 0 with the expected number.
  const counts = { ADULT: 0, CHILD: 0, HELD_INFANT: 0 } as Record<string, number>;
  for (const t of pricings) counts[t.travelerType] = (counts[t.travelerType] ?? 0) + 1;
  for (const type of ['ADULT', 'CHILD', 'HELD_INFANT'] as const) {
    if (counts[type] !== expect.passengers[type])
      p(`${counts[type]} ${type} pricings, expected ${expect.passengers[type]}`);
  }
  if (pricings.reduce((s: number, t: any) => s + cents(t.price.total), 0) !== cents(price.total))
    p('traveller totals do not add up');
  const adultIds = new Set(
    pricings.filter((t: any) => t.travelerType === 'ADULT').map((t: any) => t.travelerId),
  );
  for (const t of pricings) {
    if (t.travelerType === 'HELD_INFANT' && !adultIds.has(t.associatedAdultId))
      p(`infant ${t.travelerId} held by no adult`);
    const covered = new Set(t.fareDetailsBySegment.map((f: any) => f.segmentId));
    // Equal size and no uncovered id together mean both sets are the same, so a fare detail for a
    // segment outside the offer is reported as well.
    if (covered.size !== segmentIds.size || [...segmentIds].some((id) => !covered.has(id)))
      p(`traveller ${t.travelerId} lacks fare details`);
    for (const f of t.fareDetailsBySegment) {
      if (
        !f.cabin ||
        !f.fareBasis ||
        !f.class ||
        typeof f.includedCheckedBags?.quantity !== 'number'
      )
        p(`fare detail ${f.segmentId} incomplete`);
    }
  }
  // Held infants take no seat and are left out: two adults, a child and an infant need 3 seats, so
  // 3 to 9 is accepted.
  const seated = expect.passengers.ADULT + expect.passengers.CHILD;
  // Written as a negated range so that a missing seat count, for which both comparisons are false,
  // is reported too.
  if (!(offer.numberOfBookableSeats >= seated && offer.numberOfBookableSeats <= 9))
    p(`${offer.numberOfBookableSeats} bookable seats`);
  if (!['GDS', 'NDC', 'EAC', 'LTC', 'PYTHON'].includes(offer.source)) p(`source ${offer.source}`);
  if (typeof offer.instantTicketingRequired !== 'boolean') p('instantTicketingRequired missing');
  if (!Array.isArray(offer.validatingAirlineCodes) || !offer.validatingAirlineCodes.length)
    p('no validating airline');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(offer.lastTicketingDate))
    p(`lastTicketingDate ${offer.lastTicketingDate}`);
  return problems;
}

/**
 * Maps each airport code to its UTC offset. An airport absent from the answer has no entry, which
 * offerProblems reports for the segments that use it.
 */
export function zonesOf(answer: { airports: any[] }): Map<string, string> {
  return new Map(answer.airports.map((a) => [a.iataCode, a.timeZoneOffset]));
}
