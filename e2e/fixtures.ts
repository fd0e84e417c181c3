import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { parseConfig } from '../host/config';
import type { InstallRecord } from '../host/Installs';
import { startHost, type RunningHost } from '../host/server';
import { ptyPair, type PtyPair } from '../host/ptyPair';
import { startSim, type SimServer } from '../sim/server';
import { openSpareReader, type VirtualCardReader, type VirtualSerialDevices } from '../sim/virtualSerial';
import { deriveDeviceIdentifier } from '../src/utils/DeviceUtils';

export const DEVICE_WORD = 'roompadkey';
/** The device settings' access code of the tests' hosts. */
export const ACCESS_CODE = '2580';

/** One entry of the simulator's request log. */
export interface SimRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  /** null while pending, or when the connection was dropped */
  status: number | null;
}

/** The simulator's control API, as a person at the control page would use it. */
export class Sim {
  constructor(
    readonly url: string,
    /** The authority file the host's downloads trust for the installer server. */
    readonly caFile: string,
    /** The installer server's address, when this test runs its own simulator. */
    readonly installersUrl = '',
    /** Its virtual card reader and electric box, when this test asked for them. */
    readonly serial: VirtualSerialDevices | null = null,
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

  clearFaults() {
    return this.call('/__sim/faults', undefined, 'DELETE');
  }

  /** The request log (of one path, or all), oldest first. */
  async requests(path?: string): Promise<SimRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return (await this.call(`/__sim/requests${query}`)) as SimRequest[];
  }

  clearRequests() {
    return this.call('/__sim/requests', undefined, 'DELETE');
  }

  /** Pushes a text message through the messaging server (`msg`, `event`, `ageSeconds` or a raw `text`). */
  pushMessage(deviceId: string, message: Record<string, unknown>) {
    return this.call('/__sim/im/push', { deviceId, ...message }) as Promise<{ to: string[] }>;
  }

  async messagingOnline(): Promise<string[]> {
    return ((await this.call('/__sim/im')) as { online: string[] }).online;
  }

  messaging(action: 'kick' | 'expire' | 'drop', deviceId: string) {
    return this.call(`/__sim/im/${action}`, { deviceId });
  }

  refuseLogin(deviceId: string, code: number, count = 1) {
    return this.call('/__sim/im/refuse', { deviceId, code, count });
  }
}

/** The messaging account the simulator gives a device. */
export const messagingAccountOf = (deviceId: string) => `roompad_${deviceId}`;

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
  /** Stops the host under the open page (as a crash or an update would). */
  stopHost(): Promise<void>;
  /** Starts the host again on the same port: a new launch, with a new secret. */
  startHost(): Promise<void>;
  /** The analytics events the host has written so far. */
  analyticsEvents(): Array<{ name: string; attributes: Record<string, string> }>;
  /** The virtual card reader and electric box behind the host's port names (with `serialDevices`). */
  serial: VirtualSerialDevices | null;
  /** The room status the host's door light shows; null before the terminal set it. */
  doorLight(): string | null;
  /** Whether the host's bottom bar is shown, as the terminal last asked. */
  bottomBarShown(): boolean | null;
  /** A second virtual card reader on a port of its own, allowed but mapped to no name (with `spareSerialPort`). */
  spareReader: { path: string; reader: VirtualCardReader } | null;
  /** The host's temporary and documents folders. */
  tempDir: string;
  documentsDir: string;
}

interface Fixtures {
  /** A simulator of this test's own, for tests that inject faults (faults apply to every device). */
  ownSim: boolean;
  /** A virtual card reader and electric box of this test's own, behind the host's port names. */
  serialDevices: boolean;
  /** A second back end for the device settings' back-end switch: its address holds "/test". */
  testBackend: boolean;
  /** A spare card reader on a pseudo-terminal pair of its own (needs `serialDevices`). */
  spareSerialPort: boolean;
  sim: Sim;
  /** The test back end (with `testBackend`); its own control API, bindings and request log. */
  testSim: Sim | null;
  terminal: Terminal;
}

