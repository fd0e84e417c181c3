/*
 * Runs downloads against local servers and checks the events, the saved files and the refusals.
 * Most tests send "download.start" over one client connection to a spawned host, then wait for the
 * done or failed event that carries the returned id. An https server offers one path for each kind
 * of reply, a plain http server records whether anything reaches it, and a raw TLS server sends
 * replies that break their own announced length. The stall test builds its own Downloads instead,
 * so that it can set a short idle time.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { Agent } from 'node:https';
import { createServer as createTlsServer, type Server as TlsServer } from 'node:tls';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HostEvents } from '../src/platform/hostProtocol';
import { Downloads, sanitiseFileName } from './Downloads';
import type { EventSink } from './EventSink';
import { setHostLogSink } from './hostLog';
import { TEST_CERT, TEST_KEY } from './testCert';
import { spawnTestHost, startTestHttpsServer, TestClient, type HostProcess } from './testHost.testutil';

/**
 * Kept small so that the endless reply passes it quickly; the spawned host gets it as its download
 * limit.
 */
const MAX = 100_000;

/** A plain http server: downloads must never reach it, not even through a redirect. */
let plain: Server;
let plainOrigin: string;
const plainSeen: string[] = [];
let files: Awaited<ReturnType<typeof startTestHttpsServer>>;
let origin: string;
let host: HostProcess;
let c: TestClient;
let stalled: ServerResponse | null = null;

