import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { BadgeNewComponent } from '../../../components/badge-new';
import { HomePage } from './home.page';

const routes: Routes = [
  {
    path: '',
    component: HomePage,
    data: { title: 'PAGE_TITLE.HOME' },
    children: [
      { path: '', redirectTo: 'explore', pathMatch: 'full' },
      {
        path: 'explore',
        data: { title: 'PAGE_TITLE.EXPLORE' },
        loadChildren: () =>
          import('../../../pages/explore/explore.module').then((m) => m.ExplorePageModule),
      },
      {
        path: 'trips',
        data: { title: 'PAGE_TITLE.TRIPS' },
        loadChildren: () =>
          import('../../../pages/trips/trips.module').then((m) => m.TripsPageModule),
      },
      {
        path: 'profile',
        data: { title: 'PAGE_TITLE.PROFILE' },
        loadChildren: () =>
          import('../../../pages/account/profile/profile.module').then((m) => m.ProfilePageModule),
      },
    ],
  },
];

@NgModule({
  declarations: [HomePage],
  imports: [CommonModule, IonicModule, TranslatePipe, BadgeNewComponent, RouterModule.forChild(routes)],
})
export class HomePageModule {}
