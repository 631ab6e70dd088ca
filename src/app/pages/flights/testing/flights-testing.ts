import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { Observable, Subject } from 'rxjs';

import { provideTestTranslations } from '@components/testing/translate-testing';
import { FlightOffer, Itinerary, Segment } from '@core/models/flight-offer.model';
import {
  FlightSearchRequest,
  FlightSearchResponse,
} from '@core/models/flight-search-request.model';
import {
  FLIGHT_SEARCH_FEATURE_KEY,
  flightSearchReducer,
} from '@core/state/flight-search/flight-search.reducer';
import { FlightSearchEffects } from '@core/state/flight-search/flight-search.effects';

/** Translations in Spanish, applied before the first component is created. */
export function provideSpanishTexts(): (Provider | EnvironmentProviders)[] {
  return provideTestTranslations('es');
}

/** The search slice alone with its search run, without saving to local storage. */
export function provideSearchSlice(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideStore({ [FLIGHT_SEARCH_FEATURE_KEY]: flightSearchReducer }),
    provideEffects(FlightSearchEffects),
  ]);
}

/**
 * One direction: "MAD 08:00 > CDG 11:00 > PEK" reads as two flights leaving MAD at 08:00 and
 * CDG at 11:00 on `day`. Each arrival is an hour after its departure.
 */
export function itinerary(route: string, duration: string, day = '2025-06-10'): Itinerary {
  const stops = route.split('>').map((part) => part.trim().split(/\s+/));
  const segments: Segment[] = [];
  for (let i = 0; i < stops.length - 1; i++) {
    const [from, time = '08:00'] = stops[i];
    const [to] = stops[i + 1];
    const [h, m] = time.split(':').map(Number);
    const arrival = `${String((h + 1) % 24).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
    segments.push({
      id: `${from}${to}${i}`,
      carrierCode: 'CA',
      number: String(900 + i),
      departure: { iataCode: from, at: `${day}T${time}:00` },
      arrival: { iataCode: to, at: `${day}T${arrival}:00` },
    });
  }
  return { duration, segments };
}

export interface OfferSpec {
  id: string;
  total?: string;
  /** The agency's markup on top of `total`. */
  markup?: string;
  markupTotal?: string;
  itineraries: Itinerary[];
  seats?: number;
  validatingAirlineCodes?: string[];
  /** Included checked bags of the first traveller, per segment; a number or a weight-only bag. */
  bags?: (number | 'weight')[];
  travelerTypes?: string[];
}

export function offer(spec: OfferSpec): FlightOffer {
  const segmentIds = spec.itineraries.flatMap((it) => it.segments.map((s) => s.id));
  const types = spec.travelerTypes ?? ['ADULT'];
  const result: FlightOffer = {
    id: spec.id,
    source: 'GDS',
    instantTicketingRequired: false,
    numberOfBookableSeats: spec.seats ?? 9,
    itineraries: spec.itineraries,
    price: {
      currency: 'EUR',
      total: spec.total ?? '100.00',
      ...(spec.markup !== undefined ? { markup: spec.markup } : {}),
      markupTotal:
        spec.markupTotal ?? (Number(spec.total ?? '100.00') + Number(spec.markup ?? 0)).toFixed(2),
    },
    validatingAirlineCodes: spec.validatingAirlineCodes ?? ['CA'],
    travelerPricings: types.map((travelerType, t) => ({
      travelerId: String(t + 1),
      travelerType,
      fareDetailsBySegment: segmentIds.map((segmentId, s) => {
        const bag = spec.bags?.[s] ?? 1;
        return {
          segmentId,
          cabin: 'ECONOMY',
          includedCheckedBags:
            bag === 'weight' ? { weight: 23, weightUnit: 'KG' } : { quantity: bag },
        };
      }),
    })),
  };
  return result;
}

/** Search requests sent, each answered by the test. */
export class SearchServer {
  readonly requests: { body: FlightSearchRequest; answer: Subject<FlightSearchResponse> }[] = [];
  search(body: FlightSearchRequest): Observable<FlightSearchResponse> {
    const answer = new Subject<FlightSearchResponse>();
    this.requests.push({ body, answer });
    return answer;
  }
  get last() {
    return this.requests[this.requests.length - 1];
  }
}
