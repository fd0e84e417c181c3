import { ACCESS_CODE, currentRoute, expect, test } from './fixtures';
import { HomeScreen } from './home';
import { SettingsScreen } from './settings';

const ROOM = 1002;

test('from the home screen: the ten rows of the bound device', async ({ page, sim, terminal }) => {
  await HomeScreen.boundTo(page, sim, terminal, ROOM);
  const s = new SettingsScreen(page);
  await s.openFromHome();
  await expect(s.row('房间编号：')).toHaveText('A02');
  await expect(s.row('门店信息：')).toHaveText('JX0001-静心足道 旗舰店');
  await expect(s.row('设备ID：')).toHaveText(terminal.deviceId);
  await expect(s.row('房间名称：')).toHaveText('观澜阁');
  await expect(s.row('房间类型：')).toHaveText('足疗区');
  await expect(s.row('有线MAC：')).toHaveText('02:00:00:00:00:01');
  await expect(s.row('设备信息：')).toHaveText(/^Android版本 .*  API \d+$/);
  await expect(s.row('token过期时间：')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  for (const size of [
    { width: 960, height: 540 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(size);
    await s.shot(`settings-bound-${size.width}x${size.height}`);
  }
  await s.openDeviceSettings(ACCESS_CODE);
  for (const size of [
    { width: 960, height: 540 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(size);
    await s.shot(`device-settings-${size.width}x${size.height}`);
  }
  expect(currentRoute(page)).toBeDefined();
});
