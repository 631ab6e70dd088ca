import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

addIcons({ close });

/** The toolbar of a sheet's header: its title, if any, and a close button at the end. */
@Component({
  selector: 'app-sheet-toolbar',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-toolbar>
      @if (heading(); as key) {
        <ion-title
          ><span class="title-text">{{ key | translate }}</span></ion-title
        >
      }
      <ion-buttons slot="end">
        <ion-button
          [class]="closeClass()"
          [disabled]="closeDisabled()"
          [attr.aria-label]="'CLOSE' | translate"
          (click)="closed.emit()"
        >
          <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SheetToolbarComponent {
  /** The title's dictionary key. */
  readonly heading = input<string>();
  readonly closeClass = input('close-button');
  readonly closeDisabled = input(false);
  readonly closed = output<void>();
}