export const test = base.extend<Fixtures>({
  ownSim: [false, { option: true }],
  serialDevices: [false, { option: true }],
  testBackend: [false, { option: true }],
  spareSerialPort: [false, { option: true }],
  testSim: async ({ testBackend }, use) => {
    if (!testBackend) return use(null);
    const own: SimServer = await startSim({ port: 0, pathPrefix: '/test' });
    await use(new Sim(own.url, '', own.installers.url));
    await own.close();
  },
  sim: async ({ ownSim, serialDevices }, use) => {
    if (serialDevices && !ownSim)
      throw new Error('serialDevices needs ownSim: the devices are the simulator’s');
    if (!ownSim) return use(new Sim(process.env.E2E_SIM_URL!, process.env.E2E_SIM_CA_FILE!));
    const own = await startSim({ port: 0, serialDevices });
    if (serialDevices && !own.state.serial) throw new Error('virtual serial devices need socat');
    const caFile = join(mkdtempSync(join(tmpdir(), 'e2e-sim-ca-')), 'installers-ca.pem');
    writeFileSync(caFile, own.installers.caPem);
    await use(new Sim(own.url, caFile, own.installers.url, own.state.serial));
    await own.close();
  },
  terminal: async ({ page, sim, testSim, spareSerialPort }, use) => {
    const serial = sim.serial;
    let spare: { pair: PtyPair; path: string; reader: VirtualCardReader; close(): Promise<void> } | null =
      null;
    if (spareSerialPort) {
      if (!serial) throw new Error('spareSerialPort needs serialDevices');
      const pair = await ptyPair();
      const opened = await openSpareReader(pair.b);
      spare = { pair, path: pair.a, reader: opened.reader, close: opened.close };
    }
    const dir = mkdtempSync(join(tmpdir(), 'terminal-e2e-'));
    const envFile = join(dir, '.env.production');
    writeFileSync(envFile, `API_URL_URL=${sim.url}\n`);
    const hostDeviceId = `E2E-${randomUUID()}`;
    const launch = (port: number) =>
      startHost(
        parseConfig({
          port,
          distDir: 'dist',
          envFile,
          backends: testSim ? [sim.url, testSim.url] : [sim.url],
          accessCode: ACCESS_CODE,
          tempDir: join(dir, 'tmp'),
          documentsDir: join(dir, 'documents'),
          downloadDir: join(dir, 'downloads'),
          downloadCaFile: sim.caFile,
          device: {
            deviceId: hostDeviceId,
            serialNo: 'SN-E2E',
            ip: '127.0.0.1',
            macAddress: '02:00:00:00:00:01',
          },
          analyticsLog: join(dir, 'analytics.log'),
          ...(serial
            ? {
                serial: {
                  map: { '/dev/ttysWK3': serial.handPath, '/dev/ttysWK1': serial.boxPath },
                  allow: [serial.handPath, serial.boxPath, ...(spare ? [spare.path] : [])],
                },
              }
            : {}),
          settings: {
            deviceWord: DEVICE_WORD,
            // events are written to the analytics log above, where tests read them
            analyticsKey: '0123456789abcdef01234567',
            ttsBaseUrl: sim.url,
            imServerUrl: `${sim.url.replace(/^http/, 'ws')}/im`,
            ...(testSim ? { productionApiUrl: sim.url, testApiUrl: `${testSim.url}/test` } : {}),
          },
        }),
      );
    let host: RunningHost | null = await launch(0);
    const port = host.port;
    const terminal: Terminal = {
      url: host.url,
      hostDeviceId,
      deviceId: await deriveDeviceIdentifier(hostDeviceId, DEVICE_WORD),
      downloadDir: join(dir, 'downloads'),
      installs: () => [...(host?.installs.records ?? [])],
      open: async () => {
        await page.goto(terminal.url);
      },
      stopHost: async () => {
        await host?.close();
        host = null;
      },
      startHost: async () => {
        host ??= await launch(port);
      },
      analyticsEvents: () => {
        const file = join(dir, 'analytics.log');
        if (!existsSync(file)) return [];
        return readFileSync(file, 'utf8')
          .split('\n')
          .filter((l) => l !== '')
          .map((l) => JSON.parse(l))
          .filter((e) => e.kind === 'event');
      },
      doorLight: () => host?.channel.doorLight ?? null,
      bottomBarShown: () => host?.channel.bottomBarShown ?? null,
      serial,
      spareReader: spare ? { path: spare.path, reader: spare.reader } : null,
      tempDir: join(dir, 'tmp'),
      documentsDir: join(dir, 'documents'),
    };
    await use(terminal);
    await host?.close();
    if (spare) {
      await spare.close();
      spare.pair.proc.kill();
    }
  },
});

export { expect };

/** The route the navigator shows on top. */
export function currentRoute(page: Page) {
  return page.locator('[data-route]:not([aria-hidden="true"])');
}
