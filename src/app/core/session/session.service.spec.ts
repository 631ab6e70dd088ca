import { TestBed } from '@angular/core/testing';
import { LOCAL_STORAGE, MemoryStorage } from '../native/local-storage';
import { PreferencesService } from '../native/preferences.service';
import { SessionService } from './session.service';
import { isUuidV4, randomUuidV4 } from './uuid';

describe('SessionService', () => {
  let storage: MemoryStorage;

  /** A fresh service over the same storage, as after a reload of the app. */
  function start(): SessionService {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCAL_STORAGE, useValue: storage },
        { provide: PreferencesService, useValue: {} },
      ],
    });
    return TestBed.inject(SessionService);
  }

  beforeEach(() => (storage = new MemoryStorage()));

  it('keeps the same session id across a reload', () => {
    const first = start().generateSessionUUID();
    expect(isUuidV4(first)).toBe(true);
    expect(storage.getItem('sessionUUID')).toBe(first);
    expect(start().generateSessionUUID()).toBe(first);
  });

  it('renews the id and stores the new one', () => {
    const service = start();
    const old = service.generateSessionUUID();
    const renewed = service.refreshSessionUUID();
    expect(renewed).not.toBe(old);
    expect(isUuidV4(renewed)).toBe(true);
    expect(start().generateSessionUUID()).toBe(renewed);
  });

  it.each(['', 'not-a-uuid', 'abc\r\nX-Evil: 1'])(
    'replaces the unusable stored id %j',
    (stored) => {
      storage.setItem('sessionUUID', stored);
      const id = start().generateSessionUUID();
      expect(isUuidV4(id)).toBe(true);
      expect(storage.getItem('sessionUUID')).toBe(id);
    },
  );
});

describe('randomUuidV4', () => {
  it('makes version-4 ids also where crypto.randomUUID is missing (insecure origins)', () => {
    // Shadow the prototype's method with an own property, removed afterwards.
    Object.defineProperty(globalThis.crypto, 'randomUUID', {
      value: undefined,
      configurable: true,
    });
    try {
      const ids = new Set(Array.from({ length: 50 }, () => randomUuidV4()));
      expect(ids.size).toBe(50);
      for (const id of ids) {
        expect(isUuidV4(id)).toBe(true);
      }
    } finally {
      delete (globalThis.crypto as { randomUUID?: unknown }).randomUUID;
    }
  });
});
