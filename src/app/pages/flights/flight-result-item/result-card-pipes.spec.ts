import { FlightOffer } from '@core/models/flight-offer.model';
import { itinerary, offer } from '../testing/flights-testing';
import { offerAirlineCodes } from './offer-airline-codes.pipe';
import { offerCheckedBagsQuantity } from './offer-checked-bags-quantity.pipe';
import { resultCardHeight } from './result-card-size';

describe('result card pipes', () => {
  const withBags = (bags: (number | 'weight')[]) =>
    offer({
      id: '1',
      itineraries: [itinerary('MAD 08:00 > CDG 12:00 > PEK', 'PT14H')],
      bags,
    });

  it.each([
    ['one bag on every segment', withBags([1, 1]), 1],
    ['one segment without bags', withBags([1, 0]), 0],
    ['an allowance by weight alone', withBags(['weight', 2]), 0],
    ['two bags everywhere', withBags([2, 2]), 2],
    ['no traveller pricings', { ...withBags([1, 1]), travelerPricings: [] }, 0],
  ])('checked bags: %s', (_case, subject, expected) => {
    expect(offerCheckedBagsQuantity(subject)).toBe(expected);
  });

  it('a first pricing without segments never reads as "no bags"', () => {
    const bare = withBags([1, 1]);
    bare.travelerPricings[0].fareDetailsBySegment = [];
    expect(offerCheckedBagsQuantity(bare)).not.toBe(0);
  });

  const withCodes = (codes: string[] | undefined) => {
    const o = offer({ id: '1', itineraries: [itinerary('MAD 08:00 > PEK', 'PT11H')] });
    o.itineraries[0].segments[0].carrierCode = 'IB';
    if (codes === undefined) delete (o as Partial<FlightOffer>).validatingAirlineCodes;
    else o.validatingAirlineCodes = codes;
    return o;
  };

  it.each([
    ['no validating airlines: the first carrier', withCodes(undefined), ['IB']],
    ['an empty list names none', withCodes([]), []],
    ['two validating airlines', withCodes(['CA', 'MU']), ['CA', 'MU']],
  ])('airline codes: %s', (_case, subject, expected) => {
    expect(offerAirlineCodes(subject)).toEqual(expected);
  });
});

describe('card height', () => {
  it.each([
    [true, 19, 237.5],
    [false, 19, 331.25],
    [true, 15.2, 190],
    [false, 15.2, 265],
    [false, 12, 265],
  ])('one-way %s at %d px body font: %d px', (oneWay, font, height) => {
    expect(resultCardHeight(oneWay, font)).toBeCloseTo(height, 6);
  });
});
