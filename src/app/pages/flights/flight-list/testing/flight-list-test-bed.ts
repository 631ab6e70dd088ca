import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { firstValueFrom, of } from 'rxjs';

import { ReferenceServer, seedReferenceData } from '@components/testing/reference-stubs';
import { Airport } from '@core/models/airport.model';
import { FlightOffer } from '@core/models/flight-offer.model';
import {
  FlightSearchRequest,
  FlightSearchResponse,
} from '@core/models/flight-search-request.model';
import { FlightSearchState } from '@core/models/flight-search-state.model';
import { FlightSearchService } from '@core/search/flight-search.service';
import { selectFlightSearchState } from '@core/state/flight-search/flight-search.selectors';
import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';
import { OfferStoreService } from '@core/stores/offer/offer-store.service';
import {
  itinerary,
  offer,
  SearchServer,
  provideSearchSlice,
  provideSpanishTexts,
} from '../../testing/flights-testing';
import { FlightListPageModule } from '../flight-list.module';
import { FlightListPage } from '../flight-list.page';

Element.prototype.scrollTo ??= function () {} as Element['scrollTo'];

const DAY = 86_400_000;
export const isoDay = (offset: number) => {
  const d = new Date(Date.now() + offset * DAY);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
export const DD = isoDay(30);
export const RD = isoDay(37);
export const RETURN_QUERY = {
  o: 'MAD',
  d: 'PEK',
  dd: DD,
  rd: RD,
  a: '2',
  c: '1',
  t: 'ECONOMY',
  f: 'false',
  n: 'false',
};
export const ONE_WAY_QUERY = { o: 'MAD', d: 'PEK', dd: DD, a: '1', t: 'ECONOMY' };

export interface Recorded {
  options: Record<string, unknown>;
  dismissed: number;
}

export interface FlightListBed {
  fixture: ComponentFixture<FlightListPage>;
  page: FlightListPage;
  server: SearchServer;
  reference: ReferenceServer;
  modals: Recorded[];
  navigations: unknown[][];
  offersPut: FlightOffer[];
  discounts: { cleared: number; loaded: FlightSearchRequest[] };
}

let bed: FlightListBed | undefined;

/** Opens the list page on the address `query`, with the search and reference servers held. */
export function setUpFlightList(
  query: Record<string, string>,
  options: { cachedAirports?: boolean; before?: () => void } = {},
): FlightListBed {
  const server = new SearchServer();
  const reference = new ReferenceServer();
  const modals: Recorded[] = [];
  const navigations: unknown[][] = [];
  const offersPut: FlightOffer[] = [];
  const discounts: FlightListBed['discounts'] = { cleared: 0, loaded: [] };
  TestBed.configureTestingModule({
    imports: [FlightListPageModule],
    providers: [
      provideRouter([]),
      provideSpanishTexts(),
      provideSearchSlice(),
      ...reference.providers(),
      {
        provide: ActivatedRoute,
        useValue: { queryParams: of(query), snapshot: { queryParams: query } },
      },
      { provide: FlightSearchService, useValue: server },
      {
        provide: DiscountFacadeService,
        useValue: {
          allActiveDiscounts: signal([]),
          clearDiscounts: () => discounts.cleared++,
          loadSearchDiscounts: (body: FlightSearchRequest) => discounts.loaded.push(body),
        },
      },
      {
        provide: OfferStoreService,
        useValue: { updateOffer: (o: FlightOffer) => offersPut.push(o) },
      },
      {
        provide: ModalController,
        useValue: {
          create: async (options: Record<string, unknown>) => {
            const modal: Recorded = { options, dismissed: 0 };
            modals.push(modal);
            return { present: async () => undefined, dismiss: async () => !!++modal.dismissed };
          },
          getTop: async () => undefined,
        },
      },
    ],
  });
  if (options.cachedAirports !== false) seedReferenceData();
  options.before?.();
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'navigate').mockImplementation(async (...args: unknown[]) => {
    navigations.push(args);
    return true;
  });
  const fixture = TestBed.createComponent(FlightListPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  bed = { fixture, page, server, reference, modals, navigations, offersPut, discounts };
  return bed;
}

function fixture(): ComponentFixture<FlightListPage> {
  if (!bed) throw new Error('The list page is not open');
  return bed.fixture;
}

export const slice = (): Promise<FlightSearchState> =>
  firstValueFrom(TestBed.inject(Store).select(selectFlightSearchState));
/** The kept offers, in the server's order. */
export const shownIds = async () => (await slice()).filteredOffers?.offers.map((o) => o.id);

export const returnOffer = (id: string, total: string) =>
  offer({
    id,
    total,
    itineraries: [
      itinerary('MAD 10:00 > PEK', 'PT11H', DD),
      itinerary('PEK 12:00 > MAD', 'PT12H', RD),
    ],
  });
export const oneWayOffer = (id: string, total: string) =>
  offer({ id, total, itineraries: [itinerary('MAD 10:00 > PEK', 'PT11H', DD)] });
export const answer = (flights: FlightOffer[]): FlightSearchResponse => ({
  flights,
  airports: [],
  airlines: [{ iataCode: 'CA' }, { iataCode: 'AF' }],
});

export const httpFailure = (status: number, error: unknown = null) =>
  new HttpErrorResponse({ status, error, url: '/api/flight/search/' });
export const render = async () => {
  fixture().detectChanges();
  await new Promise((resolve) => setTimeout(resolve));
  fixture().detectChanges();
};
export const shownText = (selector: string) =>
  ((fixture().nativeElement as HTMLElement).querySelector(selector)?.textContent ?? '')
    .replace(/\s+/g, ' ')
    .trim();

export const airport = (iataCode: string, cityName: string): Airport => ({
  iataCode,
  name: iataCode,
  cityName,
});
