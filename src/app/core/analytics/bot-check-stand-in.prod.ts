import type { BotCheckService } from './bot-check.service';

/** A production build has no bot-check stand-in: reCAPTCHA answers. */
export const BOT_CHECK_STAND_IN: (new () => BotCheckService) | null = null;
