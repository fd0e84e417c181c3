import { expect, test } from './fixtures';

const REGISTER = '/admin/pos/device/register';
// A burst like the home screen's configuration loads: half is answered at once, half 1.5 s later.
const AT_ONCE = ['/admin/pos/config', '/admin/shop/room-group/list'];
const LATE = ['/admin/shopaccount/pos/config', '/admin/shopaccount/technician-title/list'];

/** `window.harness` of the client test page (src/test/harness.ts). */
interface Harness {
  getAll(paths: string[]): Promise<Array<Record<string, unknown>>>;
  token(): string;
  renewing(): boolean;
}
type WithHarness = { harness?: Harness };

test.use({ ownSim: true });

test('401s that answer the old token after its renewal start no second registration, and go once more with the new token', async ({
  page,
  sim,
  terminal,
}) => {
  await sim.bindDevice(terminal.deviceId);
  await page.goto(`${terminal.url}/harness.html`);
  // The launch check of the binding page's controller brings the first token.
  await expect.poll(() => page.evaluate(() => (window as WithHarness).harness?.token() ?? '')).not.toBe('');
  const first = await page.evaluate(() => (window as WithHarness).harness!.token());

  // The back end forgets the token: every request that carries it is answered 401.
  await sim.unbindDevice(terminal.deviceId);
  await sim.bindDevice(terminal.deviceId);
  for (const path of LATE) await sim.fault(path, { status: 401, delayMs: 1500, once: true });
  await sim.clearRequests();

  await page.evaluate((paths) => (window as WithHarness).harness!.getAll(paths), [...AT_ONCE, ...LATE]);
  await expect.poll(() => page.evaluate(() => (window as WithHarness).harness!.renewing())).toBe(false);

  const log = await sim.requests();
  const renewed = await page.evaluate(() => (window as WithHarness).harness!.token());
  expect(renewed).not.toBe(first);
  // Those refused after the renewal went once more, with the renewed token; one registration in all.
  const burst = log.filter((r) => r.path !== REGISTER);
  expect(burst.map((r) => [r.path, r.status, r.headers.authorization]).sort()).toEqual(
    [
      ...[...AT_ONCE, ...LATE].map((path) => [path, 401, first]),
      ...LATE.map((path) => [path, 200, renewed]),
    ].sort(),
  );
  expect(log.filter((r) => r.path === REGISTER).map((r) => r.status)).toEqual([200]);

  // The one renewal brought a token that works.
  const [config] = await page.evaluate(() => (window as WithHarness).harness!.getAll(['/admin/pos/config']));
  expect(config.code).toBe(0);
});
