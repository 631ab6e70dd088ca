import { TestBed } from '@angular/core/testing';

import { LOCAL_STORAGE, MemoryStorage } from '@core/native/local-storage';
import { FeaturesStore } from './features.store';

describe('FeaturesStore', () => {
  let storage: MemoryStorage;

  function launch(): FeaturesStore {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: LOCAL_STORAGE, useValue: storage }] });
    return TestBed.inject(FeaturesStore);
  }

  beforeEach(() => (storage = new MemoryStorage()));

  it('treats every feature as new on first launch without writing anything', () => {
    const store = launch();
    expect(store.newFeatures()).toEqual(['visa_service', 'delivery_payment', 'shop_payment']);
    expect(storage.getItem('app_new_features')).toBeNull();
  });

  it('forgets a seen feature for good, keeping the order of the others', () => {
    launch().markAsSeen(FeaturesStore.VISA_SERVICE_KEY);
    expect(JSON.parse(storage.getItem('app_new_features')!)).toEqual([
      'delivery_payment',
      'shop_payment',
    ]);

    const afterRestart = launch();
    expect(afterRestart.hasNew('visa_service')).toBe(false);
    expect(afterRestart.hasNew('shop_payment')).toBe(true);
  });

  it('writes the set also when the key was already seen, and ends empty after all are seen', () => {
    const store = launch();
    for (const key of ['shop_payment', 'shop_payment', 'visa_service', 'delivery_payment']) {
      store.markAsSeen(key);
    }
    expect(storage.getItem('app_new_features')).toBe('[]');
    expect(launch().newFeatures()).toEqual([]);
  });

  it('adds a key once, at the end', () => {
    storage.setItem('app_new_features', '["shop_payment"]');
    const store = launch();
    store.addNew('visa_service');
    storage.removeItem('app_new_features');
    store.addNew('visa_service');
    expect(store.newFeatures()).toEqual(['shop_payment', 'visa_service']);
    // Written also when the key was already new.
    expect(JSON.parse(storage.getItem('app_new_features')!)).toEqual([
      'shop_payment',
      'visa_service',
    ]);
  });

  it.each([['not json'], ['{"visa_service":true}'], ['[1,2]'], ['null']])(
    'reads the damaged entry %s as a first launch',
    (stored) => {
      storage.setItem('app_new_features', stored);
      expect(launch().newFeatures()).toHaveLength(3);
    },
  );
});
