import { TestBed } from '@angular/core/testing';
import { TranslationObject } from '@ngx-translate/core';
import { TranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom, of } from 'rxjs';

import {
  StartDictionaryLoader,
  fetchStartDictionary,
  takeStartDictionary,
} from './start-dictionary';

describe('the start dictionary', () => {
  let asked: string[];
  let fromServer: string[];

  function loader(): StartDictionaryLoader {
    fromServer = [];
    TestBed.configureTestingModule({
      providers: [
        StartDictionaryLoader,
        {
          provide: TranslateHttpLoader,
          useValue: {
            getTranslation: (lang: string) => (
              fromServer.push(lang),
              of({ FROM: 'server' } as TranslationObject)
            ),
          },
        },
      ],
    });
    return TestBed.inject(StartDictionaryLoader);
  }

  function answerWith(response: Promise<Response>) {
    asked = [];
    vi.stubGlobal('fetch', (url: string) => (asked.push(url), response));
  }

  beforeEach(() => {
    localStorage.clear();
    takeStartDictionary('zh');
    takeStartDictionary('es');
  });
  afterEach(() => vi.unstubAllGlobals());

  it('asks for the stored language at once and serves it once', async () => {
    localStorage.setItem('selectedLanguage', 'es');
    answerWith(Promise.resolve(new Response('{"HELLO":"hola"}')));
    fetchStartDictionary();
    expect(asked).toEqual(['assets/i18n/es.json']);

    const texts = loader();
    expect(await firstValueFrom(texts.getTranslation('es'))).toEqual({ HELLO: 'hola' });
    expect(fromServer).toEqual([]);
    expect(await firstValueFrom(texts.getTranslation('es'))).toEqual({ FROM: 'server' });
    expect(fromServer).toEqual(['es']);
  });

  it.each([
    {
      name: 'a refused request',
      response: () => Promise.resolve(new Response('', { status: 404 })),
    },
    { name: 'no connection', response: () => Promise.reject(new TypeError('Failed to fetch')) },
  ])('asks again the usual way after $name', async ({ response }) => {
    localStorage.setItem('selectedLanguage', 'zh');
    answerWith(response());
    fetchStartDictionary();
    const texts = loader();
    expect(await firstValueFrom(texts.getTranslation('zh'))).toEqual({ FROM: 'server' });
    expect(fromServer).toEqual(['zh']);
  });

  it('leaves another language to the server', async () => {
    localStorage.setItem('selectedLanguage', 'zh');
    answerWith(Promise.resolve(new Response('{}')));
    fetchStartDictionary();
    expect(await firstValueFrom(loader().getTranslation('es'))).toEqual({ FROM: 'server' });
  });
});
