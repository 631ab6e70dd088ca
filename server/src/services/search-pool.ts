import path from 'node:path';
import Piscina from 'piscina';
import { Language } from '../data/airports';
import { currentOfferKey } from '../flights/offer-signature';
import { SearchInput } from '../flights/search';
import type { SearchTask } from '../flights/search-worker';
import { HttpError } from '../http/core';
import { preferredEncoding } from '../http/delivery';
import { Flights } from './flights';
import { word } from './wording';

/**
 * Runs searches on worker threads, so that a heavy one never holds up other requests; with no
 * threads (tests, small machines) they run in the request's own turn.
 */
export class SearchPool {
  private readonly pool?: Piscina;

  constructor(
    private readonly flights: Flights,
    private readonly seed: string,
    private readonly now: () => number,
    threads: number,
    maxResults: number,
  ) {
    if (threads > 0) {
      this.pool = new Piscina({
        filename: path.join(__dirname, '..', 'flights', 'search-worker.ts'),
        minThreads: 1,
        maxThreads: threads,
        idleTimeout: 60_000,
        // Past this many waiting searches new ones are turned away rather than queued for long.
        maxQueue: threads * 256,
        // A heap just large enough for the largest answer allowed makes each worker collect
        // often instead of growing for minutes.
        resourceLimits: {
          maxOldGenerationSizeMb: 80 + Math.ceil(maxResults / 40),
          maxYoungGenerationSizeMb: 8,
        },
      });
    }
  }

  /** The search answer as JSON, compressed with `encoding` when it is given. */
  async search(
    input: SearchInput,
    lang: Language,
    acceptEncoding = '',
  ): Promise<{ body: Buffer | string; encoding?: 'br' | 'gzip' }> {
    if (!this.pool) return { body: JSON.stringify(this.flights.search(input, lang)) };
    const encoding = preferredEncoding(acceptEncoding);
    const task: SearchTask = {
      input: { ...input, origin: input.origin.iataCode, destination: input.destination.iataCode },
      now: this.now(),
      lang,
      seed: this.seed,
      offerKey: currentOfferKey(),
      encoding,
    };
    try {
      const bytes = (await this.runOnce(task)) as Uint8Array;
      const body = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      return encoding === 'identity' ? { body } : { body, encoding };
    } catch (error) {
      if (error instanceof Error && /queue/i.test(error.message)) {
        throw new HttpError(503, [
          {
            title: 'SERVER_BUSY',
            detail: word(lang, 'searchesBusy'),
          },
        ]);
      }
      throw error;
    }
  }

  /** Runs a task; a worker that ran out of memory is replaced, so the task gets a second go. */
  private async runOnce(task: SearchTask): Promise<unknown> {
    try {
      return await this.pool!.run(task);
    } catch (error) {
      if ((error as { code?: string }).code !== 'ERR_WORKER_OUT_OF_MEMORY') throw error;
      return this.pool!.run(task);
    }
  }

  /** Starts one worker ahead of the first search. */
  async warm(): Promise<void> {
    await this.pool?.run({ warm: true });
  }

  close(): Promise<void> {
    return this.pool?.destroy() ?? Promise.resolve();
  }
}
