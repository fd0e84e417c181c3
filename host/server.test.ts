/*
 * Tests a running host from outside, over real HTTP requests and WebSocket connections, from who
 * may load the page to what each kind of frame is answered with. Most blocks share one host,
 * started before the first test and stopped after the last, so files written and log lines sent by
 * one test are still there for the next, and some tests depend on that order. Plain requests go
 * through rawGet or fetch, refused or accepted upgrades through upgradeStatus, and framed traffic
 * through TestClient. The last block starts hosts of its own, because it looks at what is logged
 * at start.
 */
import { readFileSync, writeFileSync, mkdirSync, symlinkSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { POLICY_VIOLATION } from './Session';
import { startTestHost, TestClient, testDevice, type TestHost } from './testHost.testutil';

let host: TestHost;

beforeAll(async () => {
  // The analytics log is switched on for the shared host because a later block reads it back from
  // the host's folder.
  host = await startTestHost({ analyticsLog: 'analytics.log' });
});
afterAll(() => host.stop());

/** A raw GET, so paths and the Host header reach the server exactly as written (fetch would normalise them). */
function rawGet(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; type: string; body: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: host.port, path, method: 'GET', headers }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body,
          headers: res.headers,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** The HTTP status with which an upgrade to /host is refused, or 101 when it is accepted. */
function upgradeStatus(path: string, origin: string | undefined, hostHeader?: string): Promise<number> {
  return new Promise((resolve) => {
    // Both options are spread in only when given, so an undefined origin sends no Origin header at
    // all rather than an empty one.
    const ws = new WebSocket(`ws://127.0.0.1:${host.port}${path}`, {
      ...(origin ? { origin } : {}),
      ...(hostHeader ? { headers: { host: hostHeader } } : {}),
    });
    ws.on('open', () => {
      ws.terminate();
      resolve(101);
    });
    // With this listener in place the ws library leaves the refused handshake to the caller, so
    // the socket has to be ended here.
    ws.on('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    // Terminating a socket that is still connecting makes ws emit an error. Without a listener
    // that event would be thrown and fail the run, although the status has already been resolved.
    ws.on('error', () => {});
  });
}

describe('static files', () => {
  it('serves index.html for "/" with the secret and the socket address, never cached', async () => {
    const res = await fetch(`${host.url}/`);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-store');
    const html = await res.text();
    expect(host.secret).toMatch(/^[0-9a-f]{64}$/);
    expect(html).toContain(`<meta name="host-ws" content="ws://127.0.0.1:${host.port}/host">`);
    expect(html.indexOf('host-secret')).toBeLessThan(html.indexOf('</head>'));
  });

  it('answers a page loaded from localhost with a localhost socket address', async () => {
    const html = await (await fetch(`http://localhost:${host.port}/index.html`)).text();
    expect(html).toContain(`content="ws://localhost:${host.port}/host"`);
  });

  it('serves assets with their content type', async () => {
    const res = await rawGet('/assets/app.js');
    expect(res).toMatchObject({
      status: 200,
      type: 'text/javascript; charset=utf-8',
      body: 'console.log(1);',
    });
  });

  it('serves the configuration file, and 404 when it is missing', async () => {
    // This must run before anything writes the file, and later tests do write it into the same
    // host's folder. The second request finds it without a restart, so the file has to be looked
    // up while the host runs.
    expect((await rawGet('/.env.production')).status).toBe(404);
    writeFileSync(join(host.dir, '.env.production'), 'API_URL_URL=http://127.0.0.1:4010\n');
    expect(await rawGet('/.env.production')).toMatchObject({
      status: 200,
      body: 'API_URL_URL=http://127.0.0.1:4010\n',
    });
  });

  // Each row hides the step upwards in another way: plain dots, encoded dots, encoded slashes, an
  // encoded backslash. For example "/assets/..%2f..%2fsecret.txt" decodes to
  // "/assets/../../secret.txt", one level above the served folder.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
  ])('refuses %s', async (path) => {
    const res = await rawGet(path);
    // Any error status will do, since different spellings may be refused at different stages. What
    // counts is that the file's text does not come back.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain('outside');
  });

  it('refuses a link that leads out of the folder, a NUL byte and a missing file', async () => {
    mkdirSync(join(host.dir, 'dist', 'linked'), { recursive: true });
    // The link's own path lies inside dist and only its target lies outside, so a check of the
    // requested name alone would let it through.
    symlinkSync(join(host.dir, 'secret.txt'), join(host.dir, 'dist', 'linked', 'out.txt'));
    expect((await rawGet('/linked/out.txt')).status).toBe(403);
    expect((await rawGet('/a%00b')).status).toBe(400);
    expect((await rawGet('/nothing.js')).status).toBe(404);
    // A folder is answered like a missing file, with neither a listing nor a redirect.
    expect((await rawGet('/assets')).status).toBe(404);
  });
});

