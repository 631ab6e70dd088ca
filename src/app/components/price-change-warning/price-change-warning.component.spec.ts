import { TestBed } from '@angular/core/testing';

import { FlightOffer, Price } from '@core/models/flight-offer.model';
import { all, one, setUpComponentTest, textOf } from '../testing/component-testing';
import { familyReturnOffer, oneWayDirectOffer } from '../testing/fixtures';
import { PriceChangeWarningComponent } from './price-change-warning.component';

function withPrice(offer: FlightOffer, price: Partial<Price>): FlightOffer {
  return { ...offer, price: { ...offer.price, ...price } };
}

async function show(existingOffer: FlightOffer, newOffer?: FlightOffer, title?: string) {
  const fixture = TestBed.createComponent(PriceChangeWarningComponent);
  const events: string[] = [];
  fixture.componentInstance.continue.subscribe(() => events.push('continue'));
  fixture.componentInstance.cancel.subscribe(() => events.push('cancel'));
  fixture.componentRef.setInput('existingOffer', existingOffer);
  fixture.componentRef.setInput('newOffer', newOffer);
  if (title) fixture.componentRef.setInput('title', title);
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, events };
}

describe('PriceChangeWarningComponent', () => {
  beforeEach(() => setUpComponentTest());

  it('goes on by itself when markup, total and fees add up to the old agency price', async () => {
    // 10.10 + 200.20 is 210.30 to the cent, although not in binary floating point.
    const existing = withPrice(oneWayDirectOffer(), { markupTotal: '210.30' });
    const repriced = withPrice(oneWayDirectOffer(), { markup: '10.10', total: '200.20', fees: [] });
    const { events } = await show(existing, repriced);
    expect(events).toEqual(['continue']);
  });

  it('takes the old offer’s extra services off its agency price before comparing', async () => {
    // 2360.35 agency price, of which 60.00 are the bought bag.
    const existing = familyReturnOffer();
    const repriced = withPrice(familyReturnOffer(), {
      total: '2230.35',
      markup: '70.00',
      fees: [{ amount: '0.00' }],
      additionalServices: [],
    });
    const { events } = await show(existing, repriced);
    expect(events).toEqual(['continue']);
  });

  it('shows old and new prices and lets the user choose when the price changed', async () => {
    const existing = oneWayDirectOffer(); // 637.40
    const repriced = withPrice(oneWayDirectOffer(), {
      total: '650.00',
      markup: '25.00',
      fees: [{ amount: '1.50' }],
    });
    const { fixture, events } = await show(existing, repriced);
    expect(events).toEqual([]);
    expect(one(fixture, '.title')).toBe('Actualización de Precio del Vuelo');
    expect(one(fixture, '.existing-total')).toBe('637,40 €');
    expect(one(fixture, '.new-total')).toBe('676,50 €');
    expect(all(fixture, 'ion-button')).toEqual(['Regresar a la Búsqueda', 'Continuar']);

    const [back, go] = Array.from(
      fixture.nativeElement.querySelectorAll('ion-button'),
    ) as HTMLElement[];
    back.click();
    go.click();
    expect(events).toEqual(['cancel', 'continue']);
  });

  it('shows a given title and treats a missing new offer as zero', async () => {
    const { fixture, events } = await show(
      oneWayDirectOffer(),
      undefined,
      'FLIGHT_DETAIL.CONTINUE',
    );
    expect(events).toEqual([]);
    expect(textOf(fixture.nativeElement.querySelector('.title'))).toBe('Continuar');
    expect(one(fixture, '.new-total')).toBe('0,00 €');
  });
});
