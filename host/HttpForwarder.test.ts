/*
 * Drives "http.request" from a page-side client through a running host to back ends started by the
 * tests, so argument reading, forwarding and the answer frame are checked together. The first
 * suite shares one recording back end, one host and one client, and its tests read the newest
 * entry or the length of one shared list, so they must run one after another. The later suites
 * start their own hosts, because they need a small reply cap, a separate process, or back ends
 * that show raw bytes and TLS names. Servers start before the hosts, whose configuration needs
 * their ports, and are closed after them.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import {
  createServer as createNetServer,
  type AddressInfo,
  type Server as NetServer,
  type Socket,
} from 'node:net';
import { createServer as createTlsServer, type Server as TlsServer } from 'node:tls';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  spawnTestHost,
  startTestHost,
  TestClient,
  type HostProcess,
  type TestHost,
} from './testHost.testutil';

/** A back end that records what reached it and answers by path. */
let backend: Server;
let backendOrigin: string;
let refusedOrigin: string;
/**
 * An entry is added once the request body has ended and before the reply is written, so a test
 * that has its reply finds its own request last in the list.
 */
const seen: Array<{ method: string; url: string; headers: IncomingMessage['headers']; body: string }> = [];
/**
 * Connections still open. The server's close calls back only when they have all ended, so the
 * teardown destroys them first.
 */
const sockets = new Set<Socket>();

let host: TestHost;
let c: TestClient;

beforeAll(async () => {
  backend = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // The request is recorded but the connection stays open, so the request's own time-out has
      // to end the wait.
      if (req.url === '/slow') return; // never answers
      // The socket goes before any reply byte, which raises "error" on the forwarder's request and
      // not a cut-off reply.
      if (req.url === '/reset') return req.socket.destroy();
      if (req.url === '/gzip') {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
        return res.end(gzipSync('{"code":0,"msg":"压缩"}'));
      }
      // Node keeps "set-cookie" as an array even when it joins other repeated headers, so two
      // values check that the list reaches the page unjoined.
      res.setHeader('Set-Cookie', ['a=1', 'b=2']);
      res.writeHead(req.url === '/missing' ? 404 : 200, {
        'Content-Type': 'application/json',
        Authorization: 'new-token',
      });
      res.end(JSON.stringify({ code: 0, data: '中文', echo: body }));
    });
  });
  backend.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((r) => backend.listen(0, '127.0.0.1', r));
  backendOrigin = `http://127.0.0.1:${(backend.address() as AddressInfo).port}`;
  // Nothing listens on port 1, and no process is handed it by chance (ephemeral ports lie far above),
  // unlike a port freed a moment ago, which a test running beside this one may take.
  refusedOrigin = 'http://127.0.0.1:1';
  // The forwarder compares with URL.origin, which has no trailing slash. The second entry has one,
  // so the refused-connection case, which expects "network" and not "forbidden", also shows that
  // the configured address is reduced to its origin.
  host = await startTestHost({ backends: [backendOrigin, `${refusedOrigin}/`] });
  c = await TestClient.connect(host);
});
afterAll(async () => {
  c.close();
  await host.stop();
  for (const s of sockets) s.destroy();
  await new Promise((r) => backend.close(r));
});

/**
 * Sends a valid request with some fields replaced, so a case states just the field it is about. It
 * resolves with the whole frame, failures included.
 */
const req = (over: Record<string, unknown>) =>
  c.call('http.request', {
    method: 'GET',
    url: `${backendOrigin}/admin/x?a=1`,
    headers: {},
    body: null,
    timeoutMs: 2000,
    ...over,
  });

