/*
 * Drives the simulator's device registration over real HTTP: the life of one device from unknown
 * to released, rebinding, refused bodies and the QR image address. Each test starts its own
 * simulator, so device records and tokens do not carry over between tests. The control paths under
 * /__sim play the operator who binds and unbinds, while the registration replies show what the
 * device gets to see. A few checks read sim.state directly, for the signing secret and the device
 * map.
 */
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type SimServer } from './server';
import {
  bindAndRegister,
  fullRegistration,
  postJson,
  registerAs,
  roomChangeRegistration,
} from './simClient.testutil';
import { readToken } from './tokens';

/**
 * Object.keys keeps insertion order and toEqual compares arrays by position, so this list fixes
 * the order of the reply's keys as well as their names. A key added, dropped or moved in the
 * record fails the bound-device check.
 */
const DEVICE_RECORD_KEYS = [
  'deviceId',
  'brandId',
  'shopId',
  'shopNo',
  'shopName',
  'mac',
  'wifiMac',
  'address',
  'deviceType',
  'deviceName',
  'deviceMode',
  'serialNo',
  'version',
  'ip',
  'status',
  'qrCode',
  'token',
  'expireIn',
  'roomId',
  'roomNo',
  'roomName',
  'callPositionId',
  'callPositionName',
  'callPositionExit',
  'callPositionExitName',
  'createTime',
];

let sim: SimServer;
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // The address is known only after this, which is why the tests build their URLs from sim.url.
  sim = await startSim({ port: 0 });
});
afterEach(() => sim.close());

/**
 * Serves as a probe for a token: 200 means it is the device's current one, 401 that it has been
 * retired. The token is sent bare, without a scheme such as Bearer.
 */
const configWith = (token: string) =>
  fetch(`${sim.url}/admin/shopaccount/pos/config`, { headers: { Authorization: token } });

