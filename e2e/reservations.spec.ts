/*
 * Loads booked reservations into the order page of a room terminal and checks the rows they
 * produce, the requests sent and what the back end holds afterwards. Most tests go through
 * loadReservation, then compare the visible table with the simulator's request log, so a row's
 * technician is traced from the group lookup to the assignment request to the cell. Faults have to
 * be set before the reservation is loaded, because the page sends those requests while opening.
 * Timers in the page run on Playwright's clock, which the tests advance by hand to get past
 * toasts, tap locks and delayed route changes.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { currentRoute, expect, test, type Sim, type Terminal } from './fixtures';
import { ControlPage, HomeScreen } from './home';

// Every test places an order or injects faults: each has its own simulator.
test.use({ ownSim: true });

/**
 * These paths pick requests out of the simulator's log by exact match; all but the cart path are
 * also targets for faults.
 */
const WHEEL = '/admin/pos/server/auth-wheel';
const GROUP = '/admin/pos/employee/group-account/info';
const CART = '/admin/pos/shoppingCar/add';
const ARRANGE = '/admin/book/order/arrange';
const POS_CONFIG = '/admin/shop/pos-config/get';
/**
 * The terminal is bound to this room, so the stored order and the arranged reservation are both
 * looked up under the same number.
 */
const ROOM = 1001;

/* eslint-disable @typescript-eslint/no-explicit-any */

const rows = (page: Page) => currentRoute(page).getByTestId('order-table-row');
/**
 * Both indexes start at 0. The columns used below are 0 for the item, 2 for the clock type, 3 for
 * the guest's sex, 4 for the technician with the "+" button, and 5 for the delete buttons.
 */
const cell = (page: Page, row: number, column: number) =>
  rows(page).nth(row).getByRole('gridcell').nth(column);
/**
 * Column 4 can also hold the "+" button, so the technician's text is read from its own element and
 * not from the whole cell.
 */
const tech = (page: Page, row: number) => cell(page, row, 4).getByTestId('technician-text');
const drawer = (page: Page) => currentRoute(page).getByTestId('drawer-layer');
/**
 * This layer leaves the page when it closes, so closed is checked as a count of 0, whereas the
 * other drawer layer stays and is checked through data-open.
 */
const endDrawer = (page: Page) => currentRoute(page).getByTestId('end-drawer-layer');
/**
 * Matches part of the text and searches the whole page, since it is not limited to the current
 * route.
 */
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
/** A raised or guarded button ignores taps for a second after one: move the page's clock past it. */
const pastLock = (page: Page) => page.clock.fastForward(1100);

/**
 * Waits until exactly `count` requests for the path are logged, then returns their bodies in log
 * order. The count runs from the last clearRequests, so a second assignment is awaited with 2, not
 * 1. If more requests than that have arrived, the poll fails.
 */
async function bodies(sim: Sim, path: string, count: number): Promise<any[]> {
  await expect.poll(async () => (await sim.requests(path)).length).toBe(count);
  return (await sim.requests(path)).map((r) => r.body);
}
/**
 * Gives the first reservation under that guest name as the back end holds it, or undefined when
 * there is none.
 */
async function reservationOf(sim: Sim, name: string): Promise<any> {
  return ((await sim.call('/__sim/reservations')) as any[]).find((r) => r.bookNickname === name);
}

