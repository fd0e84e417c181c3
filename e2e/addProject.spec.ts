import type { BrowserContext, Page } from '@playwright/test';
import { currentRoute, expect, test, type Sim, type Terminal } from './fixtures';
import { HomeScreen } from './home';
import { homeOf } from './lackTechnician';

// Every test adds to the room's order or injects faults: each has its own simulator.
test.use({ ownSim: true });

const WHEEL = '/admin/pos/server/auth-wheel';
const GUESTS = '/admin/pos/room/guestSet';
const CART = '/admin/pos/shoppingCar/add';
const ROOM_V2 = '/admin/pos/server/room-v2';
/** S03, in service: 106 with two ended lines, 103 with one, a line lacking a technician and goods. */
const S03 = 1013;
const CARD_106 = '00A10106';

/* eslint-disable @typescript-eslint/no-explicit-any */

const root = (page: Page) => currentRoute(page);
const drawer = (page: Page) => root(page).getByTestId('drawer-layer');
const groupButtons = (page: Page) => root(page).getByTestId('add-project-groups').getByRole('button');
const group = (page: Page, label: string) =>
  root(page).getByTestId('add-project-groups').getByRole('button', { name: label, exact: true });
const rows = (page: Page) => root(page).getByTestId('project-table-row');
const cell = (page: Page, row: number, column: number) =>
  rows(page).nth(row).getByRole('gridcell').nth(column);
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const card = (page: Page, text: string) => drawer(page).getByText(text, { exact: true });
const button = (page: Page, name: string) => root(page).getByRole('button', { name, exact: true });
/** A raised button ignores taps for a second after one, and the drawers' "确定" shares the app's throttle. */
const pastLock = (page: Page) => page.clock.fastForward(1100);

/** Waits for `count` requests to the path and gives their bodies. */
async function bodies(sim: Sim, path: string, count: number): Promise<any[]> {
  await expect.poll(async () => (await sim.requests(path)).length).toBe(count);
  return (await sim.requests(path)).map((r) => r.body);
}

async function storedLines(sim: Sim): Promise<any[]> {
  return ((await sim.call(`/__sim/orders?roomId=${S03}`)) as any).order.lines;
}

/** A screenshot at both sizes once the toasts have gone and the drawer has finished sliding. */
async function shot(page: Page, name: string) {
  await page.clock.runFor(2100);
  await expect(page.getByRole('alert')).toHaveCount(0);
  const layer = drawer(page);
  if ((await layer.getAttribute('data-open')) === 'true') await expect(layer).toBeInViewport({ ratio: 1 });
  else await expect(layer).not.toBeInViewport();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `reports/screens/add-project-${name}.png` });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: `reports/screens/add-project-${name}-1280.png` });
  await page.setViewportSize({ width: 960, height: 540 });
}

/** The terminal of S03 on its home screen with the operations grid, then on the add-project page. */
async function openFromHome(page: Page, context: BrowserContext, sim: Sim, terminal: Terminal) {
  const home = await homeOf(page, context, sim, terminal, S03);
  await home.tapTile('加项目');
  await expect(root(page)).toHaveAttribute('data-route', '/addProject');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(groupButtons(page)).toHaveCount(4);
  return home;
}

/** Chooses a service item in the open project drawer and confirms it. */
async function chooseItem(page: Page, title: string) {
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  await card(page, title).click();
  await pastLock(page);
  await drawer(page).getByRole('button', { name: '确定', exact: true }).click();
}

