import { Airline, AirlineFareDetail } from '@core/models/airline.model';
import { FareRule } from '@core/models/fare-rule.model';
import { FlightOffer, Itinerary } from '@core/models/flight-offer.model';
import { Order } from '@core/models/order.model';
import { Traveler } from '@core/models/traveler.model';
import { Coupon } from '@core/stores/coupons/coupon.model';
import { Discount } from '@core/stores/discounts/discount.model';
import {
  airportChangeOffer,
  expiredOrder,
  fare,
  fareRules,
  familyReturnOffer,
  issuedOrder,
  oneWayDirectOffer,
  oneWayWithStopOffer,
  order,
  orderWithoutDeadline,
  paidOrder,
  sparseOffer,
  travelers,
  unpaidOrder,
  unpaidOrderWithChangedDeadline,
} from '@components/testing/fixtures';

export type GalleryLang = 'es' | 'zh';

/** Airlines the fixtures name without describing them (operating carriers). */
export const GALLERY_AIRLINES: Airline[] = [
  {
    iataCode: 'KL',
    icaoCode: 'KLM',
    name: 'KLM',
    cabin_luggage_weight: 12,
    checked_luggage_weight: 23,
    business_checked_luggage_weight: 32,
  },
];

export const GALLERY_COUPON: Coupon = { code: 'VERANO10', value: 10 };

const PENALTIES: Record<string, string> = {
  KLRTCN:
    'CAMBIOS ANTES DE LA SALIDA: PERMITIDOS CON CARGO DE 150 EUR\n' +
    'CAMBIOS DESPUES DE LA SALIDA: NO PERMITIDOS\n\n' +
    'REEMBOLSO ANTES DE LA SALIDA: PERMITIDO CON CARGO DE 200 EUR\n' +
    'NO PRESENTADO: TASAS NO REEMBOLSABLES',
};

/** The airline's fare-detail answer for a fare basis, as the server gives it. */
export function fareDetailOf(_carrierCode: string, fareBasis: string): AirlineFareDetail {
  return {
    fare: fareBasis,
    penalties: PENALTIES[fareBasis] ?? 'CAMBIOS Y REEMBOLSOS SEGUN CONDICIONES DE LA TARIFA',
  };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function todayAt(time: string): string {
  const now = new Date();
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T${time}`;
}

/** Two adults through Paris, the second in business, fares giving bag counts but no weights. */
function defaultWeightsOffer(): FlightOffer {
  const offer = oneWayWithStopOffer();
  const noWeight = { includedCheckedBags: { quantity: 1 }, includedCabinBags: { quantity: 1 } };
  offer.travelerPricings[0].fareDetailsBySegment = [fare('1', noWeight), fare('2', noWeight)];
  offer.travelerPricings[1].fareDetailsBySegment = [
    fare('1', { ...noWeight, cabin: 'BUSINESS' }),
    fare('2', { ...noWeight, cabin: 'BUSINESS' }),
  ];
  return offer;
}

/** The direct offer re-priced a little higher. */
function repricedOffer(): FlightOffer {
  const offer = oneWayDirectOffer();
  offer.price = { ...offer.price, total: '640.40', markupTotal: '665.40' };
  return offer;
}

function withServerWarning(itinerary: Itinerary, lang: GalleryLang): Itinerary {
  const warning = lang === 'es' ? 'Vuelo nocturno: llegada al día siguiente' : '夜间航班：次日抵达';
  return { ...itinerary, warnings: [warning] };
}

function ticketless(list: Traveler[]): Traveler[] {
  return list.map(({ tickets: _tickets, ...traveler }) => traveler);
}

function todayOrder(): Order {
  const today = order();
  const first = today.itineraries[0].segments[0];
  first.departure = { ...first.departure, at: todayAt('18:30:00') };
  today.itineraries = [today.itineraries[0]];
  return today;
}

function discount(lang: GalleryLang): Discount {
  return {
    uuid: 'd6a1f0c2-1b7e-4c55-9d0e-2f3a4b5c6d7e',
    name: 'welcome',
    description: lang === 'es' ? 'Descuento de bienvenida' : '新用户立减',
    type: 'GENERAL',
    amount: '15',
    endDate: new Date(Date.now() + 7 * 86_400_000),
  };
}

/** Everything the gallery shows, built fresh from the fixtures for one language. */
export function galleryCases(lang: GalleryLang) {
  const direct = oneWayDirectOffer();
  const stop = oneWayWithStopOffer();
  const airportChange = airportChangeOffer();
  const family = familyReturnOffer();
  const sparse = sparseOffer();
  const people = travelers();
  const rules: FareRule[] = fareRules();
  const stopRules: FareRule[] = [
    {
      fareBasis: 'VLOWFR',
      carrierCode: 'AF',
      segmentIds: ['1', '2'],
      penalties: 'CAMBIOS NO PERMITIDOS\nREEMBOLSO NO PERMITIDO\nEQUIPAJE: 1 PIEZA',
    },
  ];
  return {
    direct,
    stop,
    airportChange,
    family,
    sparse,
    defaultWeights: defaultWeightsOffer(),
    repriced: repricedOffer(),
    familyOutbound: family.itineraries[0],
    familyInbound: family.itineraries[1],
    familyOutboundWarned: withServerWarning(family.itineraries[0], lang),
    familyFares: family.travelerPricings[0].fareDetailsBySegment,
    businessFares: [fare('1', { cabin: 'BUSINESS' })],
    bookingTravelers: ticketless(people),
    orderTravelers: people,
    rules,
    stopRules,
    discounts: [discount(lang)],
    coupons: [GALLERY_COUPON],
    orders: {
      unpaid: unpaidOrder(),
      changedDeadline: unpaidOrderWithChangedDeadline(),
      expired: expiredOrder(),
      paid: paidOrder(),
      issued: issuedOrder(),
      withoutDeadline: orderWithoutDeadline(),
      today: todayOrder(),
    },
  };
}

export type GalleryCases = ReturnType<typeof galleryCases>;