describe('http.request', () => {
  it('sends the method, path, headers and body as given, and returns status, headers and body text', async () => {
    // The Content-Length of 1 is deliberately wrong: `send` drops the page's value and counts the
    // body itself. If it were passed on, the body would be cut after one byte.
    const reply = await req({
      method: 'POST',
      url: `${backendOrigin}/admin/device/register?x=1`,
      headers: {
        'User-Agent': 'roompad/2.1.0 (Android 11; T10)',
        'Content-Type': 'application/json',
        deviceId: 'abc',
        'Content-Length': '1',
      },
      body: '{"name":"房间"}',
    });
    expect(reply.ok).toBe(true);
    const last = seen.at(-1)!;
    expect(last).toMatchObject({
      method: 'POST',
      url: '/admin/device/register?x=1',
      body: '{"name":"房间"}',
    });
    // Node lower-cases the names of received headers, hence "deviceid". The length is counted in
    // UTF-8 bytes: the body has 13 characters, two of them three bytes long, which makes 17.
    expect(last.headers).toMatchObject({
      'user-agent': 'roompad/2.1.0 (Android 11; T10)',
      'content-type': 'application/json',
      deviceid: 'abc',
      'content-length': String(Buffer.byteLength('{"name":"房间"}')),
    });
    const result = reply.result as { status: number; headers: Record<string, unknown>; body: string };
    expect(result.status).toBe(200);
    expect(result.headers).toMatchObject({ authorization: 'new-token', 'set-cookie': ['a=1', 'b=2'] });
    expect(JSON.parse(result.body)).toEqual({ code: 0, data: '中文', echo: '{"name":"房间"}' });
  });

  // Failure codes are for requests that got no usable reply. A 404 is a usable one, so the page
  // gets its status to judge.
  it('hands back a failing status as a reply, not an error', async () => {
    expect(await req({ url: `${backendOrigin}/missing` })).toMatchObject({
      ok: true,
      result: { status: 404 },
    });
  });

  it('decodes a compressed reply to text', async () => {
    const reply = await req({ url: `${backendOrigin}/gzip` });
    const result = reply.result as { headers: Record<string, unknown>; body: string };
    expect(result.body).toBe('{"code":0,"msg":"压缩"}');
    // The body is already plain text here. A page that still saw the encoding header could try to
    // decompress it again.
    expect(result.headers['content-encoding']).toBeUndefined();
  });

  // In the last address the text before "@" is a user name and the host is example.com, so
  // comparing the start of the address would be fooled where comparing parsed origins is not. The
  // https address differs in scheme and also in port, which defaults to 443.
  it.each([
    ['another host', 'http://example.com/admin/x'],
    ['another port', 'http://127.0.0.1:2/admin/x'],
    ['another scheme', 'https://127.0.0.1/admin/x'],
    ['a credentials trick', 'http://127.0.0.1@example.com/admin/x'],
  ])('refuses %s as "forbidden" without sending', async (_label, url) => {
    const count = seen.length;
    expect((await req({ url })).error?.code).toBe('forbidden');
    // `target` throws before a request is created, so the back end's list must not have grown.
    expect(seen.length).toBe(count);
  });

  // These stop at different places: DELETE in `readHttpRequest`, the relative address in `target`,
  // and the time-out of 0 below the minimum of 1. Node itself refuses a line break in a header
  // value when the request is created, and `send` reports that as "invalid" too.
  it.each([
    ['a relative URL', { url: '/admin/x' }],
    ['a method other than GET and POST', { method: 'DELETE' }],
    ['a header that is not text', { headers: { a: 1 } }],
    ['a header with a line break', { headers: { 'X-A': 'a\r\nX-B: b' } }],
    ['a body that is not text', { body: { a: 1 } }],
    ['a zero time-out', { timeoutMs: 0 }],
  ])('refuses %s as "invalid"', async (_label, over) => {
    expect((await req(over)).error?.code).toBe('invalid');
  });

  it('refuses a second request under an id still waiting, and answers the first once', async () => {
    // The unanswered path holds the id for 300 ms, long enough for the second frame to arrive
    // while it is taken.
    const slow = { method: 'GET', url: `${backendOrigin}/slow`, headers: {}, body: null, timeoutMs: 300 };
    const before = c.frames.length;
    c.sendRaw(JSON.stringify({ id: 9001, type: 'http.request', args: slow }));
    c.sendRaw(JSON.stringify({ id: 9001, type: 'network.state', args: null }));
    // The refusal carries a null id, because an answer under 9001 would be taken for the first
    // request's. The index check skips null-id frames received before this test.
    const refused = await c.waitFor((f) => c.frames.indexOf(f) >= before && f.id === null);
    expect(refused.error).toEqual({ code: 'invalid', message: 'id 9001 is already waiting for its answer' });
    const first = await c.waitFor((f) => f.id === 9001);
    expect(first.error?.code).toBe('timeout');
    // The id is free again once answered.
    c.sendRaw(JSON.stringify({ id: 9001, type: 'network.state', args: null }));
    // The time-out answer is still in the frame list under the same id, so the wait also asks for
    // success.
    await c.waitFor((f) => f.id === 9001 && f.ok === true);
    // One time-out and one network state. The refusal went out under null and does not count.
    expect(c.frames.filter((f) => f.id === 9001)).toHaveLength(2);
  });

  // The overrides are functions because the table is built before `beforeAll` has set the origins.
  it.each([
    [
      'a back end that does not answer in time',
      () => ({ url: `${backendOrigin}/slow`, timeoutMs: 200 }),
      'timeout',
    ],
    ['a refused connection', () => ({ url: `${refusedOrigin}/admin/x` }), 'network'],
    ['a connection reset', () => ({ url: `${backendOrigin}/reset` }), 'network'],
  ])('maps %s to "%s"', async (_label, over, code) => {
    const reply = await req(over());
    expect(reply).toMatchObject({ ok: false, error: { code } });
    expect(reply.error?.message).toBeTruthy();
  });
});

