import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

addIcons({ chevronBack });

/**
 * The back button of the information pages, for the start slot of their toolbar: back to the
 * previous page, or to `defaultHref` when the page was opened without one.
 */
@Component({
  selector: 'app-info-back-button',
  imports: [IonicModule, TranslateModule],
  template: `
    <ion-back-button
      [defaultHref]="defaultHref()"
      color="primary"
      icon="chevron-back"
      [text]="'GO_BACK' | translate"
    />
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoBackButtonComponent {
  readonly defaultHref = input.required<string>();
}
