import { createStore, Store } from '@ngneat/elf';
import {
  addEntities,
  deleteEntities,
  getAllEntities,
  getEntity,
  hasEntity,
  selectAllEntities,
  selectEntity,
  selectMany,
  upsertEntities,
  withEntities,
} from '@ngneat/elf-entities';
import { filter, Observable, ReplaySubject } from 'rxjs';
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

/**
 * Fills a reference store from server answers and single look-ups. A
 * placeholder {iataCode} marks a code whose look-up is pending; `fetch` of a
 * code held without a name asks the server again.
 */
export class ReferenceStoreService<E extends ReferenceEntity> {
  constructor(
    protected readonly store: ReferenceStore<E>,
    private readonly query: ReferenceQuery<E>,
    private readonly lookUp: (code: string) => Observable<E>,
    private readonly answerMember: 'airports' | 'airlines',
  ) {}

  /**
   * A known entry (with a name): its live stream. Otherwise a placeholder is
   * stored at once, the look-up is sent at once, and the returned stream gives
   * the server's answer once (or its failure) after merging it into the entry.
   */
  fetch(code: string): Observable<E> {
    const known = this.query.getEntity(code);
    if (known?.name) return this.query.selectEntity(code);
    if (!known) this.store.update(addEntities({ iataCode: code } as E));

    const answer = new ReplaySubject<E>(1);
    this.lookUp(code).subscribe({
      next: (found) => {
        // The store key stays the code that was asked for.
        this.store.update(upsertEntities({ ...found, iataCode: code } as E));
        answer.next(found);
      },
      error: (error: unknown) => {
        this.dropBarePlaceholder(code);
        answer.error(error);
      },
      complete: () => answer.complete(),
    });
    return answer.asObservable();
  }

  /**
   * A failed look-up leaves no bare placeholder behind, so readers that look a
   * code up only when it is missing try again later instead of never.
   */
  private dropBarePlaceholder(code: string): void {
    const entry = this.query.getEntity(code);
    if (entry && Object.keys(entry).length === 1) this.store.update(deleteEntities(code));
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
