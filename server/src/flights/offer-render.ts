/*
 * Turns a planned offer and its quote into the signed JSON offer. The directions are written
 * first, because numbering their legs yields the segment ids that the fare details refer to. Each
 * traveller is then priced by type, with booking class and bag allowance worked out per leg, while
 * running sums build the overall price. Signing comes last, since the digest covers ids, times and
 * fares, and it throws unless the offer key has been set.
 */
import { distanceKm } from '../data/airports';
import { Carrier, CARRIER_BY_CODE } from '../data/carriers';
import { hash } from '../util/random';
import { isoDuration, MINUTE } from '../util/dates';
import { Brand, Cabin, CABIN_RANK } from './fares';
import { signOffer } from './offer-signature';
import { bagPriceCents, cents, Quote } from './pricing';

import { fareDirections, OfferPlan, travelerIds, Json } from './offer-plan';

const LONG_HAUL_KM = 3000;
function includedBags(
  brand: Brand,
  cabin: Cabin,
  long: boolean,
  carrier: Carrier,
  infant: boolean,
): { checked: Json; cabinBags: Json } {
  // A leg flown below the brand's cabin loses one checked piece but keeps at least one: 3 become
  // 2, and 1 stays 1.
  const lower = CABIN_RANK[cabin] < CABIN_RANK[brand.cabin];
  let pieces = long ? brand.checkedLongHaul : brand.checkedShortHaul;
  if (lower) pieces = Math.max(1, pieces - 1);
  // Infants get at most one checked piece and no cabin bag. Returning here also leaves out the
  // weights set below.
  if (infant) return { checked: { quantity: pieces > 0 ? 1 : 0 }, cabinBags: { quantity: 0 } };
  // Judged by the cabin flown, not the brand's, so an economy leg on a business fare shows 23 kg
  // rather than 32.
  const business = CABIN_RANK[cabin] >= CABIN_RANK.BUSINESS;
  const checked: Json = { quantity: pieces };
  const cabinBags: Json = { quantity: brand.cabinBags };
  if (carrier.bagWeights && pieces > 0) {
    checked['weight'] = carrier.lcc ? 20 : business ? 32 : 23;
    checked['weightUnit'] = 'KG';
  }
  if (carrier.bagWeights) {
    cabinBags['weight'] = carrier.cabinKg;
    cabinBags['weightUnit'] = 'KG';
  }
  return { checked, cabinBags };
}

function bookingClass(brand: Brand, cabin: Cabin, key: string): string {
  if (CABIN_RANK[cabin] < CABIN_RANK[brand.cabin]) {
    return cabin === 'BUSINESS' ? 'J' : cabin === 'PREMIUM_ECONOMY' ? 'W' : 'Y';
  }
  // The caller's key holds the offer signature, direction and cabin but no leg or traveller, so
  // everyone gets the same class on legs that share a direction and cabin.
  return brand.classes[hash('class', key) % brand.classes.length];
}