/** Gzip members of a mebibyte of zeros each: a small reply that expands without end. */
function gzipBomb(mebibytes: number): Buffer {
  // One compressed mebibyte is repeated, so a large bomb costs one compression. Gunzip reads
  // joined members as a single stream: 2 members give 2 MiB of output.
  return Buffer.concat(Array<Buffer>(mebibytes).fill(gzipSync(Buffer.alloc(1 << 20), { level: 9 })));
}

/** A back end that answers huge replies, writing a plain one piece by piece until the reader goes. */
async function startHugeBackend(): Promise<{ origin: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    // The first number in the path is the size, in mebibytes for the gzip and plain replies and in
    // bytes for the exact and control ones.
    const size = Number(/\d+/.exec(req.url ?? '')?.[0] ?? 0);
    if (req.url?.startsWith('/gzip/')) {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
      return res.end(gzipBomb(size));
    }
    if (req.url?.startsWith('/exact/')) {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      return res.end('x'.repeat(size));
    }
    if (req.url?.startsWith('/control/')) {
      // control characters: six bytes each once escaped in the answer's JSON
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      return res.end(Buffer.alloc(size, 1));
    }
    res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': size << 20 });
    const piece = Buffer.alloc(1 << 20, 'a');
    let sent = 0;
    // Writes until the socket's buffer is full, then goes on at "drain", so a 560 MiB reply is
    // never held in memory whole. The destroyed check ends the loop when the host hangs up at its
    // cap.
    const more = () => {
      while (sent < size && !res.destroyed) {
        sent++;
        if (!res.write(piece)) return void res.once('drain', more);
      }
      res.end();
    };
    // The host breaks off in the middle of the reply. Without a listener, a write error from that
    // would be thrown in the test process.
    res.on('error', () => {});
    more();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    async close() {
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    },
  };
}

