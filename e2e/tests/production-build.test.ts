import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { webDir } from '../support/paths';

/** Every script of the built web app, read as text. */
function scripts(): { file: string; text: string }[] {
  const dir = webDir();
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({ file, text: readFileSync(path.join(dir, file), 'utf8') }));
}

describe('production build', () => {
  it('holds no development stand-in of the bot check', () => {
    const built = scripts();
    assert.ok(built.length > 0, 'the build has scripts');
    assert.deepEqual(
      built.filter(({ text }) => text.includes('dev-bot-check-token')).map(({ file }) => file),
      [],
    );
  });
});
