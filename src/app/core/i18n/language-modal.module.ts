import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { LanguageModalPage } from './language-modal.page';

@NgModule({
  declarations: [LanguageModalPage],
  imports: [
    IonicModule,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: LanguageModalPage }]),
  ],
  exports: [LanguageModalPage],
})
export class LanguageModalPageModule {}
