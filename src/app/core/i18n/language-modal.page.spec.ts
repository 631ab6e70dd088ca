import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { LanguageModalPageModule } from './language-modal.module';
import { LanguageModalPage } from './language-modal.page';
import { LanguageService } from './language.service';

describe('LanguageModalPage', () => {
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
