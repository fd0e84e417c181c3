/*
 * Drives the open-order page of a free room from the home tile to the stored order, checking both
 * what the screen shows and what the terminal sends. openFromHome brings each test to the page;
 * rows are then added, given items through the project drawer and assigned technicians by requests
 * to the rotation path. The simulator logs these requests cumulatively, so the counts passed to
 * bodies rise through a test until clearRequests resets them. Buttons lock for a second after a
 * tap, so the tests move the page's clock between taps on the same button. The later tests cover
 * repeated taps, refused carts and unusable assignment replies.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { currentRoute, expect, test, type Sim, type Terminal } from './fixtures';
import { ControlPage, HomeScreen } from './home';

// Every test places orders or injects faults: each has its own simulator.
test.use({ ownSim: true });

const WHEEL = '/admin/pos/server/auth-wheel';
const GUESTS = '/admin/pos/room/guestSet';
const CART = '/admin/pos/shoppingCar/add';
const ROOM = 1001;

/* eslint-disable @typescript-eslint/no-explicit-any */

/** A screenshot once the toasts have gone and the drawer has finished sliding. */
async function shot(page: Page, name: string) {
  // Runs the page's timers so that toasts expire; check for a toast before calling shot, not after
  // it.
  await page.clock.runFor(2100);
  await expect(page.getByRole('alert')).toHaveCount(0);
  const layer = currentRoute(page).getByTestId('drawer-layer');
  // An open drawer must be wholly inside the viewport and a closed one wholly outside, so neither
  // picture catches it halfway.
  if ((await layer.getAttribute('data-open')) === 'true') await expect(layer).toBeInViewport({ ratio: 1 });
  else await expect(layer).not.toBeInViewport();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `reports/screens/open-order-${name}.png` });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: `reports/screens/open-order-${name}-1280.png` });
  // Back to the smaller size, so that the steps after a screenshot go on at the size they started
  // with.
  await page.setViewportSize({ width: 960, height: 540 });
}

/** The terminal of free room A01 on the home screen, then on the open-order page from its tile. */
async function openFromHome(page: Page, context: BrowserContext, sim: Sim, terminal: Terminal) {
  // the operations grid with its tiles
  const control = await ControlPage.open(context, sim);
  // The mode is set before the terminal is bound, so the home screen comes up with the tile that
  // is tapped below.
  await control.setPageMode({ handCards: false, smartDevices: false });
  await control.page.close();
  const home = await HomeScreen.boundTo(page, sim, terminal, ROOM);
  await home.tapTile('开单');
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/openOrder');
  return home;
}

/** A raised button ignores taps for a second after one: move the page's clock past it. */
const pastLock = (page: Page) => page.clock.fastForward(1100);
// the pages below stay mounted: look on the page on top only
const drawer = (page: Page) => currentRoute(page).getByTestId('drawer-layer');
const rows = (page: Page) => currentRoute(page).getByTestId('order-table-row');
/** A cell of the table; of the technician cell its text (the "+" beside it acts apart). */
const cell = (page: Page, row: number, column: number) => {
  // Rows and columns count from 0. The columns are the item (0), the technician's title (1), the
  // clock type (2), the sex (3) and the technician (4).
  const c = rows(page).nth(row).getByRole('gridcell').nth(column);
  return column === 4 ? c.getByTestId('technician-text') : c;
};
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
/**
 * Exact text inside the drawer only, so the same item or name in the table behind it does not
 * match.
 */
const card = (page: Page, text: string) => drawer(page).getByText(text, { exact: true });

/** Waits for `count` requests to the path and gives their bodies. */
async function bodies(sim: Sim, path: string, count: number): Promise<any[]> {
  // Counts everything since the start of the test or the last clearRequests. The poll ends as soon
  // as the number is reached, so a surplus request shows only if it arrives before that or if a
  // later count is checked.
  await expect.poll(async () => (await sim.requests(path)).length).toBe(count);
  return (await sim.requests(path)).map((r) => r.body);
}

