/*
 * Drives the missing-technician page in a browser and checks both what staff see and what the
 * simulator logged. Each test gets a terminal bound to a room from homeOf, opens the page over the
 * home screen and acts through LackTechnicianScreen. Results are read from toasts, rows and
 * totals, then from the request log by path and position. Log entries, chips and job numbers are
 * read once without retrying, so awaited expectations stand before many of those reads. Page
 * timers follow the clock homeOf installs, which the tests move on with runFor.
 */
import { expect, messagingAccountOf, test } from './fixtures';
import { homeOf, LackTechnicianScreen, requestsAfter, shot, sizes, toast } from './lackTechnician';

/**
 * Room ids as the back end knows them: homeOf binds the device to one, and 1003 returns as roomId
 * in the body of the automatic arrangement.
 */
const A02 = 1002;
const A03 = 1003;
/**
 * Request paths as the simulator logs them; the last test also plants faults on four of these
 * five.
 */
const LINES = '/admin/pos/get-shopping-car-type/info-v2';
const TECHS = '/admin/pos/server/getAccountList';
const NEED = '/admin/pos/guest-need/update';
const ARRANGE = '/admin/pos/room/arramge-tech';
const AUTO = '/admin/pos/room/auto-arramge-tech';

// Every test here changes the venue, so each has a simulator of its own.
test.use({ ownSim: true });

test('the lines lacking a technician; a chip or a title posts the guest need and changes that row and the total', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const home = await homeOf(page, context, sim, terminal, A03);
  const screen = await LackTechnicianScreen.open(home);
  await expect(screen.rows).toHaveCount(3);
  await expect(screen.row(0)).toContainText('ZL02-中药泡脚足疗');
  await expect(screen.row(0)).toContainText('轮钟');
  await expect(screen.row(0).getByTestId('lack-title')).toHaveText('中级技师');
  await expect(screen.row(1)).toContainText('TN01-中式推拿');
  await expect(screen.row(1).getByTestId('lack-title')).toHaveText('金牌技师');
  await expect(screen.row(2).getByTestId('lack-title')).toHaveText('');
  // One chip is marked in each of the three rows, so the list reads row by row and agrees with the
  // total of 1, 1 and 1.
  expect(await screen.markedChips()).toEqual(['不限', '缺男', '缺女']);
  await expect(screen.total).toHaveText('合计：不限1 缺男1 缺女1');
  await expect(screen.bottomBar).toContainText('缺技师只可选择空闲中的技师');
  for (const size of sizes) {
    await page.setViewportSize(size);
    await shot(page, `lack-technician-list-${size.width}`);
  }
  await page.setViewportSize(sizes[0]);

  // Taken after the first load, as the number that must still hold once a chip and a title have
  // been changed.
  const loads = (await sim.requests(LINES)).length;
  await screen.chip(0, '缺女').click();
  await expect(toast(page, '修改成功')).toBeVisible();
  expect(await screen.markedChips()).toEqual(['缺女', '缺男', '缺女']);
  // Row 0 moves from 不限 to 缺女: 不限 falls from 1 to 0, 缺女 rises from 1 to 2, and 缺男 stays at 1.
  await expect(screen.total).toHaveText('合计：不限0 缺男1 缺女2');
  const [chip] = await sim.requests(NEED);
  // Comparing the JSON text fixes the order of the keys as well as their values. A chip posts the
  // row's title along with the new sex: level 8 while row 0 shows 中级技师.
  expect(JSON.stringify(chip.body)).toBe('{"id":80006,"sex":2,"level":8}');

  // Lets the chip's toast go first; the title's toast has the same text, and the next wait could
  // otherwise be met by the old one.
  await page.clock.runFor(2100);
  await screen.chooseTitle(2, '金牌技师');
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(screen.row(2).getByTestId('lack-title')).toHaveText('金牌技师');
  const [, title] = await sim.requests(NEED);
  // Row 2 keeps its 缺女 mark, so sex stays 2 while the level becomes that of 金牌技师. The chip's
  // request is entry 0 of the log, so this one is entry 1.
  expect(JSON.stringify(title.body)).toBe('{"id":80008,"sex":2,"level":12}');
  // the dialog marks the title chosen last
  await screen.row(0).getByRole('button', { name: '职称' }).click();
  await expect(page.getByRole('dialog').getByRole('button', { pressed: true })).toHaveText('金牌技师');
  await page.getByRole('dialog').getByText('关闭').click();
  // applied on the page alone: no reload
  expect((await sim.requests(LINES)).length).toBe(loads);

  // the simulator keeps them: a new visit shows the same
  await home.back();
  const again = await LackTechnicianScreen.open(home);
  // the chips are read once, so wait for the rows of the new visit's load
  await expect(again.rows).toHaveCount(3);
  expect(await again.markedChips()).toEqual(['缺女', '缺男', '缺女']);
  await expect(again.row(2).getByTestId('lack-title')).toHaveText('金牌技师');
});

