/*
 * Writes bursts into a BurstFramer on vitest's fake clock and compares what it pushed and what it
 * reported as dropped. Pieces go in 1 ms apart, well inside the 20 ms silence, so they count as
 * one burst until the clock moves on another 20 ms. The hooks put the fake clock in place before
 * each test and check afterwards that no timer is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BurstFramer } from './BurstFramer';

const CAP = 64 * 1024;

/** A framer on fake time, with what it pushed and the sizes it dropped. */
function framer(maxBytes = CAP) {
  const dropped: number[] = [];
  const out: Buffer[] = [];
  const f = new BurstFramer({ silenceMs: 20, maxBytes, onDropped: (n) => dropped.push(n) });
  f.on('data', (b: Buffer) => out.push(b));
  /** Writes the pieces of one burst, `gapMs` apart. */
  const burst = async (pieces: Buffer[], gapMs = 1) => {
    for (const p of pieces) {
      f.write(p);
      await vi.advanceTimersByTimeAsync(gapMs);
    }
  };
  const silence = () => vi.advanceTimersByTimeAsync(20);
  return { f, out, dropped, burst, silence };
}

/**
 * Each piece repeats one digit chosen by its index, so swapped neighbours would show in a
 * comparison. The last piece takes the remainder: 1000 bytes by 64 give 15 full pieces and one of
 * 40.
 */
const pieces = (total: number, size: number) =>
  Array.from({ length: Math.ceil(total / size) }, (_, i) =>
    Buffer.alloc(Math.min(size, total - i * size), 0x30 + (i % 10)),
  );

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Must come before the real timers return, since it counts fake ones.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('serial bursts', () => {
  it.each<[string, number, number, number[], number[]]>([
    // label, burst size, piece size, pushed sizes, dropped sizes
    ['a card frame in pieces is one chunk', 9, 3, [9], []],
    ['a burst of exactly the cap is one chunk', CAP, 4096, [CAP], []],
    ['a burst one byte over the cap is dropped whole', CAP + 1, 4096, [], [CAP + 1]],
    ['a 1 MiB burst is dropped whole, once', 1024 * 1024, 4096, [], [1024 * 1024]],
  ])('%s', async (_label, total, size, pushed, dropped) => {
    const t = framer();
    const sent = pieces(total, size);
    await t.burst(sent);
    // Only 1 ms has passed since the last piece, so the burst is still open.
    expect(t.out).toEqual([]);
    await t.silence();
    expect(t.out.map((b) => b.length)).toEqual(pushed);
    if (pushed.length) expect(Buffer.concat(t.out)).toEqual(Buffer.concat(sent));
    expect(t.dropped).toEqual(dropped);
  });

  it('passes the frames around a dropped burst, each on its own', async () => {
    const t = framer(100);
    await t.burst([Buffer.from('before')]);
    await t.silence();
    await t.burst(pieces(1000, 64));
    await t.silence();
    await t.burst([Buffer.from('af'), Buffer.from('ter')]);
    await t.silence();
    expect(t.out.map(String)).toEqual(['before', 'after']);
    expect(t.dropped).toEqual([1000]);
  });

  it('ends a burst at the end of the stream, and leaves no timer behind when destroyed', async () => {
    const t = framer();
    t.f.write(Buffer.from('tail'));
    t.f.end();
    // Moves no time, so the silence timer cannot have pushed the tail; the flush did.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.out.map(String)).toEqual(['tail']);
    const d = framer();
    d.f.write(Buffer.from('cut'));
    d.f.destroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(d.out).toEqual([]);
  });
});
