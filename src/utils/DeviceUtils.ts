import { AppConfig } from '../app/AppConfig';
import { packageInfo } from '../app/appInfo';
import type { DeviceInfoFromAndroid } from '../models/DeviceInfoFromAndroid';
import type { AndroidDeviceInfo } from '../platform/hostProtocol';
import { platform } from '../platform/Platform';
import { ChannelUtils } from './ChannelUtils';
import { log } from './Log';

interface DeviceFacts {
  derivedId: string | null;
  android: AndroidDeviceInfo | null;
  host: DeviceInfoFromAndroid | null;
  appVersion: string | null;
  versionCode: number | null;
  /** The host's answers being asked for, until `getDeviceId` takes them. */
  asked: Promise<DeviceInfoFromAndroid | null> | null;
}

const nothingRead = (): DeviceFacts => ({
  derivedId: null,
  android: null,
  host: null,
  appVersion: null,
  versionCode: null,
  asked: null,
});

const facts: DeviceFacts = nothingRead();

/** The first 16 hex digits of SHA-256(host device id + the venue's fixed word). */
export async function deriveDeviceIdentifier(hostDeviceId: string, word: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(hostDeviceId + word));
  return Array.from(new Uint8Array(digest).subarray(0, 8), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Device facts kept for the run. */
export class DeviceUtils {
  /** The derived identifier, or null until derived (or when the host gave no device id). */
  static get derivedDeviceId(): string | null {
    return facts.derivedId;
  }

  /** A bound registration's `deviceId` replaces the derived identifier for the rest of the run. */
  static setDerivedDeviceId(id: string): void {
    facts.derivedId = id;
  }

  static get androidInfo(): AndroidDeviceInfo | null {
    return facts.android;
  }

  static get hostInfo(): DeviceInfoFromAndroid | null {
    return facts.host;
  }

  static get appVersion(): string | null {
    return facts.appVersion;
  }

  static get versionCode(): number | null {
    return facts.versionCode;
  }

  /**
   * Asks the host for its device facts, both kinds at once; `getDeviceId` uses the answers. Each
   * failure is logged and leaves its facts empty.
   */
  static readHostFacts(): Promise<DeviceInfoFromAndroid | null> {
    return (facts.asked ??= Promise.all([
      platform()
        .host.request('device.info', null)
        .then(
          (a) => void (facts.android = a),
          (e: unknown) => log('device info : ', e),
        ),
      ChannelUtils.getInstance().getDeviceInfoFromAndroid(),
    ]).then(([, host]) => {
      if (host) facts.host = host;
      return host;
    }));
  }

  static async getDeviceId(): Promise<string> {
    const host = await DeviceUtils.readHostFacts();
    facts.asked = null;
    // No host facts, or a host that reports no id: no identifier, so devices never share one.
    if (!host || host.deviceId === '') {
      if (host) log('originalUniqueId = ', host.deviceId);
      return '';
    }
    log('originalUniqueId = ', host.deviceId);
    const id = await deriveDeviceIdentifier(host.deviceId, AppConfig.settings.deviceWord);
    facts.derivedId = id;
    log('getDeviceId----deviceId = ', id);
    return id;
  }

  static async getMyAppVersion(): Promise<string> {
    const p = packageInfo();
    facts.appVersion = p.version;
    const build = p.buildNumber.trim();
    const code = build === '' ? 1 : Number.parseInt(build, 10);
    facts.versionCode = Number.isNaN(code) ? 1 : code;
    return p.version;
  }

  static getMyDeviceName(): string | null {
    return facts.android?.product ?? null;
  }

  static getMyDeviceResolution(): string {
    const a = facts.android;
    if (!a) return '';
    const real = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));
    return `{widthPx: ${real(a.widthPx)}, heightPx: ${real(a.heightPx)}, xDpi: ${real(a.xDpi)}, yDpi: ${real(a.yDpi)}}`;
  }

  /** Tests start from nothing read. */
  static reset(): void {
    Object.assign(facts, nothingRead());
  }
}
