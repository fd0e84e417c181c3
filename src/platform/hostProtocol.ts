/**
 * The wire protocol between the terminal and its host (the Node host here, or an Android
 * WebView shell that speaks the same messages). One WebSocket; JSON text frames.
 *
 *   page → host  {"id": n, "type": T, "args": …}          a request, answered once
 *   host → page  {"id": n, "ok": true, "result": …}       or {"id": n, "ok": false, "error": {"code", "message"}}
 *   page → host  {"type": T, "args": …}                   fire-and-forget (no id, no answer)
 *   host → page  {"event": E, "data": …}                  pushed events
 *
 * The first frame of a connection must be {"type": "hello", "secret": S}; anything else closes it.
 * docs/host-protocol.md describes each message for other hosts.
 */

/** The "method_channel" calls of the Android host side. */
export type ChannelMethod =
  'device_information' | 'install_apk' | 'setLight' | 'resetDoorLight' | 'show_bottom_bar';

/** Facts of the Android platform itself (the build and the screen). */
export interface AndroidDeviceInfo {
  release: string;
  sdkInt: number;
  brand: string;
  model: string;
  display: string;
  product: string;
  widthPx: number;
  heightPx: number;
  xDpi: number;
  yDpi: number;
}

/** Deployment settings the host hands to the terminal. */
export interface DeploymentSettings {
  /** Fixed word appended to the host's device id before hashing; the same on every terminal of a venue. */
  deviceWord: string;
  analyticsKey: string;
  analyticsChannel: string;
  /** Base address of the speech service's text-to-audio endpoint. */
  ttsBaseUrl: string;
  /**
   * The messaging service: empty for the vendor's chat service, or the ws:// or wss:// address of
   * a local messaging server (the simulator's, in the demo and the tests).
   */
  imServerUrl: string;
  brandName: string;
  vendorName: string;
  /**
   * The two back ends the device-settings page switches between (base addresses); both empty
   * where the switch is not offered. The test one contains "test", the production one does not.
   */
  productionApiUrl: string;
  testApiUrl: string;
  /** Debugging: log whole request and reply bodies and headers, not only the request lines. */
  logBodies: boolean;
}

/** What a host that names no setting gives; the terminal falls back to it when the host does not answer. */
export const defaultSettings: Readonly<DeploymentSettings> = Object.freeze({
  deviceWord: 'roompadkey',
  analyticsKey: '',
  analyticsChannel: 'roompad',
  ttsBaseUrl: 'https://tsn.baidu.com',
  imServerUrl: '',
  brandName: '智慧门店',
  vendorName: '门店管理系统',
  productionApiUrl: '',
  testApiUrl: '',
  logBodies: false,
});

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

export interface HttpRequestMessage {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** The body as text (already JSON-encoded), or null. */
  body: string | null;
  timeoutMs: number;
}

export interface HttpReplyMessage {
  status: number;
  headers: Record<string, string | string[]>;
  body: string;
}

export interface SerialOpenArgs {
  path: string;
  baudRate: number;
}

export interface DownloadStartArgs {
  url: string;
  fileName: string;
}

/** Requests and their results. */
export interface HostRequests {
  'channel.invoke': { args: { method: ChannelMethod; argument: unknown }; result: unknown };
  'device.info': { args: null; result: AndroidDeviceInfo };
  settings: { args: null; result: DeploymentSettings };
  'network.state': { args: null; result: ConnectionKind };
  /** Failures: error code "timeout" or "network" (no reply arrived), "forbidden" (origin not allowed). */
  'http.request': { args: HttpRequestMessage; result: HttpReplyMessage };
  'serial.list': { args: null; result: string[] };
  /** The serial devices the settings list: those of the families the host opens, then the virtual ports. */
  'serial.devices': { args: null; result: string[] };
  /** Whether the entry is the device settings' access code; the code itself never leaves the host. */
  'accessCode.check': { args: { code: string }; result: boolean };
  /** Empties the host's own temporary and documents folders (those of its configuration). */
  'storage.clearFolders': { args: null; result: null };
  'serial.open': { args: SerialOpenArgs; result: null };
  'serial.write': { args: { path: string; data: string }; result: null };
  'serial.close': { args: { path: string }; result: null };
  'download.start': { args: DownloadStartArgs; result: { id: string; path: string } };
  'download.cancel': { args: { id: string }; result: null };
}

/** Fire-and-forget messages. */
export interface HostSends {
  /** Names the app and its reported version ("2.1.0+35") for every later event and exception. */
  'analytics.configure': { appName: string; version: string };
  'analytics.event': { name: string; attributes: Record<string, string> };
  'analytics.exception': { message: string; attributes: Record<string, string> };
  log: { line: string };
}

/** Events pushed by the host. */
export interface HostEvents {
  'network.changed': ConnectionKind;
  /** `data` is base64 of one chunk as the port delivered it. */
  'serial.data': { path: string; data: string };
  'serial.closed': { path: string; reason: string };
  'download.progress': { id: string; received: number; total: number };
  'download.done': { id: string; path: string };
  'download.failed': { id: string; message: string };
}

export type HostRequestType = keyof HostRequests;

export interface HostErrorPayload {
  code: string;
  message: string;
}
