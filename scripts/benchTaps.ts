/**
 * Tap cost of the terminal next to a trivial React page built the same way: the time from a tap's
 * input event to the first animation frame after its result is in the DOM, with the CPU throttled
 * 4× to stand in for a tablet.
 *
 * The probe, in the page: a capturing `pointerdown` listener takes the event's `timeStamp`; a
 * MutationObserver looks at the page after every change; once the case's result is there, the next
 * `requestAnimationFrame` callback (the frame that paints it) takes `performance.now()`. The tap's
 * time is the difference.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Locator, type Page } from '@playwright/test';
import { storeFreshBinding } from './boundTablet';
import { postJson } from '../sim/simClient.testutil';
import { findChromium, hermeticChromiumArgs } from './system';

export const TAPS = 20;
export const CPU_SLOWDOWN = 4;
/** The tile and bar taps are locked for up to 1.5 s after one; every tap waits past that. */
const TAP_LOCK_MS = 1600;

/** A01 free (the open-order page opens), A02 with a running order (service time), A03 with lamps. */
const FREE_ROOM = 1001;
const ORDER_ROOM = 1002;
const SMART_ROOM = 1003;

export interface TapFigures {
  /** Case name → p95 in ms of the terminal and of the trivial page's counterpart. */
  rows: Array<{ name: string; terminal: number; trivial: number }>;
}

export interface TapBenchTarget {
  /** The terminal's address (the host). */
  terminalUrl: string;
  simUrl: string;
  /** The identifier the terminal derives on this host, bound at the simulator for each case. */
  deviceId: string;
  /** A folder to build the trivial page in. */
  workDir: string;
}

/**
 * Arms the probe: it resolves with the tap's time once `done` holds after the next pointerdown.
 * Written as page source, since the script runner's helpers do not exist in the page.
 */
async function arm(page: Page, done: string): Promise<void> {
  await page.evaluate(`
    window.__tap = new Promise((resolveTap) => {
      let start = null;
      let settled = false;
      const check = () => {
        if (settled || start === null || !(${done})) return;
        settled = true;
        observer.disconnect();
        const from = start;
        requestAnimationFrame(() => resolveTap(performance.now() - from));
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      window.addEventListener('pointerdown', (e) => { start = e.timeStamp; check(); }, { capture: true, once: true });
    });
    undefined;
  `);
}

/**
 * Taps `target` (at `position` in it, else its middle) with the mouse at its place on the page, so
 * that nothing of the test driver runs in the page between the press and the result.
 */
async function timeTap(page: Page, target: Locator, done: string, position?: { x: number; y: number }) {
  await target.waitFor();
  const box = (await target.boundingBox())!;
  const at = position ?? { x: box.width / 2, y: box.height / 2 };
  await arm(page, done);
  const cdp = profiling.get(page);
  await cdp?.send('Profiler.start');
  const browser = page.context().browser()!;
  if (TRACE_DIR) {
    mkdirSync(TRACE_DIR, { recursive: true });
    await browser.startTracing(page, {
      path: join(TRACE_DIR, `${Date.now()}-${traces++}.json`),
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
    });
  }
  await page.mouse.click(box.x + at.x, box.y + at.y);
  const time = (await page.evaluate('window.__tap')) as number;
  if (TRACE_DIR) await browser.stopTracing();
  if (cdp) profiles.get(page)!.push((await cdp.send('Profiler.stop')).profile);
  return time;
}

const p95 = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  return Math.round(sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]);
};
const pause = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** With `BENCH_PROFILE=<folder>`, each timed tap is written there as a CPU profile (press to result). */
const PROFILE_DIR = process.env.BENCH_PROFILE;
const profiling = new Map<Page, CDPSession>();
/** With `BENCH_TRACE=<folder>`, each timed tap is written there as a performance trace. */
const TRACE_DIR = process.env.BENCH_TRACE;
let traces = 0;
const profiles = new Map<Page, unknown[]>();

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (!PROFILE_DIR) return;
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  profiling.set(page, cdp);
  profiles.set(page, []);
}

