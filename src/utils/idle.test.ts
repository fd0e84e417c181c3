/*
 * Drives whenIdle with fake timers and a hand-made idle queue, so a test decides both when the
 * delay ends and when the page counts as idle. The stubs are needed because whenIdle falls back to
 * a plain timer where requestIdleCallback is missing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './idle';

describe('whenIdle', () => {
  let idleCallbacks: Array<{ handle: number; run: () => void; timeout?: number }>;
  beforeEach(() => {
    vi.useFakeTimers();
    idleCallbacks = [];
    let next = 1;
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
      idleCallbacks.push({ handle: next, run, timeout: options?.timeout });
      return next++;
    });
    vi.stubGlobal('cancelIdleCallback', (handle: number) => {
      // Cancelling takes the entry out of the queue, so a later run over the queue shows whether
      // cancel worked.
      idleCallbacks = idleCallbacks.filter((c) => c.handle !== handle);
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('asks for an idle moment only once the delay has passed, with the given limit', () => {
    const run = vi.fn();
    whenIdle(run, 2000, 500);
    vi.advanceTimersByTime(499);
    expect(idleCallbacks).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(idleCallbacks).toEqual([expect.objectContaining({ timeout: 2000 })]);
    expect(run).not.toHaveBeenCalled();
    idleCallbacks[0].run();
    expect(run).toHaveBeenCalledOnce();
  });

  it('without a delay asks at once', () => {
    whenIdle(() => {}, 1000);
    expect(idleCallbacks).toHaveLength(1);
  });

  // With a delay of 500, cancelling at 100 must clear the timer, while at 600 the idle request
  // already exists and must itself be cancelled.
  it.each([
    ['during the delay', 100],
    ['while waiting for the idle moment', 600],
  ])('cancelled %s, it never runs', (_when, cancelAt) => {
    const run = vi.fn();
    const cancel = whenIdle(run, 2000, 500);
    vi.advanceTimersByTime(cancelAt);
    cancel();
    vi.advanceTimersByTime(5000);
    for (const c of idleCallbacks) c.run();
    expect(run).not.toHaveBeenCalled();
  });
});
