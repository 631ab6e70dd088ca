import { notFound } from '../http/core';
import { Router } from '../http/router';
import { failIf, requireObject } from './input';

function pushToken(body: Record<string, unknown>): string {
  const token = typeof body['token'] === 'string' ? body['token'].trim() : '';
  if (!token || token.length > 512)
    failIf([{ title: 'token', detail: 'The device push id is required.' }]);
  return token;
}

export function registerPushRoutes(router: Router): void {
  router.post('notifications/register/account', async (ctx) => {
    const account = ctx.requireAccount();
    const body = requireObject(await ctx.json());
    const token = pushToken(body);
    ctx.app.db
      .prepare(
        'INSERT OR IGNORE INTO push_registrations (push_token, account_id, order_reference, created_at) VALUES (?, ?, NULL, ?)',
      )
      .run(token, account.id, new Date(ctx.app.now()).toISOString());
    return { registered: true };
  });

  router.post('notifications/register/order', async (ctx) => {
    const body = requireObject(await ctx.json());
    const token = pushToken(body);
    const reference = typeof body['order'] === 'string' ? body['order'].trim() : '';
    if (!reference) failIf([{ title: 'order', detail: 'The order reference is required.' }]);
    const order = ctx.app.orders.reachable(reference, body['phone'], ctx.account());
    if (!order) throw notFound('No order matches this reference and phone.');
    ctx.app.db
      .prepare(
        'INSERT OR IGNORE INTO push_registrations (push_token, account_id, order_reference, created_at) VALUES (?, NULL, ?, ?)',
      )
      .run(token, order.reference, new Date(ctx.app.now()).toISOString());
    return { registered: true };
  });
}
