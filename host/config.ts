/**
 * The host's configuration file (JSON). Every key is checked at start; a bad value stops the
 * host with a message that names the key. Relative paths are taken from the working directory.
 * host/config.example.json shows every key.
 */
import { X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  defaultSettings as defaultDeploymentSettings,
  type AndroidDeviceInfo,
  type ConnectionKind,
  type DeploymentSettings,
} from '../src/platform/hostProtocol';
import { isLoopbackAddress } from './loopback';

/** The host facts "device_information" reports (the keys the terminal's device record reads). */
export interface HostDeviceFacts {
  deviceId: string;
  deviceType: string;
  deviceName: string;
  deviceMode: string;
  serialNo: string;
  version: string;
  ip: string;
  macAddress: string;
  wifiMacAddress: string;
  deviceFromType: number;
}

export interface HostConfig {
  port: number;
  bind: string;
  distDir: string;
  envFile: string;
  /** Origins ("http://127.0.0.1:4010") that http.request may reach. */
  backends: string[];
  device: { host: HostDeviceFacts; android: AndroidDeviceInfo; networkKind: ConnectionKind };
  settings: DeploymentSettings;
  /** False when `settings.deviceWord` fell back to the built-in default. */
  deviceWordConfigured: boolean;
  /** Serial paths allowed besides the serial device families (virtual ports). */
  serialAllow: string[];
  /** Requested serial path → the device path opened in its place (virtual ports). */
  serialMap: Record<string, string>;
  /** The largest burst a serial port hands to the page; a larger one is dropped whole. */
  serialMaxBurstBytes: number;
  downloadDir: string;
  /** Extra trusted certificate authorities (PEM), for installer downloads only. */
  downloadCa: string[];
  analyticsLog: string | null;
  /** The largest back-end reply body handed to the page, as received and once decompressed. */
  maxReplyBytes: number;
  /** The largest installer download (one that announces no length stops there). */
  maxDownloadBytes: number;
  /** The device settings' four-digit access code; null where none is set (every entry is refused). */
  accessCode: string | null;
  /** The terminal's temporary and documents folders, emptied after a back-end switch. */
  tempDir: string;
  documentsDir: string;
}

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

const MiB = 1024 * 1024;
export const DEFAULT_MAX_REPLY_BYTES = 64 * MiB;
export const DEFAULT_MAX_DOWNLOAD_BYTES = 512 * MiB;
/** The largest serial burst handed to the page; a card code or a box's status line is far smaller. */
export const DEFAULT_MAX_BURST_BYTES = 64 * 1024;
export const MAX_BURST_BYTES = 512 * 1024;

const CONNECTION_KINDS: readonly ConnectionKind[] = ['wifi', 'mobile', 'ethernet', 'none', 'other'];

const HOST_TEXT_KEYS = [
  'deviceId',
  'deviceType',
  'deviceName',
  'deviceMode',
  'serialNo',
  'version',
  'ip',
  'macAddress',
  'wifiMacAddress',
] as const;
const ANDROID_TEXT_KEYS = ['release', 'brand', 'model', 'display', 'product'] as const;
const ANDROID_NUMBER_KEYS = ['widthPx', 'heightPx', 'xDpi', 'yDpi'] as const;

type Json = Record<string, unknown>;

function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads one JSON object key by key; `where` is the key path used in messages ("device."). */
class Reader {
  constructor(
    private m: Json,
    private where: string,
    allowed: readonly string[],
  ) {
    for (const key of Object.keys(m)) {
      if (!allowed.includes(key)) throw new ConfigError(`config: unknown key "${where}${key}"`);
    }
  }

  private fail(key: string, what: string): never {
    throw new ConfigError(`config: "${this.where}${key}" must be ${what}`);
  }

  has(key: string): boolean {
    return this.m[key] !== undefined;
  }

