import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { Db } from '../db';
import { Json } from '../flights/offers';
import { cents } from '../flights/pricing';
import { Booking, Orders, OrderRow } from './orders';

export const SIGNATURE_VERSION = 'HMAC_SHA256_V1';
export const PAYMENT_TYPES = ['CARD', 'BIZUM', 'ALIPAY'];
export const PAYMENT_SOURCES = ['APP', 'WEB'];

export interface PaymentRow {
  id: string;
  kind: 'offer' | 'order';
  order_reference: string | null;
  order_data: string | null;
  amount_cents: number;
  type: string;
  source: string;
  /** "superseded": a newer payment of the order took its place; "refunded": paid too late to settle. */
  status: 'pending' | 'paid' | 'failed' | 'superseded' | 'refunded';
  created_at: string;
  completed_at: string | null;
  result_reference: string | null;
}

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

interface StoredBooking {
  booking: Omit<Booking, 'plan'>;
  accountId: number | null;
}

const MERCHANT_CODE = '100000001';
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

/** Card-gateway payments: signed parameters out, results back, orders made from paid bookings. */
export class Payments {
  constructor(
    private readonly db: Db,
    private readonly orders: Orders,
    private readonly key: string,
    private readonly now: () => number,
  ) {}

  sign(params: string): string {
    return createHmac('sha256', this.key).update(params).digest('base64');
  }

  verify(params: string, signature: string): boolean {
    const expected = Buffer.from(this.sign(params));
    const actual = Buffer.from(signature.replace(/-/g, '+').replace(/_/g, '/'));
    return expected.length === actual.length && timingSafeEqual(expected, actual);
  }

  private newId(): string {
    for (;;) {
      // Gateway order numbers: twelve characters, the first four digits.
      const id =
        String(randomInt(1000, 10000)) + String(randomInt(0, 100_000_000)).padStart(8, '0');
      if (!this.get(id)) return id;
    }
  }

  get(id: string): PaymentRow | undefined {
    return this.db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined;
  }

  forBooking(
    booking: Booking,
    accountId: number | null,
    type: string,
    source: string,
    origin = '',
  ): Json {
    const id = this.newId();
    const { plan: _plan, ...stored } = booking;
    this.db
      .prepare(
        `INSERT INTO payments (id, kind, order_reference, order_data, amount_cents, type, source, status, created_at)
         VALUES (?, 'offer', NULL, ?, ?, ?, ?, 'pending', ?)`,
      )
      .run(
        id,
        JSON.stringify({ booking: stored, accountId } satisfies StoredBooking),
        booking.priceCents,
        type,
        source,
        new Date(this.now()).toISOString(),
      );
    const back = `/flights/${encodeURIComponent(String(booking.offer['id'] ?? 'offer'))}/booking/complete`;
    return this.parameters(id, booking.priceCents, type, origin, back, booking.routeName ?? '');
  }

  forOrder(order: OrderRow, type: string, source: string, origin = ''): Json {
    const id = this.newId();
    const nowIso = new Date(this.now()).toISOString();
    this.db.transaction(() => {
      // One payment of an order at a time: the newest takes the place of any still open.
      this.db
        .prepare(
          `UPDATE payments SET status = 'superseded', completed_at = ?
           WHERE kind = 'order' AND order_reference = ? AND status = 'pending'`,
        )
        .run(nowIso, order.reference);
      this.db
        .prepare(
          `INSERT INTO payments (id, kind, order_reference, order_data, amount_cents, type, source, status, created_at)
           VALUES (?, 'order', ?, NULL, ?, ?, ?, 'pending', ?)`,
        )
        .run(id, order.reference, order.price_cents, type, source, nowIso);
    })();
    const back = `/orders/${encodeURIComponent(order.reference)}/${encodeURIComponent(order.phone)}`;
    return this.parameters(
      id,
      order.price_cents,
      type,
      origin,
      back,
      order.route_name ?? order.reference,
    );
  }

  /**
   * Where the gateway sends the browser back: the addresses of the signed merchant parameters
   * when there are any, else the payment's return route on the gateway's own origin.
   */
  returnAddresses(row: PaymentRow, merchant?: MerchantParameters): { ok: string; ko: string } {
    if (merchant?.DS_MERCHANT_URLOK && merchant.DS_MERCHANT_URLKO)
      return { ok: merchant.DS_MERCHANT_URLOK, ko: merchant.DS_MERCHANT_URLKO };
    let back = '/';
    if (row.kind === 'offer' && row.order_data) {
      const stored = JSON.parse(row.order_data) as StoredBooking;
      back = `/flights/${encodeURIComponent(String(stored.booking.offer['id'] ?? 'offer'))}/booking/complete`;
    } else if (row.kind === 'order' && row.order_reference) {
      const order = this.orders.get(row.order_reference);
      back = `/orders/${encodeURIComponent(row.order_reference)}/${encodeURIComponent(order?.phone ?? '')}`;
    }
    return { ok: `${back}?paymentId=${row.id}`, ko: `${back}?paymentFailed=1` };
  }

