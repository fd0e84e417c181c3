/*
 * Walks the terminal's pages in five tests and stops at each screen for laidOut, which takes
 * pictures and collects what scanLayout reports. A test starts from the home screen of one room
 * and follows a path of taps, where later steps need the state that earlier ones left: a drawer
 * shut, a row added, the home screen back on top. Layout faults are soft failures, so a walk goes
 * on past them, while a failed tap or wait ends its test. The names given to laidOut become file
 * names and must differ across the tests, or a later picture replaces an earlier one.
 */
import type { Page } from '@playwright/test';
import { ACCESS_CODE, currentRoute, expect, test } from './fixtures';
import { ControlPage, HomeScreen } from './home';
import { homeOf } from './lackTechnician';
import { faultLines, scanLayout } from './layoutScan';
import { ChangeRoomScreen, ExitChangeClockScreen } from './lineOperations';
import { SettingsScreen } from './settings';

// Every page, drawer and dialog a person can open, scanned at both screen sizes of the design.
// The tests set the shop's page mode: each has a simulator of its own.
test.use({ ownSim: true });

/**
 * Rooms of the simulator, one for each test, chosen for the state its walk needs. A01 must be free
 * and have a booking to load, A05 needs at least one row to change, V01 needs a row behind both
 * clock tiles and one that lacks a technician, and no clock may run in A03.
 */
const A01 = 1001;
const A02 = 1002;
const A03 = 1003;
const A05 = 1005;
const V01 = 1021;

/**
 * The first entry is also the size laidOut goes back to, so the taps between scans happen at 960 ×
 * 540. The widths must differ, because the width alone tells the pictures of one screen apart.
 */
const SIZES = [
  { width: 960, height: 540 },
  { width: 1280, height: 800 },
];

/** Scans what is on screen at both sizes (a picture of each in reports/screens) and expects no fault. */
async function laidOut(page: Page, name: string): Promise<void> {
  // Runs the timers due in the next 2.1 s of page time, so short-lived messages and loading have a
  // chance to end before the two checks below. It also outlasts the one-second lock of a raised
  // button, so a tap right after laidOut needs no pastLock.
  await page.clock.runFor(2100);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // `complete` is also true for an image that failed to load: this waits for loading to end, not
  // for success.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  // The scan measures rendered text, and a font that arrived later could change widths and line
  // breaks.
  await page.evaluate(() => document.fonts.ready);
  const found: string[] = [];
  for (const size of SIZES) {
    await page.setViewportSize(size);
    // drawers slide in, and settle again after a resize
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    await page.screenshot({ path: `reports/screens/layout-${name}-${size.width}.png` });
    // The width in front tells at which size a fault appears: a text cut only on the small screen
    // is listed once, starting with "960: clipped".
    found.push(...faultLines(await scanLayout(page)).map((l) => `${size.width}: ${l}`));
  }
  // Without this the next taps would run at 1280 × 800, the size the loop ends with.
  await page.setViewportSize(SIZES[0]);
  // soft: one run lists the faults of every screen
  expect.soft(found, name).toEqual([]);
}

const route = (page: Page) => currentRoute(page);
/**
 * Looked up inside the current page, so a drawer layer belonging to a page below it is not
 * matched.
 */
const drawer = (page: Page) => route(page).getByTestId('drawer-layer');
/** A raised button ignores taps for a second after one. */
const pastLock = (page: Page) => page.clock.fastForward(1100);

/** "返回" until the home screen is on top (a page may leave to the service time first). */
async function backHome(page: Page): Promise<void> {
  // Reads the route before each press, so it does nothing when the home screen is already on top
  // and presses at most three times. A page that leaves by way of the service time takes two.
  // getAttribute does not wait for a value to change, hence the 100 ms of page time after each
  // press; if three were not enough, the check after the loop fails.
  for (let i = 0; i < 3 && (await route(page).getAttribute('data-route')) !== '/'; i++) {
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.clock.runFor(100);
  }
  await expect(route(page)).toHaveAttribute('data-route', '/');
}

