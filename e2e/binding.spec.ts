/*
 * Drives the terminal's binding page against the simulator, from an unbound device to the home
 * screen and back, and then the error dialog shown when registration fails. The simulator plays
 * the back end: a test binds or unbinds the device there, or sets a fault on the registration
 * path, and the page finds out at its next registration, made at launch or by a tap on "绑定成功".
 * Tests that tap more than once install the page's fake clock before opening the terminal, because
 * the tap guard is passed by moving that clock.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, test } from './fixtures';

/** The tap guard refuses a second tap within a second: move the page's clock past it. */
const pastTapGuard = (page: Page) => page.clock.fastForward(1100);

test.describe('binding a device', () => {
  test('an unbound device shows its identifier, the QR code and the binding texts', async ({
    page,
    terminal,
  }) => {
    await terminal.open();
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/scanLogin');
    await expect(page.getByText(`设备id：${terminal.deviceId}`)).toBeVisible();
    await expect(page.getByText('扫描二维码进入“智慧门店”小程序，完成绑定')).toBeVisible();
    await expect(page.getByText('打开微信“扫一扫”绑定设备')).toBeVisible();
    await expect(page.getByText('门店管理系统 提供技术支持')).toBeVisible();
    const qr = page.locator('img[src*="/qr/"]');
    await expect(qr).toBeVisible();
    // Visible comes before loaded: wait for the picture itself (decode fails on a broken one).
    await qr.evaluate((img: HTMLImageElement) => img.decode());
    expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: 'reports/screens/binding.png' });
  });

  test('"绑定成功" reports a pending request, then opens the home screen once bound', async ({
    page,
    sim,
    terminal,
  }) => {
    // Installed before the page loads, so the app's own timers and time readings run on the clock
    // that `pastTapGuard` moves.
    await page.clock.install();
    await terminal.open();
    await expect(page.locator('img[src*="/qr/"]')).toBeVisible();
    // The device is still unbound in the simulator, so this tap yields the pending notice and
    // leaves the route at `/scanLogin`.
    await page.getByText('绑定成功', { exact: true }).click();
    await expect(page.getByText('你的绑定请求已在审核状态!')).toBeVisible();
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/scanLogin');

    // Stands for the approval at the back end. The open page is not told; the second tap asks
    // again and moves on to `/`.
    await sim.bindDevice(terminal.deviceId);
    await pastTapGuard(page);
    await page.getByText('绑定成功', { exact: true }).click();
    await expect(page.getByText('绑定成功!')).toBeVisible();
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/');
  });

  test('a device unbound at the back end returns to the binding page at the next registration', async ({
    page,
    sim,
    terminal,
  }) => {
    // Bound before start: the launch's binding check opens the home screen by itself.
    await sim.bindDevice(terminal.deviceId);
    await terminal.open();
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/');

    await sim.unbindDevice(terminal.deviceId);
    // The reload starts the app again and with it the registration, which now finds the device
    // unbound.
    await page.reload();
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/scanLogin');
    // localStorage outlives a reload, so the device model saved while bound goes away only because
    // the app clears it on this answer.
    expect(await page.evaluate(() => localStorage.getItem('kLocalDeviceModelKey'))).toBe('');
  });
});

test.describe('transport failures', () => {
  // The faults here are set without `once` and stay in force for later registrations, so these
  // tests must not share a simulator with others.
  test.use({ ownSim: true });

  test('show one error dialog with the status text at a time', async ({ page, sim, terminal }) => {
    // Two failing registrations in flight, the launch check's and the button's: the second reply
    // arrives while the first dialog is open.
    await sim.fault('/admin/pos/device/register', { status: 503, delayMs: 1500 });
    await page.clock.install();
    await terminal.open();
    await page.getByText('绑定成功', { exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toContainText('服务不可用');
    await page.screenshot({ path: 'reports/screens/error-dialog.png' });
    // Waits until both 503 replies are on record. Counting dialogs earlier would prove nothing, as
    // the second reply might still be on its way.
    await expect
      .poll(async () => (await sim.requests('/admin/pos/device/register')).map((r) => r.status))
      .toEqual([503, 503]);
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await dialog.getByText('确定').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // This reply carries its own text, so the dialog joins `desc` and the status: "设备不存在" and 404
    // give "设备不存在,错误码：404". The 503 above had no body and showed the text for its status.
    await sim.fault('/admin/pos/device/register', { status: 404, body: '{"desc":"设备不存在"}' });
    await pastTapGuard(page);
    await page.getByText('绑定成功', { exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText('设备不存在,错误码：404');
  });
});
