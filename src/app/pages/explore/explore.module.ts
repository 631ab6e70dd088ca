import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SharedModule } from '../../components/shared.module';
import { FlightSearchModule } from '../search/flight-search.module';
import { ExplorePage } from './explore.page';
import { HotdealsRouteFlightComponent } from './hot-deals/hotdeals-route-flight.component';
import { HotdealsComponent } from './hot-deals/hotdeals.component';

const routes: Routes = [{ path: '', component: ExplorePage }];

@NgModule({
  declarations: [ExplorePage, HotdealsComponent, HotdealsRouteFlightComponent],
  imports: [SharedModule, FlightSearchModule, RouterModule.forChild(routes)],
})
export class ExplorePageModule {}
