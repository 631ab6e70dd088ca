import { Location } from '@angular/common';
import { Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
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
        @if (!inModal()) {
          <ion-buttons slot="start">
            <ion-back-button
              [defaultHref]="homePath"
              [text]="'GO_BACK' | translate"
            ></ion-back-button>
          </ion-buttons>
        }
        <ion-title>{{ 'LANGUAGE' | translate }}</ion-title>
        <ion-buttons slot="end">
          <!-- The name is text, not an aria-label: a bound attribute that changes before Ionic
               has loaded the button throws inside Ionic. -->
          <ion-button class="close-button" (click)="dismiss()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
            <span class="close-label">{{ 'CLOSE' | translate }}</span>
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
  styles: `
    .close-label {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
})
export class LanguageModalPage {
  private readonly language = inject(LanguageService);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  /** Opened over another page; otherwise it is the page of "/language". */
  readonly inModal = input(false);
  readonly homePath = '/home/explore';

  readonly languages: readonly LanguageEntry[] = [
    { code: 'zh', label: '中文' },
    { code: 'es', label: 'Español' },
  ];

  changeLanguage(code: AppLanguage): void {
    this.language.changeLanguage(code);
    void this.dismiss();
  }

  async dismiss(): Promise<void> {
    if (this.inModal()) {
      await this.modals.dismiss().catch(() => undefined);
      return;
    }
    // As a page: back to where the user came from, or home when the page was opened directly.
    if (this.router.lastSuccessfulNavigation()?.previousNavigation) this.location.back();
    else await this.router.navigateByUrl(this.homePath, { replaceUrl: true });
  }
}
