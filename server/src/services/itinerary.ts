/*
 * Lays out an order as a list of text lines and hands them to `buildPdf`. `itineraryPdf` writes
 * the order's state and price from its row, then each passenger with bags per direction, then the
 * flights, both from the stored offer. `passengerBags` combines the fare's allowance, the
 * airline's default weights and bought bags, and `bagsText` words the result. Missing values
 * mostly turn into empty text, "none" or the bare code, so that an order with gaps in its data can
 * still be printed.
 */
import type { FastifyInstance as App } from 'fastify';
import { AirlineRecord } from '../data/airlines';
import { Language } from '../data/airports';
import { Json } from '../flights/offers';
import { parseIsoDuration } from '../util/dates';
import { OrderRow } from './orders';
import { buildPdf, PdfLine } from './pdf';

// The app's own words where it has them (cabins, passenger types, baggage, order states).
const LABELS = {
  zh: {
    lang: 'zh-CN',
    title: '电子行程单',
    reference: '预订号',
    status: '状态',
    issued: '已出票',
    paid: '已付款，等待出票',
    held: '待付款，请在此之前付款',
    expired: '已过期',
    cancelled: '已取消',
    contact: '联系电话',
    price: '总价',
    discounts: '优惠',
    passengers: '乘客信息',
    ticket: '票号',
    passengerType: {
      ADULT: '12岁上',
      CHILD: '2岁到11岁',
      HELD_INFANT: '0到1岁',
    } as Record<string, string>,
    cabinBags: '手提行李',
    checkedBags: '已包括托运行李',
    boughtBags: '已购额外托运行李',
    noBags: '无',
    unit: '个',
    kg: '公斤',
    outbound: '去程',
    inbound: '返程',
    flight: '航班',
    operatedBy: '实际承运',
    cabin: {
      ECONOMY: '经济舱',
      PREMIUM_ECONOMY: '超级经济舱',
      BUSINESS: '商务舱',
      FIRST: '头等舱',
    } as Record<string, string>,
    note: '所有时间均为当地时间。请在起飞前至少三小时到达机场。',
  },
  es: {
    lang: 'es',
    title: 'Itinerario de viaje',
    reference: 'Localizador',
    status: 'Estado',
    issued: 'Confirmado',
    paid: 'Pagado, pendiente de emisión',
    held: 'Pendiente de pago; pague antes de',
    expired: 'Expirado',
    cancelled: 'Cancelado',
    contact: 'Teléfono de Contacto',
    price: 'Precio total',
    discounts: 'Descuentos',
    passengers: 'Pasajeros',
    ticket: 'Nº de Billete',
    passengerType: {
      ADULT: '12 años o más',
      CHILD: '2 a 11 años',
      HELD_INFANT: '0 a 1 año',
    } as Record<string, string>,
    cabinBags: 'Equipaje de Mano',
    checkedBags: 'Equipaje Facturado Incluido',
    boughtBags: 'Compra de Equipaje Facturado Adicional',
    noBags: 'Ninguno',
    unit: 'U.',
    kg: 'Kg',
    outbound: 'Ida',
    inbound: 'Vuelta',
    flight: 'Vuelo',
    operatedBy: 'Operado por',
    cabin: {
      ECONOMY: 'Económica',
      PREMIUM_ECONOMY: 'Económica Premium',
      BUSINESS: 'Business',
      FIRST: 'Primera Clase',
    } as Record<string, string>,
    note: 'Todas las horas son locales. Llegue al aeropuerto al menos tres horas antes de la salida.',
  },
};

/**
 * Indexing by `Language` makes the compiler reject a language that has no entry in `LABELS`.
 */
type Labels = (typeof LABELS)[Language];

/** Held infants' checked bags weigh this much where the fare gives no weight, as the app shows. */
const HELD_INFANT_BAG_KG = 10;

/**
 * A quantity of 0 means no bags. `weight` is absent when neither fare nor airline gives one, and
 * an absent `weightUnit` is printed as kilograms.
 */
interface Bags {
  quantity: number;
  weight?: number;
  weightUnit?: string;
}

/**
 * 125 minutes prints as 2h05m; text that can't be read as a duration prints as nothing.
 */
function duration(text: unknown): string {
  const minutes = typeof text === 'string' ? parseIsoDuration(text) : null;
  if (minutes === null) return '';
  return `${Math.floor(minutes / 60)}h${String(minutes % 60).padStart(2, '0')}m`;
}

/**
 * Turns any value into a whole count: "2" gives 2, 1.9 gives 1, and missing, negative or
 * non-numeric values give 0.
 */