test('staff add items for the technician and for another guest, edit them and add them to the running order', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  await openFromHome(page, context, sim, terminal);
  const before = (await storedLines(sim)).length;

  // the groups: technicians last met first, then 暂缺 and 其他; the first one shown
  await expect(groupButtons(page)).toHaveText(['15-陈雨桐', '23-孙嘉怡', '暂缺', '其他']);
  await expect(groupButtons(page).first()).toHaveAttribute('aria-pressed', 'true');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first().getByRole('gridcell')).toHaveText([
    'ZL01-经典足疗1',
    '初级技师',
    '轮钟',
    '女',
    '15-陈雨桐',
    '已下钟',
  ]);
  // read-only: no arrow, stepper or 删除; a tap opens nothing
  await expect(rows(page).first().locator('svg')).toHaveCount(0);
  await expect(rows(page).first().getByTestId('count-stepper')).toHaveCount(0);
  await cell(page, 0, 1).click();
  await cell(page, 0, 4).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(drawer(page)).toHaveAttribute('data-open', 'false');

  await group(page, '暂缺').click();
  await expect(rows(page)).toHaveCount(1);
  await expect(cell(page, 0, 4)).toHaveText('缺技师');
  await expect(cell(page, 0, 5)).toHaveText('待上钟');

  // the last group: an empty table and the lone "为他人加项目"
  await group(page, '其他').click();
  await expect(rows(page)).toHaveCount(0);
  await expect(root(page).getByRole('columnheader')).toHaveCount(6);
  await expect(root(page).getByTestId('add-buttons').getByRole('button')).toHaveText(['为他人加项目']);
  await shot(page, 'other-group');

  await group(page, '23-孙嘉怡').click();
  await expect(rows(page)).toHaveCount(2);
  await expect(root(page).getByTestId('add-buttons').getByRole('button')).toHaveText([
    '为自己加项目',
    '为他人加项目',
  ]);
  await button(page, '确定添加').click();
  await expect(toast(page, '请先为自己或他人添加项目')).toBeVisible();

  // for the technician: a copy of the first line with the item, one assignment for the new row only
  await pastLock(page);
  await button(page, '为自己加项目').click();
  await chooseItem(page, '泰式按摩');
  const [self] = await bodies(sim, WHEEL, 1);
  expect(self).toEqual({
    AutoWheelList: [
      {
        level: 8,
        sex: 2,
        serviceId: 313,
        serviceCateId: 2,
        serviceDuration: 90,
        clockType: 3,
        techId: 106,
        groupId: 22,
      },
    ],
    isAddPage: false,
    roomId: S03,
  });
  await expect(drawer(page)).toHaveAttribute('data-open', 'false');
  await expect(rows(page)).toHaveCount(3);
  await expect(cell(page, 2, 0)).toContainText('TN03-泰式按摩');
  await expect(cell(page, 2, 4)).toHaveText('23-孙嘉怡');
  await expect(cell(page, 2, 5)).toHaveText('删除');

  // the stepper changes the count only, never below 1
  const stepper = rows(page).nth(2).getByTestId('count-stepper');
  await stepper.getByRole('button', { name: '加一' }).click();
  await stepper.getByRole('button', { name: '加一' }).click();
  await expect(stepper.getByTestId('count')).toHaveText('3');
  for (let i = 0; i < 3; i++) await stepper.getByRole('button', { name: '减一' }).click();
  await expect(stepper.getByTestId('count')).toHaveText('1');
  await stepper.getByRole('button', { name: '加一' }).click();
  await expect(drawer(page)).toHaveAttribute('data-open', 'false');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await shot(page, 'group-with-new-rows');

  // for another guest: the staff drawer first, then the guest's sex
  await pastLock(page);
  await button(page, '为他人加项目').click();
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  await drawer(page).getByRole('button', { name: '服务人员', exact: true }).click();
  await expect(card(page, '许静')).toBeVisible();
  await pastLock(page);
  await drawer(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(toast(page, '请选择员工')).toBeVisible();
  await card(page, '许静').click();
  await shot(page, 'staff-drawer');
  await pastLock(page);
  await drawer(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(root(page).getByTestId('waiter-chip')).toHaveText('许静');
  const sexDialog = page.getByTestId('guest-sex-dialog');
  await expect(sexDialog).toBeVisible();
  await shot(page, 'guest-sex-dialog');
  await sexDialog.getByRole('button', { name: '女客' }).click();
  await chooseItem(page, '中式推拿');
  const [both] = (await bodies(sim, WHEEL, 2)).slice(1);
  expect(both.AutoWheelList.map((e: any) => [e.serviceId, e.clockType, e.techId])).toEqual([
    [313, 3, 106],
    [311, 1, 0],
  ]);
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).nth(3)).toHaveCSS('background-color', 'rgba(183, 123, 255, 0.6)');
  await expect(cell(page, 3, 4)).not.toHaveText('缺技师');

  // the second "为他人加项目" asks for no waiter
  await pastLock(page);
  await button(page, '为他人加项目').click();
  await expect(sexDialog).toBeVisible();
  await sexDialog.getByRole('button', { name: '关闭' }).click();
  await expect(sexDialog).toHaveCount(0);

  // a rotation row's technician is not chosen by hand
  await cell(page, 3, 4).click();
  await expect(toast(page, '排钟不可手动切换技师！')).toBeVisible();
  await expect(drawer(page)).toHaveAttribute('data-open', 'false');

  // another clock type: the technician goes, the technician drawer opens, and nothing is sent
  await cell(page, 3, 2).click();
  await page.getByRole('dialog').getByText('点钟', { exact: true }).click();
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  await expect(cell(page, 3, 4)).toHaveText('缺技师');
  await expect(cell(page, 3, 2)).toHaveText('点钟');
  await expect(drawer(page).getByTestId('technician-cell').first()).toBeVisible();
  await shot(page, 'technician-drawer');
  expect(await sim.requests(WHEEL)).toHaveLength(2);
  await pastLock(page);
  await drawer(page).getByRole('button', { name: '取消', exact: true }).click();
  await pastLock(page);
  await button(page, '确定添加').click();
  await expect(toast(page, '请先选择技师')).toBeVisible();
  expect(await sim.requests(CART)).toHaveLength(0);

  // choosing one by hand sends no assignment
  await cell(page, 3, 4).click();
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  await drawer(page).getByRole('button', { name: '推拿组', exact: true }).click();
  await drawer(page)
    .getByTestId('technician-cell')
    .filter({ has: page.getByText('18', { exact: true }) })
    .click();
  await pastLock(page);
  await drawer(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(drawer(page)).toHaveAttribute('data-open', 'false');
  await expect(cell(page, 3, 4)).toHaveText('18-王浩然');
  expect(await sim.requests(WHEEL)).toHaveLength(2);

  // "确定添加": the guest counts of the new rows, then the cart
  await sim.clearRequests();
  await pastLock(page);
  await button(page, '确定添加').click();
  const [guests] = await bodies(sim, GUESTS, 1);
  // the self row has its line's guest, a man; the other row is for a woman
  expect(guests).toEqual({ roomId: S03, guestMan: 1, guestWoman: 1 });
  const [cart] = await bodies(sim, CART, 1);
  expect(Object.keys(cart)).toEqual(['shoppingCars', 'isAddPage', 'roomNo', 'roomId']);
  expect(cart).toMatchObject({ isAddPage: true, roomNo: 'S03', roomId: S03 });
  expect(cart.shoppingCars).toEqual([
    {
      needLevel: 8,
      goodsType: 1,
      gender: 2,
      guestSex: 1,
      goodsId: 313,
      planWorkBeginTime: 0,
      count: 2,
      waiterId: 305,
      isLine: false,
      technicianId: 106,
      technicianGroupId: 22,
      techSn: '23',
      techName: '孙嘉怡',
      goodsName: '泰式按摩',
      goodsSn: 'TN03',
      serviceCateId: 2,
      serviceDuration: 90,
      clockType: 3,
      isLackTech: false,
    },
    expect.objectContaining({
      goodsId: 311,
      guestSex: 2,
      count: 1,
      waiterId: 305,
      technicianId: 104,
      clockType: 2,
      isLackTech: false,
    }),
  ]);
  await expect(toast(page, '添加成功')).toBeVisible();

  // the reload keeps the technician's group, with the rows sent as the room's lines
  await expect(group(page, '23-孙嘉怡')).toHaveAttribute('aria-pressed', 'true');
  await expect(groupButtons(page)).toHaveText(['18-王浩然', '15-陈雨桐', '23-孙嘉怡', '暂缺', '其他']);
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(2).getByRole('gridcell')).toHaveText([
    'TN03-泰式按摩2',
    '中级技师',
    '加钟',
    '女',
    '23-孙嘉怡',
    '待上钟',
  ]);
  const after = await storedLines(sim);
  expect(after).toHaveLength(before + 2);
  expect(after.slice(-2).map((l: any) => [l.goodsId, l.count, l.technicianId])).toEqual([
    [313, 2, 106],
    [311, 1, 104],
  ]);

  // "返回" leaves for the service-time page
  await root(page).getByRole('button', { name: '返回' }).click();
  await expect(root(page)).toHaveAttribute('data-route', '/serviceTime');
});

