/*
 * Drives the room-change page through a real browser and checks each step twice, on the page and
 * in the simulator behind it. A visit starts at the home screen bound to A05, ticks lines by
 * person or by box, picks a free room in the drawer and confirms with "确定更换". The move is then
 * read back from the simulator's request log and from the lines each room holds. Steps within a
 * test build on one another: ticks, the chosen room and the logged requests carry over from one
 * block to the next. The page's clock is moved by hand where timing matters.
 */
import { currentRoute, expect, test } from './fixtures';
import { homeOf, requestsAfter, shot, sizes, toast } from './lackTechnician';
import { A05, CART, ChangeRoomScreen, roomOf } from './lineOperations';

/**
 * This path both picks entries out of the request log and aims the injected delay, so it has to
 * match what the page calls.
 */
const MOVE = '/admin/pos/pos-room/change-v2';
const S04 = 1014;

// The tests move lines between rooms, so each has a simulator of its own.
test.use({ ownSim: true });

test('the staff and their lines ticked, the free rooms by group, the checks of "确定更换", then the move', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const home = await homeOf(page, context, sim, terminal, A05);
  let screen = await ChangeRoomScreen.open(home);
  // each person once, technicians and the waiter; the line without a technician gives nobody
  await expect(screen.staff).toHaveText(['李婉清', '赵思琪', '吴佳琳', '何丽娜']);
  await expect(screen.rows).toHaveCount(7);
  await expect(screen.rows.nth(0)).toContainText('8-李婉清');
  await expect(screen.rows.nth(0)).toContainText('【项】ZL01-经典足疗');
  await expect(screen.rows.nth(5)).toContainText('【产】SP601-西湖龙井');
  await expect(screen.rows.nth(6)).toContainText('2');
  await expect(screen.bar).toContainText('当前房间：A05-听涛阁');
  await expect(screen.roomButton).toHaveText('请选择房间');
  for (const size of sizes) {
    await page.setViewportSize(size);
    await shot(page, `change-room-${size.width}`);
  }
  // Back to the first size, so the steps below don't run at whichever size came last in the list.
  await page.setViewportSize(sizes[0]);

  // Nothing is ticked and no room is chosen, so this also fixes the order of the checks: lines are
  // asked for before the room.
  await screen.confirmChange();
  await expect(toast(page, '请选择要更换的员工或项目')).toBeVisible();

  // a person's tick ticks their lines; the header box all of them, and back to the person's
  const none = [false, false, false, false, false, false, false];
  expect(await screen.ticks()).toEqual(none);
  await screen.person('李婉清').click();
  expect(await screen.ticks()).toEqual([true, false, false, false, true, false, false]);
  await screen.headerBox.click();
  expect(await screen.ticks()).toEqual(Array(7).fill(true));
  await expect(screen.headerBox).toHaveAttribute('aria-checked', 'true');
  await screen.headerBox.click();
  expect(await screen.ticks()).toEqual([true, false, false, false, true, false, false]);
  // a line's own box; the other cells do nothing
  await screen.lineBox(3).click();
  await screen.rows.nth(2).getByText('【项】SPA01-精油SPA').click();
  expect(await screen.ticks()).toEqual([true, false, false, true, true, false, false]);
  // a person's tap rebuilds the ticks from the people ticked: the line ticked by hand goes
  await screen.person('何丽娜').click();
  expect(await screen.ticks()).toEqual([true, false, false, false, true, true, true]);

  await page.clock.runFor(2100);
  await screen.confirmChange();
  await expect(toast(page, '请选择要更换的房间')).toBeVisible();

  // the drawer: free rooms only, by group, "所有房间" first
  await screen.openDrawer();
  await expect(screen.drawerGroups()).toHaveText(['所有房间', '足疗区', '养生SPA区', '贵宾区']);
  await expect(screen.tiles).toHaveCount(2);
  await expect(screen.tiles.nth(0)).toContainText('A01-听雨轩');
  await expect(screen.tiles.nth(0)).toContainText('空闲');
  await expect(screen.tiles.nth(1)).toContainText('S04-荷风');
  for (const size of sizes) {
    await page.setViewportSize(size);
    await shot(page, `change-room-drawer-${size.width}`);
  }
  await page.setViewportSize(sizes[0]);
  await screen.confirmDrawer();
  await expect(toast(page, '请选择房间')).toBeVisible();
  // a room chosen, then a group that hides it: no room is chosen
  await screen.tiles.nth(0).click();
  await expect(screen.tiles.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await screen.drawerGroups().nth(2).click();
  await expect(screen.tiles).toHaveText([/S04-荷风/]);
  // The same text was shown a few steps earlier. Without running the clock on, that old toast
  // could satisfy the check below.
  await page.clock.runFor(2100);
  await screen.confirmDrawer();
  await expect(toast(page, '请选择房间')).toBeVisible();
  // This group is listed although it has no free room: the drawer shows no tile for it.
  await screen.drawerGroups().nth(3).click();
  await expect(screen.tiles).toHaveCount(0);
  // Returning to the full list tells a dropped choice from a hidden one: A01 is visible again and
  // must not be pressed.
  await screen.drawerGroups().nth(0).click();
  await expect(screen.tiles.nth(0)).toHaveAttribute('aria-pressed', 'false');
  await screen.tiles.nth(1).click();
  await page.clock.runFor(1100);
  await screen.confirmDrawer();
  await expect(screen.roomButton).toHaveText('S04-荷风');

  // moved: the page closes and the simulator holds the lines in the new room
  const lines = (await roomOf(sim, A05)).lines;
  // The ids are taken before the move, since afterwards A05 no longer holds these lines. They
  // follow the cart's order, which the request body and the new room's list must both keep.
  const ticked = [lines[0].id, lines[4].id, lines[5].id, lines[6].id];
  await page.clock.runFor(2100);
  await screen.confirmChange();
  await expect(toast(page, '换房成功')).toBeVisible();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/');
  // The whole log is compared, so this also proves that the refused confirmations above sent
  // nothing.
  expect((await sim.requests(MOVE)).map((r) => r.body)).toEqual([
    { ids: ticked, roomId: S04, oldRoomId: A05 },
  ]);
  expect((await roomOf(sim, S04)).lines.map((l) => l.id)).toEqual(ticked);
  expect((await roomOf(sim, A05)).lines.map((l) => l.id)).toEqual([lines[1].id, lines[2].id, lines[3].id]);

  // a new visit starts afresh from the room's cart now
  screen = await ChangeRoomScreen.open(home);
  // 李婉清 and 何丽娜 are gone because all their lines moved. The third line left has no technician and
  // so adds no name.
  await expect(screen.staff).toHaveText(['赵思琪', '吴佳琳']);
  await expect(screen.rows).toHaveCount(3);
  expect(await screen.ticks()).toEqual([false, false, false]);
  await expect(screen.roomButton).toHaveText('请选择房间');
});

