import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';

import { LoadedTexts, TEXTS_WAIT_MS } from './loaded-texts';

/** A dictionary server that answers only when told to. */
class HeldLoader implements TranslateLoader {
  readonly answers: Record<string, Subject<TranslationObject>> = {};

  getTranslation(lang: string): Observable<TranslationObject> {
    return (this.answers[lang] ??= new Subject<TranslationObject>());
  }

  answer(lang: string, texts: TranslationObject): void {
    this.answers[lang].next(texts);
    this.answers[lang].complete();
  }
}

describe('LoadedTexts', () => {
  let loader: HeldLoader;
  let translate: TranslateService;
  let texts: LoadedTexts;

  function start(lang: string): void {
    loader = new HeldLoader();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          fallbackLang: 'zh',
          loader: { provide: TranslateLoader, useValue: loader },
        }),
      ],
    });
    translate = TestBed.inject(TranslateService);
    translate.use(lang).subscribe({ error: () => undefined });
    texts = TestBed.inject(LoadedTexts);
  }

  afterEach(() => vi.useRealTimers());

  it('gives a text asked for before its dictionary once the dictionary arrives', async () => {
    start('zh');
    expect(translate.instant('CLOSE')).toBe('CLOSE');
    const close = texts.get('CLOSE');
    loader.answer('zh', { CLOSE: '关闭' });
    await expect(close).resolves.toBe('关闭');
  });

  it('waits for the current language, not for the fallback that arrived first', async () => {
    start('es');
    const close = texts.all(['CLOSE', 'OK']);
    loader.answer('zh', { CLOSE: '关闭', OK: '确定' });
    loader.answer('es', { CLOSE: 'Cerrar', OK: 'Aceptar' });
    await expect(close).resolves.toEqual({ CLOSE: 'Cerrar', OK: 'Aceptar' });
  });

  it('answers at once when the dictionary is there', async () => {
    start('zh');
    loader.answer('zh', { OK: '确定' });
    await expect(texts.get('OK')).resolves.toBe('确定');
  });

  it.each([
    ['never comes', () => undefined],
    ['fails to load', () => loader.answers['zh'].error(new Error('offline'))],
  ])('gives the key after the wait when the dictionary %s', async (_label, outcome) => {
    vi.useFakeTimers();
    start('zh');
    outcome();
    const close = texts.get('CLOSE');
    await vi.advanceTimersByTimeAsync(TEXTS_WAIT_MS - 1);
    let settled = false;
    void close.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(close).resolves.toBe('CLOSE');
  });
});
