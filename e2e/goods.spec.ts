/*
 * Plays the goods pages of one room as a guest would and checks each step twice: on the screen
 * through toasts, groups and table text, and in the simulator through recorded requests and stored
 * order lines. A test reaches the home screen first, opens a goods page from it, acts, and then
 * compares the two sides. Faults are set just before the tap whose request should meet them, so
 * the page's first load still succeeds unless the test wants it to fail. Time in the page moves by
 * explicit clock steps, which get taps past the throttle and let old toasts go.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, test, type Sim } from './fixtures';
import { GoodsScreen, goodsShot } from './goods';
import { HomeScreen } from './home';
import { homeOf, requestsAfter, sizes } from './lackTechnician';

// A04: 110's head massage waits; goods of 张敏 (301), 许静 (305) and two of no waiter.
const A04 = 1004;
/**
 * These paths serve two uses: picking recorded requests out of the simulator and naming the
 * request a fault applies to.
 */
const ADD = '/admin/pos/shoppingCar/add';
const DEL = '/admin/pos/shoppingCar/del';
const UPDATE = '/admin/pos/shoppingCar/updateGoods';
const GOODS = '/admin/servicegoods/shopGoods/all/list';
/**
 * Read again by the add page after a successful add, so a fault here breaks the reload and not the
 * add itself.
 */
const ROOM_V2 = '/admin/pos/server/room-v2';
/**
 * The return and exchange page loads its goods from here, both on opening and after a change.
 */
const LIST = '/admin/pos/shoppingCar/list';

// Every test here changes the venue, so each has a simulator of its own.
test.use({ ownSim: true });

/**
 * Holds just the fields the checks below read. The simulator's reply is cast to it, so nothing
 * verifies the shape at run time.
 */
interface StoredLine {
  id: number;
  goodsType: number;
  goodsId: number;
  goodsSkuId: number;
  count: number;
  waiterId: number;
}

/** The room's goods lines as the simulator holds them. */
async function storedGoods(sim: Sim): Promise<StoredLine[]> {
  const { order } = (await sim.call(`/__sim/orders?roomId=${A04}`)) as { order: { lines: StoredLine[] } };
  // Goods carry goodsType 2, the same value the add request sends. The filter keeps the order's
  // sequence, so at(-1) on the result is the last goods line, whatever other kinds of line the
  // order has.
  return order.lines.filter((l) => l.goodsType === 2);
}

/** Back to the home screen: the add page's "返回" goes to the service-time page first. */
async function leave(page: Page, home: HomeScreen): Promise<void> {
  // The return page needs no extra tap, so the current route decides. Both goods pages can
  // therefore end with this one helper.
  if ((await currentRoute(page).getAttribute('data-route')) === '/addGoods')
    await page.getByRole('button', { name: '返回' }).last().click();
  // Waits until the add page has really gone before going back; otherwise the next step could act
  // on the page being left. From the return page it passes at once.
  await expect(currentRoute(page)).not.toHaveAttribute('data-route', '/addGoods');
  await home.back();
}

