import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { of } from 'rxjs';

import { selectSearch } from '../core/state/flight-search/flight-search.selectors';
import { SettingsStoreService } from '../core/settings/settings-store.service';
import { CorreosPaymentComponent } from './correos-payment/correos-payment.component';
import { DeliveryServicePaymentComponent } from './delivery-service-payment/delivery-service-payment.component';
import { PaymentsModule } from './payments.module';
import { ShopPaymentListComponent } from './shop-payment-list/shop-payment-list.component';
import { RecordedPage, providePaymentTestBed } from './testing/payment-test-bed';

describe('offline payment view titles', () => {
  it.each<{ view: Type<unknown>; key: string }>([
    { view: ShopPaymentListComponent, key: 'PAYMENT.SHOP_PAYMENT' },
    { view: DeliveryServicePaymentComponent, key: 'PAYMENT.DELIVERY_PAYMENT.TITLE' },
    { view: CorreosPaymentComponent, key: 'PAYMENT.CORREOS_PAYMENT' },
  ])('$key sits in the wrapping title text', ({ view, key }) => {
    TestBed.configureTestingModule({
      imports: [PaymentsModule],
      providers: [
        ...providePaymentTestBed(new RecordedPage()),
        provideMockStore({ selectors: [{ selector: selectSearch, value: undefined }] }),
        { provide: SettingsStoreService, useValue: { get: () => of({ key: 'fee', value: 6 }) } },
      ],
    });
    const fixture = TestBed.createComponent(view);
    fixture.detectChanges();
    const text = (fixture.nativeElement as HTMLElement).querySelector('ion-title .title-text');
    expect(text?.textContent?.trim()).toBe(key);
  });
});
