import { Params } from '@angular/router';

import { isPaymentId } from '../core/booking/payment-id';
import { PaymentParams } from '../core/booking/payment.model';

/** An app route that a payment result may open, with its query. */
export interface PaymentReturnRoute {
  path: string;
  queryParams: Params;
}

/** The booking completion step and the order page: the only routes a payment comes back to. */
const RETURN_PATHS = [/^\/flights\/[^/?#]+\/booking\/complete$/, /^\/orders\/[^/?#]+\/[^/?#]+$/];

/**
 * The app route of a payment-result address, or null when the address leads anywhere but a
 * payment-return route or carries anything but one "paymentId" token or "paymentFailed".
 * Scheme, host and fragment are ignored.
 */
export function paymentReturnRoute(address: string): PaymentReturnRoute | null {
  const url = new URL(address);
  const path = url.pathname;
  if (!RETURN_PATHS.some((pattern) => pattern.test(path))) return null;
  const names = [...new Set(url.searchParams.keys())];
  if (names.length !== 1) return null;
  const [name] = names;
  const value = url.searchParams.getAll(name).pop() ?? '';
  if (name === 'paymentId' && isPaymentId(value))
    return { path, queryParams: { paymentId: value } };
  if (name === 'paymentFailed' && value !== '')
    return { path, queryParams: { paymentFailed: value } };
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