/** A registration sent with a Host header of our choosing (fetch does not let us set it). */
function registerWithHost(
  host: string,
  deviceId: string,
): Promise<{ data: { info: { qrCodeImg: string } } }> {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify(fullRegistration(deviceId));
    const req = request(
      `${sim.url}/admin/pos/device/register`,
      { method: 'POST', headers: { Host: host, 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    // A connection failure rejects the promise, so the test fails at once instead of waiting for
    // its timeout.
    req.on('error', reject);
    req.end(body);
  });
}

describe('device registration', () => {
  // The second column only labels the test title; `as const` keeps each row a fixed pair for the
  // callback's parameter types.
  it.each([
    [1, '待审核'],
    [0, '异常'],
  ] as const)('walks unknown → pending → bound → released to status %i (%s)', async (releasedTo, _text) => {
    const id = 'a1b2c3d4e5f60718abcdefghij';

    const first = await registerAs(sim.url, id);
    expect(first.res.status).toBe(200);
    // Headers.get gives null for a header that is absent, so the empty string shows that the
    // header is sent but carries no token.
    expect(first.res.headers.get('authorization')).toBe('');
    expect(first.envelope).toMatchObject({ code: 0, message: 'success' });
    expect(first.envelope.data.info).toMatchObject({
      deviceId: id,
      status: 1,
      token: '',
      qrCodeImg: `${sim.url}/qr/${id}.png`,
    });

    // still waiting for approval
    expect((await registerAs(sim.url, id)).envelope.data.info).toMatchObject({ status: 1, token: '' });

    // Binding is what ends the wait: without it, repeated registrations keep answering status 1
    // and no token, as the call above shows.
    const bind = await postJson(sim.url, '/__sim/devices/bind', { deviceId: id, roomId: 1021 });
    expect(bind.status).toBe(200);
    const bound = await registerAs(sim.url, id);
    // The header stays empty even for a bound device; the token travels only in the body's info.
    expect(bound.res.headers.get('authorization')).toBe('');
    const { info, expireIn } = bound.envelope.data;
    expect(Object.keys(info)).toEqual([...DEVICE_RECORD_KEYS, 'qrCodeImg']);
    expect(info).toMatchObject({
      deviceId: id,
      status: 2,
      shopName: '静心足道 旗舰店',
      roomId: 1021,
      roomNo: 'V01',
      roomName: '紫气东来',
      deviceName: 'rk3568_t',
      mac: '02:00:00:00:00:01',
      wifiMac: '02:00:00:00:00:02',
      ip: '192.168.1.50',
    });
    expect(expireIn).toBe(86400);
    const claims = readToken(sim.state.secret, info.token);
    expect(claims).toMatchObject({ sub: id, roomId: 1021 });
    // The lifetime is 86400 seconds, 24 hours, the same figure the reply gives as expireIn. The
    // next check ties the expiry to the present clock in seconds, with five seconds of slack for
    // rounding and running time.
    expect(Number(claims!.exp) - Number(claims!.iat)).toBe(86400);
    expect(Math.abs(Number(claims!.exp) - (Date.now() / 1000 + 86400))).toBeLessThan(5);
    expect((await configWith(info.token)).status).toBe(200);

    // each bound registration issues a fresh token and retires the previous one
    const again = (await registerAs(sim.url, id)).envelope.data.info.token as string;
    expect(again).not.toBe(info.token);
    // The old token is refused although its expiry is still a day away, so being well signed and
    // unexpired is not enough: it must also be the latest one issued.
    expect((await configWith(info.token)).status).toBe(401);
    expect((await configWith(again)).status).toBe(200);

    // The status given here is the one the device keeps. With 0 a later registration still answers
    // 0 and does not move the device back to pending.
    const unbind = await postJson(sim.url, '/__sim/devices/unbind', { deviceId: id, status: releasedTo });
    expect(await unbind.json()).toMatchObject({ status: releasedTo, roomId: 0 });
    expect((await configWith(again)).status).toBe(401);
    expect((await registerAs(sim.url, id)).envelope.data.info).toMatchObject({
      status: releasedTo,
      token: '',
      roomId: 0,
      shopId: 0,
      expireIn: 0,
    });
  });

  it('accepts the short room-change body and keeps the details of the full one', async () => {
    await bindAndRegister(sim.url, 'dev-short', 1002);
    // The version comes after the spread so that 2.2.0 replaces whatever the short body holds.
    const { envelope } = await registerAs(sim.url, 'dev-short', {
      ...roomChangeRegistration('dev-short'),
      version: '2.2.0',
    });
    expect(envelope.code).toBe(0);
    // The reply mixes three sources: status and room from the binding to 1002, the version from
    // the body just sent, and the device name from the earlier registration, which the short one
    // must not wipe.
    expect(envelope.data.info).toMatchObject({
      status: 2,
      roomNo: 'A02',
      deviceName: 'rk3568_t',
      version: '2.2.0',
    });
    expect(envelope.data.info.token).not.toBe('');
  });

  it('binds a device that has not registered yet, each to a free room by default', async () => {
    const one = await bindAndRegister(sim.url, 'first-pad');
    const two = await bindAndRegister(sim.url, 'second-pad');
    expect(one).not.toBe('');
    expect(two).not.toBe('');
    // A Set drops duplicates, so two devices put in the same room would give size 1.
    const rooms = [...sim.state.devices.values()].map((d) => d.roomId);
    expect(new Set(rooms).size).toBe(2);
  });

  it.each([
    [false, 200],
    [true, 401],
  ])(
    'rebinds a bound device to another room; with endToken %s its token then gets %i',
    async (endToken, status) => {
      const token = await bindAndRegister(sim.url, 'pad-01', 1001);
      await postJson(sim.url, '/__sim/devices/bind', { deviceId: 'pad-01', roomId: 1002, endToken });
      // This uses the token issued before the rebinding. It must run before the registration
      // below, since each registration of a bound device retires the earlier token and would turn
      // the expected 200 into 401.
      const res = await fetch(`${sim.url}/admin/pos/server/room?roomId=1002`, {
        headers: { Authorization: token },
      });
      expect(res.status).toBe(status);
      expect((await registerAs(sim.url, 'pad-01')).envelope.data.info).toMatchObject({
        status: 2,
        roomId: 1002,
      });
    },
  );

  // Each object row spoils a single field of the body, and the last column is the exact error
  // text. The number 42 is refused like a missing id, so ids are not converted to text.
  it.each([
    ['no device id', { deviceType: 'roomPad', version: '2.1.0', deviceFromType: 13 }, '设备ID不能为空'],
    ['an empty device id', { ...roomChangeRegistration(''), deviceId: '' }, '设备ID不能为空'],
    ['a numeric device id', { ...roomChangeRegistration('x'), deviceId: 42 }, '设备ID不能为空'],
    ['another device type', { ...roomChangeRegistration('x'), deviceType: 'pos' }, '不支持的设备类型'],
    ['a list for a body', [1, 2], '请求参数格式错误'],
  ])('refuses a registration with %s as a failed envelope', async (_name, body, text) => {
    const { res, envelope } = await registerAs(sim.url, 'x', body as Record<string, unknown>);
    // A refusal is still HTTP 200; only the envelope's code tells it from a success.
    expect(res.status).toBe(200);
    expect(envelope).toMatchObject({ code: 400, data: text });
    // The body is checked before a record is made, so a refused registration leaves no device
    // behind.
    expect(sim.state.devices.size).toBe(0);
  });

  it('serves the QR image of a registered device as a PNG, also for an id that needs escaping', async () => {
    // The slash is the hard part: unescaped it would add a path segment, and the router compares
    // segment counts before it decodes. Escaped, the id stays one segment,
    // "pad%207%2F%E4%B8%9C.png".
    const id = 'pad 7/东';
    const { envelope } = await registerAs(sim.url, id);
    const url: string = envelope.data.info.qrCodeImg;
    expect(url).toBe(`${sim.url}/qr/${encodeURIComponent(id)}.png`);
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // These eight bytes are the PNG signature, so the reply is checked by content and not just by
    // its header.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));

    expect((await fetch(`${sim.url}/qr/never-registered.png`)).status).toBe(404);
  });

  // A null prefix means the Host header must not be used and the address falls back to the
  // simulator's own. That address does not exist yet when this table is built, so the test fills
  // it in.
  it.each([
    ['a host with a port', 'venue.example:8080', 'http://venue.example:8080/qr/'],
    ['a host with markup in it', 'bad"host<x>', null],
    ['a host with a path', 'evil.example/x', null],
  ])('builds the QR address from %s', async (_name, host, prefix) => {
    const reply = await registerWithHost(host, 'hosted');
    expect(reply.data.info.qrCodeImg.startsWith(prefix ?? `${sim.url}/qr/`)).toBe(true);
  });
});
