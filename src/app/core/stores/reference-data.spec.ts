import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { AirlineService } from './airlines/airline.service';
import { AirlinesQuery } from './airlines/airlines.query';
import { AirlinesStoreService } from './airlines/airlines-store.service';
import { AirportStoreQuery } from './airports/airport-store.query';
import { AirportStoreService } from './airports/airport-store.service';
import { ReferenceEntity, ReferenceQuery, ReferenceStoreService } from './reference-data';
import { provideTestApi, RecordingApiClient, TEST_API } from './testing/api-client.testing';

interface Case {
  store: string;
  service: () => ReferenceStoreService<ReferenceEntity>;
  query: () => ReferenceQuery<ReferenceEntity>;
  url: (code: string) => string;
  path: (code: string) => string;
  skipToast: boolean | undefined;
  answerMember: 'airports' | 'airlines';
}

const cases: Case[] = [
  {
    store: 'airports',
    service: () => TestBed.inject(AirportStoreService),
    query: () => TestBed.inject(AirportStoreQuery),
    url: (code) => `${TEST_API}airport/${code}/`,
    path: (code) => `airport/${code}/`,
    skipToast: true,
    answerMember: 'airports',
  },
  {
    store: 'airlines',
    service: () => TestBed.inject(AirlinesStoreService),
    query: () => TestBed.inject(AirlinesQuery),
    url: (code) => `${TEST_API}airline/${code}`,
    path: (code) => `airline/${code}`,
    skipToast: undefined,
    answerMember: 'airlines',
  },
];

function collect<T>(stream: Observable<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  const subscription = stream.subscribe({
    next: (v) => values.push(v),
    error: (e) => errors.push(e),
  });
  return { values, errors, subscription };
}

let http: HttpTestingController;

beforeEach(() => {
  TestBed.configureTestingModule({ providers: provideTestApi() });
  http = TestBed.inject(HttpTestingController);
});

afterEach(() => http.verify());

describe.each(cases)('$store store', (c) => {
  it('gives a known entry from the store at once and follows its changes', () => {
    const service = c.service();
    service.add({ iataCode: 'MAD', name: 'Barajas' });
    const seen = collect(service.fetch('MAD'));
    service.addFromRequest({ [c.answerMember]: [{ iataCode: 'MAD', name: 'ignored' }] });
    service.fetch('MAD');
    expect(seen.values.map((e) => e.name)).toEqual(['Barajas']);
    http.expectNone(() => true);
  });

  it('stores a placeholder at once, looks the code up and merges the answer', () => {
    const service = c.service();
    const query = c.query();
    service.addFromRequest({ [c.answerMember]: [{ iataCode: 'PEK', cityName: 'Beijing' }] });

    const seen = collect(service.fetch('PEK'));
    const fresh = collect(service.fetch('LIS'));
    expect(query.getEntity('LIS')).toEqual({ iataCode: 'LIS' });

    http.expectOne(c.url('PEK')).flush({ iataCode: 'PEK', name: 'Capital' });
    http.expectOne(c.url('LIS')).flush({ iataCode: 'LIS', name: 'Humberto Delgado' });

    expect(query.getEntity('PEK')).toEqual({
      iataCode: 'PEK',
      cityName: 'Beijing',
      name: 'Capital',
    });
    expect(seen.values).toEqual([{ iataCode: 'PEK', name: 'Capital' }]);
    expect(fresh.values.map((e) => e.name)).toEqual(['Humberto Delgado']);
    expect(TestBed.inject(RecordingApiClient).optionsOf(c.path('PEK'))?.skipToast).toBe(
      c.skipToast,
    );
  });

  it('sends the look-up even when the caller does not follow the stream', () => {
    c.service().fetch('FRA');
    http.expectOne(c.url('FRA')).flush({ iataCode: 'FRA', name: 'Frankfurt' });
    expect(c.query().getEntity('FRA')?.name).toBe('Frankfurt');
  });

  it('sends one look-up per call while the name is unknown', () => {
    const service = c.service();
    service.fetch('BCN');
    service.fetch('BCN');
    const requests = http.match(c.url('BCN'));
    expect(requests.length).toBe(2);
    requests[0].flush({ iataCode: 'BCN', name: 'El Prat' });
    requests[1].flush({ iataCode: 'BCN', name: 'El Prat', icaoCode: 'LEBL' });
    expect(c.query().getEntity('BCN')).toMatchObject({ name: 'El Prat', icaoCode: 'LEBL' });
  });

  it.each([
    ['a server fault', 500],
    ['an unknown code', 404],
  ])('keeps the placeholder after %s and asks no more this session', (_case, status) => {
    const service = c.service();
    const query = c.query();
    const failed = collect(service.fetch('XXX'));
    http.expectOne(c.url('XXX')).flush({ detail: 'down' }, { status, statusText: 'Error' });

    expect(failed.errors.length).toBe(1);
    expect(query.getEntity('XXX')).toEqual({ iataCode: 'XXX' });
    // The next rows that show the code fail at once, without a request (or a toast).
    const again = collect(service.fetch('XXX'));
    http.expectNone(c.url('XXX'));
    expect(again.errors.length).toBe(1);
    expect(query.getEntity('XXX')).toEqual({ iataCode: 'XXX' });
  });

  it('asks again after a look-up that found no connection', () => {
    const service = c.service();
    collect(service.fetch('XXX'));
    http.expectOne(c.url('XXX')).flush(null, { status: 0, statusText: 'Unknown' });
    expect(c.query().getEntity('XXX')).toEqual({ iataCode: 'XXX' });

    const retried = collect(service.fetch('XXX'));
    http.expectOne(c.url('XXX')).flush({ iataCode: 'XXX', name: 'Found' });
    expect(retried.values.map((e) => e.name)).toEqual(['Found']);
  });

  it('keeps an entry with data of its own when its look-up fails', () => {
    const service = c.service();
    service.addFromRequest({ [c.answerMember]: [{ iataCode: 'SVQ', cityName: 'Sevilla' }] });
    collect(service.fetch('SVQ'));
    http.expectOne(c.url('SVQ')).flush(null, { status: 0, statusText: 'Unknown' });
    expect(c.query().getEntity('SVQ')).toEqual({ iataCode: 'SVQ', cityName: 'Sevilla' });
  });

  it('adds only codes it does not hold from an answer', async () => {
    const service = c.service();
    const query = c.query();
    service.fetch('MAD');
    await service.addFromRequest({
      [c.answerMember]: [
        { iataCode: 'MAD', name: 'from answer' },
        { iataCode: 'PVG', name: 'Pudong' },
        { iataCode: 'PVG', name: 'second copy' },
        { name: 'no code' },
        null,
      ],
    });
    await service.addFromRequest({ flights: [] });
    await service.addFromRequest(null);

    expect(query.getEntity('MAD')).toEqual({ iataCode: 'MAD' });
    expect(query.getAll().map((e) => [e.iataCode, e.name])).toEqual([
      ['MAD', undefined],
      ['PVG', 'Pudong'],
    ]);
    http.expectOne(c.url('MAD')).flush({ iataCode: 'MAD', name: 'Barajas' });
  });

  it.each([
    ['A/B', 'A%2FB'],
    ['M D', 'M%20D'],
    ['?x=1', '%3Fx%3D1'],
  ])('percent-encodes the code %j in the path', (code, encoded) => {
    c.service().fetch(code);
    http.expectOne(c.url(encoded)).flush({ iataCode: code, name: 'n' });
    expect(c.query().getEntity(code)?.name).toBe('n');
  });

  it('sends nothing for a code that would climb out of the path', async () => {
    const result = collect(c.service().fetch('..'));
    expect(result.errors.length).toBe(1);
  });
});