/** Chooses a service item in the project drawer opened from a row's item cell. */
async function chooseItem(page: Page, row: number, title: string) {
  // The confirm button may just have been tapped for another row; without moving the clock its
  // lock could swallow the tap at the end.
  await pastLock(page);
  await cell(page, row, 0).click();
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  await card(page, title).click();
  // Does not wait for the assignment; callers look for the technician's text or the request
  // themselves.
  await drawer(page).getByRole('button', { name: '确认', exact: true }).click();
}

test('a new order from the home tile: rows, cells, drawers and assignment, then placed and in service', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  // the first lists are slow: the overlay stays until one arrives
  await sim.fault('/admin/shopaccount/employee/employeeList', { delayMs: 1500, once: true });
  // Both delays are for one answer each and are set before the page opens, so they slow its first
  // loading and nothing later.
  await sim.fault('/admin/pos/employee-status/check', { delayMs: 1500, once: true });
  await openFromHome(page, context, sim, terminal);
  await expect(page.getByText('加载中...')).toBeVisible();
  await expect(page.getByText('加载中...')).toBeHidden();

  // the waiter drawer is shown over the empty page
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  await expect(card(page, '张敏')).toBeVisible();
  await expect(page.getByText('请选择添加客人')).toBeVisible();
  await shot(page, 'waiter-drawer');
  await card(page, '张敏').click();
  await expect(drawer(page)).toHaveAttribute('data-open', 'false');
  await expect(drawer(page)).not.toBeInViewport();
  await expect(page.getByTestId('waiter-chip')).toHaveText('张敏');
  // The numbers are left open and the spacing is not: a regular expression is matched against the
  // text as it stands, so the two and three spaces count. No waiter's name follows the colon.
  await expect(page.getByTestId('free-technicians')).toHaveText(/^空闲技师：女 \d+ {2}男 \d+ {3}服务员：$/);
  await shot(page, 'empty');

  // The man is added first, so row 0 carries guest sex 1 and row 1 guest sex 2 in the cart checked
  // at the end.
  await page.getByRole('button', { name: '男客', exact: true }).click();
  await page.getByRole('button', { name: '女客', exact: true }).click();
  await expect(rows(page)).toHaveCount(2);
  await expect(cell(page, 0, 4)).toHaveText('请选择技师');

  // guards before an item is chosen
  await cell(page, 0, 1).click();
  await expect(toast(page, '请先选择项目')).toBeVisible();
  // The guard acts in the page: the tap is refused without asking the server.
  expect(await sim.requests(WHEEL)).toHaveLength(0);

  // the project drawer: categories and search filter the cards
  await cell(page, 0, 0).click();
  await expect(card(page, '经典足疗')).toBeVisible();
  await drawer(page).getByRole('button', { name: '按摩推拿', exact: true }).click();
  await expect(card(page, '经典足疗')).toBeHidden();
  await expect(card(page, '中式推拿')).toBeVisible();
  // Back to all categories first, so that the search is not narrowed by the one chosen before.
  await drawer(page).getByRole('button', { name: '所有', exact: true }).click();
  await drawer(page).getByRole('textbox').fill('SPA');
  await drawer(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(card(page, '精油SPA')).toBeVisible();
  await expect(card(page, '经典足疗')).toBeHidden();
  await shot(page, 'project-drawer');
  // Nothing is chosen yet, so this tap gets the reminder and also starts the button's lock, which
  // the clock is then moved past.
  await drawer(page).getByRole('button', { name: '确认', exact: true }).click();
  await expect(toast(page, '请选择项目')).toBeVisible();
  await pastLock(page);
  await drawer(page).getByRole('button', { name: '删除', exact: true }).click();
  // This card was hidden by the search, so the click also shows that "删除" has lifted the filter.
  await card(page, '经典足疗').click();
  await drawer(page).getByRole('button', { name: '确认', exact: true }).click();

  // one assignment for the row; the rotation's first free foot technician fills it
  const [first] = await bodies(sim, WHEEL, 1);
  // Compared as a whole: an extra field or a second row would fail. The row has no technician yet,
  // so techId and groupId go out as 0.
  expect(first).toEqual({
    AutoWheelList: [
      {
        level: 7,
        sex: 3,
        serviceId: 301,
        serviceCateId: 1,
        serviceDuration: 60,
        clockType: 1,
        techId: 0,
        groupId: 0,
      },
    ],
    isAddPage: false,
    roomId: ROOM,
  });
  await expect(cell(page, 0, 4)).toHaveText('12-周子豪');
  await expect(cell(page, 0, 0)).toHaveText('ZL01-经典足疗');

  await chooseItem(page, 1, '中式推拿');
  await expect(cell(page, 1, 4)).toHaveText('18-王浩然');
  // The count includes the request of the first row, so 2 means that the second item caused
  // exactly one more.
  await bodies(sim, WHEEL, 2);

  // the technician cell of a rotation clock is refused
  await cell(page, 0, 4).click();
  await expect(toast(page, '排钟不可手动切换技师！')).toBeVisible();

  // the sex dialog: a female technician for row 1
  await expect(cell(page, 0, 3)).toHaveText('男');
  await cell(page, 0, 3).click();
  const dialog = page.getByRole('dialog');
  // the assignment took the technician's sex
  await expect(dialog.getByRole('button', { name: '男', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await shot(page, 'sex-dialog');
  await dialog.getByRole('button', { name: '女', exact: true }).click();
  await expect(dialog).toBeHidden();
  const third = (await bodies(sim, WHEEL, 3))[2];
  // The request carries both rows. Row 0 sends the sex just picked, 2, and row 1 the 1 it holds
  // from its own technician.
  expect(third.AutoWheelList.map((e: any) => e.sex)).toEqual([2, 1]);
  await expect(cell(page, 0, 4)).toHaveText('15-陈雨桐');
  await expect(cell(page, 0, 3)).toHaveText('女');

  // another clock type opens the technician drawer instead of asking
  await cell(page, 0, 2).click();
  await dialog.getByRole('button', { name: '点钟', exact: true }).click();
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  // Exact, as "8" is also part of "18".
  const techCard = (jobNo: string) =>
    drawer(page)
      .getByTestId('technician-cell')
      .filter({ has: page.getByText(jobNo, { exact: true }) });
  await expect(techCard('8')).toBeVisible();
  // Still three: choosing this clock type sends nothing until a technician is confirmed.
  expect(await sim.requests(WHEEL)).toHaveLength(3);
  // the row's own technician is marked in the list loaded for the clock type
  await expect(techCard('15')).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'technician-drawer');
  await techCard('8').click();
  await expect(techCard('8')).toHaveAttribute('aria-pressed', 'true');
  await expect(techCard('15')).toHaveAttribute('aria-pressed', 'false');
  await drawer(page).getByRole('button', { name: '确定', exact: true }).click();
  const fourth = (await bodies(sim, WHEEL, 4))[3];
  // The confirmed technician goes out by id, 101, together with clock type 2. The sex stays at the
  // 2 chosen earlier.
  expect(fourth.AutoWheelList[0]).toMatchObject({ clockType: 2, techId: 101, sex: 2 });
  await expect(cell(page, 0, 4)).toHaveText('8-李婉清');
  await expect(drawer(page)).toHaveAttribute('data-open', 'false');
  await expect(cell(page, 0, 2)).toHaveText('点钟');
  // the sex of a chosen clock type is not chosen by hand
  await cell(page, 0, 3).click();
  await expect(toast(page, '当前上钟类型，暂不支持手动选择性别！')).toBeVisible();
  await shot(page, 'rows');

  // the bar checks the rows, then the dialog shows the guests and the order
  await page.getByRole('button', { name: '确定开单', exact: true }).click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await expect(page.getByTestId('confirm-guests')).toHaveText('男客1 女客1');
  const confirm = page.getByTestId('confirm-table');
  await expect(confirm.getByText('8-李婉清')).toBeVisible();
  await expect(confirm.getByText('18-王浩然')).toBeVisible();
  await shot(page, 'confirm');

  // Clears the log, so that what follows sees only the requests of placing the order.
  await sim.clearRequests();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '确定开单' }).click();
  await expect(toast(page, '开单成功，正在安排技师')).toBeVisible();
  // a second of overlay before the call page
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await expect(page.getByTestId('confirm-dialog')).toBeHidden();
  // 900 ms leaves the page in place; the next 100 complete the second after which the call page
  // opens.
  await page.clock.fastForward(900);
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/openOrder');
  await page.clock.fastForward(100);
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/call');
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  // Read without a path, the log gives all requests in order. Keeping the two paths shows that the
  // guest count is sent before the cart.
  const log = (await sim.requests()).filter((r) => r.path === GUESTS || r.path === CART).map((r) => r.path);
  expect(log).toEqual([GUESTS, CART]);
  expect((await sim.requests(GUESTS))[0].body).toEqual({ roomId: ROOM, guestMan: 1, guestWoman: 1 });
  const cart = (await sim.requests(CART))[0].body as any;
  // The key lists compare order as well as names, so moving a field in the body fails here even
  // with the same values.
  expect(Object.keys(cart)).toEqual(['shoppingCars', 'isAddPage', 'bookOrderNo', 'roomNo', 'roomId']);
  expect(cart).toMatchObject({ isAddPage: false, bookOrderNo: '', roomNo: 'A01', roomId: ROOM });
  expect(Object.keys(cart.shoppingCars[0])).toEqual([
    'unionId',
    'needLevel',
    'goodsType',
    'gender',
    'guestSex',
    'goodsId',
    'planWorkBeginTime',
    'count',
    'waiterId',
    'isLine',
    'isLackTech',
    'technicianId',
    'technicianGroupId',
    'techSn',
    'techName',
    'goodsName',
    'goodsSn',
    'serviceCateId',
    'serviceDuration',
    'clockType',
  ]);
  // The first line reads item 301, technician 101, clock type 2, guest sex 1, waiter 301. The two
  // 301s are unrelated: one is the item, the other the waiter picked at the start.
  expect(
    cart.shoppingCars.map((l: any) => [l.goodsId, l.technicianId, l.clockType, l.guestSex, l.waiterId]),
  ).toEqual([
    [301, 101, 2, 1, 301],
    [311, 104, 1, 2, 301],
  ]);

  // Asks the simulator for its own state, so the order is proved stored and not merely reported as
  // placed by a toast.
  const stored = (await sim.call(`/__sim/orders?roomId=${ROOM}`)) as any;
  expect(stored.status).toBe(3);
  expect(stored.order).toMatchObject({ guestMan: 1, guestWoman: 1 });
  expect(stored.order.lines).toHaveLength(2);

  // the call page replaced the open-order page
  await page.keyboard.press('Escape');
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/');
});

