export * from './flight-search';
export * from './flight-booking';
export * from './logout.meta-reducer';
export {
  createLocalStorageSyncReducer,
  localStorageSyncReducer,
  type StateStorage,
} from './persistence/local-storage-sync.meta-reducer';
export * from './provide-flight-state';
