import { expect, test } from './fixtures';

const REGISTER = '/admin/pos/device/register';

test.use({ ownSim: true });

test('an open terminal reaches the back end again after its host is stopped and started with a new secret', async ({
  page,
  sim,
  terminal,
}) => {
  await terminal.open();
  await expect(page.locator('img[src*="/qr/"]')).toBeVisible();
  // Set on this load of the page: a reload would lose it.
  await page.evaluate(() => ((window as unknown as { e2eLoad: string }).e2eLoad = 'first'));
  const launchChecks = (await sim.requests(REGISTER)).length;
  const bind = page.getByText('绑定成功', { exact: true });

  await terminal.stopHost();
  // While the host is away a tap fails at once with the "no reply" dialog; nothing waits.
  await bind.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('请求语法错误，服务无法响应，错误码：400');
  await dialog.getByText('确定').click();
  await expect(dialog).toHaveCount(0);

  await terminal.startHost();
  await bind.click();
  await expect(page.getByText('你的绑定请求已在审核状态!')).toBeVisible();
  expect(await sim.requests(REGISTER)).toHaveLength(launchChecks + 1);
  expect(await page.evaluate(() => (window as unknown as { e2eLoad?: string }).e2eLoad)).toBe('first');
});
