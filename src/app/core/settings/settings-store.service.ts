import { Injectable, inject } from '@angular/core';
import { Observable, filter, map } from 'rxjs';
import { STARTUP_SETTINGS } from './app-constants';
import { Setting } from './setting.model';
import { SettingsService } from './settings.service';
import { SettingStore, SettingsQuery, addSetting, mergeSetting } from './settings.store';

/** Server settings, with a built-in default until the server has answered. */
@Injectable({ providedIn: 'root' })
export class SettingsStoreService {
  private readonly settings = inject(SettingStore);
  private readonly query = inject(SettingsQuery);
  private readonly service = inject(SettingsService);

  /**
   * A key already known: its live entity (now, then every change). Otherwise the default is
   * stored at once and the stream emits only the server's answer, once; a failure passes on
   * and the default stays.
   */
  get(key: string, defaultValue?: unknown): Observable<Setting> {
    if (this.query.hasKey(key)) {
      return this.query
        .selectEntity(key)
        .pipe(filter((setting): setting is Setting => setting !== undefined));
    }
    addSetting(this.settings, { key, value: defaultValue });
    return this.service.getSetting(key).pipe(
      map((answer) => {
        mergeSetting(this.settings, key, answer);
        return this.query.getEntity(key) ?? answer;
      }),
    );
  }

  /** Asks for the start-up settings with their defaults; values and failures are ignored. */
  prefetchStartupSettings(): void {
    // One subscription each, so a failed key does not cancel the others.
    for (const { key, value } of STARTUP_SETTINGS) {
      this.get(key, value).subscribe({ error: () => undefined });
    }
  }
}
