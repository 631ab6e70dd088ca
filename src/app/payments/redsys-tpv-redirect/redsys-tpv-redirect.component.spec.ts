import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { PaymentParams } from '@core/booking/payment.model';
import { PaymentsModule } from '../payments.module';
import { RecordedPage, RecordedPayments, providePaymentTestBed } from '../testing/payment-test-bed';
import { RedsysTpvRedirectComponent } from './redsys-tpv-redirect.component';

const ANSWER = { signatureVersion: 'HMAC_SHA256_V1', params: 'eyJhIjoxfQ==', signature: 'c2ln+/=' };
const ORDER_DATA = { route_name: 'Madrid - Pekín', coupons: ['WELCOME10'] };

describe('RedsysTpvRedirectComponent', () => {
  let page: RecordedPage;
  let answers: Subject<PaymentParams>[];
  let calls: { kind: 'order' | 'offer'; args: unknown[] }[];

  function open(
    inputs: Record<string, unknown>,
    arrange?: (panel: RedsysTpvRedirectComponent) => void,
  ) {
    page = new RecordedPage();
    const payments = new RecordedPayments();
    ({ answers, calls } = payments);
    TestBed.configureTestingModule({
      imports: [PaymentsModule],
      providers: [...providePaymentTestBed(page), payments.provider()],
    });
    const fixture = TestBed.createComponent(RedsysTpvRedirectComponent);
    arrange?.(fixture.componentInstance);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    return fixture;
  }

  const press = (fixture: ReturnType<typeof open>, form: string) => {
    const element = fixture.nativeElement.querySelector(form) as HTMLFormElement;
    element.dispatchEvent(new Event('submit', { cancelable: true }));
    fixture.detectChanges();
  };

  it.each([
    { method: 'card', form: '.card-form', type: 'CARD' },
    { method: 'Bizum', form: '.bizum-form', type: 'BIZUM' },
  ])(
    'posts exactly the three signed fields of a $method answer to the gateway',
    ({ form, type }) => {
      const fixture = open({ orderData: ORDER_DATA });
      press(fixture, form);
      expect(calls).toEqual([{ kind: 'offer', args: [ORDER_DATA, type, 'WEB'] }]);
      expect(fixture.nativeElement.querySelector(`${form} ion-spinner`)).not.toBeNull();
      // A press while the request runs sends nothing more.
      press(fixture, form);
      expect(calls.length).toBe(1);

      answers[0].next(ANSWER);
      answers[0].complete();
      fixture.detectChanges();
      expect(page.submitted).toEqual([
        {
          action: '/gateway/sis/realizarPago',
          method: 'post',
          fields: [
            ['Ds_SignatureVersion', ANSWER.signatureVersion],
            ['Ds_MerchantParameters', ANSWER.params],
            ['Ds_Signature', ANSWER.signature],
          ],
        },
      ]);
      expect(fixture.nativeElement.querySelector(`${form} ion-spinner`)).toBeNull();
    },
  );

  it("posts the pressed method's own form whatever the order of the forms on the page", () => {
    const fixture = open({ orderData: ORDER_DATA }, (panel) => {
      const methods = panel as unknown as { gatewayMethods: readonly unknown[] };
      methods.gatewayMethods = [...methods.gatewayMethods].reverse();
    });
    const forms = [...fixture.nativeElement.querySelectorAll('form')] as HTMLFormElement[];
    expect(forms.map((form) => form.className)).toEqual(['bizum-form', 'card-form']);

    for (const [i, method] of ['card', 'bizum'].entries()) {
      const answer = { ...ANSWER, params: `${method}-params` };
      press(fixture, `.${method}-form`);
      answers[i].next(answer);
      answers[i].complete();
      fixture.detectChanges();
      expect(page.submitted[i].fields.map(([, value]) => value)).toEqual([
        answer.signatureVersion,
        answer.params,
        answer.signature,
      ]);
    }
  });

  it.each([
    { paying: 'an existing order', inputs: { orderReference: 'PLR7K2' }, told: 1 },
    { paying: 'the booking', inputs: { orderData: ORDER_DATA }, told: 0 },
  ])('a refused request for $paying asks the page to look again: $told', ({ inputs, told }) => {
    const fixture = open(inputs);
    let refused = 0;
    fixture.componentInstance.orderRefused.subscribe(() => refused++);
    press(fixture, '.card-form');
    answers[0].error('Error Code: 400');
    fixture.detectChanges();
    expect(refused).toBe(told);
    expect(fixture.nativeElement.querySelector('.card-form ion-spinner')).toBeNull();
    expect(page.submitted).toEqual([]);
  });

  it('pays the existing order when both an order reference and order data are given', () => {
    const fixture = open({ orderReference: 'PLR7K2', orderData: ORDER_DATA });
    press(fixture, '.bizum-form');
    expect(calls).toEqual([
      { kind: 'order', args: [{ orderReference: 'PLR7K2', type: 'BIZUM', source: 'WEB' }] },
    ]);
  });

  it('sends the order phone with its reference, for a traveller who is not its owner', () => {
    const fixture = open({ orderReference: 'PLR7K2', orderPhone: '34600000000' });
    press(fixture, '.card-form');
    expect(calls).toEqual([
      {
        kind: 'order',
        args: [{ orderReference: 'PLR7K2', phone: '34600000000', type: 'CARD', source: 'WEB' }],
      },
    ]);
  });

  it.each([
    { name: 'an extra field', answer: { ...ANSWER, paymentUrl: 'https://x' } },
    { name: 'a missing field', answer: { params: 'p', signature: 's' } },
  ])('submits nothing for an answer with $name', ({ answer }) => {
    const fixture = open({ orderData: ORDER_DATA });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    press(fixture, '.card-form');
    answers[0].next(answer as PaymentParams);
    answers[0].complete();
    fixture.detectChanges();
    expect(page.submitted).toEqual([]);
    expect(log).toHaveBeenCalled();
    expect(fixture.nativeElement.querySelector('.card-form ion-spinner')).toBeNull();
    log.mockRestore();
  });

  it('stops the spinner and submits nothing when the request fails, and a new press retries', () => {
    const fixture = open({ orderData: ORDER_DATA });
    press(fixture, '.card-form');
    answers[0].error(new Error('Error Code: 500'));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.card-form ion-spinner')).toBeNull();
    expect(page.submitted).toEqual([]);
    press(fixture, '.card-form');
    expect(calls.length).toBe(2);
  });

  it.each([
    {
      paymentUrl: '/gateway/alipay/123456789012',
      goes: 'http://app.test/gateway/alipay/123456789012',
    },
    { paymentUrl: 'https://pay.example/1', goes: 'https://pay.example/1' },
    { paymentUrl: 'http://pay.example/1', goes: undefined },
    { paymentUrl: undefined, goes: undefined },
  ])(
    'sends the page to the Alipay address $paymentUrl only when it may be followed',
    ({ paymentUrl, goes }) => {
      const fixture = open({ orderData: ORDER_DATA });
      const button = fixture.nativeElement.querySelector('.alipay-button') as HTMLElement;
      button.click();
      button.click();
      expect(calls).toEqual([{ kind: 'offer', args: [ORDER_DATA, 'ALIPAY', 'WEB'] }]);
      answers[0].next({ paymentUrl });
      answers[0].complete();
      expect(page.assigned).toEqual(goes ? [goes] : []);
    },
  );
});