function pieces(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * A missing allowance counts as an empty one, quantity 0. The fallback weight may still be set
 * then, but `bagsText` checks the quantity first and doesn't print it.
 */
function readBags(value: unknown, fallbackWeight?: number): Bags {
  const bags = (typeof value === 'object' && value !== null ? value : {}) as Json;
  const weight = Number(bags['weight']);
  return {
    quantity: pieces(bags['quantity']),
    weight: Number.isFinite(weight) && weight > 0 ? weight : fallbackWeight,
    weightUnit: typeof bags['weightUnit'] === 'string' ? bags['weightUnit'] : undefined,
  };
}

function bagsText(bags: Bags, t: Labels): string {
  if (!bags.quantity) return t.noBags;
  // Kilograms take the translated unit and other units print as given. In Spanish, two bags with
  // weight 23 read "2 U. 23 Kg".
  const unit = !bags.weightUnit || bags.weightUnit.toUpperCase() === 'KG' ? t.kg : bags.weightUnit;
  const weight = bags.weight === undefined ? '' : ` ${bags.weight} ${unit}`;
  return `${bags.quantity} ${t.unit}${weight}`;
}

/**
 * One passenger's bags on one itinerary: those the fare includes, read from the fare of its first
 * segment, with the airline's weights where the fare gives none, and the checked bags bought on
 * top, recorded on each of its segments.
 */
function passengerBags(
  pricing: Json | undefined,
  segments: Json[],
  airline: AirlineRecord | undefined,
): { cabin: Bags; checked: Bags; bought: Bags } {
  const fares = Array.isArray(pricing?.['fareDetailsBySegment'])
    ? (pricing['fareDetailsBySegment'] as Json[])
    : [];
  // Ids are compared as text, so a number in one place matches the same digits as a string in
  // another.
  const ids = segments.map((s) => String(s['id']));
  const fare = fares.find((f) => String(f['segmentId']) === ids[0]);
  const infant = pricing?.['travelerType'] === 'HELD_INFANT';
  // A held infant's weight applies whatever the cabin. Of the cabins only BUSINESS has its own
  // weight; the others, FIRST included, share the ordinary one. All this matters only when the
  // fare itself gives no weight.
  const checkedWeight = infant
    ? HELD_INFANT_BAG_KG
    : fare?.['cabin'] === 'BUSINESS'
      ? airline?.business_checked_luggage_weight
      : airline?.checked_luggage_weight;
  // The largest quantity is taken, not the sum, because one purchase is repeated on each segment:
  // two segments showing 1 bag each mean 1 bag, not 2.
  let bought: Bags = { quantity: 0 };
  for (const f of fares.filter((f) => ids.includes(String(f['segmentId'])))) {
    const services = f['additionalServices'] as Json | undefined;
    const extra = readBags(services?.['chargeableCheckedBags']);
    if (extra.quantity > bought.quantity) bought = extra;
  }
  return {
    cabin: readBags(fare?.['includedCabinBags'], airline?.cabin_luggage_weight),
    checked: readBags(fare?.['includedCheckedBags'], checkedWeight),
    bought,
  };
}

/** The itinerary of an order as a PDF, in the reader's language. */
export function itineraryPdf(app: App, order: OrderRow, lang: Language): Buffer {
  const t = LABELS[lang];
  const content = app.orders.content(order);
  const offer = content.offer;
  const itineraries = (offer['itineraries'] as Json[]) ?? [];
  const pricings = (offer['travelerPricings'] as Json[]) ?? [];
  // The first validating airline supplies the default bag weights for both directions, whichever
  // carriers fly the segments.
  const validating = ((offer['validatingAirlineCodes'] as string[]) ?? [])[0];
  const validatingAirline = validating ? app.airlines.get(validating) : undefined;
  // Falls back to the airport code when the catalogue doesn't know it.
  const city = (code: string) => {
    const a = app.airports.get(code);
    return a ? app.airports.record(a, lang).cityName : code;
  };
  // Runs from the first departure to the last arrival, leaving out the stops between.
  const route = (segments: Json[]) =>
    segments.length
      ? `${city(String((segments[0]['departure'] as Json)['iataCode']))} → ${city(String((segments[segments.length - 1]['arrival'] as Json)['iataCode']))}`
      : '';
  const direction = (i: number) => (i === 0 ? t.outbound : t.inbound);

  const lines: PdfLine[] = [
    { text: t.title, size: 18, bold: true },
    { text: `${t.reference}: ${order.reference}`, size: 12, bold: true, gap: 6 },
  ];
  let status: string;
  // The order of the tests matters. A cancelled order may also be issued, and an issued one is
  // normally paid too, so the later state is tested first. Expiry comes after `paid` because
  // `isExpired` looks only at `issued` and the deadline, and would also hold for a paid order
  // awaiting its tickets.
  if (order.deleted_at) status = t.cancelled;
  else if (order.issued) status = `${t.issued} ${order.issued_at?.slice(0, 10) ?? ''}`;
  else if (order.paid) status = t.paid;
  else if (app.orders.isExpired(order)) status = t.expired;
  else status = `${t.held} ${order.last_ticketing?.replace('T', ' ').slice(0, 16) ?? ''} UTC`;
  lines.push({ text: `${t.status}: ${status}` });
  lines.push({ text: `${t.contact}: +${order.phone}` });
  // Taken from the row's price in cents and not from the offer: 123456 prints as 1234.56 EUR.
  lines.push({ text: `${t.price}: ${(order.price_cents / 100).toFixed(2)} EUR` });
  const discounts = app.orders.discounts(order, lang);
  if (discounts.length) {
    lines.push({ text: `${t.discounts}:` });
    // Trimming removes the two separating spaces when a discount has no description.
    for (const d of discounts)
      lines.push({
        text: `${String(d['name'] ?? '')}  ${String(d['description'] ?? '')}`.trimEnd(),
        indent: 12,
      });
  }

  lines.push({ text: t.passengers, size: 13, bold: true, gap: 10 });
  for (const traveler of content.travelers) {
    const name = (traveler['name'] ?? {}) as Json;
    const tickets = Array.isArray(traveler['tickets']) ? (traveler['tickets'] as Json[]) : [];
    const ticket = tickets[0]?.['documentNumber'];
    // Without a matching pricing the passenger is still listed, with no type and with "none" for
    // the included bags.
    const pricing = pricings.find((p) => String(p['travelerId']) === String(traveler['id']));
    const type = t.passengerType[String(pricing?.['travelerType'] ?? '')];
    lines.push({
      text: `${String(name['lastName'] ?? '')} ${String(name['firstName'] ?? '')}`,
      bold: true,
      gap: 6,
    });
    // Empty parts are dropped before joining, so a passenger without a ticket gets no stray gap,
    // and one with neither part gets no line.
    const about = [type, ticket ? `${t.ticket}: ${String(ticket)}` : ''].filter(Boolean);
    if (about.length) lines.push({ text: about.join('    '), indent: 12 });
    itineraries.forEach((itinerary, i) => {
      const segments = (itinerary['segments'] as Json[]) ?? [];
      const bags = passengerBags(pricing, segments, validatingAirline);
      lines.push({ text: `${direction(i)}  ${route(segments)}`, indent: 12 });
      lines.push({ text: `${t.cabinBags}: ${bagsText(bags.cabin, t)}`, indent: 24 });
      lines.push({ text: `${t.checkedBags}: ${bagsText(bags.checked, t)}`, indent: 24 });
      // Included bags are printed even when there are none; bought bags only when there are some.
      if (bags.bought.quantity)
        lines.push({ text: `${t.boughtBags}: ${bagsText(bags.bought, t)}`, indent: 24 });
    });
  }

  // Cabin per segment id, read from the first traveller's fares and shown for the flight as a
  // whole.
  const cabins = new Map<string, string>();
  for (const d of (pricings[0]?.['fareDetailsBySegment'] as Json[]) ?? [])
    cabins.set(String(d['segmentId']), String(d['cabin'] ?? ''));
  itineraries.forEach((itinerary, i) => {
    lines.push({
      text: `${direction(i)}  ${duration(itinerary['duration'])}`,
      size: 13,
      bold: true,
      gap: 10,
    });
    for (const s of (itinerary['segments'] as Json[]) ?? []) {
      const dep = s['departure'] as Json;
      const arr = s['arrival'] as Json;
      const operating = (s['operating'] as Json | undefined)?.['carrierCode'];
      const carrier = String(s['carrierCode']);
      const airline = app.airlines.get(carrier)?.name ?? carrier;
      // A segment without a known cabin leaves this part of the line empty.
      const cabin = t.cabin[cabins.get(String(s['id'])) ?? ''] ?? '';
      lines.push({
        text: `${t.flight} ${carrier}${String(s['number'])}  ${airline}  ${cabin}  ${duration(s['duration'])}`,
        bold: true,
        gap: 4,
      });
      // Departure, then arrival, in the same layout. The times are printed as stored, without
      // conversion, as the closing note tells the reader.
      for (const end of [dep, arr]) {
        lines.push({
          text: `${String(end['at']).replace('T', ' ').slice(0, 16)}  ${String(end['iataCode'])} ${city(String(end['iataCode']))}${end['terminal'] ? ` T${String(end['terminal'])}` : ''}`,
          indent: 12,
        });
      }
      // Named only when another airline flies the segment than the one in its flight number.
      if (operating && operating !== carrier) {
        lines.push({
          text: `${t.operatedBy} ${app.airlines.get(String(operating))?.name ?? String(operating)}`,
          indent: 12,
        });
      }
    }
  });
  lines.push({ text: t.note, size: 9, gap: 14 });
  return buildPdf(lines, { title: `${t.title} ${order.reference}`, lang: t.lang });
}