  private parameters(
    id: string,
    amount: number,
    type: string,
    origin: string,
    back: string,
    description: string,
  ): Json {
    if (type === 'ALIPAY') return { paymentUrl: `${origin}/gateway/alipay/${id}` };
    const merchant: MerchantParameters = {
      DS_MERCHANT_AMOUNT: String(amount),
      DS_MERCHANT_ORDER: id,
      DS_MERCHANT_MERCHANTCODE: MERCHANT_CODE,
      DS_MERCHANT_CURRENCY: '978',
      DS_MERCHANT_TRANSACTIONTYPE: '0',
      DS_MERCHANT_TERMINAL: '1',
      DS_MERCHANT_URLOK: `${origin}${back}?paymentId=${id}`,
      DS_MERCHANT_URLKO: `${origin}${back}?paymentFailed=1`,
      DS_MERCHANT_PRODUCTDESCRIPTION: description.slice(0, 125),
      ...(type === 'BIZUM' ? { DS_MERCHANT_PAYMETHODS: 'z' } : {}),
    };
    const params = Buffer.from(JSON.stringify(merchant)).toString('base64');
    return { signature: this.sign(params), signatureVersion: SIGNATURE_VERSION, params };
  }

  /**
   * Settles a pending payment once; a paid booking becomes an issued order, a paid order is issued.
   * Money taken for what can no longer be sold (the order was paid, issued, cancelled or expired
   * meanwhile, or the flights cannot be booked) is refunded and the payment reported failed.
   */
  settle(id: string, paid: boolean): PaymentRow {
    const run = this.db.transaction(() => {
      const row = this.get(id);
      if (!row || row.status !== 'pending') return;
      let reference: string | null = null;
      if (paid && row.kind === 'offer' && row.order_data) {
        const stored = JSON.parse(row.order_data) as StoredBooking;
        const read = this.orders.prepare(
          {
            flight: stored.booking.offer,
            contact: stored.booking.contact,
            travelers: stored.booking.travelers,
            route_name: stored.booking.routeName,
          },
          'zh',
          'pay',
        );
        if (read.booking) {
          const booking: Booking = {
            ...read.booking,
            coupons: stored.booking.coupons,
            discounts: stored.booking.discounts,
            priceCents: row.amount_cents,
          };
          reference = this.orders.create(booking, stored.accountId, {
            paid: true,
            issued: true,
          }).reference;
        }
      } else if (paid && row.kind === 'order' && row.order_reference) {
        const order = this.orders.get(row.order_reference);
        if (order && this.orders.isPayable(order))
          reference = this.orders.payAndIssue(order.reference).reference;
      }
      const status = !paid ? 'failed' : reference ? 'paid' : 'refunded';
      this.db
        .prepare(
          'UPDATE payments SET status = ?, completed_at = ?, result_reference = ? WHERE id = ?',
        )
        .run(status, new Date(this.now()).toISOString(), reference, id);
    });
    run();
    return this.get(id)!;
  }

  /** The gateway's signed answer about a payment, as it sends it to the server and the browser. */
  notification(row: PaymentRow, authorised: boolean): SignedFields {
    const answer: GatewayNotification = {
      Ds_Order: row.id,
      Ds_Amount: String(row.amount_cents),
      Ds_Currency: '978',
      Ds_Response: authorised ? '0000' : '0190',
    };
    const params = Buffer.from(JSON.stringify(answer)).toString('base64');
    return {
      Ds_SignatureVersion: SIGNATURE_VERSION,
      Ds_MerchantParameters: params,
      Ds_Signature: this.sign(params),
    };
  }

  /**
   * Takes the gateway's server-to-server notification: checked signature, known payment, the
   * server's own amount. A payment is settled once; a replay changes nothing.
   */
  notify(fields: Partial<SignedFields>): { payment?: PaymentRow; error?: string } {
    const {
      Ds_SignatureVersion: version,
      Ds_MerchantParameters: params,
      Ds_Signature: signature,
    } = fields;
    if (!version || !params || !signature) return { error: 'MISSING_FIELDS' };
    if (version !== SIGNATURE_VERSION || !this.verify(params, signature))
      return { error: 'INVALID_SIGNATURE' };
    const answer = decodeJson(params) as Partial<GatewayNotification> | undefined;
    const row =
      answer && typeof answer.Ds_Order === 'string' ? this.get(answer.Ds_Order) : undefined;
    if (!answer || !row) return { error: 'UNKNOWN_PAYMENT' };
    if (String(answer.Ds_Amount) !== String(row.amount_cents) || answer.Ds_Currency !== '978')
      return { error: 'AMOUNT_MISMATCH' };
    const code = /^\d{4}$/.test(String(answer.Ds_Response)) ? Number(answer.Ds_Response) : NaN;
    return { payment: this.settle(row.id, code >= 0 && code <= 99) };
  }

  amountText(row: PaymentRow): string {
    return cents(row.amount_cents);
  }
}