beforeAll(async () => {
  // Answers with a complete file, so a redirect wrongly followed to http would end as a success
  // and leave its path in `plainSeen`.
  plain = createServer((req, res) => {
    plainSeen.push(req.url ?? '');
    res.writeHead(200, { 'Content-Length': 6 });
    res.end('APK123');
  });
  await new Promise<void>((r) => plain.listen(0, '127.0.0.1', r));
  plainOrigin = `http://127.0.0.1:${(plain.address() as AddressInfo).port}`;
  files = await startTestHttpsServer((req, res) => {
    const url = req.url ?? '';
    if (url === '/app.apk') {
      res.writeHead(200, { 'Content-Length': 6 });
      res.write('APK');
      // The pause splits the body, so the file has to be put together from more than one chunk.
      setTimeout(() => res.end('123'), 20);
    } else if (url === '/stall.apk') {
      res.writeHead(200, { 'Content-Length': 1000 });
      res.write('partial');
      stalled = res;
    } else if (url === '/moved') {
      // A relative address, which the host has to resolve against the one it just asked.
      res.writeHead(302, { Location: '/app.apk' });
      res.end();
    } else if (url === '/down') {
      res.writeHead(302, { Location: `${plainOrigin}/app.apk` });
      res.end();
    } else if (url.startsWith('/loop')) {
      // Never settles on a file: /loop leads to /loop5, that to /loop6, and /loop6 to itself. The
      // host follows five redirects and refuses the sixth.
      res.writeHead(302, { Location: `/loop${url.length}` });
      res.end();
    } else if (url === '/chunked.apk') {
      // Without a Content-Length the host cannot know the total and reports -1.
      res.writeHead(200);
      res.write('abc');
      setTimeout(() => res.end('def'), 20);
    } else if (url === '/big.apk') {
      // Announces 200,000 bytes but sends 1,000, so the refusal has to come from the header and
      // not from counting.
      res.writeHead(200, { 'Content-Length': 2 * MAX });
      res.write(Buffer.alloc(1000));
    } else if (url === '/endless.apk') {
      res.writeHead(200);
      // Writes the next 10,000 bytes once the last were handed on, and stops when the host has
      // torn the connection down.
      const more = () => {
        if (res.destroyed) return;
        res.write(Buffer.alloc(10_000), () => setImmediate(more));
      };
      // A write can fail as the host hangs up, and an error event without a listener would be
      // thrown in the test process.
      res.on('error', () => {});
      more();
    } else if (url === '/short.apk') {
      res.writeHead(200, { 'Content-Length': 100 });
      // The delay lets the ten bytes arrive before the connection breaks, since the expected
      // message counts them.
      res.write(Buffer.alloc(10), () => setTimeout(() => res.destroy(), 20));
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  origin = files.origin;
  host = await spawnTestHost({ maxDownloadBytes: MAX });
  c = await TestClient.connect(host);
}, 20_000);

afterAll(async () => {
  c?.close();
  await host?.stop();
  await files?.close();
  // `close` waits for open connections to end, so they are ended first.
  plain.closeAllConnections();
  await new Promise((r) => plain.close(r));
});

type Started = { id: string; path: string };
const downloadsDir = () => join(host.dir, 'downloads');
const start = async (path: string, fileName: string, client = c) =>
  (await client.ok('download.start', { url: origin + path, fileName })) as Started;
/**
 * Accepts either ending, so a test that expects success sees an unexpected failure at once instead
 * of running into the timeout. The id is matched because one connection carries the events of many
 * downloads.
 */
const ended = (id: string) =>
  c.waitFor(
    (f) =>
      (f.event === 'download.done' || f.event === 'download.failed') && (f.data as { id: string }).id === id,
    5000,
  );
const progressOf = (id: string) =>
  c.frames.filter((f) => f.event === 'download.progress' && (f.data as { id: string }).id === id);
/**
 * The prefix matches the finished file as well as its ".part" file.
 */
const leftovers = (prefix: string) =>
  existsSync(downloadsDir()) ? readdirSync(downloadsDir()).filter((f) => f.startsWith(prefix)) : [];

describe('file names', () => {
  it.each([
    ['app-2.1.0.apk', 'app-2.1.0.apk'],
    ['../../etc/cron.d/job', 'job'],
    ['..\\..\\win.apk', 'win.apk'],
    ['.hidden.apk', 'hidden.apk'],
    ['门店 app.apk', '___app.apk'],
    // one "_" a character, also outside the basic plane
    ['\u{1F600}.apk', '_.apk'],
    [`${'a'.repeat(200)}.apk`, `${'a'.repeat(116)}.apk`],
    ['b'.repeat(130), 'b'.repeat(120)],
    // an ending too long to be an extension is cut like the rest
    [`${'c'.repeat(100)}.${'d'.repeat(30)}`, `${'c'.repeat(100)}.${'d'.repeat(19)}`],
    ['..', 'download'],
    ['/', 'download'],
    ['', 'download'],
  ])('%s is saved as %s', (given, saved) => {
    // An ending of at most 16 characters, dot included, survives the cut: 200 letters and ".apk"
    // become 116 + 4 = 120. The ending of 30 letters is 31 long with its dot, so the name is
    // simply cut at 120, which leaves 100 + 1 + 19.
    expect(sanitiseFileName(given)).toBe(saved);
  });
});

describe('download.start', () => {
  it('saves the file in the download folder, following an https redirect, reporting progress and the end', async () => {
    const started = await start('/moved', '../evil/app.apk');
    expect(started.path).toBe(join(downloadsDir(), 'app.apk'));
    const done = await ended(started.id);
    expect(done).toMatchObject({ event: 'download.done', data: started });
    // Reports during the transfer are at least 250 ms apart, but a last one goes out just before
    // "download.done", so even a quick download ends on its full count.
    expect(progressOf(started.id).at(-1)?.data).toEqual({ id: started.id, received: 6, total: 6 });
    expect(readFileSync(started.path, 'utf8')).toBe('APK123');
  });

  it('ends a download without a length with the total still unknown (-1)', async () => {
    const started = await start('/chunked.apk', 'chunked.apk');
    expect((await ended(started.id)).event).toBe('download.done');
    expect(progressOf(started.id).at(-1)?.data).toEqual({ id: started.id, received: 6, total: -1 });
    expect(readFileSync(started.path, 'utf8')).toBe('abcdef');
  });

  it('saves under "download" when the file name is empty', async () => {
    const started = await start('/app.apk', '');
    expect(started.path).toBe(join(downloadsDir(), 'download'));
    expect((await ended(started.id)).event).toBe('download.done');
  });

  it.each([
    ['a server that has no such file', '/gone.apk', 'HTTP 404'],
    [
      'a redirect down to http',
      '/down',
      `refused: a redirect leads to PLAIN; installers are downloaded over https only, not http:`,
    ],
    ['a redirect without end', '/loop', 'refused: more than 5 redirects'],
    [
      'an announced length over the maximum',
      '/big.apk',
      `refused: the file is ${2 * MAX} bytes, more than the ${MAX} allowed`,
    ],
    [
      'a file without a length that grows over the maximum',
      '/endless.apk',
      `refused: the file is larger than the ${MAX} bytes allowed`,
    ],
    ['a transfer cut short', '/short.apk', 'the download ended after 10 of 100 bytes'],
  ])('fails on %s with a message the page can show, leaving no file', async (_label, path, message) => {
    // Gives each case a file of its own: /gone.apk is saved as fgoneapk.apk.
    const name = `f${path.slice(1).replace(/\W/g, '')}.apk`;
    const { id } = await start(path, name);
    const failed = await ended(id);
    // PLAIN is filled in here because the table is built while the tests are being collected,
    // before `beforeAll` has given the plain server its port.
    expect(failed).toMatchObject({
      event: 'download.failed',
      data: { id, message: message.replace('PLAIN', plainOrigin) },
    });
    // Needs no waiting, since the partial file is removed before "download.failed" is sent.
    expect(leftovers(name)).toEqual([]);
    expect(plainSeen).toEqual([]);
  });

  it.each([
    [{ url: 'http://127.0.0.1/a.apk', fileName: 'a' }, 'forbidden', 'over https only'],
    [{ url: 'file:///etc/passwd', fileName: 'a' }, 'forbidden', 'over https only'],
    [{ url: 'ftp://example.com/a.apk', fileName: 'a' }, 'forbidden', 'over https only'],
    [{ url: 'https://user:pw@127.0.0.1/a.apk', fileName: 'a' }, 'forbidden', 'user name or password'],
    [{ url: '/relative.apk', fileName: 'a' }, 'invalid', 'not an absolute URL'],
    [{ url: 'https://127.0.0.1/a.apk', fileName: 7 }, 'invalid', '"fileName"'],
  ])('refuses %j as "%s"', async (args, code, text) => {
    // These are refused in the reply itself, before a download gets an id, so there is no event to
    // wait for.
    const reply = await c.call('download.start', args);
    expect(reply.error?.code).toBe(code);
    expect(reply.error?.message).toContain(text);
  });
});

describe('a server that sends more than it announced', () => {
  /** Writes its replies on the raw connection, as no well-behaved server library would. */
  let raw: TlsServer;
  let rawOrigin: string;
  // 4 + 996 bytes, exactly the 1000 that the raw reply announces.
  const PACKAGE = Buffer.concat([Buffer.from('PK\x03\x04'), Buffer.alloc(996, 0x61)]);
  beforeAll(async () => {
    raw = createTlsServer({ cert: TEST_CERT, key: TEST_KEY }, (socket) => {
      socket.on('error', () => {});
      socket.once('data', (head) => {
        const path = /^GET (\S+)/.exec(String(head))?.[1] ?? '';
        // The HTTP parser ends the body at 1000 bytes, so these 2000 never show up in the received
        // count. They surface as a parser error on the request, which the host notes as an
        // overrun.
        const extra = path === '/over.apk' ? Buffer.alloc(2000, 0x62) : Buffer.alloc(0);
        socket.write(
          Buffer.concat([Buffer.from('HTTP/1.1 200 OK\r\nContent-Length: 1000\r\n\r\n'), PACKAGE, extra]),
        );
        // The host waits for the connection to close before it judges the download, because the
        // surplus may be noticed after the body has ended.
        socket.end();
      });
    });
    await new Promise<void>((r) => raw.listen(0, '127.0.0.1', r));
    rawOrigin = `https://127.0.0.1:${(raw.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((r) => raw.close(r));
  });

  it('fails the download, keeps no file, and leaves nothing to install', async () => {
    const started = (await c.ok('download.start', {
      url: `${rawOrigin}/over.apk`,
      fileName: 'over.apk',
    })) as Started;
    expect(await ended(started.id)).toMatchObject({
      event: 'download.failed',
      data: { id: started.id, message: 'refused: the server sent more than the announced 1000 bytes' },
    });
    expect(leftovers('over.apk')).toEqual([]);
    // The path was handed out when the download started, so knowing it must not be enough to
    // install from it.
    const install = await c.call('channel.invoke', { method: 'install_apk', argument: started.path });
    expect(install.error?.code).toBe('forbidden');
  });

  it('takes the same reply when it holds just the announced bytes', async () => {
    const started = (await c.ok('download.start', {
      url: `${rawOrigin}/exact.apk`,
      fileName: 'exact.apk',
    })) as Started;
    expect((await ended(started.id)).event).toBe('download.done');
    expect(readFileSync(started.path)).toEqual(PACKAGE);
    expect(await c.ok('channel.invoke', { method: 'install_apk', argument: started.path })).toBeNull();
  });
});

describe('download.cancel', () => {
  it('cancels a running download quietly and removes what it had', async () => {
    const { id, path } = await start('/stall.apk', 'stall.apk');
    // The first chunk is reported as soon as it is written, so after this event the partial file
    // exists and the cancel has something to remove.
    await c.event('download.progress', (d: { id: string }) => d.id === id);
    expect(await c.ok('download.cancel', { id })).toBeNull();
    // The cancel is answered before the aborted transfer has cleaned up, so the removal is polled
    // for.
    await vi.waitFor(() => expect(existsSync(path) || existsSync(`${path}.part`)).toBe(false));
    // A later download of the same file is not refused as busy.
    const again = await c.call('download.start', { url: `${origin}/stall.apk`, fileName: 'stall.apk' });
    expect(again.ok).toBe(true);
    await c.ok('download.cancel', { id: (again.result as Started).id });
    // A cancelled transfer also ends in an error, but returns before reporting it, so neither
    // ending may appear for the first id.
    expect(
      c.frames.some(
        (f) =>
          (f.event === 'download.done' || f.event === 'download.failed') &&
          (f.data as { id: string }).id === id,
      ),
    ).toBe(false);
    expect(stalled).not.toBeNull();
  });

  it('is only for the page that started the download', async () => {
    const { id, path } = await start('/stall.apk', 'mine.apk');
    await c.event('download.progress', (d: { id: string }) => d.id === id);
    const other = await TestClient.connect(host);
    // Another page's id is answered with null, the same as an unknown one, so the reply alone does
    // not show that nothing was cancelled; the checks below do.
    expect(await other.ok('download.cancel', { id })).toBeNull();
    other.close();
    await other.closed;
    expect(existsSync(`${path}.part`)).toBe(true);
    // The partial file could be a leftover; "busy" shows that the download itself is still
    // registered as running.
    expect(
      (await c.call('download.start', { url: `${origin}/app.apk`, fileName: 'mine.apk' })).error?.code,
    ).toBe('busy');
    expect(await c.ok('download.cancel', { id })).toBeNull();
    await vi.waitFor(() => expect(existsSync(`${path}.part`)).toBe(false));
  });
});

describe('a stalled download', () => {
  it('fails once nothing has come for the idle time', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'host-downloads-'));
    const prevSink = setHostLogSink(() => {});
    try {
      const events: Array<{ event: keyof HostEvents; data: unknown }> = [];
      // Any object with `push` can own a download, so an array is enough to collect the events.
      const owner: EventSink = { push: (event, data) => void events.push({ event, data }) };
      const downloads = new Downloads({
        dir,
        maxBytes: MAX,
        idleMs: 200,
        agent: new Agent({ ca: TEST_CERT }),
      });
      const { id } = await downloads.start(owner, { url: `${origin}/stall.apk`, fileName: 'stall.apk' });
      await vi.waitFor(() => expect(events.map((e) => e.event)).toContain('download.failed'), 3000);
      // The server sends 7 of 1000 bytes and then nothing. Each chunk restarts the idle timer,
      // which fires 200 ms after the last one and aborts the transfer. Its reason takes precedence
      // over the message about a transfer that ended early, and 200 / 1000 gives the 0.2 s.
      expect(events.at(-1)).toEqual({ event: 'download.failed', data: { id, message: 'no data for 0.2 s' } });
      expect(readdirSync(dir)).toEqual([]);
    } finally {
      setHostLogSink(prevSink);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