/** A1's terminal on the home screen, then the reservation of `guest` loaded from the booking drawer. */
async function loadReservation(
  page: Page,
  context: BrowserContext,
  sim: Sim,
  terminal: Terminal,
  guest: string,
) {
  const control = await ControlPage.open(context, sim);
  // The home screen shows its tiles only with both modes off, so this has to be done before the
  // terminal opens and taps one.
  await control.setPageMode({ handCards: false, smartDevices: false });
  await control.page.close();
  const home = await HomeScreen.boundTo(page, sim, terminal, ROOM);
  await home.tapTile('载入预订');
  const chosen = page.getByTestId('reserve-drawer').getByTestId('reserve-cell').filter({ hasText: guest });
  await chosen.click();
  await page.getByTestId('reserve-drawer').getByText('选择预定').click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/openOrder');
  // the page opens on its waiter drawer: a waiter is chosen first
  await drawer(page).getByText('张敏', { exact: true }).click();
  // Choosing the waiter closes the drawer; waiting for that keeps the next taps from landing on a
  // layer that is still open.
  await expect(drawer(page)).toHaveAttribute('data-open', 'false');
  return home;
}

/** Screenshots at both sizes once the toasts have gone and the drawers have stopped sliding. */
async function shot(page: Page, name: string) {
  // runFor fires the timers that fall due on the way, so the toasts can expire; the next check
  // fails if one is still there.
  await page.clock.runFor(2100);
  await expect(page.getByRole('alert')).toHaveCount(0);
  const layer = drawer(page);
  // data-open is read once without retrying, so the drawer's state must be settled before a call.
  // The viewport check then waits out the slide: fully in view when open, fully outside when
  // closed.
  if ((await layer.getAttribute('data-open')) === 'true') await expect(layer).toBeInViewport({ ratio: 1 });
  else await expect(layer).not.toBeInViewport();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.screenshot({ path: `reports/screens/reservation-${name}.png` });
  await page.setViewportSize({ width: 1280, height: 800 });
  // The wider layout may need images of its own, so the wait is repeated after the resize.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.screenshot({ path: `reports/screens/reservation-${name}-1280.png` });
  // Later steps of the same test go on at the small size.
  await page.setViewportSize({ width: 960, height: 540 });
}

test('a reservation without items gives its guests; one with items only gives a row each', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  await loadReservation(page, context, sim, terminal, '卫先生');
  await expect(rows(page)).toHaveCount(3);
  // evaluateAll does not wait for elements, so the row count above has to be settled first. Two
  // guests share one colour and the third has another.
  const bg = await rows(page).evaluateAll((rs) => rs.map((r) => getComputedStyle(r).backgroundColor));
  expect(bg).toEqual(['rgba(123, 145, 255, 0.6)', 'rgba(123, 145, 255, 0.6)', 'rgba(183, 123, 255, 0.6)']);
  for (let i = 0; i < 3; i++) {
    await expect(cell(page, i, 0)).toHaveText('请选择项目');
    await expect(cell(page, i, 2)).toHaveText('轮钟');
    await expect(tech(page, i)).toHaveText('请选择技师');
  }
  // The assignment is requested even when there is nothing to assign, with an empty list.
  const [wheel] = await bodies(sim, WHEEL, 1);
  expect(wheel.AutoWheelList).toEqual([]);
});

test('items without a booked technician: the rotation fills each row, a row it cannot fill lacks one', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  await loadReservation(page, context, sim, terminal, '沈女士');
  await expect(rows(page)).toHaveCount(2);
  const [wheel] = await bodies(sim, WHEEL, 1);
  // techId 0 marks an item for which no technician was booked, leaving the choice to the rotation.
  expect(wheel.AutoWheelList.map((e: any) => [e.serviceId, e.clockType, e.techId, e.sex])).toEqual([
    [302, 1, 0, 3],
    [313, 1, 0, 3],
  ]);
  // a female guest; the rotation gives the first free foot technician, no massage technician is left
  await expect(cell(page, 0, 0)).toHaveText('ZL02-中药泡脚足疗');
  // Only the form "number-name" is checked, as the rotation decides who it is.
  await expect(tech(page, 0)).toHaveText(/^\d+-\S+$/);
  await expect(cell(page, 1, 0)).toHaveText('TN03-泰式按摩');
  await expect(cell(page, 1, 1)).not.toHaveText('');
});

