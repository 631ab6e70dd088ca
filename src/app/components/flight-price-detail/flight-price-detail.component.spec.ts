import { ComponentFixture, TestBed } from '@angular/core/testing';
import es from '../../../assets/i18n/es.json';

import { FlightOffer, Price } from '@core/models/flight-offer.model';
import { CouponsStoreService } from '@core/stores/coupons/coupons-store.service';
import { Discount } from '@core/stores/discounts/discount.model';
import { FlightOfferTermsComponent } from '../flight-offer-terms/flight-offer-terms.component';
import { all, one, render, setUpComponentTest, textOf } from '../testing/component-testing';
import { familyReturnOffer, oneWayDirectOffer } from '../testing/fixtures';
import { FlightPriceDetailComponent } from './flight-price-detail.component';

/** The label and the amount of a line, as the user reads them side by side. */
function lines(fixture: ComponentFixture<unknown>, selector: string): string[] {
  const line = (fixture.nativeElement as HTMLElement).querySelector(selector);
  return Array.from(line?.children ?? []).map(textOf);
}

const card = (inputs: Record<string, unknown>) => render(FlightPriceDetailComponent, inputs);

function withPrice(offer: FlightOffer, price: Partial<Price>): FlightOffer {
  return { ...offer, price: { ...offer.price, ...price } };
}

const summer: Discount = {
  uuid: 'a1',
  name: 'SUMMER',
  description: 'Descuento de verano',
  type: 'FIXED',
  amount: '10',
  endDate: new Date(Date.now() + 86_400_000),
};