test('the home screen in each page mode and the smart-control tab', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const control = await ControlPage.open(context, sim);
  const home = await HomeScreen.boundTo(page, sim, terminal, A02);
  await laidOut(page, 'home-both');
  await page.getByRole('tab', { name: '智能控制' }).click();
  await expect(page.getByTestId('lamp-card').first()).toBeVisible();
  await laidOut(page, 'smart-control');
  // one lamp on, for the card that glows
  await page.getByTestId('lamp-card').first().click();
  await laidOut(page, 'smart-control-lamp-on');

  // The mode is changed from the control page while the terminal stays open, so each change is
  // followed by a refresh before the home screen is checked and scanned. With hand cards alone
  // there are no tabs at all.
  await control.setPageMode({ handCards: true, smartDevices: false });
  await home.refresh();
  await expect(home.tabs()).toHaveCount(0);
  await laidOut(page, 'home-hand-cards');

  await control.setPageMode({ handCards: false, smartDevices: true });
  await home.refresh();
  // With smart devices alone the tabs are back, and the index page is checked after choosing its
  // tab rather than taken to be the one in front.
  await page.getByRole('tab', { name: '功能' }).click();
  await expect(home.body.getByTestId('index-page')).toBeVisible();
  await laidOut(page, 'home-smart-devices');
  await page.getByRole('tab', { name: '智能控制' }).click();
  await expect(page.getByTestId('mode-bar')).toBeVisible();
  await laidOut(page, 'smart-control-mode-bar');
  await page.getByRole('tab', { name: '功能' }).click();

  await control.setPageMode({ handCards: false, smartDevices: false });
  await home.refresh();
  await expect(home.body.getByTestId('index-page')).toBeVisible();
  await laidOut(page, 'home-neither');
});

test('the home dialogs, the booking drawer and the open-order page with its drawers and dialogs', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const home = await homeOf(page, context, sim, terminal, A01);
  // the free room's dialogs on the home screen first
  await home.tapBarItem('占房间');
  await expect(page.getByRole('dialog')).toContainText('占用备注：');
  // scanLayout passes over text inside inputs and textareas, so the typed note matters for the
  // picture, not for the text checks.
  await page.getByRole('dialog').getByPlaceholder('请输入占用备注').fill('空调维修，暂停使用');
  await laidOut(page, 'home-occupancy-dialog');
  await page.getByRole('dialog').getByText('取消占用').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await home.tapBarItem('打扫');
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await laidOut(page, 'home-question-dialog');
  // The question is turned down, as the occupancy dialog was cancelled, and the same room goes on
  // to load a booking.
  await home.answer('取消');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await home.tapTile('载入预订');
  const bookings = page.getByTestId('reserve-drawer');
  await expect(bookings.getByTestId('reserve-cell').first()).toBeVisible();
  await laidOut(page, 'booking-drawer');
  await bookings.getByTestId('reserve-cell').filter({ hasText: '杨先生' }).click();
  await laidOut(page, 'booking-drawer-chosen');
  await bookings.getByText('选择预定').click();
  await expect(route(page)).toHaveAttribute('data-route', '/openOrder');
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  await laidOut(page, 'open-order-waiter-drawer');
  await drawer(page).getByText('张敏', { exact: true }).click();
  await expect(drawer(page)).toHaveAttribute('data-open', 'false');
  const rows = route(page).getByTestId('order-table-row');
  // Row and column count from 0. Column 0 opens the projects, column 2 the clock type and column 4
  // holds the technician, so cell(2, 0) is the project of the third row.
  const cell = (row: number, column: number) => rows.nth(row).getByRole('gridcell').nth(column);
  await expect(rows).toHaveCount(2);
  await expect(cell(0, 4).getByTestId('technician-text')).toHaveText('18-王浩然');
  await laidOut(page, 'open-order-rows');

  // the booked-technician drawer of the row the assignment left without one
  await cell(1, 4).getByTestId('technician-text').click();
  const booked = drawer(page).getByTestId('reserve-technician-drawer');
  await booked.getByRole('button', { name: '18号' }).click();
  // Choosing number 18 must leave two sections. The tap below goes to the second one, which has to
  // hold exactly one technician cell, since Playwright refuses to click a locator with several
  // matches.
  await expect(booked.getByTestId('booked-section')).toHaveCount(2);
  await laidOut(page, 'open-order-booked-drawer');
  await booked.getByTestId('booked-section').nth(1).getByTestId('technician-cell').click();
  await pastLock(page);
  await booked.getByRole('button', { name: '选择技师', exact: true }).click();
  await expect(drawer(page)).toHaveAttribute('data-open', 'false');

  // the auxiliary drawer from the "+" of a row with a technician
  await cell(0, 4).getByRole('button', { name: '添加辅项' }).click();
  // A second layer beside drawer-layer. getByTestId compares the whole id, so drawer(page) does
  // not find this one, while the scan goes by the ending "drawer-layer" and treats both as layers
  // of their own.
  const end = route(page).getByTestId('end-drawer-layer');
  await expect(end).toHaveAttribute('data-open', 'true');
  await laidOut(page, 'open-order-auxiliary-drawer');
  await end.getByTestId('auxiliary-drawer').getByRole('tab').nth(1).click();
  await laidOut(page, 'open-order-auxiliary-drawer-goods');
  await end.locator('[role="button"]', { hasText: /^取消$/ }).click();
  // Counts open layers instead of reading the attribute, so it holds whether the closed layer
  // stays in the page or is removed.
  await expect(route(page).locator('[data-testid="end-drawer-layer"][data-open="true"]')).toHaveCount(0);

  // the project drawer and the technician drawer of a new row
  await route(page).getByRole('button', { name: '女客', exact: true }).click();
  await expect(rows).toHaveCount(3);
  // The tap on 女客 was not followed by laidOut, so the clock has to be moved past the lock here.
  await pastLock(page);
  await cell(2, 0).click();
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  await expect(drawer(page).getByText('中药泡脚足疗', { exact: true })).toBeVisible();
  await laidOut(page, 'open-order-project-drawer');
  await drawer(page).getByText('中药泡脚足疗', { exact: true }).click();
  await drawer(page).getByRole('button', { name: '确认', exact: true }).click();
  // The technicians open in this same layer further down. Without waiting for it to shut, the
  // later check for "true" could pass on the project drawer.
  await expect(drawer(page)).toHaveAttribute('data-open', 'false');
  await pastLock(page);
  await cell(2, 2).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await laidOut(page, 'open-order-clock-type-dialog');
  // The choice of clock type leads straight on to the technicians, so no tap on column 4 is
  // needed.
  await dialog.getByRole('button', { name: '点钟', exact: true }).click();
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  await expect(drawer(page).getByTestId('technician-cell').first()).toBeVisible();
  await laidOut(page, 'open-order-technician-drawer');
});

