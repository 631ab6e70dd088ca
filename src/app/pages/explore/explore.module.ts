import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { BadgeNewComponent } from '@components/badge-new';
import { FlightSearchModule } from '../search/flight-search.module';
import { ExplorePage } from './explore.page';
import { HotdealsComponent } from './hot-deals/hotdeals.component';

const routes: Routes = [{ path: '', component: ExplorePage }];

// The start tab draws the search form only: cards, QR code and sheets load when opened.
@NgModule({
  declarations: [ExplorePage],
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    BadgeNewComponent,
    FlightSearchModule,
    HotdealsComponent,
    RouterModule.forChild(routes),
  ],
})
export class ExplorePageModule {}
