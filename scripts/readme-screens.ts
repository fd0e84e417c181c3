/**
 * Takes the README's screenshots: the binding page of a new tablet, the home screen of a tablet bound
 * to a room in service and its smart-control tab, all from a fresh build against the simulator, at
 * 960 × 540. Run with `npm run screens`; it writes docs/screens/binding.png, home.png and
 * smart-control.png.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { parseConfig } from '../host/config';
import { startHost } from '../host/server';
import { startSim } from '../sim/server';
import { postJson } from '../sim/simClient.testutil';
import { deriveDeviceIdentifier } from '../src/utils/DeviceUtils';
import { ensureSystemPackages, findChromium, hermeticChromiumArgs } from './system';

const DEVICE_WORD = 'roompadkey';
/** A02: two running clocks and drinks, so the home screen has a status and a total to show. */
const ROOM = 1002;
const OUT = 'docs/screens';

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.evaluate(() => document.fonts.ready);
  // the clocks show from their first tick on
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="global-time"]')].every((e) => e.textContent !== ''),
  );
  // no toast in the picture
  await page.waitForFunction(() => document.querySelectorAll('[role="alert"]').length === 0);
}

ensureSystemPackages();
const work = mkdtempSync(join(tmpdir(), 'terminal-screens-'));
const dist = join(work, 'dist');
const built = spawnSync('node_modules/.bin/vite', ['build', '--outDir', dist, '--emptyOutDir'], {
  stdio: 'inherit',
});
if (built.status !== 0) throw new Error('build of the terminal failed');

const sim = await startSim({ port: 0 });
writeFileSync(join(work, '.env.production'), `API_URL_URL=${sim.url}\n`);
const hosts = await Promise.all(
  ['SCREEN-NEW', 'SCREEN-BOUND'].map((deviceId) =>
    startHost(
      parseConfig({
        port: 0,
        distDir: dist,
        envFile: join(work, '.env.production'),
        backends: [sim.url],
        downloadDir: join(work, 'downloads'),
        device: { deviceId },
        // the simulator's messaging server, as in the demo: the home shows its messaging account
        settings: {
          deviceWord: DEVICE_WORD,
          imServerUrl: `ws://127.0.0.1:${sim.port}/im`,
          ttsBaseUrl: sim.url,
        },
      }),
    ),
  ),
);
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: hermeticChromiumArgs,
});
try {
  mkdirSync(OUT, { recursive: true });
  const page = await browser.newPage({ viewport: { width: 960, height: 540 }, locale: 'zh-CN' });

  await page.goto(hosts[0].url);
  await page.locator('img[src*="/qr/"]').waitFor();
  await settled(page);
  await page.screenshot({ path: `${OUT}/binding.png` });

  await postJson(sim.url, '/__sim/devices/bind', {
    deviceId: await deriveDeviceIdentifier('SCREEN-BOUND', DEVICE_WORD),
    roomId: ROOM,
  });
  await page.goto(hosts[1].url);
  await page.getByTestId('total-amount').waitFor();
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="room-status"]')?.textContent ?? '') !== '',
  );
  await settled(page);
  await page.screenshot({ path: `${OUT}/home.png` });

  await page.getByRole('tab', { name: '智能控制' }).click();
  await page.getByTestId('lamp-card').first().waitFor();
  // one lamp on, so the picture shows a card of each state
  await page.getByTestId('lamp-card').first().click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="lamp-card"]')?.getAttribute('aria-pressed') === 'true',
  );
  await settled(page);
  await page.screenshot({ path: `${OUT}/smart-control.png` });
  console.log(`wrote ${OUT}/binding.png, ${OUT}/home.png and ${OUT}/smart-control.png`);
} finally {
  await browser.close();
  for (const h of hosts) await h.close();
  await sim.close();
  rmSync(work, { recursive: true, force: true });
}