/** Two rows with their items, assigned; the bar's "确定开单" opens the dialog. */
async function twoRowsReady(page: Page, context: BrowserContext, sim: Sim, terminal: Terminal) {
  // Cancels the waiter drawer, then taps for a male guest twice: each tap adds a row, and the item
  // is chosen row by row because each choice causes its own assignment.
  await openFromHome(page, context, sim, terminal);
  await drawer(page).getByRole('button', { name: '取消', exact: true }).click();
  await page.getByRole('button', { name: '男客', exact: true }).click();
  await page.getByRole('button', { name: '男客', exact: true }).click();
  await chooseItem(page, 0, '经典足疗');
  await expect(cell(page, 0, 4)).toHaveText('12-周子豪');
  await pastLock(page);
  await chooseItem(page, 1, '中药泡脚足疗');
  await expect(cell(page, 1, 4)).toHaveText('15-陈雨桐');
  await page.getByRole('button', { name: '确定开单', exact: true }).click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  // From here the counts of guest and cart requests start at zero.
  await sim.clearRequests();
  // Hands back the dialog's button untapped, so a test can set its fault before placing the order.
  return page.getByTestId('confirm-dialog').getByRole('button', { name: '确定开单' });
}

test('"批量选择" gives every row the item in one request; the quick counts replace the rows', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  await openFromHome(page, context, sim, terminal);
  await drawer(page).getByRole('button', { name: '取消', exact: true }).click();
  await page.getByRole('button', { name: '女客', exact: true }).click();
  // One row exists already; three rows afterwards, not four, show that the quick count replaces
  // the rows instead of adding to them.
  await page.getByTestId('open-order-bar').getByRole('button', { name: '3', exact: true }).click();
  await expect(rows(page)).toHaveCount(3);
  // The rows have no items yet, so the bar refuses before any dialog opens.
  await page.getByRole('button', { name: '确定开单', exact: true }).click();
  await expect(toast(page, '项目不可为空！')).toBeVisible();

  // Opened from the last row on purpose: the item must still reach the two rows above it.
  await cell(page, 2, 0).click();
  await drawer(page).getByRole('button', { name: '批量选择', exact: true }).click();
  await expect(toast(page, '请选择项目')).toBeVisible();
  await pastLock(page);
  await card(page, '经典足疗').click();
  await drawer(page).getByRole('button', { name: '批量选择', exact: true }).click();
  const [bulk] = await bodies(sim, WHEEL, 1);
  // One request with three entries, not three requests: together the rows compete for the free
  // technicians, and the last one goes without.
  expect(bulk.AutoWheelList.map((e: any) => e.serviceId)).toEqual([301, 301, 301]);
  // two free foot technicians: the third row lacks one
  await expect(cell(page, 0, 4)).toHaveText('12-周子豪');
  await expect(cell(page, 1, 4)).toHaveText('15-陈雨桐');
  await expect(cell(page, 2, 4)).toHaveText('缺技师');
  await expect(toast(page, '暂无空闲技师')).toBeVisible();
  await shot(page, 'bulk');
});

