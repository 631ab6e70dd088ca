import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { ApiClient } from '../api/api-client.service';
import { PaymentSource, PaymentType } from './payment.model';
import { PaymentService } from './payment.service';

describe('PaymentService', () => {
  const post = vi.fn(() => of({ signature: 's', signatureVersion: 'v', params: 'p' }));

  beforeEach(() => {
    post.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: ApiClient, useValue: { post } }] });
  });

  it('sends the order request exactly as built, without request options', () => {
    const request = { orderReference: 'ABC', type: PaymentType.BIZUM, source: PaymentSource.WEB };
    TestBed.inject(PaymentService).getPaymentParamsOrder(request).subscribe();
    expect(post).toHaveBeenCalledWith('payment/params/order/', request);
  });

  it('puts type and source beside the order data fields, overriding same-named ones', () => {
    const orderData = { coupons: ['C1'], discounts: ['d1'], type: 'OLD', source: 'OLD' };
    TestBed.inject(PaymentService)
      .getPaymentParamsOffer(orderData, PaymentType.CARD, PaymentSource.APP)
      .subscribe();
    expect(post).toHaveBeenCalledWith('payment/params/offer/', {
      coupons: ['C1'],
      discounts: ['d1'],
      type: 'CARD',
      source: 'APP',
    });
    expect(orderData.type).toBe('OLD');
  });
});
