import { AirportCatalogue, AirportInfo, AirportRecord, Language } from '../data/airports';
import { AirlineCatalogue, AirlineRecord } from '../data/airlines';
import { Network } from '../flights/network';
import { BRAND_BY_TAG, Brand } from '../flights/fares';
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
import { hash, unit } from '../util/random';
import { localTextToUtc, MINUTE } from '../util/time';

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
          detail:
            lang === 'es'
              ? 'La aerolínea solo vende equipaje adicional para ida y vuelta.'
              : '该航司仅支持往返相同数量的额外行李。',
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
        detail: lang === 'es' ? 'El precio de la tarifa ha cambiado.' : '票价已变更。',
      });
    }

    const included: Json = {};
    if (options.includeBags) included['bags'] = this.bagOptions(plan);
    if (options.detailedFareRules) included['fareRules'] = this.fareRules(offer);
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

  /** One rule per fare basis of the first traveller, for the validating airline. */
  fareRules(offer: Json): Json[] {
    const pricings = offer['travelerPricings'] as Json[];
    const carrier = (offer['validatingAirlineCodes'] as string[])[0];
    const rules = new Map<string, Json>();
    for (const d of (pricings[0]['fareDetailsBySegment'] as Json[]) ?? []) {
      const basis = d['fareBasis'] as string;
      if (!rules.has(basis))
        rules.set(basis, { fareBasis: basis, carrierCode: carrier, segmentIds: [] });
      (rules.get(basis)!['segmentIds'] as string[]).push(d['segmentId'] as string);
    }
    return [...rules.values()];
  }

  /** Notes for the traveller about each itinerary: airport or terminal changes, long or overnight stops, transit rules. */
  itineraryWarnings(offer: Json, lang: Language): Json {
    const itineraries = Array.isArray(offer['itineraries'])
      ? (offer['itineraries'] as unknown[])
      : [];
    const es = lang === 'es';
    const withWarnings = itineraries.map((it) => {
      if (!isRecord(it)) return it;
      const segments = Array.isArray(it['segments'])
        ? (it['segments'] as unknown[]).filter(isRecord)
        : [];
      const warnings: string[] = [];
      for (let i = 0; i + 1 < segments.length; i++) {
        const arr = isRecord(segments[i]['arrival']) ? (segments[i]['arrival'] as Json) : {};
        const dep = isRecord(segments[i + 1]['departure'])
          ? (segments[i + 1]['departure'] as Json)
          : {};
        const inCode = String(arr['iataCode'] ?? '');
        const outCode = String(dep['iataCode'] ?? '');
        const inAirport = this.airports.get(inCode);
        const outAirport = this.airports.get(outCode);
        const city = inAirport ? this.airports.record(inAirport, lang).cityName : inCode;
        if (inCode !== outCode) {
          warnings.push(
            es
              ? `Cambio de aeropuerto en ${city}: llega a ${inCode} y sale de ${outCode}.`
              : `在${city}转机需要更换机场：抵达 ${inCode}，从 ${outCode} 出发。`,
          );
        } else if (arr['terminal'] && dep['terminal'] && arr['terminal'] !== dep['terminal']) {
          warnings.push(
            es
              ? `Cambio de terminal en ${city}: de la T${arr['terminal']} a la T${dep['terminal']}.`
              : `在${city}转机需要更换航站楼：T${arr['terminal']} → T${dep['terminal']}。`,
          );
        }
        if (
          inAirport &&
          outAirport &&
          typeof arr['at'] === 'string' &&
          typeof dep['at'] === 'string'
        ) {
          const a = localTextToUtc(arr['at'].slice(0, 19), inAirport.timeZone);
          const b = localTextToUtc(dep['at'].slice(0, 19), outAirport.timeZone);
          if (a !== null && b !== null) {
            const minutes = Math.round((b - a) / MINUTE);
            const h = Math.floor(minutes / 60);
            const m = minutes % 60;
            if (minutes >= 6 * 60) {
              warnings.push(
                es
                  ? `Escala larga en ${city}: ${h} h ${m} min.`
                  : `在${city}中转时间较长：${h}小时${m}分钟。`,
              );
            }
            if (arr['at'].slice(0, 10) !== dep['at'].slice(0, 10) && minutes >= 3 * 60) {
              warnings.push(es ? `Escala nocturna en ${city}.` : `在${city}过夜转机。`);
            }
          }
        }
        if (inAirport?.countryCode === 'US') {
          warnings.push(
            es
              ? 'Las escalas en EE. UU. requieren ESTA o visado.'
              : '经美国转机需要办理 ESTA 或美国签证。',
          );
        } else if (inAirport?.countryCode === 'GB') {
          warnings.push(
            es
              ? 'Escala en Reino Unido: algunos pasaportes necesitan visado de tránsito.'
              : '经英国转机，部分护照需要办理过境签证。',
          );
        }
      }
      const first = segments[0];
      const firstKey = first
        ? `${String(first['carrierCode'])}${String(first['number'])}${JSON.stringify(first['departure'])}`
        : '';
      if (first && unit('schedule-note', firstKey) < 0.06) {
        warnings.push(
          es
            ? 'La aerolínea ha anunciado un posible cambio de horario; confírmelo antes de la emisión.'
            : '航空公司通知航班时刻可能调整，请在出票前确认。',
        );
      }
      return { ...it, warnings };
    });
    return { ...offer, itineraries: withWarnings };
  }

  /** Refund and change conditions of a fare, one condition a line. */
  private readonly fareDetailAsked = new Set<string>();

  /**
   * Whether this fare-detail request meets the airline's fare service down, as the real one
   * sometimes is: about one fare basis in three fails on its first request, later ones answer.
   */
  fareDetailUnavailable(carrier: string, fareBasis: string): boolean {
    const key = `${carrier}/${fareBasis}`;
    if (this.fareDetailAsked.has(key)) return false;
    this.fareDetailAsked.add(key);
    return hash('fare-detail', key) % 3 === 0;
  }

  penalties(carrier: string, fareBasis: string, lang: Language): string {
    const brand: Brand | undefined = BRAND_BY_TAG.get(fareBasis.slice(1, 3));
    const es = lang === 'es';
    if (!brand) {
      return es
        ? 'Consulte con atención al cliente las condiciones de esta tarifa.'
        : '请联系客服了解本票价的退改规定。';
    }
    const scale = 0.8 + (hash('penalty', carrier) % 50) / 100;
    const money = (euros: number) => {
      const v = Math.round((euros * scale) / 5) * 5;
      return es ? `${v},00 €` : `${v}.00 欧元`;
    };
    const refundFee = {
      LIGHT: 0,
      STANDARD: 150,
      FLEX: 50,
      BASIC: 0,
      OPTIMA: 0,
      PREMIUM: 200,
      PREMIUM_FLEX: 100,
      BUSINESS: 300,
      BUSINESS_FLEX: 0,
      FIRST: 0,
    }[brand.code];
    const changeFee = {
      LIGHT: 70,
      STANDARD: 70,
      FLEX: 0,
      BASIC: 50,
      OPTIMA: 35,
      PREMIUM: 100,
      PREMIUM_FLEX: 0,
      BUSINESS: 0,
      BUSINESS_FLEX: 0,
      FIRST: 0,
    }[brand.code];
    const lines: string[] = [];
    if (brand.refundable === 'no') {
      lines.push(
        es
          ? 'Reembolso: no reembolsable (solo se devuelven las tasas no utilizadas).'
          : '退票：不可退票（仅退还未使用的机场税费）。',
      );
    } else if (brand.refundable === 'free' || refundFee === 0) {
      lines.push(es ? 'Reembolso: gratuito antes de la salida.' : '退票：起飞前免费退票。');
    } else {
      lines.push(
        es
          ? `Reembolso: ${money(refundFee)} por billete antes de la salida.`
          : `退票：起飞前每张机票收取 ${money(refundFee)} 退票费。`,
      );
    }
    if (brand.changes === 'no') {
      lines.push(es ? 'Cambios: no permitidos.' : '改期：不允许改期。');
    } else if (brand.changes === 'free' || changeFee === 0) {
      lines.push(
        es
          ? 'Cambios: gratuitos, abonando la diferencia de tarifa.'
          : '改期：免费改期，需补票价差额。',
      );
    } else {
      lines.push(
        es
          ? `Cambios: ${money(changeFee)} por cambio más la diferencia de tarifa.`
          : `改期：每次收取 ${money(changeFee)} 改期费，另补票价差额。`,
      );
    }
    lines.push(es ? 'Cambio de nombre: no permitido.' : '更改姓名：不允许。');
    lines.push(
      brand.refundable === 'no'
        ? es
          ? 'No presentado: el billete pierde su validez.'
          : '未登机（No-show）：机票作废。'
        : es
          ? `No presentado: ${money(100)} adicionales.`
          : `未登机（No-show）：另收 ${money(100)}。`,
    );
    return lines.join('\n');
  }
}
