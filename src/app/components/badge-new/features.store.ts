import { Injectable, Signal, computed, inject, signal } from '@angular/core';

import { LOCAL_STORAGE } from '@core/native/local-storage';

const STORAGE_KEY = 'app_new_features';

/** Remembers, across launches, which features the user has not opened yet. */
@Injectable({ providedIn: 'root' })
export class FeaturesStore {
  static readonly VISA_SERVICE_KEY = 'visa_service';
  static readonly DELIVERY_PAYMENT_KEY = 'delivery_payment';
  static readonly SHOP_PAYMENT_KEY = 'shop_payment';

  readonly VISA_SERVICE_KEY = FeaturesStore.VISA_SERVICE_KEY;
  readonly DELIVERY_PAYMENT_KEY = FeaturesStore.DELIVERY_PAYMENT_KEY;
  readonly SHOP_PAYMENT_KEY = FeaturesStore.SHOP_PAYMENT_KEY;

  private readonly storage = inject(LOCAL_STORAGE);
  private readonly keys = signal<readonly string[]>(this.readStoredKeys());

  /** Keys still new, in the order they were first put into the set. */
  readonly newFeatures: Signal<readonly string[]> = computed(() => this.keys());

  hasNew(key: string): boolean {
    return this.keys().includes(key);
  }

  markAsSeen(key: string): void {
    this.replace(this.keys().filter((k) => k !== key));
  }

  addNew(key: string): void {
    const keys = this.keys();
    this.replace(keys.includes(key) ? [...keys] : [...keys, key]);
  }

  private replace(keys: readonly string[]): void {
    this.keys.set(keys);
    try {
      this.storage.setItem(STORAGE_KEY, JSON.stringify(keys));
    } catch (error) {
      console.warn('New-feature list not saved:', error);
    }
  }

  private readStoredKeys(): readonly string[] {
    const all = [
      FeaturesStore.VISA_SERVICE_KEY,
      FeaturesStore.DELIVERY_PAYMENT_KEY,
      FeaturesStore.SHOP_PAYMENT_KEY,
    ];
    const text = this.storage.getItem(STORAGE_KEY);
    if (text === null) return all;
    try {
      const parsed: unknown = JSON.parse(text);
      // A damaged entry counts as a first launch rather than hiding or breaking the badges.
      if (Array.isArray(parsed) && parsed.every((k) => typeof k === 'string')) return parsed;
    } catch {
      /* fall through */
    }
    return all;
  }
}
