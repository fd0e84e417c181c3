/*
 * Drives CoalescedRun with a task the tests hold open, and counts how many runs start. Each test
 * asks one or more times, ends the run in flight by hand, then reads the count again. Control
 * swings between the two: `ask` starts a run synchronously, while a queued run starts only after
 * the previous promise has settled and the microtasks behind it have passed.
 */
import { CoalescedRun } from './CoalescedRun';
import { setLogSink } from './Log';

/** A task whose runs end only when the test says so. */
function gatedTask() {
  // One entry for each started run, kept after it ends, so the length counts starts and the last
  // entry belongs to the newest run.
  const ends: Array<() => void> = [];
  let fail = false;
  return {
    runs: () => ends.length,
    failNext: () => (fail = true),
    task: () =>
      new Promise<void>((resolve, reject) => {
        // The flag is taken and cleared as a run starts, so `failNext` spoils one run and the
        // queued one behind it can succeed.
        const f = fail;
        fail = false;
        ends.push(f ? () => reject(new Error('down')) : resolve);
      }),
    /** Ends the run in flight and lets the next one start. */
    async end(): Promise<void> {
      ends[ends.length - 1]();
      // Settling the promise only schedules the loop in CoalescedRun; a few microtask turns let it
      // pass its `await` and start the queued run before the test counts.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
  };
}

describe('CoalescedRun', () => {
  it.each([
    // asks while the first run is in flight, then the runs seen once every run has ended
    [0, 1],
    [1, 2],
    [1000, 2],
  ])('%i asks during the first run give %i runs in all', async (asks, total) => {
    const t = gatedTask();
    const run = new CoalescedRun('reload', t.task);
    run.ask();
    for (let i = 0; i < asks; i++) run.ask();
    expect(t.runs()).toBe(1);
    await t.end();
    expect(t.runs()).toBe(total);
    // With a total of 2 the queued run is still open here; ending it shows that no third run
    // follows.
    if (total === 2) await t.end();
    expect(t.runs()).toBe(total);
  });

  it('an ask during the queued run queues one more; an ask when idle runs at once', async () => {
    const t = gatedTask();
    const run = new CoalescedRun('reload', t.task);
    run.ask();
    run.ask();
    await t.end();
    // Run 2 is in flight now, so both asks fold into one queued run, the third. Once that has
    // ended, the last ask finds the object idle and starts the fourth at once.
    run.ask();
    run.ask();
    await t.end();
    expect(t.runs()).toBe(3);
    await t.end();
    run.ask();
    expect(t.runs()).toBe(4);
  });

  it('a failed run is logged and the queued one still goes', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const t = gatedTask();
    const run = new CoalescedRun('room refresh', t.task);
    t.failNext();
    run.ask();
    run.ask();
    await t.end();
    expect(t.runs()).toBe(2);
    expect(lines.some((l) => l.includes('room refresh') && l.includes('failed'))).toBe(true);
  });

  it('after close nothing runs, not even a queued ask', async () => {
    const t = gatedTask();
    const run = new CoalescedRun('reload', t.task);
    run.ask();
    run.ask();
    run.close();
    await t.end();
    run.ask();
    expect(t.runs()).toBe(1);
  });
});
