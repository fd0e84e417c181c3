/*
 * Drives the settings pages in a browser against a simulated back end and checks three sides of
 * each action: what staff see, which requests arrive, and what changed on the terminal. Except for
 * the test that starts unbound, each test binds the device through HomeScreen.boundTo and then
 * moves about with SettingsScreen. Page time is advanced by hand, so toasts and countdowns run out
 * when a test moves the clock. Order matters in two places: the request log is marked just before
 * the action it measures, and a toast must be gone before the same wording is expected again.
 */
import { writeFileSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { ACCESS_CODE, currentRoute, expect, test, type Sim } from './fixtures';
import { HomeScreen, RequestLog } from './home';
import { SettingsScreen } from './settings';

/**
 * Room ids as the back end knows them. The pages show these rooms by number instead, so a check on
 * the screen looks for "A02" while a request carries 1002.
 */
const A01 = 1001;
const A02 = 1002;
const S01 = 1011;
/**
 * The first entry is also the size that shots puts back when it is done, so reordering the list
 * changes the viewport for the steps that follow a screenshot.
 */
const SIZES = [
  { width: 960, height: 540 },
  { width: 1280, height: 800 },
];

/**
 * Takes one picture per size, named like "settings-bound-960x540". Each picture advances the page
 * clock by 2100 ms, so one call moves page time by 4200 ms and lets toasts run out: check a toast
 * before calling this, not after.
 */
async function shots(page: Page, s: SettingsScreen, name: string): Promise<void> {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await s.shot(`${name}-${size.width}x${size.height}`);
  }
  await page.setViewportSize(SIZES[0]);
}

/** The token the back end issued to the device last. */
async function tokenAt(sim: Sim, deviceId: string): Promise<string> {
  // The simulator lists its devices with their tokens, so this is a snapshot. A later registration
  // can replace the token, which is why a test that needs the old one must read it before it acts.
  const devices = (await sim.call('/__sim/devices')) as Array<{ deviceId: string; token: string }>;
  return devices.find((d) => d.deviceId === deviceId)?.token ?? '';
}

