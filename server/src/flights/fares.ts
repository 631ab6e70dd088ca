/** Cabins and fare brands, with what each brand includes. */
export type Cabin = 'ECONOMY' | 'PREMIUM_ECONOMY' | 'BUSINESS' | 'FIRST';

/**
 * The runtime list behind the Cabin union, since a type alone can't be searched. isCabin accepts
 * just what stands here, so a new cabin must be added to both.
 */
export const CABINS: Cabin[] = ['ECONOMY', 'PREMIUM_ECONOMY', 'BUSINESS', 'FIRST'];

/**
 * Only the order of these numbers matters. readOffer compares them to find the highest cabin among
 * the legs of a direction, so ECONOMY must keep the lowest rank because the search starts from it.
 */
export const CABIN_RANK: Record<Cabin, number> = {
  ECONOMY: 0,
  PREMIUM_ECONOMY: 1,
  BUSINESS: 2,
  FIRST: 3,
};

export type BrandCode =
  | 'LIGHT'
  | 'STANDARD'
  | 'FLEX'
  | 'BASIC'
  | 'OPTIMA'
  | 'PREMIUM'
  | 'PREMIUM_FLEX'
  | 'BUSINESS'
  | 'BUSINESS_FLEX'
  | 'FIRST';

/**
 * One row of BRANDS. The code repeats the row's key, so the two must stay equal when a row is
 * added or renamed.
 */
export interface Brand {
  code: BrandCode;
  cabin: Cabin;
  label: string;
  /** Two letters inside the fare basis that name the brand. */
  tag: string;
  /**
   * Compares brands within one cabin and not across cabins: LIGHT, BASIC, PREMIUM, BUSINESS and
   * FIRST are each 1, and FLEX at 1.6 is 60 percent above LIGHT.
   */
  multiplier: number;
  /**
   * Booking letters. No letter appears under two brands, so a letter points back to a single brand
   * as long as new rows keep to that.
   */
  classes: string[];
  checkedShortHaul: number;
  checkedLongHaul: number;
  cabinBags: number;
  /**
   * Set on BASIC and OPTIMA and left out elsewhere, so a missing value counts as false.
   */
  lcc?: boolean;
  /** Refund and change conditions, read by the fare-rules texts. */
  refundable: 'no' | 'fee' | 'free';
  changes: 'no' | 'fee' | 'free';
}

