import { RequestContext } from '../context';
import { HttpError, notFound, RawReply } from '../http/core';
import { Router } from '../http/router';
import { OrderRow } from '../services/orders';
import { itineraryPdf } from '../services/itinerary';
import { refusal, requireObject } from './input';
import { shared } from '../services/wording';

function orderByPhone(ctx: RequestContext): OrderRow {
  const phone = ctx.query.get('phone') ?? '';
  const order = ctx.app.orders.reachable(ctx.params['reference'], phone, ctx.account());
  // The same answer for an unknown reference and a wrong phone.
  if (!order) throw notFound(shared(ctx.lang, 'orderNotFound'));
  return order;
}

export function registerOrderRoutes(router: Router): void {
  router.get('flight/orders/', (ctx) => {
    const account = ctx.account();
    if (!account) return { orders: [], airports: [], airlines: [] };
    return ctx.app.orders.list(ctx.app.orders.forAccount(account.id), ctx.lang);
  });

  router.get('flight/orders/:reference/', (ctx) =>
    ctx.app.orders.lookup(orderByPhone(ctx), ctx.lang),
  );

  router.get('flight/orders/:reference/itinerary-export/', (ctx) => {
    const order = orderByPhone(ctx);
    return new RawReply(
      200,
      {
        'Content-Type': 'application/pdf',
        'Content-Disposition': `inline; filename="${order.reference}.pdf"`,
        'Cache-Control': 'no-store',
      },
      itineraryPdf(ctx.app, order, ctx.lang),
    );
  });

  router.post('flight/orders/create/', async (ctx) => {
    const account = ctx.requireAccount();
    const body = await ctx.json();
    const { booking, errors } = ctx.app.orders.prepare(body, ctx.lang, 'hold');
    if (!booking) throw refusal(errors[0].title, errors[0].detail);
    return ctx.app.orders.record(
      ctx.app.orders.create(booking, account.id, { paid: false, issued: false }),
    );
  });

  router.post('flight/issue/:reference/', async (ctx) => {
    const account = ctx.account();
    const body = requireObject((await ctx.json()) ?? {}, ctx.lang);
    const order = ctx.app.orders.reachable(ctx.params['reference'], body['phone'], account);
    if (!order) throw notFound(shared(ctx.lang, 'orderNotFound'));
    if (order.deleted_at)
      throw refusal(
        'ORDER_CANCELLED',
        ctx.lang === 'es' ? 'El pedido está cancelado.' : '订单已取消。',
      );
    if (!order.paid)
      throw new HttpError(400, {
        title: 'PAYMENT_REQUIRED',
        detail: ctx.lang === 'es' ? 'El pedido no está pagado.' : '订单尚未付款。',
      });
    return ctx.app.orders.record(ctx.app.orders.payAndIssue(order.reference));
  });
}
