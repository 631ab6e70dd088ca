import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

const NOTICE_MS = 2500;

/** The short notices of the login pages: a translated text at the bottom for 2.5 s. */
@Injectable({ providedIn: 'root' })
export class LoginNotices {
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  async show(key: string, color: 'danger' | 'success'): Promise<void> {
    const toast = await this.toasts.create({
      message: this.translate.instant(key),
      color,
      duration: NOTICE_MS,
      position: 'bottom',
    });
    await toast.present();
  }
}
