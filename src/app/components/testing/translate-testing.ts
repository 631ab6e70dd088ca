import {
  EnvironmentProviders,
  Provider,
  importProvidersFrom,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import {
  TranslateLoader,
  TranslateModule,
  TranslateService,
  TranslationObject,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

import es from '../../../assets/i18n/es.json';
import zh from '../../../assets/i18n/zh.json';

/** The app's own dictionaries, so tests see the texts users see. */
export const ES_TEXTS: TranslationObject = es;
export const ZH_TEXTS: TranslationObject = zh;

const DICTIONARIES: Record<string, TranslationObject> = { es: ES_TEXTS, zh: ZH_TEXTS };

class FakeLoader implements TranslateLoader {
  constructor(private readonly dictionaries: Record<string, TranslationObject>) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    return of(this.dictionaries[lang] ?? {});
  }
}

/** The translation service over the test dictionaries (or `dictionaries`), with `lang` applied. */
export function provideTestTranslations(
  lang: 'es' | 'zh' = 'es',
  dictionaries: Record<string, TranslationObject> = DICTIONARIES,
): (Provider | EnvironmentProviders)[] {
  return [
    importProvidersFrom(
      TranslateModule.forRoot({
        loader: { provide: TranslateLoader, useValue: new FakeLoader(dictionaries) },
      }),
    ),
    provideEnvironmentInitializer(() => {
      const translate = inject(TranslateService);
      translate.use(lang);
    }),
  ];
}

/** Applies a language and waits for its dictionary. */
export async function useLanguage(translate: TranslateService, lang: 'es' | 'zh'): Promise<void> {
  await new Promise<void>((resolve) => translate.use(lang).subscribe({ complete: resolve }));
}