test('a delayed cart with repeated taps sends one guest count and one cart', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const confirm = await twoRowsReady(page, context, sim, terminal);
  // The delay runs in the simulator on real time, so moving the page's clock below does not bring
  // the answer nearer.
  await sim.fault(CART, { delayMs: 2500, once: true });
  await confirm.click();
  await page.clock.fastForward(600);
  // Forced, since Playwright would otherwise wait for the button to accept a tap. This one comes
  // 600 ms after the first, within the one-second lock.
  await confirm.click({ force: true });
  await page.clock.fastForward(600);
  // Now 1200 ms after the first tap, past the lock, so the lock alone does not account for a
  // single cart: the request in flight has to hold this tap back.
  await confirm.click({ force: true });
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/openOrder');
  await expect(toast(page, '开单成功，正在安排技师')).toBeVisible({ timeout: 15_000 });
  await page.clock.fastForward(1000);
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/call');
  // One guest count for three taps: the repeats are stopped before the first of the two requests,
  // not just at the cart.
  expect(await sim.requests(GUESTS)).toHaveLength(1);
  expect(await sim.requests(CART)).toHaveLength(1);
});

test('a refused cart keeps the dialog and the rows, and may be confirmed again', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const confirm = await twoRowsReady(page, context, sim, terminal);
  // The refusal is for one answer, so the second confirmation reaches the normal reply.
  await sim.fault(CART, {
    body: JSON.stringify({ code: 500, data: '技师已被占用', message: '技师已被占用' }),
    once: true,
  });
  await confirm.click();
  await expect(toast(page, '技师已被占用')).toBeVisible();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  // The refused cart has left nothing behind: the room keeps status 1 and has no order.
  expect((await sim.call(`/__sim/orders?roomId=${ROOM}`)) as any).toMatchObject({ status: 1, order: null });

  // The same button is tapped again, so its lock has to run out first.
  await pastLock(page);
  await confirm.click();
  await expect(toast(page, '开单成功，正在安排技师')).toBeVisible();
  const carts = (await sim.requests(CART)).map((r) => (r.body as any).shoppingCars[0].unionId);
  expect(carts).toHaveLength(2);
  // The log holds the refused cart as well as the accepted one. Their first lines must differ in
  // unionId, so the second attempt may not resend the ids of the first.
  expect(carts[0]).not.toBe(carts[1]);
});

