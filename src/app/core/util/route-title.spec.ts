import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, throwError } from 'rxjs';

import { Airport } from '../models/airport.model';
import { FlightOffer } from '../models/flight-offer.model';
import { AirportStoreService } from '../stores/airports/airport-store.service';
import { RouteTitle, outboundEnds, routeTitle } from './route-title';

const leg = (from: string, to: string) => ({
  departure: { iataCode: from },
  arrival: { iataCode: to },
});

describe('outboundEnds', () => {
  it.each([
    {
      name: 'a connection',
      offer: { itineraries: [{ segments: [leg('MAD', 'FRA'), leg('FRA', 'PVG')] }] },
      ends: { from: 'MAD', to: 'PVG', key: 'MAD-PVG' },
    },
    {
      name: 'no segments',
      offer: { itineraries: [{ segments: [] }] },
      ends: { from: '', to: '', key: '-' },
    },
    { name: 'no itinerary', offer: { itineraries: [] }, ends: null },
    { name: 'no offer', offer: undefined, ends: null },
  ])('reads $name', ({ offer, ends }) => {
    expect(outboundEnds(offer as unknown as FlightOffer)).toEqual(ends);
  });
});

describe('routeTitle', () => {
  function watch(fetch: (code: string) => Observable<Partial<Airport>>) {
    const lang = new BehaviorSubject('zh');
    const texts: Record<string, Record<string, string>> = {
      zh: { 'PAGE.TITLE': '标题', APP_NAME: '应用' },
      es: { 'PAGE.TITLE': 'Título', APP_NAME: 'App' },
    };
    const translate = {
      stream: (key: string) => new Observable((s) => lang.subscribe((l) => s.next(texts[l][key]))),
    } as unknown as TranslateService;
    const airports = { fetch } as unknown as AirportStoreService;
    const seen: RouteTitle[] = [];
    routeTitle(
      airports,
      translate,
      { from: 'MAD', to: 'PVG', key: 'MAD-PVG' },
      'PAGE.TITLE',
    ).subscribe((t) => seen.push(t));
    return { lang, seen };
  }

  it('waits for both airports, then follows the language', () => {
    const found: Record<string, Subject<Partial<Airport>>> = {
      MAD: new BehaviorSubject<Partial<Airport>>({ iataCode: 'MAD' }),
      PVG: new BehaviorSubject<Partial<Airport>>({ iataCode: 'PVG', name: 'Pudong' }),
    };
    const { lang, seen } = watch((code) => found[code]);
    expect(seen).toEqual([]);
    found['MAD'].next({ iataCode: 'MAD', name: 'Barajas', cityName: 'Madrid' });
    found['PVG'].next({ iataCode: 'PVG', name: 'Pudong', cityName: 'Shanghái' });
    lang.next('es');
    const shown = seen.map(({ route, title, appName }) => `${title} | ${route} | ${appName}`);
    expect(shown.slice(0, 2)).toEqual([
      '标题 | Madrid -  | 应用',
      '标题 | Madrid - Shanghái | 应用',
    ]);
    expect(shown.at(-1)).toBe('Título | Madrid - Shanghái | App');
  });

  it('gives nothing after a failed airport look-up', () => {
    const { lang, seen } = watch(() => throwError(() => new Error('down')));
    lang.next('es');
    expect(seen).toEqual([]);
  });
});
