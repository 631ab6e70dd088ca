import { AdditionalBag } from '@core/models/additional-bag.model';
import { FlightOffer, TravelerPricing } from '@core/models/flight-offer.model';
import { AdditionalBagSelection } from '@core/models/selected-additional-bag.model';
import {
  bagOptions,
  compareWithBags,
  offerGrandTotal,
  selectedAdditionalBag,
  withBagChoice,
} from './bag-options';
import { includedCheckedBagsText } from './included-checked-bags';

/** Outbound segments 1 and 2, return segment 3; travellers 1 (adult), 2 (child), 3 (infant of 1). */
function returnOffer(total = '250.50'): FlightOffer {
  const pricing = (travelerId: string, travelerType: string, extra = {}): TravelerPricing => ({
    travelerId,
    travelerType,
    ...extra,
    fareDetailsBySegment: ['1', '2', '3'].map((segmentId) => ({ segmentId, cabin: 'ECONOMY' })),
  });
  return {
    id: '1',
    source: 'GDS',
    instantTicketingRequired: false,
    numberOfBookableSeats: 4,
    validatingAirlineCodes: ['CA'],
    price: { currency: 'EUR', total },
    itineraries: [
      { duration: 'PT14H', segments: [{ id: '1' }, { id: '2' }] },
      { duration: 'PT12H', segments: [{ id: '3' }] },
    ],
    travelerPricings: [
      pricing('1', 'ADULT'),
      pricing('2', 'CHILD'),
      pricing('3', 'HELD_INFANT', { associatedAdultId: '1' }),
    ],
  } as unknown as FlightOffer;
}

const bag = (
  quantity: number | undefined,
  travelerIds: string[],
  segmentIds: string[],
  amount = '30.00',
): AdditionalBag => ({
  quantity,
  weight: 23,
  weightUnit: 'KG',
  price: { amount, markupAmount: amount, currencyCode: 'EUR' },
  travelerIds,
  segmentIds,
});

/** "traveller/itinerary" to the quantities offered there, in order. */
function offered(bags: Record<string, AdditionalBag>): Record<string, number[]> {
  const options = bagOptions(returnOffer(), bags);
  const result: Record<string, number[]> = {};
  for (const [traveler, byItinerary] of Object.entries(options)) {
    for (const [itinerary, list] of Object.entries(byItinerary)) {
      result[`${traveler}/${itinerary}`] = list.map((b) => b.quantity ?? -1);
    }
  }
  return result;
}

const none = { '1/0': [], '1/1': [], '2/0': [], '2/1': [], '3/0': [], '3/1': [] };

describe('bag options per passenger and itinerary', () => {
  it.each<[string, Record<string, AdditionalBag>, Record<string, number[]>]>([
    ['no bags in the answer', {}, none],
    [
      'fewest pieces first, after the answer order for equal counts',
      { '1': bag(2, ['1'], ['1']), '2': bag(1, ['1'], ['1']), '3': bag(1, ['1'], ['1'], '31') },
      { ...none, '1/0': [1, 1, 2] },
    ],
    [
      'an option naming only the return first segment is offered on the return only',
      { '1': bag(1, ['1', '2'], ['3']) },
      { ...none, '1/1': [1], '2/1': [1] },
    ],
    [
      'an option naming only a second segment is offered nowhere',
      { '1': bag(1, ['1'], ['2']) },
      none,
    ],
    [
      'an option naming both first segments is offered on both',
      { '1': bag(1, ['2'], ['1', '3']) },
      { ...none, '2/0': [1], '2/1': [1] },
    ],
    ['a traveller the offer does not have gets nothing', { '1': bag(1, ['9'], ['1']) }, none],
    [
      'a missing count is offered as 0',
      { '1': bag(undefined, ['1'], ['1']) },
      { ...none, '1/0': [0] },
    ],
  ])('%s', (_name, bags, expected) => {
    expect(offered(bags)).toEqual(expected);
  });

  it('copies the options, leaving the slice records as they were', () => {
    const bags = { '1': bag(undefined, ['1'], ['1']) };
    const [option] = bagOptions(returnOffer(), bags)['1']['0'];
    expect(option).not.toBe(bags['1']);
    expect(bags['1'].quantity).toBeUndefined();
  });
});

