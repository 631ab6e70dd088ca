import type { FastifyInstance as App } from 'fastify';
import { Language } from '../data/airports';
import { Json } from '../flights/offers';
import { parseIsoDuration } from '../util/dates';
import { OrderRow } from './orders';
import { buildPdf, PdfLine } from './pdf';

const LABELS = {
  zh: {
    title: '电子行程单',
    reference: '预订号',
    status: '状态',
    issued: '已出票',
    paid: '已付款，等待出票',
    held: '待付款，请在此之前付款',
    cancelled: '已取消',
    contact: '联系电话',
    price: '总价',
    discounts: '优惠',
    passengers: '乘客',
    ticket: '票号',
    outbound: '去程',
    inbound: '回程',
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
    title: 'Itinerario de viaje',
    reference: 'Localizador',
    status: 'Estado',
    issued: 'Emitido',
    paid: 'Pagado, pendiente de emisión',
    held: 'Pendiente de pago; pague antes de',
    cancelled: 'Cancelado',
    contact: 'Teléfono de contacto',
    price: 'Precio total',
    discounts: 'Descuentos',
    passengers: 'Pasajeros',
    ticket: 'Billete',
    outbound: 'Ida',
    inbound: 'Vuelta',
    flight: 'Vuelo',
    operatedBy: 'operado por',
    cabin: {
      ECONOMY: 'Turista',
      PREMIUM_ECONOMY: 'Turista Premium',
      BUSINESS: 'Business',
      FIRST: 'Primera',
    } as Record<string, string>,
    note: 'Todas las horas son locales. Llegue al aeropuerto al menos tres horas antes de la salida.',
  },
};

function duration(text: unknown): string {
  const minutes = typeof text === 'string' ? parseIsoDuration(text) : null;
  if (minutes === null) return '';
  return `${Math.floor(minutes / 60)}h${String(minutes % 60).padStart(2, '0')}m`;
}

/** The itinerary of an order as a PDF, in the reader's language. */
export function itineraryPdf(app: App, order: OrderRow, lang: Language): Buffer {
  const t = LABELS[lang];
  const content = app.orders.content(order);
  const offer = content.offer;
  const city = (code: string) => {
    const a = app.airports.get(code);
    return a ? app.airports.record(a, lang).cityName : code;
  };
  const lines: PdfLine[] = [
    { text: t.title, size: 18, bold: true },
    { text: `${t.reference}: ${order.reference}`, size: 12, bold: true, gap: 6 },
  ];
  let status: string;
  if (order.deleted_at) status = t.cancelled;
  else if (order.issued) status = `${t.issued} ${order.issued_at?.slice(0, 10) ?? ''}`;
  else if (order.paid) status = t.paid;
  else status = `${t.held} ${order.last_ticketing?.replace('T', ' ').slice(0, 16) ?? ''} UTC`;
  lines.push({ text: `${t.status}: ${status}` });
  lines.push({ text: `${t.contact}: +${order.phone}` });
  lines.push({ text: `${t.price}: ${(order.price_cents / 100).toFixed(2)} EUR` });
  const discounts = app.orders.discounts(order, lang);
  if (discounts.length) {
    lines.push({ text: `${t.discounts}:` });
    for (const d of discounts)
      lines.push({
        text: `  ${String(d['name'] ?? '')}  ${String(d['description'] ?? '')}`.trimEnd(),
      });
  }

  lines.push({ text: t.passengers, size: 13, bold: true, gap: 10 });
  for (const traveler of content.travelers) {
    const name = (traveler['name'] ?? {}) as Json;
    const tickets = Array.isArray(traveler['tickets']) ? (traveler['tickets'] as Json[]) : [];
    const ticket = tickets[0]?.['documentNumber'];
    lines.push({
      text: `${String(name['lastName'] ?? '')} ${String(name['firstName'] ?? '')}${ticket ? `    ${t.ticket}: ${String(ticket)}` : ''}`,
    });
  }

  const cabins = new Map<string, string>();
  const firstPricing = ((offer['travelerPricings'] as Json[]) ?? [])[0];
  for (const d of (firstPricing?.['fareDetailsBySegment'] as Json[]) ?? [])
    cabins.set(String(d['segmentId']), String(d['cabin'] ?? ''));
  ((offer['itineraries'] as Json[]) ?? []).forEach((itinerary, i) => {
    lines.push({
      text: `${i === 0 ? t.outbound : t.inbound}  ${duration(itinerary['duration'])}`,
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
      const cabin = t.cabin[cabins.get(String(s['id'])) ?? ''] ?? '';
      lines.push({
        text: `${t.flight} ${carrier}${String(s['number'])}  ${airline}  ${cabin}  ${duration(s['duration'])}`,
        bold: true,
        gap: 4,
      });
      lines.push({
        text: `  ${String(dep['at']).replace('T', ' ').slice(0, 16)}  ${String(dep['iataCode'])} ${city(String(dep['iataCode']))}${dep['terminal'] ? ` T${String(dep['terminal'])}` : ''}`,
      });
      lines.push({
        text: `  ${String(arr['at']).replace('T', ' ').slice(0, 16)}  ${String(arr['iataCode'])} ${city(String(arr['iataCode']))}${arr['terminal'] ? ` T${String(arr['terminal'])}` : ''}`,
      });
      if (operating && operating !== carrier) {
        lines.push({
          text: `  ${t.operatedBy} ${app.airlines.get(String(operating))?.name ?? String(operating)}`,
        });
      }
    }
  });
  lines.push({ text: t.note, size: 9, gap: 14 });
  return buildPdf(lines, `${t.title} ${order.reference}`);
}