describe('the reply cap', () => {
  let huge: Awaited<ReturnType<typeof startHugeBackend>>;
  let capped: TestHost;
  let cc: TestClient;
  beforeAll(async () => {
    huge = await startHugeBackend();
    capped = await startTestHost({ backends: [huge.origin], maxReplyBytes: 1 << 20 });
    cc = await TestClient.connect(capped);
  });
  afterAll(async () => {
    // The optional calls let the teardown run when the setup failed halfway.
    cc?.close();
    await capped?.stop();
    await huge?.close();
  });

  const get = (path: string) =>
    cc.call('http.request', {
      method: 'GET',
      url: huge.origin + path,
      headers: {},
      body: null,
      timeoutMs: 5000,
    });

  // The two cases meet different guards. The plain reply passes the cap while its bytes are
  // counted; the compressed one is tiny on the wire and passes it in `decode`. Both must give the
  // same message.
  it.each([
    ['a plain reply over the cap', '/plain/2'],
    ['a compressed reply that expands over the cap', '/gzip/2'],
  ])('answers %s with the transport failure', async (_label, path) => {
    const reply = await get(path);
    expect(reply).toMatchObject({ ok: false, error: { code: 'network' } });
    expect(reply.error?.message).toContain(`larger than ${1 << 20} bytes`);
  });

  // The cap is inclusive: 1048576 bytes received is not more than 1048576.
  it('hands back a reply of exactly the cap', async () => {
    const reply = await get(`/exact/${1 << 20}`);
    expect((reply.result as { body: string }).body.length).toBe(1 << 20);
  });

  it('answers a reply within the cap whose answer frame would pass the cap and 1 MiB with the transport failure', async () => {
    // 102400 control bytes become 614400 once escaped, so this answer fits in its frame.
    const within = await get(`/control/${100 << 10}`);
    expect((within.result as { body: string }).body).toBe('\x01'.repeat(100 << 10));
    // 1048576 bytes just meet the reply cap, but escaped they take 6291456, above the frame limit
    // of 2097152.
    const reply = await get(`/control/${1 << 20}`);
    expect(reply).toMatchObject({ ok: false, error: { code: 'network' } });
    expect(reply.error?.message).toContain(`more than the ${2 << 20} allowed`);
    // The refusal must cost one answer and not the connection, so the same client asks again.
    expect(await cc.ok('network.state', null)).toBe('wifi');
  });
});

// The host runs as a process of its own here, so running out of memory would end that process and
// not the test run.
describe('a host process under huge replies', () => {
  let huge: Awaited<ReturnType<typeof startHugeBackend>>;
  let proc: HostProcess;
  beforeAll(async () => {
    huge = await startHugeBackend();
    proc = await spawnTestHost({ backends: [huge.origin] });
  }, 20_000);
  afterAll(async () => {
    await proc?.stop();
    await huge?.close();
  });

  // Both sizes are above the longest string V8 can hold on 64-bit systems, about 2^29 characters,
  // so without the cap the reply could not even be turned into text.
  it.each([
    ['a gzip reply that expands to 700 MB', '/gzip/700'],
    ['a plain 560 MB reply', '/plain/560'],
  ])(
    'survives %s, refused at the default cap of 64 MiB',
    async (_label, path) => {
      const pc = await TestClient.connect(proc);
      const reply = await pc.call(
        'http.request',
        { method: 'GET', url: huge.origin + path, headers: {}, body: null, timeoutMs: 30_000 },
        30_000,
      );
      expect(reply).toMatchObject({ ok: false, error: { code: 'network' } });
      expect(reply.error?.message).toContain(`larger than ${64 << 20} bytes`);
      expect(await pc.ok('network.state', null)).toBe('wifi');
      expect(proc.alive()).toBe(true);
      pc.close();
    },
    40_000,
  );
});