// One line goes all the way through: refused while nothing is chosen, added, counted up, sent, and
// read back as a line in use. The page starts with one line in use, so row 0 is that line and new
// lines start at row 1.
test('adding goods: the groups, a product sold by the group’s employee at once, the counter, the body in order, the lines in use', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const home = await homeOf(page, context, sim, terminal, A04);
  const screen = await GoodsScreen.open(home, '加产品');
  await expect(screen.groups).toHaveText(['15-许静', '08-张敏', '36-林晓雯', '其他']);
  await expect(screen.groups.first()).toHaveAttribute('aria-pressed', 'true');
  expect(await screen.table()).toEqual([['SP606-水果拼盘', '小份', '2', '15-许静', '使用中']]);
  // a header and one line: 120 units of the 540 high design
  const box = await screen.root.getByTestId('goods-table').boundingBox();
  // Pixels equal design units only while the viewport is 540 high, so this is measured before the
  // loop below changes the size.
  expect(Math.round(box!.height)).toBe(120);
  for (const size of sizes) {
    await page.setViewportSize(size);
    await goodsShot(screen, `add-goods-${size.width}`);
  }
  // Later screenshots carry 960 in their names, so the first size has to be restored after the
  // loop.
  await page.setViewportSize(sizes[0]);

  // a line read from the back end opens nothing, and nothing new is there to send
  await screen.cell(0, 0).click();
  await screen.cell(0, 3).click();
  await screen.drawerOpen(false);
  await screen.button('确定添加').click();
  // An empty send must stop at this toast. Had it reached the back end, the first recorded add
  // request read further down would be the wrong one.
  await expect(screen.toast('请添加产品')).toBeVisible();

  await screen.button('添加新产品').click();
  await screen.drawerOpen();
  // no stock: greyed, no taps
  await screen.goodsTile('青岛啤酒').click({ force: true });
  // The click above uses force, which skips Playwright's actionability checks, so a greyed tile
  // cannot make the test wait. The missing check mark shows the tap chose nothing.
  await expect(screen.goodsTile('青岛啤酒').getByAltText('已选择')).toHaveCount(0);
  await goodsShot(screen, 'add-goods-drawer-960');
  // Runs the page's timers 1100 ms on without waiting that long, which puts the next tap past the
  // throttle. The same step stands before many later taps for this reason.
  await page.clock.runFor(1100);
  await screen.confirmDrawer();
  await expect(screen.toast('请选择产品')).toBeVisible();
  // chosen, then another category: nothing chosen any more
  await screen.goodsTile('普洱熟茶').click();
  await expect(screen.goodsTile('普洱熟茶').getByAltText('已选择')).toHaveCount(1);
  // Counted before the tab is tapped, so the check that follows sees just the requests the tap
  // causes and not the drawer's first load.
  const loads = (await sim.requests(GOODS)).length;
  await screen.drawerTab('小食').click();
  // The request leaves some time after the tap, hence the polling. The list must hold exactly one
  // entry, so a tab that loaded twice would fail.
  await expect
    .poll(async () => (await requestsAfter(sim, GOODS, loads)).map((r) => r.query.cateId))
    .toEqual(['42']);
  await expect(screen.drawer.getByTestId('goods-cell')).toHaveCount(3);
  await screen.drawerTab('全部').click();
  // the slippers are off sale
  await expect(screen.drawer.getByTestId('goods-cell')).toHaveCount(9);
  // Longer than the usual 1100 ms because the same toast text was shown a few steps earlier. The
  // old one must be gone, or the next check could match it.
  await page.clock.runFor(2100);
  await screen.confirmDrawer();
  await expect(screen.toast('请选择产品')).toBeVisible();
  await screen.goodsTile('普洱熟茶').click();
  await page.clock.runFor(1100);
  await screen.confirmDrawer();
  await screen.drawerOpen(false);
  // A new line's count cell reads "-1+", since the text of the minus button, the count and the
  // plus button run together. The salesman is 15-许静 because her group is the one selected.
  expect((await screen.table())[1]).toEqual(['SP602-普洱熟茶', '壶', '-1+', '15-许静', '删除']);

  // the counter: "+" without limit, "-" not below 1
  const counter = screen.cell(1, 2);
  // Starting from 1, the taps give 2, 3 and then 2, so both buttons are covered and the final
  // count differs from the default that would be sent without them.
  await counter.getByRole('button', { name: '+' }).click();
  await counter.getByRole('button', { name: '+' }).click();
  await counter.getByRole('button', { name: '-' }).click();
  await expect(counter.getByTestId('goods-count')).toHaveText('2');
  await goodsShot(screen, 'add-goods-new-line-960');
  // a second new line, removed again
  await screen.button('添加新产品').click();
  await screen.goodsTile('鲜榨橙汁', '大杯 冰').click();
  await page.clock.runFor(1100);
  await screen.confirmDrawer();
  // One line in use plus two new ones. The juice is row 2, the row deleted next.
  await expect(screen.rows).toHaveCount(3);
  await screen.cell(2, 4).getByRole('button', { name: '删除' }).click();
  await expect(screen.rows).toHaveCount(2);

  await page.clock.runFor(1100);
  await screen.button('确定添加').click();
  await expect(screen.toast('添加成功')).toBeVisible();
  const [sent] = await sim.requests(ADD);
  // The order of keys matters here, and toEqual would ignore it. Object.keys returns them in the
  // order they stood in the JSON.
  expect(Object.keys(sent.body as object)).toEqual(['shoppingCars', 'isAddPage', 'roomNo', 'roomId']);
  // Comparing the text also fixes the order inside each line and tells numbers from strings. Only
  // the new line is sent; the fruit plate already in use is not repeated.
  expect(JSON.stringify(sent.body)).toBe(
    '{"shoppingCars":[{"goodsType":2,"goodsId":602,"goodsSkuId":6021,"goodsName":"普洱熟茶","goodsSn":"SP602",' +
      '"goodsSkuName":"壶","count":2,"waiterId":305,"waiterJobNum":"15","waiterName":"许静"}],' +
      '"isAddPage":true,"roomNo":"A04","roomId":1004}',
  );
  // the same group again, the line in use, and the simulator holds it
  await expect(screen.groups.first()).toHaveAttribute('aria-pressed', 'true');
  // The toast can appear before the reload has finished, so the table is polled until the new line
  // changes from "-2+" with a delete button to a plain "2" in use.
  await expect
    .poll(() => screen.table())
    .toEqual([
      ['SP606-水果拼盘', '小份', '2', '15-许静', '使用中'],
      ['SP602-普洱熟茶', '壶', '2', '15-许静', '使用中'],
    ]);
  // The line's id is given by the simulator and is not known here, so only the fields the test
  // chose are matched.
  expect((await storedGoods(sim)).at(-1)).toMatchObject({
    goodsId: 602,
    goodsSkuId: 6021,
    count: 2,
    waiterId: 305,
  });

  // "返回" puts the service-time page in this page's place
  await screen.button('返回').click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/serviceTime');
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/');
});

