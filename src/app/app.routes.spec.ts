import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, RouterOutlet, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { routes } from './app.routes';
import { LanguageModalPageModule } from '@core/i18n/language-modal.module';
import { HOME_ROUTES, HomePageModule } from '@core/shell/home/home.module';
import { routeTitleKey } from '@core/shell/document-title.service';
import { DeleteAccountPageModule } from './pages/account/delete-account/delete-account.module';
import { ProfilePageModule } from './pages/account/profile/profile.module';
import { FlightOfferDetailPageModule } from './pages/booking/flight-offer-detail/flight-offer-detail.module';
import { ExplorePageModule } from './pages/explore/explore.module';
import { FlightListPageModule } from './pages/flights/flight-list/flight-list.module';
import { CookiePolicyPageModule } from './pages/info/cookie-policy/cookie-policy.module';
import { PrivatePolicyPageModule } from './pages/info/private-policy/private-policy.module';
import { TermsOfUsePageModule } from './pages/info/terms-of-use/terms-of-use.module';
import { VisaServicePageModule } from './pages/info/visa-service/visa-service.module';
import { FlightOrderPageModule } from './pages/order/flight-order.module';
import { TripsPageModule } from './pages/trips/trips.module';

@Component({ template: '' })
class PageStub {}

@Component({ imports: [RouterOutlet], template: '<router-outlet />' })
class ShellStub {}

type Loader = () => Promise<Type<unknown>>;

/** The route tables with every page replaced by a stub, so only matching and redirects run. */
function stubbed(table: Routes): Routes {
  return table.map((route): Route => {
    if (route.redirectTo !== undefined) return route;
    const { loadChildren, component, children, ...rest } = route;
    if (route.path === 'home') return { ...rest, children: stubbed(HOME_ROUTES) };
    if (children) return { ...rest, component: ShellStub, children: stubbed(children) };
    if (loadChildren || component) return { ...rest, component: PageStub };
    return route;
  });
}

function loaderOf(table: Routes, path: string): Loader {
  return table.find((route) => route.path === path)!.loadChildren as Loader;
}

describe('root routes', () => {
  it.each([
    ['home', HomePageModule],
    ['flights', FlightListPageModule],
    ['flights/:id', FlightOfferDetailPageModule],
    ['orders/:id/:phone', FlightOrderPageModule],
    ['privacy-policy', PrivatePolicyPageModule],
    ['terms-of-use', TermsOfUsePageModule],
    ['cookie-policy', CookiePolicyPageModule],
    ['delete-account', DeleteAccountPageModule],
    ['visa-service', VisaServicePageModule],
    ['language', LanguageModalPageModule],
  ])('mounts at "%s" its page module', async (path, module) => {
    expect(await loaderOf(routes, path)()).toBe(module);
  });

  it.each([
    ['explore', ExplorePageModule],
    ['trips', TripsPageModule],
    ['profile', ProfilePageModule],
  ])('mounts the "%s" tab', async (path, module) => {
    expect(await loaderOf(HOME_ROUTES[0].children!, path)()).toBe(module);
  });

  describe('resolving addresses', () => {
    let harness: RouterTestingHarness;
    let router: Router;

    beforeEach(async () => {
      TestBed.configureTestingModule({ providers: [provideRouter(stubbed(routes))] });
      harness = await RouterTestingHarness.create();
      router = TestBed.inject(Router);
    });

    it.each([
      ['/', '/home/explore'],
      ['/home', '/home/explore'],
      ['/?hs=MAD&hd=PEK', '/home/explore?hs=MAD&hd=PEK'],
      ['/home?storedOfferId=42&o=MAD', '/home/explore?storedOfferId=42&o=MAD'],
      ['/home/trips', '/home/trips'],
      ['/home/profile', '/home/profile'],
      ['/no/such/page?x=1', '/home/explore?x=1'],
      ['/home/nowhere', '/home/explore'],
      ['/flights?o=MAD&d=PEK&dd=2030-05-01', '/flights?o=MAD&d=PEK&dd=2030-05-01'],
      ['/orders/ABC123/34600000000?paymentFailed=1', '/orders/ABC123/34600000000?paymentFailed=1'],
      ['/privacy-policy', '/privacy-policy'],
      ['/visa-service', '/visa-service'],
    ])('%s shows %s', async (start, shown) => {
      await harness.navigateByUrl(start);
      expect(router.url).toBe(shown);
    });

    it.each([
      ['/home/explore', 'PAGE_TITLE.EXPLORE'],
      ['/home/trips', 'PAGE_TITLE.TRIPS'],
      ['/home/profile', 'PAGE_TITLE.PROFILE'],
    ])('gives the tab page %s the title key of its tab', async (url, key) => {
      await harness.navigateByUrl(url);
      expect(routeTitleKey(router.routerState.snapshot.root)).toBe(key);
    });

    function deepest() {
      let route = router.routerState.snapshot.root;
      while (route.firstChild) route = route.firstChild;
      return route;
    }

    it('takes "flights" with one more segment as the offer, not the list', async () => {
      await harness.navigateByUrl('/flights/offer-1');
      expect(deepest().routeConfig?.path).toBe('flights/:id');
    });

    it('reads the order reference and phone from the order address', async () => {
      await harness.navigateByUrl('/orders/ABC123/34600000000');
      expect(deepest().params).toEqual({ id: 'ABC123', phone: '34600000000' });
    });
  });
});
