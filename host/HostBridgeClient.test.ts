/**
 * The terminal's own bridge client against the real host, so the two ends of the wire
 * protocol cannot drift apart.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DeviceInfoFromAndroid } from '../src/models/DeviceInfoFromAndroid';
import { asMap } from '../src/models/json';
import { HostError } from '../src/platform/HostBridge';
import { HostBridgeClient, type BridgeTransport } from '../src/platform/host/WebSocketHostBridge';
import { startTestHost, type TestHost } from './testSupport';

/** What a page's WebSocket does, with the Origin a browser would send for the page. */
class NodeTransport implements BridgeTransport {
  private ws: WebSocket | null = null;

  constructor(
    private url: string,
    private origin: string,
    private secret: string,
  ) {}

  connect(onMessage: (text: string) => void, onClose: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(this.url, { origin: this.origin });
      this.ws = ws;
      ws.on('open', () => {
        ws.send(JSON.stringify({ type: 'hello', secret: this.secret }));
        resolve();
      });
      ws.on('message', (data, isBinary) => {
        if (!isBinary) onMessage(String(data));
      });
      ws.on('error', () => reject(new Error('host connection failed')));
      ws.on('close', () => {
        this.ws = null;
        onClose();
      });
    });
  }

  send(text: string): void {
    this.ws?.send(text);
  }
}

let host: TestHost;
let backend: Server;
let backendOrigin: string;
let client: HostBridgeClient;

beforeAll(async () => {
  backend = createServer((req, res) => {
    if (req.url === '/slow') return;
    if (req.url === '/files/app.apk') {
      // A package archive starts with the zip signature.
      res.writeHead(200, { 'Content-Length': 8 });
      return res.end('PK\x03\x04APK!');
    }
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ code: 0, ua: req.headers['user-agent'] }));
  });
  await new Promise<void>((r) => backend.listen(0, '127.0.0.1', r));
  backendOrigin = `http://127.0.0.1:${(backend.address() as AddressInfo).port}`;
  host = await startTestHost({ backends: [backendOrigin], settings: { deviceWord: 'abcdefghij' } });
  client = new HostBridgeClient(
    new NodeTransport(`ws://127.0.0.1:${host.port}/host`, host.url, host.secret),
    3000,
  );
});

afterAll(async () => {
  await host.stop();
  backend.closeAllConnections();
  await new Promise((r) => backend.close(r));
});

describe('HostBridgeClient against the host', () => {
  it('reads the settings, the Android facts and the network kind', async () => {
    expect((await client.request('settings', null)).deviceWord).toBe('abcdefghij');
    expect(await client.request('device.info', null)).toMatchObject({ brand: 'TestBrand', widthPx: 1920 });
    expect(await client.request('network.state', null)).toBe('wifi');
  });

  it('gets device_information as the JSON text the terminal reads into its device record', async () => {
    const reply = await client.request('channel.invoke', { method: 'device_information', argument: null });
    const info = DeviceInfoFromAndroid.fromJson(asMap(JSON.parse(reply as string), 'device_information'));
    expect(info).toMatchObject({ deviceId: 'host-test-device', serialNo: 'SN42', deviceFromType: 1 });
  });

  it('sends a back-end request with its User-Agent and gets the reply', async () => {
    const reply = await client.request('http.request', {
      method: 'GET',
      url: `${backendOrigin}/admin/x`,
      headers: { 'User-Agent': 'roompad/2.1.0' },
      body: null,
      timeoutMs: 2000,
    });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({ code: 0, ua: 'roompad/2.1.0' });
  });

  it.each([
    [
      'forbidden',
      'http.request',
      { method: 'GET', url: 'http://example.com/', headers: {}, body: null, timeoutMs: 1000 },
    ],
    ['invalid', 'serial.open', { path: '/dev/ttyS0', baudRate: 7 }],
    ['invalid', 'channel.invoke', { method: 'nope', argument: null }],
  ] as const)('rejects with HostError "%s" for %s', async (code, type, args) => {
    const error = await client.request(type, args as never).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HostError);
    expect((error as HostError).code).toBe(code);
  });

  it('receives pushed events: a download through to its end, then installable', async () => {
    const done = new Promise<{ id: string; path: string }>((resolve) => {
      const off = client.on('download.done', (d) => {
        off();
        resolve(d);
      });
    });
    const started = await client.request('download.start', {
      url: `${backendOrigin}/files/app.apk`,
      fileName: 'app.apk',
    });
    expect(await done).toEqual(started);
    await expect(
      client.request('channel.invoke', { method: 'install_apk', argument: started.path }),
    ).resolves.toBeNull();
  });

  it('delivers fire-and-forget messages without an answer', async () => {
    client.send('log', { line: 'from the bridge' });
    await client.request('network.state', null);
    expect(host.logs).toContain('page: from the bridge');
  });

  it('fails what is pending with "closed" when the host goes away', async () => {
    const pending = client
      .request('http.request', {
        method: 'GET',
        url: `${backendOrigin}/slow`,
        headers: {},
        body: null,
        timeoutMs: 1000,
      })
      .catch((e: unknown) => e);
    await new Promise((r) => setTimeout(r, 50));
    await host.close();
    const error = await pending;
    expect(error).toBeInstanceOf(HostError);
    expect((error as HostError).code).toBe('closed');
  });
});
