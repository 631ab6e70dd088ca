import { InjectionToken } from '@angular/core';
import { Store, StoreValue } from '@ngneat/elf';
import { persistState, StateStorage } from '@ngneat/elf-persist-state';
import { Observable, of } from 'rxjs';
import { isRecord } from '../util/record';

/** Web storage behind the persisted entity stores; null where the browser denies it. */
export const STORE_STORAGE = new InjectionToken<Storage | null>('STORE_STORAGE', {
  providedIn: 'root',
  factory: () => {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      return null;
    }
  },
});

export interface StorePersistenceOptions<S extends Store> {
  /** Local-storage key of the saved copy. */
  key: string;
  storage: Storage | null;
  /**
   * Turns the saved state (already laid over the initial state) into a sound
   * state, or null when it cannot be trusted; null restores the initial state.
   */
  validate: (saved: Record<string, unknown>, initial: StoreValue<S>) => StoreValue<S> | null;
  /** JSON reviver applied when the saved text is read. */
  reviver?: (key: string, value: unknown) => unknown;
}

/** Marks a saved copy that could not be read, so the initial state is kept. */
const INVALID = '__invalidSavedState__';

/**
 * Saves the store after every change as JSON text of {[store name]: state} and
 * restores it when called. A saved copy that is unreadable or fails validation
 * is ignored, so a corrupt or hand-edited value never breaks the app.
 */
export function persistStore<S extends Store>(store: S, options: StorePersistenceOptions<S>) {
  const { key, storage, validate, reviver } = options;
  const name = store.name;
  const initial = store.getValue() as StoreValue<S>;

  const readSaved = (): Observable<Record<string, unknown> | null> => {
    if (!storage) return of(null);
    try {
      const text = storage.getItem(key);
      if (!text) return of(null);
      const saved: unknown = JSON.parse(text, reviver as (key: string, value: unknown) => unknown);
      const state = isRecord(saved) ? saved[name] : undefined;
      // Anything but a record would be spread letter by letter over the state.
      return of(isRecord(state) ? state : { [INVALID]: true });
    } catch (error) {
      console.warn(`Ignoring unreadable saved state "${key}"`, error);
      return of({ [INVALID]: true });
    }
  };

  const strategy: StateStorage = {
    getItem: readSaved as StateStorage['getItem'],
    setItem(_key: string, value: Record<string, unknown>) {
      if (!storage) return of(false);
      try {
        storage.setItem(key, JSON.stringify({ [name]: value }));
      } catch (error) {
        console.warn(`Could not save state "${key}"`, error);
      }
      return of(true);
    },
    removeItem() {
      try {
        storage?.removeItem(key);
      } catch {
        // storage denied: nothing to remove
      }
      return of(true);
    },
  };

  return persistState(store, {
    key,
    storage: strategy,
    preStoreInit: (merged) => {
      const value = merged as Record<string, unknown>;
      if (value[INVALID]) return initial;
      try {
        return validate(value, initial) ?? initial;
      } catch {
        return initial;
      }
    },
  });
}

/**
 * Rebuilds the entities and ids of a saved entity state, keeping only records
 * that carry a text key, in saved order, first copy of a key winning. Null when
 * the saved shape is not an entity state at all.
 */
export function restoreEntities<E extends Record<string, unknown>>(
  saved: Record<string, unknown>,
  idKey: keyof E & string,
): { entities: Record<string, E>; ids: string[] } | null {
  const { entities, ids } = saved;
  if (!isRecord(entities) || !Array.isArray(ids)) return null;
  const kept: Record<string, E> = {};
  const keptIds: string[] = [];
  const seen = new Set<string>();
  for (const id of ids) {
    if (typeof id !== 'string' || id === '' || seen.has(id)) continue;
    if (!Object.prototype.hasOwnProperty.call(entities, id)) continue;
    const entity = entities[id];
    if (!isRecord(entity) || entity[idKey] !== id) continue;
    seen.add(id);
    kept[id] = entity as E;
    keptIds.push(id);
  }
  return { entities: kept, ids: keptIds };
}
