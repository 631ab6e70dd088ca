import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ResetPasswordComponent } from '../reset-password/reset-password.component';
import {
  LoginTestBed,
  element,
  openLoginPage,
  settle,
  submit,
  toastMessages,
} from '../testing/login-testing';
import { SignInComponent } from './sign-in.component';

describe('SignInComponent', () => {
  let bed: LoginTestBed;
  let fixture: ComponentFixture<SignInComponent>;
  let page: SignInComponent;
  beforeEach(() => ({ bed, fixture, page } = openLoginPage(SignInComponent)));

  function type(username: string, password: string): void {
    page.loginForm.patchValue({ username, password });
  }

  const mainButton = () => element(fixture, 'ion-button[type="submit"]') as HTMLIonButtonElement;

  it('sends the phone without blanks and the password in Base64, once for two quick presses', async () => {
    type(' +34 600 000 000', 'demo1234');
    submit(fixture);
    submit(fixture);
    fixture.detectChanges();

    expect(bed.server.sent).toHaveLength(1);
    expect(bed.server.sent[0]).toMatchObject({
      operation: 'login',
      body: { password: 'ZGVtbzEyMzQ=', phone: '+34600000000', phoneCountryCode: '34' },
      options: { skipToast: true },
    });
    expect(mainButton().disabled).toBe(true);
    expect(mainButton().querySelector('ion-spinner')).not.toBeNull();

    bed.server.succeed({ token: 't' });
    await settle(fixture);
    expect(bed.modals.dismiss).toHaveBeenCalledWith();
    expect(page.logining()).toBe(false);
  });

  it('sends nothing for an empty field and marks the fields so their texts show', () => {
    type('600000000', '');
    submit(fixture);
    expect(bed.server.sent).toEqual([]);
    expect(bed.toasts).toEqual([]);
    expect(page.loginForm.controls.password.touched).toBe(true);
    expect(page.loginForm.controls.username.touched).toBe(true);
    expect(mainButton().disabled).toBe(false);
  });

  it('takes a password of any length, judged by the server alone', () => {
    type('600000000', 'x');
    submit(fixture);
    expect(bed.server.sent[0].body['password']).toBe('eA==');
  });

  it('refuses a password beyond Latin-1 with the invalid-form toast, sending nothing', async () => {
    type('600000000', '密码1234');
    expect(() => submit(fixture)).not.toThrow();
    await settle(fixture);
    expect(bed.server.sent).toEqual([]);
    expect(toastMessages(bed)).toEqual(['LOGIN.INVALID_FORM']);
    expect(page.logining()).toBe(false);
  });

  it.each([
    [
      'the server detail',
      new HttpErrorResponse({ status: 400, error: { detail: '<b>手机号或密码错误。</b>' } }),
      '<b>手机号或密码错误。</b>',
    ],
    [
      'the first detail of a list of refusals',
      new HttpErrorResponse({
        status: 429,
        error: [{ title: 'TOO_MANY_REQUESTS', detail: '尝试次数过多，请 15 分钟后再试。' }],
      }),
      '尝试次数过多，请 15 分钟后再试。',
    ],
    ['the offline text', new HttpErrorResponse({ status: 0 }), 'API_RESPONSE.SERVER_DOWN'],
    [
      'a general text for a body without detail',
      new HttpErrorResponse({ status: 502, error: 'Bad gateway' }),
      'API_ERROR.Unknown error',
    ],
  ])('a refusal shows %s for 4 s and the button works again', async (_, failure, message) => {
    type('600000000', 'wrong1');
    submit(fixture);
    bed.server.fail(failure);
    await settle(fixture);

    expect(bed.toasts).toEqual([{ message, color: 'danger', duration: 4000 }]);
    expect(bed.modals.dismiss).not.toHaveBeenCalled();
    expect(page.loginForm.getRawValue()).toMatchObject({
      username: '600000000',
      password: 'wrong1',
    });
    expect(mainButton().disabled).toBe(false);
    expect(mainButton().querySelector('ion-spinner')).toBeNull();
  });

  it('closes its error toast when the page goes away', async () => {
    type('600000000', 'wrong1');
    submit(fixture);
    bed.server.fail(new HttpErrorResponse({ status: 400, error: { detail: 'no' } }));
    await settle(fixture);
    fixture.destroy();
    await Promise.resolve();
    expect(bed.dismissedToasts()).toBe(1);
  });

  it('pushes the reset page one level deeper and pops itself on back', () => {
    fixture.componentRef.setInput('level', 1);
    page.gotResetPassword();
    expect(bed.nav.push).toHaveBeenCalledWith(ResetPasswordComponent, { level: 2 });
    page.back();
    expect(bed.nav.pop).toHaveBeenCalled();
  });

  afterEach(() => TestBed.resetTestingModule());
});