export const BRANDS: Record<BrandCode, Brand> = {
  LIGHT: {
    code: 'LIGHT',
    cabin: 'ECONOMY',
    label: 'ECONOMY LIGHT',
    tag: 'LT',
    multiplier: 1,
    classes: ['Q', 'O', 'N'],
    checkedShortHaul: 0,
    checkedLongHaul: 1,
    cabinBags: 1,
    refundable: 'no',
    changes: 'fee',
  },
  STANDARD: {
    code: 'STANDARD',
    cabin: 'ECONOMY',
    label: 'ECONOMY STANDARD',
    tag: 'ST',
    multiplier: 1.2,
    classes: ['K', 'L', 'M'],
    checkedShortHaul: 1,
    checkedLongHaul: 1,
    cabinBags: 1,
    refundable: 'fee',
    changes: 'fee',
  },
  FLEX: {
    code: 'FLEX',
    cabin: 'ECONOMY',
    label: 'ECONOMY FLEX',
    tag: 'FX',
    multiplier: 1.6,
    classes: ['Y', 'B'],
    checkedShortHaul: 1,
    checkedLongHaul: 2,
    cabinBags: 1,
    refundable: 'fee',
    changes: 'free',
  },
  BASIC: {
    code: 'BASIC',
    cabin: 'ECONOMY',
    label: 'BASIC',
    tag: 'BA',
    multiplier: 1,
    classes: ['X'],
    checkedShortHaul: 0,
    checkedLongHaul: 0,
    cabinBags: 1,
    lcc: true,
    refundable: 'no',
    changes: 'no',
  },
  OPTIMA: {
    code: 'OPTIMA',
    cabin: 'ECONOMY',
    label: 'OPTIMA',
    tag: 'OP',
    multiplier: 1.35,
    classes: ['V'],
    checkedShortHaul: 1,
    checkedLongHaul: 1,
    cabinBags: 1,
    lcc: true,
    refundable: 'no',
    changes: 'fee',
  },
  PREMIUM: {
    code: 'PREMIUM',
    cabin: 'PREMIUM_ECONOMY',
    label: 'PREMIUM ECONOMY',
    tag: 'PE',
    multiplier: 1,
    classes: ['W', 'E'],
    checkedShortHaul: 2,
    checkedLongHaul: 2,
    cabinBags: 1,
    refundable: 'fee',
    changes: 'fee',
  },
  PREMIUM_FLEX: {
    code: 'PREMIUM_FLEX',
    cabin: 'PREMIUM_ECONOMY',
    label: 'PREMIUM ECONOMY FLEX',
    tag: 'PF',
    multiplier: 1.25,
    classes: ['T'],
    checkedShortHaul: 2,
    checkedLongHaul: 2,
    cabinBags: 1,
    refundable: 'fee',
    changes: 'free',
  },
  BUSINESS: {
    code: 'BUSINESS',
    cabin: 'BUSINESS',
    label: 'BUSINESS',
    tag: 'BZ',
    multiplier: 1,
    classes: ['I', 'D', 'Z'],
    checkedShortHaul: 2,
    checkedLongHaul: 2,
    cabinBags: 2,
    refundable: 'fee',
    changes: 'free',
  },
  BUSINESS_FLEX: {
    code: 'BUSINESS_FLEX',
    cabin: 'BUSINESS',
    label: 'BUSINESS FLEX',
    tag: 'BF',
    multiplier: 1.3,
    classes: ['J', 'C'],
    checkedShortHaul: 2,
    checkedLongHaul: 2,
    cabinBags: 2,
    refundable: 'free',
    changes: 'free',
  },
  FIRST: {
    code: 'FIRST',
    cabin: 'FIRST',
    label: 'FIRST',
    tag: 'FR',
    multiplier: 1,
    classes: ['F', 'A'],
    checkedShortHaul: 3,
    checkedLongHaul: 3,
    cabinBags: 2,
    refundable: 'free',
    changes: 'free',
  },
};

/**
 * Lets readBrand go from a fare basis back to its brand. Tags must stay unique, because a Map
 * keeps the last entry for a repeated key and the earlier brand could no longer be found.
 */
export const BRAND_BY_TAG = new Map(Object.values(BRANDS).map((b) => [b.tag, b]));

/** The brands on sale for a cabin, cheapest first. */
export function brandsFor(cabin: Cabin, lcc: boolean): Brand[] {
  // Low-cost carriers sell economy alone. Other cabins give an empty list, which a caller must
  // expect before taking the first brand.
  if (lcc) return cabin === 'ECONOMY' ? [BRANDS.BASIC, BRANDS.OPTIMA] : [];
  // The order is written by hand and nothing sorts it, so a changed multiplier may call for a new
  // order. Economy now rises 1, 1.2, 1.6.
  switch (cabin) {
    case 'ECONOMY':
      return [BRANDS.LIGHT, BRANDS.STANDARD, BRANDS.FLEX];
    case 'PREMIUM_ECONOMY':
      return [BRANDS.PREMIUM, BRANDS.PREMIUM_FLEX];
    case 'BUSINESS':
      return [BRANDS.BUSINESS, BRANDS.BUSINESS_FLEX];
    case 'FIRST':
      return [BRANDS.FIRST];
  }
}

/**
 * Narrows untrusted input such as the cabin in an offer sent back. The match is exact, so
 * 'economy' in lower case fails.
 */
export function isCabin(value: unknown): value is Cabin {
  return typeof value === 'string' && (CABINS as string[]).includes(value);
}
