/*
 * Drives a real simulator over HTTP, with a fresh one for each test and the device pad-01 already
 * bound to room 1001 and registered. Tests send requests with fetch and reach into sim.state
 * either to prepare a condition, such as an expired token, or to check what a request left behind.
 * Many expected statuses depend on the order of steps in the server: logging, route match, token
 * check, then body parsing. The tool paths under /__sim/ and the control page are called without a
 * token and stay out of the request log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok, type Router } from './router';
import { routeModules } from './routes';
import { startSim, type SimServer } from './server';
import { bindAndRegister, postJson, registerAs } from './simClient.testutil';

let sim: SimServer;
let token: string;
beforeEach(async () => {
  // Port 0 takes a free port, so a simulator already running on the default port does not get in
  // the way.
  sim = await startSim({ port: 0 });
  token = await bindAndRegister(sim.url, 'pad-01', 1001);
  // Registering the device is itself a logged request, so the log is emptied to let tests count
  // only their own.
  sim.state.requests.length = 0;
});
afterEach(() => sim.close());

/**
 * Headers passed in replace the defaults rather than adding to them, so an empty object sends
 * neither token nor device id.
 */
const get = (path: string, headers: Record<string, string> = { Authorization: token, deviceId: 'pad-01' }) =>
  fetch(sim.url + path, { headers });

