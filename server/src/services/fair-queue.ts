/** Thrown for a task whose caller went away while it waited. */
export class Abandoned extends Error {
  constructor() {
    super('The task was abandoned while it waited.');
  }
}

/** Thrown when a client, or everyone together, has as many tasks waiting as allowed. */
export class QueueFull extends Error {
  constructor() {
    super('The task queue is full.');
  }
}

interface Client {
  running: number;
  waiting: Array<() => void>;
  /** When it last had a task started, in starts counted by the queue. */
  served: number;
}

/**
 * Runs tasks on a fixed number of slots, a free slot going to the waiting client served least
 * recently: each client runs on at most
 * `perClientRunning` slots and has at most `perClientWaiting` tasks waiting, so that no client
 * holds every slot or the whole queue, and another client's task starts next in line.
 */
export class FairQueue {
  private readonly clients = new Map<string, Client>();
  private running = 0;
  private starts = 0;
  private waiting = 0;

  constructor(
    private readonly slots: number,
    private readonly perClientRunning: number,
    private readonly perClientWaiting: number,
    private readonly maxWaiting: number,
  ) {}

  /** Runs the task in its turn; one whose `signal` aborts while it waits leaves the queue. */
  async run<T>(clientKey: string, task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    let client = this.clients.get(clientKey);
    if (!client) this.clients.set(clientKey, (client = { running: 0, waiting: [], served: -1 }));
    if (this.running < this.slots && client.running < this.perClientRunning) {
      this.start(client);
    } else {
      if (client.waiting.length >= this.perClientWaiting || this.waiting >= this.maxWaiting) {
        if (!client.running && !client.waiting.length) this.clients.delete(clientKey);
        throw new QueueFull();
      }
      this.waiting++;
      await new Promise<void>((go, fail) => {
        const leave = () => {
          const at = client.waiting.indexOf(start);
          if (at < 0) return;
          client.waiting.splice(at, 1);
          this.waiting--;
          if (!client.running && !client.waiting.length) this.clients.delete(clientKey);
          fail(new Abandoned());
        };
        const start = () => {
          signal?.removeEventListener('abort', leave);
          go();
        };
        client.waiting.push(start);
        signal?.addEventListener('abort', leave, { once: true });
      });
    }
    try {
      return await task();
    } finally {
      client.running--;
      this.running--;
      if (!client.running && !client.waiting.length) this.clients.delete(clientKey);
      this.next();
    }
  }

  private start(client: Client): void {
    client.running++;
    client.served = this.starts++;
    this.running++;
  }

  /** Starts waiting tasks on free slots. */
  private next(): void {
    while (this.running < this.slots && this.waiting > 0) {
      let pick: Client | undefined;
      for (const client of this.clients.values()) {
        if (!client.waiting.length || client.running >= this.perClientRunning) continue;
        if (!pick || client.served < pick.served) pick = client;
      }
      if (!pick) return;
      this.start(pick);
      this.waiting--;
      pick.waiting.shift()!();
    }
  }
}
