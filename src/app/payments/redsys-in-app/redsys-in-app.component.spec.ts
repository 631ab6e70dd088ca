import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { PaymentParams } from '@core/booking/payment.model';
import { PaymentsModule } from '../payments.module';
import { REDSYS_PLUGIN, RedsysPaymentOptions, RedsysPaymentResult } from '../redsys-plugin';
import { RedsysPluginWeb } from '../redsys-plugin.web';
import { RecordedPage, RecordedPayments, providePaymentTestBed } from '../testing/payment-test-bed';
import { RedsysInAppComponent } from './redsys-in-app.component';

const COMPLETE = '/flights/7/booking/complete';
const ANSWER = { signatureVersion: 'HMAC_SHA256_V1', params: 'eyJhIjoxfQ==', signature: 'c2ln' };

function merchantParams(urlOk: string, urlKo: string): string {
  return btoa(
    JSON.stringify({
      DS_MERCHANT_ORDER: '123456789012',
      DS_MERCHANT_URLOK: urlOk,
      DS_MERCHANT_URLKO: urlKo,
    }),
  );
}

describe('RedsysInAppComponent', () => {
  let answers: Subject<PaymentParams>[];
  let calls: { kind: string; args: unknown[] }[];
  let plugin: { payment: ReturnType<typeof vi.fn> };
  let navigations: { commands: unknown[]; extras: unknown }[];
  let modal: { dismissed: number };
  let toasts: unknown[];

  function open(inputs: Record<string, unknown>, pluginImpl?: object) {
    const payments = new RecordedPayments();
    ({ answers, calls } = payments);
    navigations = [];
    modal = { dismissed: 0 };
    toasts = [];
    plugin = { payment: vi.fn(async (): Promise<RedsysPaymentResult> => ({})) };
    TestBed.configureTestingModule({
      imports: [PaymentsModule],
      providers: [
        ...providePaymentTestBed(new RecordedPage(), modal),
        { provide: REDSYS_PLUGIN, useValue: pluginImpl ?? plugin },
        {
          provide: ToastController,
          useValue: {
            create: async (options: { message: unknown }) => {
              toasts.push(options.message);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: Router,
          useValue: {
            navigate: async (commands: unknown[], extras: unknown) =>
              navigations.push({ commands, extras }),
          },
        },
        payments.provider(),
      ],
    });
    const fixture = TestBed.createComponent(RedsysInAppComponent);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    return fixture;
  }

  const click = (fixture: ReturnType<typeof open>, selector: string) => {
    (fixture.nativeElement.querySelector(selector) as HTMLElement).click();
    fixture.detectChanges();
  };

  const answer = async (params: PaymentParams, index = 0) => {
    answers[index].next(params);
    answers[index].complete();
    await new Promise((resolve) => setTimeout(resolve));
  };

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      name: 'both addresses: the success route',
      result: {
        urlOk: `https://localhost${COMPLETE}?paymentId=123456789012`,
        urlKo: `https://localhost${COMPLETE}?paymentFailed=1`,
      },
      query: { paymentId: '123456789012' },
    },
    {
      name: 'a refusal on another host: the same path and query',
      result: { urlKo: `https://gateway.example${COMPLETE}?paymentFailed=1` },
      query: { paymentFailed: '1' },
    },
    {
      name: 'an address with the gateway fields: the payment id alone',
      result: {
        urlOk: `https://localhost${COMPLETE}?paymentId=123456789012&Ds_Signature=c2ln&lang=es`,
      },
      query: { paymentId: '123456789012' },
    },
  ])('hands the whole answer to the plugin and opens $name', async ({ result, query }) => {
    const fixture = open({ orderData: { coupons: [] }, title: 'Completar | Madrid - Pekín' });
    plugin.payment.mockResolvedValue(result);
    click(fixture, '.card-button');
    expect(calls).toEqual([{ kind: 'offer', args: [{ coupons: [] }, 'CARD', 'APP'] }]);
    click(fixture, '.card-button');
    expect(calls.length).toBe(1);
    await answer(ANSWER);
    expect(plugin.payment).toHaveBeenCalledWith({
      title: 'Completar | Madrid - Pekín',
      params: ANSWER,
      isProd: false,
    });
    expect(navigations).toEqual([
      { commands: [COMPLETE], extras: { queryParams: query, replaceUrl: true } },
    ]);
    expect(modal.dismissed).toBe(1);
    expect(toasts).toEqual([]);
  });

  it.each([
    {
      name: 'a payment id that climbs out of its segment',
      urlOk: `https://localhost${COMPLETE}?paymentId=../../orders/X`,
    },
    {
      name: 'a route outside the payment returns',
      urlOk: 'https://localhost/home/profile?paymentId=1',
    },
    { name: 'no payment id', urlOk: `https://localhost${COMPLETE}?next=x&lang=es` },
    { name: 'an address that is no URL', urlOk: 'nothing' },
  ])('opens nothing for $name and keeps the modal', async ({ urlOk }) => {
    const fixture = open({ orderData: {} });
    plugin.payment.mockResolvedValue({ urlOk });
    click(fixture, '.bizum-button');
    await answer(ANSWER);
    expect(navigations).toEqual([]);
    expect(modal.dismissed).toBe(0);
    expect(toasts).toEqual(['El pago no se ha podido completar']);
  });

  it.each([
    {
      name: 'the plugin fails',
      run: () => plugin.payment.mockRejectedValue(new Error('cancelled')),
    },
    { name: 'the result names no address', run: () => plugin.payment.mockResolvedValue({}) },
  ])('opens nothing and tells the traveller when $name', async ({ run }) => {
    const fixture = open({ orderData: {} });
    run();
    click(fixture, '.card-button');
    await answer(ANSWER);
    expect(navigations).toEqual([]);
    expect(modal.dismissed).toBe(0);
    expect(toasts).toEqual(['El pago no se ha podido completar']);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-spinner')).toBeNull();
  });

  it('does not start the plugin for an answer that is not the three gateway fields', async () => {
    const fixture = open({ orderData: {} });
    click(fixture, '.card-button');
    await answer({ ...ANSWER, paymentUrl: 'https://x' });
    expect(plugin.payment).not.toHaveBeenCalled();
    expect(toasts).toEqual(['El pago no se ha podido completar']);
  });

  it('pays the order when both an order reference and order data are given', () => {
    const fixture = open({ orderReference: 'PLR7K2', orderData: {} });
    click(fixture, '.bizum-button');
    expect(calls).toEqual([
      { kind: 'order', args: [{ orderReference: 'PLR7K2', type: 'BIZUM', source: 'APP' }] },
    ]);
  });

  it('sends the order phone with its reference, for a traveller who is not its owner', () => {
    const fixture = open({ orderReference: 'PLR7K2', orderPhone: '34600000000' });
    click(fixture, '.card-button');
    expect(calls).toEqual([
      {
        kind: 'order',
        args: [{ orderReference: 'PLR7K2', phone: '34600000000', type: 'CARD', source: 'APP' }],
      },
    ]);
  });

  it('lets card and Bizum requests run side by side', () => {
    const fixture = open({ orderData: {} });
    click(fixture, '.card-button');
    click(fixture, '.bizum-button');
    expect(calls.map((c) => c.args[1])).toEqual(['CARD', 'BIZUM']);
    expect(fixture.nativeElement.querySelectorAll('ion-spinner').length).toBe(2);
  });

  it('ends on the success route with the web stand-in of the plugin, which answers both addresses', async () => {
    const fixture = open({ orderData: {} }, new RedsysPluginWeb());
    click(fixture, '.card-button');
    await answer({
      ...ANSWER,
      params: merchantParams(
        `http://127.0.0.1:4000${COMPLETE}?paymentId=123456789012`,
        `http://127.0.0.1:4000${COMPLETE}?paymentFailed=1`,
      ),
    });
    await new Promise((resolve) => setTimeout(resolve));
    expect(navigations).toEqual([
      {
        commands: [COMPLETE],
        extras: { queryParams: { paymentId: '123456789012' }, replaceUrl: true },
      },
    ]);
  });
});

describe('RedsysPluginWeb', () => {
  it('refuses a call without merchant parameters', async () => {
    const call: RedsysPaymentOptions = { title: '', params: {}, isProd: false };
    await expect(new RedsysPluginWeb().payment(call)).rejects.toBeTruthy();
  });
});
