/*
 * Drives the page that cancels a line or changes its item or technician, and checks the result in
 * the simulator. Lines are shown by technician group; a row's button opens the options dialog,
 * where "退项目" acts at once and the four change options lead to a drawer. After a success the test
 * compares the request body, the reloaded page and the room's lines. Toasts fade on the page's
 * clock, so that clock is run on before an action whose toast must be told from an earlier one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HomeScreen } from './home';
import { homeOf, requestsAfter, shot, sizes, toast } from './lackTechnician';
import { A05, CART, ExitChangeClockScreen, roomOf } from './lineOperations';

const DEL = '/admin/pos/shoppingCar/del';
const GOODS = '/admin/pos/shoppingCar/updateGoods';
const TECH = '/admin/pos/shoppingCar/changeTech';

// Every test here changes the venue's clocks, so each has a simulator of its own.
test.use({ ownSim: true });

/**
 * Written as `getComputedStyle` reports colours, because the tests compare the strings exactly.
 */
const PURPLE = 'rgb(183, 123, 255)';
const colourOf = (page: Page, row: number) =>
  new ExitChangeClockScreen(page).changeButton(row).evaluate((b) => getComputedStyle(b).color);

/** Lets earlier toasts go, so the one looked for is the last action's. */
const toastsGone = async (page: Page) => {
  // The clock is run so that the toasts' timers fire; the count then waits until no alert is left
  // on the page.
  await page.clock.runFor(2100);
  await expect(page.getByRole('alert')).toHaveCount(0);
};

test('the technicians’ groups, the options dialog, and "退项目" cancelling a line at once', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const home = await homeOf(page, context, sim, terminal, A05);
  const screen = await ExitChangeClockScreen.open(home);
  // the latest technician first, "其他" last and without hyphen
  await expect(screen.groups).toHaveText(['31-吴佳琳', '21-赵思琪', '8-李婉清', '其他']);
  // On opening, the first group in the list is the one chosen.
  expect(await screen.chosenGroup()).toBe('31-吴佳琳');
  await expect(screen.rows).toHaveCount(1);
  await expect(screen.rows.first()).toContainText('SPA01-精油SPA');
  await expect(screen.rows.first()).toContainText('点钟');
  await expect(screen.rows.first()).toContainText('120分钟');
  await expect(screen.rows.first()).toContainText('31-吴佳琳');
  for (const size of sizes) {
    await page.setViewportSize(size);
    await shot(page, `exit-change-clock-${size.width}`);
  }
  await page.setViewportSize(sizes[0]);

  await screen.chooseGroup('8-李婉清');
  await expect(screen.rows).toHaveCount(2);
  // The unmarked colour is checked first, so that the purple below is known to come from opening
  // the options.
  expect(await colourOf(page, 0)).toBe('rgb(240, 240, 240)');
  await screen.openOptions(0);
  expect(await colourOf(page, 0)).toBe(PURPLE);
  // two options beside each label
  await expect(screen.dialog.getByRole('button')).toHaveText([
    '关闭',
    '换项目重新计时',
    '换项目继续计时',
    '换技师重新计时',
    '换技师继续计时',
    '退项目',
    '确定',
  ]);
  for (const size of sizes) {
    await page.setViewportSize(size);
    await shot(page, `exit-change-clock-options-${size.width}`);
  }
  await page.setViewportSize(sizes[0]);
  // No option is chosen yet, so confirming must only show a message and leave the dialog open.
  await screen.confirmOptions();
  await expect(toast(page, '请选择操作选项')).toBeVisible();
  await expect(screen.dialog).toBeVisible();
  await screen.dialog.getByRole('button', { name: '关闭' }).click();
  await expect(screen.dialog).toHaveCount(0);
  // marks stay until the next reload, and a second row is marked beside the first
  await screen.openOptions(1);
  expect([await colourOf(page, 0), await colourOf(page, 1)]).toEqual([PURPLE, PURPLE]);
  await screen.dialog.getByRole('button', { name: '关闭' }).click();

  // "其他" holds the line without a technician; "退项目" cancels it without a further question
  await screen.chooseGroup('其他');
  await expect(screen.rows).toHaveCount(1);
  await expect(screen.rows.first()).toContainText('ZL02-中药泡脚足疗');
  // Cells count from 0, so `nth(3)` is the fourth column, "技师"; a line without a technician shows
  // a hyphen there.
  await expect(screen.rows.first().getByRole('gridcell').nth(3)).toHaveText('-');
  // `goodsType === 1` keeps a product line from being picked by mistake, should one have no
  // technician either. The id is read now because the line is gone after the cancel.
  const lacking = (await roomOf(sim, A05)).lines.find((l) => l.goodsType === 1 && l.technicianId === 0)!;
  // Counted before the cancel, so that exactly one reload can be expected after it.
  const before = (await sim.requests(CART)).length;
  await toastsGone(page);
  await screen.openOptions(0);
  await screen.chooseOption('退项目');
  await screen.confirmOptions();
  await expect(toast(page, '退钟成功')).toBeVisible();
  await expect(screen.dialog).toHaveCount(0);
  expect((await sim.requests(DEL)).map((r) => r.body)).toEqual([{ id: lacking.id }]);
  // The reload may reach the simulator after the toast is visible, hence the polling instead of a
  // single read.
  await expect.poll(async () => (await sim.requests(CART)).length).toBe(before + 1);
  // the simulator agrees; the reload keeps "其他", now empty, with the table's header alone
  expect((await roomOf(sim, A05)).lines.map((l) => l.id)).not.toContain(lacking.id);
  await expect(screen.groups).toHaveText(['31-吴佳琳', '21-赵思琪', '8-李婉清', '其他']);
  expect(await screen.chosenGroup()).toBe('其他');
  await expect(screen.rows).toHaveCount(0);
  await expect(screen.root.getByRole('columnheader')).toHaveText([
    '项目名称',
    '钟型',
    '服务时长',
    '技师',
    '操作',
  ]);
});

