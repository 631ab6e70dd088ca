import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '@components/shared.module';
import { LegalTextComponent } from '../legal/legal-text.component';
import { CookiePolicyPage } from './cookie-policy.page';

@NgModule({
  declarations: [CookiePolicyPage],
  imports: [
    SharedModule,
    LegalTextComponent,
    RouterModule.forChild([{ path: '', component: CookiePolicyPage }]),
  ],
})
export class CookiePolicyPageModule {}
