import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sanitiseFileName } from './Downloads';
import { startTestHost, TestClient, type TestHost } from './testHost.testutil';

let server: Server;
let origin: string;
let host: TestHost;
let c: TestClient;
let stalled: ServerResponse | null = null;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/app.apk') {
      res.writeHead(200, { 'Content-Length': 6 });
      res.write('APK');
      setTimeout(() => res.end('123'), 20);
    } else if (req.url === '/stall.apk') {
      res.writeHead(200, { 'Content-Length': 1000 });
      res.write('partial');
      stalled = res;
    } else if (req.url === '/moved') {
      res.writeHead(302, { Location: '/app.apk' });
      res.end();
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  host = await startTestHost();
  c = await TestClient.connect(host);
});

afterAll(async () => {
  c.close();
  await host.stop();
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

describe('file names', () => {
  it.each([
    ['app-2.1.0.apk', 'app-2.1.0.apk'],
    ['../../etc/cron.d/job', 'job'],
    ['..\\..\\win.apk', 'win.apk'],
    ['.hidden.apk', 'hidden.apk'],
    ['门店 app.apk', '___app.apk'],
    ['..', 'download'],
    ['/', 'download'],
  ])('%s is saved as %s', (given, saved) => {
    expect(sanitiseFileName(given)).toBe(saved);
  });
});

describe('download.start', () => {
  it('saves the file in the download folder, reporting progress and the end', async () => {
    const started = (await c.ok('download.start', {
      url: `${origin}/moved`,
      fileName: '../evil/app.apk',
    })) as {
      id: string;
      path: string;
    };
    expect(started.path).toBe(join(host.config.downloadDir, 'app.apk'));
    const done = await c.event('download.done', (d: { id: string }) => d.id === started.id);
    expect(done.data).toEqual(started);
    const progress = c.frames.filter(
      (f) => f.event === 'download.progress' && (f.data as { id: string }).id === started.id,
    );
    expect(progress.at(-1)?.data).toEqual({ id: started.id, received: 6, total: 6 });
    expect(readFileSync(started.path, 'utf8')).toBe('APK123');
  });

  it('reports a failed download and leaves no partial file', async () => {
    const { id } = (await c.ok('download.start', { url: `${origin}/gone.apk`, fileName: 'gone.apk' })) as {
      id: string;
    };
    const failed = await c.event('download.failed', (d: { id: string }) => d.id === id);
    expect(failed.data).toEqual({ id, message: 'HTTP 404' });
    expect(readdirSync(host.config.downloadDir).filter((f) => f.startsWith('gone'))).toEqual([]);
  });

  it('cancels a running download quietly and removes what it had', async () => {
    const { id, path } = (await c.ok('download.start', {
      url: `${origin}/stall.apk`,
      fileName: 'stall.apk',
    })) as {
      id: string;
      path: string;
    };
    await c.event('download.progress', (d: { id: string }) => d.id === id);
    expect(await c.ok('download.cancel', { id })).toBeNull();
    await new Promise((r) => setTimeout(r, 100));
    expect(existsSync(path) || existsSync(`${path}.part`)).toBe(false);
    expect(
      c.frames.some(
        (f) =>
          (f.event === 'download.done' || f.event === 'download.failed') &&
          (f.data as { id: string }).id === id,
      ),
    ).toBe(false);
    expect(stalled).not.toBeNull();
  });

  it.each([
    [{ url: 'file:///etc/passwd', fileName: 'a' }],
    [{ url: 'ftp://example.com/a.apk', fileName: 'a' }],
    [{ url: '/relative.apk', fileName: 'a' }],
    [{ url: 'http://127.0.0.1/a.apk', fileName: '  ' }],
  ])('refuses %j', async (args) => {
    expect((await c.call('download.start', args)).error?.code).toBe('invalid');
  });
});
