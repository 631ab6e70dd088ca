import { createHash, createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { Db } from '../db';
import { Json } from '../flights/offers';
import { cents } from '../flights/pricing';
import {
  decodeJson,
  GatewayNotification,
  MerchantParameters,
  SIGNATURE_VERSION,
  SignedFields,
} from './gateway-fields';
import { Booking, Orders, OrderRow } from './orders';

export {
  callerOrigin,
  decodeJson,
  SIGNATURE_VERSION,
  type GatewayNotification,
  type MerchantParameters,
  type SignedFields,
} from './gateway-fields';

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
  /**
   * "superseded": a newer payment of the order or booking took its place; "expired": left open
   * past its lifetime; "refunded": authorised when it could no longer settle, and given back.
   */
  status: 'pending' | 'paid' | 'failed' | 'superseded' | 'expired' | 'refunded';
  created_at: string;
  completed_at: string | null;
  result_reference: string | null;
  booking_key: string | null;
}

interface StoredBooking {
  booking: Omit<Booking, 'plan'>;
  accountId: number | null;
}

const MERCHANT_CODE = '100000001';
/** How long a payment waits for the gateway's answer before it expires. */
export const PAYMENT_LIFETIME_MS = 2 * 3_600_000;
/** How long an unpaid payment (failed, superseded, expired) is kept before it is deleted. */
export const UNPAID_KEPT_MS = 30 * 86_400_000;
/** States in which an authorisation can no longer settle and is given back. */
const REFUNDABLE = ['superseded', 'expired', 'failed'];

/**
 * What makes two payment starts the same booking: the same flights and party for the same
 * contact phone. The offer's price and the chosen bags may differ between the two.
 */
function bookingKey(booking: Booking): string {
  const flights = booking.plan.directions.map((d) =>
    d.legs.map((l) => `${l.carrier}${l.number}@${l.depAt}`).join('+'),
  );
  const party = [
    booking.plan.passengers.adults,
    booking.plan.passengers.children,
    booking.plan.passengers.infants,
  ];
  const phone = booking.contact.phoneCountryCode + booking.contact.phone;
  return createHash('sha256')
    .update(JSON.stringify([flights, party, phone]))
    .digest('base64url');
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
    this.sweep();
    const id = this.newId();
    const { plan: _plan, ...stored } = booking;
    const key = bookingKey(booking);
    const nowIso = new Date(this.now()).toISOString();
    this.db.transaction(() => {
      // One payment of a booking at a time, as of an order: the newest takes the open one's place.
      this.db
        .prepare(
          `UPDATE payments SET status = 'superseded', completed_at = ?
           WHERE booking_key = ? AND status = 'pending'`,
        )
        .run(nowIso, key);
      this.db
        .prepare(
          `INSERT INTO payments (id, kind, order_reference, order_data, amount_cents, type, source, status, created_at, booking_key)
           VALUES (?, 'offer', NULL, ?, ?, ?, ?, 'pending', ?, ?)`,
        )
        .run(
          id,
          JSON.stringify({ booking: stored, accountId } satisfies StoredBooking),
          booking.priceCents,
          type,
          source,
          nowIso,
          key,
        );
    })();
    const back = `/flights/${encodeURIComponent(String(booking.offer['id'] ?? 'offer'))}/booking/complete`;
    return this.parameters(id, booking.priceCents, type, origin, back, booking.routeName ?? '');
  }

  forOrder(order: OrderRow, type: string, source: string, origin = ''): Json {
    this.sweep();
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
      if (!row) return;
      const nowIso = new Date(this.now()).toISOString();
      const status = row.status === 'pending' && this.isOverdue(row) ? 'expired' : row.status;
      if (status !== 'pending') {
        // The card was charged for a payment that cannot settle any more: the money goes back.
        if (paid && REFUNDABLE.includes(status)) this.refund(row, status, nowIso);
        else if (status !== row.status) this.expire(row.id, nowIso);
        return;
      }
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
      if (paid && !reference) {
        this.refund(row, 'unsellable', nowIso);
        return;
      }
      this.db
        .prepare(
          'UPDATE payments SET status = ?, completed_at = ?, result_reference = ? WHERE id = ?',
        )
        .run(paid ? 'paid' : 'failed', nowIso, reference, id);
    });
    run();
    return this.get(id)!;
  }

  /** Records the money of an authorisation as given back, once, and the payment as refunded. */
  private refund(row: PaymentRow, reason: string, nowIso: string): void {
    this.db
      .prepare(
        `INSERT OR IGNORE INTO refunds (payment_id, amount_cents, reason, created_at) VALUES (?, ?, ?, ?)`,
      )
      .run(row.id, row.amount_cents, reason, nowIso);
    this.db
      .prepare(`UPDATE payments SET status = 'refunded', completed_at = ? WHERE id = ?`)
      .run(nowIso, row.id);
  }

  private isOverdue(row: PaymentRow): boolean {
    return Date.parse(row.created_at) + PAYMENT_LIFETIME_MS <= this.now();
  }

  private expire(id: string, nowIso: string): void {
    this.db
      .prepare(
        `UPDATE payments SET status = 'expired', completed_at = ? WHERE id = ? AND status = 'pending'`,
      )
      .run(nowIso, id);
  }

  /**
   * Expires payments left open past their lifetime, drops the bookings of payments past it (the
   * order holds what was paid), and deletes unpaid payments after a month. Paid and refunded
   * payments stay.
   */
  sweep(): void {
    const now = this.now();
    const nowIso = new Date(now).toISOString();
    const lifetimeAgo = new Date(now - PAYMENT_LIFETIME_MS).toISOString();
    this.db.transaction(() => {
      this.db
        .prepare(
          `UPDATE payments SET status = 'expired', completed_at = ?
           WHERE status = 'pending' AND created_at <= ?`,
        )
        .run(nowIso, lifetimeAgo);
      this.db
        .prepare(
          'UPDATE payments SET order_data = NULL WHERE order_data IS NOT NULL AND created_at <= ?',
        )
        .run(lifetimeAgo);
      this.db
        .prepare(
          `DELETE FROM payments WHERE status IN ('failed', 'superseded', 'expired') AND created_at <= ?`,
        )
        .run(new Date(now - UNPAID_KEPT_MS).toISOString());
    })();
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