test('one item and its technician: the row waits for the group; a refused group adds none', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  // The delayed reply holds the page in its waiting state long enough for the prompt and the empty
  // table to be seen.
  await sim.fault(GROUP, { delayMs: 1500, once: true });
  await loadReservation(page, context, sim, terminal, '钱先生');
  await expect(currentRoute(page).getByText('请选择添加客人')).toBeVisible();
  // A count of 0 passes at once, so the visible prompt above is what shows that the page has
  // already rendered.
  await expect(rows(page)).toHaveCount(0);
  const [wheel] = await bodies(sim, WHEEL, 1);
  // No polling is needed here: the assignment carries the groupId from this lookup, so once it is
  // logged the lookup is logged too.
  const group = (await sim.requests(GROUP))[0];
  // the item's category comes from the home screen's items (none known gives 0); both requests carry it
  expect(group.query).toMatchObject({ accountId: '102', itemId: '301' });
  // Query values are strings while the body holds numbers, hence the conversion.
  expect(group.query.itemCateId).toBe(String(wheel.AutoWheelList[0].serviceCateId));
  expect(wheel.AutoWheelList).toEqual([
    expect.objectContaining({ serviceId: 301, clockType: 3, techId: 102, groupId: 21, sex: 1 }),
  ]);
  await expect(rows(page)).toHaveCount(1);
  await expect(cell(page, 0, 2)).toHaveText('加钟');
  await expect(cell(page, 0, 3)).toHaveText('男');
  await expect(tech(page, 0)).toHaveText('12-周子豪');
});

test('one item whose technician’s group is refused: the toast and no row', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  await sim.fault(GROUP, { body: JSON.stringify({ code: 404, data: '技师不存在', message: '技师不存在' }) });
  await loadReservation(page, context, sim, terminal, '钱先生');
  await expect(toast(page, '技师不存在')).toBeVisible();
  // Gives the page time to send an assignment by mistake; without it the check for no requests
  // could pass too early.
  await page.clock.runFor(500);
  expect(await sim.requests(WHEEL)).toHaveLength(0);
  await expect(rows(page)).toHaveCount(0);
});

