/**
 * How long start-up work nobody waits for stays behind the first frame: the first page's own
 * requests, their frames and a first tap go before it.
 */
export const AFTER_FIRST_FRAME_MS = 500;

/**
 * Runs `run` once `afterMs` have passed and the page is idle, and at the latest `timeoutMs` after
 * that; on the next turn of the loop where there are no idle callbacks (tests). Returns a function
 * that cancels it. For start-up work nobody waits for, which would otherwise hold up the first
 * frames and the first replies.
 */
export function whenIdle(run: () => void, timeoutMs = 1000, afterMs = 0): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  let handle: number | null = null;
  const ask = () => (handle = requestIdleCallback(() => run(), { timeout: timeoutMs }));
  const timer = afterMs > 0 ? setTimeout(ask, afterMs) : (ask(), null);
  return () => {
    if (timer !== null) clearTimeout(timer);
    if (handle !== null) cancelIdleCallback(handle);
  };
}

/** Settles once the page is idle (see `whenIdle`). */
export function idle(timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) => void whenIdle(resolve, timeoutMs));
}
