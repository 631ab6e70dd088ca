import { ComponentFixture } from '@angular/core/testing';

import {
  LoginTestBed,
  element,
  openLoginPage,
  settle,
  submit,
  toastMessages,
} from '../testing/login-testing';
import { ResetPasswordComponent } from './reset-password.component';

const VALID = { phone: '600000000', code: '1 2 3 4 5 6', password: 'new123' };

describe('ResetPasswordComponent', () => {
  let bed: LoginTestBed;
  let fixture: ComponentFixture<ResetPasswordComponent>;
  let page: ResetPasswordComponent;
  beforeEach(() => ({ bed, fixture, page } = openLoginPage(ResetPasswordComponent)));

  it('sends the six digits of the code without options and closes the whole modal', async () => {
    page.resetPasswordForm.patchValue(VALID);
    submit(fixture);
    submit(fixture);
    fixture.detectChanges();
    expect(bed.server.sent).toHaveLength(1);
    expect(bed.server.sent[0].operation).toBe('resetPassword');
    expect(bed.server.sent[0].options).toBeUndefined();
    expect(Object.entries(bed.server.sent[0].body)).toEqual([
      ['password', 'bmV3MTIz'],
      ['region', null],
      ['phoneCountryCode', '34'],
      ['phone', '600000000'],
      ['code', '123456'],
    ]);
    expect((element(fixture, '.main-button') as HTMLIonButtonElement).disabled).toBe(true);

    bed.server.succeed({ token: 't' });
    await settle(fixture);
    expect(bed.modals.dismiss).toHaveBeenCalledWith();
    expect(bed.nav.pop).not.toHaveBeenCalled();
    expect(page.resetingPassword()).toBe(false);
  });

  it.each([
    ['a code of five digits', { code: '1 2 3 4 5' }],
    ['a weak password', { password: 'abcdef' }],
    ['no phone', { phone: '' }],
  ])('refuses %s with the invalid-form toast', async (_, change) => {
    page.resetPasswordForm.patchValue({ ...VALID, ...change });
    submit(fixture);
    await settle(fixture);
    expect(bed.server.sent).toEqual([]);
    expect(toastMessages(bed)).toEqual(['LOGIN.INVALID_FORM']);
  });

  it('keeps the form after a refusal', async () => {
    page.resetPasswordForm.patchValue(VALID);
    submit(fixture);
    bed.server.fail('Error Code: 400');
    await settle(fixture);
    expect(page.resetingPassword()).toBe(false);
    expect(page.resetPasswordForm.getRawValue()).toMatchObject(VALID);
    expect(bed.modals.dismiss).not.toHaveBeenCalled();
  });

  it('asks for a reset code, and shows the code before the password', async () => {
    page.resetPasswordForm.patchValue({ phone: '600000000' });
    element(fixture, '.code-button').click();
    expect(bed.server.sent[0]).toMatchObject({
      operation: 'requestResetPasswordSmsCode',
      body: { phone: '600000000', phoneCountryCode: '34' },
    });
    const controls = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('[formcontrolname]'),
    ).map((el) => el.getAttribute('formcontrolname'));
    expect(controls).toEqual(['phoneCountryCode', 'phone', 'code', 'password']);
    expect(fixture.nativeElement.querySelector('app-recaptcha-terms')).not.toBeNull();
  });

  it('goes back to the sign-in page', () => {
    page.back();
    expect(bed.nav.pop).toHaveBeenCalledOnce();
  });
});
