import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { pendingRoute } from '../../../core/shell/pending-page.component';

@NgModule({
  imports: [RouterModule.forChild([pendingRoute({ pageTitle: 'PAGE_TITLE.PROFILE', tab: true })])],
})
export class ProfilePageModule {}
