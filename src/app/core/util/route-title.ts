import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, combineLatest, filter, map, of } from 'rxjs';

import { Airport } from '../models/airport.model';
import { FlightOffer } from '../models/flight-offer.model';
import { AirportStoreService } from '../stores/airports/airport-store.service';

/** The first departure and the last arrival airport codes of an outbound itinerary. */
export interface RouteEnds {
  from: string;
  to: string;
  /** "from-to", to tell whether the route has changed. */
  key: string;
}

/** The ends of the offer's outbound itinerary ("" for a missing code); null without one. */
export function outboundEnds(offer: FlightOffer | null | undefined): RouteEnds | null {
  const outbound = offer?.itineraries?.[0];
  if (!outbound) return null;
  const segments = outbound.segments ?? [];
  const from = segments[0]?.departure?.iataCode ?? '';
  const to = segments[segments.length - 1]?.arrival?.iataCode ?? '';
  return { from, to, key: `${from}-${to}` };
}

export interface RouteTitle {
  departure: Airport;
  arrival: Airport;
  /** "Madrid - Shanghái". */
  route: string;
  title: string;
  appName: string;
}

/**
 * A page's title text, the app name and the route's city pair, again on each language change.
 * Nothing while an airport is still unknown; nothing more after a failed look-up.
 */
export function routeTitle(
  airports: AirportStoreService,
  translate: TranslateService,
  ends: RouteEnds,
  titleKey: string,
): Observable<RouteTitle> {
  return combineLatest([
    airports.fetch(ends.from),
    airports.fetch(ends.to),
    translate.stream(titleKey) as Observable<string>,
    translate.stream('APP_NAME') as Observable<string>,
  ]).pipe(
    catchError(() => of(null)),
    filter((values) => !!values?.[0]?.name && !!values[1]?.name),
    map((values) => {
      const [departure, arrival, title, appName] = values!;
      const route = `${departure.cityName ?? ''} - ${arrival.cityName ?? ''}`;
      return { departure, arrival, route, title, appName };
    }),
  );
}
