import { Component, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { airplane } from 'ionicons/icons';

addIcons({ airplane });

/** A turning ring around an airplane, with a loading text under it. */
@Component({
  selector: 'app-airplane-spinner',
  standalone: false,
  template: `
    <div class="airplane-spinner">
      <div class="ring"><ion-icon aria-hidden="true" name="airplane" class="plane"></ion-icon></div>
      <p class="text">{{ text() | translate }}...</p>
    </div>
  `,
  styleUrl: './airplane-spinner.component.scss',
})
export class AirplaneSpinnerComponent {
  readonly text = input('LOADING_OFFER');
}
