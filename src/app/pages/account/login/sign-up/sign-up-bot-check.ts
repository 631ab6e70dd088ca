import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, firstValueFrom, from, timeout } from 'rxjs';

import { BotCheckService } from '@core/analytics/bot-check.service';
import { LoginNotices } from '../login-notices';

/** The bot-check action of a sign-up. */
export const SIGN_UP_ACTION = 'SIGNUP';

/** A bot check that has not answered by then counts as failed, so the page does not hang. */
export const BOT_CHECK_TIMEOUT_MS = 15_000;

/** The bot check of a sign-up, which tells the user itself when it cannot run or fails. */
@Injectable({ providedIn: 'root' })
export class SignUpBotCheck {
  private readonly botCheck = inject(BotCheckService);
  private readonly notices = inject(LoginNotices);

  /** Emits once the check can run; completes without a value when it cannot. */
  ready(): Observable<void> {
    return this.botCheck.whenReady().pipe(
      timeout(BOT_CHECK_TIMEOUT_MS),
      catchError((error: unknown) => {
        console.error('The sign-up check cannot run:', error);
        void this.notices.show('LOGIN.BOT_CHECK_UNAVAILABLE', 'danger');
        return EMPTY;
      }),
    );
  }

  /** A bot-check token, or null once the user has been told that the check failed. */
  async token(): Promise<string | null> {
    try {
      const token = await firstValueFrom(
        from(this.botCheck.execute(SIGN_UP_ACTION)).pipe(timeout(BOT_CHECK_TIMEOUT_MS)),
      );
      if (typeof token !== 'string' || !token) throw new Error('No bot-check token');
      return token;
    } catch (error) {
      console.error('The sign-up check gave no token:', error);
      void this.notices.show('LOGIN.BOT_CHECK_FAILED', 'danger');
      return null;
    }
  }
}
