export * from './badge-new.component';
export * from './features.store';
