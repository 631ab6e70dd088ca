import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { Store } from '@ngrx/store';
import { EMPTY, Observable, finalize, from, switchMap } from 'rxjs';

import { FlightBookingState } from '@core/models/flight-booking-state.model';
import { InAppMessageTriggerService } from '@core/push/in-app-message-trigger.service';
import { SmsCodeRequest } from '@core/session/authentication.model';
import { AuthenticationService } from '@core/session/authentication.service';
import { selectFlightBookingState } from '@core/state/flight-booking/flight-booking.selectors';
import {
  COUNTRY_FIELD,
  LoginField,
  NEW_PASSWORD_FIELD,
  PHONE_FIELD,
  SMS_CODE_FIELD,
} from '../login-fields';
import { accountControls } from '../login-form';
import { provideLoginPage } from '../login-page';
import { SmsCodePage } from '../sms-code-page';
import { SignUpBotCheck } from './sign-up-bot-check';

const nameField = (name: string, label: string, autocomplete: string): LoginField => ({
  name,
  kind: 'text',
  label,
  autocomplete,
});

const SIGN_UP_FIELDS: readonly LoginField[] = [
  nameField('lastName', 'LOGIN.LAST_NAME', 'family-name'),
  nameField('firstName', 'LOGIN.FIRST_NAME', 'given-name'),
  COUNTRY_FIELD,
  PHONE_FIELD,
  NEW_PASSWORD_FIELD,
  SMS_CODE_FIELD,
];

const PROMOTION_CODE_FIELD: LoginField = {
  name: 'promotionCode',
  kind: 'text',
  label: 'LOGIN.PROMOTION_CODE',
};

/** Creates an account from name, phone, password and SMS code, inside the login modal. */
@Component({
  selector: 'app-sign-up',
  templateUrl: './sign-up.component.html',
  styleUrls: ['../login-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideLoginPage(() => SignUpComponent)],
  standalone: false,
})
export class SignUpComponent extends SmsCodePage implements OnInit {
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);
  private readonly authentication = inject(AuthenticationService);
  private readonly botCheck = inject(SignUpBotCheck);
  private readonly triggers = inject(InAppMessageTriggerService);

  private readonly form = inject(NonNullableFormBuilder);
  readonly signUpForm = this.form.group({
    firstName: this.form.control('', [Validators.required, Validators.minLength(2)]),
    lastName: this.form.control('', [Validators.required, Validators.minLength(2)]),
    ...accountControls(this.form, 6),
    promotionCode: this.form.control<string | null>(null),
  });
  readonly signingUp = signal(false);
  readonly hasPromotionCode = signal(false);
  readonly fields = computed(() =>
    this.hasPromotionCode() ? [...SIGN_UP_FIELDS, PROMOTION_CODE_FIELD] : SIGN_UP_FIELDS,
  );

  protected get phoneControls() {
    return this.signUpForm.controls;
  }

  ngOnInit(): void {
    // A booking in progress knows who the traveller is.
    this.store
      .select(selectFlightBookingState)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((booking) => this.prefill(booking));
  }

  showPromotionCode(): void {
    this.hasPromotionCode.set(true);
  }

  async signUp(): Promise<void> {
    if (this.signingUp()) return;
    const request = this.accountRequest(this.signUpForm);
    if (!request) return;
    const { firstName, lastName, promotionCode } = this.signUpForm.getRawValue();
    this.signingUp.set(true);
    const token = await this.botCheck.token();
    if (token === null) {
      this.signingUp.set(false);
      return;
    }
    this.authentication
      .signUp({ token, firstName, lastName, ...request, promotionCode }, { skipToast: false })
      .pipe(finalize(() => this.signingUp.set(false)))
      .subscribe({
        next: () => {
          this.closeModal();
          this.triggers.triggerInAppMessage({
            is_signup: 'true',
            signup_timestamp: String(Date.now()),
          });
        },
        // The client has shown the refusal; the form keeps what was typed.
        error: () => undefined,
      });
  }

  /**
   * No code is sent while the bot check cannot run ("Registrarse" could never succeed), and
   * the server sends a sign-up code only with a bot-check token.
   */
  protected sendCodeRequest(body: SmsCodeRequest): Observable<unknown> {
    return this.botCheck.ready().pipe(
      switchMap(() => from(this.botCheck.token())),
      switchMap((token) =>
        token === null ? EMPTY : this.authentication.requestSignUpSmsCode({ ...body, token }),
      ),
    );
  }

  private prefill(booking: FlightBookingState | undefined): void {
    const contact = booking?.contact;
    if (!contact) return;
    this.signUpForm.patchValue({
      phoneCountryCode: contact.phoneCountryCode,
      phone: contact.phone,
    });
    const first = Array.isArray(booking.travelers) ? booking.travelers[0] : undefined;
    if (first?.name) {
      this.signUpForm.patchValue({
        firstName: first.name.firstName,
        lastName: first.name.lastName,
      });
    }
  }
}
