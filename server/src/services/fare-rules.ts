import { Language } from '../data/airports';
import { Brand, BRAND_BY_TAG } from '../flights/fares';
import { Json } from '../flights/offers';
import { hash } from '../util/random';
import { phrases, word } from './wording';

/** One rule per fare basis of the first traveller, for the validating airline. */
export function fareRules(offer: Json): Json[] {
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

/** The airlines' fare-rule service: the refund and change conditions of a fare basis. */
export class FareRules {
  private readonly fareDetailAsked = new Set<string>();

  /**
   * Whether this fare-detail request meets the airline's fare service down, as the real one
   * sometimes is: about one fare basis in three fails on its first request, later ones answer.
   */
  unavailable(carrier: string, fareBasis: string): boolean {
    const key = `${carrier}/${fareBasis}`;
    if (this.fareDetailAsked.has(key)) return false;
    this.fareDetailAsked.add(key);
    return hash('fare-detail', key) % 3 === 0;
  }

  /** Refund and change conditions of a fare, one condition a line. */
  penalties(carrier: string, fareBasis: string, lang: Language): string {
    const brand: Brand | undefined = BRAND_BY_TAG.get(fareBasis.slice(1, 3));
    if (!brand) {
      return word(lang, 'rulesAskUs');
    }
    const scale = 0.8 + (hash('penalty', carrier) % 50) / 100;
    const money = (euros: number) => {
      const v = Math.round((euros * scale) / 5) * 5;
      return phrases.euros(lang, v);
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
      lines.push(word(lang, 'rulesNoRefund'));
    } else if (brand.refundable === 'free' || refundFee === 0) {
      lines.push(word(lang, 'rulesFreeRefund'));
    } else {
      lines.push(phrases.refundFee(lang, money(refundFee)));
    }
    if (brand.changes === 'no') {
      lines.push(word(lang, 'rulesNoChanges'));
    } else if (brand.changes === 'free' || changeFee === 0) {
      lines.push(word(lang, 'rulesFreeChanges'));
    } else {
      lines.push(phrases.changeFee(lang, money(changeFee)));
    }
    lines.push(word(lang, 'rulesNoNameChange'));
    lines.push(
      brand.refundable === 'no' ? word(lang, 'rulesNoShow') : phrases.noShowFee(lang, money(100)),
    );
    return lines.join('\n');
  }
}
