import { Component, inject } from '@angular/core';
import { ActivatedRoute, Route, RouterLink } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { constructOutline, homeOutline, menu } from 'ionicons/icons';

import { BadgeNewComponent, FeaturesStore } from '@components/badge-new';

/** Route data read by {@link PendingPageComponent}. */
export interface PendingPageData {
  /** i18n key shown as the page heading. */
  pageTitle: string;
  /** A home tab: no back button. */
  tab?: boolean;
  /** Where the back button leads when there is no earlier page. */
  backHref?: string;
  /** Offer the side menu of extra services. */
  menuButton?: boolean;
}

/** Stands in for a screen whose page module has not been delivered yet. */
@Component({
  selector: 'app-pending-page',
  imports: [IonicModule, RouterLink, TranslatePipe, BadgeNewComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        @if (!data.tab) {
          <ion-buttons slot="start">
            <ion-back-button
              [defaultHref]="data.backHref ?? '/home'"
              [text]="'GO_BACK' | translate"
            />
          </ion-buttons>
        }
        <ion-title>{{ data.pageTitle | translate }}</ion-title>
        @if (data.menuButton) {
          <ion-buttons slot="end">
            <ion-menu-button menu="extra-functions" [autoHide]="false" />
            <app-badge-new [featureKeys]="[visaKey]" />
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="pending">
        <ion-icon
          aria-hidden="true"
          class="pending-icon"
          name="construct-outline"
          color="medium"
        ></ion-icon>
        <h2>{{ data.pageTitle | translate }}</h2>
        @if (!data.tab) {
          <ion-button fill="outline" routerLink="/home/explore">
            <ion-icon aria-hidden="true" slot="start" name="home-outline"></ion-icon>
            {{ 'GO_HOME' | translate }}
          </ion-button>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .pending {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      margin-top: 25vh;
      color: var(--ion-color-medium);
    }
    .pending-icon {
      font-size: 56px;
    }
    ion-buttons app-badge-new {
      margin-inline-end: 8px;
    }
    .pending h2 {
      color: var(--ion-text-color);
      margin: 12px 0 4px;
    }
  `,
})
export class PendingPageComponent {
  readonly data = inject(ActivatedRoute).snapshot.data as PendingPageData;
  readonly visaKey = FeaturesStore.VISA_SERVICE_KEY;

  constructor() {
    addIcons({ constructOutline, homeOutline, menu });
  }
}

/** A route showing the pending page with `data`. */
export function pendingRoute(data: PendingPageData, path = ''): Route {
  return { path, component: PendingPageComponent, data };
}
