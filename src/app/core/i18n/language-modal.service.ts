import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { LanguageModalPage } from './language-modal.page';

/** Opens the language choice as a modal (the root component's `openLanguageModal`). */
@Injectable({ providedIn: 'root' })
export class LanguageModalService {
  private readonly modals = inject(ModalController);

  async open(): Promise<void> {
    const modal = await this.modals.create({
      component: LanguageModalPage,
      componentProps: { inModal: true },
    });
    await modal.present();
  }
}
