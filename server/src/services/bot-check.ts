import { createHash, timingSafeEqual } from 'node:crypto';

/** Tells whether a bot-check token proves a person sent the form for the given action. */
export interface BotCheck {
  verify(token: unknown, action: string): Promise<boolean>;
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * Stands in for the bot-check provider's verification: it accepts the one token that the
 * app's development provider hands out (a setting), for any action.
 */
export class StandInBotCheck implements BotCheck {
  constructor(private readonly acceptedToken: string) {}

  async verify(token: unknown, _action: string): Promise<boolean> {
    if (typeof token !== 'string' || !token || token.length > 4096) return false;
    return timingSafeEqual(digest(token), digest(this.acceptedToken));
  }
}
