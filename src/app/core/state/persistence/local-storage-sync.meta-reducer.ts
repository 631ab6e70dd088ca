import { ActionReducer, INIT, UPDATE } from '@ngrx/store';
import { FlightBookingState } from '@core/models/flight-booking-state.model';
import { FlightSearchState } from '@core/models/flight-search-state.model';
import { FLIGHT_BOOKING_FEATURE_KEY } from '../flight-booking/flight-booking.reducer';
import { FLIGHT_SEARCH_FEATURE_KEY } from '../flight-search/flight-search.reducer';
import { startSearchOf } from '@core/shell/start-search';
import { whenIdle } from '@core/shell/when-idle';
import { deepMerge, isRecord } from './deep-merge';
import { isSavedBookingState, isSavedSearchState } from './saved-state.validation';
import { decodeSearchState, encodeSearchState } from './search-state.codec';

/** The part of the Web Storage interface the state needs. */
export interface StateStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem?(key: string): void;
}

interface SliceCodec {
  key: string;
  encode(slice: unknown): string;
  /** The saved value ready to merge, or undefined when there is none or it is unusable. */
  decode(parsed: unknown): unknown;
  /**
   * What a start that runs a new search keeps of the saved value, where that is less than all
   * of it (undefined: nothing); the rest is not decoded, as the new search resets it at once.
   */
  decodeForNewSearch?(parsed: unknown): unknown;
  /** A saved copy that may be dropped to make room for the other slices. */
  evictable?: boolean;
  /**
   * Written after the current task rather than with each action: the search is large and can be
   * run again from the route query, while a booking step must survive a web view killed at once.
   */
  deferred?: boolean;
}

// The booking is written first: it cannot be rebuilt, while the result list runs its search
// again from the route query.
const SLICES: readonly SliceCodec[] = [
  {
    key: FLIGHT_BOOKING_FEATURE_KEY,
    encode: (slice) => JSON.stringify(slice as FlightBookingState),
    decode: (parsed) => (isSavedBookingState(parsed) ? parsed : undefined),
  },
  {
    key: FLIGHT_SEARCH_FEATURE_KEY,
    encode: (slice) => encodeSearchState(slice as FlightSearchState),
    decode: (parsed) => {
      const decoded = decodeSearchState(parsed);
      return isSavedSearchState(decoded) ? decoded : undefined;
    },
    // A results address resets the slice but for its search (`resetSearch`): the saved offers
    // would be decoded and checked only to be dropped.
    decodeForNewSearch: (parsed) => {
      if (!isRecord(parsed) || parsed['search'] === undefined) return undefined;
      const kept = { search: parsed['search'] };
      return isSavedSearchState(kept) ? kept : undefined;
    },
    evictable: true,
    deferred: true,
  },
];

function browserStorage(): StateStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null; // storage blocked by the browser
  }
}

/** JSON-looking texts are parsed (no date revival); any other text is taken as it is. */
function parseSaved(text: string): unknown {
  if (text === 'null' || text === 'true' || text === 'false' || /^[{[]/.test(text)) {
    return JSON.parse(text);
  }
  return text;
}

function readSaved(storage: StateStorage | null, slice: SliceCodec, newSearch: boolean): unknown {
  if (!storage) return undefined;
  try {
    const text = storage.getItem(slice.key);
    if (text === null) return undefined;
    const parsed = parseSaved(text);
    if (newSearch && slice.decodeForNewSearch) return slice.decodeForNewSearch(parsed);
    const value = slice.decode(parsed);
    if (value === undefined) console.warn(`Ignoring unreadable saved state "${slice.key}"`);
    return value;
  } catch (error) {
    console.warn(`Ignoring unreadable saved state "${slice.key}":`, error);
    return undefined;
  }
}

/** Runs `write` once, after the current task. */
export type WriteScheduler = (write: () => void) => void;

export interface LocalStorageSyncOptions {
  /** When the search slice's writes that follow an action run; by default once the browser is idle. */
  schedule?: WriteScheduler;
  /** Whether the app starts by running a new search; by default, on a results address. */
  startsNewSearch?: () => boolean;
}

function startsOnResultsAddress(): boolean {
  const location = globalThis.location;
  return !!location && startSearchOf(location.pathname, location.search) !== null;
}

export interface LocalStorageSyncMetaReducer {
  <S>(reducer: ActionReducer<S>): ActionReducer<S>;
  /** Writes at once what the stores wrapped by this meta-reducer have not saved yet. */
  flush(): void;
}

/** Flushes pending writes when the page goes away or into the background. */
function flushOnLeave(flush: () => void): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  window.addEventListener('pagehide', flush);
  window.addEventListener('beforeunload', flush);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush();
  });
}