// In the group without a waiter the page cannot take the salesman from the group, so the drawer
// asks for goods first and for an employee second. The unsent line left in 张敏's group must neither
// be sent along nor be lost.
test('adding to "其他": the salesman among the room’s technicians or the service staff; other groups’ unsent lines stay', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const home = await homeOf(page, context, sim, terminal, A04);
  const screen = await GoodsScreen.open(home, '加产品');
  // an unsent line in 张敏's group
  await screen.showGroup('08-张敏');
  await screen.button('添加新产品').click();
  await screen.goodsTile('牙具套装').click();
  await screen.confirmDrawer();
  await screen.drawerOpen(false);

  await screen.showGroup('其他');
  // goods of no waiter: an empty salesman
  expect(await screen.table()).toEqual([
    ['SP605-坚果拼盘', '默认', '1', '', '使用中'],
    ['SP608-牙具套装', '默认', '2', '', '使用中'],
  ]);
  await page.clock.runFor(1100);
  await screen.button('添加新产品').click();
  await screen.goodsTile('西湖龙井').click();
  await page.clock.runFor(1100);
  await screen.confirmDrawer();
  // the drawer stays for the salesman: the room's technicians first
  await expect(screen.employeeTile('林晓雯')).toBeVisible();
  await expect(screen.drawerTab('房间人员')).toHaveAttribute('aria-pressed', 'true');
  // The product search field belongs to the goods step; its absence shows that the same drawer has
  // moved on to choosing an employee.
  await expect(screen.drawer.getByPlaceholder('请输入产品编号')).toHaveCount(0);
  for (const size of sizes) {
    await page.setViewportSize(size);
    await goodsShot(screen, `add-goods-salesman-${size.width}`);
  }
  await page.setViewportSize(sizes[0]);
  await screen.confirmDrawer();
  await expect(screen.toast('请选择员工')).toBeVisible();
  await screen.drawerTab('服务人员').click();
  await expect(screen.drawer.getByTestId('employee-cell')).toHaveCount(3);
  await screen.employeeTile('黄磊').click();
  await page.clock.runFor(1100);
  await screen.confirmDrawer();
  await screen.drawerOpen(false);
  // Rows 0 and 1 are the two lines in use, so the new one is row 2. Its salesman is shown as job
  // number and name, as in the group labels.
  expect((await screen.table())[2]).toEqual(['SP601-西湖龙井', '壶', '-1+', '12-黄磊', '删除']);

  // the salesman cell opens the drawer with nothing chosen
  await screen.cell(2, 3).click();
  await screen.drawerOpen();
  await expect(screen.drawer.getByAltText('已选择')).toHaveCount(0);
  await page.clock.runFor(1100);
  await screen.confirmDrawer();
  await expect(screen.toast('请选择员工')).toBeVisible();
  // Cancelling must leave the salesman as he was; the request checked below still carries 黄磊.
  await screen.drawer.getByRole('button', { name: '取消' }).click();
  await screen.drawerOpen(false);

  // the table grows 60 units a line while 120 units of the area stay free (388 at 960 × 540), then scrolls
  const tableHeight = async () =>
    Math.round((await screen.root.getByTestId('goods-table').boundingBox())!.height);
  // A header and three lines at 60 units each: 60 + 3 × 60 = 240, still under the limit of 268.
  await expect.poll(tableHeight).toBe(240);
  // a line whose salesman step is cancelled keeps the salesman of the group's first line: none here
  await page.clock.runFor(1100);
  await screen.button('添加新产品').click();
  await screen.goodsTile('坚果拼盘').click();
  await page.clock.runFor(1100);
  await screen.confirmDrawer();
  await screen.drawer.getByRole('button', { name: '取消' }).click();
  await screen.drawerOpen(false);
  // Cancelling the employee step does not drop the goods: the line is added with an empty
  // salesman.
  expect((await screen.table())[3]).toEqual(['SP605-坚果拼盘', '默认', '-1+', '', '删除']);
  // Four lines would need 60 + 4 × 60 = 300, more than 388 − 120 = 268, so the table stops at 268
  // and scrolls.
  await expect.poll(tableHeight).toBe(388 - 120);
  await screen.cell(3, 4).getByRole('button', { name: '删除' }).click();
  await expect.poll(tableHeight).toBe(240);

  await page.clock.runFor(1100);
  await screen.button('确定添加').click();
  await expect(screen.toast('添加成功')).toBeVisible();
  const [sent] = await sim.requests(ADD);
  // The array has exactly one entry. The toothbrush line waiting in 张敏's group would appear as a
  // second one if the page sent the new lines of all groups.
  expect((sent.body as { shoppingCars: unknown[] }).shoppingCars).toEqual([
    expect.objectContaining({ goodsId: 601, waiterId: 302, waiterJobNum: '12', waiterName: '黄磊' }),
  ]);
  // a salesman of the shop gets a group of his own; "其他" keeps the goods of no salesman
  await expect(screen.groups).toHaveText(['12-黄磊', '15-许静', '08-张敏', '36-林晓雯', '其他']);
  await expect(screen.groups.last()).toHaveAttribute('aria-pressed', 'true');
  await screen.showGroup('08-张敏');
  // Joins the product and the last column of each row. The line ending in 删除 is the unsent one,
  // which has outlived both the change of group and the reload after the add.
  expect((await screen.table()).map((r) => r[0] + r[4])).toEqual([
    'SP601-西湖龙井使用中',
    'SP603-鲜榨橙汁使用中',
    'SP608-牙具套装删除',
  ]);
});

