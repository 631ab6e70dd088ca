import { randomBytes } from 'node:crypto';
import { Db } from '../db';
import type { AccountRow } from './accounts';
import { sha256 } from './passwords';

/** Sign-in tokens, kept only as hashes. */
export class Tokens {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  issue(account: { id: number }): string {
    const token = randomBytes(24).toString('hex');
    this.db
      .prepare('INSERT INTO tokens (token_hash, account_id, created_at) VALUES (?, ?, ?)')
      .run(sha256(token), account.id, new Date(this.now()).toISOString());
    return token;
  }

  account(token: string): AccountRow | undefined {
    return this.db
      .prepare(
        'SELECT a.* FROM tokens t JOIN accounts a ON a.id = t.account_id WHERE t.token_hash = ?',
      )
      .get(sha256(token)) as AccountRow | undefined;
  }

  revoke(token: string): void {
    this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(sha256(token));
  }

  revokeAll(accountId: number): void {
    this.db.prepare('DELETE FROM tokens WHERE account_id = ?').run(accountId);
  }
}