test.describe('the settings page', () => {
  test('bound: the ten rows, the speech test, the token refresh, the bottom bar and the keypad', async ({
    page,
    sim,
    terminal,
  }) => {
    // Binding to A02 decides the room values expected below: number, name and type all belong to
    // that room.
    await HomeScreen.boundTo(page, sim, terminal, A02);
    const s = new SettingsScreen(page);
    await s.openFromHome();
    await expect(s.row('房间编号：')).toHaveText('A02');
    await expect(s.row('门店信息：')).toHaveText('JX0001-静心足道 旗舰店');
    await expect(s.row('设备ID：')).toHaveText(terminal.deviceId);
    await expect(s.row('房间名称：')).toHaveText('观澜阁');
    await expect(s.row('房间类型：')).toHaveText('足疗区');
    await expect(s.row('有线MAC：')).toHaveText('02:00:00:00:00:01');
    await expect(s.row('应用版本：')).toHaveText(/^\d+\.\d+\.\d+$/);
    // The braces stand for exactly two blanks before "API"; toHaveText leaves the blanks in the
    // text alone when it is given a pattern, so both must be there.
    await expect(s.row('设备信息：')).toHaveText(/^Android版本 .* {2}API \d+$/);
    await expect(s.row('token过期时间：')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await shots(page, s, 'settings-bound');

    // The wait is set up before the tap and awaited after it. Set up afterwards, it could miss a
    // request that had already gone out. The spoken text is percent-encoded in the address, hence
    // the decoding before the comparison.
    const spoken = page.waitForRequest(
      (r) => r.url().includes('/text2audio?') && decodeURIComponent(r.url()).includes('测试，语音播报'),
    );
    await s.tap('播报测试');
    await spoken;

    const log = new RequestLog(sim);
    // The device already registered while it was being bound. Marking the log here keeps that
    // earlier call out of the count, so that exactly one registration can be expected for the
    // refresh.
    await log.markNow();
    await s.tap('强制刷新Token');
    await expect(s.toast('token获取成功')).toBeVisible();
    // the shared simulator logs other tests' devices too
    const ours = (await log.waitFor('/admin/pos/device/register', '/api/baidu/tts/token')).filter(
      (r) =>
        r.path === '/admin/pos/device/register' &&
        (r.body as { deviceId?: string })?.deviceId === terminal.deviceId,
    );
    expect(ours).toHaveLength(1);
    expect(ours[0].body).toMatchObject({ deviceType: 'roomPad', deviceFromType: 13 });

    await s.tap('隐藏底部导航');
    // The bar belongs to the terminal and not to the page, so its state is polled until the host
    // has followed the tap.
    await expect.poll(() => terminal.bottomBarShown()).toBe(false);
    await s.tap('显示底部导航');
    await expect.poll(() => terminal.bottomBarShown()).toBe(true);

    // the keypad: empty, wrong, "删除", then the code with blanks around it
    await s.toastsGone();
    await s.tap('设置');
    await s.keypad.getByRole('button', { name: '确定', exact: true }).click();
    await expect(s.toast('请输入密码')).toBeVisible();
    // A wrong code stays in the field, as the value check below shows. The keys add to what is
    // there, so the field has to be emptied before another code is typed with enterCode.
    await s.enterCode('1234');
    await expect(s.toast('密码不正确!')).toBeVisible();
    await expect(s.keypad.getByRole('textbox')).toHaveValue('1234');
    await expect(s.keypad.getByRole('textbox')).toHaveAttribute('type', 'password');
    // These pictures also let the "wrong code" toast run out. Without that, the same wording
    // expected after the next attempt could be met by the old toast.
    await shots(page, s, 'settings-keypad');
    // One press clears the whole field, here all four digits, rather than just the last one.
    await s.keypad.getByRole('button', { name: '删除', exact: true }).click();
    await expect(s.keypad.getByRole('textbox')).toHaveValue('');
    // The right code with one more digit must fail: the comparison is on the whole entry, and a
    // matching beginning is not enough.
    await s.enterCode(`${ACCESS_CODE}5`);
    await expect(s.toast('密码不正确!')).toBeVisible();
    await s.keypad.getByRole('button', { name: '删除', exact: true }).click();
    // Filled in directly, because the entry needs a blank on either side of the code. It is
    // accepted all the same, so surrounding blanks do not count.
    await s.keypad.getByRole('textbox').fill(` ${ACCESS_CODE} `);
    await s.keypad.getByRole('button', { name: '确定', exact: true }).click();
    await expect(s.deviceSettings).toBeVisible();
    await expect(s.keypad).toHaveCount(0);
    await expect(page.getByTestId('version-line')).toHaveText('当前版本：正式版');
    // without a test back end the switch is not offered
    await s.tap('切换版本');
    await expect(s.toast('暂不支持该功能哦')).toBeVisible();
    await s.tap('定时开关机');
    await shots(page, s, 'device-settings');
    // the code never leaves the host: nothing the page stored or logged holds it
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(ACCESS_CODE);
  });

  test('five wrong codes in a row: the code itself is refused as wrong while the host holds its lock', async ({
    page,
    sim,
    terminal,
  }) => {
    await HomeScreen.boundTo(page, sim, terminal, A01);
    const s = new SettingsScreen(page);
    await s.openFromHome();
    await s.tap('设置');
    const field = s.keypad.getByRole('textbox');
    const confirm = s.keypad.getByRole('button', { name: '确定', exact: true });
    // The sixth entry is the right code and must get the same answer as the five wrong ones. fill
    // replaces the former entry, so no deleting is needed between rounds. Each round ends with the
    // toast gone; otherwise the next round could pass on the toast of the one before. The waiting
    // moves page time by about 10.5 s before the sixth try, but not the time of the host that
    // holds the lock.
    for (const code of ['1111', '2222', '3333', '4444', '5555', ACCESS_CODE]) {
      await field.fill(code);
      await confirm.click();
      await expect(s.toast('密码不正确!')).toBeVisible();
      await s.toastsGone();
    }
    await expect(s.keypad).toBeVisible();
    await expect(s.deviceSettings).toHaveCount(0);
  });

  test('unbound, from the binding page: "未绑定", the derived id, and the tests refuse', async ({
    page,
    terminal,
  }) => {
    // The clock is taken over before the page loads, because the screenshots and the toast helper
    // advance it later on.
    await page.clock.install();
    await terminal.open();
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/scanLogin');
    await page.getByRole('button', { name: '设置', exact: true }).click();
    const s = new SettingsScreen(page);
    for (const label of ['门店信息：', '房间编号：', '房间名称：', '房间类型：']) {
      await expect(s.row(label)).toHaveText('未绑定');
    }
    await expect(s.row('设备ID：')).toHaveText(terminal.deviceId);
    // An unbound device has no expiry to show, so the row holds a dash instead of a date.
    await expect(s.row('token过期时间：')).toHaveText('-');
    await shots(page, s, 'settings-unbound');
    await s.tap('播报测试');
    await expect(s.toast('该入口暂不支持测试播报')).toBeVisible();
    await s.tap('强制刷新Token');
    await expect(s.toast('该入口暂不支持强制刷新Token')).toBeVisible();
    // The bottom bar is a matter of the terminal alone, so it works without a binding, unlike the
    // two buttons before it.
    await s.tap('隐藏底部导航');
    await expect.poll(() => terminal.bottomBarShown()).toBe(false);
    // no room: the drawer is empty
    await s.openDeviceSettings(ACCESS_CODE);
    await s.tap('切换房间');
    await expect(s.drawer).toHaveAttribute('data-open', 'true');
    await expect(s.drawerPanel.getByTestId('room-cell')).toHaveCount(0);
  });
});

test.describe('the back-end switch', () => {
  test.use({ testBackend: true });

  test('bound at both: the test back end takes over, the stored data go, and back again', async ({
    page,
    sim,
    testSim,
    terminal,
  }) => {
    const test2 = testSim!;
    // The device is bound at the test back end in advance, and to another room than at the first
    // one. The room on the screen then tells which back end answered: 观澜阁 is A02 at the first, 兰亭
    // is S01 at the test one.
    await test2.bindDevice(terminal.deviceId, S01);
    const home = await HomeScreen.boundTo(page, sim, terminal, A02);
    await expect(home.title).toContainText('观澜阁');
    const oldToken = await tokenAt(sim, terminal.deviceId);
    // Plants a file in a subfolder of the temporary directory and another in the documents
    // directory. Both directories must be empty after the switch, so the subfolder has to go along
    // with its file.
    mkdirSync(join(terminal.tempDir, 'cache'), { recursive: true });
    writeFileSync(join(terminal.tempDir, 'cache', 'a.bin'), 'x');
    mkdirSync(terminal.documentsDir, { recursive: true });
    writeFileSync(join(terminal.documentsDir, 'notes.txt'), 'x');
    const s = new SettingsScreen(page);
    await s.openFromHome();
    await s.openDeviceSettings(ACCESS_CODE);
    await s.tap('切换版本');
    await expect(page.getByRole('dialog')).toContainText('确定切换到测试版吗？');
    await shots(page, s, 'settings-switch-question');
    await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click();
    await expect(s.toast('已切换测试版')).toBeVisible();
    await expect(page.getByTestId('version-line')).toHaveText('当前版本：测试版');

    // registered at the test back end without the old token; the home screen reloads from there
    await expect.poll(async () => (await test2.requests('/admin/pos/server/room')).length).toBeGreaterThan(0);
    const atTest = await test2.requests();
    expect(atTest[0].path).toBe('/admin/pos/device/register');
    expect(atTest[0].body).toMatchObject({ deviceId: terminal.deviceId, deviceType: 'roomPad' });
    // Checks every request, not just the registration, since a single one with the old token would
    // carry it over to the other back end. A request without the header passes as having none.
    for (const r of atTest) expect(r.headers.authorization ?? '').not.toBe(oldToken);
    await expect.poll(() => readdirSync(terminal.tempDir)).toEqual([]);
    expect(readdirSync(terminal.documentsDir)).toEqual([]);
    await s.tap('返回');
    await expect(s.row('房间编号：')).toHaveText('S01');
    await s.tap('返回');
    await expect(home.title).toContainText('兰亭');
    // getItem gives null just for a key that does not exist, so an entry left behind with an empty
    // value would fail here.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kLocalToken'))).toBeNull();

    await s.openFromHome();
    await s.openDeviceSettings(ACCESS_CODE);
    await s.tap('切换版本');
    await expect(page.getByRole('dialog')).toContainText('确定切换到正式版吗？');
    await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click();
    await expect(s.toast('已切换正式版')).toBeVisible();
    await expect(page.getByTestId('version-line')).toHaveText('当前版本：正式版');
    await s.tap('返回');
    await s.tap('返回');
    await expect(home.title).toContainText('观澜阁');
  });

  // The device is not bound at the test back end this time. The switch still registers it there,
  // and the app then lands on the binding page instead of the home screen.
  test('unbound at the test back end: the binding page', async ({ page, sim, testSim, terminal }) => {
    await HomeScreen.boundTo(page, sim, terminal, A02);
    const s = new SettingsScreen(page);
    await s.openFromHome();
    await s.openDeviceSettings(ACCESS_CODE);
    await s.tap('切换版本');
    await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click();
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/scanLogin');
    expect((await testSim!.requests('/admin/pos/device/register')).length).toBeGreaterThan(0);
  });
});

test.describe('the devices', () => {
  test.use({ ownSim: true, serialDevices: true, spareSerialPort: true });

  test('the card reader moves to the chosen port; the air-conditioner test and the door light', async ({
    page,
    sim,
    terminal,
  }) => {
    // a brand whose code is no code is left out
    await sim.call('/__sim/airc', [
      { name: '格力', protocol: '08' },
      { name: '坏品牌', protocol: '0 8;' },
    ]);
    const box = terminal.serial!.box;
    const home = await HomeScreen.boundTo(page, sim, terminal, A01);
    const s = new SettingsScreen(page);
    await s.openFromHome();
    await s.openDeviceSettings(ACCESS_CODE);
    const spare = terminal.spareReader!;

    await s.button('手牌串口').click();
    const list = page.getByTestId('serial-port-list');
    await expect(list.getByRole('button', { name: spare.path })).toBeVisible();
    // only ports the host opens: serial devices of its families first, then the allowed virtual ports
    const serial = sim.serial!;
    // allTextContents reads the list at once without waiting, so the check on the spare port above
    // has to come first to be sure that the list is filled.
    const offered = await list.getByRole('button').allTextContents();
    const devices = offered.filter((p) =>
      /^\/dev\/tty(S|USB|ACM|AMA|HS|mxc|O|SAC|MSM|THS|LP|MT|SC|sWK|XRUSB)\d+$/.test(p),
    );
    // How many real serial devices exist depends on the machine, and there may be none. Filtering
    // keeps their order, so this equality holds only if they all come first, followed by exactly
    // the three virtual ports in this order.
    expect(offered).toEqual([...devices, serial.handPath, serial.boxPath, spare.path]);
    await shots(page, s, 'settings-serial-ports');
    await list.getByRole('button', { name: spare.path }).click();
    await expect(s.button('手牌串口')).toHaveText(`手牌串口${spare.path}`);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('HandCardPort'))).toBe(spare.path);

    // the air-conditioner test: nothing without a brand, then a line at each change within the bounds
    await s.tap('空调调试');
    // This locator hides the imported test function for the rest of the callback.
    const test = page.getByTestId('air-test');
    await test.getByRole('button', { name: '升高温度' }).click();
    await expect(s.toast('请先选择空调品牌')).toBeVisible();
    await test.getByRole('button', { name: '空调品牌' }).click();
    const brands = page.getByTestId('air-brand-list');
    await expect(brands.getByRole('button')).toHaveText(['格力']);
    await brands.getByRole('button', { name: '格力' }).click();
    await expect(page.getByTestId('air-protocol')).toHaveText('指令编号：08');
    await shots(page, s, 'settings-air-test');
    // Lines sent before this point are cut off by their count, and STATUS queries are dropped
    // because they are not caused by the buttons pressed here.
    const before = box.lines.length;
    const sent = () => box.lines.slice(before).filter((l) => l !== 'STATUS');
    await test.getByRole('group', { name: '开关' }).getByRole('button', { name: '开' }).click();
    await test.getByRole('group', { name: '模式' }).getByRole('button', { name: '冷' }).click();
    // A line is built from switch, mode, wind, two digits of temperature and the brand's code.
    // AIR_1202308 reads as on, mode 2, wind 0, 23 degrees, code 08; choosing cold changes just the
    // mode, to AIR_1102308.
    await expect.poll(sent).toEqual(['AIR_1202308', 'AIR_1102308']);
    // Nine presses take the temperature from 23 to 32, one line each. With the two lines before
    // them that makes the 11 expected below.
    for (let t = 24; t <= 32; t++) await test.getByRole('button', { name: '升高温度' }).click();
    await expect(page.getByTestId('air-temperature')).toHaveText('32℃');
    await expect.poll(() => sent().length).toBe(11);
    // At 32 the upper bound is reached, so this press sends nothing. The press down after it sends
    // 31 degrees, which brings the total to 12 and not 13.
    await test.getByRole('button', { name: '升高温度' }).click();
    await test.getByRole('button', { name: '降低温度' }).click();
    await expect.poll(sent).toContain('AIR_1103108');
    expect(sent()).toHaveLength(12);
    await page.getByRole('button', { name: '关闭' }).click();
    // opened again, the switches show what the next line sends
    await s.tap('空调调试');
    await expect(
      page.getByTestId('air-test').getByRole('group', { name: '开关' }).getByRole('button', { name: '开' }),
    ).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: '关闭' }).click();

    await s.tap('重置灯带');
    await expect.poll(() => terminal.doorLight()).toBe('1');

    // a card at the new port reaches the home screen
    await s.tap('返回');
    await s.tap('返回');
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/');
    // The swipe comes from the spare reader, so the dialog proves that the host now listens at the
    // chosen port and not merely that the choice was stored.
    await spare.reader.swipe('00D40401');
    await expect(page.getByRole('dialog')).toContainText('房间是否需要清洁');
    await home.picturesLoaded();
  });
});