test('a refused or malformed assignment reply keeps the rows', async ({ page, context, sim, terminal }) => {
  await openFromHome(page, context, sim, terminal);
  await drawer(page).getByRole('button', { name: '取消', exact: true }).click();
  await page.getByRole('button', { name: '男客', exact: true }).click();
  await chooseItem(page, 0, '经典足疗');
  await expect(cell(page, 0, 4)).toHaveText('12-周子豪');

  // One refused answer; the assignment made before it is what the row must keep.
  await sim.fault(WHEEL, {
    body: JSON.stringify({ code: 500, data: '排钟失败', message: '排钟失败' }),
    once: true,
  });
  await cell(page, 0, 1).click();
  await page.getByRole('dialog').getByRole('button', { name: '高级技师', exact: true }).click();
  await expect(toast(page, '排钟失败')).toBeVisible();
  await expect(cell(page, 0, 4)).toHaveText('12-周子豪');
  // The chosen title stays although the request failed, so the row shows the new title beside the
  // earlier technician.
  await expect(cell(page, 0, 1)).toHaveText('高级技师');

  // The code says success but the list is a string: the reply has to be checked for its shape, not
  // only for its code.
  await sim.fault(WHEEL, { body: JSON.stringify({ code: 0, data: { AutoWheelRespList: 'x' } }), once: true });
  await cell(page, 0, 3).click();
  await page.getByRole('dialog').getByRole('button', { name: '男', exact: true }).click();
  await expect(toast(page, '服务器返回数据格式错误')).toBeVisible();
  await expect(cell(page, 0, 4)).toHaveText('12-周子豪');

  // answered again: the first clock type asks at once, with the title chosen before, and the reply fills the row
  await sim.clearRequests();
  await cell(page, 0, 2).click();
  await page.getByRole('dialog').getByRole('button', { name: '轮钟', exact: true }).click();
  const [again] = await bodies(sim, WHEEL, 1);
  // Level 9 is the title picked during the refused request; the first order test sends 7 for a
  // fresh row. techId 102 is the technician the row still holds.
  expect(again.AutoWheelList).toEqual([
    expect.objectContaining({ level: 9, sex: 1, clockType: 1, techId: 102 }),
  ]);
  await expect(cell(page, 0, 4)).toHaveText('12-周子豪');
  // The reply has the last word on the title: 高级技师 was asked for, and the cell now shows 中级技师.
  await expect(cell(page, 0, 1)).toHaveText('中级技师');
});

