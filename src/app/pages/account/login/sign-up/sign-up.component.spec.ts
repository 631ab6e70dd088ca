import { ComponentFixture } from '@angular/core/testing';
import { NEVER, throwError } from 'rxjs';

import {
  LoginTestBed,
  element,
  openLoginPage,
  settle,
  submit,
  toastMessages,
} from '../testing/login-testing';
import { BOT_CHECK_TIMEOUT_MS } from './sign-up-bot-check';
import { SignUpComponent } from './sign-up.component';

const VALID = {
  lastName: 'Wang',
  firstName: 'Li',
  phone: '612345678',
  password: 'abc12!',
  code: '123 56',
};

describe('SignUpComponent', () => {
  let bed: LoginTestBed;
  let fixture: ComponentFixture<SignUpComponent>;
  let page: SignUpComponent;
  beforeEach(() => ({ bed, fixture, page } = openLoginPage(SignUpComponent)));

  afterEach(() => vi.useRealTimers());

  const codeButton = () => element(fixture, '.code-button') as HTMLIonButtonElement;
  const mainButton = () => element(fixture, '.main-button') as HTMLIonButtonElement;

  describe('signing up', () => {
    it('asks for a SIGNUP token, sends the record in order and closes the modal', async () => {
      vi.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);
      page.signUpForm.patchValue(VALID);
      submit(fixture);
      submit(fixture);
      await settle(fixture);

      expect(bed.botCheck.execute).toHaveBeenCalledOnce();
      expect(bed.botCheck.execute).toHaveBeenCalledWith('SIGNUP');
      expect(bed.server.sent).toHaveLength(1);
      const [request] = bed.server.sent;
      expect(request.operation).toBe('signUp');
      expect(request.options).toEqual({ skipToast: false });
      expect(Object.entries(request.body)).toEqual([
        ['token', 'bot-token'],
        ['firstName', 'Li'],
        ['lastName', 'Wang'],
        ['password', 'YWJjMTIh'],
        ['region', null],
        ['phoneCountryCode', '34'],
        ['phone', '612345678'],
        ['code', '12356'],
        ['promotionCode', null],
      ]);
      expect(mainButton().disabled).toBe(true);

      bed.server.succeed({ token: 't' });
      await settle(fixture);
      expect(bed.modals.dismiss).toHaveBeenCalledWith();
      expect(bed.triggers.triggerInAppMessage).toHaveBeenCalledWith({
        is_signup: 'true',
        signup_timestamp: '1767000000000',
      });
      expect(page.signingUp()).toBe(false);
    });

    it.each([
      ['a five-character password', { password: 'abc1!' }],
      ['a password without a digit', { password: 'abcdef' }],
      ['a password without a letter', { password: '123456' }],
      ['a password beyond Latin-1', { password: '密码abc123' }],
      ['a one-letter name', { firstName: 'L' }],
      ['an eight-character phone', { phone: '61234567' }],
      ['a five-character code', { code: '12345' }],
    ])('refuses %s with the invalid-form toast', async (_, change) => {
      page.signUpForm.patchValue({ ...VALID, ...change });
      submit(fixture);
      await settle(fixture);
      expect(toastMessages(bed)).toEqual(['LOGIN.INVALID_FORM']);
      expect(bed.botCheck.execute).not.toHaveBeenCalled();
      expect(bed.server.sent).toEqual([]);
      expect(page.signUpForm.controls.password.touched).toBe(false);
    });

    it('leaves its busy state when the bot check gives no token, sending nothing', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      bed.botCheck.execute.mockRejectedValueOnce(new Error('script blocked'));
      page.signUpForm.patchValue(VALID);
      submit(fixture);
      await settle(fixture);
      expect(bed.server.sent).toEqual([]);
      expect(toastMessages(bed)).toEqual(['LOGIN.BOT_CHECK_FAILED']);
      expect(page.signingUp()).toBe(false);
    });

    it('gives up on a bot check that never answers', async () => {
      vi.useFakeTimers();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      bed.botCheck.execute.mockReturnValueOnce(new Promise(() => undefined));
      page.signUpForm.patchValue(VALID);
      submit(fixture);
      await vi.advanceTimersByTimeAsync(14_999);
      expect(page.signingUp()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.signingUp()).toBe(false);
      expect(bed.server.sent).toEqual([]);
      expect(toastMessages(bed)).toEqual(['LOGIN.BOT_CHECK_FAILED']);
    });

    it('keeps every field after a refusal and can be sent again', async () => {
      page.signUpForm.patchValue(VALID);
      submit(fixture);
      await settle(fixture);
      bed.server.fail('Error Code: 400');
      await settle(fixture);
      expect(page.signingUp()).toBe(false);
      expect(page.signUpForm.getRawValue()).toMatchObject(VALID);
      expect(bed.modals.dismiss).not.toHaveBeenCalled();
      submit(fixture);
      await settle(fixture);
      expect(bed.server.sent).toHaveLength(2);
    });

    it('sends an opened and emptied promotion code as empty text', async () => {
      element(fixture, '.page-link a').click();
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.page-link')).toBeNull();
      expect(
        fixture.nativeElement.querySelector('ion-input[formcontrolname="promotionCode"]'),
      ).not.toBeNull();
      page.signUpForm.patchValue({ ...VALID, promotionCode: 'SPRING' });
      page.signUpForm.patchValue({ promotionCode: '' });
      submit(fixture);
      await settle(fixture);
      expect(bed.server.sent[0].body['promotionCode']).toBe('');
    });
  });

  describe('the SMS code', () => {
    it('refuses to ask without a nine-character phone', async () => {
      page.signUpForm.patchValue({ phone: '61234' });
      page.requestCode();
      await settle(fixture);
      expect(bed.server.sent).toEqual([]);
      expect(bed.toasts).toEqual([
        expect.objectContaining({
          message: 'LOGIN.PHONE_FULL_REQUIRED',
          color: 'danger',
          duration: 2500,
          position: 'bottom',
        }),
      ]);
    });

    it('asks once per press, then counts 60 seconds down before another code', async () => {
      vi.useFakeTimers();
      page.signUpForm.patchValue({ phone: '6123 4567' });
      codeButton().click();
      codeButton().click();
      // The bot check answers before the code is asked for.
      await settle(fixture);
      expect(bed.server.sent).toHaveLength(1);
      expect(bed.server.sent[0]).toMatchObject({
        operation: 'requestSignUpSmsCode',
        body: { phone: '61234567', phoneCountryCode: '34', token: 'bot-token' },
      });
      expect(codeButton().disabled).toBe(true);
      expect(codeButton().querySelector('ion-spinner')).not.toBeNull();

      bed.server.succeed('any body');
      await settle(fixture);
      expect(toastMessages(bed)).toEqual(['LOGIN.SMS_SENT']);
      expect(codeButton().textContent?.trim()).toBe('60 SECOND');

      await vi.advanceTimersByTimeAsync(1000);
      fixture.detectChanges();
      expect(codeButton().textContent?.trim()).toBe('59 SECOND');

      await vi.advanceTimersByTimeAsync(59_000);
      fixture.detectChanges();
      expect(codeButton().textContent?.trim()).toBe('0 SECOND');
      expect(codeButton().disabled).toBe(true);

      codeButton().click();
      expect(bed.server.sent).toHaveLength(1);

      await vi.advanceTimersByTimeAsync(1000);
      fixture.detectChanges();
      expect(codeButton().textContent?.trim()).toBe('LOGIN.SEND_SMS_CODE');
      expect(codeButton().disabled).toBe(false);
    });

    it.each([
      ['cannot load', () => throwError(() => new Error('Bot check unavailable'))],
      ['has no site key', () => throwError(() => new Error('no site key'))],
      ['never answers', () => NEVER],
    ])('sends no code while the bot check %s, and says so', async (_name, check) => {
      vi.useFakeTimers();
      bed.botCheck.whenReady.mockImplementationOnce(check);
      page.signUpForm.patchValue({ phone: '612345678' });
      page.requestCode();
      await vi.advanceTimersByTimeAsync(BOT_CHECK_TIMEOUT_MS);
      await settle(fixture);
      expect(bed.server.sent).toEqual([]);
      expect(toastMessages(bed)).toEqual(['LOGIN.BOT_CHECK_UNAVAILABLE']);
      expect(page.smsRequested()).toBe(false);
      expect(codeButton().disabled).toBe(false);
    });

    it('asks for no code and says so when the bot check fails', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      bed.botCheck.execute.mockRejectedValueOnce(new Error('script blocked'));
      page.signUpForm.patchValue({ phone: '612345678' });
      page.requestCode();
      await settle(fixture);
      await settle(fixture);
      expect(bed.server.sent).toEqual([]);
      expect(toastMessages(bed)).toEqual(['LOGIN.BOT_CHECK_FAILED']);
      expect(page.smsRequested()).toBe(false);
      expect(codeButton().disabled).toBe(false);
    });

    it('starts no countdown when the server refuses', async () => {
      page.signUpForm.patchValue({ phone: '612345678' });
      page.requestCode();
      await settle(fixture);
      bed.server.fail('Error Code: 400');
      await settle(fixture);
      expect(page.smsRequested()).toBe(false);
      expect(codeButton().disabled).toBe(false);
      expect(bed.toasts).toEqual([]);
    });

    it('stops counting when the page goes away', async () => {
      vi.useFakeTimers();
      page.signUpForm.patchValue({ phone: '612345678' });
      page.requestCode();
      await settle(fixture);
      bed.server.succeed();
      await settle(fixture);
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.countdown()).toBe(59);
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(61_000);
      expect(page.countdown()).toBe(59);
      expect(page.smsRequested()).toBe(true);
    });
  });

  describe('prefill from the booking', () => {
    const booking = (phone: string, lastName?: string) => ({
      contact: { phone, phoneCountryCode: '34' },
      travelers: lastName
        ? [
            { id: '1', name: { firstName: 'Mei', lastName } },
            { id: '2', name: { firstName: 'X', lastName: 'Y' } },
          ]
        : [],
    });

    it('writes the contact phone and the first passenger, again on each change', () => {
      bed.booking.next(booking('699111222', 'Chen'));
      expect(page.signUpForm.getRawValue()).toMatchObject({
        phone: '699111222',
        phoneCountryCode: '34',
        firstName: 'Mei',
        lastName: 'Chen',
      });
      page.signUpForm.patchValue({ phone: '600000000', lastName: 'Typed' });
      bed.booking.next(booking('699333444', 'Lin'));
      expect(page.signUpForm.getRawValue()).toMatchObject({ phone: '699333444', lastName: 'Lin' });
    });

    it('leaves the form alone without a contact, and the names without a passenger', () => {
      page.signUpForm.patchValue({ firstName: 'Typed' });
      bed.booking.next({ travelers: [] });
      expect(page.signUpForm.getRawValue().firstName).toBe('Typed');
      bed.booking.next(booking('699111222'));
      expect(page.signUpForm.getRawValue()).toMatchObject({
        firstName: 'Typed',
        phone: '699111222',
      });
    });
  });
});