/** Closes a case's page, writing its profile first when asked for. */
async function finish(page: Page, name: string): Promise<void> {
  const taps = profiles.get(page);
  if (taps && PROFILE_DIR) {
    profiling.delete(page);
    profiles.delete(page);
    mkdirSync(PROFILE_DIR, { recursive: true });
    taps.forEach((profile, i) =>
      writeFileSync(join(PROFILE_DIR, `${name}-${Date.now()}-${i}.cpuprofile`), JSON.stringify(profile)),
    );
  }
  await page.context().close();
}

/** The top page's element, in the page's own terms, for the probe's conditions. */
const top = (route: string) => `document.querySelector('[data-route="${route}"][aria-hidden="false"]')`;
const onTop = (route: string) => `(${top(route)}?.textContent ?? '') !== ''`;

/** A fresh context on the terminal, bound to `roomId` with the shop's page mode, on its home screen. */
async function terminalAt(browser: Browser, t: TapBenchTarget, roomId: number): Promise<Page> {
  await postJson(t.simUrl, '/__sim/shop/mode', { canStaffHandCards: false, canIntelligenceDevice: true });
  await postJson(t.simUrl, '/__sim/devices/bind', { deviceId: t.deviceId, roomId });
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  await storeFreshBinding(context, t.simUrl, t.deviceId);
  const page = await context.newPage();
  await page.goto(t.terminalUrl);
  await page.waitForFunction(
    "(document.querySelector('[data-testid=\"room-title\"]')?.textContent ?? '') !== ''",
  );
  await page.waitForSelector('[data-testid="index-page"]');
  await page.waitForFunction('[...document.images].every((i) => i.complete)');
  return page;
}

const tile = (page: Page, label: string) =>
  page.getByTestId('index-page').getByRole('button', { name: label, exact: true });
const topRoute = (page: Page, route: string) => page.locator(`[data-route="${route}"][aria-hidden="false"]`);

async function back(page: Page, route: string): Promise<void> {
  await pause(TAP_LOCK_MS);
  await topRoute(page, route).getByRole('button', { name: '返回' }).click();
  await page.waitForSelector('[data-route="/"][aria-hidden="false"]');
  await pause(TAP_LOCK_MS);
}

/** Home → a page by its tile, then back, `TAPS` times. */
async function homeTo(browser: Browser, t: TapBenchTarget, roomId: number, label: string, route: string) {
  const page = await terminalAt(browser, t, roomId);
  await throttle(page);
  const times: number[] = [];
  try {
    for (let i = 0; i < TAPS; i++) {
      times.push(await timeTap(page, tile(page, label), onTop(route)));
      if (route === '/openOrder') await chooseWaiter(page);
      await back(page, route);
    }
  } finally {
    await finish(page, `home-${route.slice(1)}`);
  }
  return times;
}

/** The open-order page opens its waiter drawer over the page once the staff list is in. */
async function chooseWaiter(page: Page): Promise<void> {
  const layer = topRoute(page, '/openOrder').getByTestId('drawer-layer');
  await layer.and(page.locator('[data-open="true"]')).waitFor();
  await layer.getByText('张敏', { exact: true }).click();
  await layer.and(page.locator('[data-open="false"]')).waitFor();
}

/** On the open-order page of the free room with its waiter chosen. */
async function openOrderPage(browser: Browser, t: TapBenchTarget): Promise<Page> {
  const page = await terminalAt(browser, t, FREE_ROOM);
  await tile(page, '开单').click();
  await chooseWaiter(page);
  return page;
}

const rowCount = `${top('/openOrder')}.querySelectorAll('[data-testid="order-table-row"]').length`;
const MAX_ROWS = 10;

/** "男客" adds a row; the page opens anew after every `MAX_ROWS` rows, so the table holds 1 to 10. */
async function addRows(browser: Browser, t: TapBenchTarget) {
  let page = await openOrderPage(browser, t);
  await throttle(page);
  const times: number[] = [];
  try {
    for (let i = 0; i < TAPS; i++) {
      if (i > 0 && i % MAX_ROWS === 0) {
        await finish(page, 'add-row');
        page = await openOrderPage(browser, t);
        await throttle(page);
      }
      const before = (await page.evaluate(rowCount)) as number;
      await pause(TAP_LOCK_MS);
      const add = topRoute(page, '/openOrder').getByRole('button', { name: '男客', exact: true });
      times.push(await timeTap(page, add, `${rowCount} === ${before + 1}`));
    }
  } finally {
    await finish(page, 'add-row');
  }
  return times;
}

