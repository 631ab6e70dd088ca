import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { TranslateHttpLoader } from '@ngx-translate/http-loader';
import { Observable, from, of, switchMap } from 'rxjs';

import { AppConstants } from '../settings/app-constants';
import { AppLanguage, browserLocale, chooseStartLanguage } from './languages';

export const DICTIONARY_PREFIX = 'assets/i18n/';
export const DICTIONARY_SUFFIX = '.json';

/** The start language's dictionary, asked for while the app is still being built. */
let early: { lang: AppLanguage; texts: Promise<TranslationObject | null> } | undefined;

function storedLanguage(): string | null {
  try {
    return globalThis.localStorage?.getItem(AppConstants.SELECTED_LANGUAGE_KEY) ?? null;
  } catch {
    return null;
  }
}

/**
 * Asks for the dictionary of the language the app will start in as soon as the script runs,
 * alongside the first page's code, instead of once the app has been built.
 */
export function fetchStartDictionary(): void {
  if (early || typeof fetch !== 'function') return;
  const lang = chooseStartLanguage(storedLanguage(), browserLocale());
  const texts = fetch(`${DICTIONARY_PREFIX}${lang}${DICTIONARY_SUFFIX}`)
    .then((response) => (response.ok ? (response.json() as Promise<TranslationObject>) : null))
    .catch(() => null);
  early = { lang, texts };
}

/** Takes the early dictionary of `lang` once; later asks go to the server as usual. */
export function takeStartDictionary(lang: string): Promise<TranslationObject | null> | undefined {
  if (early?.lang !== lang) return undefined;
  const { texts } = early;
  early = undefined;
  return texts;
}

/** The dictionaries from the server, the start language's from its early request when made. */
@Injectable()
export class StartDictionaryLoader implements TranslateLoader {
  private readonly http = inject(TranslateHttpLoader);

  getTranslation(lang: string): Observable<TranslationObject> {
    const texts = takeStartDictionary(lang);
    if (!texts) return this.http.getTranslation(lang);
    // A failed early request is asked for again the usual way.
    return from(texts).pipe(
      switchMap((found) => (found ? of(found) : this.http.getTranslation(lang))),
    );
  }
}
