/**
 * What the device-settings page needs of the host: the tablet's serial devices, the access-code
 * check and the emptying of the terminal's own folders.
 */
import { timingSafeEqual } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readdir, rm, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { hostLog } from './hostLog';
import { SERIAL_DEVICE_NAME } from './serialDevices';

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The entries of the device folder that are neither folders nor links (device nodes count) and
 * whose names are of the serial device families the host opens, in listing order, then the
 * configured virtual ports that exist. Consoles (/dev/tty, /dev/tty0 …) are left out: the host
 * would refuse to open them.
 */
export async function listSerialDevices(extra: readonly string[], devDir = '/dev/'): Promise<string[]> {
  const found: string[] = [];
  if (!existsSync(devDir)) {
    hostLog('Directory ', devDir, ' does not exist.');
  } else {
    try {
      for (const entry of await readdir(devDir, { withFileTypes: true })) {
        if (entry.isDirectory() || entry.isSymbolicLink()) continue;
        if (SERIAL_DEVICE_NAME.test(entry.name)) found.push(join(devDir, entry.name));
      }
    } catch (e) {
      hostLog('Error accessing directory: ', message(e));
    }
  }
  for (const path of extra) if (!found.includes(path) && existsSync(path)) found.push(path);
  return found;
}

/** Whether the entry is the code; without a configured code nothing is. */
export function isAccessCode(configured: string | null, entry: string): boolean {
  if (configured === null) return false;
  const a = Buffer.from(configured, 'utf8');
  const b = Buffer.from(entry, 'utf8');
  // compared in constant time, so the answer's timing tells nothing about the digits
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Wrong entries in a row before the check locks. */
export const WRONG_ENTRIES_BEFORE_LOCK = 5;
export const FIRST_LOCK_MS = 30_000;
export const LONGEST_LOCK_MS = 15 * 60_000;

/**
 * The access-code check with a lock against guessing: after five wrong entries in a row every
 * entry is answered wrong, without comparing, for 30 s; a wrong entry after a lock has ended locks
 * again for twice as long, up to 15 min. A right entry (outside a lock) starts afresh. One guard
 * serves the host's whole run, whichever page asks. The lock is logged, never an entry.
 */
export class AccessCodeGuard {
  private wrongInRow = 0;
  private lockedUntil = 0;
  private nextLockMs = FIRST_LOCK_MS;

  constructor(
    private readonly configured: string | null,
    private readonly now: () => number = Date.now,
  ) {}

  check(entry: string): boolean {
    const now = this.now();
    if (now < this.lockedUntil) return false;
    if (isAccessCode(this.configured, entry)) {
      this.wrongInRow = 0;
      this.nextLockMs = FIRST_LOCK_MS;
      return true;
    }
    this.wrongInRow += 1;
    if (this.wrongInRow >= WRONG_ENTRIES_BEFORE_LOCK) {
      const ms = this.nextLockMs;
      this.lockedUntil = now + ms;
      this.nextLockMs = Math.min(ms * 2, LONGEST_LOCK_MS);
      hostLog(
        'host: access code locked for ',
        ms / 1000,
        ' s after ',
        this.wrongInRow,
        ' wrong entries in a row',
      );
    }
    return false;
  }
}

/**
 * Deletes what a folder holds, one entry after the other: files, and folders with everything in
 * them; other entries (links, devices) stay. A missing folder is left alone.
 */
export async function deleteDirectoryContents(dir: string): Promise<void> {
  if (!existsSync(dir)) return;
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isFile()) await unlink(path);
    else if (entry.isDirectory()) await rm(path, { recursive: true, force: true });
  }
}
