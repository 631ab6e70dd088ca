import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { LanguageService } from './language.service';
import { AppLanguage } from './languages';

interface LanguageEntry {
  code: AppLanguage;
  /** Shown as written, in its own language. */
  label: string;
}

@Component({
  selector: 'app-language-modal',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'LANGUAGE' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="dismiss()" aria-label="close">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (entry of languages; track entry.code) {
          <ion-item button [detail]="false" (click)="changeLanguage(entry.code)">
            <ion-label>{{ entry.label }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class LanguageModalPage {
  private readonly language = inject(LanguageService);
  private readonly modals = inject(ModalController);

  readonly languages: readonly LanguageEntry[] = [
    { code: 'zh', label: '中文' },
    { code: 'es', label: 'Español' },
  ];

  changeLanguage(code: AppLanguage): void {
    this.language.changeLanguage(code);
    void this.dismiss();
  }

  async dismiss(): Promise<void> {
    // Also mounted as a plain page, where no modal is there to close.
    await this.modals.dismiss().catch(() => undefined);
  }
}
