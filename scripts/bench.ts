/**
 * Start-up cost of the terminal next to an empty React page built the same way: the initial
 * JavaScript (gzip) and the time from navigation to the first page in headless Chromium.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { parseConfig } from '../host/config';
import { startHost } from '../host/server';
import { startSim } from '../sim/server';
import { storeFreshBinding } from './boundTablet';
import { postJson } from '../sim/simClient.testutil';
import { deriveDeviceIdentifier } from '../src/utils/DeviceUtils';
import { benchTaps, printTaps } from './benchTaps';
import { ensureSystemPackages, findChromium, hermeticChromiumArgs } from './system';

const RUNS = 11;
const HOST_DEVICE_ID = 'BENCH-0001';
const DEVICE_WORD = 'roompadkey';
/** A02: a running order, so the home screen has a status and an amount to show. */
const BENCH_ROOM = 1002;

function build(outDir: string): void {
  // a profiled run keeps the functions' own names
  const minify = process.env.BENCH_PROFILE ? ['--minify', 'false'] : [];
  const r = spawnSync('node_modules/.bin/vite', ['build', '--outDir', outDir, '--emptyOutDir', ...minify], {
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('build of the terminal failed');
}

/** Gzip size of the entry script and the modules it preloads, as index.html names them. */
function initialJsGzip(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
  let total = 0;
  for (const f of files) total += gzipSync(readFileSync(join(dist, f.replace(/^\.?\//, '')))).length;
  return total;
}

function serveStatic(dir: string): Promise<{ url: string; server: Server }> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
  };
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = resolve(dir, '.' + (path === '/' ? '/index.html' : path));
    if (!file.startsWith(resolve(dir))) return void res.writeHead(403).end();
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      return void res.writeHead(404).end();
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () =>
      ok({ url: `http://127.0.0.1:${(server.address() as { port: number }).port}/`, server }),
    ),
  );
}

const RUNS_NOTE = `median of ${RUNS} rounds`;

interface LoadCase {
  url: string;
  ready: (page: Page) => Promise<unknown>;
  /** Sets up each fresh context before its load. */
  prepare?: (context: BrowserContext) => Promise<void>;
}

/**
 * Median time from navigation until each case's `ready` resolves. The cases take turns, one load
 * each a round, so a change in the machine's load over the run weighs on all of them alike.
 */
async function loadTimes(cases: LoadCase[]): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: hermeticChromiumArgs,
  });
  const times: number[][] = cases.map(() => []);
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [n, c] of cases.entries()) {
        const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
        await c.prepare?.(context);
        const page = await context.newPage();
        const t0 = Date.now();
        await page.goto(c.url);
        await c.ready(page);
        times[n].push(Date.now() - t0);
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return times.map((t) => [...t].sort((a, b) => a - b)[Math.floor(t.length / 2)]);
}

const firstPage = (selector: string) => (page: Page) => page.waitForSelector(selector, { state: 'attached' });

ensureSystemPackages();
const work = mkdtempSync(join(tmpdir(), 'terminal-bench-'));
const distTerminal = join(work, 'terminal');
build(distTerminal);

// The empty page: the same toolchain and React, rendering one element.
const empty = join(work, 'empty-src');
mkdirSync(join(empty, 'src'), { recursive: true });
writeFileSync(
  join(empty, 'index.html'),
  '<!doctype html><html><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
);
writeFileSync(
  join(empty, 'src/main.tsx'),
  "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<div id=\"first\" />);\n",
);
writeFileSync(
  join(empty, 'vite.config.ts'),
  "import react from '@vitejs/plugin-react';\nexport default { plugins: [react()], base: './' };\n",
);
spawnSync('ln', ['-s', resolve('node_modules'), join(empty, 'node_modules')]);
const distEmpty = join(work, 'empty');
const r = spawnSync(resolve('node_modules/.bin/vite'), ['build', '--outDir', distEmpty, '--emptyOutDir'], {
  cwd: empty,
  stdio: 'inherit',
});
if (r.status !== 0) throw new Error('build of the empty page failed');

