import { Injectable } from '@angular/core';
import { createStore } from '@ngneat/elf';
import {
  addEntities,
  getEntity,
  hasEntity,
  selectEntity,
  updateEntities,
  withEntities,
} from '@ngneat/elf-entities';
import { Observable } from 'rxjs';
import { Setting } from './setting.model';

function createSettingStore() {
  return createStore({ name: 'setting' }, withEntities<Setting, 'key'>({ idKey: 'key' }));
}

/** In-memory store of the server settings read during this run; empty at every launch. */
@Injectable({ providedIn: 'root' })
export class SettingStore {
  readonly store = createSettingStore();
}

@Injectable({ providedIn: 'root' })
export class SettingsQuery {
  constructor(private readonly settings: SettingStore) {}

  hasKey(key: string): boolean {
    return this.settings.store.query(hasEntity(key));
  }

  getEntity(key: string): Setting | undefined {
    return this.settings.store.query(getEntity(key));
  }

  /** The entity now and after every change; undefined while the key is absent. */
  selectEntity(key: string): Observable<Setting | undefined> {
    return this.settings.store.pipe(selectEntity(key));
  }
}

/** Store writes; add keeps an entity whose key is already present. */
export function addSetting(settings: SettingStore, setting: Setting): void {
  if (!settings.store.query(hasEntity(setting.key))) {
    settings.store.update(addEntities(setting));
  }
}

export function mergeSetting(settings: SettingStore, key: string, changes: Partial<Setting>): void {
  settings.store.update(updateEntities(key, (entity) => ({ ...entity, ...changes, key })));
}
