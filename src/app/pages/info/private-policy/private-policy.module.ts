import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../../components/shared.module';
import { PrivatePolicyPage } from './private-policy.page';

@NgModule({
  declarations: [PrivatePolicyPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: PrivatePolicyPage }])],
})
export class PrivatePolicyPageModule {}
