import { WritableSignal, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subject } from 'rxjs';

import { ReferenceServer, seedReferenceData } from '@components/testing/reference-stubs';
import { OfferSortOrder } from '@core/base/offer-sort-order.enum';
import { FlightOffer } from '@core/models/flight-offer.model';
import { FlightSearch } from '@core/models/flight-search.model';
import { FlightSearchState } from '@core/models/flight-search-state.model';
import { SortedOffers } from '@core/models/sorted-offers.model';
import { initialFlightSearchState } from '@core/state/flight-search/flight-search.reducer';
import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';
import { itinerary, offer, provideSpanishTexts } from '../../testing/flights-testing';
import { FlightResultItemComponent } from '../flight-result-item.component';
import { FlightListPageModule } from '../../flight-list/flight-list.module';

export const text = (el: Element | null | undefined) =>
  (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
/** The texts of the parts of an element, in order. */
export const parts = (el: Element | null | undefined, selector: string) =>
  Array.from(el?.querySelectorAll(selector) ?? []).map(text);

// The list scrolls smoothly; the test DOM has no scrolling.
Element.prototype.scrollTo ??= function () {} as Element['scrollTo'];

export const oneWay: FlightSearch = { adults: 1, departureDate: '2025-06-10T10:00:00.000Z' };
export const returnTrip: FlightSearch = { ...oneWay, returnDate: '2025-06-17T10:00:00.000Z' };

export const sortedOf = (
  best: FlightOffer[],
  cheapest = best,
  fastest = best,
  type = OfferSortOrder.BEST,
): SortedOffers => ({
  type,
  durationWeight: 0.8,
  priceWeight: 0.2,
  bestOffers: best,
  cheapestOffers: cheapest,
  fastestOffers: fastest,
});

export interface ResultListBed {
  fixture: ComponentFixture<FlightResultItemComponent>;
  sorted$: Subject<SortedOffers>;
  state$: Subject<FlightSearchState>;
  discounts: WritableSignal<{ amount: string }[]>;
  server: ReferenceServer;
}

let bed: ResultListBed | undefined;

/** Renders the result list for `search`, its sorted lists fed through `sorted$`. */
export async function setUpResultList(search: FlightSearch = oneWay): Promise<ResultListBed> {
  const discounts = signal<{ amount: string }[]>([]);
  const server = new ReferenceServer();
  TestBed.configureTestingModule({
    imports: [FlightListPageModule],
    providers: [
      provideRouter([]),
      provideSpanishTexts(),
      ...server.providers(),
      { provide: DiscountFacadeService, useValue: { allActiveDiscounts: discounts } },
    ],
  });
  seedReferenceData();
  const sorted$ = new Subject<SortedOffers>();
  const state$ = new Subject<FlightSearchState>();
  const fixture = TestBed.createComponent(FlightResultItemComponent);
  fixture.componentRef.setInput('offersSortState', sorted$);
  fixture.componentRef.setInput('flightSearchState$', state$);
  fixture.detectChanges();
  bed = { fixture, sorted$, state$, discounts, server };
  state$.next({ ...initialFlightSearchState, search });
  await settle();
  return bed;
}

function fixture(): ComponentFixture<FlightResultItemComponent> {
  if (!bed) throw new Error('The result list is not rendered');
  return bed.fixture;
}

export async function settle() {
  fixture().detectChanges();
  await fixture().whenStable();
  await new Promise((resolve) => setTimeout(resolve));
  fixture().detectChanges();
  await fixture().whenStable();
  fixture().detectChanges();
}

export const el = () => fixture().nativeElement as HTMLElement;
export const button = (order: string) =>
  el().querySelector(`ion-segment-button[data-order="${order}"]`);
export const cards = () => Array.from(el().querySelectorAll('.offer-card'));

export const cheap = offer({
  id: 'cheap',
  total: '300.00',
  markup: '20.00',
  itineraries: [itinerary('MAD 06:00 > CDG 09:00 > PEK', 'PT16H30M')],
});
export const quick = offer({
  id: 'quick',
  total: '500.00',
  markup: '30.00',
  itineraries: [itinerary('MAD 12:10 > PEK', 'PT10H55M')],
});