  text(key: string, fallback?: string): string {
    const v = this.m[key];
    if (v === undefined && fallback !== undefined) return fallback;
    if (typeof v !== 'string') this.fail(key, fallback === undefined ? 'a text (required)' : 'a text');
    return v;
  }

  nonEmpty(key: string, fallback?: string): string {
    const v = this.text(key, fallback);
    if (v.trim() === '' || v.includes('\0')) this.fail(key, 'a non-empty text');
    return v;
  }

  bool(key: string, fallback: boolean): boolean {
    const v = this.m[key];
    if (v === undefined) return fallback;
    if (typeof v !== 'boolean') this.fail(key, 'true or false');
    return v;
  }

  num(key: string, fallback: number): number {
    const v = this.m[key];
    if (v === undefined) return fallback;
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'a number');
    return v;
  }

  int(key: string, fallback: number | undefined, min: number, max: number): number {
    const v = this.m[key];
    if (v === undefined && fallback !== undefined) return fallback;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
      this.fail(key, `an integer from ${min} to ${max}${fallback === undefined ? ' (required)' : ''}`);
    }
    return v;
  }

  texts(key: string): string[] {
    const v = this.m[key];
    if (v === undefined) return [];
    if (!Array.isArray(v) || v.some((x) => typeof x !== 'string' || x === ''))
      this.fail(key, 'a list of non-empty texts');
    return v as string[];
  }

  map(key: string, required: boolean): Json {
    const v = this.m[key];
    if (v === undefined && !required) return {};
    if (!isMap(v)) this.fail(key, required ? 'an object (required)' : 'an object');
    return v;
  }
}

