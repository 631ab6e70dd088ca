import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { AppTitleTexts, DocumentTitleService } from './document-title.service';

@Component({ template: '' })
class BlankPage {}

@Component({ template: '' })
class SelfTitledPage {
  constructor() {
    TestBed.inject(Title).setTitle('Own title');
  }
}

const routes: Routes = [
  {
    path: 'home',
    component: BlankPage,
    data: { title: 'PAGE_TITLE.HOME' },
    children: [
      {
        path: 'explore',
        data: { title: 'PAGE_TITLE.EXPLORE' },
        children: [{ path: '', component: BlankPage }],
      },
    ],
  },
  { path: 'own', component: SelfTitledPage },
  { path: 'plain', component: BlankPage },
];

describe('DocumentTitleService', () => {
  let translate: TranslateService;
  let title: Title;
  let harness: RouterTestingHarness;
  let texts: BehaviorSubject<AppTitleTexts>;
  // The document reads its title back with surrounding blanks removed.
  const shownTitle = () => {
    const calls = vi.mocked(title.setTitle).mock.calls;
    return calls.length ? calls[calls.length - 1][0] : undefined;
  };

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter(routes), provideTranslateService()],
    });
    translate = TestBed.inject(TranslateService);
    title = TestBed.inject(Title);
    translate.setTranslation('es', {
      APP_NAME: 'Pelorin Travel',
      APP_SUBTITLE: '',
      PAGE_TITLE: { HOME: 'Inicio', EXPLORE: 'Explorar' },
    });
    translate.setTranslation('zh', {
      APP_NAME: 'Pelorin',
      APP_SUBTITLE: '旅行助手',
      PAGE_TITLE: { HOME: '首页', EXPLORE: '探索' },
    });
    translate.use('es');
    texts = new BehaviorSubject<AppTitleTexts>({ name: 'Pelorin Travel', subtitle: '' });
    vi.spyOn(title, 'setTitle');
    harness = await RouterTestingHarness.create();
    TestBed.inject(DocumentTitleService).start(texts);
  });

  it('titles a tab page after its tab route, with the app name and a trailing blank', async () => {
    await harness.navigateByUrl('/home/explore');
    expect(shownTitle()).toBe('Explorar - Pelorin Travel ');
  });

  it('re-translates the title when the language changes', async () => {
    await harness.navigateByUrl('/home/explore');
    texts.next({ name: 'Pelorin', subtitle: '旅行助手' });
    translate.use('zh');
    expect(shownTitle()).toBe('探索 - Pelorin 旅行助手');
  });

  it('gives a page without a title the product name in the current language', async () => {
    await harness.navigateByUrl('/home/explore');
    await harness.navigateByUrl('/plain');
    expect(shownTitle()).toBe('Pelorin Travel');
    texts.next({ name: 'Pelorin', subtitle: '旅行助手' });
    translate.use('zh');
    expect(shownTitle()).toBe('Pelorin 旅行助手');
  });

  it('leaves a title that the page set itself', async () => {
    await harness.navigateByUrl('/own');
    texts.next({ name: 'Pelorin', subtitle: '旅行助手' });
    translate.use('zh');
    expect(title.getTitle()).toBe('Own title');
  });

  it('follows the first child down to the deepest route', async () => {
    await harness.navigateByUrl('/home');
    expect(shownTitle()).toBe('Inicio - Pelorin Travel ');
    expect(TestBed.inject(Router).url).toBe('/home');
  });
});
