import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PendingPageComponent, PendingPageData } from '../../../core/shell/pending-page.component';

const routes: Routes = [
  {
    path: '',
    component: PendingPageComponent,
    data: { pageTitle: 'cookie-policy' } satisfies PendingPageData,
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class CookiePolicyPageModule {}