test('several items and a technician of two groups: booked choice, auxiliary items, placed and arranged', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  // the assignment is slow: until it answers a row without technician asks for one
  await sim.fault(WHEEL, { delayMs: 1500, once: true });
  const home = await loadReservation(page, context, sim, terminal, '杨先生');
  await expect(rows(page)).toHaveCount(2);
  await expect(tech(page, 1)).toHaveText('请选择技师');
  const [group] = (await sim.requests(GROUP)).map((r) => r.query);
  expect(group).toMatchObject({ accountId: '104', itemId: '311' });
  const [wheel] = await bodies(sim, WHEEL, 1);
  expect(group.itemCateId).toBe(String(wheel.AutoWheelList[0].serviceCateId));
  // The first line carries the booked technician 104 and the group 22 chosen for item 311; the
  // second has no technician yet, so both its ids are 0.
  expect(wheel.AutoWheelList.map((e: any) => [e.serviceId, e.clockType, e.techId, e.groupId])).toEqual([
    [311, 3, 104, 22],
    [321, 3, 0, 0],
  ]);
  await expect(tech(page, 0)).toHaveText('18-王浩然');
  // the assignment found none for the second row
  await expect(tech(page, 1)).toHaveText('缺技师');
  await expect(tech(page, 1)).toHaveCSS('color', 'rgb(255, 59, 48)');

  // the booked-technician drawer from the second row's technician cell
  await tech(page, 1).click();
  const booked = drawer(page).getByTestId('reserve-technician-drawer');
  await expect(booked).toBeVisible();
  await expect(booked.getByTestId('booked-technicians').getByRole('button')).toHaveText(['18号']);
  // the assignment's own text goes first
  await page.clock.runFor(2100);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await booked.getByRole('button', { name: '选择技师', exact: true }).click();
  await expect(toast(page, '请选择技师')).toBeVisible();
  await booked.getByRole('button', { name: '18号' }).click();
  const sections = booked.getByTestId('booked-section');
  await expect(sections).toHaveCount(2);
  await expect(sections.nth(0)).toContainText('推拿组');
  await expect(sections.nth(1)).toContainText('SPA组');
  // past the tap lock and the first toast
  await page.clock.runFor(2100);
  // Tapping 18号 only opens a section for each of the two groups. The button still refuses until a
  // technician cell inside one of them is pressed.
  await booked.getByRole('button', { name: '选择技师', exact: true }).click();
  await expect(toast(page, '请选择技师')).toBeVisible();
  await sections.nth(1).getByTestId('technician-cell').click();
  await expect(sections.nth(1).getByTestId('technician-cell')).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'booked-drawer');
  // a group tap leaves the booked technician
  await booked.getByTestId('drawer-groups').getByRole('button', { name: '推拿组' }).click();
  await expect(booked.getByRole('button', { name: '18号' })).toHaveAttribute('aria-pressed', 'false');
  await expect(sections).toHaveCount(0);
  // The group tap dropped the whole choice, so both the technician and the section's cell have to
  // be chosen again.
  await booked.getByRole('button', { name: '18号' }).click();
  await sections.nth(1).getByTestId('technician-cell').click();
  await pastLock(page);
  await booked.getByRole('button', { name: '选择技师', exact: true }).click();
  // The first request came from loading the reservation, so the drawer's own is at index 1. It
  // sends the whole list again, now with techId 104 instead of 0 for item 321.
  const second = (await bodies(sim, WHEEL, 2))[1];
  expect(second.AutoWheelList[1]).toMatchObject({ serviceId: 321, clockType: 3, techId: 104 });
  await expect(drawer(page)).toHaveAttribute('data-open', 'false');
  await expect(tech(page, 1)).toHaveText('18-王浩然');

  // "+": the end drawer of auxiliary items
  const plus = (row: number) => cell(page, row, 4).getByRole('button', { name: '添加辅项' });
  await plus(1).click();
  const aux = endDrawer(page).getByTestId('auxiliary-drawer');
  await expect(endDrawer(page)).toHaveAttribute('data-open', 'true');
  await expect(aux.getByRole('tab', { name: '项 目' })).toHaveAttribute('aria-selected', 'true');
  const items = aux.getByTestId('project-cell');
  const itemCard = (title: string) => items.filter({ hasText: title });
  // items the shop or brand withdrew cannot be chosen
  await expect(itemCard('艾灸')).toHaveAttribute('aria-disabled', 'true');
  await pastLock(page);
  // `disabled: false` matches only an enabled button, so the click waits until the button can be
  // used.
  await aux.getByRole('button', { name: '确定', disabled: false }).click();
  await expect(toast(page, '请选择项目或产品')).toBeVisible();
  await itemCard('头部舒缓').click();
  // a category hides it, the choice stays
  await aux.getByTestId('auxiliary-categories').getByRole('button', { name: '足疗' }).click();
  await expect(itemCard('头部舒缓')).toHaveCount(0);
  await itemCard('经典足疗').click();
  await aux.getByTestId('auxiliary-categories').getByRole('button', { name: '所有' }).click();
  await expect(itemCard('头部舒缓')).toHaveAttribute('aria-pressed', 'true');
  // A second tap takes the item back out, which is why 经典足疗 is missing from the row's lines later
  // on.
  await itemCard('经典足疗').click();
  await expect(itemCard('经典足疗')).toHaveAttribute('aria-pressed', 'false');
  // the goods tab: its categories, search and goods without stock
  await aux.getByRole('tab', { name: '产 品' }).click();
  const goods = aux.getByTestId('goods-cell');
  await expect(goods.filter({ hasText: '青岛啤酒' })).toHaveAttribute('aria-disabled', 'true');
  await aux.getByRole('textbox').fill('橙汁');
  await aux.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(goods).toHaveCount(2);
  // Two sizes match the search. The small one is sent in the cart as goods 603 with goodsSkuId
  // 6032.
  await goods.filter({ hasText: '小杯' }).click();
  await shot(page, 'aux-goods');
  await aux.getByRole('button', { name: '删除', exact: true }).click();
  await expect(goods.filter({ hasText: '西湖龙井' })).toBeVisible();
  await aux.getByRole('tab', { name: '项 目' }).click();
  await shot(page, 'aux-projects');
  await pastLock(page);
  // Confirms the choices of both tabs together: the item picked on the first and the juice picked
  // on the second.
  await aux.getByRole('button', { name: '确定', disabled: false }).click();
  await expect(endDrawer(page)).toHaveCount(0);
  const lines = rows(page).nth(1).getByTestId('auxiliary-lines');
  // Only direct children count as lines: the main item first, then the auxiliary ones. The delete
  // buttons below follow the same order, one for each line.
  await expect(lines.locator(':scope > div')).toHaveText(['精油SPA', '头部舒缓', '鲜榨橙汁']);
  await expect(cell(page, 1, 5).getByRole('button')).toHaveText(['删除主项', '删除辅项', '删除辅项']);
  const height = await rows(page)
    .nth(1)
    .evaluate((r) => r.getBoundingClientRect().height);
  // With 0 digits the height may differ from 120 pixels by less than half a pixel.
  expect(height).toBeCloseTo(120, 0);
  // a service item of such a row is not changed from the table
  await cell(page, 1, 0).click();
  await expect(drawer(page)).toHaveAttribute('data-open', 'false');
  await shot(page, 'aux-row');

  // placing: the confirmation shows the lines; each row's sub-lines follow its main line
  await page.getByRole('button', { name: '确定开单', exact: true }).click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog.getByTestId('auxiliary-lines').locator(':scope > div')).toHaveText([
    '精油SPA',
    '头部舒缓',
    '鲜榨橙汁',
  ]);
  await shot(page, 'confirm');
  // Drops the requests made while loading and choosing, so the counts and the order checked below
  // cover the placing alone.
  await sim.clearRequests();
  await dialog.getByRole('button', { name: '确定开单' }).click();
  await expect(toast(page, '开单成功，正在安排技师')).toBeVisible();
  const [cart] = await bodies(sim, CART, 1);
  const orderNo = (await reservationOf(sim, '杨先生')).orderNo;
  expect(cart.bookOrderNo).toBe(orderNo);
  const sent = cart.shoppingCars;
  expect(Object.keys(sent[2])).toEqual([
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
    'isSubItem',
    'mainItemUnionId',
    'goodsSkuId',
  ]);
  // goodsType is 1 for service items and 2 for goods. The auxiliary item takes technician 104 from
  // its row while the juice has 0, and both carry the main line's duration of 120. `?? null`
  // treats an absent size like a null one.
  expect(
    sent.map((l: any) => [l.goodsType, l.goodsId, l.technicianId, l.serviceDuration, l.goodsSkuId ?? null]),
  ).toEqual([
    [1, 311, 104, 60, null],
    [1, 321, 104, 120, null],
    [1, 322, 104, 120, null],
    [2, 603, 0, 120, 6032],
  ]);
  expect([sent[2].mainItemUnionId, sent[3].mainItemUnionId]).toEqual([sent[1].unionId, sent[1].unionId]);
  expect(sent[0]).not.toHaveProperty('isSubItem');
  const [mark] = await bodies(sim, ARRANGE, 1);
  expect(mark).toEqual({ orderNo });
  // Both requests have been awaited by now, so the log is complete: the order is placed first and
  // the reservation marked after it.
  const log = (await sim.requests()).map((r) => r.path).filter((p) => p === CART || p === ARRANGE);
  expect(log).toEqual([CART, ARRANGE]);
  // The move to the next page comes after a delay, which this skips.
  await page.clock.fastForward(1000);
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/call');

  // the reservation is arranged in the room and the order holds the sub-lines
  expect(await reservationOf(sim, '杨先生')).toMatchObject({ arrangeStatus: 1, roomId: ROOM });
  // Reads the order the simulator stored, which shows that the sub-lines were accepted and not
  // merely sent.
  const stored = (await sim.call(`/__sim/orders?roomId=${ROOM}`)) as any;
  expect(stored.order.lines.map((l: any) => [l.goodsId, l.isSubItem ?? false])).toEqual([
    [311, false],
    [321, false],
    [322, true],
    [603, true],
  ]);
  // back home, the booking drawer no longer offers it
  await page.keyboard.press('Escape');
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/');
  await home.refresh();
  await home.tapTile('载入预订');
  // The list must have loaded first, otherwise the count of 0 below would pass on an empty drawer.
  await expect(page.getByTestId('reserve-drawer').getByTestId('reserve-cell').first()).toBeVisible();
  await expect(
    page.getByTestId('reserve-drawer').getByTestId('reserve-cell').filter({ hasText: '杨先生' }),
  ).toHaveCount(0);
});

