import { TestBed } from '@angular/core/testing';

import { CouponsStoreService } from '@core/stores/coupons/coupons-store.service';
import { Discount } from '@core/stores/discounts/discount.model';
import { OfferBookableSeatsComponent } from '../offer-bookable-seats/offer-bookable-seats.component';
import {
  ComponentTestBed,
  all,
  one,
  render,
  setUpComponentTest,
} from '../testing/component-testing';
import { oneWayDirectOffer, oneWayWithStopOffer } from '../testing/fixtures';
import { OfferPriceComponent } from './offer-price.component';

function discount(amount: string, description = 'Descuento verano'): Discount {
  return {
    uuid: 'd-' + amount,
    name: 'SUMMER',
    description,
    type: 'FIXED',
    amount,
    endDate: new Date(Date.now() + 86_400_000),
  };
}

describe('OfferPriceComponent', () => {
  let bed: ComponentTestBed;

  beforeEach(() => {
    localStorage.clear();
    bed = setUpComponentTest();
    TestBed.inject(CouponsStoreService).resetCoupons();
  });

  // 612.40 + 25.00 + 0.00 fees
  it('shows one price line without active discounts', async () => {
    const fixture = await render(OfferPriceComponent, { offer: oneWayDirectOffer() });
    expect(all(fixture, '.offer-price')).toEqual(['637,40 €']);
    expect(all(fixture, 's')).toEqual([]);
  });

  it('strikes the full price through above the discounted one', async () => {
    bed.activeDiscounts.set([discount('30')]);
    const fixture = await render(OfferPriceComponent, { offer: oneWayDirectOffer() });
    expect(one(fixture, 's')).toBe('637,40 €');
    expect(one(fixture, '.offer-price')).toBe('607,40 €');
  });

  it('follows the discounts as they change', async () => {
    const fixture = await render(OfferPriceComponent, { offer: oneWayDirectOffer() });
    bed.activeDiscounts.set([discount('37.40')]);
    fixture.detectChanges();
    expect(one(fixture, '.offer-price')).toBe('600,00 €');
    bed.activeDiscounts.set([]);
    fixture.detectChanges();
    expect(all(fixture, 's')).toEqual([]);
  });

  it('takes stored coupons off only with applyCoupons, as they are applied', async () => {
    const coupons = TestBed.inject(CouponsStoreService);
    coupons.addCoupon({ code: 'VERANO10', value: '10.00' });
    const plain = await render(OfferPriceComponent, { offer: oneWayDirectOffer() });
    const withCoupons = await render(OfferPriceComponent, {
      offer: oneWayDirectOffer(),
      applyCoupons: true,
    });
    expect(one(plain, '.offer-price')).toBe('637,40 €');
    expect(one(withCoupons, '.offer-price')).toBe('627,40 €');

    coupons.addCoupon({ code: 'BIENVENIDA', value: 7.4 });
    withCoupons.detectChanges();
    expect(one(withCoupons, '.offer-price')).toBe('620,00 €');
  });

  // 637.40 less the 432.10 of fares: taxes, fees and markup are charged whatever comes off.
  it('never shows a price below the taxes, fees and markup when discounts and coupons exceed the fares', async () => {
    TestBed.inject(CouponsStoreService).addCoupon({ code: 'GRANDE', value: '100' });
    bed.activeDiscounts.set([discount('700')]);
    const fixture = await render(OfferPriceComponent, {
      offer: oneWayDirectOffer(),
      applyCoupons: true,
    });
    expect(one(fixture, '.offer-price')).toBe('205,30 €');
  });
});

describe('OfferBookableSeatsComponent', () => {
  beforeEach(() => setUpComponentTest());

  it.each([
    { seats: 3, text: 'Solo quedan 3 U.Asiento' },
    { seats: 1, text: 'Solo quedan 1 U.Asiento' },
    { seats: 4, text: 'Solo quedan 4 U.Asiento' },
    { seats: 5, text: '' },
    { seats: 9, text: '' },
    { seats: 0, text: '' },
    { seats: undefined, text: '' },
  ])('$seats seats: "$text"', async ({ seats, text }) => {
    const offer = { ...oneWayWithStopOffer(), numberOfBookableSeats: seats as number };
    const fixture = await render(OfferBookableSeatsComponent, { offer });
    expect(one(fixture, '.seats')).toBe(text);
  });
});
