import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';

import { environment } from '@env/environment';
import { BOT_CHECK_STAND_IN } from './bot-check-stand-in';

/**
 * Proves to the booking server that a form was sent by a person (sign-up). In a development
 * build the stand-in answers; a production build has reCAPTCHA only.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new (BOT_CHECK_STAND_IN ?? RecaptchaBotCheckService)(),
})
export abstract class BotCheckService {
  /** Resolves to a one-time token for the given action name, e.g. "SIGNUP". */
  abstract execute(action: string): Promise<string>;
  /**
   * Completes once a token can be asked for; fails when the check cannot run here (no site
   * key, the provider's script blocked or unreachable). Asked before anything is sent that
   * only a passed check makes useful, such as an SMS code.
   */
  abstract whenReady(): Observable<void>;
}

/** The public reCAPTCHA site key of the build. */
export const BOT_CHECK_SITE_KEY = new InjectionToken<string>('BOT_CHECK_SITE_KEY', {
  providedIn: 'root',
  factory: () => environment.recaptchaKey,
});

/**
 * The provider's script from the host it documents for places where www.google.com is
 * blocked; it answers everywhere else too.
 */
export const RECAPTCHA_SCRIPT = 'https://www.recaptcha.net/recaptcha/api.js';

interface Grecaptcha {
  ready(callback: () => void): void;
  execute(siteKey: string, options: { action: string }): Promise<string>;
}

/** reCAPTCHA v3 with the site key of the build; the script loads on first use. */
@Injectable()
export class RecaptchaBotCheckService implements BotCheckService {
  private readonly document = inject(DOCUMENT);
  private readonly siteKey = inject(BOT_CHECK_SITE_KEY);
  private loading?: Promise<Grecaptcha>;

  async execute(action: string): Promise<string> {
    const grecaptcha = await this.ready();
    return grecaptcha.execute(this.siteKey, { action });
  }

  whenReady(): Observable<void> {
    return defer(async () => void (await this.ready()));
  }

  private async ready(): Promise<Grecaptcha> {
    if (!this.siteKey) throw new Error('Bot check unavailable: no site key');
    const grecaptcha = await this.load();
    await new Promise<void>((resolve) => grecaptcha.ready(resolve));
    return grecaptcha;
  }

  private load(): Promise<Grecaptcha> {
    this.loading ??= new Promise<Grecaptcha>((resolve, reject) => {
      const script = this.document.createElement('script');
      script.async = true;
      script.src = `${RECAPTCHA_SCRIPT}?render=${encodeURIComponent(this.siteKey)}`;
      script.onload = () => {
        const found = (this.document.defaultView as (Window & { grecaptcha?: Grecaptcha }) | null)
          ?.grecaptcha;
        if (found) resolve(found);
        else {
          this.loading = undefined;
          reject(new Error('Bot check unavailable'));
        }
      };
      script.onerror = () => {
        this.loading = undefined;
        reject(new Error('Bot check unavailable'));
      };
      this.document.head.appendChild(script);
    });
    return this.loading;
  }
}
