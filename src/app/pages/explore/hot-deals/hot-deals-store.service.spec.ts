import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';

import { GeolocationError, GeolocationService } from '@core/native/geolocation.service';
import { AirportStoreQuery } from '@core/stores/airports/airport-store.query';
import { provideTestApi, TEST_API } from '@core/stores/testing/api-client.testing';
import { HotDealRoute, HotDealSource } from './hot-deals.model';
import { HotDealsStoreService } from './hot-deals-store.service';
import { HotDealsQuery, HotDealsState, HotDealsStore } from './hot-deals.store';

const SOURCES_URL = `${TEST_API}hot-deals/sources/`;
const CLOSEST_URL = `${TEST_API}hot-deals/sources/closest/`;
const routesUrl = (code: string) => `${TEST_API}hot-deals/routes/${code}/`;

const MAD: HotDealSource = { iataCode: 'MAD', cityName: 'Madrid', name: 'Barajas' };
const BCN: HotDealSource = { iataCode: 'BCN', cityName: 'Barcelona', name: 'El Prat' };
const MADRID_POSITION = { latitude: 40.47, longitude: -3.56 };

function route(to: string, prices: (string | number)[], from = 'MAD'): HotDealRoute {
  return {
    departureAirport: { iataCode: from, cityName: from },
    arrivalAirport: { iataCode: to, cityName: `${to} city`, name: `${to} airport` },
    flights: prices.map((price, i) => ({ price, departureDate: `2030-01-0${i + 1}` })),
  };
}

/** A position that the test hands out or refuses by hand. */
class PositionStub {
  calls = 0;
  private settle?: { resolve: (p: typeof MADRID_POSITION) => void; reject: (e: unknown) => void };
  getCurrentPosition() {
    this.calls++;
    return new Promise<typeof MADRID_POSITION>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }
  give(position = MADRID_POSITION) {
    this.settle?.resolve(position);
  }
  refuse() {
    this.settle?.reject(new GeolocationError('denied', 'User denied Geolocation'));
  }
}

let http: HttpTestingController;
let service: HotDealsStoreService;
let query: HotDealsQuery;
let position: PositionStub;
let run: Subscription | undefined;

function state(): HotDealsState {
  return TestBed.inject(HotDealsStore).value;
}

