import { Signal, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AlertButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

/**
 * The buttons of the alert that confirms the contact phone before a guest pays: edit it, or go
 * on. The texts follow the dictionary, which may arrive after the page is drawn. Made in an
 * injection context.
 */
export function verifyPhoneButtons(edit: () => void, confirm: () => void): Signal<AlertButton[]> {
  const texts = toSignal(inject(TranslateService).stream(['BOOKING_COMPLETE.EDIT_PHONE', 'OK']), {
    initialValue: {} as Record<string, string>,
  });
  return computed(() => [
    { text: texts()['BOOKING_COMPLETE.EDIT_PHONE'] ?? '', role: 'edit', handler: () => edit() },
    { text: texts()['OK'] ?? '', role: 'confirm', handler: () => confirm() },
  ]);
}
