/*
 * Turns order rows into the JSON replies for a list and for a single order. `record` gives the
 * fields of one order, and `references` adds the airports and airlines found by reading the stored
 * offers back into plans. `list` and `lookup` combine the two, and everything is read from storage
 * through `Orders`.
 */
import { Language } from '../data/airports';
import { Json, OfferPlan, readOffer } from '../flights/offers';
import { cents } from '../flights/pricing';
import { Flights } from './flights';
import { OrderRow } from './order-types';
import { Orders } from './orders';

/** Orders as the app reads them: a record per order, with the airports and airlines they name. */
export class OrderViews {
  constructor(
    private readonly orders: Orders,
    private readonly flights: Flights,
    private readonly now: () => number,
  ) {}

  record(row: OrderRow): Json {
    const content = this.orders.content(row);
    // The 0 and 1 flags become booleans, and the price in cents goes through `cents`.
    return {
      reference: row.reference,
      uuid: row.uuid,
      phone: row.phone,
      paid: !!row.paid,
      issued: !!row.issued,
      issued_at: row.issued_at,
      lastTicketing: row.last_ticketing,
      lastTicketingWarning: !!row.last_ticketing_warning,
      deletedAt: row.deleted_at,
      departureDatetime: row.departure_datetime,
      returnDatetime: row.return_datetime,
      price: cents(row.price_cents),
      currency: 'EUR',
      route_name: row.route_name,
      createdAt: row.created_at,
      itineraries: (content.offer['itineraries'] as Json[]) ?? [],
    };
  }

  private references(rows: OrderRow[], lang: Language): { airports: Json[]; airlines: Json[] } {
    // An offer that no longer yields a plan is left out here. Its order still appears in the
    // reply, but adds no airports or airlines.
    const plans = rows
      .map((r) => readOffer(this.orders.content(r).offer, this.flights.airports, this.now()).plan)
      .filter((p): p is OfferPlan => !!p);
    return {
      airports: this.flights.airportRecords(
        plans.flatMap((p) => p.directions.flatMap((d) => d.legs.flatMap((l) => [l.from, l.to]))),
        lang,
      ) as unknown as Json[],
      airlines: this.flights.airlineRecords(plans) as unknown as Json[],
    };
  }

  list(rows: OrderRow[], lang: Language): Json {
    // One shared set of references covers all the rows, instead of one per order.
    return { orders: rows.map((r) => this.record(r)), ...this.references(rows, lang) };
  }

  lookup(row: OrderRow, lang: Language): Json {
    const content = this.orders.content(row);
    // Discounts come from `Orders.discounts`, which words them in the reader's language, and not
    // from the stored content like the rest.
    return {
      order: this.record(row),
      offer: content.offer,
      travelers: content.travelers,
      contact: content.contact,
      coupons: content.coupons,
      discounts: this.orders.discounts(row, lang),
      ...this.references([row], lang),
    };
  }
}
