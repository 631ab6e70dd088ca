import { Component, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** Content of the cookie banner sheet; the root component owns when it shows. */
@Component({
  selector: 'app-cookie-banner',
  imports: [IonicModule, RouterLink, TranslatePipe],
  template: `
    <div class="cookie-banner">
      <p class="message">{{ 'COOKIE.MESSAGE_2' | translate }}</p>
      <a class="policy-link" routerLink="/privacy-policy">{{ 'PRIVACY_POLICY' | translate }}</a>
      <ion-button expand="block" class="accept" (click)="answer.emit(true)">
        {{ 'COOKIE.ACCEPT' | translate }}
      </ion-button>
      <ion-button expand="block" color="light" class="learn-more" (click)="answer.emit(false)">
        {{ 'COOKIE.LEARN_MORE' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    .cookie-banner {
      padding: 20px 20px calc(16px + var(--ion-safe-area-bottom, 0px));
    }
    .message {
      margin: 0 0 10px;
      font-size: 14px;
      line-height: 1.5;
      color: var(--ion-color-step-750, #404040);
    }
    .policy-link {
      display: inline-block;
      margin-bottom: 16px;
      font-size: 14px;
      text-decoration: underline;
      /* The darker blue keeps small link text readable on the sheet's grey. */
      color: var(--ion-color-primary-shade);
    }
    ion-button {
      margin: 8px 0 0;
    }
  `,
})
export class CookieBannerComponent {
  /** true: "Aceptar"; false: "Más Información". */
  readonly answer = output<boolean>();
}
