/**
 * A bound home screen left running for a simulated day: the page's clock runs fast (Playwright's
 * clock), the back end is the simulator, and the messaging client is either the vendor's SDK
 * with its service unreachable (the hermetic browser resolves no outside name) or the local
 * messaging client of the simulator. Reports, per client, the window listeners alive and the
 * heap after garbage collection at the end of the first hour and of the last.
 *
 *   npm run soak [-- --hours N] [-- --dist DIR]   (DIR: a build to use instead of a fresh one)
 *
 * SOAK_DEBUG=1 prints every ten simulated minutes the logins so far and the window's listeners by type.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { parseConfig } from '../host/config';
import { startHost } from '../host/server';
import { startSim, type SimServer } from '../sim/server';
import { storeFreshBinding } from './boundTablet';
import { postJson } from '../sim/simClient.testutil';
import { deriveDeviceIdentifier } from '../src/utils/DeviceUtils';
import { ensureSystemPackages, findChromium, hermeticChromiumArgs } from './system';

const HOST_DEVICE_ID = 'SOAK-0001';
const DEVICE_WORD = 'roompadkey';
const SOAK_ROOM = 1002;
const MINUTE = 60_000;
/** Real time given to the page after each simulated minute, for its requests to be answered. */
const REAL_PAUSE_MS = 25;

const { values } = parseArgs({
  options: { hours: { type: 'string', default: '24' }, dist: { type: 'string' } },
});
const hours = Number(values.hours);
if (!Number.isInteger(hours) || hours < 2) throw new Error('--hours takes a whole number of at least 2');

interface Sample {
  hour: number;
  listeners: number;
  added: number;
  heapBytes: number;
  /** Of those, the engine's compiled code (it grows as more functions are optimised, whatever the page keeps). */
  codeBytes: number;
}

/** The self sizes of a heap snapshot's nodes of type "code". */
async function compiledCodeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const code = snap.snapshot.meta.node_types[0].indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let total = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (snap.nodes[i + type] === code) total += snap.nodes[i + size];
  }
  return total;
}

/**
 * Counts the window's listeners as the page adds and removes them (installed before any script).
 * Kept as text: the script runner's helpers must not reach the page.
 */
const countWindowListeners = `(() => {
  const live = new Map();
  let added = 0;
  const key = (type, options) =>
    type + '|' + (typeof options === 'boolean' ? options : Boolean(options && options.capture));
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  window.addEventListener = (type, listener, options) => {
    const set = live.get(key(type, options)) || new Set();
    if (listener && !set.has(listener)) added += 1;
    if (listener) set.add(listener);
    live.set(key(type, options), set);
    add(type, listener, options);
  };
  window.removeEventListener = (type, listener, options) => {
    const set = live.get(key(type, options));
    if (set) set.delete(listener);
    remove(type, listener, options);
  };
  window.__windowListeners = () => [[...live.values()].reduce((n, s) => n + s.size, 0), added];
  window.__windowListenerTypes = () => Object.fromEntries([...live].map(([k, s]) => [k, s.size]));
})();`;

async function sample(page: Page, hour: number): Promise<Sample> {
  const cdp = await page.context().newCDPSession(page);
  // the inspector keeps the last console messages with their values: not the page's own memory
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const codeBytes = await compiledCodeBytes(cdp);
  await cdp.detach();
  const [listeners, added] = await page.evaluate(() =>
    (window as unknown as { __windowListeners: () => [number, number] }).__windowListeners(),
  );
  return { hour, listeners, added, heapBytes: usedSize, codeBytes };
}