test('the drawer: groups and idle technicians, a search of any status, no choice, a busy one refused, an arrangement', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const home = await homeOf(page, context, sim, terminal, A03);
  const screen = await LackTechnicianScreen.open(home);
  await screen.openDrawer(0);
  await expect(screen.groupButtons()).toHaveText(['足疗一组', '推拿组', 'SPA组']);
  await expect(screen.groupButtons().first()).toHaveAttribute('aria-pressed', 'true');
  // 101 serves in A02: only the idle 12 and 15 of the first group
  expect(await screen.drawerJobNumbers()).toEqual(['12', '15']);
  await screen.groupButtons().nth(1).click();
  expect(await screen.drawerJobNumbers()).toEqual(['18']);
  for (const size of sizes) {
    await page.setViewportSize(size);
    await shot(page, `lack-technician-drawer-${size.width}`);
  }
  await page.setViewportSize(sizes[0]);

  await screen.search('1');
  // The group buttons go away while a search is shown, so their absence tells that the job numbers
  // read next belong to the search.
  await expect(screen.groupButtons()).toHaveCount(0);
  // every group, any status: 105 serves in A02
  expect(await screen.drawerJobNumbers()).toEqual(['12', '15', '18', '21', '18', '31']);

  // Confirming with nobody chosen leaves the drawer open and posts nothing, so the refused
  // arrangement further down is the first entry under ARRANGE.
  await screen.confirmDrawer();
  await expect(toast(page, '请选择技师')).toBeVisible();
  await expect(screen.root.getByTestId('drawer-layer')).toHaveAttribute('data-open', 'true');
  expect(await sim.requests(ARRANGE)).toHaveLength(0);

  await screen.chooseTechnician('21');
  // Moves page time on by 1100 ms between the previous confirm and the next one, without a real
  // wait.
  await page.clock.runFor(1100);
  await screen.confirmDrawer();
  await expect(toast(page, '技师不是空闲状态，不能安排')).toBeVisible();
  const [refused] = await sim.requests(ARRANGE);
  expect(JSON.stringify(refused.body)).toBe(
    '{"id":80006,"isClearTime":false,"technicianId":105,"technicianGroupId":22}',
  );
  await expect(screen.rows).toHaveCount(3);

  await screen.openDrawer(0);
  // The search for 1 has to be cleared before the idle list of the first group can be read; the
  // three group buttons coming back show that it was.
  await screen.clearSearch();
  await expect(screen.groupButtons()).toHaveCount(3);
  expect(await screen.drawerJobNumbers()).toEqual(['12', '15']);
  await screen.chooseTechnician('15');
  await page.clock.runFor(1100);
  await screen.confirmDrawer();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect(screen.rows).toHaveCount(2);
  // The arranged line was the one marked 不限, so only that count drops, from 1 to 0.
  await expect(screen.total).toHaveText('合计：不限0 缺男1 缺女1');
  const [, arranged] = await sim.requests(ARRANGE);
  expect(JSON.stringify(arranged.body)).toBe(
    '{"id":80006,"isClearTime":false,"technicianId":103,"technicianGroupId":21}',
  );

  // the simulator holds it: 103 now waits for that clock and is no longer idle
  await screen.openDrawer(0);
  // the drawer opens on the list it had and shows the reloaded one when it comes
  await expect.poll(() => screen.drawerJobNumbers()).toEqual(['12']);
});

test('"一键安排" asks, arranges what it can and reloads', async ({ page, context, sim, terminal }) => {
  const home = await homeOf(page, context, sim, terminal, A03);
  const screen = await LackTechnicianScreen.open(home);
  await screen.arrangeAll();
  await expect(toast(page, '一键安排技师成功')).toBeVisible();
  // no free woman: the last line stays
  await expect(screen.rows).toHaveCount(1);
  await expect(screen.row(0)).toContainText('SPA02-头部舒缓');
  // The request names just the room; which lines get a technician is settled by the back end, and
  // the page learns it from the reload.
  const [auto] = await sim.requests(AUTO);
  expect(JSON.stringify(auto.body)).toBe('{"roomId":1003}');
});