test('a slow cart sends once, a refused one keeps the rows, and a malformed reload keeps the groups', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  // A02: 105 and 101 serve there, nothing lacks a technician
  const home = await homeOf(page, context, sim, terminal, 1002);
  await home.tapTile('加项目');
  await expect(groupButtons(page)).toHaveText(['21-赵思琪', '8-李婉清', '暂缺', '其他']);

  // a group other than the last without rows
  await group(page, '暂缺').click();
  await expect(root(page).getByText('请添加项目')).toBeVisible();
  await expect(root(page).getByTestId('add-buttons')).toHaveCount(0);
  await shot(page, 'empty-group');

  // the staff drawer lists the room's technicians; after "取消" it is not asked again
  await group(page, '21-赵思琪').click();
  await button(page, '为他人加项目').click();
  await expect(card(page, '李婉清')).toBeVisible();
  await expect(card(page, '赵思琪')).toBeVisible();
  await drawer(page).getByRole('button', { name: '取消', exact: true }).click();
  await expect(drawer(page)).toHaveAttribute('data-open', 'false');
  // a reply of another length than the rows sent changes nothing: the drawer stays open
  const twoItems = {
    accountId: 104,
    name: '王浩然',
    job_number_short: '18',
    level: 12,
    groupId: 22,
    errorStr: '',
  };
  await sim.fault(WHEEL, {
    body: JSON.stringify({ code: 0, data: { AutoWheelRespList: [twoItems, twoItems] }, message: 'success' }),
    once: true,
  });
  await pastLock(page);
  await button(page, '为他人加项目').click();
  await page.getByTestId('guest-sex-dialog').getByRole('button', { name: '男客' }).click();
  await chooseItem(page, '肩颈理疗');
  await bodies(sim, WHEEL, 1);
  await expect(rows(page)).toHaveCount(2);
  await expect(cell(page, 1, 4)).toHaveText('缺技师');
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  await pastLock(page);
  await drawer(page).getByRole('button', { name: '取消', exact: true }).click();

  // the cart answers late: more taps send nothing more
  await sim.fault(CART, { delayMs: 2500, once: true });
  for (let i = 0; i < 3; i++) {
    await pastLock(page);
    await button(page, '确定添加').click();
  }
  await expect(toast(page, '添加成功')).toBeVisible();
  // the row without a technician and without a waiter
  const [slow] = await bodies(sim, CART, 1);
  expect(slow.shoppingCars).toEqual([
    expect.objectContaining({
      goodsId: 312,
      waiterId: 0,
      technicianId: -1,
      techSn: '',
      techName: '',
      isLackTech: true,
    }),
  ]);
  // the reload files the line under 暂缺 and keeps 105's group in view
  await expect(rows(page)).toHaveCount(1);
  await expect(group(page, '21-赵思琪')).toHaveAttribute('aria-pressed', 'true');
  await expect(groupButtons(page)).toHaveText(['21-赵思琪', '8-李婉清', '暂缺', '其他']);
  await pastLock(page);
  await button(page, '确定添加').click();
  await expect(toast(page, '请先为自己或他人添加项目')).toBeVisible();
  expect(await sim.requests(CART)).toHaveLength(1);
  expect(await sim.requests(GUESTS)).toHaveLength(1);

  // a refused cart: its text, and the row stays to be sent again
  await pastLock(page);
  await button(page, '为他人加项目').click();
  await page.getByTestId('guest-sex-dialog').getByRole('button', { name: '女客' }).click();
  await chooseItem(page, '头部舒缓');
  await bodies(sim, WHEEL, 2);
  await sim.fault(CART, {
    body: JSON.stringify({ code: 400, data: '技师不存在', message: '技师不存在' }),
    once: true,
  });
  await pastLock(page);
  await button(page, '确定添加').click();
  await expect(toast(page, '技师不存在')).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  await expect(cell(page, 1, 5)).toHaveText('删除');

  // sent again, but the reload cannot be read: the groups and rows stay as they were
  // (slow, so that "添加成功" shows before the reload's toast replaces it)
  await sim.fault(ROOM_V2, {
    body: JSON.stringify({ code: 0, data: { shoppingCars: 'x' } }),
    delayMs: 1000,
    once: true,
  });
  await pastLock(page);
  await button(page, '确定添加').click();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect(toast(page, '服务器返回数据格式错误')).toBeVisible();
  await expect(groupButtons(page)).toHaveText(['21-赵思琪', '8-李婉清', '暂缺', '其他']);
  await expect(rows(page)).toHaveCount(2);
  await expect(cell(page, 1, 5)).toHaveText('删除');
  expect(await sim.requests(CART)).toHaveLength(3);
});

