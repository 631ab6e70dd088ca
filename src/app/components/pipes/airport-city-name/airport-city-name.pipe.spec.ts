import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { AirlineNamePipe } from '../airline-name/airline-name.pipe';
import { AirportPipe } from '../airport/airport.pipe';
import { ReferenceServer, seedReferenceData } from '@components/testing/reference-stubs';
import { AirportCityNamePipe } from './airport-city-name.pipe';

function values<T>(stream: Observable<T>): T[] {
  const seen: T[] = [];
  stream.subscribe((value) => seen.push(value));
  return seen;
}

describe('name pipes', () => {
  let server: ReferenceServer;

  beforeEach(() => {
    server = new ReferenceServer();
    TestBed.configureTestingModule({
      providers: [...server.providers(), AirportCityNamePipe, AirlineNamePipe, AirportPipe],
    });
    seedReferenceData();
  });

  it('gives a known city at once, without asking the server', () => {
    expect(values(TestBed.inject(AirportCityNamePipe).transform('PEK'))).toEqual(['Pekín']);
    expect(server.airportRequests).toEqual([]);
  });

  it('shows the code of an unknown airport until its look-up answers, once per code', () => {
    const pipe = TestBed.inject(AirportCityNamePipe);
    const first = values(pipe.transform('TFN'));
    const second = values(pipe.transform('TFN'));
    expect(first).toEqual(['TFN']);
    expect(server.airportRequests.map((r) => r.code)).toEqual(['TFN']);

    server.airportRequests[0].answer.next({
      iataCode: 'TFN',
      name: 'Tenerife Norte',
      cityName: 'Tenerife',
    });
    expect(first).toEqual(['TFN', 'Tenerife']);
    expect(second).toEqual(['TFN', 'Tenerife']);
  });

  it('keeps showing the code after a failed look-up', () => {
    const shown = values(TestBed.inject(AirportCityNamePipe).transform('XRY'));
    server.airportRequests[0].answer.error(new Error('404'));
    expect(shown.length).toBeGreaterThan(0);
    expect(new Set(shown)).toEqual(new Set(['XRY']));
  });

  it('shows nothing for a blank airport code and asks nothing', () => {
    const pipe = TestBed.inject(AirportCityNamePipe);
    expect(values(pipe.transform(''))).toEqual([]);
    expect(values(pipe.transform(undefined))).toEqual([]);
    expect(server.airportRequests).toEqual([]);
  });

  it('names airlines, the code until an unknown one is looked up', () => {
    const pipe = TestBed.inject(AirlineNamePipe);
    expect(values(pipe.transform('CA'))).toEqual(['Air China']);
    const shown = values(pipe.transform('KL'));
    server.airlineRequests[0].answer.next({ iataCode: 'KL', name: 'KLM' });
    expect(shown).toEqual(['KL', 'KLM']);
  });

  it('gives the airport entry itself, nothing while it is only a placeholder code', () => {
    const pipe = TestBed.inject(AirportPipe);
    expect(values(pipe.transform('MAD'))[0]).toMatchObject({
      name: 'Adolfo Suárez Madrid-Barajas',
    });
    const pending = values(pipe.transform('VGO'));
    expect(pending).toEqual([{ iataCode: 'VGO' }]);
    server.airportRequests[0].answer.next({ iataCode: 'VGO', name: 'Vigo', cityName: 'Vigo' });
    expect(pending.at(-1)).toMatchObject({ cityName: 'Vigo' });
  });
});
