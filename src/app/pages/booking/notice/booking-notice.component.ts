import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

/** Ionic's `canDismiss`: a flag, or a check asked before the sheet closes. */
export type CanDismiss = boolean | ((data?: unknown, role?: string) => Promise<boolean>);

/**
 * A booking step's notice sheet: the page's own text, then a button that leaves (or closes)
 * and, where given, one that goes on.
 */
@Component({
  selector: 'app-booking-notice',
  imports: [IonicModule, TranslateModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-modal
      class="fit-content-modal {{ sheetClass() }}"
      [isOpen]="open()"
      [backdropDismiss]="backdropDismiss()"
      [canDismiss]="canDismiss()"
      (didDismiss)="dismissed.emit()"
    >
      <ng-template>
        <div class="notice">
          <ng-content />
          <div class="notice-buttons">
            <ion-button
              expand="block"
              [fill]="nextText() ? 'outline' : undefined"
              (click)="back.emit()"
              >{{ backText() | translate }}</ion-button
            >
            @if (nextText(); as text) {
              <ion-button expand="block" (click)="next.emit()">{{ text | translate }}</ion-button>
            }
          </div>
        </div>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .notice {
      padding: 20px 16px 16px;
    }
    .notice-buttons {
      display: flex;
      gap: 8px;
      margin-top: 12px;
      ion-button {
        flex: 1;
      }
    }
  `,
})
export class BookingNoticeComponent {
  readonly open = input(false);
  /** The sheet's own class, by which it is told apart. */
  readonly sheetClass = input('');
  readonly backText = input.required<string>();
  readonly nextText = input<string>();
  readonly backdropDismiss = input(true);
  readonly canDismiss = input<CanDismiss>(true);
  readonly back = output<void>();
  readonly next = output<void>();
  /** The sheet closed, by its buttons or otherwise. */
  readonly dismissed = output<void>();
}
