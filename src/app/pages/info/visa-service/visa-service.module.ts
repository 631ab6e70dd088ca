import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '@components/shared.module';
import { InfoBackButtonComponent } from '../legal/info-back-button.component';
import { TypeheadModule } from '../typehead/typehead.module';
import { VisaServicePage } from './visa-service.page';

@NgModule({
  declarations: [VisaServicePage],
  imports: [
    SharedModule,
    TypeheadModule,
    InfoBackButtonComponent,
    RouterModule.forChild([{ path: '', component: VisaServicePage }]),
  ],
})
export class VisaServicePageModule {}
