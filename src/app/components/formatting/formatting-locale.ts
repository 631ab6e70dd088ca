import { registerLocaleData } from '@angular/common';
import localeEs from '@angular/common/locales/es';
import localeZh from '@angular/common/locales/zh';
import {
  EnvironmentProviders,
  InjectionToken,
  LOCALE_ID,
  makeEnvironmentProviders,
} from '@angular/core';

/** Dates and amounts are formatted in one locale, whatever the interface language. */
export const DEFAULT_FORMATTING_LOCALE = 'es';

let registered = false;

function registerFormattingLocale(): void {
  if (!registered) {
    registerLocaleData(localeEs, DEFAULT_FORMATTING_LOCALE);
    registered = true;
  }
}

export const FORMATTING_LOCALE = new InjectionToken<string>('FORMATTING_LOCALE', {
  providedIn: 'root',
  factory: () => {
    registerFormattingLocale();
    return DEFAULT_FORMATTING_LOCALE;
  },
});

/**
 * Registers the formatting locale and makes it the app's LOCALE_ID, so the framework's own
 * date and currency pipes format like the shared components.
 */
export function provideFormattingLocale(): EnvironmentProviders {
  registerFormattingLocale();
  return makeEnvironmentProviders([
    { provide: FORMATTING_LOCALE, useValue: DEFAULT_FORMATTING_LOCALE },
    { provide: LOCALE_ID, useValue: DEFAULT_FORMATTING_LOCALE },
  ]);
}

let zhRegistered = false;

/**
 * The locale of words read as language rather than as figures (weekday names): Chinese for the
 * Chinese interface; null, meaning the formatting locale, otherwise.
 */
export function wordLocale(lang: string | null | undefined): string | null {
  if (lang !== 'zh') return null;
  if (!zhRegistered) {
    registerLocaleData(localeZh, 'zh');
    zhRegistered = true;
  }
  return 'zh';
}
