import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { RouterModule, Routes } from '@angular/router';

import { BadgeNewComponent } from '@components/badge-new';
import { ExplorePageModule } from '../../../pages/explore/explore.module';
import { HomePage } from './home.page';

export const HOME_ROUTES: Routes = [
  {
    path: '',
    component: HomePage,
    data: { title: 'PAGE_TITLE.HOME' },
    children: [
      { path: '', redirectTo: 'explore', pathMatch: 'full' },
      {
        path: 'explore',
        data: { title: 'PAGE_TITLE.EXPLORE' },
        // The start tab comes with the tabs: one round trip less before the first page.
        loadChildren: () => ExplorePageModule,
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
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    BadgeNewComponent,
    RouterModule.forChild(HOME_ROUTES),
  ],
})
export class HomePageModule {}
