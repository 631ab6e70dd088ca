import { Component, computed, inject, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { FeaturesStore } from './features.store';

/** A "new" badge shown until any of its features has been opened. */
@Component({
  selector: 'app-badge-new',
  imports: [IonicModule, TranslatePipe],
  template: `
    @if (isNew()) {
      <ion-badge color="danger" class="badge-new">{{ 'GENERAL.NEW' | translate }}</ion-badge>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
    }
    .badge-new {
      font-size: 11px;
      font-weight: 600;
      padding: 3px 6px;
      border-radius: 8px;
    }
  `,
})
export class BadgeNewComponent {
  private readonly features = inject(FeaturesStore);

  readonly featureKeys = input<readonly string[]>([]);

  readonly isNew = computed(() => this.featureKeys().some((key) => this.features.hasNew(key)));
}
