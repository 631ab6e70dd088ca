import { inIdleSteps } from './when-idle';
import { preloadOverlay } from './overlay-preload';

/** A scheduler that runs the idle work only when the test says the browser is idle. */
function idleQueue() {
  const queue: (() => void)[] = [];
  return {
    schedule: (work: () => void) => void queue.push(work),
    pending: () => queue.length,
    /** One idle moment: the work waiting for it runs, then its promises settle. */
    async idle() {
      queue.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe('inIdleSteps', () => {
  it('runs one step per idle moment, in order, waiting for a step that returns a promise', async () => {
    const idle = idleQueue();
    const log: string[] = [];
    let finishLoad!: () => void;
    inIdleSteps(
      [
        () => log.push('build'),
        () =>
          new Promise<void>((resolve) => {
            log.push('load');
            finishLoad = resolve;
          }),
        () => log.push('open'),
      ],
      idle.schedule,
    );
    expect(log).toEqual([]);
    await idle.idle();
    expect(log).toEqual(['build']);
    await idle.idle();
    expect(log).toEqual(['build', 'load']);
    // Nothing is asked for while the load is under way.
    expect(idle.pending()).toBe(0);
    finishLoad();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await idle.idle();
    expect(log).toEqual(['build', 'load', 'open']);
    expect(idle.pending()).toBe(0);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('broken');
      },
    ],
    ['rejects', () => Promise.reject(new Error('broken'))],
  ])('goes on with the next step when one %s', async (_, failing) => {
    const idle = idleQueue();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    inIdleSteps([failing, after], idle.schedule);
    await idle.idle();
    await idle.idle();
    expect(after).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('preloadOverlay', () => {
  it('creates the overlay once and removes it without showing it', async () => {
    const overlay = { present: vi.fn(), remove: vi.fn(async () => true) };
    const create = vi.fn(async () => overlay);
    await preloadOverlay({ create });
    expect(create).toHaveBeenCalledOnce();
    expect(overlay.remove).toHaveBeenCalledOnce();
    expect(overlay.present).not.toHaveBeenCalled();
  });

  it('settles when the overlay cannot be loaded, to be loaded on first use', async () => {
    await expect(
      preloadOverlay({ create: () => Promise.reject(new Error('offline')) }),
    ).resolves.toBeUndefined();
  });
});
