import { ActionReducer, INIT, UPDATE } from '@ngrx/store';
import { FlightBookingState } from '../../models/flight-booking-state.model';
import { FlightSearchState } from '../../models/flight-search-state.model';
import { FLIGHT_BOOKING_FEATURE_KEY } from '../flight-booking/flight-booking.reducer';
import { FLIGHT_SEARCH_FEATURE_KEY } from '../flight-search/flight-search.reducer';
import { deepMerge } from './deep-merge';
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
  /** A saved copy that may be dropped to make room for the other slices. */
  evictable?: boolean;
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
    evictable: true,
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

function readSaved(storage: StateStorage | null, slice: SliceCodec): unknown {
  if (!storage) return undefined;
  try {
    const text = storage.getItem(slice.key);
    if (text === null) return undefined;
    const value = slice.decode(parseSaved(text));
    if (value === undefined) console.warn(`Ignoring unreadable saved state "${slice.key}"`);
    return value;
  } catch (error) {
    console.warn(`Ignoring unreadable saved state "${slice.key}":`, error);
    return undefined;
  }
}

/**
 * Saves the search and booking slices under their names after every action and lays the saved
 * copies over the initial state when the store starts. Each slice is written on its own, so a
 * search too large for the quota never keeps the booking from being saved; when the booking does
 * not fit, the saved search makes room for it.
 */
export function createLocalStorageSyncReducer(
  getStorage: () => StateStorage | null = browserStorage,
) {
  return function localStorageSync<S>(reducer: ActionReducer<S>): ActionReducer<S> {
    const storage = getStorage();
    const saved = new Map<string, unknown>();
    for (const slice of SLICES) saved.set(slice.key, readSaved(storage, slice));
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

      if (!storage) return next as S;
      for (const slice of SLICES) {
        const current = next?.[slice.key];
        if (current === undefined || written.get(slice.key) === current) continue;
        const stored =
          save(slice, current) || (!slice.evictable && evict() && save(slice, current));
        if (!stored) console.warn('Unable to save state to localStorage:', failure);
      }
      return next as S;
    };
  };
}

export const localStorageSyncReducer = createLocalStorageSyncReducer();
