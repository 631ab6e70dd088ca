import { Db } from '../db';

/** Business settings the app reads by key; their values live in the database. */
export const PUBLIC_SETTINGS: Record<string, string> = {
  FLIGHT_ORDER_MIN_BOOKING_HOURS: '48',
  FLIGHT_ORDER_LAST_TICKETING_DATE_LIMIT: '24',
  FLIGHT_ORDER_SHOP_PAYMENT_FEE: '6',
  FLIGHT_ORDER_DELIVERY_PAYMENT_FEE: '10',
  TICKET_SUPPORT_CHAT_LINK: 'https://work.weixin.qq.com/kfid/kfc-ticket-support',
  COMMON_SUPPORT_CHAT_LINK: 'https://work.weixin.qq.com/kfid/kfc-common-support',
};

export class Settings {
  constructor(private readonly db: Db) {
    const insert = db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)');
    db.transaction(() => {
      for (const [key, value] of Object.entries(PUBLIC_SETTINGS)) insert.run(key, value);
    })();
  }

  /** A published setting's value, or undefined for a key the app may not read. */
  get(key: string): string | undefined {
    if (!Object.hasOwn(PUBLIC_SETTINGS, key)) return undefined;
    const row = this.db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value ?? PUBLIC_SETTINGS[key];
  }

  number(key: string): number {
    const value = Number(this.get(key));
    return Number.isFinite(value) ? value : Number(PUBLIC_SETTINGS[key]);
  }
}
