import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { BehaviorSubject } from 'rxjs';

import { Setting } from '@core/settings/setting.model';
import { SettingsStoreService } from '@core/settings/settings-store.service';
import { selectSearch } from '@core/state/flight-search/flight-search.selectors';
import { textOf } from '@components/testing/component-testing';
import { PaymentsModule } from '../payments.module';
import { RecordedPage, providePaymentTestBed } from '../testing/payment-test-bed';
import { ShopPaymentListComponent } from './shop-payment-list.component';

describe('ShopPaymentListComponent', () => {
  let fee: BehaviorSubject<Setting>;

  function open(amount: unknown, travelClass: string | undefined | null) {
    fee = new BehaviorSubject<Setting>({ key: 'FLIGHT_ORDER_SHOP_PAYMENT_FEE', value: 6 });
    TestBed.configureTestingModule({
      imports: [PaymentsModule],
      providers: [
        ...providePaymentTestBed(new RecordedPage()),
        provideMockStore({
          selectors: [
            { selector: selectSearch, value: travelClass === null ? undefined : { travelClass } },
          ],
        }),
        { provide: SettingsStoreService, useValue: { get: () => fee } },
      ],
    });
    const fixture = TestBed.createComponent(ShopPaymentListComponent);
    fixture.componentRef.setInput('amount', amount);
    fixture.detectChanges();
    return fixture;
  }

  const line = (fixture: ReturnType<typeof open>) =>
    textOf(fixture.nativeElement.querySelector('.fee-line'));

  it.each([
    {
      amount: 120.5,
      travelClass: 'ECONOMY',
      text: 'Se aplicará un cargo por servicio de 6,00 € en total 126,50 €',
    },
    {
      amount: '2430.35',
      travelClass: 'PREMIUM_ECONOMY',
      text: 'Se aplicará un cargo por servicio de 6,00 € en total 2436,35 €',
    },
    {
      amount: '0.1',
      travelClass: null,
      text: 'Se aplicará un cargo por servicio de 6,00 € en total 6,10 €',
    },
    { amount: 120.5, travelClass: 'BUSINESS', text: 'Business sin cargo por servicio' },
  ])('reads $amount with the $travelClass search', ({ amount, travelClass, text }) => {
    expect(line(open(amount, travelClass))).toBe(text);
  });

  it('keeps the fee it opened with when the setting changes later', () => {
    const fixture = open(100, 'ECONOMY');
    fee.next({ key: 'FLIGHT_ORDER_SHOP_PAYMENT_FEE', value: 9 });
    fixture.detectChanges();
    expect(line(fixture)).toBe('Se aplicará un cargo por servicio de 6,00 € en total 106,00 €');
  });

  it('lists both partner shops with their map links opening outside', () => {
    const fixture = open(100, 'ECONOMY');
    const links = [
      ...fixture.nativeElement.querySelectorAll('.shop-address'),
    ] as HTMLAnchorElement[];
    expect(links.map((a) => [textOf(a), a.target, a.href.startsWith('https://')])).toEqual([
      ['Calle de la Princesa 25', '_blank', true],
      ['Calle de Marcelo Usera 68, 28026 Madrid', '_blank', true],
    ]);
  });
});