/** Lets the position promise and the streams behind it settle. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

function pending(url: string): TestRequest[] {
  return http.match((r) => r.url === url);
}

beforeEach(() => {
  vi.useFakeTimers();
  position = new PositionStub();
  TestBed.configureTestingModule({
    providers: [...provideTestApi(), { provide: GeolocationService, useValue: position }],
  });
  http = TestBed.inject(HttpTestingController);
  service = TestBed.inject(HotDealsStoreService);
  query = TestBed.inject(HotDealsQuery);
});

afterEach(() => {
  run?.unsubscribe();
  run = undefined;
  http.verify();
  vi.useRealTimers();
});

describe('hot deals store service', () => {
  it('is loading from its creation on', () => {
    expect(state().loading).toBe(true);
  });

  it('stores routes with their flights cheapest first and adds their destinations', () => {
    service.selectSource(MAD);
    http.expectOne(routesUrl('MAD')).flush([route('PEK', ['100.00', '99.50', 1000, 'n/a'])]);

    expect(state().routes[0].flights.map((f) => f.price)).toEqual(['99.50', '100.00', 1000, 'n/a']);
    expect(state().loading).toBe(false);
    expect(TestBed.inject(AirportStoreQuery).getEntity('PEK')?.name).toBe('PEK airport');
  });

  it('does nothing when the source selected again has the same code', () => {
    service.selectSource(MAD);
    http.expectOne(routesUrl('MAD')).flush([route('PEK', [90])]);
    const routes = state().routes;

    service.selectSource({ iataCode: 'MAD' });

    http.expectNone(routesUrl('MAD'));
    expect(state().routes).toBe(routes);
    expect(query.selectedSource).toBe(MAD);
  });

  it('drops the routes of a source the user has left, whichever answer comes last', () => {
    service.selectSource(MAD);
    service.selectSource(BCN);
    const [mad] = pending(routesUrl('MAD'));
    const [bcn] = pending(routesUrl('BCN'));

    bcn.flush([route('ROM', [50], 'BCN')]);
    expect(state().loading).toBe(false);
    mad.flush([route('PEK', [90])]);

    expect(state().routes.map((r) => r.arrivalAirport?.iataCode)).toEqual(['ROM']);
    expect(state().routesSource).toBe('BCN');
    expect(state().loading).toBe(false);
  });

  it('keeps the placeholders while the newest routes request runs', () => {
    service.selectSource(MAD);
    service.selectSource(BCN);
    pending(routesUrl('MAD'))[0].flush([route('PEK', [90])]);

    expect(state().loading).toBe(true);
    expect(state().routes).toEqual([]);
    pending(routesUrl('BCN'))[0].flush([]);
    expect(state().loading).toBe(false);
  });

  it("shows the error state instead of another source's routes when the routes fail", () => {
    service.selectSource(MAD);
    http.expectOne(routesUrl('MAD')).flush([route('PEK', [90])]);
    service.selectSource(BCN);
    http.expectOne(routesUrl('BCN')).flush('down', { status: 500, statusText: 'Error' });

    expect(state()).toMatchObject({ routes: [], error: 'routes', loading: false });
    expect(query.selectedSource).toBe(BCN);
  });

  describe('start sequence', () => {
    it('selects the source closest to the device and fetches its routes', async () => {
      run = service.loadHotDeals().subscribe();
      http.expectOne(SOURCES_URL).flush([BCN, MAD]);
      await settle();
      position.give();
      await settle();

      const closest = http.expectOne((r) => r.url === CLOSEST_URL);
      expect(closest.request.params.get('latitude')).toBe('40.47');
      expect(closest.request.params.get('longitude')).toBe('-3.56');
      closest.flush(MAD);
      http.expectOne(routesUrl('MAD')).flush([route('PEK', [90])]);

      expect(query.selectedSource).toEqual(MAD);
      expect(state().loading).toBe(false);
    });

    it.each([
      ['the position is refused', () => position.refuse(), false],
      ['the closest source answers too late', () => position.give(), true],
    ])('falls back to the first source when %s', async (_case, answerPosition, late) => {
      run = service.loadHotDeals().subscribe();
      http.expectOne(SOURCES_URL).flush([BCN, MAD]);
      await settle();
      answerPosition();
      await settle();

      if (late) {
        const closest = http.expectOne((r) => r.url === CLOSEST_URL);
        await vi.advanceTimersByTimeAsync(1499);
        http.expectNone(routesUrl('BCN'));
        await vi.advanceTimersByTimeAsync(1);
        expect(closest.cancelled).toBe(true);
      }

      http.expectOne(routesUrl('BCN')).flush([]);
      expect(query.selectedSource).toEqual(BCN);
      expect(state().loading).toBe(false);
    });

    it('keeps a source the user picked while the position was awaited', async () => {
      run = service.loadHotDeals().subscribe();
      http.expectOne(SOURCES_URL).flush([BCN, MAD]);
      await settle();
      service.selectSource(BCN);
      http.expectOne(routesUrl('BCN')).flush([route('ROM', [40], 'BCN')]);

      position.give();
      await settle();
      http.expectOne((r) => r.url === CLOSEST_URL).flush(MAD);

      expect(query.selectedSource).toEqual(BCN);
      http.expectNone(routesUrl('MAD'));
    });

    it('on a second visit asks for the sources only and ends the placeholders', async () => {
      service.selectSource(MAD);
      http.expectOne(routesUrl('MAD')).flush([route('PEK', [90])]);
      const routes = state().routes;

      run = service.loadHotDeals().subscribe();
      expect(state().loading).toBe(true);
      http.expectOne(SOURCES_URL).flush([BCN, MAD]);
      await settle();

      expect(position.calls).toBe(0);
      http.expectNone(routesUrl('MAD'));
      expect(state().routes).toBe(routes);
      expect(state().loading).toBe(false);
    });

    it('tries the sources four times one second apart, then shows the error state', async () => {
      run = service.loadHotDeals().subscribe();
      for (let attempt = 1; attempt <= 4; attempt++) {
        http.expectOne(SOURCES_URL).flush('down', { status: 500, statusText: 'Error' });
        if (attempt < 4) {
          await vi.advanceTimersByTimeAsync(999);
          http.expectNone(SOURCES_URL);
          await vi.advanceTimersByTimeAsync(1);
        }
      }
      await vi.advanceTimersByTimeAsync(5000);

      http.expectNone(SOURCES_URL);
      expect(position.calls).toBe(0);
      expect(query.selectedSource).toBeUndefined();
      expect(state()).toMatchObject({ loading: false, error: 'sources' });
    });

    it('ends the placeholders when there are no sources', async () => {
      run = service.loadHotDeals().subscribe();
      http.expectOne(SOURCES_URL).flush([]);
      await settle();
      position.refuse();
      await settle();

      expect(query.selectedSource).toBeUndefined();
      expect(state().loading).toBe(false);
    });
  });
});