test.describe('the room switch', () => {
  test.use({ ownSim: true });

  test('the new room’s service state is loaded before the return countdown reads it', async ({
    page,
    sim,
    terminal,
  }) => {
    // a free room applies a scene, which starts the countdown back to the first tab
    await sim.fault('/admin/shop/intelligence-mode/all', {
      body: JSON.stringify({
        code: 0,
        message: 'success',
        data: {
          list: [
            {
              modeCode: 'M_FREE',
              modeNameShort: '空闲',
              deviceExt: [{ line: '1', switch: 2 }],
              dimExt: [],
              airconditionExt: { switch: 2, line: '1' },
            },
          ],
          roomStatusMode: [{ roomStatus: 1, modeCode: 'M_FREE' }],
        },
      }),
    });
    // A02 is in service with a clock running
    const home = await HomeScreen.boundTo(page, sim, terminal, A02);
    const s = new SettingsScreen(page);
    await s.openFromHome();
    await s.openDeviceSettings(ACCESS_CODE);
    await s.tap('切换房间');
    await s.drawerPanel.getByTestId('room-cell').filter({ hasText: 'A01-听雨轩' }).click();
    const log = new RequestLog(sim);
    await log.markNow();
    await s.drawerPanel.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定', exact: true }).click();
    await expect(s.toast('房间切换成功')).toBeVisible();
    const after = await log.waitFor('/admin/pos/device/change-room', '/admin/pos/server/room-v2');
    // State requests for the old room may stand earlier in the log, so just those from the room
    // change onwards are looked at. Query values are text, hence 1001 is compared as "1001".
    const moved = after.findIndex((r) => r.path === '/admin/pos/device/change-room');
    const states = after.slice(moved).filter((r) => r.path === '/admin/pos/server/room-v2');
    expect(states.map((r) => r.query.roomId)).toContain(String(A01));
    await s.tap('返回');
    await s.tap('返回');
    await expect(home.title).toContainText('听雨轩');
    // the free room has no clock running: the countdown leaves the home where it is
    await page.clock.runFor(21_000);
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/');
    await page.clock.runFor(2_000);
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/');
  });

  test('the drawer, the question with the name, "房间切换成功", the rows and the home screen', async ({
    page,
    sim,
    terminal,
  }) => {
    const home = await HomeScreen.boundTo(page, sim, terminal, A02);
    const s = new SettingsScreen(page);
    await s.openFromHome();
    await s.openDeviceSettings(ACCESS_CODE);
    await s.tap('切换房间');
    await expect(s.drawer).toHaveAttribute('data-open', 'true');
    const drawer = s.drawerPanel;
    await drawer.getByRole('button', { name: '确定', exact: true }).click();
    await expect(s.toast('请选择房间')).toBeVisible();
    await drawer.getByTestId('room-cell').filter({ hasText: 'S01-兰亭' }).click();
    // a group that hides the chosen room drops the choice
    await drawer.getByTestId('room-groups').getByRole('button', { name: '足疗区' }).click();
    // Given a list, toHaveText wants as many cells as patterns and in the same order. So S01 is
    // hidden by the group, and its choice can be tested as dropped.
    await expect(drawer.getByTestId('room-cell')).toHaveText(
      ['A01', 'A02', 'A03', 'A04', 'A05'].map((n) => new RegExp(n)),
    );
    // The same toast was shown for the first empty confirmation. It has to be gone, or the check
    // below would pass without a new one.
    await s.toastsGone();
    await page.clock.runFor(1100);
    await drawer.getByRole('button', { name: '确定', exact: true }).click();
    await expect(s.toast('请选择房间')).toBeVisible();
    // The group is reset before the search, because S01 is not among the rooms of the group chosen
    // above.
    await drawer.getByTestId('room-groups').getByRole('button', { name: '所有房间' }).click();
    await drawer.getByRole('textbox').fill('兰');
    await drawer.getByRole('button', { name: '搜索' }).click();
    await expect(drawer.getByTestId('room-cell')).toHaveCount(1);
    await drawer.getByTestId('room-cell').click();
    await shots(page, s, 'settings-room-drawer');
    const log = new RequestLog(sim);
    await log.markNow();
    await page.clock.runFor(1100);
    await drawer.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toContainText('确定将设备切换到兰亭么？');
    await shots(page, s, 'settings-room-question');
    await page.getByRole('alertdialog').getByRole('button', { name: '确定', exact: true }).click();
    await expect(s.toast('房间切换成功')).toBeVisible();
    await expect(s.drawer).toHaveAttribute('data-open', 'false');
    const changes = (await log.waitFor('/admin/pos/device/change-room', '/admin/pos/device/register')).filter(
      (r) => r.path === '/admin/pos/device/change-room',
    );
    // The whole list is compared, so a second room change would fail as well. The room goes out as
    // its numeric id, 1011, not as the "S01" on the screen.
    expect(changes.map((r) => r.body)).toEqual([{ deviceId: terminal.deviceId, roomId: S01 }]);
    await s.tap('返回');
    await expect(s.row('房间编号：')).toHaveText('S01');
    await expect(s.row('房间名称：')).toHaveText('兰亭');
    await s.tap('返回');
    await expect(home.title).toContainText('兰亭');
  });
});
