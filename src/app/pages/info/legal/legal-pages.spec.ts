import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslationObject } from '@ngx-translate/core';

import { render, textOf } from '@components/testing/component-testing';
import { provideTestTranslations } from '@components/testing/translate-testing';
import { CookiePolicyPage } from '../cookie-policy/cookie-policy.page';
import { CookiePolicyPageModule } from '../cookie-policy/cookie-policy.module';
import { PrivatePolicyPage } from '../private-policy/private-policy.page';
import { PrivatePolicyPageModule } from '../private-policy/private-policy.module';
import { TermsOfUsePage } from '../terms-of-use/terms-of-use.page';
import { TermsOfUsePageModule } from '../terms-of-use/terms-of-use.module';

const STORE_INFO = { EMAIL: 'shop@example.es', MOBILE: '+34 911 111 111', ADDRESS: 'Calle 1' };
const DICTIONARIES: Record<string, TranslationObject> = {
  es: {
    GO_BACK: '',
    COMPANY_NAME: 'Agencia Ejemplo, S.L.',
    COOKIE_POLICY_TITLE: 'Política de Cookies',
    STORE_INFO,
  },
  zh: {
    GO_BACK: '返回',
    COMPANY_NAME: 'Agencia Ejemplo S.L.',
    COOKIE_POLICY_TITLE: 'Cookie 政策',
    STORE_INFO,
  },
};

const PAGES: { name: string; page: Type<unknown>; module: Type<unknown>; heading?: string }[] = [
  {
    name: 'privacy',
    page: PrivatePolicyPage,
    module: PrivatePolicyPageModule,
    heading: 'Política de Privacidad y Cookies de ',
  },
  {
    name: 'terms',
    page: TermsOfUsePage,
    module: TermsOfUsePageModule,
    heading: 'Términos de Uso de ',
  },
  { name: 'cookie', page: CookiePolicyPage, module: CookiePolicyPageModule },
];

type BackButton = HTMLElement & { defaultHref?: string; text?: string };

async function open(page: Type<unknown>, module: Type<unknown>, lang: 'es' | 'zh') {
  TestBed.configureTestingModule({
    imports: [module],
    providers: [provideRouter([]), provideTestTranslations(lang, DICTIONARIES)],
  });
  const fixture = await render(page);
  return fixture.nativeElement as HTMLElement;
}

describe('legal pages', () => {
  for (const { name, page, module, heading } of PAGES) {
    for (const lang of ['es', 'zh'] as const) {
      it(`${name} (${lang}) shows real agency values and no template placeholder`, async () => {
        const el = await open(page, module, lang);
        const body = textOf(el.querySelector('ion-content'));
        expect(body).not.toMatch(/\[[^\]]*\]/);
        expect(body).not.toMatch(/undefined|null/);
        // The legal texts stay Spanish; the company name follows the dictionary.
        expect(body).toContain('17 de septiembre de 2024');
        if (heading) {
          expect(textOf(el.querySelector('h1'))).toBe(
            heading + (DICTIONARIES[lang]['COMPANY_NAME'] as string),
          );
        }
      });
    }
  }

  it('privacy and terms go back to the profile tab, labelled only in Chinese', async () => {
    for (const { page, module } of PAGES.slice(0, 2)) {
      for (const [lang, label] of [
        ['es', ''],
        ['zh', '返回'],
      ] as const) {
        TestBed.resetTestingModule();
        const el = await open(page, module, lang);
        const back = el.querySelector('ion-back-button') as BackButton;
        expect(back.defaultHref).toBe('/home/profile');
        expect(back.text ?? '').toBe(label);
        // The shop's e-mail, address and phone close the page, without the company line.
        expect(el.querySelector('app-company-info .company-name')).toBeNull();
        expect(el.querySelector('app-company-info .mail-link')?.getAttribute('href')).toMatch(
          /^mailto:/,
        );
      }
    }
  });

  it('privacy mail links name the shop address and the cookie block adds CLID and MUID', async () => {
    const el = await open(PrivatePolicyPage, PrivatePolicyPageModule, 'es');
    const mails = Array.from(el.querySelectorAll('article > p a[href^="mailto:"]'));
    expect(mails.length).toBeGreaterThan(0);
    for (const a of mails) expect(textOf(a)).toBe('shop@example.es');
    const block = textOf(el.querySelector('pre.legal-block'));
    expect(block).toContain('**_ga**');
    expect(block).toContain('**CLID** y **MUID**');
  });

  for (const lang of ['es', 'zh'] as const) {
    it(`terms (${lang}) name one company, the heading's, at seven places`, async () => {
      const el = await open(TermsOfUsePage, TermsOfUsePageModule, lang);
      const company = DICTIONARIES[lang]['COMPANY_NAME'] as string;
      expect(textOf(el.querySelector('h1'))).toBe(`Términos de Uso de ${company}`);
      const block = el.querySelector('pre.legal-block')!.textContent!;
      expect(block.split(company).length - 1).toBe(7);
      expect(block).not.toContain('Brisquel');
      expect(block).not.toContain('..');
    });
  }

  it('cookie page has a translated title, no back button, and names the contact from the settings', async () => {
    const el = await open(CookiePolicyPage, CookiePolicyPageModule, 'zh');
    expect(el.querySelector('ion-back-button')).toBeNull();
    expect(textOf(el.querySelector('ion-title'))).toBe('Cookie 政策');
    const body = textOf(el.querySelector('article'));
    expect(body).toContain('info@viajestolvarino.es');
    expect(body).toContain('+34 911 111 111');
    expect(body).toContain('Gracias por confiar en Agencia Ejemplo S.L.');
  });

  it('cookie page draws its headings, strong words and lists instead of the marks', async () => {
    const el = await open(CookiePolicyPage, CookiePolicyPageModule, 'es');
    const article = el.querySelector('article')!;
    expect(textOf(article)).not.toContain('**');
    expect(textOf(article.querySelector('h1'))).toBe('Política de Cookies');
    const headings = Array.from(article.querySelectorAll('h2'), textOf);
    expect(headings).toContain('Introducción');
    expect(headings).toContain('Tipos de cookies que utilizamos');
    expect(headings.at(-1)).toBe('Contacto');
    expect(Array.from(article.querySelectorAll('strong'), textOf)).toEqual([
      'Cookies necesarias',
      'Cookies de análisis',
      '_ga',
    ]);
    expect(textOf(article.querySelector('.legal-item'))).toMatch(
      /^1\.\s*Cookies necesarias: imprescindibles/,
    );
  });
});