test('several items: a group that cannot be reached gives the error dialog and no assignment', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  // after the page's own loads, whose replies would close the dialog again
  await sim.fault(GROUP, { status: 502, delayMs: 1500 });
  await loadReservation(page, context, sim, terminal, '杨先生');
  await expect(page.getByTestId('error-dialog-text')).toBeVisible();
  // With several items the rows appear without waiting for the group, unlike the single item,
  // which gets no row until its group answers.
  await expect(rows(page)).toHaveCount(2);
  await page.clock.runFor(500);
  expect(await sim.requests(WHEEL)).toHaveLength(0);
});

test('a refused mark still moves on with its toast; "+" refusals, and no "+" while the shop has none', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  // message is empty here, so the text in the toast comes from data.
  await sim.fault(ARRANGE, { body: JSON.stringify({ code: 400, data: '预定单已安排', message: '' }) });
  await loadReservation(page, context, sim, terminal, '冯女士');
  await expect(tech(page, 0)).toHaveText('31-吴佳琳');
  await expect(tech(page, 1)).toHaveText('缺技师');
  await cell(page, 1, 4).getByRole('button', { name: '添加辅项' }).click();
  await expect(toast(page, '暂缺技师，不可添加辅项')).toBeVisible();
  await expect(endDrawer(page)).toHaveCount(0);
  await page.getByRole('button', { name: '确定开单', exact: true }).click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '确定开单' }).click();
  // the refusal comes at once and replaces "开单成功，正在安排技师" on screen
  await expect(toast(page, '预定单已安排')).toBeVisible();
  // Compares the full list of alerts, so a leftover success toast would fail it.
  await expect(page.getByRole('alert')).toHaveText(['预定单已安排']);
  await page.clock.fastForward(1000);
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/call');
  const [cart] = await bodies(sim, CART, 1);
  // The order went through despite the refused mark, and it includes the line that lacks a
  // technician.
  expect(cart.shoppingCars).toHaveLength(2);
});

test('while the shop answers its switch with a fault no row shows "+"', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  await sim.fault(POS_CONFIG, { body: JSON.stringify({ code: 500, data: '系统繁忙', message: '' }) });
  await loadReservation(page, context, sim, terminal, '冯女士');
  await expect(tech(page, 0)).toHaveText('31-吴佳琳');
  // Shows that the page did ask for the setting, so the missing "+" follows from the failed answer
  // and not from a request that was never made.
  expect(await sim.requests(POS_CONFIG)).toHaveLength(1);
  await expect(currentRoute(page).getByRole('button', { name: '添加辅项' })).toHaveCount(0);
});
