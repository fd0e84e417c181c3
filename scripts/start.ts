/**
 * The demo: builds the terminal, starts the simulator and the host, prints the address and,
 * where a display is available, opens Chromium in app mode.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseConfig } from '../host/config';
import { startHost } from '../host/server';
import { startSim } from '../sim/server';
import { ensureSystemPackages, findChromium, hermeticChromiumArgs, kioskChromiumArgs } from './system';

const argv = process.argv.slice(2);
/**
 * Matches a whole `--name` element and reads the one after it, so `--port 9000` gives 9000, while
 * `--port=9000` is not found and gives the fallback.
 */
const arg = (name: string, fallback: number) => {
  const i = argv.indexOf(`--${name}`);
  return i >= 0 ? Number(argv[i + 1]) : fallback;
};

// Comes before the build and the servers: when packages are missing and the user is not root, it
// ends the process here.
ensureSystemPackages();
// The build blocks until it is done, so the host never serves a half-written dist. A build killed
// by a signal has a null status and exits with 1.
if (!argv.includes('--no-build')) {
  const r = spawnSync('node_modules/.bin/vite', ['build'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/**
 * The installer server takes the next port, 4010 giving 4011. Port 0 asks the system for a free
 * one, so it stays 0 for both; adding 1 would request port 1.
 */
const simPort = arg('sim-port', 4010);
const sim = await startSim({
  port: simPort,
  installerPort: simPort === 0 ? 0 : simPort + 1,
  serialDevices: true,
});
// the terminal's card reader and electric box names reach the virtual devices
const serial = sim.state.serial
  ? {
      map: { '/dev/ttysWK3': sim.state.serial.handPath, '/dev/ttysWK1': sim.state.serial.boxPath },
      allow: [sim.state.serial.handPath, sim.state.serial.boxPath],
    }
  : undefined;
const dir = mkdtempSync(join(tmpdir(), 'terminal-demo-'));
const envFile = join(dir, '.env.production');
// Written only after the simulator has started, because its address may depend on a port chosen at
// start.
writeFileSync(envFile, `API_URL_URL=${sim.url}\n`);
mkdirSync(join(dir, 'downloads'), { recursive: true });
// Installer downloads trust the simulator's authority of this run.
const caFile = join(dir, 'installers-ca.pem');
writeFileSync(caFile, sim.installers.caPem);
const host = await startHost(
  parseConfig({
    port: arg('port', 8080),
    distDir: 'dist',
    envFile,
    backends: [sim.url],
    downloadDir: join(dir, 'downloads'),
    downloadCaFile: caFile,
    device: {
      deviceId: 'DEMO-TABLET-0001',
      deviceType: 'tablet',
      deviceName: 'roompad',
      deviceMode: 'T10',
      serialNo: 'SN-DEMO-0001',
      version: '1.0.0',
      ip: '192.0.2.10',
      macAddress: '02:00:00:00:10:01',
      wifiMacAddress: '02:00:00:00:10:02',
      release: '11',
      sdkInt: 30,
      brand: 'RoomPad',
      model: 'T10',
      display: 'T10.20260101',
      product: 'roompad',
      widthPx: 1920,
      heightPx: 1080,
      xDpi: 160,
      yDpi: 160,
    },
    // the demo venue's own device word; it speaks through the simulator and gets its messages from the
    // simulator's messaging server
    settings: {
      deviceWord: 'roompadkey',
      ttsBaseUrl: sim.url,
      imServerUrl: `${sim.url.replace(/^http/, 'ws')}/im`,
    },
    ...(serial ? { serial } : {}),
  }),
);

console.log('');
console.log(`terminal:      ${host.url}`);
console.log(`control page:  ${sim.url}/control`);
console.log(`installers:    ${sim.installers.url}`);
console.log('Press Ctrl+C to stop.');

const chromium = findChromium();
// Without a Chromium, a display or permission to open, the servers still run and the printed
// address is used by hand.
if (chromium && (process.env.DISPLAY || process.env.WAYLAND_DISPLAY) && !argv.includes('--no-open')) {
  // A new profile makes Chromium start its own process with these flags; with a shared one it
  // could hand the address to a running browser and ignore them.
  const profile = mkdtempSync(join(tmpdir(), 'terminal-chromium-'));
  // Chromium refuses to start as root with its sandbox on. The optional call covers platforms
  // where Node has no getuid.
  const extra = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  spawn(
    chromium,
    [
      `--app=${host.url}`,
      `--user-data-dir=${profile}`,
      '--window-size=960,540',
      ...hermeticChromiumArgs,
      ...kioskChromiumArgs,
      ...extra,
    ],
    {
      stdio: 'ignore',
      detached: true,
    },
  ).unref();
}

/**
 * The host closes first because the simulator is its back end; the exit waits for both.
 */
const stop = async () => {
  await host.close();
  await sim.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
