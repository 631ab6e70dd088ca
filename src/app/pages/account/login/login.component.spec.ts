import { ComponentFixture } from '@angular/core/testing';

import { LoginComponent } from './login.component';
import { SignInComponent } from './sign-in/sign-in.component';
import { SignUpComponent } from './sign-up/sign-up.component';
import { LoginTestBed, renderPage, setUpLoginTest } from './testing/login-testing';

describe('LoginComponent', () => {
  let bed: LoginTestBed;
  let fixture: ComponentFixture<LoginComponent>;

  beforeEach(() => {
    bed = setUpLoginTest();
    fixture = renderPage(LoginComponent);
  });

  it('pushes the sign-in and sign-up pages at level 1 from its two buttons', () => {
    const buttons = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-button');
    expect(Array.from(buttons).map((b) => b.textContent?.trim())).toEqual([
      'LOGIN.SIGN_IN',
      'LOGIN.SIGN_UP',
    ]);
    (buttons[0] as HTMLElement).click();
    (buttons[1] as HTMLElement).click();
    expect(bed.nav.push.mock.calls).toEqual([
      [SignInComponent, { level: 1 }],
      [SignUpComponent, { level: 1 }],
    ]);
  });

  it('takes the hardware back button: a page back while it can, then closes the modal', async () => {
    expect(bed.backButton.priority).toBe(101);
    bed.nav.canGoBack.mockResolvedValueOnce(true).mockResolvedValueOnce(true);
    await bed.backButton.handler!();
    await bed.backButton.handler!();
    expect(bed.nav.pop).toHaveBeenCalledTimes(2);
    expect(bed.modals.dismiss).not.toHaveBeenCalled();
    await bed.backButton.handler!();
    expect(bed.modals.dismiss).toHaveBeenCalledWith();
  });

  it('gives the back button back once the stack is torn down', () => {
    expect(bed.backButton.unsubscribed).toBe(false);
    fixture.destroy();
    expect(bed.backButton.unsubscribed).toBe(true);
  });
});
