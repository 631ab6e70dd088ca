import { AirportCatalogue, AirportInfo, AirportRecord, Language } from '../data/airports';
import { AirlineCatalogue, AirlineRecord } from '../data/airlines';
import { Network } from '../flights/network';
import {
  fareDirections,
  Json,
  OfferPlan,
  quotePlan,
  renderOffer,
  travelerIds,
} from '../flights/offers';
import { bagPriceCents, bagsForWholeTrip, cents, offerSig, toCents } from '../flights/pricing';
import { renderPlans, searchPlans, SearchInput } from '../flights/search';
import { hash } from '../util/random';
import { word } from './wording';
import { fareRules } from './fare-rules';

export interface PriceOptions {
  includeBags: boolean;
  detailedFareRules: boolean;
}

/** The traveller details an airline asks for at booking, fixed per airline. */
export function airlineRequirements(code: string): { gender: boolean; dateOfBirth: boolean } {
  const profile = hash('booking-requirements', code) % 4;
  return { gender: profile !== 3, dateOfBirth: profile === 0 || profile === 1 };
}

/** Whether this round trip sells extra bags only in the same number both ways. */
function bagsBothWaysOnly(plan: OfferPlan): boolean {
  return (
    plan.directions.length === 2 &&
    (plan.source === 'NDC' || bagsForWholeTrip(offerSig(fareDirections(plan.directions))))
  );
}

function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Offer search, pricing and the reference data that goes with offers. */
export class Flights {
  constructor(
    readonly airports: AirportCatalogue,
    readonly airlines: AirlineCatalogue,
    readonly network: Network,
    private readonly now: () => number,
  ) {}

  search(
    input: SearchInput,
    lang: Language,
  ): { flights: Json[]; airports: AirportRecord[]; airlines: AirlineRecord[] } {
    const plans = searchPlans(this.network, input, this.now());
    return {
      flights: renderPlans(plans),
      airports: this.airportRecords(
        [
          input.origin,
          input.destination,
          ...plans.flatMap((p) =>
            p.plan.directions.flatMap((d) => d.legs.flatMap((l) => [l.from, l.to])),
          ),
        ],
        lang,
      ),
      airlines: this.airlineRecords(plans.map((p) => p.plan)),
    };
  }

  airportRecords(list: AirportInfo[], lang: Language): AirportRecord[] {
    const seen = new Map<string, AirportRecord>();
    for (const a of list)
      if (!seen.has(a.iataCode)) seen.set(a.iataCode, this.airports.record(a, lang));
    return [...seen.values()];
  }

  airportsOfPlan(plan: OfferPlan, lang: Language): AirportRecord[] {
    return this.airportRecords(
      plan.directions.flatMap((d) => d.legs.flatMap((l) => [l.from, l.to])),
      lang,
    );
  }

  airlineRecords(plans: OfferPlan[]): AirlineRecord[] {
    const codes = new Set<string>();
    for (const p of plans) {
      codes.add(p.validating.code);
      for (const d of p.directions) for (const l of d.legs) codes.add(l.carrier).add(l.operating);
    }
    return [...codes].map((c) => this.airlines.get(c)).filter((a): a is AirlineRecord => !!a);
  }

  /** The offer as the airline prices it now, with the booking details the app asks for. */
  price(plan: OfferPlan, sent: Json, options: PriceOptions, lang: Language): Json {
    const warnings: Array<{ title: string; detail: string }> = [];
    const sentPrice = isRecord(sent['price']) ? sent['price'] : {};

    let bagsDropped = false;
    if (plan.bags.size > 0 && bagsBothWaysOnly(plan)) {
      // This channel sells extra bags only for the whole trip.
      const uneven = [...plan.bags.values()].some((counts) => counts[0] !== counts[1]);
      if (uneven) {
        plan.bags.clear();
        bagsDropped = true;
        warnings.push({
          title: 'AdditionalServicesUnpriceableWarning',
          detail: word(lang, 'bagsBothWays'),
        });
      }
    }

    const q = quotePlan(plan, true);
    const offer = renderOffer(plan, q);
    const price = offer['price'] as Json;
    const sentTotal = toCents(sentPrice['total']);
    const liveTotal = toCents(price['total']) as number;
    const bags = Array.isArray(price['additionalServices'])
      ? (price['additionalServices'] as Json[]).reduce((s, a) => s + (toCents(a['amount']) ?? 0), 0)
      : 0;
    const sentGrand = toCents(sentPrice['grandTotal']);
    if (
      (sentTotal !== null && sentTotal !== liveTotal) ||
      // A grand total with bags that were not sold is answered by the warning above.
      (sentGrand !== null && !bagsDropped && sentGrand !== liveTotal + bags)
    ) {
      warnings.push({
        title: 'PricingOrFareBasisDiscrepancyWarning',
        detail: word(lang, 'fareChanged'),
      });
    }

    const included: Json = {};
    if (options.includeBags) included['bags'] = this.bagOptions(plan);
    if (options.detailedFareRules) included['fareRules'] = fareRules(offer);
    return { offer, bookingRequirements: this.bookingRequirements(plan), included, warnings };
  }

  /**
   * What the validating airline needs of each traveller. Passports only on trips abroad; gender
   * and birth dates as each airline's rules ask (birth dates always for children and infants).
   */
  bookingRequirements(plan: OfferPlan): Json {
    const countries = new Set(
      plan.directions.flatMap((d) => d.legs.flatMap((l) => [l.from.countryCode, l.to.countryCode])),
    );
    const international = countries.size > 1;
    const rules = airlineRequirements(plan.validating.code);
    return {
      emailAddressRequired: false,
      mobilePhoneNumberRequired: true,
      travelerRequirements: travelerIds(plan.passengers).map((t) => ({
        travelerId: t.id,
        // Flags an airline does not ask for are left out, as the booking server does.
        ...(rules.gender ? { genderRequired: true } : {}),
        ...(rules.dateOfBirth || t.type !== 'ADULT' ? { dateOfBirthRequired: true } : {}),
        ...(international ? { documentRequired: true } : {}),
      })),
    };
  }

  /**
   * Extra checked-bag options: one record per traveller, direction and number of pieces, each
   * covering that direction's segments. Held infants get none.
   */
  bagOptions(plan: OfferPlan): Record<string, Json> {
    const options: Record<string, Json> = {};
    const travelers = travelerIds(plan.passengers)
      .filter((t) => t.type !== 'HELD_INFANT')
      .map((t) => t.id);
    const lcc = plan.validating.lcc ?? false;
    const byItinerary = !bagsBothWaysOnly(plan);
    let segment = 0;
    let key = 0;
    const directions = fareDirections(plan.directions).map((d) => ({
      d,
      segmentIds: d.segments.map(() => String(++segment)),
      maxExtra: d.brand.checkedLongHaul >= 2 ? 1 : 2,
    }));
    for (const traveler of travelers) {
      for (const { d, segmentIds, maxExtra } of directions) {
        for (let pieces = 1; pieces <= maxExtra; pieces++) {
          const amount = cents(bagPriceCents(d, lcc, pieces));
          options[String(++key)] = {
            quantity: pieces,
            weight: lcc ? 20 : 23,
            weightUnit: 'KG',
            name: 'PREPAID_BAG',
            price: { amount, markupAmount: amount, currencyCode: 'EUR' },
            bookableByItinerary: byItinerary,
            travelerIds: [traveler],
            segmentIds,
          };
        }
      }
    }
    return options;
  }
}
