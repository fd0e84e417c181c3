import { randomUUID } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { parseConfig } from '../host/config';
import type { InstallRecord } from '../host/Installs';
import { startHost } from '../host/server';
import { startSim } from '../sim/server';
import { deriveDeviceIdentifier } from '../src/utils/DeviceUtils';

export const DEVICE_WORD = 'roompadkey';

/** The simulator's control API, as a person at the control page would use it. */
export class Sim {
  constructor(
    readonly url: string,
    /** The authority file the host's downloads trust for the installer server. */
    readonly caFile: string,
    /** The installer server's address, when this test runs its own simulator. */
    readonly installersUrl = '',
  ) {}

  async call(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<unknown> {
    const res = await fetch(this.url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path} → ${res.status} ${text}`);
    return text === '' ? null : JSON.parse(text);
  }

  bindDevice(deviceId: string, roomId?: number) {
    return this.call('/__sim/devices/bind', { deviceId, roomId });
  }

  unbindDevice(deviceId: string) {
    return this.call('/__sim/devices/unbind', { deviceId });
  }

  fault(path: string, fault: Record<string, unknown>) {
    return this.call('/__sim/faults', { path, ...fault });
  }

  /** Publishes a release in the download centre, as the control page does. */
  publishRelease(release: Record<string, unknown>) {
    return this.call('/__sim/release', release) as Promise<Record<string, unknown>>;
  }
}

export interface Terminal {
  /** The page address the host serves. */
  url: string;
  /** The identifier the terminal derives from this test's host device id. */
  deviceId: string;
  hostDeviceId: string;
  /** The host's download folder. */
  downloadDir: string;
  /** The installers the host accepted with "install_apk". */
  installs(): InstallRecord[];
  open(): Promise<void>;
}

interface Fixtures {
  /** A simulator of this test's own, for tests that inject faults (faults apply to every device). */
  ownSim: boolean;
  sim: Sim;
  terminal: Terminal;
}

export const test = base.extend<Fixtures>({
  ownSim: [false, { option: true }],
  sim: async ({ ownSim }, use) => {
    if (!ownSim) return use(new Sim(process.env.E2E_SIM_URL!, process.env.E2E_SIM_CA_FILE!));
    const own = await startSim({ port: 0 });
    const caFile = join(mkdtempSync(join(tmpdir(), 'e2e-sim-ca-')), 'installers-ca.pem');
    writeFileSync(caFile, own.installers.caPem);
    await use(new Sim(own.url, caFile, own.installers.url));
    await own.close();
  },
  terminal: async ({ page, sim }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'terminal-e2e-'));
    const envFile = join(dir, '.env.production');
    writeFileSync(envFile, `API_URL_URL=${sim.url}\n`);
    const hostDeviceId = `E2E-${randomUUID()}`;
    const host = await startHost(
      parseConfig({
        port: 0,
        distDir: 'dist',
        envFile,
        backends: [sim.url],
        downloadDir: join(dir, 'downloads'),
        downloadCaFile: sim.caFile,
        device: {
          deviceId: hostDeviceId,
          serialNo: 'SN-E2E',
          ip: '127.0.0.1',
          macAddress: '02:00:00:00:00:01',
        },
        settings: { deviceWord: DEVICE_WORD },
      }),
    );
    const terminal: Terminal = {
      url: host.url,
      hostDeviceId,
      deviceId: deriveDeviceIdentifier(hostDeviceId, DEVICE_WORD),
      downloadDir: join(dir, 'downloads'),
      installs: () => [...host.installs.records],
      open: async () => {
        await page.goto(host.url);
      },
    };
    await use(terminal);
    await host.close();
  },
});

export { expect };

/** The route the navigator shows on top. */
export function currentRoute(page: Page) {
  return page.locator('[data-route]:not([aria-hidden="true"])');
}
