import { Routes } from '@angular/router';

export const routes: Routes = [
  // Keeps the query ("hs"/"hd" of a hot-deal link) on the way to the explore tab.
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    loadChildren: () => import('@core/shell/home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'flights',
    loadChildren: () =>
      import('./pages/flights/flight-list/flight-list.module').then((m) => m.FlightListPageModule),
  },
  {
    path: 'flights/:id',
    loadChildren: () =>
      import('./pages/booking/flight-offer-detail/flight-offer-detail.module').then(
        (m) => m.FlightOfferDetailPageModule,
      ),
  },
  {
    path: 'orders/:id/:phone',
    loadChildren: () =>
      import('./pages/order/flight-order.module').then((m) => m.FlightOrderPageModule),
  },
  {
    path: 'privacy-policy',
    loadChildren: () =>
      import('./pages/info/private-policy/private-policy.module').then(
        (m) => m.PrivatePolicyPageModule,
      ),
  },
  {
    path: 'terms-of-use',
    loadChildren: () =>
      import('./pages/info/terms-of-use/terms-of-use.module').then((m) => m.TermsOfUsePageModule),
  },
  {
    path: 'cookie-policy',
    loadChildren: () =>
      import('./pages/info/cookie-policy/cookie-policy.module').then(
        (m) => m.CookiePolicyPageModule,
      ),
  },
  {
    path: 'delete-account',
    loadChildren: () =>
      import('./pages/account/delete-account/delete-account.module').then(
        (m) => m.DeleteAccountPageModule,
      ),
  },
  {
    path: 'visa-service',
    loadChildren: () =>
      import('./pages/info/visa-service/visa-service.module').then((m) => m.VisaServicePageModule),
  },
  {
    path: 'language',
    loadChildren: () =>
      import('@core/i18n/language-modal.module').then((m) => m.LanguageModalPageModule),
  },
  { path: '**', redirectTo: 'home' },
];