/** A row's item cell opens the project drawer; "取消" closes it. The table holds three rows. */
async function openDrawer(browser: Browser, t: TapBenchTarget) {
  const page = await openOrderPage(browser, t);
  const route = topRoute(page, '/openOrder');
  for (let i = 0; i < 3; i++) {
    await pause(TAP_LOCK_MS);
    await route.getByRole('button', { name: '男客', exact: true }).click();
  }
  await throttle(page);
  const layer = route.getByTestId('drawer-layer');
  const open = `${top('/openOrder')}.querySelector('[data-testid="drawer-layer"]')?.dataset.open === 'true'`;
  const times: number[] = [];
  try {
    for (let i = 0; i < TAPS; i++) {
      await pause(TAP_LOCK_MS);
      const itemCell = route.getByTestId('order-table-row').first().getByRole('gridcell').first();
      times.push(await timeTap(page, itemCell, open));
      await pause(TAP_LOCK_MS);
      await layer.getByRole('button', { name: '取消', exact: true }).click();
      await layer.and(page.locator('[data-open="false"]')).waitFor();
    }
  } finally {
    await finish(page, 'drawer');
  }
  return times;
}

/** A press on the first dimmer's bar at alternating places shows its new level. */
async function slider(browser: Browser, t: TapBenchTarget) {
  const page = await terminalAt(browser, t, SMART_ROOM);
  await page.getByRole('tab', { name: '智能控制' }).click();
  const bar = page.getByTestId('dim-slider').first();
  await bar.waitFor();
  await throttle(page);
  const times: number[] = [];
  try {
    for (let i = 0; i < TAPS; i++) {
      times.push(await pressAt(page, bar, i % 2 === 0 ? 0.2 : 0.7));
      await pause(300);
    }
  } finally {
    await finish(page, 'slider');
  }
  return times;
}

/** Presses a slider at a share of its width; done when it shows the level of that place. */
async function pressAt(page: Page, bar: Locator, share: number): Promise<number> {
  const box = (await bar.boundingBox())!;
  const x = Math.round(box.width * share);
  const level = await bar.evaluate((el, px) => {
    const r = el.getBoundingClientRect();
    return Math.round(Math.min(1, Math.max(0, (r.left + px - r.left) / r.width)) * 100);
  }, x);
  const done = `document.querySelector('[data-testid="dim-slider"]')?.textContent === '${level}%'`;
  return timeTap(page, bar, done, { x, y: Math.round(box.height / 2) });
}

