/*
 * Drives LocalImClient over real WebSockets against the simulator's /im address, then calls
 * /text2audio over plain HTTP. The device helper binds a device, fetches its account and
 * signature, and collects connection events and messages in arrays. Tests log in, use the
 * /__sim/im control calls to push, kick, expire, refuse or drop, and wait for those arrays to show
 * the effect. Binding has to come before fetching credentials, and fetching before login, because
 * each step uses the result of the one before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { ImConnectionListener, ImMessage } from '../src/platform/ImClient';
import { LocalImClient, type SocketLike } from '../src/platform/web/LocalImClient';
import { startSim, type SimServer } from './server';
import { bindAndRegister, postJson } from './testing';

/**
 * The terminal's own local messaging client against the simulator's messaging server, so the
 * two ends of the protocol cannot drift.
 */

let sim: SimServer;
const clients: LocalImClient[] = [];

beforeEach(async () => {
  sim = await startSim({ port: 0 });
});
afterEach(async () => {
  await sim.close();
  clients.length = 0;
});

/**
 * What a test holds for one device. events and messages are the arrays the listeners push into, so
 * they keep growing after device() returns; creds stays the pair fetched at creation, even after a
 * later fetchCreds call.
 */
interface Device {
  client: LocalImClient;
  events: string[];
  messages: ImMessage[];
  creds: { account: string; sign: string; sdkAppId: number };
  fetchCreds(): Promise<Device['creds']>;
}

/**
 * Polls every 10 ms, because messages and events reach the client over its socket independently of
 * the control API's reply. The condition is tested before the deadline, so it runs at least once;
 * a time-out throws and fails the test.
 */
