import { HttpErrorResponse } from '@angular/common/http';

import { TranslationObject } from '@ngx-translate/core';

import { ES_TEXTS, ZH_TEXTS } from '@components/testing/translate-testing';
import { ApiError, badRequestMessage, refusalMessage, serverDetail } from './api-error';

describe('ApiError', () => {
  const url = '/api/flight/orders/';
  it.each([
    {
      name: 'a refusal record',
      response: new HttpErrorResponse({
        status: 400,
        url,
        error: { title: 'SOLD_OUT', detail: 'Gone' },
      }),
      read: { status: 400, code: 'SOLD_OUT', detail: 'Gone' },
      text: `Error Code: 400\nMessage: Http failure response for ${url}: 400 undefined`,
    },
    {
      name: 'a list of refused items',
      response: new HttpErrorResponse({ status: 400, url, error: [{ title: 'A', detail: 'B' }] }),
      read: { status: 400, code: undefined, detail: undefined },
      text: `Error Code: 400\nMessage: Http failure response for ${url}: 400 undefined`,
    },
    {
      name: 'a request that never left',
      response: new HttpErrorResponse({
        url,
        error: new ErrorEvent('error', { message: 'offline' }),
      }),
      read: { status: 0, code: undefined, detail: undefined },
      text: 'offline',
    },
  ])('reads $name', ({ response, read, text }) => {
    const error = ApiError.of(response);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject(read);
    expect(error?.error).toBe(response.error);
    expect(String(error)).toBe(text);
    expect(ApiError.of(error)).toBe(error);
  });

  it.each([new Error('x'), 'Error Code: 0', null])('is no failure of a server request: %j', (x) => {
    expect(ApiError.of(x)).toBeUndefined();
  });
});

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

describe('refusals of the booking data', () => {
  const zh: Record<string, string> = {
    'API_ERROR.INVALID_FIELD': '请检查并修改：{{field}}',
    'API_ERROR.INVALID_REQUEST': '提交的信息有误，请检查后再试',
    'API_ERROR.SOLD_OUT': '该航班已售罄',
    'BOOKING_FORM.TRAVELER_NUMBER': '乘客',
    'BOOKING_FORM.LAST_NAME': '姓（拼音）',
    'BOOKING_FORM.DOCUMENT': '护照号',
    'BOOKING_FORM.PHONE_NUMBER': '电话',
  };
  const translate = (key: string) => zh[key] ?? key;
  const schemaItem = (title: string) => ({
    title,
    detail: 'must NOT have more than 60 characters',
  });

  it.each([
    [[schemaItem('travelers.1.name.lastName')], '请检查并修改：乘客 2 姓（拼音）'],
    [[schemaItem('travelers.0.documents.0.number')], '请检查并修改：乘客 1 护照号'],
    [[schemaItem('contact.phone')], '请检查并修改：电话'],
    [[schemaItem('flight.itineraries')], '提交的信息有误，请检查后再试'],
    [[{ title: 'body', detail: 'must be object' }], '提交的信息有误，请检查后再试'],
    [
      [schemaItem('travelers.1.name.lastName'), schemaItem('travelers.1.name.lastName')],
      '请检查并修改：乘客 2 姓（拼音）',
    ],
    [[{ title: 'SOLD_OUT', detail: 'Sold out' }], '该航班已售罄'],
  ])('tells %j in the interface language', (body, text) => {
    expect(badRequestMessage(body, translate)).toBe(text);
  });

  it.each([
    {
      name: 'the server detail',
      error: new HttpErrorResponse({ status: 400, error: { detail: '航班已满' } }),
      text: '航班已满',
    },
    {
      name: 'a refused member, never its path',
      error: new HttpErrorResponse({
        status: 400,
        error: [schemaItem('travelers.1.name.lastName')],
      }),
      text: '请检查并修改：乘客 2 姓（拼音）',
    },
    {
      name: 'nothing for a failure without a body',
      error: new HttpErrorResponse({ status: 500 }),
      text: undefined,
    },
  ])('a hold refusal reads $name', ({ error, text }) => {
    expect(refusalMessage(error, translate)).toBe(text);
  });
});
