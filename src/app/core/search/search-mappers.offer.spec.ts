import { FlightOffer } from '../models/flight-offer.model';
import { makeSearchAnswer } from '../state/testing/offer-factory';
import { offerToSearchRequest } from './search-mappers';

describe('offerToSearchRequest', () => {
  const offer = (patch: (o: FlightOffer) => void = () => undefined) => {
    const o = structuredClone(makeSearchAnswer(1, { travelers: 3, seed: 3 })[0]);
    patch(o);
    return o;
  };
  const segment = (at: string, from: string, to: string) => ({
    id: from,
    carrierCode: 'CA',
    number: '1',
    departure: { iataCode: from, at },
    arrival: { iataCode: to, at },
  });

  it.each<[string, FlightOffer, Record<string, unknown>]>([
    [
      'a one-stop outbound names the last arrival and the return day',
      offer((o) => {
        o.itineraries[0].segments = [
          segment('2025-03-07T23:30:00', 'MAD', 'FRA'),
          segment('2025-03-08T08:00:00', 'FRA', 'PEK'),
        ];
        o.itineraries[1].segments = [segment('2025-03-21T01:10:00', 'PEK', 'MAD')];
      }),
      {
        originLocation: 'MAD',
        destinationLocation: 'PEK',
        departureDate: '2025-03-07',
        returnDate: '2025-03-21',
      },
    ],
    [
      'a one-way offer has no return day',
      offer((o) => o.itineraries.splice(1)),
      { returnDate: undefined },
    ],
    [
      'two adults and a held infant',
      offer((o) => {
        o.travelerPricings = ['ADULT', 'ADULT', 'HELD_INFANT'].map((travelerType, i) => ({
          travelerId: String(i + 1),
          travelerType,
          fareDetailsBySegment: [{ segmentId: '1', cabin: 'BUSINESS' }],
        }));
      }),
      { adults: 2, children: 0, infants: 1, travelClass: 'BUSINESS' },
    ],
    [
      'no adult priced still counts one',
      offer(
        (o) =>
          (o.travelerPricings = [
            { travelerId: '1', travelerType: 'CHILD', fareDetailsBySegment: [] },
          ]),
      ),
      { adults: 1, children: 1, infants: 0, travelClass: 'ECONOMY' },
    ],
    [
      'a first segment without departure has no day',
      offer(
        (o) =>
          delete (
            o.itineraries[0].segments[0] as Partial<FlightOffer['itineraries'][0]['segments'][0]>
          ).departure,
      ),
      { originLocation: '', departureDate: undefined },
    ],
  ])('%s', (_name, value, expected) => {
    const request = offerToSearchRequest(value);
    for (const [key, v] of Object.entries(expected))
      expect(request[key as keyof typeof request]).toBe(v);
    expect(request).not.toHaveProperty('flexible');
    expect(request).not.toHaveProperty('nonStop');
  });

  it('copes with an offer without itineraries or passengers', () => {
    expect(offerToSearchRequest({} as FlightOffer)).toEqual({
      originLocation: '',
      destinationLocation: '',
      adults: 1,
      children: 0,
      infants: 0,
      travelClass: 'ECONOMY',
    });
  });
});
