// The card gateway's signed fields, and where its return addresses may lead.

export const SIGNATURE_VERSION = 'HMAC_SHA256_V1';
export interface MerchantParameters {
  DS_MERCHANT_AMOUNT: string;
  DS_MERCHANT_ORDER: string;
  DS_MERCHANT_MERCHANTCODE: string;
  DS_MERCHANT_CURRENCY: string;
  DS_MERCHANT_TRANSACTIONTYPE: string;
  DS_MERCHANT_TERMINAL: string;
  DS_MERCHANT_URLOK: string;
  DS_MERCHANT_URLKO: string;
  DS_MERCHANT_PRODUCTDESCRIPTION: string;
  DS_MERCHANT_PAYMETHODS?: string;
}

// The phone app's payment plugin needs absolute return addresses; only their path and query are used.
const APP_ORIGIN = 'https://localhost';
/** Origins of the native shells' web views. */
const APP_ORIGINS = [
  'https://localhost',
  'http://localhost',
  'capacitor://localhost',
  'ionic://localhost',
];
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** What the gateway tells the server about a payment, signed like the merchant parameters. */
export interface GatewayNotification {
  Ds_Order: string;
  Ds_Amount: string;
  Ds_Currency: string;
  /** "0000" to "0099": authorised; anything else: refused. */
  Ds_Response: string;
}

export interface SignedFields {
  Ds_SignatureVersion: string;
  Ds_MerchantParameters: string;
  Ds_Signature: string;
}

/**
 * The origin a payment's return addresses lead to: the web app's own origin (the Origin of the
 * request when it names the host the request was sent to, else that host), or the native
 * shell's. Nothing the caller sends can point the gateway at another site.
 */
export function callerOrigin(
  source: string,
  headers: { origin?: string | string[]; host?: string | string[] },
): string {
  const origin = typeof headers.origin === 'string' ? headers.origin : '';
  if (source === 'APP') return APP_ORIGINS.includes(origin) ? origin : APP_ORIGIN;
  const host = typeof headers.host === 'string' && HOST.test(headers.host) ? headers.host : '';
  if (!host) return '';
  try {
    const url = new URL(origin);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.host === host)
      return url.origin;
  } catch {
    // no usable Origin header
  }
  return `http://${host}`;
}

export function decodeJson(base64: string): unknown {
  try {
    return JSON.parse(Buffer.from(base64, 'base64').toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}