/** Writes the offer in the model the app reads. */
export function renderOffer(plan: OfferPlan, q: Quote): Json {
  // Runs on across directions, so two legs out and one back get ids 1, 2 and 3. Fare details look
  // them up by direction and leg index.
  let segmentCounter = 0;
  const segmentIds: string[][] = [];
  const itineraries = plan.directions.map((d) => {
    const ids: string[] = [];
    const segments = d.legs.map((l) => {
      const id = String(++segmentCounter);
      ids.push(id);
      const segment: Json = {
        departure: {
          iataCode: l.from.iataCode,
          ...(l.depTerminal ? { terminal: l.depTerminal } : {}),
          at: l.depAt,
        },
        arrival: {
          iataCode: l.to.iataCode,
          ...(l.arrTerminal ? { terminal: l.arrTerminal } : {}),
          at: l.arrAt,
        },
        carrierCode: l.carrier,
        number: l.number,
        aircraft: { code: l.aircraft },
        operating: { carrierCode: l.operating },
        duration: isoDuration((l.arrUtc - l.depUtc) / MINUTE),
        id,
        numberOfStops: 0,
        blacklistedInEU: false,
      };
      return segment;
    });
    segmentIds.push(ids);
    const first = d.legs[0];
    const last = d.legs[d.legs.length - 1];
    // Measured between UTC instants, so time zones don't distort it, and waits count: legs of 120
    // and 90 minutes with 60 between give 270.
    return { duration: isoDuration((last.arrUtc - first.depUtc) / MINUTE), segments };
  });

  const travelers = travelerIds(plan.passengers);
  let total = 0;
  let base = 0;
  let airportTax = 0;
  let fuel = 0;
  let fees = 0;
  let markup = 0;
  let bagsTotal = 0;
  const sig = q.offerSig;
  const travelerPricings = travelers.map((t) => {
    const pq = q.byType[t.type];
    const infant = t.type === 'HELD_INFANT';
    const chosen = infant ? undefined : plan.bags.get(t.id);
    let bagCents = 0;
    const fareDetailsBySegment = plan.directions.flatMap((d, di) => {
      const pieces = chosen?.[di] ?? 0;
      // Charged once per direction, however many legs it has. For 1000 km without the `lcc`
      // discount, one piece costs 2900 cents and two cost 2900 + 4100 = 7000.
      bagCents += bagPriceCents(fareDirections([d])[0], plan.validating.lcc ?? false, pieces);
      // One leg over the limit gives the whole direction the long-haul allowance, short feeder
      // legs included.
      const long = d.legs.some(
        (l) =>
          distanceKm(l.from.latitude, l.from.longitude, l.to.latitude, l.to.longitude) >
          LONG_HAUL_KM,
      );
      const origin = d.legs[0].from.countryCode;
      return d.legs.map((l, li) => {
        const carrier = CARRIER_BY_CODE.get(l.carrier) ?? plan.validating;
        const cls = bookingClass(d.brand, l.cabin, `${sig}|${di}|${l.cabin}`);
        // The validating carrier's bag rules win when it has bag weights; otherwise those of the
        // leg's own carrier apply.
        const bags = includedBags(
          d.brand,
          l.cabin,
          long,
          plan.validating.bagWeights ? plan.validating : carrier,
          infant,
        );
        const detail: Json = {
          segmentId: segmentIds[di][li],
          cabin: l.cabin,
          fareBasis: `${cls}${d.brand.tag}${plan.directions.length === 2 ? 'RT' : 'OW'}${origin}`,
          brandedFare: d.brand.code,
          brandedFareLabel: d.brand.label,
          class: cls,
          includedCheckedBags: bags.checked,
          includedCabinBags: bags.cabinBags,
        };
        // Repeated on every leg of the direction, though the price was added only once above.
        if (pieces > 0) {
          detail['additionalServices'] = {
            chargeableCheckedBags: {
              quantity: pieces,
              weight: plan.validating.lcc ? 20 : 23,
              weightUnit: 'KG',
            },
          };
        }
        return detail;
      });
    });
    total += pq.total;
    base += pq.base;
    airportTax += pq.airportTax;
    fuel += pq.fuelSurcharge;
    fees += pq.fee;
    markup += pq.markup;
    bagsTotal += bagCents;
    // `total` leaves out markup, fee and extra bags, which `markupTotal` adds: 20000 + 1000 + 150
    // + 2900 cents is written as 240.50.
    const pricing: Json = {
      travelerId: t.id,
      fareOption: 'STANDARD',
      travelerType: t.type,
      price: {
        currency: 'EUR',
        total: cents(pq.total),
        base: cents(pq.base),
        markupTotal: cents(pq.total + pq.markup + pq.fee + bagCents),
      },
      fareDetailsBySegment,
    };
    if (t.adult) pricing['associatedAdultId'] = t.adult;
    return pricing;
  });

  const price: Json = {
    currency: 'EUR',
    total: cents(total),
    base: cents(base),
    taxes: fuel > 0 ? [cents(airportTax), cents(fuel)] : [cents(airportTax)],
    fees: [
      { amount: cents(fees), type: 'TICKETING' },
      { amount: '0.00', type: 'SUPPLIER' },
    ],
    markup: cents(markup),
    markupTotal: cents(total + markup + fees + bagsTotal),
  };
  if (bagsTotal > 0) {
    price['additionalServices'] = [
      { type: 'CHECKED_BAGS', amount: cents(bagsTotal), markupAmount: cents(bagsTotal) },
    ];
  }

  return signOffer({
    type: 'flight-offer',
    id: plan.id,
    source: plan.source,
    instantTicketingRequired: plan.instantTicketingRequired,
    nonHomogeneous: false,
    oneWay: plan.directions.length === 1,
    lastTicketingDate: plan.lastTicketingDate,
    numberOfBookableSeats: plan.numberOfBookableSeats,
    itineraries,
    price,
    pricingOptions: { fareType: ['PUBLISHED'], includedCheckedBagsOnly: false },
    validatingAirlineCodes: [plan.validating.code],
    travelerPricings,
  });
}
