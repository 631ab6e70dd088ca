import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { Observable, Subject, firstValueFrom } from 'rxjs';

import { ApiClient } from '../api/api-client.service';
import { Order } from '../models';
import { resetFlightBooking } from '../state/flight-booking/flight-booking.actions';
import { OrdersStoreService } from '../stores/orders/orders-store.service';
import { BookingService } from './booking.service';
import { InvalidPaymentIdError } from './payment-id';

const order = { reference: 'ABC123', phone: '34600000000', paid: true } as Order;

describe('BookingService', () => {
  let answer: Subject<unknown>;
  let steps: string[];
  let api: {
    get: ReturnType<typeof vi.fn>;
    post: ReturnType<typeof vi.fn>;
    refreshSession: () => void;
  };
  let service: BookingService;

  beforeEach(() => {
    steps = [];
    answer = new Subject();
    const request = () => new Observable((subscriber) => answer.subscribe(subscriber));
    api = {
      get: vi.fn(request),
      post: vi.fn(request),
      refreshSession: () => steps.push('refresh session'),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiClient, useValue: api },
        { provide: Store, useValue: { dispatch: (a: { type: string }) => steps.push(a.type) } },
        {
          provide: OrdersStoreService,
          useValue: { updateOrder: (o: Order) => steps.push('update order ' + o.reference) },
        },
      ],
    });
    service = TestBed.inject(BookingService);
  });

  const reset = resetFlightBooking().type;

  it.each([
    {
      name: 'createOrder',
      call: () => service.createOrder({ coupons: ['X'] }, { skipToast: true }),
      request: ['post', 'flight/orders/create/', { coupons: ['X'] }, { skipToast: true }],
      after: ['refresh session', reset],
    },
    {
      name: 'retrivePaymentOfferResult',
      call: () => service.retrivePaymentOfferResult('PAY-1', { skipToast: true }),
      request: ['get', 'flight/offer/payment/PAY-1', {}, { skipToast: true }],
      after: ['refresh session', reset],
    },
    {
      name: 'retrivePaymentOrderResult',
      call: () => service.retrivePaymentOrderResult('PAY-2', { skipToast: true }),
      request: ['get', 'flight/order/payment/PAY-2', {}, { skipToast: true }],
      // An older order paid from its page: a booking in progress stays.
      after: ['refresh session', 'update order ABC123'],
    },
  ])(
    '$name runs its success steps before the caller sees the order',
    async ({ call, request, after }) => {
      const [method, ...args] = request as [keyof typeof api, ...unknown[]];
      const result = firstValueFrom(call().pipe());
      expect(api[method]).toHaveBeenCalledWith(...args);
      expect(steps).toEqual([]);
      answer.next(order);
      expect(await result).toBe(order);
      expect(steps).toEqual(after);
    },
  );

  it('leaves session, booking and orders alone when the request fails', async () => {
    const failure = firstValueFrom(service.retrivePaymentOrderResult('PAY-3', { skipToast: true }));
    const error = { status: 500, error: { detail: 'down' } };
    answer.error(error);
    await expect(failure).rejects.toBe(error);
    expect(steps).toEqual([]);
  });

  it.each([['../../orders/X'], ['a/../b?c'], ['PAY 1#x'], [''], ['..'], ['%2e%2e']])(
    'sends no request for the payment id %j and fails',
    async (paymentId) => {
      for (const call of [
        service.retrivePaymentOfferResult(paymentId, { skipToast: true }),
        service.retrivePaymentOrderResult(paymentId, { skipToast: true }),
      ]) {
        await expect(firstValueFrom(call)).rejects.toBeInstanceOf(InvalidPaymentIdError);
      }
      expect(api.get).not.toHaveBeenCalled();
      expect(steps).toEqual([]);
    },
  );
});
