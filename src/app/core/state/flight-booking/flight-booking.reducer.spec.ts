import { AdditionalBag } from '@core/models/additional-bag.model';
import { FlightBookingState } from '@core/models/flight-booking-state.model';
import { FareDetailsBySegment, FlightOffer } from '@core/models/flight-offer.model';
import { SelectedAdditionalBag } from '@core/models/selected-additional-bag.model';
import {
  resetFlightBooking,
  setFlightBooking,
  setTravelersAndContact,
  updateAdditionalBags,
  updateFareRules,
  updateFlightOffer,
} from './flight-booking.actions';
import { flightBookingReducer, initialFlightBookingState } from './flight-booking.reducer';

/** Return offer: outbound segments 1 and 2, return segment 3; passengers "1" and "2". */
function returnOffer(): FlightOffer {
  const detail = (segmentId: string): FareDetailsBySegment => ({
    segmentId,
    cabin: 'ECONOMY',
    additionalServices: {
      chargeableCheckedBags: { quantity: 2, weight: 23, weightUnit: 'KG' },
      meals: 'X',
    },
  });
  return {
    id: '1',
    source: 'GDS',
    instantTicketingRequired: false,
    numberOfBookableSeats: 4,
    validatingAirlineCodes: ['IB'],
    price: { currency: 'EUR', total: '100' },
    itineraries: [
      { duration: 'PT5H', segments: [{ id: '1' }, { id: '2' }] },
      { duration: 'PT4H', segments: [{ id: '3' }] },
    ],
    travelerPricings: ['1', '2'].map((travelerId) => ({
      travelerId,
      travelerType: 'ADULT',
      fareDetailsBySegment: ['1', '2', '3'].map(detail),
    })),
  } as unknown as FlightOffer;
}

const bag = (quantity?: number): AdditionalBag => ({ quantity, price: { amount: '30' } });
const pick = (
  travelerId: string,
  itineraryId: string,
  quantity?: number,
): SelectedAdditionalBag => ({
  travelerId,
  itineraryId,
  additionalBag: bag(quantity),
});

/** Chargeable bag quantity per passenger and segment; "-" where `additionalServices` is gone. */
function bagsOf(offer: FlightOffer | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const pricing of offer?.travelerPricings ?? []) {
    for (const detail of pricing.fareDetailsBySegment) {
      const services = detail.additionalServices;
      result[`${pricing.travelerId}/${detail.segmentId}`] =
        services === undefined ? '-' : JSON.stringify(services.chargeableCheckedBags);
    }
  }
  return result;
}

function booked(): FlightBookingState {
  return flightBookingReducer(
    undefined,
    setFlightBooking({ offer: returnOffer(), bags: { b1: bag(1) } }),
  );
}

