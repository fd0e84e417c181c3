/**
 * The contract of docs/host-protocol.md, checked against the real host process: the terminal's
 * own bridge client sends every message the document lists and gets what the document says, so
 * the document, the host and the terminal cannot drift apart. The last test compares the
 * messages exercised here with the ones the document names.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { SerialPort } from 'serialport';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DeviceInfoFromAndroid } from '../src/models/DeviceInfoFromAndroid';
import { asMap } from '../src/models/json';
import { HostError } from '../src/platform/HostBridge';
import type { HostEvents } from '../src/platform/hostProtocol';
import { HostBridgeClient, type BridgeTransport } from '../src/platform/host/HostBridgeClient';
import { spawnTestHost, startTestHttpsServer, type HostProcess } from './testHost.testutil';

/**
 * Fetches the page at the origin with caching off and takes the hex text of its secret tag. A page
 * without a match gives an empty string instead of a throw.
 */
async function currentSecret(origin: string): Promise<string> {
  const html = await (await fetch(`${origin}/`, { cache: 'no-store' })).text();
  return /<meta name="host-secret" content="([0-9a-f]+)">/.exec(html)?.[1] ?? '';
}

/**
 * What a page's WebSocket does, with the Origin a browser would send for the page: the first
 * link with the secret it was given, later ones with the secret of the page the host serves now.
 */
class NodeTransport implements BridgeTransport {
  /**
   * Null before the first connect and again after a close; while it is null, send drops its text
   * silently.
   */
  private ws: WebSocket | null = null;
  /**
   * One entry for each link that opened, oldest first. Its length also steers connect: at 0 the
   * constructor's secret is used, from 1 on the page is read again.
   */
  readonly hellos: string[] = [];

  constructor(
    private origin: string,
    private secret: string,
  ) {}

  async connect(onMessage: (text: string) => void, onClose: () => void): Promise<void> {
    // The list grows on open, so an attempt that fails before opening leaves the constructor's
    // secret in use for the next attempt.
    const secret = this.hellos.length === 0 ? this.secret : await currentSecret(this.origin);
    return new Promise((resolve, reject) => {
      // Only the scheme changes, from http: to ws:. The origin option is needed because Node,
      // unlike a browser, adds no Origin header by itself.
      const ws = new WebSocket(`${this.origin.replace('http:', 'ws:')}/host`, { origin: this.origin });
      this.ws = ws;
      ws.on('open', () => {
        // The hello goes out before the promise resolves, so a caller that waits for connect
        // cannot get a message in ahead of it. Resolving means that the socket is open, not that
        // the host took the secret; a refusal comes later, as a close.
        this.hellos.push(secret);
        ws.send(JSON.stringify({ type: 'hello', secret }));
        resolve();
      });
      ws.on('message', (data, isBinary) => {
        // The ws library hands over text frames as buffers too, hence the conversion. Binary
        // frames are dropped.
        if (!isBinary) onMessage(String(data));
      });
      // Once the link has opened the promise is settled and this reject does nothing. The listener
      // is still needed then, because an 'error' event that nobody listens for is thrown.
      ws.on('error', () => reject(new Error('host connection failed')));
      ws.on('close', () => {
        // A late close of an older socket must not clear the newer one that has taken its place.
        // The callback runs either way.
        if (this.ws === ws) this.ws = null;
        onClose();
      });
    });
  }

  send(text: string): void {
    this.ws?.send(text);
  }

  close(): void {
    // The field is cleared at once, while the close event arrives later and still runs onClose.
    this.ws?.close();
    this.ws = null;
  }
}

