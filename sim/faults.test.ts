/*
 * Starts a simulator over HTTP and checks that a fault posted to /__sim/faults changes how one
 * endpoint behaves: a given status or body, a delay, a stalled body or a dropped connection. The
 * setup hook gives each test its own simulator and a device token. A test sets a fault, calls the
 * endpoint, then looks at the reply as a client sees it or at the simulator's request log and
 * fault map. The last table covers input that parseFault turns down.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type SimServer } from './server';
import { bindAndRegister, postJson } from './simClient.testutil';

const PATH = '/admin/pos/config';

let sim: SimServer;
let token: string;
beforeEach(async () => {
  sim = await startSim({ port: 0 });
  token = await bindAndRegister(sim.url, 'pad-01', 1001);
});
afterEach(() => sim.close());

const setFault = (fault: Record<string, unknown>) => postJson(sim.url, '/__sim/faults', fault);
/**
 * init is spread last, so a headers key in it would replace the Authorization header; callers here
 * pass at most a signal.
 */
const call = (init: RequestInit = {}) =>
  fetch(`${sim.url}${PATH}?roomId=1001`, { headers: { Authorization: token }, ...init });

describe('fault injection', () => {
  it.each([
    [400, undefined],
    [401, undefined],
    [403, undefined],
    [404, '{"desc":"房间不存在"}'],
    [404, undefined],
    [408, undefined],
    [500, undefined],
    [501, undefined],
    [502, '{"desc":"上游不可用"}'],
    [503, undefined],
    [504, undefined],
    [505, undefined],
    [418, undefined],
    [200, 'not json'],
    [500, '<html>oops</html>'],
  ])('answers with status %i and body %s as given', async (status, body) => {
    expect((await setFault({ path: PATH, status, body })).status).toBe(200);
    const res = await call();
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body ?? '');
    // faultReply sets a Content-Type only for a non-empty body. It really parses the text, so the
    // leading brace is a shortcut that holds for the bodies in this table.
    const type = res.headers.get('content-type');
    if (body === undefined) expect(type).toBeNull();
    else expect(type).toContain(body.startsWith('{') ? 'application/json' : 'text/plain');
    expect(sim.state.requests.at(-1)).toMatchObject({ path: PATH, status });
  });

  it('answers in place of the endpoint before the token is checked', async () => {
    await setFault({ path: PATH, status: 503 });
    // Sent without Authorization, so getting 503 and not a token error shows which comes first.
    expect((await fetch(sim.url + PATH)).status).toBe(503);
  });

  it("sends the endpoint's headers and first bytes only, then nothing, until the client gives up", async () => {
    await setFault({ path: PATH, stallAfterBytes: 8 });
    const res = await call();
    expect(res.status).toBe(200);
    // The length announced is that of the full body, which is why the client keeps waiting after
    // eight bytes.
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(8);
    const reader = res.body!.getReader();
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toBe('{"code":');
    // A stalled read never settles, so the race with a 200 ms timer turns silence into a value. If
    // more bytes or the end of the body came, the read would win with an object and the check
    // would fail.
    const next = await Promise.race([reader.read(), new Promise((r) => setTimeout(() => r('silent'), 200))]);
    expect(next).toBe('silent');
    await reader.cancel();
  });

  it.each([{ stallAfterBytes: -1 }, { stallAfterBytes: 1.5 }, { stallAfterBytes: 'x' }])(
    'refuses a stall of %j',
    async (fault) => {
      expect((await setFault({ path: PATH, ...fault })).status).toBe(400);
    },
  );

  it('delays a request that then gets its normal reply', async () => {
    await setFault({ path: PATH, delayMs: 150 });
    const started = Date.now();
    const res = await call();
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect((await res.json()).code).toBe(0);
  });

  it('holds a request past the client time-out, and closes without waiting for it', async () => {
    await setFault({ path: PATH, delayMs: 60_000 });
    await expect(call({ signal: AbortSignal.timeout(100) })).rejects.toMatchObject({ name: 'TimeoutError' });
    expect(sim.state.requests.at(-1)).toMatchObject({ path: PATH, status: null });
    // a second one still waiting when the simulator stops
    const pending = call().catch((e: unknown) => e);
    await new Promise((r) => setTimeout(r, 50));
    const closing = Date.now();
    // The held request still has most of its 60 seconds to run, so a close that waited for it
    // would break the limit below. afterEach closes the same simulator again, so close must allow
    // a second call.
    await sim.close();
    expect(Date.now() - closing).toBeLessThan(1000);
    expect(await pending).toBeInstanceOf(Error);
  });

  it.each([
    ['at once', undefined],
    ['after a delay', 50],
  ])('drops the connection %s without a reply', async (_name, delayMs) => {
    await setFault({ path: PATH, drop: true, delayMs });
    await expect(call()).rejects.toThrow();
    expect(sim.state.requests.at(-1)).toMatchObject({ path: PATH, status: null });
  });

  it('applies a one-time fault to the next request only', async () => {
    await setFault({ path: PATH, status: 500, once: true });
    expect((await call()).status).toBe(500);
    expect((await call()).status).toBe(200);
    expect(await (await fetch(`${sim.url}/__sim/faults`)).json()).toEqual([]);
  });

  it('matches the path alone, and clears one path or all', async () => {
    // parseFault cuts the query off, so this is stored under the bare path and also hits the call
    // with roomId=1001.
    await setFault({ path: `${PATH}?roomId=1`, status: 502 });
    await setFault({ path: '/api/baidu/tts/token', status: 504 });
    expect((await call()).status).toBe(502);
    expect(await (await fetch(`${sim.url}/__sim/faults`)).json()).toEqual([
      { path: PATH, status: 502 },
      { path: '/api/baidu/tts/token', status: 504 },
    ]);

    await fetch(`${sim.url}/__sim/faults?path=${encodeURIComponent(PATH)}`, { method: 'DELETE' });
    expect((await call()).status).toBe(200);
    expect([...sim.state.faults.keys()]).toEqual(['/api/baidu/tts/token']);

    await fetch(`${sim.url}/__sim/faults`, { method: 'DELETE' });
    expect(sim.state.faults.size).toBe(0);
  });

  it.each([
    ['no path', { status: 500 }],
    ['a path without a leading slash', { path: 'admin/pos/config', status: 500 }],
    ['a simulator path', { path: '/__sim/faults', status: 500 }],
    ['the control page', { path: '/control', drop: true }],
    ['a status below 100', { path: PATH, status: 99 }],
    ['a status that is not a number', { path: PATH, status: 'bad' }],
    ['a negative delay', { path: PATH, delayMs: -1 }],
    ['a delay beyond ten minutes', { path: PATH, delayMs: 600_001 }],
    ['a body that is not text', { path: PATH, body: { desc: 'x' } }],
    ['drop given as text', { path: PATH, drop: 'yes' }],
    ['nothing to do', { path: PATH, once: true }],
  ])('refuses a fault with %s', async (_name, fault) => {
    // The limits are tried one step outside: 99 against 100, 600001 ms against 600000. A fault
    // with only once is refused because once says how long a fault lasts, not what it does.
    const res = await setFault(fault);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: expect.any(String) });
    expect(sim.state.faults.size).toBe(0);
  });
});
