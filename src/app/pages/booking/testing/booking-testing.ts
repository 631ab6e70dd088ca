import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Store, provideStore } from '@ngrx/store';
import { Observable, Subject, firstValueFrom } from 'rxjs';

import { dateTimeFromToday } from '@components/testing/dates-from-today';
import { provideTestTranslations } from '@components/testing/translate-testing';
import { FlightBookingState } from '@core/models/flight-booking-state.model';
import { FlightOffer, TravelerPricing } from '@core/models/flight-offer.model';
import { PriceResponse } from '@core/models/price-response.model';
import {
  FLIGHT_BOOKING_FEATURE_KEY,
  flightBookingReducer,
} from '@core/state/flight-booking/flight-booking.reducer';
import { selectFlightBookingState } from '@core/state/flight-booking/flight-booking.selectors';
import {
  FLIGHT_SEARCH_FEATURE_KEY,
  flightSearchReducer,
} from '@core/state/flight-search/flight-search.reducer';

/** The booking and search slices, without saving to local storage. */
export function provideBookingSlices(): EnvironmentProviders {
  return provideStore({
    [FLIGHT_BOOKING_FEATURE_KEY]: flightBookingReducer,
    [FLIGHT_SEARCH_FEATURE_KEY]: flightSearchReducer,
  });
}

export function provideBookingTexts(): (Provider | EnvironmentProviders)[] {
  return provideTestTranslations('es', {
    es: {
      OK: 'Aceptar',
      UNIT: 'U.',
      KG: 'Kg',
      APP_NAME: 'Pelorin',
      BOOKING_FORM: { TITLE: 'Reserva', GO_RESERVE: 'Continuar', BUY: 'Comprar Ahora' },
      FLIGHT_DETAIL: { TITLE: 'Detalles del Vuelo' },
      BOOKING_EXTRAS_BAGGAGE: { TITLE: 'Equipaje Adicional', NONE: 'Ninguno' },
    },
  });
}

/** Pricing requests the page sent, each answered by the test. */
export class PriceServer {
  readonly requests: {
    offer: FlightOffer;
    includeBags: boolean;
    detailedFareRules: boolean;
    answer: Subject<PriceResponse>;
  }[] = [];

  price(
    offer: FlightOffer,
    includeBags = false,
    detailedFareRules = false,
  ): Observable<PriceResponse> {
    const answer = new Subject<PriceResponse>();
    this.requests.push({ offer, includeBags, detailedFareRules, answer });
    return answer;
  }

  get last() {
    return this.requests[this.requests.length - 1];
  }
}

const pricing = (
  travelerId: string,
  travelerType: string,
  markupTotal: string,
): TravelerPricing => ({
  travelerId,
  travelerType,
  price: { total: '100.00', markupTotal },
  fareDetailsBySegment: ['1', '2'].map((segmentId) => ({
    segmentId,
    cabin: 'ECONOMY',
    includedCheckedBags: { quantity: 1 },
  })),
});

/** MAD-PEK in two months and back ten days later for two adults and a child, pricings listed as 2, 1, 3. */
export function bookingOffer(patch: Partial<FlightOffer> = {}): FlightOffer {
  return {
    id: '7',
    source: 'GDS',
    instantTicketingRequired: false,
    numberOfBookableSeats: 9,
    validatingAirlineCodes: ['CA'],
    itineraries: [
      {
        duration: 'PT11H',
        segments: [
          {
            id: '1',
            carrierCode: 'CA',
            number: '908',
            departure: { iataCode: 'MAD', at: dateTimeFromToday(60, '10:00') },
            arrival: { iataCode: 'PEK', at: dateTimeFromToday(61, '04:00') },
          },
        ],
      },
      {
        duration: 'PT12H',
        segments: [
          {
            id: '2',
            carrierCode: 'CA',
            number: '907',
            departure: { iataCode: 'PEK', at: dateTimeFromToday(70, '12:00') },
            arrival: { iataCode: 'MAD', at: dateTimeFromToday(70, '18:00') },
          },
        ],
      },
    ],
    price: { currency: 'EUR', total: '250.50', markup: '20.00', markupTotal: '280.50' },
    travelerPricings: [
      pricing('2', 'ADULT', '120.00'),
      pricing('1', 'ADULT', '110.00'),
      pricing('3', 'CHILD', '50.50'),
    ],
    ...patch,
  };
}

export function bookingSlice(): Promise<FlightBookingState> {
  return firstValueFrom(TestBed.inject(Store).select(selectFlightBookingState));
}

/** Router navigations of the page, recorded instead of run. */
export function recordNavigations(): unknown[][] {
  const navigations: unknown[][] = [];
  const router = TestBed.inject(Router);
  router.navigate = async (...args: unknown[]) => {
    navigations.push(args);
    return true;
  };
  return navigations;
}
