import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '@components/shared.module';
import { TripsPage } from './trips.page';

const routes: Routes = [{ path: '', component: TripsPage }];

@NgModule({
  declarations: [TripsPage],
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class TripsPageModule {}
