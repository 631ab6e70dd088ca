import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, firstValueFrom, of, timeout } from 'rxjs';
import { LOCAL_STORAGE } from '../native/local-storage';
import { AppConstants } from '../settings/app-constants';
import {
  APP_LANGUAGES,
  AppLanguage,
  DEFAULT_LANGUAGE,
  browserLocale,
  chooseStartLanguage,
  isAppLanguage,
  languageCodeOf,
} from './languages';

/** The browser's preferred locale, e.g. "es-ES"; empty when it has none. */
export const BROWSER_LOCALE = new InjectionToken<string>('BROWSER_LOCALE', {
  providedIn: 'root',
  factory: browserLocale,
});

/** Reloads the whole app in the web view. */
export const APP_RELOAD = new InjectionToken<() => void>('APP_RELOAD', {
  providedIn: 'root',
  factory: () => {
    const location = inject(DOCUMENT).defaultView?.location;
    return () => location?.reload();
  },
});

/** Longest wait for the start language's dictionary before the app starts anyway. */
const DICTIONARY_WAIT_MS = 8000;

@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly browserLocale = inject(BROWSER_LOCALE);
  private readonly reload = inject(APP_RELOAD);
  private readonly document = inject(DOCUMENT);

  constructor() {
    // The page's language, for screen readers, fonts and the browser's translation offer.
    this.translate.onLangChange.subscribe(({ lang }) => this.setDocumentLanguage(lang));
  }

  private setDocumentLanguage(lang: string): void {
    if (isAppLanguage(lang)) this.document.documentElement?.setAttribute('lang', lang);
  }

  /** The stored choice, else the current language, else the browser's when offered, else "zh". */
  getlanguage(): AppLanguage {
    const stored = this.storedChoice();
    if (stored) {
      return stored;
    }
    const current = this.translate.getCurrentLang();
    if (isAppLanguage(current)) {
      return current;
    }
    const browser = languageCodeOf(this.browserLocale);
    if (isAppLanguage(browser)) {
      return browser;
    }
    const fallback = this.translate.getFallbackLang();
    return isAppLanguage(fallback) ? fallback : DEFAULT_LANGUAGE;
  }

  /** The language the app starts in (stored choice, browser's, "zh"). */
  startLanguage(): AppLanguage {
    return chooseStartLanguage(
      this.storage.getItem(AppConstants.SELECTED_LANGUAGE_KEY),
      this.browserLocale,
    );
  }

  /**
   * Applies the start language; resolves when its dictionary has arrived, failed, or taken
   * too long (the texts then follow when it arrives).
   */
  applyStartLanguage(): Promise<AppLanguage> {
    this.translate.addLangs([...APP_LANGUAGES]);
    const language = this.startLanguage();
    return firstValueFrom(
      this.use(language).pipe(
        timeout(DICTIONARY_WAIT_MS),
        catchError(() => of(null)),
      ),
    ).then(() => language);
  }

  /** Makes the language current and default, stores the choice and reloads the app. */
  changeLanguage(language: AppLanguage): void {
    this.use(language).subscribe({ error: () => undefined });
    this.translate.setFallbackLang(language).subscribe({ error: () => undefined });
    this.storage.setItem(AppConstants.SELECTED_LANGUAGE_KEY, language);
    this.reload();
  }

  private use(language: AppLanguage): Observable<unknown> {
    return this.translate.use(language);
  }

  private storedChoice(): AppLanguage | null {
    const stored = this.storage.getItem(AppConstants.SELECTED_LANGUAGE_KEY);
    return isAppLanguage(stored) ? stored : null;
  }
}
