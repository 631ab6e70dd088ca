import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The main button of a login page: submits its form, and shows a spinner while `busy`. */
@Component({
  selector: 'app-login-submit-button',
  template: `
    <ion-button
      class="main-button"
      type="submit"
      expand="block"
      color="primary"
      [disabled]="busy()"
    >
      @if (busy()) {
        <ion-spinner name="circular"></ion-spinner>
      } @else {
        {{ label() | translate }}
      }
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
    }
    .main-button {
      margin-top: 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LoginSubmitButtonComponent {
  readonly label = input.required<string>();
  readonly busy = input(false);
}
