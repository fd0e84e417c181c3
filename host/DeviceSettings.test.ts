/*
 * Tests the serial device listing, the access-code comparison with its lock, and the emptying of a
 * folder, using temporary folders and a clock moved by hand. The lock is tested at two levels: on
 * a guard built in the test, and in a spawned host reached over client connections, where one lock
 * has to hold for all of them. Tests that read a guard's log lines swap the log sink and put the
 * previous one back, because the sink is shared.
 */
import { mkdirSync, mkdtempSync, readdirSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AccessCodeGuard,
  deleteDirectoryContents,
  FIRST_LOCK_MS,
  isAccessCode,
  listSerialDevices,
  LONGEST_LOCK_MS,
} from './DeviceSettings';
import { setHostLogSink } from './hostLog';
import { spawnTestHost, TestClient, type HostProcess } from './testHost.testutil';

/**
 * Plain files can play device nodes here, because the listing leaves out folders and links by kind
 * and judges the rest by name.
 */
function devDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'dev-'));
  writeFileSync(join(dir, 'ttyS0'), '');
  writeFileSync(join(dir, 'null'), '');
  writeFileSync(join(dir, 'ttysWK1'), '');
  // consoles and look-alikes the host would refuse to open
  for (const name of ['tty', 'tty0', 'tty1', 'tty63', 'ttyprintk', 'ttyS', 'ttyUSB0.bak']) {
    writeFileSync(join(dir, name), '');
  }
  // These two names have the same form as ttyS0, which is listed, so it is their kind that must
  // keep them out.
  mkdirSync(join(dir, 'ttyS9'));
  symlinkSync(join(dir, 'ttyS0'), join(dir, 'ttyS1'));
  return dir;
}

describe('the serial device listing', () => {
  it('takes the serial devices the host opens (no folders, links or consoles), then the virtual ports that exist', async () => {
    const dir = devDir();
    const virtual = join(dir, 'pts-4');
    writeFileSync(virtual, '');
    // The last extra path is already found in the folder and must not be listed twice; the missing
    // one is skipped.
    const found = await listSerialDevices([virtual, join(dir, 'missing'), join(dir, 'ttyS0')], `${dir}/`);
    // Sorted because the order of a folder listing is not fixed; the virtual port's place after
    // the devices is checked separately.
    expect([...found.slice(0, 2)].sort()).toEqual([join(dir, 'ttyS0'), join(dir, 'ttysWK1')]);
    expect(found.slice(2)).toEqual([virtual]);
  });

  it('a missing device folder gives the virtual ports only', async () => {
    expect(await listSerialDevices([], join(tmpdir(), 'no-such-dev-folder/'))).toEqual([]);
  });
});

describe('the access code', () => {
  it.each<[string | null, string, boolean]>([
    ['2580', '2580', true],
    ['2580', '25805', false],
    ['2580', ' 2580', false],
    ['2580', '', false],
    [null, '2580', false],
    [null, '', false],
  ])('configured %j, entry %j → %j', (code, entry, right) => {
    // Lengths are compared first because timingSafeEqual throws on buffers of different length, as
    // "25805" would give.
    expect(isAccessCode(code, entry)).toBe(right);
  });
});

/** A guard for the code 2580 on a clock the test moves, with the lines it logs. */
function guard() {
  let now = 1_000_000;
  const lines: string[] = [];
  const g = new AccessCodeGuard('2580', () => now);
  const check = (entry: string) => {
    // Swapped for this one check and restored even when it throws, so `lines` holds nothing but
    // what the guard logs.
    const prev = setHostLogSink((line) => lines.push(line));
    try {
      return g.check(entry);
    } finally {
      setHostLogSink(prev);
    }
  };
  return { check, lines, later: (ms: number) => void (now += ms) };
}

const wrong = (check: (e: string) => boolean, n: number) => {
  // The entries are 1000, 1001 and so on, never the code 2580.
  for (let i = 0; i < n; i += 1) expect(check(`100${i}`)).toBe(false);
};

