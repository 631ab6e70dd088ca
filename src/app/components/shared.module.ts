import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { AppSharedModule } from './app-shared.module';
import { BadgeNewComponent } from './badge-new/badge-new.component';
import { QrCodeModule } from './qr-share-modal/qr-code.module';
import { SharedCommonModule } from './shared-common.module';
import { SharedToolkitModule } from './shared-toolkit.module';

/** Standalone shared pieces that every page may place. */
const STANDALONE = [BadgeNewComponent];

/** Everything a page template needs, in one import. */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    FormsModule,
    ReactiveFormsModule,
    TranslateModule,
    AppSharedModule,
    SharedToolkitModule,
    SharedCommonModule,
    QrCodeModule,
    ...STANDALONE,
  ],
  exports: [
    CommonModule,
    IonicModule,
    FormsModule,
    ReactiveFormsModule,
    TranslateModule,
    AppSharedModule,
    SharedToolkitModule,
    SharedCommonModule,
    QrCodeModule,
    ...STANDALONE,
  ],
})
export class SharedModule {}