/**
 * Saves the search and booking slices under their names after actions and lays the saved copies
 * over the initial state when the store starts. The booking is written with each action that
 * changes it. The search's writes of a burst of actions are coalesced into one, made after the
 * current task so that a large answer is drawn before it is saved; they are made at once when the
 * page is left or hidden. Each slice is written on its own, so a search too large
 * for the quota never keeps the booking from being saved; when the booking does not fit, the
 * saved search makes room for it.
 */
export function createLocalStorageSyncReducer(
  getStorage: () => StateStorage | null = browserStorage,
  { schedule = whenIdle, startsNewSearch = startsOnResultsAddress }: LocalStorageSyncOptions = {},
): LocalStorageSyncMetaReducer {
  const pendingWrites = new Set<() => void>();
  let listening = false;
  const flush = () => {
    for (const write of [...pendingWrites]) write();
  };

  function localStorageSync<S>(reducer: ActionReducer<S>): ActionReducer<S> {
    const storage = getStorage();
    const saved = new Map<string, unknown>();
    const newSearch = storage !== null && startsNewSearch();
    for (const slice of SLICES) saved.set(slice.key, readSaved(storage, slice, newSearch));
    // The slice object last written; an unchanged slice is not serialised again.
    const written = new Map<string, unknown>();

    let failure: unknown;
    const save = (slice: SliceCodec, value: unknown): boolean => {
      if (!storage) return false;
      try {
        storage.setItem(slice.key, slice.encode(value));
        written.set(slice.key, value);
        return true;
      } catch (error) {
        written.delete(slice.key);
        failure = error;
        return false;
      }
    };
    /** Removes the saved copies that may go; true when one was there. */
    const evict = (): boolean => {
      let freed = false;
      for (const slice of SLICES) {
        if (!slice.evictable || !storage?.removeItem) continue;
        try {
          if (storage.getItem(slice.key) === null) continue;
          storage.removeItem(slice.key);
          written.delete(slice.key);
          freed = true;
        } catch {
          // storage denied: nothing freed
        }
      }
      return freed;
    };

    const writeSlice = (slice: SliceCodec, state: Record<string, unknown>) => {
      const current = state[slice.key];
      if (current === undefined || written.get(slice.key) === current) return;
      const stored = save(slice, current) || (!slice.evictable && evict() && save(slice, current));
      if (!stored) console.warn('Unable to save state to localStorage:', failure);
    };

    // The state after the last action whose deferred slices are not saved yet.
    let unsaved: Record<string, unknown> | undefined;
    const write = () => {
      pendingWrites.delete(write);
      const state = unsaved;
      unsaved = undefined;
      if (!state) return;
      for (const slice of SLICES) writeSlice(slice, state);
    };

    return (state, action) => {
      let next = reducer(state, action) as Record<string, unknown>;

      if (action.type === INIT || action.type === UPDATE) {
        // Only a slice that is new in this state takes the saved copy, so reducers added later
        // never lay old values over live state.
        const before = state as Record<string, unknown> | undefined;
        for (const slice of SLICES) {
          if (before?.[slice.key] !== undefined || next?.[slice.key] === undefined) continue;
          const value = saved.get(slice.key);
          if (value !== undefined)
            next = { ...next, [slice.key]: deepMerge(next[slice.key], value) };
        }
        return next as S;
      }

      if (!storage || !next) return next as S;
      for (const slice of SLICES) if (!slice.deferred) writeSlice(slice, next);
      if (SLICES.every((slice) => !slice.deferred || written.get(slice.key) === next[slice.key]))
        return next as S;
      unsaved = next;
      if (!pendingWrites.has(write)) {
        pendingWrites.add(write);
        if (!listening) {
          listening = true;
          flushOnLeave(flush);
        }
        schedule(write);
      }
      return next as S;
    };
  }

  return Object.assign(localStorageSync, { flush });
}

export const localStorageSyncReducer = createLocalStorageSyncReducer();

/** Writes the app state's pending saves at once. */
export const flushStateWrites = (): void => localStorageSyncReducer.flush();
