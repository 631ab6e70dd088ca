import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../../components/shared.module';
import { CookiePolicyPage } from './cookie-policy.page';

@NgModule({
  declarations: [CookiePolicyPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: CookiePolicyPage }])],
})
export class CookiePolicyPageModule {}