describe('airline look-up', () => {
  it('asks for "airline/" itself when the code is empty', () => {
    const seen = collect(TestBed.inject(AirlineService).getAirline(''));
    http.expectOne(`${TEST_API}airline/`).flush({ iataCode: '', name: 'none' });
    expect(seen.values).toEqual([{ iataCode: '', name: 'none' }]);
    expect(seen.errors).toEqual([]);
  });
});

describe('airline fare details', () => {
  it('looks up only the rules without penalties, all at once, answers in rule order', async () => {
    const rules = [
      { fareBasis: 'Y/1', carrierCode: 'IB' },
      { fareBasis: 'K2', carrierCode: 'IB', penalties: 'known' },
      { fareBasis: 'Q3', carrierCode: 'UX', penalties: '' },
    ];
    const answer = firstValueFrom(TestBed.inject(AirlineService).getAirlineFareDetails(rules));
    const first = http.expectOne(`${TEST_API}airline/IB/fare/Y%2F1`);
    const third = http.expectOne(`${TEST_API}airline/UX/fare/Q3`);
    third.flush({ fare: 'Q3', penalties: 'three' });
    first.flush({ fare: 'Y/1', penalties: 'one' });
    expect(await answer).toEqual([
      { fare: 'Y/1', penalties: 'one' },
      { fare: 'Q3', penalties: 'three' },
    ]);
    expect(TestBed.inject(RecordingApiClient).optionsOf('airline/UX/fare/Q3')).toEqual({
      skipToast: true,
    });
  });

  it('fails as soon as one look-up fails', () => {
    const rules = [
      { fareBasis: 'A', carrierCode: 'IB' },
      { fareBasis: 'B', carrierCode: 'IB' },
    ];
    const result = collect(TestBed.inject(AirlineService).getAirlineFareDetails(rules));
    http.expectOne(`${TEST_API}airline/IB/fare/A`).flush('x', { status: 404, statusText: 'NF' });
    expect(result.errors.length).toBe(1);
    expect(result.values).toEqual([]);
    // The other request was cancelled with the combined stream.
    expect(http.expectOne(`${TEST_API}airline/IB/fare/B`).cancelled).toBe(true);
  });

  it('ends without emitting when every rule has penalties', () => {
    let completed = false;
    const result = collect(TestBed.inject(AirlineService).getAirlineFareDetails([]));
    result.subscription.add(() => (completed = true));
    expect(result.values).toEqual([]);
    expect(completed).toBe(true);
  });
});