test('the technician drawer confirms only a technician the group shown lists', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  await openFromHome(page, context, sim, terminal);
  // The waiter list may still be loading, so the overlay is awaited before a name is tapped.
  await expect(page.getByText('加载中...')).toBeHidden();
  await card(page, '张敏').click();
  await page.getByRole('button', { name: '男客', exact: true }).click();
  await chooseItem(page, 0, '经典足疗');
  // Waits for the assignment request of the new row, so that the next count starts from a known 1.
  await bodies(sim, WHEEL, 1);
  await cell(page, 0, 2).click();
  await page.getByRole('dialog').getByRole('button', { name: '点钟', exact: true }).click();
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  const techCard = (jobNo: string) =>
    drawer(page)
      .getByTestId('technician-cell')
      .filter({ has: page.getByText(jobNo, { exact: true }) });
  await techCard('12').click();
  await expect(techCard('12')).toHaveAttribute('aria-pressed', 'true');
  // a group without the chosen technician: nothing marked, so nothing to confirm
  await drawer(page).getByRole('button', { name: '推拿组', exact: true }).click();
  await expect(techCard('18')).toBeVisible();
  // A count over all cells, so a mark on any technician of this group would fail, not just one on
  // the technician chosen before.
  await expect(drawer(page).locator('[data-testid="technician-cell"][aria-pressed="true"]')).toHaveCount(0);
  await pastLock(page);
  await drawer(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(toast(page, '请选择技师')).toBeVisible();
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  // The refused confirmation has sent nothing; the only request is the one from choosing the item.
  expect(await sim.requests(WHEEL)).toHaveLength(1);
  // the choice is kept by id: its own group shows it marked, and then it is taken
  await drawer(page).getByRole('button', { name: '足疗一组', exact: true }).click();
  await expect(techCard('12')).toHaveAttribute('aria-pressed', 'true');
  await pastLock(page);
  await drawer(page).getByRole('button', { name: '确定', exact: true }).click();
  // The first body belongs to the item's assignment and is skipped; the second is the confirmed
  // technician's.
  const [, second] = await bodies(sim, WHEEL, 2);
  expect(second.AutoWheelList[0]).toMatchObject({ clockType: 2, techId: 102 });
  await expect(cell(page, 0, 4)).toHaveText('12-周子豪');
});