test('a room without lines lacking a technician shows the empty state and no bottom bar', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const home = await homeOf(page, context, sim, terminal, A02);
  const screen = await LackTechnicianScreen.open(home);
  // Waiting for the empty text first gives the two zero counts meaning, as they would also hold
  // before anything was drawn.
  await expect(page.getByText('暂无项目缺技师')).toBeVisible();
  await expect(screen.rows).toHaveCount(0);
  await expect(screen.bottomBar).toHaveCount(0);
  for (const size of sizes) {
    await page.setViewportSize(size);
    await shot(page, `lack-technician-empty-${size.width}`);
  }
});

test('a pushed clock event reloads lines and technicians; after the page closes nothing listens', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const home = await homeOf(page, context, sim, terminal, A03);
  // The device must be online for messages before the push, or the event would have no connection
  // to arrive on.
  await expect.poll(() => sim.messagingOnline()).toContain(messagingAccountOf(terminal.deviceId));
  const screen = await LackTechnicianScreen.open(home);
  await expect(screen.rows).toHaveCount(3);
  // Both counts are taken once the rows are in, so the first load is not mistaken for the reload
  // that the event causes.
  const lines = (await sim.requests(LINES)).length;
  const techs = (await sim.requests(TECHS)).length;

  await sim.pushMessage(terminal.deviceId, { event: 'event_send_clock', msg: '' });
  await expect.poll(async () => (await requestsAfter(sim, LINES, lines)).length).toBe(1);
  await expect.poll(async () => (await requestsAfter(sim, TECHS, techs)).length).toBe(1);

  await home.back();
  await sim.pushMessage(terminal.deviceId, { event: 'event_send_clock', msg: '' });
  // Gives a reload that was put off by a timer the chance to run before the log is checked for
  // silence.
  await page.clock.runFor(1000);
  // the home screen may reload its room; the closed page asks for nothing
  expect(await requestsAfter(sim, LINES, lines + 1)).toHaveLength(0);
  // The offset skips the first loads and the single reload from the first push, so anything left
  // would come from the closed page.
  expect(await requestsAfter(sim, TECHS, techs + 1)).toHaveLength(0);
});

test('refusals change nothing; a refused load keeps the list; a transport failure gives the error dialog', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const home = await homeOf(page, context, sim, terminal, A03);
  const screen = await LackTechnicianScreen.open(home);
  // The refusal is carried in the body's code, and its data text is what the toast shows. With
  // once set, the fault is used up by a single request, so later ones get normal answers.
  await sim.fault(NEED, {
    body: JSON.stringify({ code: 500, data: '服务繁忙，请稍后再试', message: '' }),
    once: true,
  });
  await screen.chip(0, '缺男').click();
  await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible();
  expect(await screen.markedChips()).toEqual(['不限', '缺男', '缺女']);
  await expect(screen.total).toHaveText('合计：不限1 缺男1 缺女1');

  await sim.fault(AUTO, {
    body: JSON.stringify({ code: 500, data: '排钟服务暂不可用', message: '' }),
    once: true,
  });
  await screen.arrangeAll();
  await expect(toast(page, '排钟服务暂不可用')).toBeVisible();
  await expect(screen.rows).toHaveCount(3);

  // a refused reload (here after an arrangement the back end took) keeps what is shown
  await sim.fault(LINES, {
    body: JSON.stringify({ code: 500, data: '房间数据加载失败', message: '' }),
    once: true,
  });
  await screen.openDrawer(0);
  await screen.chooseTechnician('12');
  await screen.confirmDrawer();
  await expect(toast(page, '房间数据加载失败')).toBeVisible();
  // The arrangement itself succeeded and only the reload was refused, so the page still shows
  // three rows although the back end has already filled the first.
  await expect(screen.rows).toHaveCount(3);

  // Here the HTTP status itself fails, unlike the refusals above, and the page answers with the
  // error dialog instead of a toast.
  await sim.fault(ARRANGE, { status: 502, once: true });
  // Uses row 1 and technician 18 from the second group, because row 0 and technician 12 were
  // already taken by the arrangement before.
  await screen.openDrawer(1);
  await screen.groupButtons().nth(1).click();
  await screen.chooseTechnician('18');
  await page.clock.runFor(1100);
  await screen.confirmDrawer();
  await expect(page.getByTestId('error-dialog-text')).toBeVisible();
  await expect(screen.rows).toHaveCount(3);
});
