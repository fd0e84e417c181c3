import { currentRoute, expect, test } from './fixtures';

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
