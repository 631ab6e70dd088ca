import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { Setting } from '@core/settings/setting.model';
import { SettingsStoreService } from '@core/settings/settings-store.service';
import { all } from '@components/testing/component-testing';
import { PaymentsModule } from '../payments.module';
import { RecordedPage, providePaymentTestBed } from '../testing/payment-test-bed';
import { DeliveryServicePaymentComponent } from './delivery-service-payment.component';

describe('DeliveryServicePaymentComponent', () => {
  it('shows the fee table and follows the fee setting while open', () => {
    const fee = new BehaviorSubject<Setting>({
      key: 'FLIGHT_ORDER_DELIVERY_PAYMENT_FEE',
      value: 10,
    });
    TestBed.configureTestingModule({
      imports: [PaymentsModule],
      providers: [
        ...providePaymentTestBed(new RecordedPage()),
        { provide: SettingsStoreService, useValue: { get: () => fee } },
      ],
    });
    const fixture = TestBed.createComponent(DeliveryServicePaymentComponent);
    fixture.detectChanges();
    const cost = (n: number) => `El servicio de cobro a domicilio tendrá un coste de ${n} euros`;
    expect(all(fixture, 'ion-card-title')).toEqual(['Business', 'Económica Premium', 'Económica']);
    expect(all(fixture, '.fee')).toEqual([
      'Servicio de cobro a domicilio gratuito',
      cost(10),
      cost(10),
    ]);
    fee.next({ key: 'FLIGHT_ORDER_DELIVERY_PAYMENT_FEE', value: '12.5' });
    fixture.detectChanges();
    expect(all(fixture, '.fee')).toEqual([
      'Servicio de cobro a domicilio gratuito',
      cost(12.5),
      cost(12.5),
    ]);
  });
});
