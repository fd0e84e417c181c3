import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { SerialPort } from 'serialport';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SerialPorts } from './SerialPorts';
import { startTestHost, TestClient, type TestHost } from './testHost.testutil';

const SOCAT = '/usr/bin/socat';
const haveSocat = existsSync(SOCAT);
if (!haveSocat) console.warn(`serial port tests skipped: ${SOCAT} is missing (apt-get install socat)`);

/** A linked pair of pseudo-terminals: bytes written to one come out of the other. */
async function ptyPair(): Promise<{ a: string; b: string; proc: ChildProcess }> {
  const proc = spawn(SOCAT, ['-d', '-d', 'pty,raw,echo=0', 'pty,raw,echo=0'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let err = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`socat gave no ports: ${err}`)), 5000);
    proc.stderr!.on('data', (d) => {
      err += String(d);
      const paths = [...err.matchAll(/PTY is (\S+)/g)].map((m) => m[1]);
      if (paths.length === 2 && err.includes('starting data transfer loop')) {
        clearTimeout(timer);
        resolve({ a: paths[0], b: paths[1], proc });
      }
    });
    proc.on('error', reject);
  });
}

function openPeer(path: string): Promise<SerialPort> {
  const port = new SerialPort({ path, baudRate: 9600, autoOpen: false });
  return new Promise((resolve, reject) => port.open((e) => (e ? reject(e) : resolve(port))));
}

function nextChunk(port: SerialPort): Promise<Buffer> {
  return new Promise((resolve) => port.once('data', resolve));
}

describe('serial path allow-list', () => {
  const ports = new SerialPorts(['/dev/pts/7', '/tmp/vport']);
  it.each([
    ['/dev/ttyS0', true],
    ['/dev/ttysWK1', true],
    ['/dev/ttyUSB0', true],
    ['/dev/pts/7', true],
    ['/tmp/vport', true],
    ['/dev/pts/8', false],
    ['/dev/sda', false],
    ['/etc/passwd', false],
    ['/dev/ttyS0/../../etc/passwd', false],
    ['/dev/tty/../sda', false],
    ['/dev/pts/7/../8', false],
    ['/tmp/vport/', false],
    ['dev/ttyS0', false],
    ['', false],
  ])('%s allowed: %s', (path, allowed) => {
    expect(ports.isAllowed(path)).toBe(allowed);
  });
});

describe.skipIf(!haveSocat)('serial ports over a pseudo-terminal pair', () => {
  let host: TestHost;
  let pair: { a: string; b: string; proc: ChildProcess };
  let peer: SerialPort;
  let c: TestClient;

  beforeAll(async () => {
    pair = await ptyPair();
    host = await startTestHost({ serial: { allow: [pair.a] } });
    peer = await openPeer(pair.b);
    c = await TestClient.connect(host);
  });
  afterAll(async () => {
    c.close();
    await host.stop();
    await new Promise((r) => (peer.isOpen ? peer.close(r) : r(null)));
    pair.proc.kill();
  });

  it('refuses a path outside the allow-list and reports a port that cannot be opened', async () => {
    expect((await c.call('serial.open', { path: pair.b, baudRate: 9600 })).error?.code).toBe('forbidden');
    expect((await c.call('serial.write', { path: '/etc/passwd', data: 'x' })).error?.code).toBe('forbidden');
    const missing = await c.call('serial.open', { path: '/dev/ttyNoSuchPort', baudRate: 9600 });
    expect(missing.error?.code).toBe('io');
    expect(missing.error?.message).toContain('/dev/ttyNoSuchPort');
  });

  it('opens despite the refused modem lines, writes UTF-8 and pushes each chunk as base64', async () => {
    expect(await c.call('serial.open', { path: pair.a, baudRate: 115200 })).toMatchObject({
      ok: true,
      result: null,
    });
    expect(host.logs.some((l) => l.includes('set rts/dtr failed'))).toBe(true);

    const received = nextChunk(peer);
    expect(await c.ok('serial.write', { path: pair.a, data: 'AT温\n' })).toBeNull();
    expect(await received).toEqual(Buffer.from('AT温\n', 'utf8'));

    const bytes = Buffer.from([0x02, 0x31, 0x32, 0x33, 0x34, 0x35, 0xff, 0x0d, 0x0a]);
    peer.write(bytes);
    const event = await c.event('serial.data');
    expect(event.data).toEqual({ path: pair.a, data: bytes.toString('base64') });
  });

  it('keeps a port to the page that opened it', async () => {
    // Opening it again from the same page is answered without a second open.
    expect(await c.call('serial.open', { path: pair.a, baudRate: 9600 })).toMatchObject({ ok: true });
    const other = await TestClient.connect(host);
    expect((await other.call('serial.open', { path: pair.a, baudRate: 9600 })).error?.code).toBe('busy');
    expect((await other.call('serial.write', { path: pair.a, data: 'x' })).error?.code).toBe('not_open');
    expect(await other.ok('serial.close', { path: pair.a })).toBeNull();
    peer.write(Buffer.from('still mine'));
    await c.event(
      'serial.data',
      (d: { data: string }) => Buffer.from(d.data, 'base64').toString() === 'still mine',
    );
    expect(other.frames.some((f) => f.event === 'serial.data')).toBe(false);
    other.close();
  });

  it('closes on request: pushes serial.closed before the answer, then refuses writes', async () => {
    const reply = c.call('serial.close', { path: pair.a });
    const closed = await c.event('serial.closed');
    expect(closed.data).toEqual({ path: pair.a, reason: 'closed' });
    expect(c.frames.indexOf(closed)).toBeLessThan(c.frames.indexOf(await reply));
    expect((await c.call('serial.write', { path: pair.a, data: 'x' })).error?.code).toBe('not_open');
  });

  it('frees the ports of a page whose connection goes away', async () => {
    const first = await TestClient.connect(host);
    await first.ok('serial.open', { path: pair.a, baudRate: 9600 });
    first.close();
    await first.closed;
    const second = await TestClient.connect(host);
    expect(await second.call('serial.open', { path: pair.a, baudRate: 9600 })).toMatchObject({ ok: true });
    await second.ok('serial.close', { path: pair.a });
    second.close();
  });
});

describe.skipIf(!haveSocat)('a lost serial device', () => {
  it('pushes serial.closed with "disconnected"', async () => {
    const pair = await ptyPair();
    const host = await startTestHost({ serial: { allow: [pair.a] } });
    try {
      const c = await TestClient.connect(host);
      await c.ok('serial.open', { path: pair.a, baudRate: 9600 });
      pair.proc.kill();
      const closed = await c.event('serial.closed', () => true, 5000);
      expect(closed.data).toEqual({ path: pair.a, reason: 'disconnected' });
      expect((await c.call('serial.write', { path: pair.a, data: 'x' })).error?.code).toBe('not_open');
      c.close();
    } finally {
      pair.proc.kill();
      await host.stop();
    }
  });
});

describe('serial.list', () => {
  it('answers a list of paths', async () => {
    const host = await startTestHost();
    const c = await TestClient.connect(host);
    const list = await c.ok('serial.list', null);
    expect(Array.isArray(list) && (list as unknown[]).every((p) => typeof p === 'string')).toBe(true);
    c.close();
    await host.stop();
  });
});