describe('flightBookingReducer', () => {
  it('setFlightBooking starts afresh, dropping an earlier booking', () => {
    let state = booked();
    state = flightBookingReducer(
      state,
      setTravelersAndContact({
        travelers: [{ id: '1', name: { firstName: 'A', lastName: 'B' } }],
        contact: { phone: '600000000', phoneCountryCode: '34' },
      }),
    );
    state = flightBookingReducer(
      state,
      updateAdditionalBags({ additionalBags: [pick('1', '0', 1)] }),
    );
    state = flightBookingReducer(
      state,
      updateFareRules({ fareRules: [{ fareBasis: 'K', carrierCode: 'IB' }] }),
    );
    const offer = returnOffer();
    const requirements = { travelerRequirements: [{ travelerId: '1', documentRequired: true }] };
    state = flightBookingReducer(
      state,
      setFlightBooking({ offer, bags: {}, bookingRequirements: requirements }),
    );
    expect(state).toEqual({
      ...initialFlightBookingState,
      offer,
      bags: {},
      bookingRequirements: requirements,
    });
  });

  describe('updateAdditionalBags', () => {
    const untouched = '-';
    const one = JSON.stringify({ quantity: 1 });

    it.each<[string, SelectedAdditionalBag[], Record<string, string>]>([
      [
        'one bag for passenger 1 on the return',
        [pick('1', '1', 1)],
        {
          '1/1': untouched,
          '1/2': untouched,
          '1/3': one,
          '2/1': untouched,
          '2/2': untouched,
          '2/3': untouched,
        },
      ],
      [
        'the outbound covers both its segments',
        [pick('2', '0', 2)],
        {
          '1/1': untouched,
          '1/2': untouched,
          '1/3': untouched,
          '2/1': '{"quantity":2}',
          '2/2': '{"quantity":2}',
          '2/3': untouched,
        },
      ],
      [
        'quantity 0 removes the bags it covers',
        [pick('1', '0', 0)],
        {
          '1/1': untouched,
          '1/2': untouched,
          '1/3': untouched,
          '2/1': untouched,
          '2/2': untouched,
          '2/3': untouched,
        },
      ],
      [
        'the first of two selections for the same passenger and itinerary decides',
        [pick('1', '1', 3), pick('1', '1', 1)],
        {
          '1/1': untouched,
          '1/2': untouched,
          '1/3': '{"quantity":3}',
          '2/1': untouched,
          '2/2': untouched,
          '2/3': untouched,
        },
      ],
      [
        'an itinerary id naming no itinerary covers nothing',
        [pick('1', '2', 1), pick('1', '01', 1)],
        {
          '1/1': untouched,
          '1/2': untouched,
          '1/3': untouched,
          '2/1': untouched,
          '2/2': untouched,
          '2/3': untouched,
        },
      ],
      [
        'traveller ids are compared as exact text',
        [pick('01', '1', 1)],
        {
          '1/1': untouched,
          '1/2': untouched,
          '1/3': untouched,
          '2/1': untouched,
          '2/2': untouched,
          '2/3': untouched,
        },
      ],
      [
        'a bag without a quantity removes the bags it covers',
        [pick('2', '1')],
        {
          '1/1': untouched,
          '1/2': untouched,
          '1/3': untouched,
          '2/1': untouched,
          '2/2': untouched,
          '2/3': untouched,
        },
      ],
    ])('%s', (_name, selections, expected) => {
      const state = flightBookingReducer(
        booked(),
        updateAdditionalBags({ additionalBags: selections }),
      );
      expect(bagsOf(state.offer)).toEqual(expected);
      expect(state.selectedAdditionalBags).toEqual(selections);
    });

    it('keeps the other members of the fare detail and of its services, dropping old weights', () => {
      const state = flightBookingReducer(
        booked(),
        updateAdditionalBags({ additionalBags: [pick('1', '1', 1)] }),
      );
      const detail = state.offer?.travelerPricings[0].fareDetailsBySegment[2];
      expect(detail).toEqual({
        segmentId: '3',
        cabin: 'ECONOMY',
        additionalServices: { chargeableCheckedBags: { quantity: 1 }, meals: 'X' },
      });
    });

    it('leaves the offer it was given unchanged', () => {
      const before = booked();
      const snapshot = JSON.stringify(before.offer);
      const after = flightBookingReducer(
        before,
        updateAdditionalBags({ additionalBags: [pick('1', '1', 1)] }),
      );
      expect(JSON.stringify(before.offer)).toBe(snapshot);
      expect(after.offer).not.toBe(before.offer);
      expect(after.offer?.price).toBe(before.offer?.price);
    });

    it('treats a missing segment id as an empty text', () => {
      const offer = returnOffer();
      delete (offer.itineraries[1].segments[0] as { id?: string }).id;
      offer.travelerPricings[0].fareDetailsBySegment[2].segmentId = '';
      let state = flightBookingReducer(undefined, setFlightBooking({ offer, bags: {} }));
      state = flightBookingReducer(
        state,
        updateAdditionalBags({ additionalBags: [pick('1', '1', 1)] }),
      );
      expect(bagsOf(state.offer)['1/']).toBe(one);
    });

    it('without an offer stores the selections only', () => {
      const state = flightBookingReducer(
        undefined,
        updateAdditionalBags({ additionalBags: [pick('1', '0', 1)] }),
      );
      expect(state.offer).toBeUndefined();
      expect(state.selectedAdditionalBags).toHaveLength(1);
    });
  });

  it.each([
    [
      'setTravelersAndContact',
      setTravelersAndContact({ travelers: [], contact: { phone: '1', phoneCountryCode: '34' } }),
      ['travelers', 'contact'],
    ],
    [
      'updateFlightOffer',
      updateFlightOffer({ offer: returnOffer(), fareRules: [] }),
      ['offer', 'fareRules'],
    ],
    [
      'updateFareRules',
      updateFareRules({ fareRules: [{ fareBasis: 'K', carrierCode: 'IB', penalties: 'x' }] }),
      ['fareRules'],
    ],
  ] as const)('%s replaces only its fields', (_name, action, fields) => {
    const before = flightBookingReducer(
      booked(),
      updateAdditionalBags({ additionalBags: [pick('1', '0', 1)] }),
    );
    const after = flightBookingReducer(before, action);
    for (const key of Object.keys(initialFlightBookingState).concat(
      'offer',
      'bookingRequirements',
    )) {
      const field = key as keyof FlightBookingState;
      if ((fields as readonly string[]).includes(field)) {
        expect(after[field]).toBe((action as unknown as Record<string, unknown>)[field]);
      } else {
        expect(after[field]).toBe(before[field]);
      }
    }
  });

  it('resetFlightBooking returns to the initial state', () => {
    expect(flightBookingReducer(booked(), resetFlightBooking())).toEqual({
      bags: {},
      travelers: [],
      selectedAdditionalBags: [],
    });
  });
});
