import { createStore, Store } from '@ngneat/elf';
import {
  addEntities,
  getAllEntities,
  getEntity,
  hasEntity,
  selectAllEntities,
  selectEntity,
  selectMany,
  upsertEntities,
  withEntities,
} from '@ngneat/elf-entities';
import { filter, Observable, ReplaySubject, throwError } from 'rxjs';
import { ApiError } from '../api/api-error';
import { isRecord } from '../util/record';

/** Reference data keyed by IATA code; an entry without `name` is not known yet. */
export interface ReferenceEntity {
  iataCode: string;
  name?: string;
  [member: string]: unknown;
}

export function createReferenceStore<E extends ReferenceEntity>(name: string) {
  return createStore({ name }, withEntities<E, 'iataCode'>({ idKey: 'iataCode' }));
}

export type ReferenceStore<E extends ReferenceEntity> = ReturnType<typeof createReferenceStore<E>>;

/** Reads over a reference store: by code, or several codes at once. */
export class ReferenceQuery<E extends ReferenceEntity> {
  constructor(protected readonly store: ReferenceStore<E>) {}

  hasEntity(code: string): boolean {
    return this.store.query(hasEntity(code));
  }

  getEntity(code: string): E | undefined {
    return this.store.query(getEntity(code));
  }

  /** The entry, at once and at every change; nothing while the store lacks it. */
  selectEntity(code: string): Observable<E> {
    return this.store
      .pipe(selectEntity(code))
      .pipe(filter((entity): entity is E => entity !== undefined));
  }

  /** The entries held for these codes, in the order of the codes. */
  selectMany(codes: string[]): Observable<E[]> {
    return this.store.pipe(selectMany(codes));
  }

  selectAll(): Observable<E[]> {
    return this.store.pipe(selectAllEntities());
  }

  getAll(): E[] {
    return this.store.query(getAllEntities());
  }
}

/** Records with a text code, new to the store, first copy of a code winning. */
function newEntries<E extends ReferenceEntity>(store: Store, list: unknown): E[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const fresh: E[] = [];
  for (const item of list) {
    if (!isRecord(item) || typeof item['iataCode'] !== 'string') continue;
    const code = item['iataCode'];
    if (seen.has(code) || store.query(hasEntity(code))) continue;
    seen.add(code);
    fresh.push(item as E);
  }
  return fresh;
}

/** A failure for want of a connection, which a later look-up may get past. */
export function isConnectionFailure(error: unknown): boolean {
  return ApiError.of(error)?.status === 0;
}

/**
 * Fills a reference store from server answers and single look-ups. A
 * placeholder {iataCode} marks a code that is not known yet; `fetch` of a
 * code held without a name asks the server again, except for a code the server
 * has already failed to answer in this session.
 */
export class ReferenceStoreService<E extends ReferenceEntity> {
  constructor(
    protected readonly store: ReferenceStore<E>,
    private readonly query: ReferenceQuery<E>,
    private readonly lookUp: (code: string) => Observable<E>,
    private readonly answerMember: 'airports' | 'airlines',
  ) {}

  /** Codes whose look-up the server answered with a failure, asked no more this session. */
  private readonly failures = new Map<string, unknown>();

  /**
   * A known entry (with a name): its live stream. Otherwise a placeholder is
   * stored at once, the look-up is sent at once, and the returned stream gives
   * the server's answer once (or its failure) after merging it into the entry.
   * A code that failed before gives that failure again without asking, so each
   * new row that shows it neither waits nor brings the error toast back.
   */
  fetch(code: string): Observable<E> {
    const known = this.query.getEntity(code);
    if (known?.name) return this.query.selectEntity(code);
    if (!known) this.store.update(addEntities({ iataCode: code } as E));
    if (this.failures.has(code)) {
      const failure = this.failures.get(code);
      return throwError(() => failure);
    }

    const answer = new ReplaySubject<E>(1);
    this.lookUp(code).subscribe({
      next: (found) => {
        // The store key stays the code that was asked for.
        this.store.update(upsertEntities({ ...found, iataCode: code } as E));
        answer.next(found);
      },
      error: (error: unknown) => {
        // The placeholder stays; a connection failure may be asked again.
        if (!isConnectionFailure(error)) this.failures.set(code, error);
        answer.error(error);
      },
      complete: () => answer.complete(),
    });
    return answer.asObservable();
  }

  /** Adds the entries of an answer's list that the store does not hold; known ones stay as they are. */
  addFromRequest(answer: unknown): Promise<void> {
    if (isRecord(answer)) this.addMany(answer[this.answerMember]);
    return Promise.resolve();
  }

  add(entries: E | E[]): void {
    this.addMany(Array.isArray(entries) ? entries : [entries]);
  }

  addMany(entries: unknown): void {
    const fresh = newEntries<E>(this.store, entries);
    if (fresh.length) this.store.update(addEntities(fresh));
  }
}
