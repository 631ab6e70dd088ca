/**
 * Runs `work` once the browser is idle after drawing, and within `timeout` ms at the latest.
 * Gives the way to call it off.
 */
export function whenIdle(work: () => void, timeout = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}

/**
 * Runs each step in an idle moment of its own, one after the other, a step that returns a
 * promise being waited for first, so that deferred work does not add up to one long task.
 * A failing step does not keep the next ones from running.
 */
export function inIdleSteps(
  steps: readonly (() => unknown)[],
  schedule: (work: () => void) => void = whenIdle,
): void {
  const [step, ...rest] = steps;
  if (!step) return;
  schedule(() => {
    let done: unknown;
    try {
      done = step();
    } catch (error) {
      console.error(error);
    }
    void Promise.resolve(done)
      .catch((error) => console.error(error))
      .then(() => inIdleSteps(rest, schedule));
  });
}
