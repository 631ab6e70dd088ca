import { notFound } from '../http/core';
import { Router } from '../http/router';
import { say } from '../services/wording';

export function registerSettingRoutes(router: Router): void {
  router.get('config/:key', (ctx) => {
    const key = ctx.params['key'];
    const value = ctx.app.settings.get(key);
    if (value === undefined)
      throw notFound(say(ctx.lang, '没有该设置。', 'No existe este ajuste.'));
    return { key, value: /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : value };
  });
}