test('the item and technician drawers: the line’s own marked, the bodies sent, the group kept by technician', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const home = await homeOf(page, context, sim, terminal, A05);
  const screen = await ExitChangeClockScreen.open(home);
  await screen.chooseGroup('8-李婉清');
  // Technician 101 has two lines here. `first` is row 0 of the group and starts with ZL01,
  // `second` is row 1 with TN02. Their ids stay the same while items and technicians change below.
  const [first, second] = (await roomOf(sim, A05)).lines.filter((l) => l.technicianId === 101);

  await screen.openDrawer(0, '换项目重新计时');
  await expect(screen.projectCell('ZL01')).toHaveAttribute('aria-pressed', 'true');
  for (const size of sizes) {
    await page.setViewportSize(size);
    await shot(page, `exit-change-clock-project-drawer-${size.width}`);
  }
  await page.setViewportSize(sizes[0]);
  // Choosing TN03 must release ZL01: one item at a time is marked.
  await screen.projectCell('TN03').click();
  await expect(screen.projectCell('TN03')).toHaveAttribute('aria-pressed', 'true');
  await expect(screen.projectCell('ZL01')).toHaveAttribute('aria-pressed', 'false');
  await screen.confirmDrawer();
  await expect(toast(page, '换项目成功，将重新计时')).toBeVisible();
  await expect(screen.drawerLayer).toHaveAttribute('data-open', 'false');
  // "重新计时" in the option's name becomes `isClearTime: true` in the body; the "继续计时" options send
  // false.
  expect((await sim.requests(GOODS)).map((r) => r.body)).toEqual([
    { id: first.id, goodsId: 313, goodsType: 1, isClearTime: true, count: 1 },
  ]);
  await expect(screen.rows.first()).toContainText('TN03-泰式按摩');
  expect((await roomOf(sim, A05)).lines.find((l) => l.id === first.id)!.goodsId).toBe(313);

  // the technician drawer: the line's technician marked in the first group
  await toastsGone(page);
  await screen.openDrawer(0, '换技师继续计时');
  await expect(screen.technicianCell('8')).toHaveAttribute('aria-pressed', 'true');
  for (const size of sizes) {
    await page.setViewportSize(size);
    await shot(page, `exit-change-clock-technician-drawer-${size.width}`);
  }
  await page.setViewportSize(sizes[0]);
  // Technician 15 is chosen and then hidden by switching to another group, which drops the choice.
  // Confirming therefore asks for a technician and sends nothing.
  await screen.technicianCell('15').click();
  await screen.chooseDrawerGroup('推拿组');
  await screen.confirmDrawer();
  await expect(toast(page, '请选择技师')).toBeVisible();
  expect(await sim.requests(TECH)).toEqual([]);
  // a technician busy in another room: the back end's text, the drawer stays with its choice
  await toastsGone(page);
  await screen.chooseDrawerGroup('SPA组');
  await screen.technicianCell('33').click();
  await screen.confirmDrawer();
  await expect(toast(page, '技师正在V01服务，不能更换')).toBeVisible();
  await expect(screen.drawerLayer).toHaveAttribute('data-open', 'true');
  await expect(screen.technicianCell('33')).toHaveAttribute('aria-pressed', 'true');

  await toastsGone(page);
  // The drawer is still open after the refusal, so another technician can be picked without going
  // through the options again.
  await screen.chooseDrawerGroup('足疗一组');
  await screen.technicianCell('15').click();
  await screen.confirmDrawer();
  await expect(toast(page, '换技师成功，将继续计时')).toBeVisible();
  // `at(-1)` takes the newest request, since the refused attempt with technician 33 comes earlier
  // in the same log.
  expect((await sim.requests(TECH)).map((r) => r.body).at(-1)).toEqual({
    id: first.id,
    technicianId: 103,
    technicianGroupId: 21,
    isClearTime: false,
  });
  // 101 keeps the other line and is still the group shown, now first
  await expect(screen.groups).toHaveText(['8-李婉清', '31-吴佳琳', '21-赵思琪', '15-陈雨桐', '其他']);
  // The group is kept by technician, not by position. 8-李婉清 was at index 2 and is now at 0;
  // keeping the index would have shown 21-赵思琪.
  expect(await screen.chosenGroup()).toBe('8-李婉清');
  await expect(screen.rows).toHaveCount(1);
  expect((await roomOf(sim, A05)).lines.find((l) => l.id === second.id)!.technicianId).toBe(101);
  expect((await roomOf(sim, A05)).lines.find((l) => l.id === first.id)!.technicianId).toBe(103);

  // the other two options, confirmed at once with the line's own item and technician
  const planned = (await roomOf(sim, A05)).lines.find((l) => l.id === second.id)!.clock!.workStartTime;
  await toastsGone(page);
  // Row 0 is now `second`, as `first` has moved to technician 103's group. Its own item is already
  // marked, so the drawer can be confirmed without a tap.
  await screen.openDrawer(0, '换项目继续计时');
  await expect(screen.projectCell('TN02')).toHaveAttribute('aria-pressed', 'true');
  await screen.confirmDrawer();
  await expect(toast(page, '换项目成功，将继续计时')).toBeVisible();
  expect((await sim.requests(GOODS)).map((r) => r.body).at(-1)).toEqual({
    id: second.id,
    goodsId: 312,
    goodsType: 1,
    isClearTime: false,
    count: 1,
  });
  await toastsGone(page);
  await screen.openDrawer(0, '换技师重新计时');
  await expect(screen.technicianCell('8')).toHaveAttribute('aria-pressed', 'true');
  await screen.confirmDrawer();
  await expect(toast(page, '换技师成功，将重新计时')).toBeVisible();
  // Naming the line's present technician is accepted: 101 stays, and the change lies in the clock
  // alone.
  expect((await sim.requests(TECH)).map((r) => r.body).at(-1)).toEqual({
    id: second.id,
    technicianId: 101,
    technicianGroupId: 21,
    isClearTime: true,
  });
  // the waiting clock starts over from now, well before its planned start
  expect((await roomOf(sim, A05)).lines.find((l) => l.id === second.id)!.clock!.workStartTime).toBeLessThan(
    planned - 60 * 60,
  );
});

