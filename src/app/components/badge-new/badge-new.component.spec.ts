import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LOCAL_STORAGE, MemoryStorage } from '@core/native/local-storage';
import { BadgeNewComponent } from './badge-new.component';
import { FeaturesStore } from './features.store';
import { provideTestTranslations } from '../testing/translate-testing';

@Component({
  imports: [BadgeNewComponent],
  template: `
    <app-badge-new class="visa" [featureKeys]="['visa_service']" />
    <app-badge-new class="payments" [featureKeys]="['shop_payment', 'delivery_payment']" />
  `,
})
class HostComponent {}

describe('BadgeNewComponent', () => {
  it('shows while any of its keys is new and follows markAsSeen without further wiring', () => {
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations('es'),
        { provide: LOCAL_STORAGE, useValue: new MemoryStorage() },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    const features = TestBed.inject(FeaturesStore);
    const badge = (cls: string) => fixture.nativeElement.querySelector(`.${cls} ion-badge`);
    fixture.detectChanges();
    expect(badge('visa')?.textContent).toContain('Nuevo');
    expect(badge('payments')).not.toBeNull();

    features.markAsSeen('visa_service');
    features.markAsSeen('shop_payment');
    fixture.detectChanges();
    expect(badge('visa')).toBeNull();
    expect(badge('payments')).not.toBeNull();

    features.markAsSeen('delivery_payment');
    fixture.detectChanges();
    expect(badge('payments')).toBeNull();
  });
});