describe('what the page cannot steer', () => {
  /** A back end on a raw socket: it keeps the request head exactly as it came over the wire. */
  let raw: NetServer;
  let rawOrigin: string;
  const heads: string[] = [];
  /** TLS server names asked for in the hellos that reached the https back end. */
  let tlsServer: TlsServer;
  let tlsOrigin: string;
  const serverNames: string[] = [];
  let h: TestHost;
  let hc: TestClient;

  beforeAll(async () => {
    raw = createNetServer((socket) => {
      let text = '';
      socket.on('data', (d) => {
        text += String(d);
        // A request head may arrive in several pieces, so nothing is recorded before the blank
        // line that ends it.
        if (!text.includes('\r\n\r\n')) return;
        heads.push(text.slice(0, text.indexOf('\r\n\r\n')));
        socket.end('HTTP/1.1 200 OK\r\nContent-Length: 2\r\nConnection: close\r\n\r\nok');
      });
      socket.on('error', () => {});
    });
    await new Promise<void>((r) => raw.listen(0, '127.0.0.1', r));
    rawOrigin = `http://127.0.0.1:${(raw.address() as AddressInfo).port}`;
    tlsServer = createTlsServer({
      // Runs when a TLS hello carries a server name. The name is noted first, then the handshake
      // is failed, as no certificate is needed for this check.
      SNICallback: (name, cb) => {
        serverNames.push(name);
        cb(new Error('no certificate here'));
      },
    });
    tlsServer.on('tlsClientError', () => {});
    await new Promise<void>((r) => tlsServer.listen(0, '127.0.0.1', r));
    tlsOrigin = `https://127.0.0.1:${(tlsServer.address() as AddressInfo).port}`;
    h = await startTestHost({ backends: [rawOrigin, tlsOrigin] });
    hc = await TestClient.connect(h);
  });
  afterAll(async () => {
    hc?.close();
    await h?.stop();
    await new Promise((r) => raw.close(r));
    await new Promise((r) => tlsServer.close(r));
  });

  // The mixed case matters: `send` lower-cases a name before looking it up in its set.
  const hopHeaders = {
    Host: 'evil.example',
    'Transfer-Encoding': 'chunked',
    Connection: 'upgrade',
    'Keep-Alive': 'timeout=600',
    Upgrade: 'websocket',
    TE: 'trailers',
    Trailer: 'X-Sum',
    'Proxy-Connection': 'keep-alive',
  };

  it('drops the hop headers of a page request; the Host and the framing stay the host’s own', async () => {
    const reply = await hc.call('http.request', {
      method: 'POST',
      url: `${rawOrigin}/admin/x`,
      headers: { ...hopHeaders, 'X-Kept': 'yes' },
      body: 'abc',
      timeoutMs: 2000,
    });
    expect(reply).toMatchObject({ ok: true, result: { status: 200, body: 'ok' } });
    const lines = heads.at(-1)!.split('\r\n').slice(1);
    // Returns all values sent under a name, so a header sent twice fails the one-element
    // comparisons below.
    const header = (name: string) =>
      lines
        .filter((l) => l.toLowerCase().startsWith(name.toLowerCase() + ':'))
        .map((l) => l.slice(name.length + 1).trim());
    expect(header('Host')).toEqual([new URL(rawOrigin).host]);
    expect(header('Content-Length')).toEqual(['3']);
    expect(header('X-Kept')).toEqual(['yes']);
    for (const name of ['Transfer-Encoding', 'Keep-Alive', 'Upgrade', 'TE', 'Trailer', 'Proxy-Connection']) {
      expect(header(name), name).toEqual([]);
    }
    // Node writes a Connection header of its own, so the page's value is looked for and not the
    // header's absence.
    expect(header('Connection')).not.toContain('upgrade');
    expect(heads.at(-1)).not.toContain('evil.example');
  });

  // Node's https client takes the TLS server name from a Host header when one is given, so a
  // forwarded Host would show up in this list.
  it('asks TLS for no server name the page chose', async () => {
    const reply = await hc.call('http.request', {
      method: 'GET',
      url: `${tlsOrigin}/admin/x`,
      headers: { Host: 'evil.example' },
      body: null,
      timeoutMs: 2000,
    });
    // The handshake fails in any case, so the list of names is the real check.
    expect(reply.error?.code).toBe('network');
    expect(serverNames).not.toContain('evil.example');
  });

  // URL.origin leaves out the user part, so these addresses pass the origin check and must be
  // stopped by the one after it. The message tells the two refusals apart.
  it.each([
    ['a user and password', 'http://user:pw@HOST/admin/x'],
    ['a user alone', 'http://user@HOST/admin/x'],
  ])('refuses a URL with %s as "forbidden" without sending', async (_label, url) => {
    const count = heads.length;
    const reply = await hc.call('http.request', {
      method: 'GET',
      url: url.replace('HOST', new URL(rawOrigin).host),
      headers: {},
      body: null,
      timeoutMs: 2000,
    });
    expect(reply.error?.code).toBe('forbidden');
    expect(reply.error?.message).toContain('user name or password');
    expect(heads.length).toBe(count);
  });
});
