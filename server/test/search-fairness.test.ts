/*
 * Checks how search capacity is divided between clients, first over HTTP against a running server
 * and then on FairQueue directly. The HTTP tests share one server, and each plays two clients by
 * giving its requests two different `from` addresses. What they observe is the order of the
 * answers and how many were refused. The last test needs no server: it holds the queue's slot with
 * a promise it resolves by hand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Abandoned, FairQueue, QueueFull } from '../src/services/fair-queue';
import { daysAhead, startServer, TestServer } from './support/server';

let s: TestServer;

before(async () => {
  // With one search thread, the order of the answers reflects the order of the queue. The heavy
  // body asks for 3000 results, so the server's limit is raised to match.
  s = await startServer({ searchThreads: 1, maxResults: 3000 });
});
after(() => s.close());

const light = {
  originLocation: 'MAD',
  destinationLocation: 'BCN',
  departureDate: daysAhead(30),
  adults: 1,
};
const heavy = {
  originLocation: 'MAD',
  destinationLocation: 'PEK',
  departureDate: daysAhead(40),
  returnDate: daysAhead(54),
  adults: 1,
  maxResults: 3000,
};

function search(from: string, body: object) {
  return s.call('POST', '/api/flight/search/', { body, from });
}

describe('search capacity shared between clients', { timeout: 120_000 }, () => {
  it("answers another client's light search ahead of one client's queue of heavy ones", async () => {
    const finished: string[] = [];
    // Array.from starts all six requests at once without waiting, so they are under way before the
    // light one is sent.
    const heavyOnes = Array.from({ length: 6 }, (_, i) =>
      search('10.0.0.1', heavy).then((r) => {
        assert.equal(r.status, 200);
        finished.push(`heavy ${i}`);
      }),
    );
    const other = search('10.0.0.2', light).then((r) => {
      assert.equal(r.status, 200);
      finished.push('light');
    });
    await Promise.all([...heavyOnes, other]);
    // One heavy search may be on the thread already; the light one goes next.
    assert.ok(finished.indexOf('light') <= 1, finished.join(', '));
  });

  it('turns away one client past its share of waiting searches, and not the others', async () => {
    const many = Promise.all(Array.from({ length: 80 }, () => search('10.0.0.3', light)));
    const other = await search('10.0.0.4', light);
    assert.equal(other.status, 200);
    const busy = (await many).filter((r) => r.status === 503);
    assert.ok(busy.length >= 10, `${busy.length} of 80 turned away`);
    assert.equal(busy[0].body[0].title, 'SERVER_BUSY');
  });
});

describe('the search queue', () => {
  it('gives the place of a search whose caller went away to the next one', async () => {
    const queue = new FairQueue(1, 1, 1, 10);
    // Set when the queue calls the first task, which then occupies its slot until finish() is
    // called.
    let finish!: () => void;
    const first = queue.run('a', () => new Promise<void>((resolve) => (finish = resolve)));
    const gone = new AbortController();
    const abandoned = queue.run('a', async () => 'ran', gone.signal);
    await assert.rejects(
      queue.run('a', async () => 'ran'),
      QueueFull,
    );
    gone.abort();
    await assert.rejects(abandoned, Abandoned);
    // The same call was refused with QueueFull above; it is accepted now because the aborted
    // search gave up its waiting place while the first task still runs.
    const next = queue.run('a', async () => 'next');
    finish();
    await first;
    assert.equal(await next, 'next');
  });
});