async function soak(dist: string, sim: SimServer, imServerUrl: string): Promise<Sample[]> {
  const envDir = mkdtempSync(join(tmpdir(), 'terminal-soak-env-'));
  writeFileSync(join(envDir, '.env.production'), `API_URL_URL=${sim.url}\n`);
  const host = await startHost(
    parseConfig({
      port: 0,
      distDir: dist,
      envFile: join(envDir, '.env.production'),
      backends: [sim.url],
      downloadDir: join(envDir, 'downloads'),
      tempDir: join(envDir, 'tmp'),
      documentsDir: join(envDir, 'documents'),
      device: { deviceId: HOST_DEVICE_ID },
      settings: { deviceWord: DEVICE_WORD, imServerUrl, ttsBaseUrl: sim.url },
    }),
  );
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [...hermeticChromiumArgs, '--js-flags=--expose-gc'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
    const id = await deriveDeviceIdentifier(HOST_DEVICE_ID, DEVICE_WORD);
    await postJson(sim.url, '/__sim/devices/bind', { deviceId: id, roomId: SOAK_ROOM });
    await storeFreshBinding(context, sim.url, id);
    await context.addInitScript({ content: countWindowListeners });
    const page = await context.newPage();
    let logins = 0;
    // only while debugging: a console listener keeps handles to every logged value in the page's heap
    if (process.env.SOAK_DEBUG)
      page.on('console', (m) => {
        if (m.text().startsWith('timLogin----userId=')) logins += 1;
      });
    await page.clock.install();
    await page.goto(host.url);
    await page.waitForSelector('[data-testid="room-status"]', { timeout: 30_000 });
    const samples: Sample[] = [];
    for (let minute = 1; minute <= hours * 60; minute++) {
      await page.clock.runFor(MINUTE);
      await new Promise((r) => setTimeout(r, REAL_PAUSE_MS));
      if (minute === 60 || minute === hours * 60) samples.push(await sample(page, minute / 60));
      if (process.env.SOAK_DEBUG && minute % 10 === 0)
        console.error(minute, logins, JSON.stringify(await page.evaluate('window.__windowListenerTypes()')));
    }
    await context.close();
    return samples;
  } finally {
    await browser.close();
    await host.close();
    rmSync(envDir, { recursive: true, force: true });
  }
}

ensureSystemPackages();
let work: string | null = null;
let dist = values.dist ? resolve(values.dist) : '';
if (dist === '') {
  work = mkdtempSync(join(tmpdir(), 'terminal-soak-'));
  dist = join(work, 'terminal');
  const r = spawnSync('node_modules/.bin/vite', ['build', '--outDir', dist, '--emptyOutDir'], {
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('build of the terminal failed');
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const rows: string[] = [];
let failed = false;
try {
  for (const [name, heapLimit, local] of [
    ['vendor SDK, service unreachable', 1.15, false],
    ['local messaging client', 1.1, true],
  ] as const) {
    const sim = await startSim({ port: 0 });
    try {
      const [first, last] = await soak(dist, sim, local ? `ws://127.0.0.1:${sim.port}/im` : '');
      const grown = last.listeners - first.listeners;
      const ratio = last.heapBytes / first.heapBytes;
      const dataRatio = (last.heapBytes - last.codeBytes) / (first.heapBytes - first.codeBytes);
      // the vendor SDK case: fewer than 100 window listeners over the day; the local client: none
      const ok = (local ? grown <= 0 : grown < 100) && ratio <= heapLimit;
      failed ||= !ok;
      rows.push(
        `${name.padEnd(34)} listeners ${String(first.listeners).padStart(4)} → ${String(last.listeners).padStart(4)}` +
          ` (${grown >= 0 ? '+' : ''}${grown}; ${last.added} added in all)   heap ${mb(first.heapBytes)} → ${mb(last.heapBytes)}` +
          ` (×${ratio.toFixed(3)}, limit ×${heapLimit}; without compiled code ${mb(first.heapBytes - first.codeBytes)}` +
          ` → ${mb(last.heapBytes - last.codeBytes)}, ×${dataRatio.toFixed(3)})   ${ok ? 'ok' : 'OVER'}`,
      );
    } finally {
      await sim.close();
    }
  }
} finally {
  if (work) rmSync(work, { recursive: true, force: true });
}
console.log('');
console.log(
  `A bound home screen for ${hours} simulated hours (page clock run fast), hour 1 → hour ${hours}:`,
);
for (const row of rows) console.log(row);
process.exitCode = failed ? 1 : 0;
