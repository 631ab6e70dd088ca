import { RequestContext } from '../context';
import { readIssuedOffer, quotePlan, renderOffer, Json } from '../flights/offers';
import { toCents } from '../flights/pricing';
import { badRequest } from '../http/core';
import { Router } from '../http/router';
import { DISCOUNT_RULES, discountRecord, findCoupon } from '../services/discounts';
import { isDateText } from '../util/time';
import { failIf, isRecord, requireObject } from './input';
import { Language } from '../data/airports';
import { say, shared } from '../services/wording';

function readSearchForDiscounts(body: unknown, lang: Language, where = ''): Json {
  if (!isRecord(body))
    throw badRequest({
      title: `${where}search`,
      detail: say(lang, '请提供搜索条件。', 'Falta la búsqueda.'),
    });
  const errors = [];
  for (const name of ['originLocation', 'destinationLocation']) {
    if (typeof body[name] !== 'string' || !/^[A-Za-z]{3}$/.test(body[name] as string)) {
      errors.push({
        title: `${where}${name}`,
        detail: shared(lang, 'airportCode'),
      });
    }
  }
  if (body['departureDate'] !== undefined && !isDateText(body['departureDate'])) {
    errors.push({ title: `${where}departureDate`, detail: shared(lang, 'date') });
  }
  failIf(errors);
  return body;
}

function couponMessage(
  ctx: RequestContext,
  reason: 'unknown' | 'expired' | 'minimum',
  minimum = 0,
): string {
  const es = ctx.lang === 'es';
  if (reason === 'expired') return es ? 'Este cupón ha caducado.' : '该优惠券已过期。';
  if (reason === 'minimum')
    return es ? `Válido para compras desde ${minimum} €.` : `满 ${minimum} 欧元可用。`;
  return es ? 'Cupón no válido.' : '优惠券无效。';
}

export function registerDiscountRoutes(router: Router): void {
  router.post('coupons/validate/', async (ctx) => {
    const body = requireObject(await ctx.json(), ctx.lang);
    const code = typeof body['code'] === 'string' ? body['code'].trim() : '';
    if (!code || code.length > 32)
      failIf([
        {
          title: 'code',
          detail: say(ctx.lang, '请输入优惠券代码。', 'Indique el código del cupón.'),
        },
      ]);
    const read = readIssuedOffer(body['flight'], ctx.app.airports, ctx.app.now(), ctx.lang);
    failIf(read.errors);
    const coupon = findCoupon(ctx.app.db, code);
    if (!coupon)
      throw badRequest({ title: 'INVALID_COUPON', detail: couponMessage(ctx, 'unknown') });
    if (coupon.valid_until && Date.parse(coupon.valid_until) < ctx.app.now()) {
      throw badRequest({ title: 'COUPON_EXPIRED', detail: couponMessage(ctx, 'expired') });
    }
    const offer = renderOffer(read.plan!, quotePlan(read.plan!, true));
    const total = toCents((offer['price'] as Json)['markupTotal']) ?? 0;
    if (total < coupon.min_total_cents) {
      throw badRequest({
        title: 'COUPON_MINIMUM',
        detail: couponMessage(ctx, 'minimum', coupon.min_total_cents / 100),
      });
    }
    return {
      code: coupon.code,
      value: coupon.value_cents / 100,
      currency: 'EUR',
      ...(coupon.valid_until ? { validUntil: coupon.valid_until } : {}),
    };
  });

  router.post('general-discount/check/search/', async (ctx) => {
    const search = readSearchForDiscounts(await ctx.json(), ctx.lang);
    return DISCOUNT_RULES.filter(
      (r) => r.kind === 'search' && r.applies(search, ctx.app.airports),
    ).map((r) => discountRecord(r, ctx.lang, ctx.app.now()));
  });

  router.post('general-discount/check/travelers/', async (ctx) => {
    const body = requireObject(await ctx.json(), ctx.lang);
    const search = readSearchForDiscounts(body['search'], ctx.lang, 'search.');
    const travelers = body['travelers'];
    if (
      !Array.isArray(travelers) ||
      travelers.length > 18 ||
      !travelers.every(
        (t) => isRecord(t) && (typeof t['id'] === 'string' || typeof t['id'] === 'number'),
      )
    ) {
      failIf([
        {
          title: 'travelers',
          detail: say(
            ctx.lang,
            '请提供带编号的乘客列表。',
            'Falta la lista de pasajeros con sus identificadores.',
          ),
        },
      ]);
    }
    return (travelers as Json[]).map((t) => ({
      travelerId: String(t['id']),
      discounts: DISCOUNT_RULES.filter(
        (r) => r.kind === 'traveler' && r.applies(search, ctx.app.airports, t),
      ).map((r) => discountRecord(r, ctx.lang, ctx.app.now())),
    }));
  });
}
