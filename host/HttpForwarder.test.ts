import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, TestClient, type TestHost } from './testHost.testutil';

/** A back end that records what reached it and answers by path. */
let backend: Server;
let backendOrigin: string;
let refusedOrigin: string;
const seen: Array<{ method: string; url: string; headers: IncomingMessage['headers']; body: string }> = [];
const sockets = new Set<Socket>();

let host: TestHost;
let c: TestClient;

beforeAll(async () => {
  backend = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      if (req.url === '/slow') return; // never answers
      if (req.url === '/reset') return req.socket.destroy();
      if (req.url === '/gzip') {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
        return res.end(gzipSync('{"code":0,"msg":"压缩"}'));
      }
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
  // A port that was free a moment ago refuses connections.
  const closed = createServer();
  await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
  const refusedPort = (closed.address() as AddressInfo).port;
  await new Promise((r) => closed.close(r));

  host = await startTestHost({ backends: [backendOrigin, `http://127.0.0.1:${refusedPort}/`] });
  refusedOrigin = `http://127.0.0.1:${refusedPort}`;
  c = await TestClient.connect(host);
});
afterAll(async () => {
  c.close();
  await host.stop();
  for (const s of sockets) s.destroy();
  await new Promise((r) => backend.close(r));
});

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
    expect(result.headers['content-encoding']).toBeUndefined();
  });

  it.each([
    ['another host', 'http://example.com/admin/x'],
    ['another port', 'http://127.0.0.1:1/admin/x'],
    ['another scheme', 'https://127.0.0.1/admin/x'],
    ['a credentials trick', 'http://127.0.0.1@example.com/admin/x'],
  ])('refuses %s as "forbidden" without sending', async (_label, url) => {
    const count = seen.length;
    expect((await req({ url })).error?.code).toBe('forbidden');
    expect(seen.length).toBe(count);
  });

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