/** A trivial React page: a button that adds a line to a list, and a bar that shows where it was pressed. */
function buildTrivialPage(workDir: string): string {
  const src = join(workDir, 'trivial-src');
  mkdirSync(join(src, 'src'), { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(src, 'src/main.tsx'),
    `import { useState } from 'react';
import { createRoot } from 'react-dom/client';
function App() {
  const [rows, setRows] = useState<number[]>([]);
  const [level, setLevel] = useState(50);
  return (
    <div>
      <button id="add" onClick={() => setRows((r) => [...r, r.length])}>add</button>
      <ul>{rows.map((r) => <li key={r} className="row">{r}</li>)}</ul>
      <div data-testid="dim-slider" style={{ width: 400, height: 40, background: '#ccc' }}
        onPointerDown={(e) => { const b = e.currentTarget.getBoundingClientRect(); setLevel(Math.round(Math.min(1, Math.max(0, (e.clientX - b.left) / b.width)) * 100)); }}>
        {level}%
      </div>
    </div>
  );
}
createRoot(document.getElementById('root')!).render(<App />);
`,
  );
  writeFileSync(
    join(src, 'vite.config.ts'),
    "import react from '@vitejs/plugin-react';\nexport default { plugins: [react()], base: './' };\n",
  );
  spawnSync('ln', ['-s', resolve('node_modules'), join(src, 'node_modules')]);
  const out = join(workDir, 'trivial');
  const r = spawnSync(resolve('node_modules/.bin/vite'), ['build', '--outDir', out, '--emptyOutDir'], {
    cwd: src,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('build of the trivial page failed');
  return out;
}

/** The trivial page's add button and bar, `TAPS` times each. */
async function trivial(browser: Browser, dist: string) {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
  };
  // served from the folder by the browser's request routing, so no server is needed
  await context.route('http://trivial.invalid/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = resolve(dist, '.' + (path === '/' ? '/index.html' : path));
    if (!file.startsWith(resolve(dist))) return route.fulfill({ status: 403 });
    try {
      const body = readFileSync(file);
      return route.fulfill({ status: 200, body, contentType: types[extname(file)] ?? 'text/plain' });
    } catch {
      return route.fulfill({ status: 404 });
    }
  });
  const page = await context.newPage();
  await page.goto('http://trivial.invalid/');
  await page.waitForSelector('#add');
  await throttle(page);
  const add: number[] = [];
  const press: number[] = [];
  try {
    for (let i = 0; i < TAPS; i++) {
      add.push(
        await timeTap(page, page.locator('#add'), `document.querySelectorAll('.row').length === ${i + 1}`),
      );
      press.push(await pressAt(page, page.getByTestId('dim-slider'), i % 2 === 0 ? 0.2 : 0.7));
      await pause(100);
    }
  } finally {
    await context.close();
  }
  return { add, press };
}

/** The cases by the name `BENCH_TAPS` takes (a comma-separated list; all when unset). */
const CASES: Array<{
  key: string;
  name: string;
  run: (browser: Browser, t: TapBenchTarget) => Promise<number[]>;
  base: 'add' | 'press';
}> = [
  {
    key: 'service-time',
    name: 'home → service time',
    run: (b, t) => homeTo(b, t, ORDER_ROOM, '服务时间', '/serviceTime'),
    base: 'add',
  },
  {
    key: 'open-order',
    name: 'home → open order',
    run: (b, t) => homeTo(b, t, FREE_ROOM, '开单', '/openOrder'),
    base: 'add',
  },
  { key: 'drawer', name: 'open a drawer', run: openDrawer, base: 'add' },
  { key: 'add-row', name: 'add a row', run: addRows, base: 'add' },
  { key: 'slider', name: 'dimmer press → value', run: slider, base: 'press' },
];

/** The cases `BENCH_TAPS` names, or all of them; an unknown name stops the bench. */
export function chosenCases(list = process.env.BENCH_TAPS): typeof CASES {
  if (!list) return CASES;
  const keys = list
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '');
  const unknown = keys.filter((k) => !CASES.some((c) => c.key === k));
  if (unknown.length > 0)
    throw new Error(
      `BENCH_TAPS: no case ${unknown.join(', ')} (cases: ${CASES.map((c) => c.key).join(', ')})`,
    );
  return CASES.filter((c) => keys.includes(c.key));
}

/** The tap cases at CPU 4× (all, or those `BENCH_TAPS` names), with the trivial page's tap and press beside them. */
export async function benchTaps(t: TapBenchTarget): Promise<TapFigures> {
  const cases = chosenCases();
  const trivialDist = buildTrivialPage(t.workDir);
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: hermeticChromiumArgs,
  });
  try {
    const base = await trivial(browser, trivialDist);
    const rows: TapFigures['rows'] = [];
    for (const c of cases) {
      const times = await c.run(browser, t);
      if (process.env.BENCH_TIMES) console.log(c.key, times.map(Math.round).join(' '));
      rows.push({ name: c.name, terminal: p95(times), trivial: p95(base[c.base]) });
    }
    return { rows };
  } finally {
    await browser.close();
  }
}

export function printTaps(figures: TapFigures): void {
  console.log('');
  console.log(`tap → first frame, p95 of ${TAPS} taps, CPU ${CPU_SLOWDOWN}×   terminal   trivial React page`);
  for (const r of figures.rows)
    console.log(`${r.name.padEnd(37)} ${`${r.terminal} ms`.padEnd(10)} ${r.trivial} ms`);
  console.log(' (from the pointerdown event to the first animation frame after the result is in the DOM)');
}
