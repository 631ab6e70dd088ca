import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';

addIcons({ arrowDown });

/** The small round button that scrolls a view to its end; placed with slot="fixed". */
@Component({
  selector: 'app-scroll-down-fab',
  imports: [IonicModule, TranslatePipe],
  template: `
    <ion-fab vertical="bottom" horizontal="end">
      <ion-fab-button [class]="buttonClass()" size="small" (click)="pressed.emit()">
        <ion-icon aria-hidden="true" name="arrow-down"></ion-icon>
        <span class="visually-hidden">{{ 'ACTIONS.SCROLL_DOWN' | translate }}</span>
      </ion-fab-button>
    </ion-fab>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScrollDownFabComponent {
  readonly buttonClass = input.required<string>();
  readonly pressed = output<void>();
}