async function until(check: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Leaves the client initialised but not logged in, so each test picks the signature and the moment
 * of login.
 */
async function device(deviceId: string, roomId: number): Promise<Device> {
  const token = await bindAndRegister(sim.url, deviceId, roomId);
  // Kept as a function because the expiry test has to ask again, with the same device token, for a
  // signature that is accepted.
  const fetchCreds = async () => {
    const res = await fetch(`${sim.url}/admin/txim/sig/get?type=4`, { headers: { Authorization: token } });
    return (await res.json()).data as Device['creds'];
  };
  const events: string[] = [];
  const listener: ImConnectionListener = {
    onConnecting: () => events.push('connecting'),
    onConnectSuccess: () => events.push('connected'),
    // The code becomes part of the text, so the tests match on the prefix "failed".
    onConnectFailed: (code) => events.push(`failed ${code}`),
    onKickedOffline: () => events.push('kicked'),
    onUserSigExpired: () => events.push('sigExpired'),
  };
  const url = sim.url.replace('http:', 'ws:') + '/im';
  // The client opens sockets through this factory, so it can make a new one when it connects
  // again. The double cast turns off type checking between ws and SocketLike; a mismatch would
  // only show when the tests run.
  const client = new LocalImClient(url, (u) => new WebSocket(u) as unknown as SocketLike);
  clients.push(client);
  const creds = await fetchCreds();
  expect(await client.initSDK({ sdkAppID: creds.sdkAppId, logLevel: 3, showImLog: false, listener })).toEqual(
    {
      code: 0,
      desc: '',
    },
  );
  const messages: ImMessage[] = [];
  // Registered before any login, so no message can arrive while nobody is listening.
  client.addAdvancedMsgListener({ onRecvNewMessage: (m) => messages.push(m) });
  return { client, events, messages, creds, fetchCreds };
}

const control = async (path: string, body: unknown) => {
  const res = await postJson(sim.url, path, body);
  return { status: res.status, body: await res.json() };
};

describe('the messaging server', () => {
  it('logs a device in with its issued signature and delivers text messages to it or to all', async () => {
    const a = await device('pad-a', 1001);
    const b = await device('pad-b', 1002);
    expect(await a.client.login(a.creds.account, a.creds.sign)).toEqual({ code: 0, desc: '' });
    expect(await b.client.login(b.creds.account, b.creds.sign)).toEqual({ code: 0, desc: '' });
    expect(await a.client.getLoginStatus()).toMatchObject({ code: 0, status: 1 });

    const one = await control('/__sim/im/push', { deviceId: 'pad-a', msg: '请到前台取餐' });
    expect(one.body.to).toEqual(['roompad_pad-a']);
    await control('/__sim/im/push', { event: 'event_room_refresh' });
    // The push without a deviceId goes to both devices: pad-a ends up with its own message and the
    // shared one, pad-b with the shared one alone.
    await until(() => a.messages.length === 2 && b.messages.length === 1);
    const first = JSON.parse(a.messages[0].textElem!.text!);
    expect(first).toEqual({ time: expect.any(Number), data: { msg: '请到前台取餐' } });
    // time is in seconds; a value in milliseconds would miss this five-second window by far.
    expect(Math.abs(first.time - Date.now() / 1000)).toBeLessThan(5);
    expect(JSON.parse(b.messages[0].textElem!.text!)).toMatchObject({ event: 'event_room_refresh' });

    // text is delivered as it stands, while msg is wrapped in JSON with a time. ageSeconds moves
    // that time into the past.
    await control('/__sim/im/push', { deviceId: 'pad-a', text: 'not json at all' });
    await control('/__sim/im/push', { deviceId: 'pad-a', msg: '旧消息', ageSeconds: 61 });
    await until(() => a.messages.length === 4);
    expect(a.messages[2].textElem!.text).toBe('not json at all');
    expect(Date.now() / 1000 - JSON.parse(a.messages[3].textElem!.text!).time).toBeGreaterThanOrEqual(61);
    // Pushes are recorded once each, not once per receiver: four entries here, although five
    // messages were delivered.
    expect(sim.state.messaging.pushed).toHaveLength(4);
  });

  it.each([
    [
      'a signature of another account',
      (d: Device, other: Device) => [d.creds.account, other.creds.sign],
      70003,
    ],
    ['a forged signature', (d: Device) => [d.creds.account, d.creds.sign.slice(0, -2) + 'xx'], 70003],
    ['no signature', (d: Device) => [d.creds.account, ''], 70003],
  ])('refuses %s with %s', async (_l, pick, code) => {
    const a = await device('pad-a', 1001);
    const b = await device('pad-b', 1002);
    // The second device is there for its signature, which is genuine but issued to another
    // account.
    const [user, sig] = pick(a, b);
    expect((await a.client.login(user, sig)).code).toBe(code);
    expect(await a.client.getLoginStatus()).toMatchObject({ status: 3 });
  });

  it('refuses an expired signature with 70001', async () => {
    // Must be set before device() fetches the credentials: the lifetime is applied when a
    // signature is issued, and a negative one makes it expired from the start.
    sim.state.messaging.sigTtlSeconds = -1;
    const a = await device('pad-a', 1001);
    expect(await a.client.login(a.creds.account, a.creds.sign)).toEqual({
      code: 70001,
      desc: 'UserSig expired',
    });
  });

  it.each([70001, 70003, 6206, 6014])(
    'refuses the next logins with %s as the control API asks',
    async (code) => {
      const a = await device('pad-a', 1001);
      // With count 2, two logins fail and the third succeeds with the same credentials, so the
      // refusal does not depend on the signature.
      expect((await control('/__sim/im/refuse', { deviceId: 'pad-a', code, count: 2 })).status).toBe(200);
      expect((await a.client.login(a.creds.account, a.creds.sign)).code).toBe(code);
      expect((await a.client.login(a.creds.account, a.creds.sign)).code).toBe(code);
      expect((await a.client.login(a.creds.account, a.creds.sign)).code).toBe(0);
    },
  );

  it('kicks a device from the control API, and a second login of its account kicks the first', async () => {
    const a = await device('pad-a', 1001);
    await a.client.login(a.creds.account, a.creds.sign);
    expect((await control('/__sim/im/kick', { deviceId: 'pad-a' })).body.kicked).toBe(1);
    await until(() => a.events.includes('kicked'));
    expect(await a.client.getLoginStatus()).toMatchObject({ status: 3 });
    // A kicked device is no longer a receiver, so the push is accepted but reaches nobody.
    expect((await control('/__sim/im/push', { deviceId: 'pad-a', msg: 'x' })).body.to).toEqual([]);

    await a.client.login(a.creds.account, a.creds.sign);
    const other = new LocalImClient(
      sim.url.replace('http:', 'ws:') + '/im',
      (u) => new WebSocket(u) as unknown as SocketLike,
    );
    await other.initSDK({
      sdkAppID: a.creds.sdkAppId,
      logLevel: 3,
      showImLog: false,
      listener: {
        onConnecting() {},
        onConnectSuccess() {},
        onConnectFailed() {},
        onKickedOffline() {},
        onUserSigExpired() {},
      },
    });
    expect((await other.login(a.creds.account, a.creds.sign)).code).toBe(0);
    // events still holds the first kick, so waiting for the mere presence of "kicked" would pass
    // at once; the count has to reach two.
    await until(() => a.events.filter((e) => e === 'kicked').length === 2);
  });

  it('expires a signature: the device is told, the old one is refused, a new one works', async () => {
    const a = await device('pad-a', 1001);
    await a.client.login(a.creds.account, a.creds.sign);
    await control('/__sim/im/expire', { deviceId: 'pad-a' });
    await until(() => a.events.includes('sigExpired'));
    // a.creds still holds the old signature, which the server now refuses although the device
    // itself stays bound.
    expect((await a.client.login(a.creds.account, a.creds.sign)).code).toBe(70001);
    const fresh = await a.fetchCreds();
    expect((await a.client.login(fresh.account, fresh.sign)).code).toBe(0);
  });

  it('reports a dropped connection; the next login connects again', async () => {
    const a = await device('pad-a', 1001);
    await a.client.login(a.creds.account, a.creds.sign);
    // Read before the simulator stops, because the client keeps the URL it was built with and can
    // only find a new one on the same port.
    const port = sim.port;
    await sim.close();
    await until(() => a.events.some((e) => e.startsWith('failed')));
    expect(await a.client.getLoginStatus()).toMatchObject({ status: 3 });
    expect((await a.client.login(a.creds.account, a.creds.sign)).code).toBe(6002);
    // Passing the old state on lets the signature issued before the stop be accepted after the
    // restart.
    sim = await startSim({ port, state: sim.state });
    expect((await a.client.login(a.creds.account, a.creds.sign)).code).toBe(0);
  });

  it('drops a device connection from the control API, also one whose login was refused', async () => {
    const a = await device('pad-a', 1001);
    await control('/__sim/im/refuse', { deviceId: 'pad-a', code: 70001 });
    expect((await a.client.login(a.creds.account, a.creds.sign)).code).toBe(70001);
    // A count of 1 shows that a refused login leaves its connection open and still linked to the
    // device. No count was given for the refusal, and it covers just one login, so the last one
    // succeeds.
    expect((await control('/__sim/im/drop', { deviceId: 'pad-a' })).body.dropped).toBe(1);
    await until(() => a.events.some((e) => e.startsWith('failed')));
    expect((await a.client.login(a.creds.account, a.creds.sign)).code).toBe(0);
  });

  it.each([
    ['a push without text', '/__sim/im/push', { deviceId: 'pad-a' }],
    ['a push with an unknown event', '/__sim/im/push', { event: 'boom' }],
    ['a kick without device', '/__sim/im/kick', {}],
    ['a refusal with code 0', '/__sim/im/refuse', { deviceId: 'pad-a', code: 0 }],
    ['a refusal with a text code', '/__sim/im/refuse', { deviceId: 'pad-a', code: '70001' }],
  ])('the control API refuses %s', async (_l, path, body) => {
    // Code 0 is what a successful login returns, so it cannot serve as a refusal. The text "70001"
    // is turned down and not converted, unlike the numbers in a fault, which parseFault passes
    // through Number.
    const r = await control(path, body);
    expect(r.status).toBe(400);
    expect(r.body.error).toEqual(expect.any(String));
  });
});

describe('the text-to-audio endpoint', () => {
  // over is spread last, so one test can replace a single parameter of an otherwise good request.
  // The token is read at call time, from the simulator of the running test.
  const query = (over: Record<string, string> = {}) =>
    new URLSearchParams({
      lan: 'zh',
      ctp: '1',
      cuid: 'pad-a',
      tok: sim.state.speech.token,
      tex: '请到前台',
      vol: '9',
      per: '0',
      spd: '5',
      pit: '5',
      ...over,
    });

  it('answers a good request with a short WAV clip, without a device token', async () => {
    const res = await fetch(`${sim.url}/text2audio?${query()}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(0, 4).toString()).toBe('RIFF');
    // 44 bytes is the size of a plain WAV header, so this asks for more than 16,000 bytes of sound
    // after it.
    expect(bytes.length).toBeGreaterThan(44 + 16_000);
  });

  it.each([
    ['a wrong token', { tok: 'nope' }, 502],
    ['an empty text', { tex: '' }, 501],
    ['another language', { lan: 'en' }, 501],
  ])('answers %s with the JSON error instead of audio', async (_l, over, errNo) => {
    // A client has to tell an error from audio by the content type, since the error details are in
    // a JSON body.
    const res = await fetch(`${sim.url}/text2audio?${query(over)}`);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(await res.json()).toMatchObject({ err_no: errNo });
  });

  it('gives an error body on demand through a fault', async () => {
    // The fault has a body but no status, so faultReply answers 200, and with a JSON type because
    // the text parses. once removes it after that reply, and the next request gets audio again.
    await postJson(sim.url, '/__sim/faults', {
      path: '/text2audio',
      body: '{"err_no":500,"err_msg":"busy"}',
      once: true,
    });
    expect(await (await fetch(`${sim.url}/text2audio?${query()}`)).json()).toEqual({
      err_no: 500,
      err_msg: 'busy',
    });
    expect((await fetch(`${sim.url}/text2audio?${query()}`)).headers.get('content-type')).toBe('audio/wav');
  });
});