test('the clock change and room change pages with their dialog and drawers', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const home = await homeOf(page, context, sim, terminal, A05);
  const clocks = await ExitChangeClockScreen.open(home);
  await laidOut(page, 'exit-change-clock');
  await clocks.openOptions(0);
  await laidOut(page, 'exit-change-clock-options');
  await clocks.dialog.getByRole('button', { name: '关闭' }).click();
  await pastLock(page);
  await clocks.openDrawer(0, '换项目重新计时');
  await laidOut(page, 'exit-change-clock-project-drawer');
  await clocks.drawer.getByRole('button', { name: '取消', exact: true }).click();
  // The next drawer uses the same layer, so this one must be shut before openDrawer is called
  // again.
  await expect(clocks.drawerLayer).toHaveAttribute('data-open', 'false');
  await pastLock(page);
  await clocks.openDrawer(0, '换技师继续计时');
  await laidOut(page, 'exit-change-clock-technician-drawer');
  await clocks.drawer.getByRole('button', { name: '取消', exact: true }).click();
  await expect(clocks.drawerLayer).toHaveAttribute('data-open', 'false');
  // ChangeRoomScreen.open starts from the home screen, as the clock change page did.
  await backHome(page);

  const rooms = await ChangeRoomScreen.open(home);
  await laidOut(page, 'change-room');
  await rooms.openDrawer();
  await laidOut(page, 'change-room-drawer');
});

test('the service-time, clock, missing-technician and rotation pages', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const home = await homeOf(page, context, sim, terminal, V01);
  await home.tapTile('服务时间');
  await expect(route(page)).toHaveAttribute('data-route', '/serviceTime');
  await laidOut(page, 'service-time');
  await backHome(page);
  // Both tiles lead to /clock, so the route cannot tell the two pages apart; the second value only
  // names the pictures, such as layout-up-clock-960.png. Each pass ends on the home screen, where
  // the next tile is.
  for (const [tile, name] of [
    ['上钟', 'up-clock'],
    ['下钟', 'down-clock'],
  ]) {
    await home.tapTile(tile);
    await expect(route(page)).toHaveAttribute('data-route', '/clock');
    await expect(page.getByTestId('clock-row').first()).toBeVisible();
    await laidOut(page, name);
    await backHome(page);
  }
  await home.tapTile('缺技师');
  await expect(route(page)).toHaveAttribute('data-route', '/lackTechnician');
  await expect(route(page).getByTestId('lack-row').first()).toBeVisible();
  await laidOut(page, 'missing-technicians');
  await route(page).getByTestId('lack-row').first().getByRole('button', { name: '手动选择' }).click();
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  await laidOut(page, 'missing-technicians-drawer');
  await drawer(page).getByRole('button', { name: '取消', exact: true }).click();
  // backHome presses the last 返回 button it finds, so the drawer is shut first.
  await expect(drawer(page)).toHaveAttribute('data-open', 'false');
  await backHome(page);

  await home.tapBarItem('排组');
  await expect(route(page)).toHaveAttribute('data-route', '/sortGroup');
  await expect(route(page).getByTestId('technician-cell').first()).toBeVisible();
  await laidOut(page, 'rotation-board');
});

