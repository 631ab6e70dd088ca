import { convertToParamMap } from '@angular/router';

import {
  bookingReturn,
  followablePaymentUrl,
  gatewayFields,
  paymentReturnRoute,
  queryAfterOrderPayment,
} from './payment-return';

describe('paymentReturnRoute', () => {
  it.each([
    {
      address: 'https://localhost/flights/7/booking/complete?paymentId=123456789012',
      route: { path: '/flights/7/booking/complete', queryParams: { paymentId: '123456789012' } },
    },
    {
      address: 'capacitor://localhost/orders/ABC123/34600000000?paymentFailed=1#top',
      route: { path: '/orders/ABC123/34600000000', queryParams: { paymentFailed: '1' } },
    },
    {
      address: 'https://elsewhere.example/flights/7/booking/complete?paymentId=a&paymentId=b_2',
      route: { path: '/flights/7/booking/complete', queryParams: { paymentId: 'b_2' } },
    },
    {
      address: 'https://localhost/flights/7/booking/complete?paymentId=1&next=/home',
      route: { path: '/flights/7/booking/complete', queryParams: { paymentId: '1' } },
    },
    {
      address:
        'https://localhost/orders/ABC123/34600000000?paymentId=123456789012&Ds_SignatureVersion=HMAC_SHA256_V1&Ds_MerchantParameters=eyJ9&Ds_Signature=c2ln',
      route: { path: '/orders/ABC123/34600000000', queryParams: { paymentId: '123456789012' } },
    },
    {
      address: 'capacitor://localhost/orders/ABC123/34600000000?utm_source=sms&paymentFailed=1',
      route: { path: '/orders/ABC123/34600000000', queryParams: { paymentFailed: '1' } },
    },
  ])('opens $address on the app route', ({ address, route }) => {
    expect(paymentReturnRoute(address)).toEqual(route);
  });

  it.each([
    'https://localhost/flights/7/booking/complete?paymentId=../../orders/X',
    'https://localhost/flights/7/booking/complete?paymentId=',
    'https://localhost/flights/7/booking/complete?paymentFailed=',
    'https://localhost/flights/7/booking/complete?paymentId=1&paymentFailed=1',
    'https://localhost/flights/7/booking/complete?next=/home&lang=es',
    'https://localhost/flights/7/booking/complete?paymentId=../x&next=/home',
    'https://localhost/home/profile?paymentId=1&next=/orders/A/1',
    'https://localhost/flights/7/booking/complete',
    'https://localhost/home/profile?paymentId=1',
    'https://localhost/orders/A?paymentId=1',
    'https://localhost/flights/7/booking/complete/../../../home?paymentId=1',
  ])('refuses %s', (address) => {
    expect(paymentReturnRoute(address)).toBeNull();
  });

  it('throws on an address that is no URL', () => {
    expect(() => paymentReturnRoute('not a url')).toThrow();
  });
});

describe('gatewayFields', () => {
  const exact = { signature: 's', signatureVersion: 'HMAC_SHA256_V1', params: 'cA==' };
  it.each([
    { name: 'the three fields', answer: exact, ok: true },
    { name: 'an extra field', answer: { ...exact, paymentUrl: 'x' }, ok: false },
    { name: 'a missing field', answer: { signature: 's', params: 'p' }, ok: false },
    { name: 'an empty field', answer: { ...exact, signature: '' }, ok: false },
    { name: 'a number', answer: { ...exact, params: 1 }, ok: false },
    { name: 'no record', answer: null, ok: false },
  ])('$name', ({ answer, ok }) => {
    expect(gatewayFields(answer)).toEqual(ok ? exact : null);
  });
});

describe('followablePaymentUrl', () => {
  const origin = 'http://127.0.0.1:4000';
  it.each([
    ['https://pay.example/p/1', 'https://pay.example/p/1'],
    ['/gateway/alipay/1', 'http://127.0.0.1:4000/gateway/alipay/1'],
    ['http://127.0.0.1:4000/gateway/alipay/1', 'http://127.0.0.1:4000/gateway/alipay/1'],
    ['http://pay.example/p/1', null],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (address, expected) => {
    expect(followablePaymentUrl(address, origin)).toBe(expected);
  });
});

describe('bookingReturn', () => {
  const GATEWAY = { Ds_SignatureVersion: 'v', Ds_MerchantParameters: 'e30=', Ds_Signature: 's' };
  const DROPPED = { Ds_MerchantParameters: null, Ds_SignatureVersion: null, Ds_Signature: null };

  it.each([
    { query: {}, read: { paymentId: undefined, refused: false } },
    { query: { paymentId: 'PAY_1-a' }, read: { paymentId: 'PAY_1-a', refused: false } },
    {
      query: { paymentId: 'PAY1', ...GATEWAY },
      read: { paymentId: 'PAY1', refused: false, rewrite: { merged: 1, ...DROPPED } },
    },
    { query: { paymentId: 'PAY1', merged: '1' }, read: { paymentId: undefined, refused: false } },
    {
      query: { paymentId: '../../orders/X' },
      read: { paymentId: undefined, refused: true, rewrite: { merged: 1, paymentId: null } },
    },
    {
      query: { paymentFailed: '1', utm: 'x' },
      read: { paymentId: undefined, refused: true, rewrite: { merged: 1, paymentFailed: null } },
    },
    { query: { paymentFailed: '' }, read: { paymentId: undefined, refused: false } },
  ])('reads $query', ({ query, read }) => {
    expect(bookingReturn(convertToParamMap(query))).toEqual(read);
  });
});

describe('queryAfterOrderPayment', () => {
  it('drops the payment id and the gateway fields, keeping the rest', () => {
    expect(
      queryAfterOrderPayment({
        paymentId: 'P',
        Ds_Signature: 's',
        Ds_SignatureVersion: 'v',
        Ds_MerchantParameters: 'e30=',
        paymentFailed: '1',
        utm: 'x',
      }),
    ).toEqual({ paymentFailed: '1', utm: 'x' });
  });
});
