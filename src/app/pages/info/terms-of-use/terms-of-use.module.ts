import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '@components/shared.module';
import { InfoBackButtonComponent } from '../legal/info-back-button.component';
import { TermsOfUsePage } from './terms-of-use.page';

@NgModule({
  declarations: [TermsOfUsePage],
  imports: [
    SharedModule,
    InfoBackButtonComponent,
    RouterModule.forChild([{ path: '', component: TermsOfUsePage }]),
  ],
})
export class TermsOfUsePageModule {}
