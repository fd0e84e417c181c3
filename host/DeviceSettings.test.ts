import { mkdirSync, mkdtempSync, readdirSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { deleteDirectoryContents, isAccessCode, listSerialDevices } from './DeviceSettings';

function devDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'dev-'));
  writeFileSync(join(dir, 'ttyS0'), '');
  writeFileSync(join(dir, 'null'), '');
  writeFileSync(join(dir, 'ttysWK1'), '');
  // consoles and look-alikes the host would refuse to open
  for (const name of ['tty', 'tty0', 'tty1', 'tty63', 'ttyprintk', 'ttyS', 'ttyUSB0.bak']) {
    writeFileSync(join(dir, name), '');
  }
  mkdirSync(join(dir, 'ttyS9'));
  symlinkSync(join(dir, 'ttyS0'), join(dir, 'ttyS1'));
  return dir;
}

describe('the serial device listing', () => {
  it('takes the serial devices the host opens (no folders, links or consoles), then the virtual ports that exist', async () => {
    const dir = devDir();
    const virtual = join(dir, 'pts-4');
    writeFileSync(virtual, '');
    const found = await listSerialDevices([virtual, join(dir, 'missing'), join(dir, 'ttyS0')], `${dir}/`);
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
    expect(isAccessCode(code, entry)).toBe(right);
  });
});

describe('emptying a folder', () => {
  it('removes files and folders, leaves links, and leaves a missing folder alone', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'docs-'));
    const outside = mkdtempSync(join(tmpdir(), 'outside-'));
    writeFileSync(join(outside, 'keep.txt'), 'x');
    writeFileSync(join(dir, 'a.txt'), 'x');
    mkdirSync(join(dir, 'cache', 'deep'), { recursive: true });
    writeFileSync(join(dir, 'cache', 'deep', 'b.bin'), 'x');
    symlinkSync(outside, join(dir, 'link'));
    await deleteDirectoryContents(dir);
    expect(readdirSync(dir)).toEqual(['link']);
    expect(existsSync(join(outside, 'keep.txt'))).toBe(true);
    await expect(deleteDirectoryContents(join(dir, 'none'))).resolves.toBeUndefined();
  });
});
