import { DestroyRef, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { LoadedTexts } from '@core/i18n/loaded-texts';
import {
  CalendarKind,
  buildCalendarOptions,
  pickedDayAtTen,
} from '../calendar-picker/calendar-options';
import { CalendarPickerComponent } from '../calendar-picker/calendar-picker.component';
import { CalendarResult } from '../calendar-picker/month-list-calendar';

/** The days of the search the calendar opens on. */
export interface ChosenDates {
  departureDate: Date | null;
  returnDate: Date | null;
}

/**
 * Opens the calendar of the departure or the return, one at a time, in the current language;
 * closes it with the form. Made in the form's injection context.
 */
export class CalendarPickerOpener {
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly texts = inject(LoadedTexts);
  private modal?: HTMLIonModalElement;

  readonly isOpened = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => void this.modal?.dismiss().catch(() => undefined));
  }

  /** The day picked, at 10:00; null when the calendar closed without one or did not open. */
  async open(kind: CalendarKind, dates: ChosenDates): Promise<Date | null> {
    if (this.isOpened()) return null;
    if (kind === 'return' && !dates.departureDate) return null;
    this.isOpened.set(true);
    try {
      const titleKey =
        kind === 'departure' ? 'FLIGHT_SEARCH.DEPARTURE_DATE' : 'FLIGHT_SEARCH.RETURN_DATE';
      await this.texts.ready();
      const title = await firstValueFrom(this.translate.get(titleKey));
      const options = buildCalendarOptions(
        kind,
        { now: new Date(), ...dates },
        {
          lang: this.translate.getCurrentLang(),
          title,
          cancel: this.translate.instant('CANCEL'),
          confirm: this.translate.instant('CONFIRM'),
          weekdays: this.translate.instant('WEEKDAYS'),
          year: this.translate.instant('YEAR'),
          month: this.translate.instant('MONTH'),
        },
      );
      const modal = await this.modalCtrl.create({
        component: CalendarPickerComponent,
        componentProps: { options },
      });
      this.modal = modal;
      await modal.present();
      const { data } = await modal.onDidDismiss<CalendarResult | null>();
      return data?.date ? pickedDayAtTen(data.date) : null;
    } finally {
      this.isOpened.set(false);
    }
  }
}
