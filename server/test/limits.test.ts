import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';
import { GroupedLimitStore } from '../src/http/limits';

const WINDOW = 15 * 60_000;

function count(store: GroupedLimitStore, key: string, max: number): number {
  let current = 0;
  store.incr(key, (_error, result) => (current = result!.current), WINDOW, max);
  return current;
}

describe('attempt counters under a flood of other keys', () => {
  for (const [what, max, flood] of [
    ['a phone locked after 10 sign-ins, then 5,500 other phones', 10, 5_500],
    ['an address at 100 attempts, then 60,000 other addresses', 100, 60_000],
    ['a phone locked after 10 sign-ins, then 200,000 other phones', 10, 200_000],
  ] as const) {
    it(`${what}: the locked key stays locked`, () => {
      const store = new GroupedLimitStore().child({ groupId: 'sign-in-phone' });
      for (let i = 0; i < max; i++) count(store, 'victim', max);
      // Each flooding key stays under the limit, as an attacker's spread-out attempts do.
      for (let i = 0; i < flood; i++) count(store, `other-${i}`, max);
      assert.ok(count(store, 'victim', max) > max, 'the next attempt is over the limit');
    });
  }

  it('keeps counting a key under its limit while other keys come and go within the bound', () => {
    const store = new GroupedLimitStore({ openKeys: 1000 }).child({ groupId: 'g' });
    for (let i = 0; i < 3; i++) count(store, 'phone', 10);
    for (let i = 0; i < 500; i++) count(store, `other-${i}`, 10);
    assert.equal(count(store, 'phone', 10), 4);
  });

  it('frees a locked key when its window ends', () => {
    mock.timers.enable({ apis: ['Date'], now: 0 });
    try {
      const store = new GroupedLimitStore().child({ groupId: 'g' });
      for (let i = 0; i < 5; i++) count(store, 'phone', 5);
      assert.ok(count(store, 'phone', 5) > 5);
      mock.timers.tick(WINDOW);
      assert.equal(count(store, 'phone', 5), 1);
    } finally {
      mock.timers.reset();
    }
  });

  it('counts the groups apart', () => {
    const root = new GroupedLimitStore();
    const a = root.child({ groupId: 'a' });
    for (let i = 0; i < 3; i++) count(a, 'k', 10);
    assert.equal(count(root.child({ groupId: 'a' }), 'k', 10), 4);
    assert.equal(count(root.child({ groupId: 'b' }), 'k', 10), 1);
  });
});