describe('who may read the page', () => {
  // A function, because the body of describe runs before beforeAll has started the host. For the
  // same reason the table rows carry the text PORT, which each test replaces when it runs.
  const port = () => String(host.port);

  // loopbackName turns down each of these: "127.0.0.1.evil.example" begins with "127." but is no
  // IPv4 address, "@" does not match its pattern, and a bare "localhost" means port 80, which is
  // not the test host's port.
  it.each([
    ['a rebound name', 'evil.example:PORT'],
    ['a look-alike name', '127.0.0.1.evil.example:PORT'],
    ['the right name on another port', '127.0.0.1:1'],
    ['a name without the port', 'localhost'],
    ['a name with a user', 'a@127.0.0.1:PORT'],
  ])('refuses %s in Host for the page, its configuration and its files', async (_label, name) => {
    // Written again here so that a 403 is the answer for a file that exists, whichever tests ran
    // before.
    writeFileSync(join(host.dir, '.env.production'), 'API_URL_URL=http://127.0.0.1:4010\n');
    for (const path of ['/', '/index.html', '/.env.production', '/assets/app.js', '/favicon.ico']) {
      const res = await rawGet(path, { host: name.replace('PORT', port()) });
      expect(res.status, path).toBe(403);
      expect(res.body).not.toContain(host.secret);
      expect(res.body).not.toContain('API_URL_URL');
    }
  });

  // Host names are compared without regard to case. "[::1]" is accepted as a name even though the
  // request itself travels over 127.0.0.1.
  it.each(['127.0.0.1:PORT', 'localhost:PORT', 'LOCALHOST:PORT', '[::1]:PORT'])(
    'serves the page to its own name %s',
    async (name) => {
      const res = await rawGet('/', { host: name.replace('PORT', port()) });
      expect(res.status).toBe(200);
      expect(res.body).toContain(host.secret);
    },
  );

  // Host and Origin are separate conditions: here the Origin is one that the table of connection
  // rules below accepts, and the Host alone causes the refusal.
  it('refuses the socket to a foreign Host even with the right Origin', async () => {
    expect(await upgradeStatus('/host', `http://127.0.0.1:${host.port}`, `evil.example:${host.port}`)).toBe(
      403,
    );
  });

  // The missing file is in the list because error answers have to carry the two framing headers as
  // well.
  it.each(['/', '/assets/app.js', '/nothing.js'])('forbids framing of %s', async (path) => {
    const res = await rawGet(path);
    expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(res.headers['x-frame-options']).toBe('DENY');
  });

  it('serves a favicon', async () => {
    const res = await fetch(`${host.url}/favicon.ico`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // The content is checked besides the declared type, so an error text sent as image/png would
    // fail.
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });
});

describe('connection rules', () => {
  it.each([
    ['no Origin', undefined, 403],
    ['a foreign Origin', 'http://evil.example', 403],
    ['the right host on another port', 'http://127.0.0.1:1', 403],
    ['https on the own port', 'https://127.0.0.1:PORT', 403],
    ['its own 127.0.0.1 origin', 'http://127.0.0.1:PORT', 101],
    ['its own localhost origin', 'http://localhost:PORT', 101],
  ])('an upgrade with %s answers %i', async (_label, origin, status) => {
    expect(await upgradeStatus('/host', origin?.replace('PORT', String(host.port)))).toBe(status);
  });

  it('has no socket on other paths', async () => {
    expect(await upgradeStatus('/other', `http://127.0.0.1:${host.port}`)).toBe(404);
  });

  // The first row has the right length and alphabet, so only its value is wrong; the second covers
  // unequal lengths. Before the greeting every one of these frames ends the connection, while
  // after it a malformed text frame gets an "invalid" answer.
  it.each([
    ['a wrong secret', JSON.stringify({ type: 'hello', secret: 'f'.repeat(64) })],
    ['a secret of another length', JSON.stringify({ type: 'hello', secret: 'abc' })],
    ['a request before the hello', JSON.stringify({ id: 1, type: 'settings', args: null })],
    ['a frame that is not JSON', 'hello'],
    ['a binary frame', Buffer.from([1, 2, 3])],
  ])('closes the connection on %s, with no answer', async (_label, frame) => {
    // A null secret leaves the greeting out, so the frame sent next is the first one the host
    // sees.
    const c = await TestClient.connect(host, { secret: null });
    c.sendRaw(frame);
    expect(await c.closed).toBe(POLICY_VIOLATION);
    expect(c.frames).toEqual([]);
  });

  it.each([
    ['before the hello', false],
    ['after the hello', true],
  ])('closes the connection on a frame over 1 MiB %s, before buffering it', async (_label, greeted) => {
    const c = await TestClient.connect(host, { secret: greeted ? undefined : null });
    if (greeted) expect(await c.ok('network.state', null)).toBe('wifi');
    // 2 << 20 is 2,097,152 characters, twice the limit. The close code is 1009, the WebSocket code
    // for a message that is too big, and not the policy code used for a bad greeting.
    c.sendRaw(JSON.stringify({ id: 5, type: 'settings', args: 'x'.repeat(2 << 20) }));
    expect(await c.closed).toBe(1009);
  });

  it('takes a frame of up to 1 MiB', async () => {
    const c = await TestClient.connect(host);
    // The text is 1,024,000 bytes, which leaves 24,576 of the 1,048,576 for the rest of the frame.
    // "settings" takes no args, so "invalid" shows that the frame was read and judged instead of
    // closing the connection.
    const reply = await c.call('settings', 'y'.repeat(1000 * 1024));
    expect(reply.error?.code).toBe('invalid');
    expect(await c.ok('network.state', null)).toBe('wifi');
    c.close();
  });

  it('answers a 1 MiB frame that it must quote within 1 MiB, keeping the failure', async () => {
    const c = await TestClient.connect(host);
    const sizes: number[] = [];
    // The raw message is a Buffer, so its length counts bytes. The shortened text ends in "…",
    // which is one character but three bytes in UTF-8.
    c.ws.on('message', (data: Buffer) => sizes.push(data.length));
    // The empty frame is 30 characters long, so 1,048,546 times "x" makes it exactly 1 MiB. An
    // answer quoting that type in full would pass the limit, which is why the message has to be
    // cut while the id and the error code stay.
    const envelope = JSON.stringify({ id: 7, type: '', args: null }).length;
    c.sendRaw(JSON.stringify({ id: 7, type: 'x'.repeat((1 << 20) - envelope), args: null }));
    const reply = await c.waitFor((f) => f.id === 7);
    expect(reply.error?.code).toBe('invalid');
    expect(reply.error?.message).toMatch(/^unknown request type: x+…$/);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(1 << 20);
    c.close();
  });

  it('answers requests once greeted with the right secret', async () => {
    const c = await TestClient.connect(host);
    expect(await c.ok('network.state', null)).toBe('wifi');
    c.close();
  });
});

describe('frames after the hello', () => {
  // All rows below use this one connection, so each also shows that the bad frames before it did
  // not close it.
  let c: TestClient;
  beforeAll(async () => {
    c = await TestClient.connect(host);
  });
  afterAll(() => c.close());

  // The last column is the id expected in the answer. A whole, non-negative, safe number is echoed
  // even when the rest of the frame is wrong; otherwise the answer carries null. 2 ** 53 is
  // refused because 2 ** 53 + 1 rounds to the same number, so the id would be ambiguous.
  // "constructor" is there because a plain object inherits that key, and a simple lookup by type
  // would find it.
  it.each([
    ['an unknown request type', { id: 1001, type: 'shell.exec', args: 'ls' }, 1001],
    ['a second hello', { id: 1002, type: 'hello', secret: 'x' }, 1002],
    ['a prototype key as type', { id: 1003, type: 'constructor', args: null }, 1003],
    ['args on a request without any', { id: 1004, type: 'settings', args: { a: 1 } }, 1004],
    ['a missing field', { id: 1005, type: 'serial.write', args: { path: '/dev/ttyS9' } }, 1005],
    ['a field of the wrong kind', { id: 1006, type: 'http.request', args: { method: 'GET', url: 5 } }, 1006],
    [
      'an unknown channel method',
      { id: 1007, type: 'channel.invoke', args: { method: 'reboot', argument: null } },
      1007,
    ],
    [
      'a bad baud rate',
      { id: 1008, type: 'serial.open', args: { path: '/dev/ttyS9', baudRate: 12345 } },
      1008,
    ],
    ['a request without args', { id: 1009, type: 'settings' }, 1009],
    [
      'a channel call without argument',
      { id: 1010, type: 'channel.invoke', args: { method: 'device_information' } },
      1010,
    ],
    ['a fire-and-forget without args', { type: 'log' }, null],
    ['a text id', { id: 'x', type: 'settings', args: null }, null],
    ['an id beyond the safe integers', { id: 2 ** 53, type: 'settings', args: null }, null],
    ['a fractional id', { id: 1.5, type: 'settings', args: null }, null],
    ['a negative id', { id: -1, type: 'settings', args: null }, null],
    ['an unknown fire-and-forget type', { type: 'nope', args: {} }, null],
    ['a fire-and-forget with bad args', { type: 'log', args: { line: 42 } }, null],
    ['a JSON array', [1, 2], null],
  ])('answers %s with "invalid"', async (_label, frame, id) => {
    // Several rows expect a null id, so a match on the id alone could pick up the answer to an
    // earlier row. Frames received before this point are therefore skipped by their position in
    // c.frames.
    const before = c.frames.length;
    c.sendRaw(JSON.stringify(frame));
    const reply = await c.waitFor((f, i = c.frames.indexOf(f)) => i >= before && f.id === id);
    expect(reply).toMatchObject({ id, ok: false, error: { code: 'invalid' } });
    expect(reply.error?.message).toBeTruthy();
  });

  it('stays up after bad frames and answers good ones', async () => {
    c.sendRaw('not json');
    await c.waitFor((f) => f.id === null && f.error?.message === 'a frame must be a JSON object');
    expect(await c.ok('device.info', null)).toMatchObject({
      brand: 'TestBrand',
      model: 'T10',
      sdkInt: 30,
      release: '',
    });
  });

  it('answers the settings with their defaults filled in', async () => {
    // The whole object is compared, so a setting that is added or given another default has to be
    // entered here too.
    expect(await c.ok('settings', null)).toEqual({
      deviceWord: 'roompadkey',
      analyticsKey: '',
      analyticsChannel: 'roompad',
      ttsBaseUrl: 'https://tsn.baidu.com',
      imServerUrl: '',
      brandName: '智慧门店',
      vendorName: '门店管理系统',
      productionApiUrl: '',
      testApiUrl: '',
      logBodies: false,
    });
  });

  it('gives no answer to a fire-and-forget message', async () => {
    const before = c.frames.length;
    c.sendRaw(JSON.stringify({ type: 'log', args: { line: 'plain line' } }));
    // The request serves as a marker: its answer should be the one new frame, and an answer to the
    // log message would raise the count to two. The "plain line" also lands in the shared
    // analytics log, where a later test filters it out.
    expect(await c.ok('network.state', null)).toBe('wifi');
    expect(c.frames.length).toBe(before + 1);
  });
});

describe('channel.invoke', () => {
  let c: TestClient;
  beforeAll(async () => {
    c = await TestClient.connect(host);
  });
  afterAll(() => c.close());

  const invoke = (method: string, argument: unknown) => c.call('channel.invoke', { method, argument });

  it('device_information answers a JSON text of the configured facts', async () => {
    const reply = await invoke('device_information', null);
    expect(typeof reply.result).toBe('string');
    // The result is JSON text inside a JSON frame, so it has to be parsed a second time.
    expect(JSON.parse(reply.result as string)).toEqual({
      deviceId: 'host-test-device',
      deviceType: 'tablet',
      deviceName: '',
      deviceMode: '',
      serialNo: 'SN42',
      version: '',
      ip: '127.0.0.1',
      macAddress: '02:00:00:00:00:01',
      wifiMacAddress: '',
      deviceFromType: testDevice.deviceFromType,
    });
  });

  it('keeps the door light and the bottom bar as the page sets them', async () => {
    expect(await invoke('setLight', { status: '3' })).toMatchObject({ ok: true, result: null });
    // The state is read from the host object itself, not from a reply. Both light methods write
    // the same value, so resetDoorLight with "1" replaces the "3".
    expect(host.channel.doorLight).toBe('3');
    await invoke('resetDoorLight', { status: '1' });
    expect(host.channel.doorLight).toBe('1');
    await invoke('show_bottom_bar', false);
    expect(host.channel.bottomBarShown).toBe(false);
  });

  // The status must be text: "3" is taken above, the number 3 is not. device_information takes
  // null alone, so an empty object or false does not pass for "no argument".
  it.each([
    ['setLight', { status: 3 }],
    ['setLight', null],
    ['show_bottom_bar', 'yes'],
    ['install_apk', 42],
    ['device_information', 'all'],
    ['device_information', {}],
    ['device_information', false],
  ])('%s with argument %j is invalid', async (method, argument) => {
    expect((await invoke(method, argument)).error?.code).toBe('invalid');
  });

  it('install_apk refuses any file it did not download itself', async () => {
    const downloads = join(host.dir, 'downloads');
    mkdirSync(downloads, { recursive: true });
    // Put there by hand, even with a package's signature: not a download of this host.
    writeFileSync(join(downloads, 'app.apk'), 'PK\x03\x04apk');
    symlinkSync(join(host.dir, 'secret.txt'), join(downloads, 'link.apk'));

    // A file placed by hand, a link, a missing file and the folder itself all get the same code,
    // so the answer does not reveal which paths exist.
    for (const path of [
      join(downloads, 'app.apk'),
      join(host.dir, 'secret.txt'),
      join(downloads, '..', 'secret.txt'),
      join(downloads, 'link.apk'),
      join(downloads, 'missing.apk'),
      downloads,
      '/etc/passwd',
    ]) {
      expect((await invoke('install_apk', path)).error?.code, path).toBe('forbidden');
    }
  });
});

describe('analytics and page log lines', () => {
  it('appends redacted JSON lines to the analytics log', async () => {
    const c = await TestClient.connect(host);
    // Sent first because the event's log line is expected to hold this appName and version, though
    // the event frame itself carries neither.
    c.sendRaw(
      JSON.stringify({
        type: 'analytics.configure',
        args: { appName: 'com.venue.roompad', version: '2.1.0+35' },
      }),
    );
    c.sendRaw(
      JSON.stringify({
        type: 'analytics.event',
        args: { name: 'kRegisterDevice', attributes: { token: 'abc123', data: 'x?tok=zz&y=1' } },
      }),
    );
    c.sendRaw(
      JSON.stringify({
        type: 'analytics.exception',
        args: { message: 'Authorization: qq', attributes: {} },
      }),
    );
    c.sendRaw(JSON.stringify({ type: 'log', args: { line: 'REQUEST[GET] userSig=s3cr3t' } }));
    // Waiting for this answer before closing gives the host time to take in the four messages
    // above, which have no answers of their own.
    await c.ok('network.state', null);
    c.close();
    await c.closed;
    // The log belongs to the shared host and may already hold the "plain line" of an earlier test,
    // which would upset both the count and the order checked below.
    const read = () =>
      readFileSync(join(host.dir, 'analytics.log'), 'utf8')
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l) as Record<string, unknown>)
        .filter((l) => l.line !== 'plain line');
    // Lines are written behind the socket, in order.
    const lines = await vi.waitFor(() => {
      // waitFor calls again for as long as this throws, which covers a file that does not exist
      // yet as well as one with fewer than four lines.
      const got = read();
      if (got.length < 4) throw new Error('not yet');
      return got;
    });
    expect(lines.map((l) => l.kind)).toEqual(['configure', 'event', 'exception', 'log']);
    // An attribute named token is masked whole, whereas in "x?tok=zz&y=1" only the value of tok is
    // replaced and the rest of the text stays readable.
    expect(lines[1]).toMatchObject({
      appName: 'com.venue.roompad',
      version: '2.1.0+35',
      name: 'kRegisterDevice',
      attributes: { token: '***', data: 'x?tok=***&y=1' },
    });
    const text = JSON.stringify(lines);
    // Searching the whole text also covers the exception message and the page's log line, whose
    // fields are not compared one by one. The host's own log lines are checked next, since they
    // are a second way out for the same text.
    for (const secret of ['abc123', 'zz', 'qq', 's3cr3t']) expect(text).not.toContain(secret);
    expect(host.logs.join('\n')).not.toContain('s3cr3t');
  });
});

describe('the fixed word of the device identifier', () => {
  const notice = (logs: string[]) => logs.filter((l) => l.includes('settings.deviceWord'));

  it('is named once at start when the configuration leaves it out', async () => {
    // A host of its own, started without settings, whose logs hold just this start. The finally
    // block stops it even when the expectation fails, so that no server is left running.
    const h = await startTestHost();
    try {
      // Comparing with a list of one checks the wording and also that the notice appears once.
      expect(notice(h.logs)).toEqual([
        'host: settings.deviceWord is not configured; the device identifier uses the built-in default word',
      ]);
    } finally {
      await h.stop();
    }
  });

  it('is not mentioned when configured', async () => {
    const h = await startTestHost({ settings: { deviceWord: 'abcdefghij' } });
    try {
      expect(notice(h.logs)).toEqual([]);
    } finally {
      await h.stop();
    }
  });
});
