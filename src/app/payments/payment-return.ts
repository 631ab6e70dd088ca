import { ParamMap, Params } from '@angular/router';

import { isPaymentId } from '@core/booking/payment-id';
import { PaymentParams } from '@core/booking/payment.model';

/** An app route that a payment result may open, with its query. */
export interface PaymentReturnRoute {
  path: string;
  queryParams: Params;
}

/** The booking completion step and the order page: the only routes a payment comes back to. */
const RETURN_PATHS = [/^\/flights\/[^/?#]+\/booking\/complete$/, /^\/orders\/[^/?#]+\/[^/?#]+$/];

/**
 * The app route of a payment-result address, or null when the address leads anywhere but a
 * payment-return route or carries neither a "paymentId" token nor "paymentFailed" (or both).
 * Other parameters (the gateway's own fields, tracking tags) are dropped, never passed on.
 * Scheme, host and fragment are ignored.
 */
export function paymentReturnRoute(address: string): PaymentReturnRoute | null {
  const url = new URL(address);
  const path = url.pathname;
  if (!RETURN_PATHS.some((pattern) => pattern.test(path))) return null;
  const paymentId = url.searchParams.getAll('paymentId').pop();
  const paymentFailed = url.searchParams.getAll('paymentFailed').pop();
  if (paymentId !== undefined && paymentFailed !== undefined) return null;
  if (paymentId !== undefined && isPaymentId(paymentId))
    return { path, queryParams: { paymentId } };
  if (paymentFailed) return { path, queryParams: { paymentFailed } };
  return null;
}

/** The fields the card gateway adds to the return address; dropped once the result is handled. */
export const GATEWAY_RETURN_FIELDS = [
  'Ds_MerchantParameters',
  'Ds_SignatureVersion',
  'Ds_Signature',
];

const GATEWAY_FIELDS = ['params', 'signature', 'signatureVersion'];

/** The server's card or Bizum answer when it holds exactly the three gateway fields as texts. */
export function gatewayFields(
  answer: unknown,
): Required<Pick<PaymentParams, 'signature' | 'signatureVersion' | 'params'>> | null {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const record = answer as Record<string, unknown>;
  const keys = Object.keys(record).sort();
  if (keys.length !== GATEWAY_FIELDS.length || keys.some((k, i) => k !== GATEWAY_FIELDS[i]))
    return null;
  if (GATEWAY_FIELDS.some((k) => typeof record[k] !== 'string' || record[k] === '')) return null;
  return {
    signature: record['signature'] as string,
    signatureVersion: record['signatureVersion'] as string,
    params: record['params'] as string,
  };
}

/** An Alipay page address that may be followed: https, or this app's own origin. */
export function followablePaymentUrl(address: unknown, origin: string): string | null {
  if (typeof address !== 'string' || address === '') return null;
  let url: URL;
  try {
    url = new URL(address, origin);
  } catch {
    return null;
  }
  if (url.protocol === 'https:' || url.origin === new URL(origin).origin) return url.href;
  return null;
}

/** What a return address asks of the booking's completion step. */
export interface BookingReturn {
  /** The payment whose result is to be fetched. */
  paymentId?: string;
  /** The payment failed, or the address carries an id this app never issues. */
  refused: boolean;
  /** The query to merge into the address once read; none when it is left as it is. */
  rewrite?: Params;
}

/** A payment id whose result the completion step has still to fetch ("merged" marks it read). */
export function bookingPaymentToFetch(query: ParamMap | null | undefined): string | undefined {
  if (!query?.has('paymentId') || query.has('merged')) return undefined;
  const paymentId = query.get('paymentId');
  return isPaymentId(paymentId) ? paymentId : undefined;
}

/**
 * The completion step's reading of its address: a payment id to fetch, a refusal, and the
 * fields that go once read (the address is then marked "merged", so it is read only once).
 */
export function bookingReturn(query: ParamMap): BookingReturn {
  const remove: string[] = [];
  let refused = false;
  const paymentId = bookingPaymentToFetch(query);
  if (!paymentId && query.has('paymentId') && !query.has('merged')) {
    refused = true;
    remove.push('paymentId');
  }
  if (query.get('paymentFailed')) {
    refused = true;
    remove.push('paymentFailed');
  }
  if (query.has('Ds_MerchantParameters')) remove.push(...GATEWAY_RETURN_FIELDS);
  if (remove.length === 0) return { paymentId, refused };
  const rewrite: Params = { merged: 1 };
  for (const name of remove) rewrite[name] = null;
  return { paymentId, refused, rewrite };
}

/** The order page's query once a payment's result is in: the rest of it stays. */
export function queryAfterOrderPayment(query: Params): Params {
  const rest = { ...query };
  for (const name of ['paymentId', ...GATEWAY_RETURN_FIELDS]) delete rest[name];
  return rest;
}

/** The order page's reading of its address: the address itself is rewritten once paid. */
export function orderReturn(query: ParamMap): BookingReturn {
  return { paymentId: query.get('paymentId') ?? undefined, refused: !!query.get('paymentFailed') };
}
