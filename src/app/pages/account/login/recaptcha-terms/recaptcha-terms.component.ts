import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The notice that the bot check's provider protects the account pages, with its two links. */
@Component({
  selector: 'app-recaptcha-terms',
  template: `
    <p class="recaptcha-terms">
      {{ 'RECAPTCHA_TERMS' | translate }}
      <a href="https://policies.google.com/privacy" target="_blank" rel="noopener noreferrer">
        <b>{{ 'PRIVACY_POLICY' | translate }}</b>
      </a>
      {{ 'AND' | translate }}
      <a href="https://policies.google.com/terms" target="_blank" rel="noopener noreferrer">
        <b>{{ 'TERMS_SERVICE' | translate }}</b> </a
      >.
    </p>
  `,
  styles: `
    .recaptcha-terms {
      margin: 16px 0 0;
      font-size: 12px;
      line-height: 1.5;
      color: var(--ion-color-medium);
      text-align: center;
    }
    a {
      color: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RecaptchaTermsComponent {}
