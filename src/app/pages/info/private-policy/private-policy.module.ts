import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '@components/shared.module';
import { InfoBackButtonComponent } from '../legal/info-back-button.component';
import { PrivatePolicyPage } from './private-policy.page';

@NgModule({
  declarations: [PrivatePolicyPage],
  imports: [
    SharedModule,
    InfoBackButtonComponent,
    RouterModule.forChild([{ path: '', component: PrivatePolicyPage }]),
  ],
})
export class PrivatePolicyPageModule {}
