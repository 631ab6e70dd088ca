import { HttpHeaders, HttpInterceptorFn } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { from, switchMap } from 'rxjs';

import { LanguageService } from '../i18n/language.service';
import { PlatformService } from '../native/platform.service';
import { AuthService } from '../session/auth.service';
import { SessionService } from '../session/session.service';
import { API_REQUEST } from './api-request-context';

/** What every request to the booking server tells about the app: session, device, language, sign-in. */
@Injectable({ providedIn: 'root' })
export class ApiHeaders {
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionService);
  private readonly translate = inject(TranslateService);

  private readonly deviceType = inject(PlatformService).deviceType();
  private tokenReads: Promise<unknown> = Promise.resolve();
  private sessionId = this.session.generateSessionUUID();
  private language: string =
    this.translate.getCurrentLang() || inject(LanguageService).getlanguage();

  constructor() {
    this.translate.onLangChange.subscribe(({ lang }) => (this.language = lang));
  }

  /** Starts a new session id, sent from the next request on (also after a restart). */
  refreshSession(): void {
    this.sessionId = this.session.refreshSessionUUID();
  }

  getHeaders(token: string | null | undefined): HttpHeaders {
    let headers = new HttpHeaders({
      'SESSION-UUID': this.sessionId,
      'ngrok-skip-browser-warning': 'true',
      'DEVICE-TYPE': this.deviceType,
      'Accept-Language': this.language,
    });
    if (token) {
      headers = headers.set('Authorization', `Token ${token}`);
    }
    return headers;
  }

  /**
   * Token reads are chained, so requests go out in the order they were subscribed even when
   * the preferences read of one finishes before that of another.
   */
  readToken(): Promise<string | null> {
    const read = this.tokenReads.then(() => this.auth.getToken()).catch(() => null);
    this.tokenReads = read;
    return read;
  }
}

/** Puts the app's headers on `ApiClient`'s requests, the sign-in token read anew for each. */
export const ApiHeadersInterceptor: HttpInterceptorFn = (request, next) => {
  if (!request.context.get(API_REQUEST)) return next(request);
  const headers = inject(ApiHeaders);
  return from(headers.readToken()).pipe(
    switchMap((token) => next(request.clone({ headers: headers.getHeaders(token) }))),
  );
};
