import { currentRoute, expect, test } from './fixtures';

test('an unbound device opens on the binding page with its identifier', async ({ page, terminal }) => {
  await terminal.open();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/scanLogin');
  await expect(page.getByText(`设备id：${terminal.deviceId}`)).toBeVisible();
});

test('a stored bound record opens on the home route with a ticking clock, and every route opens', async ({
  page,
  sim,
  terminal,
}) => {
  await sim.bindDevice(terminal.deviceId);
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
  await terminal.open();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/');
  const clock = page.getByTestId('top-clock');
  await expect(clock).toHaveText(/^\d\d:\d\d:\d\d$/);
  const first = await clock.textContent();
  await expect(clock).not.toHaveText(first!, { timeout: 3000 });
  await page.screenshot({ path: 'reports/screens/home.png' });

  const routes: Array<[string, string]> = [
    ['开单', '/openOrder'],
    ['加项目', '/addProject'],
    ['服务时间', '/serviceTime'],
    ['上下钟', '/clock'],
    ['加商品', '/addGoods'],
    ['退商品', '/exitGoods'],
    ['退钟换钟', '/exitChangeClock'],
    ['换房', '/changeRoom'],
    ['轮牌', '/sortGroup'],
    ['缺技师', '/lackTechnician'],
    ['呼叫服务', '/call'],
    ['设置', '/settings'],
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
