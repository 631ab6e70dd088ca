import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../../components/shared.module';
import { TypeheadModule } from '../typehead/typehead.module';
import { VisaServicePage } from './visa-service.page';

@NgModule({
  declarations: [VisaServicePage],
  imports: [
    SharedModule,
    TypeheadModule,
    RouterModule.forChild([{ path: '', component: VisaServicePage }]),
  ],
})
export class VisaServicePageModule {}
