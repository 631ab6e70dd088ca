import { Injectable, inject } from '@angular/core';
import { TranslateService, TranslateStore } from '@ngx-translate/core';
import { catchError, filter, firstValueFrom, map, merge, of, timeout } from 'rxjs';

/** Longest wait for a dictionary that does not come; the keys' fallbacks show then. */
export const TEXTS_WAIT_MS = 10_000;

/**
 * Texts read once, for a toast, an alert or a title, taken when the current language's
 * dictionary is there: the app starts without waiting for it, so an early read would
 * otherwise show the raw key for the life of the message.
 */
@Injectable({ providedIn: 'root' })
export class LoadedTexts {
  private readonly translate = inject(TranslateService);
  private readonly store = inject(TranslateStore, { optional: true });

  /** Resolves once the current language's dictionary has arrived (or the wait is over). */
  ready(): Promise<void> {
    if (this.loaded()) return Promise.resolve();
    const changes = merge(this.translate.onTranslationChange, this.translate.onLangChange);
    return firstValueFrom(
      changes.pipe(
        filter(() => this.loaded()),
        map(() => undefined),
        timeout(TEXTS_WAIT_MS),
        catchError(() => of(undefined)),
      ),
    );
  }

  /** The text of `key` once the dictionary is there; the key itself when it has no text. */
  async get(key: string, params?: Record<string, unknown>): Promise<string> {
    await this.ready();
    return this.now(key, params);
  }

  /** Several texts at once, by key. */
  async all<K extends string>(keys: readonly K[]): Promise<Record<K, string>> {
    await this.ready();
    const texts = {} as Record<K, string>;
    for (const key of keys) texts[key] = this.now(key);
    return texts;
  }

  private now(key: string, params?: Record<string, unknown>): string {
    const text: unknown = this.translate.instant(key, params);
    return typeof text === 'string' ? text : key;
  }

  private loaded(): boolean {
    if (!this.store) return true;
    const lang = this.translate.getCurrentLang() || this.translate.getFallbackLang();
    return !lang || this.store.hasTranslationFor(lang);
  }
}
