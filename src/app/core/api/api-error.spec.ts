import { HttpErrorResponse } from '@angular/common/http';

import { TranslationObject } from '@ngx-translate/core';

import { ES_TEXTS, ZH_TEXTS } from '../../components/testing/translate-testing';
import { badRequestMessage, serverDetail } from './api-error';

describe('serverDetail', () => {
  const refusal = (error: unknown) => new HttpErrorResponse({ status: 400, error });

  it.each([
    {
      name: 'a detail',
      error: refusal({ title: 'X', detail: 'El pago no se ha realizado.' }),
      detail: 'El pago no se ha realizado.',
    },
    { name: 'an empty detail', error: refusal({ detail: '' }), detail: undefined },
    {
      name: 'a detail that is no text',
      error: refusal({ detail: { text: 'x' } }),
      detail: undefined,
    },
    { name: 'a list body', error: refusal([{ detail: 'x' }]), detail: undefined },
    { name: 'a text body', error: refusal('<b>x</b>'), detail: undefined },
    { name: 'no response at all', error: new Error('detail'), detail: undefined },
  ])('reads $name', ({ error, detail }) => {
    expect(serverDetail(error)).toBe(detail);
  });
});

describe('badRequestMessage of a payment refused because the order changed', () => {
  const lookupIn = (texts: TranslationObject) => (key: string) =>
    key
      .split('.')
      .reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], texts) ?? key;

  it.each([
    [
      'ORDER_ALREADY_ISSUED',
      'El pedido ya está emitido.',
      'El pedido ya está emitido.',
      '该订单已出票。',
    ],
    [
      'ORDER_ALREADY_PAID',
      'El pedido ya está pagado.',
      'El pedido ya está pagado y pendiente de emisión.',
      '该订单已付款，等待出票。',
    ],
    ['ORDER_CANCELLED', 'El pedido está cancelado.', 'El pedido está cancelado.', '该订单已取消。'],
  ])('%s reads as its text alone, without the code', (title, detail, es, zh) => {
    const body = [{ title, detail }];
    expect(badRequestMessage(body, lookupIn(ES_TEXTS))).toBe(es);
    expect(badRequestMessage(body, lookupIn(ZH_TEXTS))).toBe(zh);
  });
});
