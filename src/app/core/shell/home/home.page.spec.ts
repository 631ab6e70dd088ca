import { Component } from '@angular/core';
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular';

import { FeaturesStore } from '@components/badge-new';
import { LOCAL_STORAGE, MemoryStorage } from '@core/native/local-storage';
import { HomePage } from './home.page';
import { HomePageModule } from './home.module';
import { provideTestTranslations } from '@components/testing/translate-testing';

@Component({ template: '' })
class BlankPage {}

describe('HomePage', () => {
  let storage: MemoryStorage;
  let menu: { close: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    storage = new MemoryStorage();
    menu = { close: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [HomePageModule],
      providers: [
        provideRouter([{ path: 'visa-service', component: BlankPage }]),
        provideTestTranslations('es'),
        { provide: LOCAL_STORAGE, useValue: storage },
        { provide: MenuController, useValue: menu },
      ],
    });
  });

  it('opens the visa service from the side menu, closes the menu and drops the badge for good', async () => {
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    // The menu's content is drawn once the browser is idle.
    const [menuContent] = await fixture.getDeferBlocks();
    await menuContent.render(DeferBlockState.Complete);
    const entry: HTMLElement = fixture.nativeElement.querySelector('.visa-entry');
    expect(entry.querySelector('ion-badge')?.textContent).toContain('Nuevo');

    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    entry.click();
    fixture.detectChanges();

    expect(navigate).toHaveBeenCalledWith('/visa-service');
    expect(menu.close).toHaveBeenCalledWith('extra-functions');
    expect(entry.querySelector('ion-badge')).toBeNull();
    expect(JSON.parse(storage.getItem('app_new_features')!)).toEqual([
      'delivery_payment',
      'shop_payment',
    ]);
    expect(TestBed.inject(FeaturesStore).hasNew('shop_payment')).toBe(true);
  });
});