function backendOrigin(entry: string, index: number): string {
  let url: URL;
  try {
    url = new URL(entry);
  } catch {
    throw new ConfigError(`config: "backends[${index}]" is not an absolute URL: ${entry}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`config: "backends[${index}]" must be an http or https origin: ${entry}`);
  }
  if (
    (url.pathname !== '/' && url.pathname !== '') ||
    url.search ||
    url.hash ||
    url.username ||
    url.password
  ) {
    throw new ConfigError(
      `config: "backends[${index}]" must be an origin only (scheme, host, port): ${entry}`,
    );
  }
  return url.origin;
}

/** Checks a parsed configuration object and fills the defaults. */
export function parseConfig(raw: unknown, cwd = process.cwd()): HostConfig {
  if (!isMap(raw)) throw new ConfigError('config: the file must hold one JSON object');
  const r = new Reader(raw, '', [
    'port',
    'bind',
    'distDir',
    'envFile',
    'backends',
    'device',
    'settings',
    'serial',
    'downloadDir',
    'downloadCaFile',
    'analyticsLog',
    'maxReplyBytes',
    'maxDownloadBytes',
    'accessCode',
    'tempDir',
    'documentsDir',
  ]);

  const port = r.int('port', undefined, 0, 65535);
  const bind = r.nonEmpty('bind', '127.0.0.1');
  // The page, its launch secret and the serial ports are for this machine only.
  if (!isLoopbackAddress(bind)) {
    throw new ConfigError(
      `config: "bind" must be a loopback address (127.0.0.0/8, ::1 or localhost), not ${bind}`,
    );
  }
  const distDir = resolve(cwd, r.nonEmpty('distDir', 'dist'));
  const envFile = resolve(cwd, r.nonEmpty('envFile', '.env.production'));
  const backends = r.texts('backends').map(backendOrigin);
  const downloadDir = resolve(cwd, r.nonEmpty('downloadDir', '.host-downloads'));
  const downloadCa =
    raw.downloadCaFile === undefined ? [] : readCertificates(resolve(cwd, r.nonEmpty('downloadCaFile')));
  const analyticsLog = raw.analyticsLog === undefined ? null : resolve(cwd, r.nonEmpty('analyticsLog'));
  // A reply becomes one text on the page: beyond a few hundred MiB it could not be held as one.
  const maxReplyBytes = r.int('maxReplyBytes', DEFAULT_MAX_REPLY_BYTES, 1024, 256 * MiB);
  const maxDownloadBytes = r.int('maxDownloadBytes', DEFAULT_MAX_DOWNLOAD_BYTES, 1, 16 * 1024 * MiB);
  const accessCode = raw.accessCode === undefined ? null : r.text('accessCode');
  if (accessCode !== null && !/^\d{4}$/.test(accessCode)) {
    throw new ConfigError('config: "accessCode" must be four digits');
  }
  const tempDir = resolve(cwd, r.nonEmpty('tempDir', '.host-tmp'));
  const documentsDir = resolve(cwd, r.nonEmpty('documentsDir', '.host-documents'));
  for (const [key, dir] of [
    ['tempDir', tempDir],
    ['documentsDir', documentsDir],
  ]) {
    // emptied by the back-end switch: never the file system's root or the working directory
    if (dir === resolve('/') || dir === resolve(cwd)) {
      throw new ConfigError(`config: "${key}" must be a folder of its own, not ${dir}`);
    }
  }

  const d = new Reader(r.map('device', true), 'device.', [
    ...HOST_TEXT_KEYS,
    'deviceFromType',
    ...ANDROID_TEXT_KEYS,
    'sdkInt',
    ...ANDROID_NUMBER_KEYS,
    'networkKind',
  ]);
  const host = { deviceId: d.nonEmpty('deviceId') } as HostDeviceFacts;
  for (const key of HOST_TEXT_KEYS) if (key !== 'deviceId') host[key] = d.text(key, '');
  host.deviceFromType = d.int('deviceFromType', 0, 0, 2 ** 31 - 1);
  const android = {} as AndroidDeviceInfo;
  for (const key of ANDROID_TEXT_KEYS) android[key] = d.text(key, '');
  android.sdkInt = d.int('sdkInt', 0, 0, 1000);
  for (const key of ANDROID_NUMBER_KEYS) android[key] = d.num(key, 0);
  const networkKind = d.text('networkKind', 'wifi') as ConnectionKind;
  if (!CONNECTION_KINDS.includes(networkKind)) {
    throw new ConfigError(`config: "device.networkKind" must be one of ${CONNECTION_KINDS.join(', ')}`);
  }

  const s = new Reader(r.map('settings', false), 'settings.', Object.keys(defaultDeploymentSettings));
  const settings: DeploymentSettings = {
    deviceWord: s.text('deviceWord', defaultDeploymentSettings.deviceWord),
    analyticsKey: s.text('analyticsKey', defaultDeploymentSettings.analyticsKey),
    analyticsChannel: s.text('analyticsChannel', defaultDeploymentSettings.analyticsChannel),
    ttsBaseUrl: s.text('ttsBaseUrl', defaultDeploymentSettings.ttsBaseUrl),
    imServerUrl: s.text('imServerUrl', defaultDeploymentSettings.imServerUrl),
    brandName: s.text('brandName', defaultDeploymentSettings.brandName),
    vendorName: s.text('vendorName', defaultDeploymentSettings.vendorName),
    productionApiUrl: s.text('productionApiUrl', defaultDeploymentSettings.productionApiUrl),
    testApiUrl: s.text('testApiUrl', defaultDeploymentSettings.testApiUrl),
    logBodies: s.bool('logBodies', defaultDeploymentSettings.logBodies),
  };
  checkSwitchBackends(settings, backends);
  if (settings.imServerUrl !== '' && !/^wss?:\/\/[^\s/?#]+(\/[^\s]*)?$/.test(settings.imServerUrl)) {
    throw new ConfigError('config: "settings.imServerUrl" must be empty or a ws:// or wss:// address');
  }
  if (!/^[a-z]{10}$/.test(settings.deviceWord)) {
    throw new ConfigError('config: "settings.deviceWord" must be exactly ten lowercase letters');
  }

  const serial = new Reader(r.map('serial', false), 'serial.', ['allow', 'map', 'maxBurstBytes']);
  // a burst goes to the page as base64 in one frame, which stays under the 1 MiB frame cap
  const serialMaxBurstBytes = serial.int('maxBurstBytes', DEFAULT_MAX_BURST_BYTES, 1, MAX_BURST_BYTES);
  const serialAllow = serial.texts('allow').map((p, i) => {
    if (!p.startsWith('/') || p.includes('\0')) {
      throw new ConfigError(`config: "serial.allow[${i}]" must be an absolute device path: ${p}`);
    }
    return resolve(p);
  });
  const serialMap: Record<string, string> = {};
  const mapped = serial.map('map', false);
  for (const [from, to] of Object.entries(mapped)) {
    if (
      !from.startsWith('/') ||
      from.includes('\0') ||
      typeof to !== 'string' ||
      !to.startsWith('/') ||
      to.includes('\0')
    ) {
      throw new ConfigError(
        `config: "serial.map" must map absolute device paths to absolute device paths: ${from}`,
      );
    }
    serialMap[from] = resolve(to);
  }

  return {
    port,
    bind,
    distDir,
    envFile,
    backends,
    device: { host, android, networkKind },
    settings,
    deviceWordConfigured: s.has('deviceWord'),
    serialAllow,
    serialMap,
    serialMaxBurstBytes,
    downloadDir,
    downloadCa,
    analyticsLog,
    maxReplyBytes,
    maxDownloadBytes,
    accessCode,
    tempDir,
    documentsDir,
  };
}

/**
 * The back-end switch: both addresses or neither; each an http(s) address whose origin is one of
 * `backends`; the terminal tells them apart by "test" in the address.
 */
function checkSwitchBackends(settings: DeploymentSettings, backends: readonly string[]): void {
  const { productionApiUrl: prod, testApiUrl: test } = settings;
  if (prod === '' && test === '') return;
  if (prod === '' || test === '') {
    throw new ConfigError('config: "settings.productionApiUrl" and "settings.testApiUrl" go together');
  }
  for (const [key, value] of [
    ['productionApiUrl', prod],
    ['testApiUrl', test],
  ]) {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      throw new ConfigError(`config: "settings.${key}" is not an absolute URL: ${value}`);
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) {
      throw new ConfigError(`config: "settings.${key}" must be an http or https address: ${value}`);
    }
    if (!backends.includes(url.origin)) {
      throw new ConfigError(`config: "settings.${key}" must be on one of the "backends": ${value}`);
    }
  }
  if (!test.includes('test')) throw new ConfigError('config: "settings.testApiUrl" must contain "test"');
  if (prod.includes('test'))
    throw new ConfigError('config: "settings.productionApiUrl" must not contain "test"');
}

/** The certificates of a PEM file; the file must hold at least one and nothing unreadable. */
function readCertificates(file: string): string[] {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    throw new ConfigError(`config: "downloadCaFile" cannot be read: ${(e as Error).message}`);
  }
  const pems = text.match(/-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g) ?? [];
  if (pems.length === 0) throw new ConfigError(`config: "downloadCaFile" holds no certificate: ${file}`);
  for (const pem of pems) {
    try {
      new X509Certificate(pem);
    } catch (e) {
      throw new ConfigError(
        `config: "downloadCaFile" holds an unreadable certificate: ${(e as Error).message}`,
      );
    }
  }
  return pems.map((p) => `${p}\n`);
}

/** Reads and checks the configuration file; throws `ConfigError` with the reason. */
export function loadConfig(file: string): HostConfig {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    throw new ConfigError(`config: cannot read ${file}: ${(e as Error).message}`);
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    throw new ConfigError(`config: ${file} is not valid JSON: ${(e as Error).message}`);
  }
  return parseConfig(raw);
}