describe('FlightPriceDetailComponent', () => {
  beforeEach(() => {
    localStorage.clear();
    setUpComponentTest();
    TestBed.inject(CouponsStoreService).resetCoupons();
  });

  it('breaks down the family’s price', async () => {
    const fixture = await card({ offer: familyReturnOffer() });
    expect(one(fixture, 'ion-card-title')).toBe('Desglose del Precio');
    expect(lines(fixture, '.total')).toEqual(['Total de Billetes', '2430,35 €']);
    // The held infant's ticket counts.
    expect(lines(fixture, '.tickets')).toEqual(['Cantidad de Billetes (4)', '2360,35 €']);
    expect(lines(fixture, '.bags')).toEqual(['Equipaje Adicional', '70,00 €']);
    expect(lines(fixture, '.taxes')).toEqual(['Incluyendo Impuestos', '640,50 €']);
    expect(all(fixture, '.discount, .coupon')).toEqual([]);
    const blocks = Array.from(
      fixture.nativeElement.querySelectorAll('ion-card-content > *'),
    ) as Element[];
    expect(blocks.at(-1)?.classList.contains('tip')).toBe(true);
    expect(one(fixture, '.tip')).toBe('Todos los precios totales incluyen impuestos');
  });

  it('adds up to the total it shows for two adults, a child, extra bags and four discounts', async () => {
    const offer = withPrice(familyReturnOffer(), {
      total: '2212.63',
      markup: '170.00',
      fees: [
        { amount: '6.18', type: 'TICKETING' },
        { amount: '0.00', type: 'SUPPLIER' },
      ],
      additionalServices: [{ type: 'CHECKED_BAGS', amount: '254.00', markupAmount: '254.00' }],
    });
    offer.travelerPricings = offer.travelerPricings.filter((p) => p.travelerType !== 'HELD_INFANT');
    const discounts = ['20', '15', '12.50', '9.50'].map((amount, i) => ({
      ...summer,
      uuid: `d${i}`,
      description: `Descuento ${i + 1}`,
      amount,
    }));
    const fixture = await card({ offer, discounts });
    const euros = (text: string) => Number(text.replace(/[^\d,-]/g, '').replace(',', '.'));
    const total = euros(one(fixture, '.total .amount'));
    expect(total).toBe(2585.81);
    expect(lines(fixture, '.tickets')).toEqual(['Cantidad de Billetes (3)', '2388,81 €']);
    const added = all(fixture, '.tickets .amount, .bags .amount, .other-services .amount');
    const taken = all(fixture, '.discount .amount, .coupon .amount');
    expect(taken).toHaveLength(4);
    const cents = [...added, ...taken].reduce(
      (sum, text) => sum + Math.round(euros(text) * 100),
      0,
    );
    expect(cents / 100).toBe(total);
  });

  it('lists each discount and takes it off the total', async () => {
    const fixture = await card({ offer: familyReturnOffer(), discounts: [summer] });
    expect(lines(fixture, '.discount')).toEqual(['Descuento de verano', '-10,00 €']);
    expect(one(fixture, '.total .amount')).toBe('2420,35 €');
  });

  it('lists the coupons it is given without reading the store', async () => {
    TestBed.inject(CouponsStoreService).addCoupon({ code: 'STORED', value: '99' });
    const fixture = await card({
      offer: familyReturnOffer(),
      coupons: [{ code: 'BIENVENIDA', value: '15.35' }],
    });
    // The coupon title exists in Chinese only: Spanish shows its key.
    expect(lines(fixture, '.coupon')).toEqual(['Cupón: BIENVENIDA', '-15,35 €']);
    expect(one(fixture, '.total .amount')).toBe('2415,00 €');
  });

  it('follows the stored coupons with applyCoupons', async () => {
    const coupons = TestBed.inject(CouponsStoreService);
    const fixture = await card({
      offer: familyReturnOffer(),
      applyCoupons: true,
      discounts: [summer],
    });
    expect(all(fixture, '.coupon')).toEqual([]);
    coupons.addCoupon({ code: 'VERANO20', value: 20 });
    fixture.detectChanges();
    expect(all(fixture, '.coupon .amount')).toEqual(['-20,00 €']);
    expect(one(fixture, '.total .amount')).toBe('2400,35 €');
  });

  it.each([
    {
      name: 'no markup: the tickets are the fare total',
      price: { markup: undefined },
      tickets: '612,40 €',
    },
    { name: 'markup in cents', price: { markup: '10.10', total: '200.20' }, tickets: '210,30 €' },
  ])('$name', async ({ price, tickets }) => {
    const fixture = await card({ offer: withPrice(oneWayDirectOffer(), price) });
    expect(one(fixture, '.tickets .amount')).toBe(tickets);
  });

  it.each([
    {
      name: 'the last of two bag services',
      services: [
        { type: 'CHECKED_BAGS', amount: '30', markupAmount: '35' },
        { type: 'SEATS', amount: '9' },
        { type: 'CHECKED_BAGS', amount: '50', markupAmount: '' },
      ],
      bags: ['50,00 €'],
      others: ['44,00 €'],
    },
    {
      name: 'no bag service',
      services: [{ type: 'SEATS', amount: '9' }],
      bags: [],
      others: ['9,00 €'],
    },
    {
      name: 'one bag service',
      services: [{ type: 'CHECKED_BAGS', amount: '30', markupAmount: '35' }],
      bags: ['35,00 €'],
      others: [],
    },
  ])('bag line: $name', async ({ services, bags, others }) => {
    const fixture = await card({
      offer: withPrice(oneWayDirectOffer(), { additionalServices: services }),
    });
    expect(all(fixture, '.bags .amount')).toEqual(bags);
    // Whatever else the total holds has a line of its own.
    expect(all(fixture, '.other-services .amount')).toEqual(others);
  });

  it.each([
    { name: 'an empty taxes list shows 0', taxes: [], amounts: ['0,00 €'] },
    { name: 'no taxes list shows no line', taxes: undefined, amounts: [] },
  ])('$name', async ({ taxes, amounts }) => {
    const fixture = await card({ offer: withPrice(oneWayDirectOffer(), { taxes }) });
    expect(all(fixture, '.taxes .amount')).toEqual(amounts);
  });

  // 637.40 less the 432.10 of fares, as the booking is charged.
  it('never shows a total below the taxes, fees and markup', async () => {
    const fixture = await card({
      offer: oneWayDirectOffer(),
      discounts: [{ ...summer, amount: '600' }],
      coupons: [{ code: 'GRANDE', value: '100' }],
    });
    expect(one(fixture, '.total .amount')).toBe('205,30 €');
  });
});

describe('FlightOfferTermsComponent', () => {
  beforeEach(() => setUpComponentTest());

  it.each([
    { open: true, value: 'offerTerms' },
    { open: false, value: undefined },
  ])('open $open expands the tips: $value', async ({ open, value }) => {
    const fixture = await render(FlightOfferTermsComponent, { open });
    const group = fixture.nativeElement.querySelector('ion-accordion-group') as { value?: string };
    expect(group.value).toBe(value);
    expect(one(fixture, 'ion-item[slot=header]')).toBe('Consejos de Viaje');
    expect(all(fixture, '.tip')).toEqual(
      [es.FLIGHT_OFFER_TERMS.TIP_1, es.FLIGHT_OFFER_TERMS.TIP_2, es.FLIGHT_OFFER_TERMS.TIP_3].map(
        (tip, i) => `${i + 1}- ${tip}`,
      ),
    );
  });
});