test('the add-project, goods, settings and call pages', async ({ page, context, sim, terminal }) => {
  // no clock runs there: the idle home screen does not turn to the service time between pages
  const home = await homeOf(page, context, sim, terminal, A03);
  await home.tapTile('加项目');
  await expect(route(page)).toHaveAttribute('data-route', '/addProject');
  await expect(route(page).getByTestId('project-table-row').first()).toBeVisible();
  await laidOut(page, 'add-project');
  await route(page).getByRole('button', { name: '为自己加项目', exact: true }).click();
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  await laidOut(page, 'add-project-drawer');
  // a new row, with its count stepper
  await drawer(page).getByText('泰式按摩', { exact: true }).click();
  await pastLock(page);
  await drawer(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(drawer(page)).toHaveAttribute('data-open', 'false');
  await expect(route(page).getByTestId('count-stepper')).toBeVisible();
  await laidOut(page, 'add-project-new-row');
  await backHome(page);

  // A locator is looked up again at each use. Made here on the home screen, it finds the groups of
  // whichever page is on top later, first under 加产品 and then under 退产品.
  const goodsGroups = route(page).getByTestId('goods-groups').getByRole('button');
  await home.tapTile('加产品');
  await expect(goodsGroups.first()).toBeVisible();
  await laidOut(page, 'add-goods');
  await route(page).getByRole('button', { name: '添加新产品', exact: true }).click();
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  await expect(drawer(page).getByTestId('goods-cell').first()).toBeVisible();
  await laidOut(page, 'add-goods-drawer');
  await drawer(page).getByRole('button', { name: '取消', exact: true }).click();
  await expect(drawer(page)).toHaveAttribute('data-open', 'false');
  await backHome(page);

  await home.tapTile('退产品');
  // backHome has checked that the home screen was on top, so the groups seen now belong to the
  // page just opened, not to the goods page before it.
  await expect(goodsGroups.first()).toBeVisible();
  await laidOut(page, 'return-goods');
  await route(page).getByRole('button', { name: '退换产品' }).first().click();
  const options = page.getByRole('dialog');
  await expect(options.getByRole('button', { name: '换产品' })).toBeVisible();
  await laidOut(page, 'return-goods-options');
  await options.getByRole('button', { name: '关闭' }).click();
  await expect(options).toHaveCount(0);
  await backHome(page);

  const settings = new SettingsScreen(page);
  await settings.openFromHome();
  await laidOut(page, 'settings');
  await settings.tap('设置');
  await expect(settings.keypad).toBeVisible();
  await laidOut(page, 'settings-keypad');
  // The device settings open only after the keypad has taken the code, so the keypad is scanned
  // before it is entered.
  await settings.enterCode(ACCESS_CODE);
  await expect(settings.deviceSettings).toBeVisible();
  await laidOut(page, 'device-settings');
  await settings.tap('切换房间');
  await expect(settings.drawer).toHaveAttribute('data-open', 'true');
  await expect(settings.drawerPanel.getByTestId('room-cell').first()).toBeVisible();
  await laidOut(page, 'device-settings-rooms');
  // The list of rooms is only looked at: cancelling makes no choice, and the call page below is
  // opened from the same home screen.
  await settings.drawerPanel.getByRole('button', { name: '取消', exact: true }).click();
  await expect(settings.drawer).toHaveAttribute('data-open', 'false');
  await backHome(page);

  await home.tapBarItem('呼叫');
  await expect(route(page)).toHaveAttribute('data-route', '/call');
  await expect(page.getByTestId('dish-tile').first()).toBeVisible();
  await laidOut(page, 'call');
  await page.getByTestId('dish-tile').filter({ hasText: '宫保鸡丁' }).click();
  await expect(page.getByTestId('dish-detail')).toBeVisible();
  await laidOut(page, 'call-dish-detail');
  await page.getByTestId('dish-detail').getByRole('button', { name: '确认' }).click();
  await page.getByRole('button', { name: '便捷呼叫' }).click();
  await expect(page.getByTestId('quick-call-dialog')).toBeVisible();
  await laidOut(page, 'call-quick-call');
  await page.getByTestId('quick-call-dialog').getByRole('button', { name: '服务员' }).click();
  await page.getByTestId('quick-call-dialog').getByRole('button', { name: '确定' }).click();
  // The quick call is confirmed, not dismissed, and its dialog must be gone before the records
  // button of the page is tapped.
  await expect(page.getByTestId('quick-call-dialog')).toHaveCount(0);
  await page.getByRole('button', { name: '呼叫记录' }).click();
  await laidOut(page, 'call-records');
});
