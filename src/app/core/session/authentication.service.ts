import { Injectable, inject } from '@angular/core';
import { Observable, catchError, from, map, of, switchMap, tap } from 'rxjs';

import { ApiClient } from '../api/api-client.service';
import { ApiRequestOptions } from '../api/api-request-options';
import { AuthRecord } from './auth-record.model';
import { AuthService } from './auth.service';
import {
  LoginRequest,
  ResetPasswordRequest,
  SignUpRequest,
  SmsCodeRequest,
} from './authentication.model';

/** The account endpoints of the booking server, kept in step with the local sign-in state. */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly api = inject(ApiClient);
  private readonly auth = inject(AuthService);

  login(body: LoginRequest, options?: ApiRequestOptions): Observable<AuthRecord> {
    return this.signIn('auth/api-token/', body, options);
  }

  signUp(body: SignUpRequest, options?: ApiRequestOptions): Observable<AuthRecord> {
    return this.signIn('auth/sign-up/', body, options);
  }

  resetPassword(body: ResetPasswordRequest, options?: ApiRequestOptions): Observable<AuthRecord> {
    return this.signIn('auth/reset-password/', body, options);
  }

  requestSignUpSmsCode(body: SmsCodeRequest): Observable<unknown> {
    return this.api.post('auth/sign-up/request-code/', { ...body });
  }

  requestResetPasswordSmsCode(body: SmsCodeRequest): Observable<unknown> {
    return this.api.post('auth/reset-password/request-code/', { ...body });
  }

  logout(): Observable<void> {
    return this.api.post('auth/logout/', {}).pipe(
      tap(() => void this.auth.logout()),
      map(() => undefined),
    );
  }

  deleteAccount(): Observable<unknown> {
    return this.api.post('auth/delete-account/', {});
  }

  // The answer is passed on once the record is stored, so the login modal's hosts find the
  // user signed in when it has closed. A failed write still passes the answer on.
  private signIn(path: string, body: object, options?: ApiRequestOptions): Observable<AuthRecord> {
    return this.api.post<AuthRecord>(path, body, options).pipe(
      switchMap((record) =>
        from(this.auth.login(record)).pipe(
          catchError((error: unknown) => {
            console.error('Could not store the sign-in:', error);
            return of(undefined);
          }),
          map(() => record),
        ),
      ),
    );
  }
}
