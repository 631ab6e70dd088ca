import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useStandInApp } from '../support/app';
import {
  UUID_V4,
  apiRequests,
  signInThroughApi,
  startApp,
  storageItem,
  storeSignIn,
  waitForApiRequests,
  waitForRender,
} from '../support/core-helpers';
import type { CapturedRequest } from '../support/server';

const app = useStandInApp();

const isConfig = (r: { path: string }) => r.path.startsWith('/api/config/');

/** The app's REST requests of one start: the four settings requests and whatever came with them. */
async function requestsOfStart(): Promise<CapturedRequest[]> {
  await waitForApiRequests(app.server, isConfig, 4);
  return apiRequests(app.server);
}

function assertCommonHeaders(sent: CapturedRequest[], lang: string): string {
  assert.ok(sent.length >= 4);
  const ids = new Set(sent.map((r) => r.headers['session-uuid']));
  assert.equal(ids.size, 1, `one session id on every request, got ${[...ids].join(', ')}`);
  const [id] = ids;
  assert.match(id ?? '', UUID_V4);
  for (const r of sent) {
    const where = `${r.method} ${r.path}`;
    assert.equal(r.headers['device-type'], 'web', where);
    assert.equal(r.headers['accept-language'], lang, where);
    assert.equal(r.headers['ngrok-skip-browser-warning'], 'true', where);
  }
  return id!;
}

describe('request headers', () => {
  for (const signedIn of [false, true]) {
    it(`carry the session, device and language${signedIn ? ' and the token when signed in' : ', and no token when signed out'}`, async () => {
      const record = signedIn ? await signInThroughApi(app.server) : undefined;
      const context = await app.phone({ locale: 'es-ES' });
      await app.server.reset();
      const { page } = await startApp(context, '/');
      let sent = await requestsOfStart();
      const first = assertCommonHeaders(sent, 'es');
      assert.equal(await storageItem(page, 'sessionUUID'), first, 'the stored session id is sent');

      if (record) {
        await storeSignIn(page, record);
      }
      // Only the second start's requests may count: the first page is left once it is quiet,
      // so none of its requests can reach the server after the reset.
      await page.waitForLoadState('networkidle');
      await page.goto('about:blank');
      await app.server.reset();
      await page.goto('/', { waitUntil: 'load' });
      await waitForRender(page);
      sent = await requestsOfStart();
      assert.equal(assertCommonHeaders(sent, 'es'), first, 'the session id survives a reload');
      const auth = sent.map((r) => r.headers['authorization']);
      if (record) {
        // The restore runs alongside the first requests; each must read the stored record itself.
        assert.deepEqual(
          sent
            .filter((r) => r.headers['authorization'] !== `Token ${record.token}`)
            .map((r) => r.path),
          [],
          'requests without the sign-in token',
        );
      } else {
        assert.deepEqual(
          auth.filter((a) => a !== undefined),
          [],
          'no Authorization while signed out',
        );
      }
      await context.close();
    });
  }
});
