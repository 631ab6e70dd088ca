import { FlightOffer, IncludedBags, TravelerPricing } from '@core/models/flight-offer.model';
import { FlightSearch } from '@core/models/flight-search.model';
import { searchToQueryParams } from '@core/search/search-mappers';
import { minBookingHours } from '@core/booking/hold-rule.service';
import { withShownDurations } from './priced-offer';
import { offerBagSummary } from './flight-offer-main-summary/offer-bag-summary';
import { isShareableSearch, offerShareLink, storeOfferRequest } from './offer-share';

const pricing = (
  travelerType: string,
  checked: (IncludedBags | undefined)[],
  cabin = 'ECONOMY',
): TravelerPricing => ({
  travelerId: '1',
  travelerType,
  fareDetailsBySegment: checked.map((includedCheckedBags, i) => ({
    segmentId: String(i + 1),
    cabin,
    includedCheckedBags,
    includedCabinBags: { quantity: 1, weight: 8, weightUnit: 'KG' },
  })),
});

const offerOf = (pricings: TravelerPricing[]): FlightOffer =>
  ({ travelerPricings: pricings }) as unknown as FlightOffer;

describe('offer summary bag counts', () => {
  it.each<[string, TravelerPricing[], number, number]>([
    [
      'two adults with a bag on every segment and a held infant',
      [
        pricing('ADULT', [{ quantity: 1 }, { quantity: 1 }]),
        pricing('ADULT', [{ quantity: 1 }, { quantity: 1 }]),
        pricing('HELD_INFANT', [{ quantity: 1 }, { quantity: 1 }]),
      ],
      2,
      2,
    ],
    [
      'one segment with 1 and one with 0 counts 1',
      [pricing('ADULT', [{ quantity: 1 }, { quantity: 0 }])],
      1,
      1,
    ],
    [
      'every fare with 0 counts nothing',
      [pricing('ADULT', [{ quantity: 0 }, { quantity: 0 }])],
      0,
      1,
    ],
    ['fares without an allowance count nothing', [pricing('ADULT', [undefined, undefined])], 0, 1],
    ['the smallest of 2 and 3', [pricing('CHILD', [{ quantity: 3 }, { quantity: 2 }])], 2, 1],
    ['a pricing without fares adds nothing', [pricing('ADULT', [])], 0, 0],
  ])('%s', (_name, pricings, checked, cabin) => {
    const summary = offerBagSummary(offerOf(pricings));
    expect([summary.checkedCount, summary.cabinCount]).toEqual([checked, cabin]);
  });

  it('takes the weights from the last counted traveller last segment, with its cabin', () => {
    const summary = offerBagSummary(
      offerOf([
        pricing('ADULT', [{ quantity: 1, weight: 23, weightUnit: 'KG' }]),
        pricing(
          'ADULT',
          [{ quantity: 1 }, { quantity: 2, weight: 32, weightUnit: 'KG' }],
          'BUSINESS',
        ),
      ]),
    );
    expect(summary.checkedAllowance).toEqual({
      quantity: 2,
      weight: 32,
      weightUnit: 'KG',
      cabin: 'BUSINESS',
    });
  });
});

describe('offer share', () => {
  const search: FlightSearch = {
    originLocation: { iataCode: 'MAD' },
    destinationLocation: { iataCode: 'PEK' },
    // As the search slice holds them: a restored text and a picked day.
    departureDate: new Date(2027, 0, 29, 10).toISOString(),
    returnDate: new Date(2027, 1, 5, 10),
    adults: 2,
    children: 1,
    infants: 0,
    travelClass: 'ECONOMY',
    flexible: false,
    nonStop: false,
  };

  it('stores the offer with the days of the search in every time zone', () => {
    const offer = { id: '7' } as FlightOffer;
    expect(storeOfferRequest(search, offer)).toEqual({
      originLocation: 'MAD',
      destinationLocation: 'PEK',
      departureDate: '2027-01-29',
      returnDate: '2027-02-05',
      travelClass: 'ECONOMY',
      adults: 2,
      children: 1,
      infants: 0,
      offer,
    });
    const oneWay = storeOfferRequest({ ...search, returnDate: undefined }, offer);
    expect('returnDate' in oneWay).toBe(false);
  });

  it('links to the explore tab with the id first, then the search, escaping values', () => {
    const link = offerShareLink('https://app.example', 'a b&c', {
      ...searchToQueryParams({ ...search, departureDate: '2027-01-29', returnDate: '2027-02-05' }),
    });
    expect(link).toBe(
      'https://app.example/home/explore?storedOfferId=a+b%26c&o=MAD&d=PEK&dd=2027-01-29&rd=2027-02-05&a=2&c=1&i=0&t=ECONOMY&f=false&n=false',
    );
    const url = new URL(link);
    expect(url.searchParams.get('storedOfferId')).toBe('a b&c');
  });

  it.each<[string, FlightSearch | undefined, boolean]>([
    ['a full search', search, true],
    ['an empty slice', undefined, false],
    ['no destination', { ...search, destinationLocation: undefined }, false],
    ['no adults', { ...search, adults: 0 }, false],
    ['no travel class', { ...search, travelClass: undefined }, false],
  ])('shares %s: %s', (_name, value, expected) => {
    expect(isShareableSearch(value)).toBe(expected);
  });
});

describe('reserve helpers', () => {
  it.each<[unknown, number]>([
    [24, 24],
    ['36', 36],
    [undefined, 48],
    ['', 48],
    ['soon', 48],
  ])('reads the minimum hours %s as %s', (value, expected) => {
    expect(minBookingHours(value)).toBe(expected);
  });

  it('keeps the shown durations and the priced extra itineraries own', () => {
    const priced = {
      itineraries: [
        { duration: 'PT1H', segments: [] },
        { duration: 'PT2H', segments: [] },
      ],
    } as unknown as FlightOffer;
    const shown = { itineraries: [{ duration: 'PT9H', segments: [] }] } as unknown as FlightOffer;
    expect(withShownDurations(priced, shown).itineraries.map((i) => i.duration)).toEqual([
      'PT9H',
      'PT2H',
    ]);
  });
});
