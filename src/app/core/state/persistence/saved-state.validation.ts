import { OfferSortOrder } from '@core/base/offer-sort-order.enum';
import { isRecord } from './deep-merge';

/*
 * Shape checks of saved slices. A saved copy that fails them is dropped whole, so a corrupt
 * or hand-edited entry can never put a member of the wrong kind into the state.
 */

type Check = (value: unknown) => boolean;

const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);
const nullable =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);
const isString: Check = (value) => typeof value === 'string';
const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isBoolean: Check = (value) => typeof value === 'boolean';
const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);
const recordWith =
  (members: Record<string, Check>): Check =>
  (value) =>
    isRecord(value) && Object.keys(members).every((key) => members[key](value[key]));

/** Texts after a restore; Date values while in memory. */
const isDateLike: Check = (value) => typeof value === 'string' || value instanceof Date;

const isSegment = recordWith({
  departure: optional(isRecord),
  arrival: optional(isRecord),
});
const isItinerary = recordWith({
  duration: optional(isString),
  segments: optional(listOf(isSegment)),
});
const isTravelerPricing = recordWith({
  fareDetailsBySegment: optional(listOf(isRecord)),
});
export const isOfferShape = recordWith({
  itineraries: optional(listOf(isItinerary)),
  price: optional(isRecord),
  travelerPricings: optional(listOf(isTravelerPricing)),
  validatingAirlineCodes: optional(listOf(isString)),
});

const isWindow = recordWith({ lower: isDateLike, upper: isDateLike });
const isDurationParts = recordWith({ hours: isNumber, minutes: isNumber, seconds: isNumber });

const isFlightSearch = recordWith({
  originLocation: optional(isRecord),
  destinationLocation: optional(isRecord),
  departureDate: optional(nullable(isDateLike)),
  returnDate: optional(nullable(isDateLike)),
  adults: optional(nullable(isNumber)),
  children: optional(nullable(isNumber)),
  infants: optional(nullable(isNumber)),
  travelClass: optional(nullable(isString)),
  flexible: optional(nullable(isBoolean)),
  nonStop: optional(nullable(isBoolean)),
});

const isSearchFilter = recordWith({
  connection0: optional(isBoolean),
  connection1: optional(isBoolean),
  connection2up: optional(isBoolean),
  departureTime: optional(isWindow),
  returnTime: optional(isWindow),
  airlinesCode: optional(listOf(isString)),
});

const sortOrders = new Set<unknown>(Object.values(OfferSortOrder));

/** The saved search slice, with its derived lists already resolved to offers. */
export const isSavedSearchState = recordWith({
  search: optional(isFlightSearch),
  filter: optional(isSearchFilter),
  offers: optional(listOf(isOfferShape)),
  filteredOffers: optional(
    nullable(
      recordWith({
        total: isNumber,
        filtered: isNumber,
        offers: listOf(isOfferShape),
        connectionPrices: recordWith({
          zero: optional(isNumber),
          one: optional(isNumber),
          twoUp: optional(isNumber),
        }),
        flightHours: recordWith({ min: isDurationParts, max: isDurationParts }),
      }),
    ),
  ),
  sortedOffers: optional(
    recordWith({
      type: optional((value) => sortOrders.has(value)),
      durationWeight: optional(isNumber),
      priceWeight: optional(isNumber),
      bestOffers: optional(listOf(isOfferShape)),
      cheapestOffers: optional(listOf(isOfferShape)),
      fastestOffers: optional(listOf(isOfferShape)),
    }),
  ),
  airlinesCode: optional(listOf(isString)),
});

export const isSavedBookingState = recordWith({
  offer: optional(isOfferShape),
  bags: optional(isRecord),
  bookingRequirements: optional(isRecord),
  travelers: optional(listOf(isRecord)),
  contact: optional(isRecord),
  fareRules: optional(listOf(isRecord)),
  selectedAdditionalBags: optional(
    listOf(recordWith({ travelerId: isString, itineraryId: isString, additionalBag: isRecord })),
  ),
});