test.describe('by hand card', () => {
  // the card comes from the virtual card reader through the host's card-reader port
  test.use({ serialDevices: true });

  test("a technician's hand card opens the page on her own group and 其他", async ({
    page,
    sim,
    terminal,
  }) => {
    // hand cards are on at the start: the card opens the menu of her role
    await HomeScreen.boundTo(page, sim, terminal, S03);
    await terminal.serial!.cardReader.swipe(CARD_106);
    const menu = page.getByTestId('hand-card-menu');
    await menu.getByRole('button', { name: '加钟' }).click();
    await expect(root(page)).toHaveAttribute('data-route', '/addProject');
    await expect(groupButtons(page)).toHaveText(['23-孙嘉怡', '其他']);
    await expect(rows(page)).toHaveCount(2);
    // 103's line is not hers; the line lacking a technician is in 其他
    await group(page, '其他').click();
    await expect(rows(page)).toHaveCount(1);
    await expect(cell(page, 0, 0)).toContainText('ZL02-中药泡脚足疗');
    await expect(cell(page, 0, 4)).toHaveText('缺技师');
  });
});

test('the technician drawer confirms only a technician the group shown lists', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  await openFromHome(page, context, sim, terminal);
  await group(page, '23-孙嘉怡').click();
  await button(page, '为自己加项目').click();
  await chooseItem(page, '泰式按摩');
  await bodies(sim, WHEEL, 1);
  await expect(rows(page)).toHaveCount(3);
  await cell(page, 2, 2).click();
  await page.getByRole('dialog').getByText('点钟', { exact: true }).click();
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  const techCard = (jobNo: string) =>
    drawer(page)
      .getByTestId('technician-cell')
      .filter({ has: page.getByText(jobNo, { exact: true }) });
  await drawer(page).getByRole('button', { name: '推拿组', exact: true }).click();
  await techCard('18').click();
  await expect(techCard('18')).toHaveAttribute('aria-pressed', 'true');
  // a group without the chosen technician: nothing marked, so nothing to confirm
  await drawer(page).getByRole('button', { name: '足疗一组', exact: true }).click();
  await expect(techCard('12')).toBeVisible();
  await expect(drawer(page).locator('[data-testid="technician-cell"][aria-pressed="true"]')).toHaveCount(0);
  await pastLock(page);
  await drawer(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(toast(page, '请选择技师')).toBeVisible();
  await expect(drawer(page)).toHaveAttribute('data-open', 'true');
  await expect(cell(page, 2, 4)).toHaveText('缺技师');
  // back in its own group the choice is marked and taken
  await drawer(page).getByRole('button', { name: '推拿组', exact: true }).click();
  await expect(techCard('18')).toHaveAttribute('aria-pressed', 'true');
  await pastLock(page);
  await drawer(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(drawer(page)).toHaveAttribute('data-open', 'false');
  await expect(cell(page, 2, 4)).toHaveText('18-王浩然');
  expect(await sim.requests(WHEEL)).toHaveLength(1);
});