test.describe('by hand card', () => {
  // the card comes from the virtual card reader through the host's card-reader port
  test.use({ serialDevices: true });

  test('a hand card opens the goods pages with the holder’s group and "其他" only', async ({
    page,
    sim,
    terminal,
  }) => {
    const home = await HomeScreen.boundTo(page, sim, terminal, A04);
    const menu = page.getByTestId('hand-card-menu');
    // The add page labels a group with job number and name, the return page with the name alone,
    // so each entry brings its own expected labels.
    for (const [entry, route, groups] of [
      ['点单', '/addGoods', ['08-张敏', '其他']],
      ['退换商品', '/exitGoods', ['张敏', '其他']],
    ] as const) {
      await terminal.serial!.cardReader.swipe('00B20301');
      await menu.getByRole('button', { name: entry }).click();
      await expect(currentRoute(page)).toHaveAttribute('data-route', route);
      // The page was reached through the card menu and not from a home tile, so the screen object
      // is built directly on the current page.
      const screen = new GoodsScreen(page);
      await expect(screen.groups).toHaveText([...groups]);
      expect((await screen.table()).map((r) => r[0])).toEqual(['SP601-西湖龙井', 'SP603-鲜榨橙汁']);
      // The next round swipes the card again and needs the home screen to start from.
      await leave(page, home);
    }
  });
});

