export * from './app-constants';
export * from './setting.model';
export * from './settings.store';
export * from './settings.service';
export * from './settings-store.service';
