import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { Airport } from '@core/models/airport.model';
import { FlightOffer } from '@core/models/flight-offer.model';
import { AirportStoreService } from '@core/stores/airports/airport-store.service';
import { RouteTitleWatch } from './route-title';

describe('RouteTitleWatch', () => {
  const offer = (from: string, to: string) =>
    ({
      itineraries: [{ segments: [{ departure: { iataCode: from }, arrival: { iataCode: to } }] }],
    }) as unknown as FlightOffer;

  it('looks a route up once while it stays, and again when it changes', () => {
    const fetched: string[] = [];
    const airports = {
      fetch: (code: string) => {
        fetched.push(code);
        return new BehaviorSubject<Partial<Airport>>({ iataCode: code, name: code });
      },
    } as unknown as AirportStoreService;
    const translate = {
      stream: (key: string) => new BehaviorSubject(key),
    } as unknown as TranslateService;
    const routes: string[] = [];
    const titles = new RouteTitleWatch(airports, translate, 'PAGE.TITLE');

    titles.follow(offer('MAD', 'PVG'), ({ departure, arrival }) =>
      routes.push(`${departure.iataCode}-${arrival.iataCode}`),
    );
    titles.follow(offer('MAD', 'PVG'), () => routes.push('again'));
    titles.follow(offer('', 'PVG'), () => routes.push('no code'));
    titles.follow(offer('BCN', 'PEK'), ({ departure, arrival }) =>
      routes.push(`${departure.iataCode}-${arrival.iataCode}`),
    );
    titles.stop();

    expect(fetched).toEqual(['MAD', 'PVG', 'BCN', 'PEK']);
    expect(routes).toEqual(['MAD-PVG', 'BCN-PEK']);
  });
});
