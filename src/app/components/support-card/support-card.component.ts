import { Component, inject, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';

import { AGENCY_CONTACT, telLink } from './agency-contact';

/** Customer-service hours, optionally the phone, and the chat button. */
@Component({
  selector: 'app-support-card',
  standalone: false,
  template: `
    <ion-card class="support-card">
      <ion-card-content>
        <h2 class="support-title">{{ 'SUPPORT_INFO.TITLE' | translate }}</h2>
        <p class="hours-title">{{ 'SUPPORT_INFO.WORKING_HOURS_TITLE' | translate }}</p>
        <p class="hours">{{ 'SUPPORT_INFO.WORKING_HOURS' | translate }}</p>
        @if (displayPhone()) {
          <a class="support-phone" [href]="phoneLink">
            <ion-icon name="call" aria-hidden="true"></ion-icon>
            {{ 'SUPPORT_INFO.MOBILE' | translate }}
          </a>
        }
        @if (supportProvider() === 'wechat') {
          <app-wechat-support-button [type]="supportType()"></app-wechat-support-button>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .support-card {
      margin: 0;
      box-shadow: none;
    }
    .support-title {
      font-size: 20px;
      font-weight: 700;
      color: var(--ion-text-color);
      margin: 0 0 12px;
    }
    .hours-title {
      font-size: 13px;
      color: var(--ion-color-medium-shade);
      margin: 0;
    }
    .hours {
      font-size: 16px;
      color: var(--ion-text-color);
      margin: 2px 0 14px;
    }
    .support-phone {
      display: flex;
      align-items: center;
      gap: 8px;
      margin-bottom: 12px;
      font-size: 16px;
      color: var(--ion-color-primary);
      text-decoration: none;
    }
  `,
})
export class SupportCardComponent {
  readonly supportProvider = input('wechat');
  readonly supportType = input('common');
  readonly displayPhone = input(false);

  readonly phoneLink = telLink(inject(AGENCY_CONTACT).phone);

  constructor() {
    addIcons({ call });
  }
}
