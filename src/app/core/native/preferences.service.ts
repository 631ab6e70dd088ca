import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * Native key-value preferences. In a browser the plugin's web implementation keeps the
 * values in local storage.
 */
@Injectable({ providedIn: 'root' })
export class PreferencesService {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
