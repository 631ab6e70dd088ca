import { inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { Airport } from '@core/models/airport.model';
import {
  LocationPickerComponent,
  LocationPickerResult,
} from '../location-picker/location-picker.component';
import { LocationField } from './flight-search-form';

/** A closing picker gives the focus back to its field within this time. */
const FOCUS_RETURN_MS = 1000;

/**
 * Opens the airport picker of a field, one at a time. Keyboard and screen-reader users open it
 * by focusing the field; the focus the closing picker gives back opens nothing. Made in the
 * form's injection context.
 */
export class LocationPickerOpener {
  private readonly modalCtrl = inject(ModalController);
  private isOpened = false;
  /** The field the picker just closed on. */
  private focusReturnedTo?: LocationField;
  private closedAt = 0;

  /** Whether a focus of the field is the user's own, not the one the picker gave back. */
  focused(field: LocationField): boolean {
    const focusGivenBack =
      this.focusReturnedTo === field && Date.now() - this.closedAt < FOCUS_RETURN_MS;
    this.focusReturnedTo = undefined;
    return !focusGivenBack;
  }

  blurred(field: LocationField): void {
    if (this.focusReturnedTo === field) this.focusReturnedTo = undefined;
  }

  /** The airport picked; undefined when the picker closed without one or was already open. */
  async open(field: LocationField, current: Airport | null): Promise<Airport | undefined> {
    if (this.isOpened) return undefined;
    this.isOpened = true;
    try {
      const modal = await this.modalCtrl.create({
        component: LocationPickerComponent,
        componentProps: { inputLocation: current, type: field },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<LocationPickerResult>();
      return data?.selectedItem ?? undefined;
    } finally {
      this.focusReturnedTo = field;
      this.closedAt = Date.now();
      this.isOpened = false;
    }
  }
}
