import { randomUUID } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { parseConfig } from '../host/config';
import { startHost } from '../host/server';
import { startSim } from '../sim/server';
import { deriveDeviceIdentifier } from '../src/utils/DeviceUtils';

export const DEVICE_WORD = 'roompadkey';

/** The simulator's control API, as a person at the control page would use it. */
export class Sim {
  constructor(readonly url: string) {}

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
}

export interface Terminal {
  /** The page address the host serves. */
  url: string;
  /** The identifier the terminal derives from this test's host device id. */
  deviceId: string;
  hostDeviceId: string;
  open(): Promise<void>;
  /** The room status the host's door light shows; null before the terminal set it. */
  doorLight(): string | null;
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
    if (!ownSim) return use(new Sim(process.env.E2E_SIM_URL!));
    const own = await startSim({ port: 0 });
    await use(new Sim(own.url));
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
      open: async () => {
        await page.goto(host.url);
      },
      doorLight: () => host.channel.doorLight,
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
