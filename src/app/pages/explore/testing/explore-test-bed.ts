import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { ModalController, ToastController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { provideTestTranslations } from '@components/testing/translate-testing';
import { FlightOffer } from '@core/models/flight-offer.model';
import { FlightSearch } from '@core/models/flight-search.model';
import { selectSearch } from '@core/state/flight-search/flight-search.selectors';
import { provideFlightState } from '@core/state/provide-flight-state';
import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';
import { provideTestApi, TEST_API } from '@core/stores/testing/api-client.testing';
import { ExplorePage } from '../explore.page';

export const OFFER = {
  id: '7',
  itineraries: [],
  price: { total: '99' },
  travelerPricings: [],
} as unknown as FlightOffer;
export const retrieveUrl = (id: string) => `${TEST_API}store-offer/retrieve/${id}/`;
export const LINK = {
  storedOfferId: 'S1',
  o: 'MAD',
  d: 'PEK',
  dd: '2030-06-01',
  rd: '2030-06-15',
  a: '1',
  c: '0',
  i: '0',
  t: 'ECONOMY',
  f: 'false',
  n: 'false',
  utm_source: 'wechat',
};

export interface ExploreBed {
  page: ExplorePage;
  http: HttpTestingController;
  query$: BehaviorSubject<Params>;
  navigations: { commands: unknown[]; extras?: { queryParams?: Params } }[];
  toasts: Record<string, unknown>[];
  modals: Record<string, unknown>[];
}

let bed: ExploreBed | undefined;

function current(): ExploreBed {
  if (!bed) throw new Error('The explore page is not open');
  return bed;
}

/** Opens the explore page on the address query `query`. */
export function openExplore(query: Params = {}): ExploreBed {
  localStorage.clear();
  const query$ = new BehaviorSubject(query);
  const navigations: ExploreBed['navigations'] = [];
  const toasts: ExploreBed['toasts'] = [];
  const modals: ExploreBed['modals'] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideTestApi(),
      provideTestTranslations('es'),
      provideFlightState(),
      { provide: ActivatedRoute, useValue: { queryParams: query$ } },
      {
        provide: Router,
        useValue: {
          navigate: async (commands: unknown[], extras?: { queryParams?: Params }) => {
            navigations.push({ commands, extras });
            // The address follows the navigation, as the router would.
            if (commands.length === 0 && extras?.queryParams) {
              const next = { ...query$.value };
              for (const [k, v] of Object.entries(extras.queryParams)) {
                if (v === null) delete next[k];
                else next[k] = v;
              }
              query$.next(next);
            }
            return true;
          },
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (o: Record<string, unknown>) => (
            toasts.push(o),
            { present: async () => undefined }
          ),
        },
      },
      {
        provide: ModalController,
        useValue: {
          create: async (o: Record<string, unknown>) => (
            modals.push(o),
            { present: async () => undefined, dismiss: async () => true }
          ),
        },
      },
      { provide: DiscountFacadeService, useValue: { clearDiscounts: () => undefined } },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const page = TestBed.runInInjectionContext(() => new ExplorePage());
  bed = { page, http, query$, navigations, toasts, modals };
  page.ngOnInit();
  page.ngAfterViewInit();
  return bed;
}

export const search = (): Promise<FlightSearch> =>
  firstValueFrom(TestBed.inject(Store).select(selectSearch));
export const retrieve = (id: string): TestRequest =>
  current().http.expectOne((r) => r.url === retrieveUrl(id));
/** Lets the awaited modal and navigation promises settle. */
export const settle = () => vi.advanceTimersByTimeAsync(0);

/** Each test runs on fake timers and ends with the page destroyed and no request left open. */
export function fakeTimersAroundEachTest() {
  beforeEach(() => {
    // Dates stay real: the state container freezes what it holds, a faked Date class included.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    current().page.ngOnDestroy();
    current().http.verify();
  });
}
