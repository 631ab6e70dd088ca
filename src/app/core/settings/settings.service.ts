import { Injectable, inject } from '@angular/core';
import { Observable, map, take } from 'rxjs';
import { ApiClient } from '../api/api-client.service';
import { apiPath } from '../api/api-path';
import { Setting } from './setting.model';
import { SettingStore, addSetting } from './settings.store';

@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly api = inject(ApiClient);
  private readonly settings = inject(SettingStore);

  /** GET "config/" + key without a toast; the answer is added to the store (kept if present). */
  getSetting(key: string): Observable<Setting> {
    return this.api.get<Setting>(apiPath`config/${key}`, undefined, { skipToast: true }).pipe(
      take(1),
      map((answer) => {
        const setting = { ...answer, key };
        addSetting(this.settings, setting);
        return setting;
      }),
    );
  }
}