describe('the access-code lock', () => {
  it('locks after five wrong entries in a row, refusing even the code, until its time is up', () => {
    const { check, lines, later } = guard();
    wrong(check, 4);
    expect(lines).toEqual([]);
    wrong(check, 1);
    expect(lines).toEqual(['host: access code locked for 30 s after 5 wrong entries in a row']);
    expect(check('2580')).toBe(false);
    // The lock covers the time up to, but not including, its end: at 29,999 ms the code is still
    // refused, at 30,000 ms it is taken. The entries refused meanwhile neither count nor lengthen
    // the lock.
    later(FIRST_LOCK_MS - 1);
    expect(check('2580')).toBe(false);
    later(1);
    expect(check('2580')).toBe(true);
    // the right entry started afresh: four wrong ones lock nothing
    wrong(check, 4);
    expect(check('2580')).toBe(true);
    expect(lines).toHaveLength(1);
  });

  it('locks again at the next wrong entry after a lock, twice as long each time, up to 15 min', () => {
    const { check, lines, later } = guard();
    wrong(check, 5);
    const locks = [FIRST_LOCK_MS];
    // A lock does not reset the count of wrong entries, so one more is enough to lock again. Each
    // turn waits out exactly the previous lock; after 480 s the doubled 960 s is held at 900 s.
    for (let i = 0; i < 7; i += 1) {
      later(locks.at(-1)!);
      wrong(check, 1);
      locks.push(Math.min(locks.at(-1)! * 2, LONGEST_LOCK_MS));
    }
    expect(lines.map((l) => Number(/for (\d+) s/.exec(l)?.[1]))).toEqual([
      30, 60, 120, 240, 480, 900, 900, 900,
    ]);
    later(LONGEST_LOCK_MS - 1);
    expect(check('2580')).toBe(false);
    later(1);
    expect(check('2580')).toBe(true);
    // and the next lock is the first one's length again
    wrong(check, 5);
    expect(lines.at(-1)).toContain('for 30 s after 5 wrong entries');
  });

  it('answers every entry wrong where no code is configured, and never logs an entry', () => {
    const g = new AccessCodeGuard(null);
    const lines: string[] = [];
    const prev = setHostLogSink((line) => lines.push(line));
    try {
      // The fifth entry sets the lock and logs a line, so the search below has text to look
      // through; the sixth is refused inside the lock.
      for (const entry of ['2580', '1234', '0000', '9999', '4321', '1111'])
        expect(g.check(entry)).toBe(false);
    } finally {
      setHostLogSink(prev);
    }
    expect(lines.join('\n')).not.toMatch(/2580|1234|0000|9999|4321|1111/);
  });
});

describe('the access-code lock in a host process', () => {
  let host: HostProcess;
  beforeAll(async () => {
    host = await spawnTestHost({ accessCode: '2580' });
  }, 20_000);
  afterAll(async () => {
    await host?.stop();
  });

  it('answers every one of the 10,000 codes sent at once "wrong", and holds the lock for every page', async () => {
    const c = await TestClient.connect(host);
    const first = await c.call('accessCode.check', { code: '0000' });
    // The right code is among these, but comes long after the fifth wrong entry and so falls
    // inside the lock.
    for (let n = 1; n < 10_000; n += 1) {
      c.ws.send(
        JSON.stringify({
          id: 1000 + n,
          type: 'accessCode.check',
          args: { code: String(n).padStart(4, '0') },
        }),
      );
    }
    await c.waitFor((f) => f.id === 1000 + 9999, 20_000);
    const answers = c.frames.filter((f) => typeof f.id === 'number');
    // The first call and the 9,999 sent in the loop; frames without a numeric id are not answers.
    expect(answers).toHaveLength(10_000);
    expect(first.result).toBe(false);
    expect(answers.every((f) => f.ok === true && f.result === false)).toBe(true);
    c.close();

    const other = await TestClient.connect(host);
    // A guard for each connection would accept this, the right code, as the second page's first
    // entry.
    expect(await other.ok('accessCode.check', { code: '2580' })).toBe(false);
    other.close();

    const locks = host.logs.filter((l) => l.includes('access code locked'));
    // One line for 10,000 entries: those refused during the lock return before anything is counted
    // or logged.
    expect(locks).toEqual(['host: access code locked for 30 s after 5 wrong entries in a row']);
    // no entry reaches the log: no other line holds a four-digit number
    const rest = host.logs.filter(
      (l) => !l.includes('access code locked') && !l.startsWith('host listening'),
    );
    expect(rest.filter((l) => /(?<!\d)\d{4}(?!\d)/.test(l))).toEqual([]);
  }, 30_000);
});

describe('emptying a folder', () => {
  it('removes files and folders, leaves links, and leaves a missing folder alone', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'docs-'));
    const outside = mkdtempSync(join(tmpdir(), 'outside-'));
    writeFileSync(join(outside, 'keep.txt'), 'x');
    writeFileSync(join(dir, 'a.txt'), 'x');
    mkdirSync(join(dir, 'cache', 'deep'), { recursive: true });
    writeFileSync(join(dir, 'cache', 'deep', 'b.bin'), 'x');
    // Following this link would delete keep.txt outside the folder. The entry counts as neither
    // file nor folder, so it stays.
    symlinkSync(outside, join(dir, 'link'));
    await deleteDirectoryContents(dir);
    expect(readdirSync(dir)).toEqual(['link']);
    expect(existsSync(join(outside, 'keep.txt'))).toBe(true);
    await expect(deleteDirectoryContents(join(dir, 'none'))).resolves.toBeUndefined();
  });
});
