/**
 * Test bed for the back-end client and its callers: process state reset, fake platform, a device
 * with a derived identifier, the client initialised on a FakeHttpTransport with the app's device
 * state as its session (or the one given), a page on screen (so the error dialog can show) and every
 * log line collected.
 */
import { AppConfig } from '../app/AppConfig';
import { setPackageInfo } from '../app/appInfo';
import { FakeHttpTransport } from '../platform/fake/FakeHttpTransport';
import { fakePlatform, type FakePlatform } from '../platform/fake/FakePlatform';
import { defaultSettings } from '../platform/hostProtocol';
import { setPlatform } from '../platform/Platform';
import { Nav } from '../router/Navigator';
import { DeviceUtils } from '../utils/DeviceUtils';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import type { HttpSession } from '../utils/HttpSession';
import { HttpUtil } from '../utils/HttpUtil';
import { setLogSink } from '../utils/Log';
import { StorageUtil } from '../utils/StorageUtil';
import { resetProcessState } from './resetProcessState.testutil';

export const BED_BASE_URL = 'http://backend.test/api';
export const BED_HOST_FACTS = {
  deviceId: 'HOST-0001',
  deviceType: 'pad',
  deviceName: 'pad-1',
  deviceMode: 'T10',
  serialNo: 'SN-42',
  version: '11',
  ip: '10.0.0.8',
  macAddress: '00:11:22:33:44:55',
  wifiMacAddress: '66:77:88:99:aa:bb',
};

export interface HttpBed {
  fake: FakePlatform;
  http: FakeHttpTransport;
  lines: string[];
  /** Restores the log sink. */
  stop(): void;
}

const Blank = () => null;

export interface BedOptions {
  /** The host's device id; null makes "device_information" fail (no identifier). */
  hostDeviceId?: string | null;
  /** The first page ("/scanLogin" by default). */
  page?: string;
  /** The client's session; the app's device state (`GlobalManagerUtils`) by default. */
  session?: HttpSession;
}

export async function startHttpBed(opts: BedOptions = {}): Promise<HttpBed> {
  resetProcessState();
  const fake = fakePlatform();
  setPlatform(fake);
  setPackageInfo({ packageName: 'com.venue.roompad', version: '2.1.0', buildNumber: '35' });
  AppConfig.settings = { ...defaultSettings, deviceWord: 'abcdefghij' };
  const hostDeviceId = opts.hostDeviceId === undefined ? BED_HOST_FACTS.deviceId : opts.hostDeviceId;
  fake.host.handle('channel.invoke', ({ method }) => {
    if (method !== 'device_information') return null;
    if (hostDeviceId === null) throw new Error('no device information');
    return JSON.stringify({ ...BED_HOST_FACTS, deviceId: hostDeviceId });
  });

  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  await DeviceUtils.getDeviceId();
  await DeviceUtils.getMyAppVersion();
  const http = new FakeHttpTransport();
  await HttpUtil.init(BED_BASE_URL, opts.session ?? GlobalManagerUtils.getInstance(), {
    adapter: http.adapter,
  });

  Nav.setRoutes(['/', '/scanLogin', '/settings', '/other'].map((name) => ({ name, page: Blank })));
  Nav.start(opts.page ?? '/scanLogin');

  return {
    fake,
    http,
    lines,
    stop() {
      setLogSink(previous);
    },
  };
}

/** Lets pending replies, storage writes and microtasks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  await StorageUtil.flush();
}
