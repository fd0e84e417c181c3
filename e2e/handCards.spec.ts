/*
 * Swipes cards at a virtual reader and checks what the terminal shows and what it sends to the
 * back end. The tests bind a terminal to a room, swipe, and answer the dialog or let it run out;
 * where requests matter, they compare the bodies logged since the last `markNow`. The mark has to
 * come before the action under test, or requests of earlier steps would join the comparison.
 * Toasts and countdowns follow the page's clock, which the tests push on with `runFor`, while
 * replies from the simulator arrive in real time.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, test, type Terminal } from './fixtures';
import { ControlPage, HomeScreen, RequestLog } from './home';

// The rooms' clocks and statuses change here: every test has a simulator of its own, and its
// virtual card reader stands behind the host's card-reader port.
test.use({ ownSim: true, serialDevices: true });

const A01 = 1001;
const A03 = 1003;
const SET_STATUS = '/admin/pos/server/setRoomStatus';
const EMPLOYEE = '/admin/shopaccount/hand-pad/employee';
const UP = '/admin/pos/clock/up';
const DOWN = '/admin/pos/clock/down';
const ROOM_V2 = '/admin/pos/server/room-v2';

const CARD = {
  waiting: '00A10101',
  manager: '00C30304',
  cleaner: '00D40401',
  lost: '00E99999',
};

/** A card swiped at the virtual card reader: its code comes through the host's serial port. */
async function swipe(terminal: Terminal, code: string): Promise<void> {
  // The `!` takes for granted that the terminal has a serial port, which this file asks for with
  // `serialDevices: true`.
  await terminal.serial!.cardReader.swipe(code);
}

const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Gives the bodies in the order of the log, counted from the last mark. Comparing the result with
 * a one-element list therefore also shows that the request went out once, not twice.
 */
const bodies = async (log: RequestLog, path: string) =>
  (await log.since()).filter((r) => r.path === path).map((r) => r.body);

test('a technician starts the waiting clock and ends it, the service-time page opening once', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const control = await ControlPage.open(context, sim);
  await expect(control.page.locator('#handCards tr[data-code="00A10101"]')).toContainText('李婉清');
  const home = await HomeScreen.boundTo(page, sim, terminal, A03);
  const log = new RequestLog(sim);
  await log.markNow();
  await swipe(terminal, CARD.waiting);
  await expect(dialog(page)).toContainText('你有待上钟的信息，是否确定上钟？');
  await expect(dialog(page).getByRole('button', { name: '取消 (8s)' })).toBeVisible();
  await expect(dialog(page).getByTestId('clock-row')).toHaveCount(1);
  await home.shot('hand-card-up-clock');
  // Marked again right before the press, so the bodies compared below belong to this confirmation
  // and not to the swipe.
  await log.markNow();
  await dialog(page).getByRole('button', { name: '确认上钟' }).click();
  await expect(home.toast('8-李婉清技师上钟成功')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/serviceTime');
  await log.waitFor(UP, ROOM_V2);
  expect(await bodies(log, UP)).toEqual([{ accountId: 101, roomId: A03 }]);
  // Asked of the simulator and not read off the page: the clock start must have moved the room to
  // status 4 at the back end too.
  const rooms = (await sim.call('/__sim/rooms')) as Array<{ roomId: number; status: number }>;
  expect(rooms.find((r) => r.roomId === A03)!.status).toBe(4);

  // the running clock, swiped with the service-time page open
  await page.clock.runFor(2100);
  await swipe(terminal, CARD.waiting);
  await expect(dialog(page)).toContainText('你有待下钟的信息，是否确定下钟？');
  await log.markNow();
  await dialog(page).getByRole('button', { name: '确认下钟' }).click();
  await expect(home.toast('【8-李婉清】技师下钟成功')).toBeVisible();
  await log.waitFor(DOWN, ROOM_V2);
  expect(await bodies(log, DOWN)).toEqual([{ accountId: 101, roomId: A03 }]);
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/serviceTime');
  // one page above the home screen
  await home.back();
});

test('a failed clock start keeps the dialog with the error text', async ({ page, sim, terminal }) => {
  const home = await HomeScreen.boundTo(page, sim, terminal, A03);
  await swipe(terminal, CARD.waiting);
  await expect(dialog(page)).toContainText('确定上钟');
  // The HTTP status stays 200 and the refusal sits in the body's `code`, so this exercises the
  // handling of a refused action and not that of a broken connection.
  await sim.fault(UP, {
    status: 200,
    body: JSON.stringify({ code: 500, data: '技师状态异常', message: '技师状态异常' }),
  });
  await dialog(page).getByRole('button', { name: '确认上钟' }).click();
  await expect(home.toast('技师状态异常')).toBeVisible();
  await expect(dialog(page)).toContainText('确定上钟');
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/');
});

