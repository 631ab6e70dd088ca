import { notFound } from '../http/core';
import { Router } from '../http/router';
import { failIf, requireObject } from './input';
import { Language } from '../data/airports';
import { say, shared } from '../services/wording';

function pushToken(body: Record<string, unknown>, lang: Language): string {
  const token = typeof body['token'] === 'string' ? body['token'].trim() : '';
  if (!token || token.length > 512)
    failIf([
      {
        title: 'token',
        detail: say(
          lang,
          '缺少设备推送编号。',
          'Falta el identificador de notificaciones del dispositivo.',
        ),
      },
    ]);
  return token;
}

export function registerPushRoutes(router: Router): void {
  router.post('notifications/register/account', async (ctx) => {
    const account = ctx.requireAccount();
    const body = requireObject(await ctx.json(), ctx.lang);
    const token = pushToken(body, ctx.lang);
    ctx.app.db
      .prepare(
        'INSERT OR IGNORE INTO push_registrations (push_token, account_id, order_reference, created_at) VALUES (?, ?, NULL, ?)',
      )
      .run(token, account.id, new Date(ctx.app.now()).toISOString());
    return { registered: true };
  });

  router.post('notifications/register/order', async (ctx) => {
    const body = requireObject(await ctx.json(), ctx.lang);
    const token = pushToken(body, ctx.lang);
    const reference = typeof body['order'] === 'string' ? body['order'].trim() : '';
    if (!reference) failIf([{ title: 'order', detail: shared(ctx.lang, 'orderReference') }]);
    const order = ctx.app.orders.reachable(reference, body['phone'], ctx.account());
    if (!order) throw notFound(shared(ctx.lang, 'orderNotFound'));
    ctx.app.db
      .prepare(
        'INSERT OR IGNORE INTO push_registrations (push_token, account_id, order_reference, created_at) VALUES (?, NULL, ?, ?)',
      )
      .run(token, order.reference, new Date(ctx.app.now()).toISOString());
    return { registered: true };
  });
}
