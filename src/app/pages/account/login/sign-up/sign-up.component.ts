import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, FormControl, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { arrowBack, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { EMPTY, Observable, catchError, finalize, from, switchMap, timeout } from 'rxjs';

import { BotCheckService } from '../../../../core/analytics/bot-check.service';
import { FlightBookingState } from '../../../../core/models/flight-booking-state.model';
import { InAppMessageTriggerService } from '../../../../core/push/in-app-message-trigger.service';
import { SmsCodeRequest } from '../../../../core/session/authentication.model';
import { AuthenticationService } from '../../../../core/session/authentication.service';
import { selectFlightBookingState } from '../../../../core/state/flight-booking/flight-booking.selectors';
import {
  PASSWORD_MAX_LENGTH,
  SPAIN_CALLING_CODE,
  encodePassword,
  exactLength,
  passwordPattern,
  withoutSpaces,
} from '../login-form';
import { SmsCodePage } from '../sms-code-page';

addIcons({ arrowBack, eyeOutline, eyeOffOutline });

/** The bot-check action of a sign-up. */
export const SIGN_UP_ACTION = 'SIGNUP';

/** A bot check that has not answered by then counts as failed, so the page does not hang. */
export const BOT_CHECK_TIMEOUT_MS = 15_000;

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The bot check did not answer')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Creates an account from name, phone, password and SMS code, inside the login modal. */
@Component({
  selector: 'app-sign-up',
  templateUrl: './sign-up.component.html',
  styleUrls: ['../login-page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SignUpComponent extends SmsCodePage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);
  private readonly authentication = inject(AuthenticationService);
  private readonly botCheck = inject(BotCheckService);
  private readonly triggers = inject(InAppMessageTriggerService);

  readonly passwordMaxLength = PASSWORD_MAX_LENGTH;
  readonly signUpForm = inject(FormBuilder).group({
    firstName: ['', [Validators.required, Validators.minLength(2)]],
    lastName: ['', [Validators.required, Validators.minLength(2)]],
    password: ['', [Validators.required, passwordPattern]],
    region: new FormControl<null>(null),
    phoneCountryCode: [SPAIN_CALLING_CODE, Validators.required],
    phone: ['', [Validators.required, exactLength(9)]],
    code: ['', [Validators.required, exactLength(6)]],
    promotionCode: new FormControl<string | null>(null),
  });
  readonly signingUp = signal(false);
  readonly hasPromotionCode = signal(false);

  protected get phoneForm() {
    return this.signUpForm;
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
    const raw = this.signUpForm.getRawValue();
    const password = encodePassword(raw.password ?? '');
    if (this.signUpForm.invalid || password === null) {
      void this.toast('LOGIN.INVALID_FORM', 'danger');
      return;
    }
    this.signingUp.set(true);
    const token = await this.botCheckToken();
    if (token === null) {
      this.signingUp.set(false);
      return;
    }
    this.authentication
      .signUp(
        {
          token,
          firstName: raw.firstName ?? '',
          lastName: raw.lastName ?? '',
          password,
          region: null,
          phoneCountryCode: raw.phoneCountryCode ?? SPAIN_CALLING_CODE,
          phone: withoutSpaces(raw.phone),
          code: withoutSpaces(raw.code),
          promotionCode: raw.promotionCode,
        },
        { skipToast: false },
      )
      .pipe(finalize(() => this.signingUp.set(false)))
      .subscribe({
        next: () => {
          void this.modals.dismiss().catch(() => false);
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
    const ready = this.botCheck.whenReady().pipe(
      timeout(BOT_CHECK_TIMEOUT_MS),
      catchError((error: unknown) => {
        console.error('The sign-up check cannot run:', error);
        void this.toast('LOGIN.BOT_CHECK_UNAVAILABLE', 'danger');
        return EMPTY;
      }),
    );
    return ready.pipe(
      switchMap(() => from(this.botCheckToken())),
      switchMap((token) =>
        token === null ? EMPTY : this.authentication.requestSignUpSmsCode({ ...body, token }),
      ),
    );
  }

  /** A bot-check token, or null once the user has been told that the check failed. */
  private async botCheckToken(): Promise<string | null> {
    try {
      const token = await withinTime(this.botCheck.execute(SIGN_UP_ACTION), BOT_CHECK_TIMEOUT_MS);
      if (typeof token !== 'string' || !token) throw new Error('No bot-check token');
      return token;
    } catch (error) {
      console.error('The sign-up check gave no token:', error);
      void this.toast('LOGIN.BOT_CHECK_FAILED', 'danger');
      return null;
    }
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
