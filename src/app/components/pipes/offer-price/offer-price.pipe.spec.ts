import { FlightOffer, Price } from '@core/models/flight-offer.model';
import { familyReturnOffer } from '@components/testing/fixtures';
import { CouponLike, DiscountLike, OfferPricePipe } from './offer-price.pipe';

function offerWith(price: Partial<Price> | undefined): FlightOffer {
  return { ...familyReturnOffer(), price: price as Price };
}

const BASE: Partial<Price> = {
  currency: 'EUR',
  total: '100.10',
  markup: '5.20',
  fees: [{ amount: '1.05' }],
  additionalServices: [{ type: 'CHECKED_BAGS', amount: '25', markupAmount: '30' }],
};

describe('offerPrice', () => {
  const pipe = new OfferPricePipe();

  const cases: {
    name: string;
    price: Partial<Price> | undefined;
    coupons?: CouponLike[];
    discounts?: DiscountLike[];
    expected: string;
  }[] = [
    { name: 'total, agency service amount, markup and fees', price: BASE, expected: '136.35' },
    {
      name: 'a general discount',
      price: BASE,
      discounts: [{ amount: '12.5' }],
      expected: '123.85',
    },
    {
      name: 'a discount and then a coupon',
      price: BASE,
      discounts: [{ amount: '12.5' }],
      coupons: [{ value: 10 }],
      expected: '113.85',
    },
    {
      name: 'discount amounts read by their leading number',
      price: BASE,
      discounts: [{ amount: '6.35 EUR' }, { amount: 30 }],
      expected: '100',
    },
    { name: 'no price block', price: undefined, expected: '0' },
    {
      name: 'amounts added in cents (no binary remainder)',
      price: { currency: 'EUR', total: '0.1', markup: '0.2' },
      expected: '0.3',
    },
    {
      name: 'a service whose agency amount is the number 0 counts its amount',
      price: {
        currency: 'EUR',
        total: '100',
        additionalServices: [
          { type: 'CHECKED_BAGS', amount: '40', markupAmount: 0 as unknown as string },
        ],
      },
      expected: '140',
    },
    {
      name: 'a service whose agency amount is the text "0" counts 0',
      price: {
        currency: 'EUR',
        total: '100',
        additionalServices: [{ type: 'CHECKED_BAGS', amount: '40', markupAmount: '0' }],
      },
      expected: '100',
    },
    {
      name: 'absent and empty amounts count 0',
      price: {
        currency: 'EUR',
        total: '50',
        markup: '',
        fees: [{ amount: '' }],
        additionalServices: [],
      },
      expected: '50',
    },
    {
      name: 'numbers as well as texts',
      price: { currency: 'EUR', total: 80.5 as unknown as string, markup: '4.5' },
      expected: '85',
    },
    {
      name: 'discounts worth more than the price stop at 0',
      price: { currency: 'EUR', total: '50' },
      discounts: [{ amount: '80' }],
      expected: '0',
    },
    {
      name: 'discounts worth more than the fares stop at the taxes, fees, markup and bags',
      price: { ...BASE, base: '60.10' },
      discounts: [{ amount: '80' }],
      expected: '76.25',
    },
    {
      name: 'a coupon after discounts stops at the same floor',
      price: { ...BASE, base: '60.10' },
      discounts: [{ amount: '50' }],
      coupons: [{ value: '20' }],
      expected: '76.25',
    },
    {
      name: 'discounts and a coupon within the fares come off whole',
      price: { ...BASE, base: '60.10' },
      discounts: [{ amount: '40' }],
      coupons: [{ value: '20' }],
      expected: '76.35',
    },
    {
      name: 'an unreadable fare leaves the floor at 0',
      price: { ...BASE, base: 'n/a' },
      discounts: [{ amount: '200' }],
      expected: '0',
    },
    {
      name: 'a coupon worth more than the price leaves 0, not a credit',
      price: { currency: 'EUR', total: '50' },
      coupons: [{ value: '80' }],
      expected: '0',
    },
    {
      name: 'several coupons in turn',
      price: { currency: 'EUR', total: '200.20', markup: '10.10' },
      coupons: [{ value: '5.05' }, { value: 0.25 }],
      expected: '205',
    },
    {
      name: 'a negative markup never makes the price negative',
      price: { currency: 'EUR', total: '20', markup: '-30' },
      expected: '0',
    },
    {
      name: 'an amount that is not a number',
      price: { currency: 'EUR', total: 'n/a' },
      expected: 'NaN',
    },
  ];

  it.each(cases)('$name', ({ price, coupons, discounts, expected }) => {
    expect(pipe.transform(offerWith(price), coupons, discounts)).toBe(expected);
  });

  it('reads the full family offer with its extra bag', () => {
    // 2280.35 + 70.00 (agency bag price) + 80.00 markup + 0.00 fees
    expect(pipe.transform(familyReturnOffer())).toBe('2430.35');
  });

  it('applies single and general discounts on plain sums', () => {
    expect(pipe.applySingleDiscount(210.3, { amount: '10.1' })).toBe(200.2);
    expect(pipe.applyGeneralDiscounts(10, [{ amount: '4' }, { amount: '7' }])).toBe(0);
  });
});
