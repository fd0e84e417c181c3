/**
 * Helpers for the host's tests: a host started in-process on a free port with temporary
 * folders, the same host as a process of its own (where the point is that it survives), an
 * https server with the test certificate, and a WebSocket client that speaks the wire protocol
 * frame by frame.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { createServer as createHttpsServer, type Server as HttpsServer } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import WebSocket from 'ws';
import { parseConfig, type HostConfig } from './config';
import { setHostLogSink } from './hostLog';
import { startHost, type RunningHost } from './server';
import { TEST_CERT, TEST_KEY } from './testCert';

export interface TestHost extends RunningHost {
  dir: string;
  config: HostConfig;
  secret: string;
  logs: string[];
  stop(): Promise<void>;
}

export const testDevice = {
  deviceId: 'host-test-device',
  deviceType: 'tablet',
  serialNo: 'SN42',
  ip: '127.0.0.1',
  macAddress: '02:00:00:00:00:01',
  deviceFromType: 1,
  brand: 'TestBrand',
  model: 'T10',
  sdkInt: 30,
  widthPx: 1920,
  heightPx: 1080,
};

/** A fresh temporary folder with a small dist and a file beside it that must never be served. */
function testFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'host-test-'));
  mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
  writeFileSync(
    join(dir, 'dist', 'index.html'),
    '<!doctype html><html><head><title>t</title></head><body></body></html>',
  );
  writeFileSync(join(dir, 'dist', 'assets', 'app.js'), 'console.log(1);');
  writeFileSync(join(dir, 'secret.txt'), 'outside');
  return dir;
}

function testConfigObject(extra: Record<string, unknown>): Record<string, unknown> {
  return {
    port: 0,
    device: testDevice,
    distDir: 'dist',
    downloadDir: 'downloads',
    envFile: '.env.production',
    ...extra,
  };
}

async function readSecret(url: string): Promise<string> {
  const html = await (await fetch(`${url}/`)).text();
  return /<meta name="host-secret" content="([0-9a-f]+)">/.exec(html)?.[1] ?? '';
}