test('taking goods back and exchanging them: by waiter, the options, the simulator agrees, the highlight until the reload', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const home = await homeOf(page, context, sim, terminal, A04);
  const screen = await GoodsScreen.open(home, '退产品');
  // Grouped by the waiter of the goods already ordered. 林晓雯 is a group on the add page but has no
  // goods, so she is missing here.
  await expect(screen.groups).toHaveText(['许静', '张敏', '其他']);
  for (const size of sizes) {
    await page.setViewportSize(size);
    await goodsShot(screen, `exit-goods-${size.width}`);
  }
  await page.setViewportSize(sizes[0]);
  await screen.showGroup('张敏');
  expect(await screen.table()).toEqual([
    ['SP601-西湖龙井', '壶', '1', '1008-张敏', '退换产品'],
    ['SP603-鲜榨橙汁', '小杯', '1', '1008-张敏', '退换产品'],
  ]);
  // Both helpers look the button up on every call, so they keep working after the table has been
  // read again.
  const operate = (row: number) => screen.cell(row, 4).getByRole('button', { name: '退换产品' });
  // The highlight is visible only as a text colour. The browser reports computed colours as
  // rgb(...) strings, which is the form compared below.
  const colour = (row: number) => operate(row).evaluate((b) => getComputedStyle(b).color);

  // the options: none chosen says so; "关闭" keeps the highlight; a second line is highlighted too
  await operate(0).click();
  await expect(screen.dialog.getByRole('button', { name: '换产品' })).toBeVisible();
  for (const size of sizes) {
    await page.setViewportSize(size);
    await goodsShot(screen, `exit-goods-options-${size.width}`);
  }
  await page.setViewportSize(sizes[0]);
  await screen.dialog.getByRole('button', { name: '确定' }).click();
  await expect(screen.toast('请选择操作选项')).toBeVisible();
  await screen.dialog.getByRole('button', { name: '关闭' }).click();
  await expect(screen.dialog).toHaveCount(0);
  expect(await colour(0)).toBe('rgb(183, 123, 255)');
  expect(await colour(1)).toBe('rgb(240, 240, 240)');
  // The first row is still highlighted from before. Opening the second leaves the dialog on the
  // juice, which is the line returned next.
  await operate(1).click();
  expect(await colour(1)).toBe('rgb(183, 123, 255)');

  // "退产品": the line leaves the order and its count goes back to stock
  await screen.dialog.getByRole('button', { name: '退产品' }).click();
  await screen.dialog.getByRole('button', { name: '确定' }).click();
  await expect(screen.toast('退产品成功！')).toBeVisible();
  await expect(screen.dialog).toHaveCount(0);
  const juice = (await storedGoods(sim)).find((l) => l.goodsId === 603);
  expect(juice).toBeUndefined();
  // The line has already left the order, so its id can no longer be looked up. The pattern checks
  // instead that the body is a single numeric id and nothing else.
  expect(JSON.stringify((await sim.requests(DEL))[0].body)).toMatch(/^\{"id":\d+\}$/);
  await expect.poll(() => screen.table()).toEqual([['SP601-西湖龙井', '壶', '1', '1008-张敏', '退换产品']]);
  // read again: no highlight
  expect(await colour(0)).toBe('rgb(240, 240, 240)');

  // "换产品": the goods drawer, a search, count 1 and isClearTime false
  await operate(0).click();
  await screen.dialog.getByRole('button', { name: '换产品' }).click();
  await screen.dialog.getByRole('button', { name: '确定' }).click();
  await screen.drawerOpen();
  await screen.goodsTile('普洱熟茶').click();
  await screen.search('普洱');
  await expect(screen.drawer.getByTestId('goods-cell')).toHaveCount(1);
  // A search keeps the chosen tile, unlike a change of category, which clears the choice on the
  // add page.
  await expect(screen.goodsTile('普洱熟茶').getByAltText('已选择')).toHaveCount(1);
  expect((await sim.requests(GOODS)).at(-1)!.path).toBe(GOODS);
  await screen.confirmDrawer();
  await expect(screen.toast('换产品成功！')).toBeVisible();
  await screen.drawerOpen(false);
  const [exchange] = await sim.requests(UPDATE);
  // The goods id has just changed, so the line is found by its waiter. With the juice returned, it
  // is 张敏's only goods line.
  const tea = (await storedGoods(sim)).find((l) => l.waiterId === 301)!;
  // The id sent must equal that of the line now stored, which shows that the exchange changes the
  // existing line and does not create another.
  expect(exchange.body).toEqual({
    id: tea.id,
    goodsId: 602,
    goodsType: 2,
    goodsSkuId: 6021,
    isClearTime: false,
    count: 1,
  });
  expect(tea).toMatchObject({ goodsId: 602, goodsSkuId: 6021, count: 1 });
  await expect.poll(() => screen.table()).toEqual([['SP602-普洱熟茶', '壶', '1', '1008-张敏', '退换产品']]);
});

