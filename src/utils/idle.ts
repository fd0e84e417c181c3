/**
 * Runs `run` once the page is idle, and at the latest after `timeoutMs`; on the next turn of the
 * loop where there are no idle callbacks (tests). Returns a function that cancels it. For start-up
 * work nobody waits for, which would otherwise hold up the first frames and the first replies.
 */
export function whenIdle(run: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(() => run(), { timeout: timeoutMs });
  return () => cancelIdleCallback(handle);
}

/** Settles once the page is idle (see `whenIdle`). */
export function idle(timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) => void whenIdle(resolve, timeoutMs));
}