/** Starts a host whose dist, download folder and analytics log live in a fresh temporary folder. */
export async function startTestHost(extra: Record<string, unknown> = {}): Promise<TestHost> {
  const dir = testFolder();
  const config = parseConfig(testConfigObject(extra), dir);
  const logs: string[] = [];
  const prevSink = setHostLogSink((line) => logs.push(line));
  const host = await startHost(config);
  const secret = await readSecret(host.url);
  return {
    ...host,
    dir,
    config,
    secret,
    logs,
    async stop() {
      await host.close();
      setHostLogSink(prevSink);
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** A host running as its own process, as `npm run host` starts it. */
export interface HostProcess {
  url: string;
  port: number;
  dir: string;
  secret: string;
  /** Every line it printed, stdout and stderr. */
  logs: string[];
  /** Settles with the exit code when the process ends, for whatever reason. */
  exited: Promise<number | null>;
  alive(): boolean;
  stop(): Promise<void>;
}

/**
 * Starts `host/main.ts` in a process of its own with a configuration file in a fresh folder.
 * The process trusts the test certificate, so it can download from `startTestHttpsServer`.
 */
export async function spawnTestHost(extra: Record<string, unknown> = {}): Promise<HostProcess> {
  const dir = testFolder();
  writeFileSync(join(dir, 'host.json'), JSON.stringify(testConfigObject(extra)));
  writeFileSync(join(dir, 'test-ca.pem'), TEST_CERT);
  const tsx = resolve(import.meta.dirname, '../node_modules/.bin/tsx');
  const child = spawn(tsx, [resolve(import.meta.dirname, 'main.ts'), '--config', 'host.json'], {
    cwd: dir,
    env: { ...process.env, NODE_EXTRA_CA_CERTS: join(dir, 'test-ca.pem') },
  });
  const logs: string[] = [];
  let exitCode: number | null | undefined;
  const exited = new Promise<number | null>((ok) =>
    child.on('exit', (code) => {
      exitCode = code;
      ok(code);
    }),
  );
  const url = await new Promise<string>((ok, fail) => {
    let rest = '';
    const take = (d: Buffer) => {
      rest += String(d);
      const lines = rest.split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        logs.push(line);
        const m = /^host listening on (http:\/\/\S+)$/.exec(line);
        if (m) ok(m[1]);
      }
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    void exited.then((code) => fail(new Error(`host exited with ${code}: ${logs.join('\n')}`)));
  });
  return {
    url,
    port: Number(new URL(url).port),
    dir,
    secret: await readSecret(url),
    logs,
    exited,
    alive: () => exitCode === undefined,
    async stop() {
      if (exitCode === undefined) child.kill('SIGTERM');
      await exited;
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** An https server on 127.0.0.1 that presents the test certificate. */
export async function startTestHttpsServer(
  handler: (req: IncomingMessage, res: ServerResponse) => void,
): Promise<{ origin: string; server: HttpsServer; close(): Promise<void> }> {
  const server = createHttpsServer({ cert: TEST_CERT, key: TEST_KEY }, handler);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    origin: `https://127.0.0.1:${(server.address() as AddressInfo).port}`,
    server,
    async close() {
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    },
  };
}

export interface Frame {
  id?: number | null;
  ok?: boolean;
  result?: unknown;
  error?: { code: string; message: string };
  event?: string;
  data?: unknown;
}

/** A protocol client that keeps every frame it receives. */
export class TestClient {
  frames: Frame[] = [];
  closeCode: number | null = null;
  private nextId = 1;
  private waiters: Array<() => void> = [];
  readonly closed: Promise<number>;

  constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.frames.push(JSON.parse(String(data)) as Frame);
      for (const w of this.waiters.splice(0)) w();
    });
    this.closed = new Promise((resolve) =>
      ws.on('close', (code) => {
        this.closeCode = code;
        resolve(code);
        for (const w of this.waiters.splice(0)) w();
      }),
    );
  }

  static async connect(
    host: { port: number; secret: string },
    opts: { origin?: string | null; secret?: string | null } = {},
  ): Promise<TestClient> {
    const origin = opts.origin === undefined ? `http://127.0.0.1:${host.port}` : opts.origin;
    const ws = new WebSocket(`ws://127.0.0.1:${host.port}/host`, origin === null ? {} : { origin });
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    const client = new TestClient(ws);
    const secret = opts.secret === undefined ? host.secret : opts.secret;
    if (secret !== null) ws.send(JSON.stringify({ type: 'hello', secret }));
    return client;
  }

  sendRaw(data: string | Buffer): void {
    this.ws.send(data);
  }

  /** Waits until a received frame matches. */
  async waitFor(match: (f: Frame) => boolean, timeoutMs = 3000): Promise<Frame> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.frames.find(match);
      if (found) return found;
      if (this.closeCode !== null) throw new Error(`socket closed (${this.closeCode}) while waiting`);
      const left = deadline - Date.now();
      if (left <= 0) throw new Error('timed out waiting for a frame');
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(t);
          resolve();
        });
      });
    }
  }

  /** Sends one request and returns its answer frame. */
  async call(type: string, args: unknown, timeoutMs = 3000): Promise<Frame> {
    const id = this.nextId++;
    this.ws.send(JSON.stringify({ id, type, args }));
    return this.waitFor((f) => f.id === id, timeoutMs);
  }

  /** The result of a request that must succeed. */
  async ok(type: string, args: unknown): Promise<unknown> {
    const reply = await this.call(type, args);
    if (!reply.ok) throw new Error(`${type} failed: ${JSON.stringify(reply.error)}`);
    return reply.result;
  }

  event(name: string, match: (data: never) => boolean = () => true, timeoutMs = 3000): Promise<Frame> {
    return this.waitFor((f) => f.event === name && match(f.data as never), timeoutMs);
  }

  close(): void {
    this.ws.close();
  }
}