// Each of the three actions is tried twice: first it fails and must leave the user's choice in
// place, then it is delayed and tapped twice. Each must end with two recorded requests, one for
// the failure and one for the success.
test('a delayed reply and a double tap send one request; refusals keep the dialog, the drawer and the new lines', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const home = await homeOf(page, context, sim, terminal, A04);
  let screen = await GoodsScreen.open(home, '加产品');
  await screen.button('添加新产品').click();
  await screen.goodsTile('普洱熟茶').click();
  await screen.confirmDrawer();
  await screen.drawerOpen(false);
  // refused: the new line stays
  await sim.fault(ADD, {
    body: JSON.stringify({ code: 500, data: '库存不足', message: '库存不足' }),
    once: true,
  });
  await page.clock.runFor(1100);
  await screen.button('确定添加').click();
  await expect(screen.toast('库存不足')).toBeVisible();
  await expect(screen.rows).toHaveCount(2);
  // delayed (far longer than the pause between the taps): a second tap past the throttle sends nothing
  // while the first is in flight
  await sim.fault(ADD, { delayMs: 4000, once: true });
  await page.clock.runFor(1100);
  await screen.button('确定添加').click();
  await page.clock.runFor(1100);
  await screen.button('确定添加').click();
  await expect(screen.toast('添加成功')).toBeVisible();
  // The refused add and the delayed one. The tap made during the delay would be the third.
  expect(await sim.requests(ADD)).toHaveLength(2);
  await leave(page, home);

  screen = await GoodsScreen.open(home, '退产品');
  await screen.showGroup('许静');
  const operate = () => screen.cell(0, 4).getByRole('button', { name: '退换产品' });
  await operate().click();
  await screen.dialog.getByRole('button', { name: '退产品' }).click();
  // This reply has no message field, so the text of the toast has to come from data.
  await sim.fault(DEL, { body: JSON.stringify({ code: 400, data: '该商品已结账，不能修改' }), once: true });
  await screen.dialog.getByRole('button', { name: '确定' }).click();
  await expect(screen.toast('该商品已结账，不能修改')).toBeVisible();
  // The option stays pressed after the refusal, so the next confirmation needs no new choice.
  await expect(screen.dialog.getByRole('button', { name: '退产品' })).toHaveAttribute('aria-pressed', 'true');
  await sim.fault(DEL, { delayMs: 4000, once: true });
  await screen.dialog.getByRole('button', { name: '确定' }).click();
  await screen.dialog.getByRole('button', { name: '确定' }).click();
  await expect(screen.toast('退产品成功！')).toBeVisible();
  expect(await sim.requests(DEL)).toHaveLength(2);

  await screen.showGroup('其他');
  await operate().click();
  await screen.dialog.getByRole('button', { name: '换产品' }).click();
  await screen.dialog.getByRole('button', { name: '确定' }).click();
  await screen.goodsTile('坚果拼盘').click();
  // Drops the connection instead of answering, so there is no reply text to show, and the failure
  // appears in the error dialog and not as a toast.
  await sim.fault(UPDATE, { drop: true, once: true });
  await screen.confirmDrawer();
  // a transport failure: the single error dialog, the drawer open with its choice
  const errorText = page.getByTestId('error-dialog-text');
  await expect(errorText).toBeVisible();
  await expect(screen.toast('换产品成功！')).toHaveCount(0);
  // The drawer is still open underneath, so last() is used to reach the error dialog's own button.
  await page.getByRole('button', { name: '确定', exact: true }).last().click();
  await expect(errorText).toHaveCount(0);
  await expect(screen.goodsTile('坚果拼盘').getByAltText('已选择')).toHaveCount(1);
  await sim.fault(UPDATE, { delayMs: 4000, once: true });
  await page.clock.runFor(1100);
  await screen.confirmDrawer();
  await page.clock.runFor(1100);
  await screen.confirmDrawer();
  await expect(screen.toast('换产品成功！')).toBeVisible();
  // The dropped request is recorded as well, so it counts together with the delayed one; the
  // second tap adds none.
  expect(await sim.requests(UPDATE)).toHaveLength(2);
});

