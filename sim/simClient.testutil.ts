/**
 * Helpers for tests that drive a running simulator the way the terminal does.
 * Shared by the simulator's own tests and the end-to-end tests.
 */

import { REGISTER_PATH } from './routes/device';

export { REGISTER_PATH };

/** The full registration body (the binding check, the confirmation and a token refresh send it). */
export function fullRegistration(deviceId: string): Record<string, unknown> {
  return {
    deviceType: 'roomPad',
    deviceId,
    deviceName: 'rk3568_t',
    deviceMode: 'RP-10',
    serialNo: 'SN0001',
    version: '2.1.0',
    versionCode: '35',
    deviceResolution: '1920*1080',
    systemVersion: 'rk3568_t-userdebug 11',
    romVersion: 'Rockchip',
    androidVersion: 'Android版本 11',
    androidApi: 'API 30',
    isWifi: true,
    macAddress: '02:00:00:00:00:01',
    wifiMacAddress: '02:00:00:00:00:02',
    ip: '192.168.1.50',
    deviceFromType: 13,
  };
}

/** The short body sent after a room or back-end change. */
export const roomChangeRegistration = (deviceId: string) => ({
  deviceType: 'roomPad',
  deviceId,
  version: '2.1.0',
  deviceFromType: 13,
});

export async function postJson(
  base: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
) {
  return fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/** Registers and returns the decoded envelope with the reply's headers. */
export async function registerAs(base: string, deviceId: string, body = fullRegistration(deviceId)) {
  const res = await postJson(base, REGISTER_PATH, body);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const envelope = (await res.json()) as { code: number; data: any; message: string };
  return { res, envelope };
}

/** Binds the device (creating it when needed), registers it and returns its fresh token. */
export async function bindAndRegister(base: string, deviceId: string, roomId?: number): Promise<string> {
  const bind = await postJson(base, '/__sim/devices/bind', { deviceId, roomId });
  if (!bind.ok) throw new Error(`bind failed: ${bind.status} ${await bind.text()}`);
  const { envelope } = await registerAs(base, deviceId);
  return envelope.data.info.token as string;
}

export interface FetchedFile {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** Fetches an installer over HTTPS trusting the simulator's run authority as well (`caPem`), or the system's only. */
export async function fetchInstaller(url: string, caPem?: string): Promise<FetchedFile> {
  const https = await import('node:https');
  const { rootCertificates } = await import('node:tls');
  return new Promise((resolve, reject) => {
    const req = https.get(
      url,
      { ca: caPem ? [...rootCertificates, caPem] : undefined, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
  });
}
