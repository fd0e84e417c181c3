import { currentRoute, expect, test } from './fixtures';
import { storeFreshBinding } from '../scripts/boundTablet';

test('an unbound device opens on the binding page with its identifier', async ({ page, terminal }) => {
  await terminal.open();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/scanLogin');
  await expect(page.getByText(`设备id：${terminal.deviceId}`)).toBeVisible();
});

test('a stored bound record opens on the home route with a running clock, and its icons open their pages', async ({
  page,
  sim,
  terminal,
}) => {
  // A01 stays free on the shared simulator, so the home screen shows its room panel
  await sim.bindDevice(terminal.deviceId, 1001);
  // A registration stores the record; here the stored state of an earlier run is put in place.
  await page.addInitScript(
    ([id]) => {
      if (localStorage.getItem('kLocalDeviceModelKey')) return;
      localStorage.setItem(
        'kLocalDeviceModelKey',
        JSON.stringify({ deviceId: id, status: 2, token: 'stored-token', roomNo: 'V01' }),
      );
    },
    [terminal.deviceId],
  );
  await page.clock.install();
  await terminal.open();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/');
  // the home screen's clock (hours and minutes) follows the one-second clock
  const clock = page.getByTestId('room-panel').getByTestId('global-time');
  await expect(clock).toHaveText(/^\d\d:\d\d$/);
  const first = await clock.textContent();
  await page.clock.runFor(60_000);
  await expect(clock).not.toHaveText(first!);
  await page.screenshot({ path: 'reports/screens/home.png' });

  const routes: Array<[string, string]> = [
    ['设置', '/settings'],
    ['呼叫', '/call'],
  ];
  for (const [label, route] of routes) {
    await page.getByRole('button', { name: label, exact: true }).click();
    await expect(currentRoute(page)).toHaveAttribute('data-route', route);
    await page.keyboard.press('Escape');
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/');
  }
  // The back key never leaves the first page.
  await page.keyboard.press('Escape');
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/');
});

test.describe('a tablet bound before, starting with the token it stored', () => {
  test.use({ ownSim: true });

  test("its launch registration waits for the home's first requests: none is refused or sent twice", async ({
    page,
    sim,
    terminal,
  }) => {
    await sim.bindDevice(terminal.deviceId, 1002);
    await storeFreshBinding(page.context(), sim.url, terminal.deviceId);
    // a slow back end: the room's detail is read after a registration sent meanwhile
    await sim.fault('/admin/pos/server/room', { delayMs: 400, once: true });
    await sim.clearRequests();
    await terminal.open();
    await expect(page.getByTestId('room-status')).not.toHaveText('');
    await expect(page.getByTestId('total-amount')).toContainText('￥');

    const log = await sim.requests();
    const register = log.findIndex((r) => r.path === '/admin/pos/device/register');
    expect(register).toBeGreaterThan(0);
    // the registration retires the stored token: what went before it was answered before it, once
    expect(log.filter((r) => r.status === 401).map((r) => r.path)).toEqual([]);
    const before = log.slice(0, register).map((r) => r.path);
    for (const path of ['/admin/pos/server/room', '/admin/pos/shoppingCar/list'])
      expect([path, before.filter((p) => p === path).length]).toEqual([path, 1]);
  });
});