test('a failed load keeps the groups with the error toast', async ({ page, context, sim, terminal }) => {
  const home = await homeOf(page, context, sim, terminal, A04);
  const screen = await GoodsScreen.open(home, '加产品');
  await screen.button('添加新产品').click();
  await screen.goodsTile('普洱熟茶').click();
  await screen.confirmDrawer();
  // Without once the fault stays until it is cleared. It is set after the page has loaded, so the
  // groups exist before the reload fails.
  await sim.fault(ROOM_V2, { body: JSON.stringify({ code: 500, data: '服务繁忙' }) });
  await page.clock.runFor(1100);
  await screen.button('确定添加').click();
  await expect(screen.toast('服务繁忙')).toBeVisible();
  await expect(screen.groups).toHaveText(['15-许静', '08-张敏', '36-林晓雯', '其他']);
  await sim.clearFaults();
  await leave(page, home);
  // The next failure shows the same text, so the old toast must expire first; the check below
  // confirms that no alert is left.
  await page.clock.runFor(2100);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await sim.fault(LIST, { body: JSON.stringify({ code: 500, data: '服务繁忙' }) });
  await home.tapTile('退产品');
  await expect(screen.toast('服务繁忙')).toBeVisible();
  // Here the very first load fails, so there are no earlier groups to keep and none appear.
  await expect(screen.groups).toHaveCount(0);
});

test('an unreadable reload keeps the groups and says so, on both pages', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const home = await homeOf(page, context, sim, terminal, A04);
  let screen = await GoodsScreen.open(home, '加产品');
  const groups = ['15-许静', '08-张敏', '36-林晓雯', '其他'];
  await expect(screen.groups).toHaveText(groups);
  await screen.button('添加新产品').click();
  await screen.goodsTile('普洱熟茶').click();
  await screen.confirmDrawer();
  await screen.drawerOpen(false);
  // Taken before sending, so it includes the new line with its counter and serves as the expected
  // table after the unreadable reload.
  const rows = await screen.table();
  // the add is taken; the reload after it cannot be read
  await sim.fault(ROOM_V2, { body: JSON.stringify({ code: 0, data: { shoppingCars: 'oops' } }) });
  await page.clock.runFor(1100);
  await screen.button('确定添加').click();
  await expect(screen.toast('服务器返回数据格式错误')).toBeVisible();
  // The add itself went through once; the error concerns only the reading that followed, and the
  // page must not send the add again.
  expect(await sim.requests(ADD)).toHaveLength(1);
  await expect(screen.groups).toHaveText(groups);
  expect(await screen.table()).toEqual(rows);
  await sim.clearFaults();
  await leave(page, home);

  screen = await GoodsScreen.open(home, '退产品');
  await expect(screen.groups).toHaveText(['许静', '张敏', '其他']);
  await screen.showGroup('许静');
  const before = await screen.table();
  await screen.cell(0, 4).getByRole('button', { name: '退换产品' }).click();
  await screen.dialog.getByRole('button', { name: '退产品' }).click();
  // A successful code with a string where the list should be: the reply parses as JSON and fails
  // only on its shape. Setting it after the page has opened leaves the first load intact.
  await sim.fault(LIST, { body: JSON.stringify({ code: 0, data: { list: 'oops' } }) });
  await screen.dialog.getByRole('button', { name: '确定' }).click();
  await expect(screen.toast('服务器返回数据格式错误')).toBeVisible();
  expect(await sim.requests(DEL)).toHaveLength(1);
  await expect(screen.groups).toHaveText(['许静', '张敏', '其他']);
  // The selection must survive too, or the table compared next would belong to another group.
  await expect(screen.groups.filter({ hasText: '许静' })).toHaveAttribute('aria-pressed', 'true');
  // Compares product, size, count and waiter; the last column, with the operation button, is left
  // out.
  expect((await screen.table()).map((r) => r.slice(0, 4))).toEqual(before.map((r) => r.slice(0, 4)));
});
