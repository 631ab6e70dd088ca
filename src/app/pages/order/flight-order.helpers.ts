import { deviceInstant } from '@components/formatting/format';
import { Airport } from '@core/models/airport.model';
import { FareRule } from '@core/models/fare-rule.model';
import { FlightOffer } from '@core/models/flight-offer.model';
import { Order } from '@core/models/order.model';

/** The order an order route names: its reference and the contact phone (digits, no "+"). */
export interface OrderRouteParams {
  reference: string;
  phone: string;
}

const PHONE = /^\d{4,20}$/;
// eslint-disable-next-line no-control-regex -- control characters are what is refused
const UNPRINTABLE = /[\u0000-\u001f\u007f\s]/;

/**
 * The route's reference and phone when both can name an order; null otherwise, and then no
 * request may be sent. A reference is printable text without blanks of at most 64 characters,
 * never a dot segment; a phone is digits only.
 */
export function orderRouteParams(
  id: string | null | undefined,
  phone: string | null | undefined,
): OrderRouteParams | null {
  const reference = id ?? '';
  if (reference === '' || reference.length > 64 || UNPRINTABLE.test(reference)) return null;
  if (reference === '.' || reference === '..') return null;
  if (!PHONE.test(phone ?? '')) return null;
  return { reference, phone: phone! };
}

/**
 * One rule per fare basis of the first passenger's fares, in the order met, each listing the
 * segments it covers. No validating airline, no rules.
 */
export function buildFareRules(offer: FlightOffer | null | undefined): FareRule[] {
  const carrierCode = offer?.validatingAirlineCodes?.[0];
  if (!carrierCode) return [];
  const rules: FareRule[] = [];
  for (const detail of offer?.travelerPricings?.[0]?.fareDetailsBySegment ?? []) {
    if (!detail?.fareBasis) continue;
    const rule = rules.find((r) => r.fareBasis === detail.fareBasis);
    if (rule) (rule.segmentIds ??= []).push(detail.segmentId);
    else rules.push({ fareBasis: detail.fareBasis, carrierCode, segmentIds: [detail.segmentId] });
  }
  return rules;
}

/** Some airport of the trip lies outside Europe's time zones (travel tips apply then). */
export function hasAirportOutsideEurope(airports: readonly Airport[] | null | undefined): boolean {
  return (airports ?? []).some((airport) => {
    const zone = airport?.timeZoneOffset;
    return typeof zone === 'string' && zone !== '' && !zone.toLowerCase().startsWith('europe');
  });
}

/** Unissued past its ticketing deadline; an order without a deadline never expires here. */
export function isPastDeadline(order: Order, now = Date.now()): boolean {
  if (order.issued || !order.lastTicketing) return false;
  return deviceInstant(order.lastTicketing) < now;
}

export type OrderStatusKind =
  'cancelled' | 'issued' | 'paid' | 'expired' | 'deadlineChanged' | 'payBefore';

/** Which status line an order shows, the first that holds; a paid order awaits its ticket. */
export function orderStatusKind(order: Order, isExpired: boolean): OrderStatusKind {
  if (order.deletedAt) return 'cancelled';
  if (order.issued) return 'issued';
  if (order.paid === true) return 'paid';
  if (isExpired) return 'expired';
  if (order.lastTicketingWarning) return 'deadlineChanged';
  return 'payBefore';
}

/**
 * Payment is offered only for an order still open to it: not issued, not past its deadline,
 * not paid and not cancelled. Paying twice or paying a cancelled order is never offered.
 */
export function isPayable(order: Order | null | undefined, isExpired: boolean): boolean {
  return !!order && !order.issued && !isExpired && order.paid !== true && !order.deletedAt;
}

/** The itinerary's file name: the reference kept to letters, digits, "-" and "_". */
export function itineraryFileName(reference: string | null | undefined): string {
  const safe = (reference ?? '').replace(/[^A-Za-z0-9_-]/g, '');
  return `${safe || 'itinerary'}.pdf`;
}

/** The data as a data URL ("data:<type>;base64,<data>"), as the native file store takes it. */
export function convertBlobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.onload = () => resolve(String(reader.result));
    reader.readAsDataURL(blob);
  });
}