/** The messages the document names: requests, channel methods, fire-and-forget messages, events. */
function documentedMessages(): string[] {
  // Resolved from this directory, so the working directory of the test run does not matter.
  const doc = readFileSync(resolve(import.meta.dirname, '../docs/host-protocol.md'), 'utf8');
  // Cuts out one level-two section, heading included. Deeper headings do not end it: "\n### " has
  // a third # where the search wants a space.
  const section = (title: string) => {
    const from = doc.indexOf(`\n## ${title}\n`);
    expect(from, title).toBeGreaterThan(0);
    // The search starts one character on, so as not to find the section's own heading; for the
    // last section it gives -1 and the slice runs to the end.
    const to = doc.indexOf('\n## ', from + 1);
    return doc.slice(from, to === -1 ? undefined : to);
  };
  // Takes the backticked name that opens a table row, so a row starting with `serial.data` gives
  // serial.data. Header and divider rows have no backtick there and fall out.
  const firstColumn = (text: string) => [...text.matchAll(/^\| `([A-Za-z_.]+)`/gm)].map((m) => m[1]);
  const requests = section('Requests');
  // Only the tables ahead of the device.info heading list channel methods. The cut keeps rows of
  // later request tables from being counted as methods, and it relies on that heading's exact
  // text.
  const channel = requests.slice(0, requests.indexOf('\n### `device.info`'));
  // The channel prefix makes the names match those passed to exercise: setLight becomes
  // channel.invoke:setLight.
  return [
    'hello',
    ...[...requests.matchAll(/^### `([A-Za-z.]+)`/gm)].map((m) => m[1]),
    ...firstColumn(channel).map((method) => `channel.invoke:${method}`),
    ...firstColumn(section('Fire-and-forget messages')),
    ...firstColumn(section('Events')),
  ];
}

/**
 * Shared by the tests of this file. Each adds its names after its assertions, so a failed or
 * skipped test leaves them out and the final comparison fails as well, unless it filters them.
 * That comparison therefore cannot be run alone.
 */
const exercised = new Set<string>();
const exercise = (...names: string[]) => names.forEach((n) => exercised.add(n));

const SOCAT = '/usr/bin/socat';
/**
 * Worked out while the file loads, because skipIf needs the answer when the tests are declared,
 * before beforeAll runs.
 */
const haveSocat = existsSync(SOCAT);
/**
 * Kept as one group, since the serial test adds all of them at once and the final comparison
 * leaves out all of them when socat is absent.
 */
const SERIAL_MESSAGES = ['serial.open', 'serial.write', 'serial.close', 'serial.data', 'serial.closed'];

/** A linked pair of pseudo-terminals, for a virtual serial port the host may open. */
async function ptyPair(): Promise<{ a: string; b: string; proc: ChildProcess }> {
  // The doubled -d makes socat report the terminal paths on stderr, which is why only that stream
  // is piped. Raw mode without echo lets bytes through unaltered.
  const proc = spawn(SOCAT, ['-d', '-d', 'pty,raw,echo=0', 'pty,raw,echo=0'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let err = '';
  return new Promise((resolve, reject) => {
    proc.stderr!.on('data', (d) => {
      // A chunk may end in the middle of a line, so the text is collected and searched again as a
      // whole. Two paths are not enough: the transfer loop line tells that the ends are linked.
      err += String(d);
      const paths = [...err.matchAll(/PTY is (\S+)/g)].map((m) => m[1]);
      if (paths.length === 2 && err.includes('starting data transfer loop'))
        resolve({ a: paths[0], b: paths[1], proc });
    });
    proc.on('error', reject);
  });
}

let host: HostProcess;
let backend: Server;
let backendOrigin: string;
let files: Awaited<ReturnType<typeof startTestHttpsServer>>;
/**
 * Stays null without socat; the host then gets an empty list of allowed serial ports.
 */
let pair: { a: string; b: string; proc: ChildProcess } | null = null;
let client: HostBridgeClient;
/**
 * Called when a request for /slow reaches the backend. The test that stops the host swaps in its
 * own function.
 */
let slowArrived: () => void = () => {};

// The backend and the terminal pair come before the host, because the host is launched with the
// backend's origin and the pair's path.
beforeAll(async () => {
  backend = createServer((req, res) => {
    // Never answered, so a request for it stays pending for as long as its sender waits.
    if (req.url === '/slow') return slowArrived();
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // Echoes the headers as they arrived, so a test can see what the host really sent.
    res.end(JSON.stringify({ code: 0, ua: req.headers['user-agent'], host: req.headers.host }));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((r) => backend.listen(0, '127.0.0.1', r));
  backendOrigin = `http://127.0.0.1:${(backend.address() as AddressInfo).port}`;
  files = await startTestHttpsServer((req, res) => {
    if (req.url === '/files/app.apk') {
      // A package archive starts with the zip signature.
      res.writeHead(200, { 'Content-Length': 8 });
      // Four signature bytes and four letters make the 8 bytes announced above, the same 8 that
      // the progress check expects.
      return res.end('PK\x03\x04APK!');
    }
    if (req.url === '/files/stall.apk') {
      res.writeHead(200, { 'Content-Length': 100 });
      // Sends 1 of the 100 announced bytes and leaves the response open, so the download can
      // neither finish nor fail by itself before it is cancelled.
      return res.write('x');
    }
    res.writeHead(404);
    res.end();
  });
  if (haveSocat) pair = await ptyPair();
  // The tests compare against these values, so a change here needs one there. Only end a of the
  // pair is allowed to the host; the test opens end b itself.
  host = await spawnTestHost({
    backends: [backendOrigin],
    settings: { deviceWord: 'abcdefghij' },
    serial: { allow: pair ? [pair.a] : [] },
    analyticsLog: 'analytics.log',
    accessCode: '2580',
  });
  client = new HostBridgeClient(new NodeTransport(host.url, host.secret), { requestMs: 3000 });
}, 20_000);

afterAll(async () => {
  // The optional calls cover a setup that stopped part way and left later variables unset. After a
  // full run the host has already been stopped by a test, so stop must bear a second call.
  client?.close();
  await host?.stop();
  pair?.proc.kill();
  await files?.close();
  // The server's close waits for open connections, and a /slow request is never answered, so the
  // connections are dropped first.
  backend.closeAllConnections();
  await new Promise((r) => backend.close(r));
});

/** Waits for the host to have printed a line. */
const logged = (text: string) => vi.waitFor(() => expect(host.logs.join('\n')).toContain(text));

/** The next event of a kind that matches. */
function next<E extends keyof HostEvents>(
  event: E,
  match: (data: HostEvents[E]) => boolean = () => true,
): Promise<HostEvents[E]> {
  // Hears events only from the moment of the call, so call it before the action that causes the
  // event. Events that do not match leave the listener in place. The promise never rejects: a
  // missing event shows up as a test timeout.
  return new Promise((resolve) => {
    const off = client.on(event, (data) => {
      if (!match(data)) return;
      off();
      resolve(data);
    });
  });
}

describe('the host protocol, from its document', () => {
  const networkChanges: unknown[] = [];

  it('hello: takes the launch secret, then answers; refuses another launch’s secret with 1008', async () => {
    // Subscribed in the first test so that the later network.changed test covers the whole run up
    // to it.
    client.on('network.changed', (kind) => networkChanges.push(kind));
    expect(await client.request('network.state', null)).toBe('wifi');
    // A bare socket is used because the test needs the close code. It sends the host's own origin,
    // so the secret is what differs from a good hello.
    const stale = new WebSocket(`ws://127.0.0.1:${host.port}/host`, { origin: host.url });
    await new Promise((r) => stale.once('open', r));
    stale.send(JSON.stringify({ type: 'hello', secret: 'a'.repeat(64) }));
    // The promise resolves with the first argument of the close event, the code; 1008 is the
    // WebSocket code for a policy violation.
    expect(await new Promise((r) => stale.once('close', r))).toBe(1008);
    exercise('hello', 'network.state');
  });

  it('device.info and settings', async () => {
    expect(await client.request('device.info', null)).toMatchObject({ brand: 'TestBrand', widthPx: 1920 });
    expect((await client.request('settings', null)).deviceWord).toBe('abcdefghij');
    exercise('device.info', 'settings');
  });

  it('channel.invoke device_information: the JSON text the terminal reads into its device record', async () => {
    const reply = await client.request('channel.invoke', { method: 'device_information', argument: null });
    const info = DeviceInfoFromAndroid.fromJson(asMap(JSON.parse(reply as string), 'device_information'));
    expect(info).toMatchObject({ deviceId: 'host-test-device', serialNo: 'SN42', deviceFromType: 1 });
    exercise('channel.invoke', 'channel.invoke:device_information');
  });

  it('channel.invoke setLight, resetDoorLight and show_bottom_bar answer null', async () => {
    await expect(
      client.request('channel.invoke', { method: 'setLight', argument: { status: '3' } }),
    ).resolves.toBeNull();
    await expect(
      client.request('channel.invoke', { method: 'resetDoorLight', argument: { status: '1' } }),
    ).resolves.toBeNull();
    await expect(
      client.request('channel.invoke', { method: 'show_bottom_bar', argument: false }),
    ).resolves.toBeNull();
    // A null answer does not show that the argument was used, so the lines printed by the host are
    // checked for the status.
    await logged('channel setLight: door light shows status 3');
    await logged('channel resetDoorLight: door light shows status 1');
    await logged('channel show_bottom_bar: false');
    exercise('channel.invoke:setLight', 'channel.invoke:resetDoorLight', 'channel.invoke:show_bottom_bar');
  });

  it('http.request: sent with the page’s User-Agent and the URL’s own Host', async () => {
    // The Host given here differs from the URL's on purpose: the backend's echo would show it if
    // it were passed on.
    const reply = await client.request('http.request', {
      method: 'GET',
      url: `${backendOrigin}/admin/x`,
      headers: { 'User-Agent': 'roompad/2.1.0', Host: 'evil.example' },
      body: null,
      timeoutMs: 2000,
    });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({
      code: 0,
      ua: 'roompad/2.1.0',
      host: new URL(backendOrigin).host,
    });
    exercise('http.request');
  });

  it.each([
    [
      'forbidden',
      'http.request',
      { method: 'GET', url: 'http://example.com/', headers: {}, body: null, timeoutMs: 1000 },
    ],
    ['forbidden', 'serial.open', { path: '/dev/tty1', baudRate: 9600 }],
    ['forbidden', 'download.start', { url: 'http://127.0.0.1/app.apk', fileName: 'app.apk' }],
    ['invalid', 'serial.open', { path: '/dev/ttyS0', baudRate: 7 }],
    ['invalid', 'channel.invoke', { method: 'nope', argument: null }],
    ['invalid', 'channel.invoke', { method: 'device_information', argument: 'all' }],
    ['not_open', 'serial.write', { path: '/dev/ttyS0', data: 'x' }],
  ] as const)('rejects with HostError "%s" for %s', async (code, type, args) => {
    // The catch turns the rejection into a value. A request that wrongly succeeds gives its reply
    // instead, and the instance check fails.
    const error = await client.request(type, args as never).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HostError);
    expect((error as HostError).code).toBe(code);
  });

  it('serial.devices, accessCode.check and storage.clearFolders', async () => {
    const devices = await client.request('serial.devices', null);
    // The ports differ from machine to machine, so only their form is checked; an empty list
    // passes too.
    expect(Array.isArray(devices) && devices.every((p) => p.startsWith('/dev/tty') || p === pair?.a)).toBe(
      true,
    );
    // The allowed pseudo-terminal is expected after the other ports.
    if (pair) expect(devices.at(-1)).toBe(pair.a);
    expect(await client.request('accessCode.check', { code: '2580' })).toBe(true);
    expect(await client.request('accessCode.check', { code: '2581' })).toBe(false);
    // The right digits as a number must be refused as malformed, not converted and compared.
    const bad = await client.request('accessCode.check', { code: 2580 } as never).catch((e: unknown) => e);
    expect((bad as HostError).code).toBe('invalid');
    expect(await client.request('storage.clearFolders', null)).toBeNull();
    exercise('serial.devices', 'accessCode.check', 'storage.clearFolders');
  });

  it('serial.list answers the system’s paths', async () => {
    const list = await client.request('serial.list', null);
    expect(Array.isArray(list) && list.every((p) => typeof p === 'string')).toBe(true);
    exercise('serial.list');
  });

  it.skipIf(!haveSocat)(
    'serial.open, serial.write, serial.data, serial.close and serial.closed',
    async () => {
      const path = pair!.a;
      // The peer plays the device at the far end. With autoOpen off, an open error reaches the
      // callback below and fails the test there.
      const peer = new SerialPort({ path: pair!.b, baudRate: 9600, autoOpen: false });
      await new Promise<void>((ok, fail) => peer.open((e) => (e ? fail(e) : ok())));
      try {
        await expect(client.request('serial.open', { path, baudRate: 9600 })).resolves.toBeNull();
        // Listening starts before the write, or the bytes could arrive unheard.
        const written = new Promise<Buffer>((ok) => peer.once('data', ok));
        await expect(client.request('serial.write', { path, data: 'AT\r\n' })).resolves.toBeNull();
        expect(String(await written)).toBe('AT\r\n');
        const data = next('serial.data', (d) => d.path === path);
        // 0xff is not valid UTF-8, so these bytes would not survive as plain text. The event
        // carries base64 instead: 02 31 ff becomes "AjH/".
        peer.write(Buffer.from([0x02, 0x31, 0xff]));
        expect(await data).toEqual({ path, data: Buffer.from([0x02, 0x31, 0xff]).toString('base64') });
        // A close that the page asked for is announced by an event too, besides the null answer.
        const closed = next('serial.closed', (d) => d.path === path);
        await expect(client.request('serial.close', { path })).resolves.toBeNull();
        expect(await closed).toEqual({ path, reason: 'closed' });
        exercise(...SERIAL_MESSAGES);
      } finally {
        await new Promise((r) => peer.close(r));
      }
    },
  );

  it('download.start through download.progress and download.done, then install_apk', async () => {
    // Both listeners are set before the start, since a file of 8 bytes may be done before the
    // reply has been handled.
    const done = next('download.done');
    const progress: Array<HostEvents['download.progress']> = [];
    const off = client.on('download.progress', (p) => progress.push(p));
    const started = await client.request('download.start', {
      url: `${files.origin}/files/app.apk`,
      fileName: 'app.apk',
    });
    expect(started.path).toBe(join(host.dir, 'downloads', 'app.apk'));
    expect(await done).toEqual(started);
    off();
    expect(progress.at(-1)).toEqual({ id: started.id, received: 8, total: 8 });
    await expect(
      client.request('channel.invoke', { method: 'install_apk', argument: started.path }),
    ).resolves.toBeNull();
    await logged(`would install ${started.path}`);
    exercise('download.start', 'download.progress', 'download.done', 'channel.invoke:install_apk');
  });

  it('download.failed and download.cancel', async () => {
    // A 404 does not reject download.start: the request resolves with an id, and the failure
    // follows as an event carrying that id.
    const failed = next('download.failed');
    const missing = await client.request('download.start', {
      url: `${files.origin}/files/none.apk`,
      fileName: 'none.apk',
    });
    expect(await failed).toEqual({ id: missing.id, message: 'HTTP 404' });
    const stalled = await client.request('download.start', {
      url: `${files.origin}/files/stall.apk`,
      fileName: 'stall.apk',
    });
    await expect(client.request('download.cancel', { id: stalled.id })).resolves.toBeNull();
    // The unfinished file has .part after the final path. Its removal is polled for, as it need
    // not be complete when the cancel is answered.
    await vi.waitFor(() => expect(existsSync(`${stalled.path}.part`)).toBe(false));
    exercise('download.failed', 'download.cancel');
  });

  it('fire-and-forget: analytics and log lines reach the analytics log, redacted, without an answer', async () => {
    client.send('analytics.configure', { appName: 'com.venue.roompad', version: '2.1.0+35' });
    client.send('analytics.event', { name: 'kRegisterDevice', attributes: { token: 'abc123' } });
    client.send('analytics.exception', { message: 'TypeError: x', attributes: {} });
    client.send('log', { line: 'from the bridge sign=s1' });
    // The sends return nothing to wait for. Messages on one socket keep their order, so an answer
    // to this request means that the four before it have arrived.
    await client.request('network.state', null);
    await logged('page: from the bridge sign=***');
    // Retries until all four lines are written; a file that does not exist yet throws and is
    // retried as well. Without the trim, a final newline would count as a fifth line.
    const lines = await vi.waitFor(() => {
      const got = readFileSync(join(host.dir, 'analytics.log'), 'utf8').trim().split('\n');
      expect(got).toHaveLength(4);
      return got.map((l) => JSON.parse(l) as Record<string, unknown>);
    });
    expect(lines.map((l) => l.kind)).toEqual(['configure', 'event', 'exception', 'log']);
    // The app name was sent with analytics.configure alone, so the host must have carried it over
    // to the event.
    expect(lines[1]).toMatchObject({ appName: 'com.venue.roompad', attributes: { token: '***' } });
    expect(JSON.stringify(lines)).not.toContain('abc123');
    exercise('analytics.configure', 'analytics.event', 'analytics.exception', 'log');
  });

  it('network.changed: the Node host never sends it', async () => {
    // One more round trip lets an event pushed earlier arrive before the list is checked.
    await client.request('network.state', null);
    expect(networkChanges).toEqual([]);
    // Counted as exercised although it is only shown to be absent, because the document names it.
    exercise('network.changed');
  });

  it('fails what is pending with "closed" when the host goes away', async () => {
    // Set before the request goes out, so that its arrival at the backend cannot be missed.
    const arrived = new Promise<void>((r) => (slowArrived = r));
    // The catch is attached at once, because the rejection may come while the test is still
    // waiting for the host to stop.
    const pending = client
      .request('http.request', {
        method: 'GET',
        url: `${backendOrigin}/slow`,
        headers: {},
        body: null,
        timeoutMs: 1000,
      })
      .catch((e: unknown) => e);
    await arrived;
    // Stops the host that all tests share, so tests that need it must stand above this one.
    await host.stop();
    const error = await pending;
    expect(error).toBeInstanceOf(HostError);
    expect((error as HostError).code).toBe('closed');
  });

  it('has exercised every message the document names', () => {
    const documented = documentedMessages().filter((m) => haveSocat || !SERIAL_MESSAGES.includes(m));
    // Equality works both ways: a documented message that no test exercised fails, and so does an
    // exercised one that the document lacks. Sorting and the set remove order and repeats.
    expect([...exercised].sort()).toEqual([...new Set(documented)].sort());
  });
});
