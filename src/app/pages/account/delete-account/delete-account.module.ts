import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PendingPageComponent, PendingPageData } from '../../../core/shell/pending-page.component';

const routes: Routes = [
  {
    path: '',
    component: PendingPageComponent,
    data: {
      pageTitle: 'ACCOUNT.DELETE_ACCOUNT',
      backHref: '/home/profile',
    } satisfies PendingPageData,
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class DeleteAccountPageModule {}
