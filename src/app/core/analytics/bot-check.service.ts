import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { environment } from '../../../environments/environment';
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
}

interface Grecaptcha {
  ready(callback: () => void): void;
  execute(siteKey: string, options: { action: string }): Promise<string>;
}

/** reCAPTCHA v3 with the site key of the environment; the script loads on first use. */
@Injectable()
export class RecaptchaBotCheckService implements BotCheckService {
  private readonly document = inject(DOCUMENT);
  private readonly siteKey = environment.recaptchaKey;
  private loading?: Promise<Grecaptcha>;

  async execute(action: string): Promise<string> {
    const grecaptcha = await this.load();
    await new Promise<void>((resolve) => grecaptcha.ready(resolve));
    return grecaptcha.execute(this.siteKey, { action });
  }

  private load(): Promise<Grecaptcha> {
    this.loading ??= new Promise<Grecaptcha>((resolve, reject) => {
      const script = this.document.createElement('script');
      script.async = true;
      script.src =
        'https://www.google.com/recaptcha/api.js?render=' + encodeURIComponent(this.siteKey);
      script.onload = () => {
        const found = (this.document.defaultView as (Window & { grecaptcha?: Grecaptcha }) | null)
          ?.grecaptcha;
        if (found) resolve(found);
        else reject(new Error('Bot check unavailable'));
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