const sim = await startSim({ port: 0 });
const envDir = mkdtempSync(join(tmpdir(), 'terminal-bench-env-'));
writeFileSync(join(envDir, '.env.production'), `API_URL_URL=${sim.url}\n`);
const host = await startHost(
  parseConfig({
    port: 0,
    distDir: distTerminal,
    envFile: join(envDir, '.env.production'),
    backends: [sim.url],
    downloadDir: join(envDir, 'downloads'),
    device: { deviceId: HOST_DEVICE_ID },
    settings: { deviceWord: DEVICE_WORD },
  }),
);

/** A tablet bound before: bound at the simulator, and each load gets a fresh record. */
async function boundTablet(context: BrowserContext): Promise<void> {
  const id = await deriveDeviceIdentifier(HOST_DEVICE_ID, DEVICE_WORD);
  await postJson(sim.url, '/__sim/devices/bind', { deviceId: id, roomId: BENCH_ROOM });
  await storeFreshBinding(context, sim.url, id);
}

/** A tablet never bound: the simulator holds no binding for it, and it has nothing stored. */
async function newTablet(): Promise<void> {
  const id = await deriveDeviceIdentifier(HOST_DEVICE_ID, DEVICE_WORD);
  await postJson(sim.url, '/__sim/devices/unbind', { deviceId: id });
}

/** The home screen shows the room's status and its amount from the back end. */
const homeShowsRoom = (page: Page) =>
  page.waitForFunction(() => {
    const status = document.querySelector('[data-testid="room-status"]')?.textContent ?? '';
    const total = document.querySelector('[data-testid="total-amount"]')?.textContent ?? '';
    return status !== '' && total.includes('￥');
  });
const emptyServer = await serveStatic(distEmpty);

/** The bundle's size and the two load times, next to the empty page's. */
async function loadRows(): Promise<void> {
  const sizeTerminal = initialJsGzip(distTerminal);
  const sizeEmpty = initialJsGzip(distEmpty);
  const [timeTerminal, timeEmpty, timeHome] = await loadTimes([
    { url: host.url, ready: firstPage('[data-route]'), prepare: newTablet },
    { url: emptyServer.url, ready: firstPage('#first') },
    { url: host.url, ready: homeShowsRoom, prepare: boundTablet },
  ]);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
  console.log('');
  console.log('                      terminal      empty React page   ratio');
  console.log(
    `initial JS (gzip)     ${kb(sizeTerminal).padEnd(13)} ${kb(sizeEmpty).padEnd(18)} ${(sizeTerminal / sizeEmpty).toFixed(2)}`,
  );
  console.log(
    `navigation → page     ${`${timeTerminal} ms`.padEnd(13)} ${`${timeEmpty} ms`.padEnd(18)} ${(timeTerminal / Math.max(1, timeEmpty)).toFixed(2)}`,
  );
  console.log(
    `navigation → home     ${`${timeHome} ms`.padEnd(13)} ${`${timeEmpty} ms`.padEnd(18)} ${(timeHome / Math.max(1, timeEmpty)).toFixed(2)}`,
  );
  console.log(
    `(${RUNS_NOTE} of one load each, taking turns, headless Chromium, 960 × 540; "home": a bound tablet showing its`,
  );
  console.log(` room's status and amount from the simulator, next to the empty page's first element)`);
}

try {
  // BENCH_TAPS names tap cases to run alone, without the load rows
  if (!process.env.BENCH_TAPS) await loadRows();
  printTaps(
    await benchTaps({
      terminalUrl: host.url,
      simUrl: sim.url,
      deviceId: await deriveDeviceIdentifier(HOST_DEVICE_ID, DEVICE_WORD),
      workDir: work,
    }),
  );
} finally {
  await host.close();
  await sim.close();
  emptyServer.server.close();
  rmSync(work, { recursive: true, force: true });
}
