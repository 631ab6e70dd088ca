import { randomBytes } from 'node:crypto';
import { Db } from '../db';
import type { AccountRow } from './accounts';
import { sha256 } from './passwords';

/** A token lasts this long after it was last used. */
export const TOKEN_LIFETIME_MS = 90 * 86_400_000;
/** The last use is written down at most this often, not on every request. */
const USE_RECORDED_EVERY_MS = 86_400_000;

/** Sign-in tokens, kept only as hashes, each valid for 90 days after its last use. */
export class Tokens {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  issue(account: { id: number }): string {
    const token = randomBytes(24).toString('hex');
    const nowIso = new Date(this.now()).toISOString();
    this.db.prepare('DELETE FROM tokens WHERE used_at <= ?').run(this.oldestValid());
    this.db
      .prepare(
        'INSERT INTO tokens (token_hash, account_id, created_at, used_at) VALUES (?, ?, ?, ?)',
      )
      .run(sha256(token), account.id, nowIso, nowIso);
    return token;
  }

  /** The account of a token still in its lifetime, which this use extends. */
  account(token: string): AccountRow | undefined {
    const hash = sha256(token);
    const row = this.db
      .prepare(
        `SELECT a.*, t.used_at AS token_used_at FROM tokens t JOIN accounts a ON a.id = t.account_id
         WHERE t.token_hash = ? AND t.used_at > ?`,
      )
      .get(hash, this.oldestValid()) as (AccountRow & { token_used_at: string }) | undefined;
    if (!row) return undefined;
    const { token_used_at: usedAt, ...account } = row;
    if (Date.parse(usedAt) + USE_RECORDED_EVERY_MS <= this.now())
      this.db
        .prepare('UPDATE tokens SET used_at = ? WHERE token_hash = ?')
        .run(new Date(this.now()).toISOString(), hash);
    return account;
  }

  private oldestValid(): string {
    return new Date(this.now() - TOKEN_LIFETIME_MS).toISOString();
  }

  revoke(token: string): void {
    this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(sha256(token));
  }

  revokeAll(accountId: number): void {
    this.db.prepare('DELETE FROM tokens WHERE account_id = ?').run(accountId);
  }
}
