// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are picked apart as loose JSON
export type Offer = Record<string, any>;

/** Minutes of an ISO 8601 duration such as "P1DT2H30M" (0 when it does not read as one). */
export function minutesOf(duration: string): number {
  const m = /^P(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?)?/.exec(duration ?? '');
  if (!m) return 0;
  return (Number(m[1] ?? 0) * 24 + Number(m[2] ?? 0)) * 60 + Number(m[3] ?? 0);
}

/** Mean of the itineraries' hours × 60 + minutes. */
export function averageMinutes(offer: Offer): number {
  const list: Offer[] = offer.itineraries ?? [];
  const sum = list.reduce((s, it) => s + minutesOf(it.duration), 0);
  return list.length > 1 ? sum / list.length : sum;
}

export const amount = (value: unknown) => Number(value) || 0;

/** Whole cents of a decimal amount; 0 when absent or unreadable. */
const cents = (value: unknown) => Math.round(amount(value) * 100);

/** A member the server left out: absent, null, empty or the number 0. */
const blank = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0;

/**
 * The price an offer's card shows before general discounts, in cents: fare total, extra
 * services (agency amount unless blank), markup and fees.
 */
export function shownCents(offer: Offer): number {
  const price = offer.price ?? {};
  const services: Offer[] = price.additionalServices ?? [];
  const fees: Offer[] = price.fees ?? [];
  return (
    cents(price.total) +
    services.reduce((sum, s) => sum + cents(blank(s.markupAmount) ? s.amount : s.markupAmount), 0) +
    cents(price.markup) +
    fees.reduce((sum, f) => sum + cents(f.amount), 0)
  );
}

/** Cents of an amount as the app writes it in Spanish, such as "2353,70 €". */
export function centsOfShown(text: string): number {
  const digits = text.replace(/[^\d,]/g, '').replace(',', '.');
  return digits ? Math.round(Number(digits) * 100) : NaN;
}

/** The most segments of any itinerary: 1 for non-stop, 2 for one stop, and so on. */
export const stopsClass = (o: Offer) =>
  Math.max(...o.itineraries.map((it: Offer) => it.segments.length));