describe('token check', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { Authorization: 'eyJ.e30.x' }],
    ['the token with a scheme word', { Authorization: 'Bearer TOKEN' }],
  ])('answers %s with 401', async (_name, headers: Record<string, string>) => {
    // The case table is built while the tests are collected, before beforeEach has fetched a
    // token. TOKEN is therefore a placeholder, filled in here with the real one.
    const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('TOKEN', token)]));
    const res = await get('/admin/shopaccount/pos/config', h);
    expect(res.status).toBe(401);
    expect(await res.json()).toHaveProperty('desc');
  });

  it('refuses a token once it has expired', async () => {
    // Expiry is held in whole seconds, so the millisecond clock is divided by 1000; one second
    // back is already past.
    sim.state.devices.get('pad-01')!.tokenExp = Math.floor(Date.now() / 1000) - 1;
    expect((await get('/api/baidu/tts/token')).status).toBe(401);
  });

  it('lets the registration through without a token, and a POST with one but a bad body gets 400', async () => {
    expect((await registerAs(sim.url, 'pad-02')).res.status).toBe(200);
    // This path needs no token, so the request gets as far as JSON parsing, and the 400 comes from
    // there.
    const res = await fetch(`${sim.url}/admin/pos/device/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: 'not json',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ desc: '请求体不是有效的JSON' });
  });

  it('answers an unknown path with 404 and a wrong method with 405', async () => {
    expect((await get('/admin/nothing/here')).status).toBe(404);
    // The path exists for POST alone, and the route match comes before the token check, so the
    // answer is a 405 that names the allowed method.
    const res = await get('/admin/pos/device/register');
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('POST');
  });
});

describe('shop configuration and credentials', () => {
  it('serves the configuration lists in the shapes the terminal reads', async () => {
    const pos = await (await get('/admin/shopaccount/pos/config')).json();
    expect(pos.code).toBe(0);
    for (const c of pos.data.clockType)
      expect(c).toEqual({ id: expect.any(Number), name: expect.any(String) });
    // The length check matters: with an empty list the loop below would pass without checking
    // anything.
    for (const list of [pos.data.configStatus]) {
      expect(list.length).toBeGreaterThan(0);
      for (const s of list)
        expect(s).toEqual({
          status: expect.any(Number),
          name: expect.any(String),
          color: expect.stringMatching(/^#[0-9A-F]{6}$/),
        });
    }
    const titles = await (await get('/admin/shopaccount/technician-title/list')).json();
    expect(titles.data.list[0]).toEqual({ id: expect.any(Number), technicianTitle: expect.any(String) });

    const rooms = await (await get('/admin/pos/config?roomId=1001')).json();
    expect(rooms.data.configShopStatus.map((s: { status: number }) => s.status)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8,
    ]);
    // A handler's FailError travels as a code inside the reply envelope, so the test reads the
    // body instead of the HTTP status.
    const bad = await (await get('/admin/pos/config?roomId=abc')).json();
    expect(bad).toMatchObject({ code: 400, data: '参数roomId格式错误' });
  });

  it('issues the messaging signature for the calling device, and refuses a request without a type', async () => {
    const sig = await (await get('/admin/txim/sig/get?type=4')).json();
    expect(sig).toMatchObject({ code: 0, data: { sdkAppId: expect.any(Number), account: 'roompad_pad-01' } });
    expect(Number.isInteger(sig.data.sdkAppId)).toBe(true);
    expect(sig.data.sign).toMatch(/^[\w-]{20,}$/);
    // Only a non-zero code is required here, so the exact error code may change without breaking
    // the test.
    expect((await (await get('/admin/txim/sig/get')).json()).code).not.toBe(0);
  });

  it('issues the speech token with its voice settings', async () => {
    const tts = await (await get('/api/baidu/tts/token')).json();
    expect(tts.data).toEqual({
      token: expect.any(String),
      vol: expect.any(Number),
      per: expect.any(Number),
      spd: expect.any(Number),
      pit: expect.any(Number),
    });
  });
});

describe('request log', () => {
  it('records every request with its headers, query and body as sent, and can be cleared', async () => {
    await get('/admin/pos/config?roomId=1001');
    await postJson(sim.url, '/admin/pos/device/register', { deviceType: 'roomPad', deviceId: 'pad-01' });
    // No route has this path, yet it must be logged, because the entry is recorded before routing.
    await fetch(`${sim.url}/admin/anything`, { method: 'POST', body: 'raw text' });
    await fetch(`${sim.url}/__sim/devices`);
    await fetch(`${sim.url}/control`);

    const log = await (await fetch(`${sim.url}/__sim/requests`)).json();
    // Five requests were sent, but the last two went to tool paths, which leaves three. Reading
    // the log is a tool call too, so it does not add itself.
    expect(log).toHaveLength(3);
    expect(log).toEqual(sim.state.requests);
    // Node lowercases incoming header names, so the deviceId that was sent is found as deviceid. A
    // request without a body is logged with null.
    expect(log[0]).toMatchObject({
      method: 'GET',
      path: '/admin/pos/config',
      query: { roomId: '1001' },
      headers: { authorization: token, deviceid: 'pad-01' },
      body: null,
      status: 200,
    });
    expect(Date.parse(log[0].time)).toBeGreaterThan(Date.now() - 60_000);
    expect(log[1]).toMatchObject({
      method: 'POST',
      body: { deviceType: 'roomPad', deviceId: 'pad-01' },
      status: 200,
    });
    // Text that does not parse as JSON is kept as a plain string, so body and rawBody are equal
    // here, and the 404 is filled in once the reply is sent.
    expect(log[2]).toMatchObject({
      path: '/admin/anything',
      body: 'raw text',
      rawBody: 'raw text',
      status: 404,
    });

    const onePath = await (await fetch(`${sim.url}/__sim/requests?path=/admin/pos/config`)).json();
    expect(onePath.map((r: { path: string }) => r.path)).toEqual(['/admin/pos/config']);

    expect((await fetch(`${sim.url}/__sim/requests`, { method: 'DELETE' })).status).toBe(200);
    expect(sim.state.requests).toEqual([]);
  });

  it('keeps only the latest entries', async () => {
    // With a limit of 3 and requests numbered 0 to 4, entries 0 and 1 must have been pushed out,
    // leaving 2, 3 and 4 in order of arrival.
    sim.state.requestLogLimit = 3;
    for (let i = 0; i < 5; i++) await get(`/api/baidu/tts/token?n=${i}`);
    expect(sim.state.requests.map((r) => r.query.n)).toEqual(['2', '3', '4']);
  });
});

describe('control API', () => {
  it.each([
    ['bind without a device id', '/__sim/devices/bind', { roomId: 1001 }, 400],
    ['bind to a room that does not exist', '/__sim/devices/bind', { deviceId: 'pad-01', roomId: 9999 }, 400],
    ['unbind to status 2', '/__sim/devices/unbind', { deviceId: 'pad-01', status: 2 }, 400],
    ['unbind an unknown device', '/__sim/devices/unbind', { deviceId: 'nobody' }, 404],
  ])('refuses to %s', async (_name, path, body, status) => {
    const res = await postJson(sim.url, path, body);
    expect(res.status).toBe(status);
    expect(await res.json()).toHaveProperty('error');
    // A refused call must change nothing: pad-01 is still bound to the room that beforeEach gave
    // it.
    expect(sim.state.devices.get('pad-01')).toMatchObject({ status: 2, roomId: 1001 });
  });

  it('takes control calls only as JSON, so a plain cross-site form cannot make them', async () => {
    // The body is valid JSON for a known device, so only the content type can cause the 415, which
    // is answered before parsing.
    const res = await fetch(`${sim.url}/__sim/devices/unbind`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ deviceId: 'pad-01' }),
    });
    expect(res.status).toBe(415);
    expect(sim.state.devices.get('pad-01')!.status).toBe(2);
  });

  it('lists the devices, the venue and the routes, and serves the control page', async () => {
    const devices = await (await fetch(`${sim.url}/__sim/devices`)).json();
    // The exact array also proves that pad-01 is the only device a fresh simulator holds after
    // setup.
    expect(devices).toEqual([
      expect.objectContaining({ deviceId: 'pad-01', status: 2, statusText: '已绑定', roomNo: 'A01' }),
    ]);
    const venue = await (await fetch(`${sim.url}/__sim/venue`)).json();
    expect(venue.rooms.length).toBeGreaterThan(3);
    const routes = await (await fetch(`${sim.url}/__sim/routes`)).json();
    expect(routes).toContainEqual({ method: 'POST', path: '/admin/pos/device/register' });
    const page = await fetch(`${sim.url}/control`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('故障注入');
  });
});

describe('endpoint modules', () => {
  it('serves a new module added to the list, behind the token', async () => {
    // Modules register their routes once, while startSim runs, so the simulator from beforeEach
    // cannot pick up a new one. It is closed here, and afterEach closes its replacement.
    await sim.close();
    const extra = {
      register: (router: Router) =>
        router.get('/admin/demo/echo', (req) => ok({ roomId: req.device?.roomId })),
    };
    routeModules.push(extra);
    try {
      sim = await startSim({ port: 0 });
      // Room 1003 differs from the usual 1001, so the echoed id must come from this new binding.
      token = await bindAndRegister(sim.url, 'pad-01', 1003);
      expect(await (await get('/admin/demo/echo')).json()).toEqual({
        code: 0,
        data: { roomId: 1003 },
        message: 'success',
      });
      // The module asks for no protection itself; a route added with plain router.get still
      // demands a token.
      expect((await get('/admin/demo/echo', {})).status).toBe(401);
    } finally {
      // The module list is shared by the whole test file, so the extra entry is removed even when
      // an expectation fails, or later simulators would serve it too.
      routeModules.splice(routeModules.indexOf(extra), 1);
    }
  });
});
