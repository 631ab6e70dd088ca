export type AppLanguage = 'zh' | 'es';

export const APP_LANGUAGES: readonly AppLanguage[] = ['es', 'zh'];
export const DEFAULT_LANGUAGE: AppLanguage = 'zh';

export function isAppLanguage(value: unknown): value is AppLanguage {
  return typeof value === 'string' && (APP_LANGUAGES as readonly string[]).includes(value);
}

/** "es-ES" → "es", "zh-TW" → "zh"; empty when there is none. */
export function languageCodeOf(locale: string | null | undefined): string {
  return (locale ?? '').split(/[-_]/)[0].trim().toLowerCase();
}

/** The browser's preferred locale, e.g. "es-ES"; empty when it has none. */
export function browserLocale(): string {
  const nav = globalThis.navigator;
  return nav?.languages?.[0] ?? nav?.language ?? '';
}

/**
 * The language the app starts in: the user's stored choice, else the browser's language
 * when the app speaks it, else Chinese.
 */
export function chooseStartLanguage(
  stored: string | null | undefined,
  browserLocale: string | null | undefined,
): AppLanguage {
  if (isAppLanguage(stored)) {
    return stored;
  }
  const browser = languageCodeOf(browserLocale);
  return isAppLanguage(browser) ? browser : DEFAULT_LANGUAGE;
}
