import { Injectable, inject } from '@angular/core';
import { LOCAL_STORAGE } from '../native/local-storage';
import { PreferencesService } from '../native/preferences.service';
import { isUuidV4, randomUuidV4 } from './uuid';

export const SESSION_UUID_KEY = 'sessionUUID';

/** The session id sent as "SESSION-UUID", and the native key-value preferences. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly preferences = inject(PreferencesService);

  /** The stored session id; a new one (stored first) when none or an unusable one is stored. */
  generateSessionUUID(): string {
    const stored = this.storage.getItem(SESSION_UUID_KEY);
    return isUuidV4(stored) ? stored : this.refreshSessionUUID();
  }

  /** Always a new id, which replaces the stored one. */
  refreshSessionUUID(): string {
    const id = randomUuidV4();
    this.storage.setItem(SESSION_UUID_KEY, id);
    return id;
  }

  setValue(key: string, value: string): Promise<void> {
    return this.preferences.set(key, value);
  }

  getValue(key: string): Promise<string | null> {
    return this.preferences.get(key);
  }

  deleteValue(key: string): Promise<void> {
    return this.preferences.remove(key);
  }
}