test('a cleaner is asked about a free room and a room to be cleaned; one left alone confirms itself', async ({
  page,
  sim,
  terminal,
}) => {
  const home = await HomeScreen.boundTo(page, sim, terminal, A01);
  const log = new RequestLog(sim);
  await log.markNow();
  await swipe(terminal, CARD.cleaner);
  await expect(dialog(page)).toContainText('房间是否需要清洁');
  await home.shot('hand-card-clean-question');
  // a second swipe while it is open opens nothing more; its lookup is answered before the clock moves
  // on, or the question would have closed before the answer came
  await swipe(terminal, CARD.manager);
  // Counted from the mark before the first swipe: one lookup for the cleaner and one for the
  // manager make 2. A null `status` means that the reply is still outstanding, so such entries are
  // not counted.
  await expect
    .poll(async () => (await log.since()).filter((r) => r.path === EMPLOYEE && r.status !== null).length)
    .toBe(2);
  await page.clock.runFor(1000);
  await expect(dialog(page)).toHaveCount(1);
  // Together with the second above, at least 21.5 s of page time have passed, more than the 20 s
  // the question allows. Nobody pressed a button, so the request checked below comes from the
  // countdown.
  await page.clock.runFor(20_500);
  await expect(dialog(page)).toHaveCount(0);
  await log.waitFor(SET_STATUS, '/admin/pos/server/room', '/admin/pos/shoppingCar/list');
  expect(await bodies(log, SET_STATUS)).toEqual([{ roomId: A01, status: 6, isTrue: true, remark: '' }]);

  await page.clock.runFor(2100);
  await log.markNow();
  // The same card now meets a room at status 6, which turns the question round: confirming sends
  // status 1 where the first question sent 6.
  await swipe(terminal, CARD.cleaner);
  await expect(dialog(page)).toContainText('房间是否已清洁完毕');
  await dialog(page).getByRole('button', { name: '清洁完毕(20s)' }).click();
  await expect(home.toast('操作成功')).toBeVisible();
  await log.waitFor(SET_STATUS);
  // This body has no `remark` key, unlike the one for status 6, and `toEqual` would fail if one
  // were sent.
  expect(await bodies(log, SET_STATUS)).toEqual([{ roomId: A01, status: 1, isTrue: true }]);
});

test("others release an occupied room; the manager's menu opens pages and refuses what the room does not allow", async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const control = await ControlPage.open(context, sim);
  // Set before the terminal is bound, so the home screen already loads A01 as occupied and the
  // swipe needs no refresh first.
  await control.setRoom('A01', { status: 8, remark: '临时占用' });
  const home = await HomeScreen.boundTo(page, sim, terminal, A01);
  const log = new RequestLog(sim);
  await log.markNow();
  await swipe(terminal, CARD.manager);
  await expect(dialog(page)).toContainText('是否解除房间占用状态');
  await dialog(page).getByRole('button', { name: '确定(20s)' }).click();
  await expect(home.toast('操作成功')).toBeVisible();
  await log.waitFor(SET_STATUS, '/admin/pos/server/room');
  // Releasing sends the occupied status 8 again with `isTrue: false`; it does not send status 1.
  expect(await bodies(log, SET_STATUS)).toEqual([{ roomId: A01, status: 8, isTrue: false, remark: '' }]);

  // now free: the menu of the manager's three roles, an entry shared by two roles listed once; the
  // clock stands still so the menu's countdown moves only when told
  await page.clock.runFor(2100);
  // `pauseAt` needs a moment that is still ahead. The page's own time is read, since it can differ
  // from that of the test process, and one second is added to cover the round trip.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await swipe(terminal, CARD.manager);
  const menu = page.getByTestId('hand-card-menu');
  await expect(dialog(page)).toContainText('工号：01');
  await expect(menu.getByRole('button')).toHaveCount(17);
  await expect(menu.getByRole('button', { name: '加钟' })).toHaveCount(1);
  await home.picturesLoaded();
  await home.shot('hand-card-menu');
  await menu.getByRole('button', { name: '会员充值' }).click();
  await expect(home.toast('该功能暂未开放')).toBeVisible();
  await menu.getByRole('button', { name: '服务时间' }).click();
  await expect(home.toast('请先开单！')).toBeVisible();
  // Both refused entries must leave the menu open, as the next press is made in the same menu.
  // Only an entry that opens its page closes it.
  await expect(dialog(page)).toHaveCount(1);
  await menu.getByRole('button', { name: '系统设置' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/settings');
});

test("a refused card and a failed lookup show the back end's text", async ({ page, sim, terminal }) => {
  const home = await HomeScreen.boundTo(page, sim, terminal, A01);
  await swipe(terminal, CARD.lost);
  await expect(home.toast('该手牌已挂失，请联系前台')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  // a lookup the back end cannot answer shows its text and opens nothing
  await page.clock.runFor(2100);
  // The manager's card opens a question or a menu when its lookup succeeds; with this fault in
  // place the same swipe must give the toast alone.
  await sim.fault('/admin/shopaccount/hand-pad/employee', {
    body: JSON.stringify({
      code: 500,
      data: '员工服务繁忙，请稍后再试',
      message: '员工服务繁忙，请稍后再试',
    }),
  });
  await swipe(terminal, CARD.manager);
  await expect(home.toast('员工服务繁忙，请稍后再试')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});
