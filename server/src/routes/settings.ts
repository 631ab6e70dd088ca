import { notFound } from '../http/core';
import { Router } from '../http/router';

export function registerSettingRoutes(router: Router): void {
  router.get('config/:key', (ctx) => {
    const key = ctx.params['key'];
    const value = ctx.app.settings.get(key);
    if (value === undefined) throw notFound('No such setting.');
    return { key, value: /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : value };
  });
}
