import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { all, one, render } from '@components/testing/component-testing';
import { provideTestTranslations } from '@components/testing/translate-testing';
import { APP_RELOAD } from '@core/i18n/language.service';
import { LanguageModalService } from '@core/i18n/language-modal.service';
import { AuthenticationService } from '@core/session/authentication.service';
import { AuthRecord, AuthUser } from '@core/session/auth-record.model';
import { AuthService } from '@core/session/auth.service';
import { OrdersStoreService } from '@core/stores/orders/orders-store.service';
import { ProfilePage } from './profile.page';
import { ProfilePageModule } from './profile.module';

const USER: AuthRecord = {
  token: 'tok',
  firstName: '伟',
  lastName: '张',
  phoneCountryCode: '34',
  phone: '600000000',
};
const TEXTS = {
  LANGUAGE: '语言',
  PRIVACY_POLICY: '隐私政策',
  TERMS_SERVICE: '服务条款',
  PROFILE: {
    SIGNIN_SIGNUP: '登录或注册',
    CONTACT: '联系我们',
    VERSION: '平台版本',
    LOGOUT: '退出登录',
  },
  ACCOUNT: { DELETE_ACCOUNT: '删除账号' },
};

async function open(user: AuthUser = null) {
  const logged = new BehaviorSubject(!!user);
  const user$ = new BehaviorSubject<AuthUser>(user);
  const steps: string[] = [];
  const signOuts: Subject<void>[] = [];
  const toasts: Record<string, unknown>[] = [];
  TestBed.configureTestingModule({
    imports: [ProfilePageModule],
    providers: [
      provideRouter([]),
      provideTestTranslations('zh', { zh: TEXTS }),
      {
        provide: AuthService,
        useValue: {
          logged,
          user: user$,
          logout: async () => {
            steps.push('local sign-out');
            logged.next(false);
            user$.next({});
          },
        },
      },
      {
        provide: AuthenticationService,
        useValue: {
          logout: () =>
            new Observable<void>((subscriber) => {
              steps.push('sign-out request');
              const answer = new Subject<void>();
              signOuts.push(answer);
              return answer.subscribe(subscriber);
            }),
        },
      },
      { provide: OrdersStoreService, useValue: { clear: () => steps.push('orders cleared') } },
      { provide: LanguageModalService, useValue: { open: async () => steps.push('language') } },
      {
        provide: ToastController,
        useValue: {
          create: async (o: Record<string, unknown>) => {
            toasts.push(o);
            return { present: async () => undefined };
          },
        },
      },
      { provide: APP_RELOAD, useValue: () => steps.push('reload') },
    ],
  });
  const fixture = await render(ProfilePage);
  const el = fixture.nativeElement as HTMLElement;
  const click = (selector: string) => {
    (el.querySelector(selector) as HTMLElement).click();
    fixture.detectChanges();
  };
  return { fixture, page: fixture.componentInstance, el, click, steps, signOuts, toasts, logged };
}

const entries = (fixture: Awaited<ReturnType<typeof open>>['fixture']) =>
  all(fixture, '.profile-entries ion-item ion-label');

describe('ProfilePage', () => {
  it('signed out: offers sign-in, five entries and no sign-out', async () => {
    const { fixture, page, click, el } = await open();
    expect(one(fixture, '.profile-user')).toBe('登录或注册');
    expect(entries(fixture)).toEqual(['语言', '隐私政策', '服务条款', '联系我们', '平台版本']);
    expect(el.querySelector('.logout-button')).toBeNull();
    click('.profile-user');
    expect(page.loginModalOpen()).toBe(true);
  });

  it('signed in: shows the name and "+" phone, six entries and sign-out; the card does nothing', async () => {
    const { fixture, page, click, el } = await open(USER);
    expect(one(fixture, '.profile-name')).toBe('伟 张');
    expect(one(fixture, '.profile-phone')).toBe('+34600000000');
    expect(entries(fixture)).toEqual([
      '语言',
      '隐私政策',
      '服务条款',
      '联系我们',
      '平台版本',
      '删除账号',
    ]);
    expect(el.querySelector('.entry-delete')?.getAttribute('routerLink')).toBe('/delete-account');
    expect(el.querySelector('.entry-privacy')?.getAttribute('routerLink')).toBe('/privacy-policy');
    expect(el.querySelector('.entry-terms')?.getAttribute('routerLink')).toBe('/terms-of-use');
    expect(one(fixture, '.logout-button')).toBe('退出登录');
    click('.profile-user');
    expect(page.loginModalOpen()).toBe(false);
  });

  it('reloads after the login modal closes only when someone signed in', async () => {
    const { page, steps, logged } = await open();
    page.signIn();
    page.loginModalClose();
    expect(page.loginModalOpen()).toBe(false);
    expect(steps).toEqual([]);
    page.signIn();
    logged.next(true);
    page.loginModalClose();
    expect(steps).toEqual(['reload']);
  });

  it.each([
    ['accepted', (s: Subject<void>) => (s.next(), s.complete())],
    ['refused or unreachable', (s: Subject<void>) => s.error(new Error('Error Code: 0'))],
  ])('sign-out %s: one request, then empty orders and a signed-out page', async (_name, answer) => {
    const { fixture, click, steps, signOuts, el } = await open(USER);
    click('.logout-button');
    click('.logout-button');
    expect(steps).toEqual(['sign-out request']);
    expect(el.querySelector('.logout-button ion-spinner')).not.toBeNull();
    answer(signOuts[0]);
    await fixture.whenStable();
    fixture.detectChanges();
    expect(steps).toEqual(['sign-out request', 'orders cleared', 'local sign-out']);
    expect(el.querySelector('.logout-button')).toBeNull();
    expect(one(fixture, '.profile-user')).toBe('登录或注册');
  });

  it('opens the language choice and shows the version for two seconds', async () => {
    const { click, steps, toasts, fixture } = await open();
    click('.entry-language');
    click('.entry-version');
    await fixture.whenStable();
    expect(steps).toEqual(['language']);
    expect(toasts).toEqual([{ message: '1.0.1', duration: 2000 }]);
  });
});
