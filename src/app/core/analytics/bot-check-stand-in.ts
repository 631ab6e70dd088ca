import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';

import type { BotCheckService } from './bot-check.service';

/** Development stand-in: a fixed token that the stand-in server accepts. */
@Injectable()
export class DevBotCheckService implements BotCheckService {
  static readonly TOKEN = 'dev-bot-check-token';

  execute(_action: string): Promise<string> {
    return Promise.resolve(DevBotCheckService.TOKEN);
  }

  whenReady(): Observable<void> {
    return of(undefined);
  }
}

/**
 * The bot check of a development build. The production build replaces this file (angular.json),
 * so no stand-in is ever part of it.
 */
export const BOT_CHECK_STAND_IN: (new () => BotCheckService) | null = DevBotCheckService;