test('a refused move keeps the page with its choices; a delayed one is sent once', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const home = await homeOf(page, context, sim, terminal, A05);
  const screen = await ChangeRoomScreen.open(home);
  await screen.person('赵思琪').click();
  await screen.openDrawer();
  await screen.tiles.nth(0).click();
  await screen.confirmDrawer();
  await expect(screen.roomButton).toHaveText('A01-听雨轩');

  // the room was taken meanwhile
  await sim.call('/__sim/rooms/state', { roomId: 1001, status: 8 });
  await screen.confirmChange();
  await expect(toast(page, '目标房间不是空闲状态')).toBeVisible();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/changeRoom');
  expect(await screen.ticks()).toEqual([false, true, false, false, false, false, false]);
  await expect(screen.roomButton).toHaveText('A01-听雨轩');

  await sim.call('/__sim/rooms/state', { roomId: 1001, status: 1 });
  // Both counts are baselines: the refused move is already in the log, and the cart was loaded
  // when the page opened.
  const since = (await sim.requests(MOVE)).length;
  const loads = (await sim.requests(CART)).length;
  await sim.fault(MOVE, { delayMs: 1500, once: true });
  await page.clock.runFor(2100);
  await screen.confirmChange();
  // `force` skips Playwright's actionability checks, so these taps are made even if the button is
  // disabled or covered while the first request is pending.
  await screen.bar.getByRole('button', { name: '确定更换' }).click({ force: true });
  await screen.bar.getByRole('button', { name: '确定更换' }).click({ force: true });
  await expect(toast(page, '换房成功')).toBeVisible();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/');
  expect(await requestsAfter(sim, MOVE, since)).toHaveLength(1);
  // An unchanged count shows that a successful move closes the page without loading the old room's
  // cart again.
  expect((await sim.requests(CART)).length).toBe(loads);
  expect((await roomOf(sim, 1001)).lines.map((l) => l.technicianId)).toEqual([105]);
});

test('"确定更换" checks every tap at once: a refusal holds back no later tap', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const home = await homeOf(page, context, sim, terminal, A05);
  const screen = await ChangeRoomScreen.open(home);
  // the page's time stands still: each tap below comes within the same instant
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // With time stopped, a hold that waits for a timer could never end, so the two refusals must
  // leave the button ready at once.
  await screen.confirmChange();
  await expect(toast(page, '请选择要更换的员工或项目')).toBeVisible();
  await screen.person('赵思琪').click();
  await screen.confirmChange();
  await expect(toast(page, '请选择要更换的房间')).toBeVisible();
  await screen.openDrawer();
  await screen.tiles.nth(1).click();
  await screen.confirmDrawer();
  await expect(screen.roomButton).toHaveText('S04-荷风');
  const line = (await roomOf(sim, A05)).lines[1];
  await screen.confirmChange();
  await expect(toast(page, '换房成功')).toBeVisible();
  expect((await sim.requests(MOVE)).map((r) => r.body)).toEqual([
    { ids: [line.id], roomId: S04, oldRoomId: A05 },
  ]);
});
