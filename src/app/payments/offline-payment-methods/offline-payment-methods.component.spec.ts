import { TestBed } from '@angular/core/testing';

import { FeaturesStore } from '@components/badge-new/features.store';
import { provideTestTranslations } from '@components/testing/translate-testing';
import { OfflinePaymentMethodsComponent } from './offline-payment-methods.component';

describe('OfflinePaymentMethodsComponent', () => {
  function open(withIcons: boolean) {
    TestBed.configureTestingModule({
      imports: [OfflinePaymentMethodsComponent],
      providers: [
        provideTestTranslations('es', { es: {} }),
        { provide: FeaturesStore, useValue: { hasNew: () => true } },
      ],
    });
    const fixture = TestBed.createComponent(OfflinePaymentMethodsComponent);
    fixture.componentRef.setInput('withIcons', withIcons);
    fixture.detectChanges();
    return fixture;
  }

  it.each([true, false])('has each row open its own method (icons: %s)', (withIcons) => {
    const fixture = open(withIcons);
    const chosen: string[] = [];
    const component = fixture.componentInstance;
    component.shop.subscribe(() => chosen.push('shop'));
    component.delivery.subscribe(() => chosen.push('delivery'));
    component.correos.subscribe(() => chosen.push('correos'));
    for (const row of ['.correos-payment', '.shop-payment', '.delivery-payment'])
      (fixture.nativeElement.querySelector(row) as HTMLElement).click();
    expect(chosen).toEqual(['correos', 'shop', 'delivery']);
  });

  it.each([
    { withIcons: true, starts: ['ion-icon', 'ion-icon', 'img'], badges: 'end' },
    { withIcons: false, starts: ['app-badge-new', 'app-badge-new', 'img'], badges: 'start' },
  ])(
    'starts the rows with $starts and puts the badges at the $badges (icons: $withIcons)',
    ({ withIcons, starts, badges }) => {
      const rows = [...open(withIcons).nativeElement.querySelectorAll('ion-item')] as Element[];
      expect(rows.map((row) => row.querySelector('[slot="start"]')?.localName)).toEqual(starts);
      const badgeSlots = rows.flatMap((row) =>
        [...row.querySelectorAll('app-badge-new')].map((b) => b.getAttribute('slot')),
      );
      expect(badgeSlots).toEqual([badges, badges]);
    },
  );
});
