import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  HttpParameterCodec,
  HttpParams,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Observable, defer, from, throwError } from 'rxjs';
import { catchError, switchMap } from 'rxjs/operators';
import { environment } from '../../../environments/environment';
import { LanguageService } from '../i18n/language.service';
import { LoadedTexts } from '../i18n/loaded-texts';
import { PlatformService } from '../native/platform.service';
import { AuthService } from '../session/auth.service';
import { SessionService } from '../session/session.service';
import { badRequestMessage } from './api-error';
import { ApiPathError, apiPathRefusal } from './api-path';
import { ApiRequestOptions } from './api-request-options';

// The error toast's close icon, there without the network.
addIcons({ close });

export type ApiParams = Record<string, string | number | boolean>;

const TOAST_MS = 2500;
const MANUAL_CLOSE_TOAST_MS = 10000;

/** Shown for a 400 answer whose body carries no message. */
const UNKNOWN_ERROR_KEY = 'API_ERROR.Unknown error';

const STATUS_TOASTS: Record<number, string> = {
  0: 'API_RESPONSE.SERVER_DOWN',
  401: 'API_ERROR.UNLOGGED',
  403: 'API_RESPONSE.NON_AUTHORIZATION',
  404: 'API_RESPONSE.NOT_FOUND',
  500: 'API_RESPONSE.INTERNAL_ERROR',
};

/** Encodes every reserved character, so "+" or "&" in a value stays part of that value. */
const strictQueryCodec: HttpParameterCodec = {
  encodeKey: (key) => encodeURIComponent(key),
  encodeValue: (value) => encodeURIComponent(value),
  decodeKey: (key) => decodeURIComponent(key),
  decodeValue: (value) => decodeURIComponent(value),
};

function toHttpParams(params: ApiParams | undefined): HttpParams | undefined {
  if (!params) {
    return undefined;
  }
  let httpParams = new HttpParams({ encoder: strictQueryCodec });
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) {
      httpParams = httpParams.set(name, String(value));
    }
  }
  return httpParams;
}

/** The one door to the booking server. */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionService);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastController);
  private readonly texts = inject(LoadedTexts);

  private readonly baseUrl = environment.apiServer;
  private readonly deviceType = inject(PlatformService).deviceType();
  private tokenReads: Promise<unknown> = Promise.resolve();
  private sessionId = this.session.generateSessionUUID();
  private language: string =
    this.translate.getCurrentLang() || inject(LanguageService).getlanguage();

  constructor() {
    this.translate.onLangChange.subscribe(({ lang }) => (this.language = lang));
  }

  get<T = unknown>(path: string, params?: ApiParams, options?: ApiRequestOptions): Observable<T> {
    return this.send<T>('GET', path, { params: toHttpParams(params) }, options);
  }

  post<T = unknown>(path: string, body: unknown, options?: ApiRequestOptions): Observable<T> {
    return this.send<T>('POST', path, { body }, options);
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

  /** Shows the status's toast (unless `skipToast`) and gives the stream's failure. */
  error(response: HttpErrorResponse, options?: ApiRequestOptions): Observable<never> {
    const duration = options?.manualClose ? MANUAL_CLOSE_TOAST_MS : TOAST_MS;
    if (options?.skipToast) {
      return throwError(() => response);
    }
    const clientError =
      typeof ErrorEvent !== 'undefined' && response.error instanceof ErrorEvent
        ? response.error
        : null;
    const failure = clientError
      ? clientError.message
      : `Error Code: ${response.status}\nMessage: ${response.message}`;

    if (response.status === 400) {
      void this.showToast(
        () => {
          const message = badRequestMessage(response.error, (key) => this.translate.instant(key));
          return message || this.text(UNKNOWN_ERROR_KEY);
        },
        'primary',
        duration,
      );
    } else if (response.status in STATUS_TOASTS) {
      void this.showToast(() => this.text(STATUS_TOASTS[response.status]), 'danger', duration);
    }
    if (response.status === 401) {
      void this.auth.logout();
    }
    return throwError(() => failure || response);
  }

  private send<T>(
    method: 'GET' | 'POST',
    path: string,
    init: { params?: HttpParams; body?: unknown },
    options?: ApiRequestOptions,
  ): Observable<T> {
    return defer((): Observable<unknown> => {
      const refusal = apiPathRefusal(path);
      if (refusal) {
        return throwError(() => new ApiPathError(path, refusal));
      }
      const url = this.baseUrl + path;
      return from(this.readToken()).pipe(
        switchMap((token): Observable<unknown> => {
          const headers = this.getHeaders(token);
          if (options?.responseType === 'blob') {
            return this.http.request(method, url, { ...init, headers, responseType: 'blob' });
          }
          return this.http.request(method, url, { ...init, headers, responseType: 'json' });
        }),
        catchError((failure: unknown) =>
          failure instanceof HttpErrorResponse
            ? this.error(failure, options)
            : throwError(() => failure),
        ),
      );
    }) as Observable<T>;
  }

  /**
   * Token reads are chained, so requests go out in the order they were subscribed even when
   * the preferences read of one finishes before that of another.
   */
  private readToken(): Promise<string | null> {
    const read = this.tokenReads.then(() => this.auth.getToken()).catch(() => null);
    this.tokenReads = read;
    return read;
  }

  private text(key: string): string {
    const text = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  /** The message is worded once the dictionary is there, so it never shows a raw key. */
  private async showToast(message: () => string, color: string, duration: number): Promise<void> {
    try {
      await this.texts.ready();
      const toast = await this.toasts.create({
        message: message(),
        color,
        duration,
        position: 'bottom',
        buttons: [
          { icon: 'close', role: 'cancel', htmlAttributes: { 'aria-label': this.text('CLOSE') } },
        ],
      });
      await toast.present();
    } catch (error) {
      console.error('Could not show the error toast:', error);
    }
  }
}