test('a delayed cancel sends once however often "确定" is tapped; a transport failure keeps the dialog', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const home = await homeOf(page, context, sim, terminal, A05);
  const screen = await ExitChangeClockScreen.open(home);
  // `once` limits the failure to one request, so the later attempt gets through without clearing
  // faults.
  await sim.fault(DEL, { status: 502, once: true });
  await screen.openOptions(0);
  await screen.chooseOption('退项目');
  await screen.confirmOptions();
  await expect(page.getByTestId('error-dialog-text')).toHaveCount(1);
  await expect(screen.dialog).toBeVisible();
  await expect(screen.dialog.getByRole('button', { name: '退项目' })).toHaveAttribute('aria-pressed', 'true');
  // All seven lines are still there, so the failed request cancelled nothing.
  expect((await roomOf(sim, A05)).lines).toHaveLength(7);

  // Two dialogs are open and both have a "确定" button. Filtering by the error text closes the error
  // and leaves the options dialog, with its choice, for the next attempt.
  await page
    .getByRole('dialog')
    .filter({ has: page.getByTestId('error-dialog-text') })
    .getByRole('button', { name: '确定' })
    .click();
  await expect(page.getByTestId('error-dialog-text')).toHaveCount(0);

  // Taken after the failed attempt, so that the length check below counts only the retry and its
  // repeated taps.
  const since = (await sim.requests(DEL)).length;
  await sim.fault(DEL, { delayMs: 1500, once: true });
  await screen.confirmOptions();
  // While the request is pending the button is marked disabled; the two further taps below are
  // made in that state.
  await expect(screen.dialog.getByRole('button', { name: '确定' })).toHaveAttribute('aria-disabled', 'true');
  await screen.confirmOptions({ again: true });
  await screen.confirmOptions({ again: true });
  await expect(toast(page, '退钟成功')).toBeVisible();
  expect(await requestsAfter(sim, DEL, since)).toHaveLength(1);
  // Seven lines became six: the repeated taps cancelled no second line.
  expect((await roomOf(sim, A05)).lines).toHaveLength(6);
});

test.describe('by hand card', () => {
  // the card comes from the virtual card reader through the host's card-reader port
  test.use({ serialDevices: true });

  test('from a hand card only the holder’s group and "其他" are listed', async ({ page, sim, terminal }) => {
    const home = await HomeScreen.boundTo(page, sim, terminal, A05);
    // `serial` is set because this group asks for serial devices. The `sim` fixture accepts that
    // only together with `ownSim`, which the file turns on at the top.
    await terminal.serial!.cardReader.swipe('00C30304');
    const menu = page.getByTestId('hand-card-menu');
    await menu.getByRole('button', { name: '退钟换钟' }).click();
    const screen = await ExitChangeClockScreen.shown(home.page);
    // the manager serves no clock here
    await expect(screen.groups).toHaveText(['其他']);
    // The one row is the line without a technician; the other technicians' lines are not reachable
    // from this card.
    await expect(screen.rows).toHaveCount(1);
  });
});
