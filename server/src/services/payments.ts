import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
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
  /** "superseded": a newer payment of the order took its place; "refunded": paid too late to settle. */
  status: 'pending' | 'paid' | 'failed' | 'superseded' | 'refunded';
  created_at: string;
  completed_at: string | null;
  result_reference: string | null;
}

interface StoredBooking {
  booking: Omit<Booking, 'plan'>;
  accountId: number | null;
}

const MERCHANT_CODE = '100000001';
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
