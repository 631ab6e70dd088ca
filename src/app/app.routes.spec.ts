import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonicModule } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { routes } from './app.routes';
import { routeTitleKey } from './core/shell/document-title.service';
import { LOCAL_STORAGE, MemoryStorage } from './core/native/local-storage';

describe('root routes', () => {
  let harness: RouterTestingHarness;
  let router: Router;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        importProvidersFrom(IonicModule.forRoot()),
        provideTranslateService(),
        { provide: LOCAL_STORAGE, useValue: new MemoryStorage() },
      ],
    });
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
    ['/flights/offer-1', '/flights/offer-1/detail'],
    ['/flights/offer-1/booking', '/flights/offer-1/booking'],
    ['/flights/offer-1/booking/complete?paymentId=P1', '/flights/offer-1/booking/complete?paymentId=P1'],
    ['/orders/ABC123/34600000000?paymentFailed=1', '/orders/ABC123/34600000000?paymentFailed=1'],
    ['/privacy-policy', '/privacy-policy'],
    ['/terms-of-use', '/terms-of-use'],
    ['/cookie-policy', '/cookie-policy'],
    ['/delete-account', '/delete-account'],
    ['/visa-service', '/visa-service'],
    ['/language', '/language'],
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

  it('reads the order reference and phone from the order address', async () => {
    await harness.navigateByUrl('/orders/ABC123/34600000000');
    let route = router.routerState.snapshot.root;
    while (route.firstChild) route = route.firstChild;
    expect(route.params).toEqual({ id: 'ABC123', phone: '34600000000' });
  });
});
