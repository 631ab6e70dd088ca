import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { SharedCommonModule } from '../shared-common.module';
import { QrCodeComponent } from './qr-code.component';

/**
 * The QR share modal, opened through the modal controller. Sharing goes through the native
 * "Share" plugin, which loads its browser fallback on first use.
 */
@NgModule({
  declarations: [QrCodeComponent],
  imports: [CommonModule, IonicModule, TranslateModule, SharedCommonModule],
  exports: [QrCodeComponent],
})
export class QrCodeModule {}
