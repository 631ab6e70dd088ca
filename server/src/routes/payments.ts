import { RequestContext } from '../context';
import { badRequest, notFound } from '../http/core';
import { Router } from '../http/router';
import { callerOrigin, PAYMENT_SOURCES, PAYMENT_TYPES, PaymentRow } from '../services/payments';
import { failIf, refusal, requireObject } from './input';
import { Language } from '../data/airports';
import { oneOf, shared } from '../services/wording';

function readMethod(
  body: Record<string, unknown>,
  lang: Language,
): { type: string; source: string } {
  const type = String(body['type'] ?? '');
  const source = String(body['source'] ?? '');
  const errors = [];
  if (!PAYMENT_TYPES.includes(type))
    errors.push({ title: 'type', detail: oneOf(lang, PAYMENT_TYPES) });
  if (!PAYMENT_SOURCES.includes(source))
    errors.push({ title: 'source', detail: oneOf(lang, PAYMENT_SOURCES) });
  failIf(errors);
  return { type, source };
}

function paymentResult(ctx: RequestContext, kind: PaymentRow['kind']) {
  const payment = ctx.app.payments.get(ctx.params['id']);
  const es = ctx.lang === 'es';
  if (!payment || payment.kind !== kind) {
    throw refusal(
      'PAYMENT_FLIGHT_ORDER_NOT_FOUND',
      es ? 'No se encuentra el pago.' : '未找到该付款。',
    );
  }
  const order =
    payment.status === 'paid' && payment.result_reference
      ? ctx.app.orders.get(payment.result_reference)
      : undefined;
  if (!order) {
    throw refusal(
      'PAYMENT_FLIGHT_ORDER_FAILED',
      payment.status === 'pending'
        ? es
          ? 'El pago aún no se ha completado.'
          : '付款尚未完成。'
        : es
          ? 'El pago no se ha realizado.'
          : '付款未成功。',
    );
  }
  return ctx.app.orders.record(order);
}

export function registerPaymentRoutes(router: Router): void {
  router.post('payment/params/offer/', async (ctx) => {
    const account = ctx.account();
    const body = requireObject(await ctx.json(), ctx.lang);
    const { type, source } = readMethod(body, ctx.lang);
    const { booking, errors } = ctx.app.orders.prepare(body, ctx.lang, 'pay');
    failIf(errors);
    return ctx.app.payments.forBooking(
      booking!,
      account?.id ?? null,
      type,
      source,
      callerOrigin(source, ctx.req.headers),
    );
  });

  router.post('payment/params/order/', async (ctx) => {
    const body = requireObject(await ctx.json(), ctx.lang);
    const { type, source } = readMethod(body, ctx.lang);
    const reference = typeof body['orderReference'] === 'string' ? body['orderReference'] : '';
    if (!reference)
      failIf([{ title: 'orderReference', detail: shared(ctx.lang, 'orderReference') }]);
    const order = ctx.app.orders.reachable(reference, body['phone'], ctx.account());
    if (!order) throw notFound(shared(ctx.lang, 'orderNotFound'));
    const es = ctx.lang === 'es';
    if (order.issued)
      throw badRequest({
        title: 'ORDER_ALREADY_ISSUED',
        detail: es ? 'El pedido ya está emitido.' : '订单已出票。',
      });
    if (order.paid)
      throw badRequest({
        title: 'ORDER_ALREADY_PAID',
        detail: es ? 'El pedido ya está pagado.' : '订单已付款。',
      });
    if (order.deleted_at)
      throw badRequest({
        title: 'ORDER_CANCELLED',
        detail: es ? 'El pedido está cancelado.' : '订单已取消。',
      });
    if (ctx.app.orders.isExpired(order))
      throw badRequest({ title: 'TICKETING EXPIRED', detail: 'TICKETING EXPIRED' });
    return ctx.app.payments.forOrder(order, type, source, callerOrigin(source, ctx.req.headers));
  });

  // The gateway's server-to-server notice of a payment's outcome.
  router.post('payment/notification/', async (ctx) => {
    const form = await ctx.form();
    const { payment, error } = ctx.app.payments.notify({
      Ds_SignatureVersion: form.get('Ds_SignatureVersion') ?? '',
      Ds_MerchantParameters: form.get('Ds_MerchantParameters') ?? '',
      Ds_Signature: form.get('Ds_Signature') ?? '',
    });
    if (!payment) throw refusal(error ?? 'INVALID_NOTIFICATION', 'The notification is refused.');
    return { status: payment.status };
  });

  router.get('flight/offer/payment/:id', (ctx) => paymentResult(ctx, 'offer'));
  router.get('flight/order/payment/:id', (ctx) => paymentResult(ctx, 'order'));
}
