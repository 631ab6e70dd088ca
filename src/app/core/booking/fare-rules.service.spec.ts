import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';

import { ApiClient } from '../api/api-client.service';
import { FareRule } from '../models/fare-rule.model';
import { AirlineService } from '../stores/airlines/airline.service';
import {
  FARE_RULES_RETRIES,
  FARE_RULES_RETRY_MS,
  FareRulesService,
  FilledFareRules,
} from './fare-rules.service';

interface LookUp {
  fareBasis: string;
  answer: Subject<unknown>;
}

const rules = (): FareRule[] => [
  { fareBasis: 'SLRTES', carrierCode: 'CA', segmentIds: ['1'] },
  { fareBasis: 'QLTRTES', carrierCode: 'CA', segmentIds: ['2'], penalties: 'Cambios: 50 €' },
  { fareBasis: 'KLRTCN', carrierCode: 'CA', segmentIds: ['3', '4'] },
];

function setUp() {
  const lookUps: LookUp[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiClient, useValue: {} },
      { provide: ModalController, useValue: {} },
      {
        // The service's own batching, over one held-open answer per look-up.
        provide: AirlineService,
        useFactory: () =>
          Object.assign(new AirlineService(), {
            getAirlineFareDetail: (_carrier: string, fareBasis: string) =>
              new Observable((subscriber) => {
                const answer = new Subject<unknown>();
                lookUps.push({ fareBasis, answer });
                return answer.subscribe(subscriber);
              }),
          }),
      },
    ],
  });
  const values: FilledFareRules[] = [];
  const end = { done: false, failed: false };
  const fill = (given: FareRule[]) =>
    TestBed.inject(FareRulesService)
      .fill(given)
      .subscribe({
        next: (value) => values.push(value),
        error: () => (end.failed = true),
        complete: () => (end.done = true),
      });
  return { lookUps, values, end, fill };
}

function answer(lookUp: LookUp, penalties: string, fare = lookUp.fareBasis): void {
  lookUp.answer.next({ fare, penalties });
  lookUp.answer.complete();
}

describe('FareRulesService', () => {
  afterEach(() => vi.useRealTimers());

  it('asks only for the rules without penalties and fills a copy', () => {
    const bed = setUp();
    const given = rules();
    bed.fill(given);
    expect(bed.lookUps.map((l) => l.fareBasis)).toEqual(['SLRTES', 'KLRTCN']);
    answer(bed.lookUps[0], 'Reembolso: 150 €');
    answer(bed.lookUps[1], 'Sin cambios');
    expect(bed.values.map((v) => [v.rules.map((r) => r.penalties), v.complete])).toEqual([
      [['Reembolso: 150 €', 'Cambios: 50 €', 'Sin cambios'], true],
    ]);
    expect(given[0].penalties).toBeUndefined();
    expect(bed.end.done).toBe(true);
  });

  it.each([
    ['an answer without penalties', 'SLRTES', '', false],
    ['an answer for no rule of the list', 'OTHER', 'x', true],
  ])('counts %s', (_label, fare, penalties, complete) => {
    const bed = setUp();
    bed.fill(rules());
    answer(bed.lookUps[0], penalties, fare);
    answer(bed.lookUps[1], 'Sin cambios');
    expect(bed.values.map((v) => v.complete)).toEqual([complete]);
  });

  it('ends at once, without a request or a value, when every rule has its penalties', () => {
    const bed = setUp();
    bed.fill([{ ...rules()[1] }]);
    expect(bed.lookUps).toEqual([]);
    expect(bed.values).toEqual([]);
    expect(bed.end.done).toBe(true);
  });

  it('asks for the whole batch again after a failure, five times 2.5 s apart, then fails', async () => {
    vi.useFakeTimers();
    const bed = setUp();
    bed.fill(rules());
    for (let attempt = 0; attempt <= FARE_RULES_RETRIES; attempt++) {
      const batch = bed.lookUps.slice(attempt * 2);
      expect(batch.map((l) => l.fareBasis)).toEqual(['SLRTES', 'KLRTCN']);
      // One rule answers, the other fails: the batch fails as a whole.
      answer(batch[1], 'Sin cambios');
      batch[0].answer.error(new HttpErrorResponse({ status: 503 }));
      await vi.advanceTimersByTimeAsync(FARE_RULES_RETRY_MS - 1);
      expect(bed.lookUps.length).toBe(attempt === FARE_RULES_RETRIES ? 12 : (attempt + 1) * 2);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(bed.lookUps.length).toBe(12);
    expect(bed.values).toEqual([]);
    expect(bed.end.failed).toBe(true);
  });

  it('fills the rules when a batch asked again answers', async () => {
    vi.useFakeTimers();
    const bed = setUp();
    bed.fill(rules());
    bed.lookUps[0].answer.error(new HttpErrorResponse({ status: 0 }));
    await vi.advanceTimersByTimeAsync(FARE_RULES_RETRY_MS);
    answer(bed.lookUps[2], 'Reembolso: 150 €');
    answer(bed.lookUps[3], 'Sin cambios');
    expect(bed.values.map((v) => v.complete)).toEqual([true]);
  });
});
