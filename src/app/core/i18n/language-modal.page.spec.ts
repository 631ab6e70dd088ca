import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Location } from '@angular/common';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTestTranslations } from '@components/testing/translate-testing';
import { LanguageModalPageModule } from './language-modal.module';
import { LanguageModalPage } from './language-modal.page';
import { LanguageService } from './language.service';

describe('LanguageModalPage', () => {
  describe('as the page of "/language"', () => {
    async function openPage(before?: string) {
      const dismiss = vi.fn(async () => {
        throw new Error('overlay does not exist');
      });
      TestBed.configureTestingModule({
        imports: [LanguageModalPageModule],
        providers: [
          provideTestTranslations('es'),
          provideRouter([
            { path: 'language', component: LanguageModalPage },
            { path: '**', component: LanguageModalPage },
          ]),
          { provide: LanguageService, useValue: { changeLanguage: vi.fn() } },
          { provide: ModalController, useValue: { dismiss } },
        ],
      });
      const harness = await RouterTestingHarness.create();
      if (before) await harness.navigateByUrl(before);
      await harness.navigateByUrl('/language', LanguageModalPage);
      harness.detectChanges();
      return { harness, router: TestBed.inject(Router), location: TestBed.inject(Location) };
    }

    it('offers a way back and its close button goes home when opened directly', async () => {
      const { harness, router } = await openPage();
      const el = harness.routeNativeElement as HTMLElement;
      expect(el.querySelector('ion-back-button')).not.toBeNull();
      expect(el.querySelector('.close-button')?.textContent?.trim()).toBe('Cerrar');
      (el.querySelector('.close-button') as HTMLElement).click();
      await harness.fixture.whenStable();
      expect(router.url).toBe('/home/explore');
    });

    it('its close button returns to the page it was opened from', async () => {
      const { harness, location } = await openPage('/privacy-policy');
      const back = vi.spyOn(location, 'back');
      (
        (harness.routeNativeElement as HTMLElement).querySelector('.close-button') as HTMLElement
      ).click();
      expect(back).toHaveBeenCalled();
    });
  });

  it('offers both languages by their own names and applies the one tapped', async () => {
    const changeLanguage = vi.fn();
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [LanguageModalPageModule],
      providers: [
        provideTranslateService(),
        { provide: LanguageService, useValue: { changeLanguage } },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    const fixture = TestBed.createComponent(LanguageModalPage);
    fixture.componentRef.setInput('inModal', true);
    fixture.detectChanges();
    const items = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('ion-item'),
    ) as HTMLElement[];
    expect(items.map((item) => item.textContent?.trim())).toEqual(['中文', 'Español']);

    items[1].click();
    await fixture.whenStable();
    expect(changeLanguage).toHaveBeenCalledWith('es');
    expect(dismiss).toHaveBeenCalled();
  });
});
