import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Subject } from 'rxjs';

import { OfferSortOrder } from '@core/base/offer-sort-order.enum';
import { FlightSearch } from '@core/models/flight-search.model';
import { SortedOffers } from '@core/models/sorted-offers.model';
import { itinerary, offer } from '../testing/flights-testing';
import { FlightResultItemComponent } from './flight-result-item.component';
import {
  button,
  cards,
  cheap,
  el,
  oneWay,
  parts,
  quick,
  ResultListBed,
  returnTrip,
  settle,
  setUpResultList,
  sortedOf,
  text,
} from './testing/result-list-test-bed';

describe('FlightResultItemComponent', () => {
  let fixture: ComponentFixture<FlightResultItemComponent>;
  let sorted$: Subject<SortedOffers>;
  let discounts: ResultListBed['discounts'];

  async function setUp(search?: FlightSearch) {
    ({ fixture, sorted$, discounts } = await setUpResultList(search));
  }

  it('shows each order with its first offer and switches the list at once', async () => {
    await setUp();
    sorted$.next(sortedOf([cheap, quick], [cheap, quick], [quick, cheap]));
    await settle();

    const figures = (order: string) =>
      parts(button(order), '.sort-label, .sort-price, .sort-duration');
    expect(figures('BEST')).toEqual(['Mejor opción', '320,00 €', '16H 30Min']);
    expect(figures('CHEAPEST')).toEqual(['Más Barato', '320,00 €', '16H 30Min']);
    expect(figures('FASTEST')).toEqual(['Más Rápido', '530,00 €', '10H 55Min']);
    expect(cards().map((c) => c.getAttribute('data-offer-id'))).toEqual(['cheap', 'quick']);

    const chosen: OfferSortOrder[] = [];
    fixture.componentInstance.sortFunc.subscribe((order) => chosen.push(order));
    fixture.componentInstance.sortEvent(
      new CustomEvent('ionChange', { detail: { value: 'FASTEST' } }),
    );
    await settle();
    expect(chosen).toEqual(['FASTEST']);
    expect(cards()[0].getAttribute('data-offer-id')).toBe('quick');

    fixture.componentInstance.sortEvent(
      new CustomEvent('ionChange', { detail: { value: undefined } }),
    );
    expect(chosen).toEqual(['FASTEST']);
  });

  it('prices each sort button as the card of its offer, markup in and discounts off', async () => {
    await setUp();
    discounts.set([{ amount: '20.00' }]);
    sorted$.next(sortedOf([quick, cheap], [cheap, quick], [quick, cheap]));
    await settle();

    const cardPrice = (id: string) =>
      text(el().querySelector(`.offer-card[data-offer-id="${id}"] .offer-price`));
    const buttonPrice = (order: string) => text(button(order)!.querySelector('.sort-price'));
    expect(buttonPrice('CHEAPEST')).toBe('300,00 €');
    expect(cardPrice('cheap')).toBe(buttonPrice('CHEAPEST'));
    expect(cardPrice('quick')).toBe(buttonPrice('BEST'));
  });

  it('shows the order that comes with the lists', async () => {
    await setUp();
    sorted$.next(sortedOf([cheap, quick], [cheap, quick], [quick, cheap], OfferSortOrder.FASTEST));
    await settle();
    expect(fixture.componentInstance.sortType).toBe('FASTEST');
    expect(cards()[0].getAttribute('data-offer-id')).toBe('quick');
  });

  it('averages the itineraries of a return offer on its button', async () => {
    await setUp(returnTrip);
    const back = offer({
      id: 'r',
      total: '700.00',
      itineraries: [
        itinerary('MAD 08:00 > PEK', 'PT2H10M'),
        itinerary('PEK 09:00 > MAD', 'PT3H15M', '2025-06-17'),
      ],
    });
    sorted$.next(sortedOf([back]));
    await settle();
    expect(parts(button('BEST'), '.sort-price, .sort-duration')).toEqual([
      '700,00 €',
      '2H 42.5Min (media)',
    ]);
    expect(fixture.componentInstance.itemSize).toBe(265);
  });

  it('builds the cards in view first and the ones beyond once the page is idle', async () => {
    await setUp();
    const viewport = fixture.debugElement
      .query(By.directive(CdkVirtualScrollViewport))
      .injector.get(CdkVirtualScrollViewport);
    // Room for three and a bit one-way cards.
    viewport.getViewportSize = () => 600;
    const many = Array.from({ length: 8 }, (_, i) => ({ ...quick, id: `q${i}` }));
    sorted$.next(sortedOf(many));
    fixture.detectChanges();
    expect(cards().length).toBe(4);

    await new Promise((resolve) => setTimeout(resolve, 600));
    await settle();
    expect(cards().length).toBe(6);
    expect(cards().map((c) => c.getAttribute('data-offer-id'))).toEqual(
      many.slice(0, 6).map((o) => o.id),
    );
  });

  describe('empty result', () => {
    it.each([
      [true, 'No hay vuelos directos para este itinerario'],
      [false, 'Pruebe a buscar otras fechas'],
    ])('non-stop %s: explains what to try', async (nonStop, hint) => {
      await setUp({ ...oneWay, nonStop });
      sorted$.next(sortedOf([]));
      await settle();
      const empty = text(el().querySelector('.empty-state'));
      expect(empty).toContain('Sin Resultados');
      expect(empty).toContain(hint);
      expect(el().querySelector('ion-segment')).toBeNull();
      expect(el().querySelector('cdk-virtual-scroll-viewport')).toBeNull();
      expect(el().querySelector('.fab-qr')).not.toBeNull();
      expect(el().querySelector('.fab-refresh')).not.toBeNull();
    });

    it('brings the list back when offers come again', async () => {
      await setUp();
      sorted$.next(sortedOf([]));
      await settle();
      sorted$.next(sortedOf([quick]));
      await settle();
      expect(el().querySelector('.empty-state')).toBeNull();
      expect(cards().length).toBe(1);
    });
  });
});
