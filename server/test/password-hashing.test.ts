/*
 * Checks that password hashing is limited in how much runs at once, so that file reads are not
 * starved, and that verification still gives right answers under that limit.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';
import { hashPassword, verifyPassword } from '../src/services/passwords';

describe('password hashing beside file reads', () => {
  it('leaves thread-pool room for a file read during a burst of hashes', async () => {
    const stored = await hashPassword('secret12');
    let hashed = 0;
    // Nothing is awaited here, so all 16 checks are already requested when the read starts.
    const burst = Array.from({ length: 16 }, () =>
      verifyPassword('wrong123', stored).then(() => hashed++),
    );
    await readFile(__filename);
    // Copied at once, as the counter goes on rising while the rest finish.
    const doneWhenRead = hashed;
    await Promise.all(burst);
    // Queued behind the whole burst, the read would finish after most of it.
    assert.ok(doneWhenRead < 4, `${doneWhenRead} of 16 hashes finished before the read`);
  });

  it('still checks passwords right under the cap', async () => {
    const stored = await hashPassword('secret12');
    // Promise.all returns results in the order asked, whichever check ends first.
    const results = await Promise.all(
      ['secret12', 'wrong123', 'secret12', 'Secret12', 'secret12', 'x'].map((p) =>
        verifyPassword(p, stored),
      ),
    );
    assert.deepEqual(results, [true, false, true, false, true, false]);
  });
});