describe('choosing bags', () => {
  const [adult, , infant] = returnOffer().travelerPricings;
  const one = bag(1, ['1'], ['1']);
  const two = bag(2, ['1'], ['1']);
  const picked = (travelerId: string, itineraryId: string, additionalBag: AdditionalBag) => ({
    travelerId,
    itineraryId,
    additionalBag,
  });

  it.each<
    [
      string,
      AdditionalBagSelection[],
      TravelerPricing,
      string,
      AdditionalBag,
      AdditionalBagSelection[],
    ]
  >([
    ['a first choice is added', [], adult, '0', one, [picked('1', '0', one)]],
    [
      'a new choice replaces the old one at the end',
      [picked('1', '0', one), picked('1', '1', one)],
      adult,
      '0',
      two,
      [picked('1', '1', one), picked('1', '0', two)],
    ],
    [
      '"none" takes the choice out',
      [picked('1', '0', one)],
      adult,
      '0',
      { quantity: 0 } as AdditionalBag,
      [],
    ],
    ['a held infant buys nothing', [], infant, '0', one, []],
    ['an empty itinerary id records nothing', [], adult, '', one, []],
  ])('%s', (_name, before, pricing, itineraryId, chosen, expected) => {
    expect(withBagChoice(before, pricing, itineraryId, chosen)).toEqual(expected);
  });

  it('finds a stored choice again by pieces and weight', () => {
    const stored = selectedAdditionalBag('1', '0', [picked('1', '0', one)]);
    expect(compareWithBags(stored, { ...one, price: { amount: '99' } })).toBe(true);
    expect(compareWithBags(stored, two)).toBe(false);
    expect(
      compareWithBags(selectedAdditionalBag('2', '0', []), { quantity: 0 } as AdditionalBag),
    ).toBe(true);
    expect(compareWithBags(null, undefined)).toBe(false);
  });
});

describe('grand total sent with the bags', () => {
  const choice = (amount: string | undefined): AdditionalBagSelection => ({
    travelerId: '1',
    itineraryId: '0',
    additionalBag: { quantity: 1, price: { amount } } as AdditionalBag,
  });

  it.each<[string, string, (string | undefined)[], string]>([
    ['no bags keeps the shortest text', '250.50', [], '250.5'],
    ['cents that do not add up in binary', '100.15', ['29.99'], '130.14'],
    ['0.1 and 0.2', '0.10', ['0.20'], '0.3'],
    ['a bag chosen on both itineraries counts twice', '1000.00', ['73.00', '73.00'], '1146'],
    ['an amount missing counts 0', '10.01', [undefined], '10.01'],
  ])('%s', (_name, total, amounts, expected) => {
    expect(offerGrandTotal(returnOffer(total), amounts.map(choice))).toBe(expected);
  });
});

describe('included checked bags text', () => {
  const t = (key: string) =>
    ({ UNIT: '个', KG: '公斤', 'BOOKING_EXTRAS_BAGGAGE.NONE': '无' })[key] ?? key;
  const airline = {
    iataCode: 'CA',
    checked_luggage_weight: 23,
    business_checked_luggage_weight: 32,
  };
  const offer = returnOffer();
  const withBags = (
    travelerType: string,
    checked: Array<{ quantity?: number; weight?: number; weightUnit?: string } | undefined>,
    cabin = 'ECONOMY',
  ): TravelerPricing => ({
    travelerId: '1',
    travelerType,
    fareDetailsBySegment: checked.map((includedCheckedBags, i) => ({
      segmentId: String(i + 1),
      cabin,
      ...(includedCheckedBags ? { includedCheckedBags } : {}),
    })),
  });

  it.each<[string, TravelerPricing, number, string]>([
    [
      'the fewest pieces of the itinerary, with the weight of its first fare',
      withBags('ADULT', [{ quantity: 2, weight: 23, weightUnit: 'KG' }, { quantity: 1 }]),
      0,
      '1个 23公斤',
    ],
    ['0 pieces read as none', withBags('ADULT', [{ quantity: 0 }, { quantity: 0 }]), 0, '无'],
    [
      'no allowance at all reads as none',
      withBags('ADULT', [undefined, undefined, undefined]),
      0,
      '无',
    ],
    [
      'the airline weight where the fare gives none',
      withBags('ADULT', [{ quantity: 1 }, { quantity: 1 }]),
      0,
      '1个 23公斤',
    ],
    [
      'the business weight when a fare is in business',
      withBags('ADULT', [{ quantity: 1 }, { quantity: 1 }], 'BUSINESS'),
      0,
      '1个 32公斤',
    ],
    [
      'an infant without a weight carries 10',
      withBags('HELD_INFANT', [{ quantity: 1 }, { quantity: 1 }]),
      0,
      '1个 10公斤',
    ],
    [
      'the return reads its own segment',
      withBags('ADULT', [{ quantity: 2 }, { quantity: 2 }, { quantity: 0 }]),
      1,
      '无',
    ],
  ])('%s', (_name, pricing, itinerary, expected) => {
    expect(includedCheckedBagsText(offer.itineraries[itinerary], pricing, airline, t)).toBe(
      expected,
    );
  });
});
