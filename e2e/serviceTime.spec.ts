import type { Page } from '@playwright/test';
import { currentRoute, expect, test, type Sim } from './fixtures';
import { ControlPage, HomeScreen, RequestLog } from './home';

// V01 (紫气东来): 31-吴佳琳 serves with her next clock in S01 and a booking today, 33-郑一鸣 serves
// past his end, 38-高雅琪 waits, one line still lacks a technician; the fruit is unpaid, the tea paid.
const V01 = 1021;
const DOWN = '/admin/pos/clock/down';
const UP = '/admin/pos/clock/up';
const ENDED = 'rgb(123, 145, 255)';
const RED = 'rgb(255, 121, 104)';

const sizes = [
  { width: 960, height: 540 },
  { width: 1280, height: 800 },
];

// The rooms' clocks change in every test: each has a simulator of its own.
test.use({ ownSim: true });

/** The grid of the home screen needs both page modes off; they are the shop's. */
async function openGrid(
  page: Page,
  context: Parameters<typeof ControlPage.open>[0],
  sim: Sim,
  terminal: Parameters<typeof HomeScreen.boundTo>[2],
) {
  const control = await ControlPage.open(context, sim);
  await control.setPageMode({ handCards: false, smartDevices: false });
  const home = await HomeScreen.boundTo(page, sim, terminal, V01);
  await expect(home.body.getByTestId('index-page')).toBeVisible();
  return { control, home };
}

const inService = (page: Page) => page.getByTestId('in-service-row');
const rowOf = (page: Page, techNo: string) =>
  inService(page).filter({ has: page.getByText(techNo, { exact: true }) });
const bodiesOf = async (log: RequestLog, path: string) =>
  (await log.since()).filter((r) => r.path === path).map((r) => r.body);

/** The clock status of each of the room's lines with a technician, by technician, at the back end. */
async function clocksAt(sim: Sim, roomId: number): Promise<Record<number, number>> {
  const { order } = (await sim.call(`/__sim/orders?roomId=${roomId}`)) as {
    order: { lines: Array<{ technicianId: number; clock?: { status: number } }> };
  };
  return Object.fromEntries(
    order.lines.filter((l) => l.technicianId > 0).map((l) => [l.technicianId, l.clock!.status]),
  );
}

const roomStatus = async (sim: Sim, roomId: number) =>
  ((await sim.call('/__sim/rooms')) as Array<{ roomId: number; status: number }>).find(
    (r) => r.roomId === roomId,
  )!.status;

/** "HH:mm" of the tablet's clock `minutes` from now. */
const tabletTimeIn = (page: Page, minutes: number) =>
  page.evaluate((m) => {
    const d = new Date(Date.now() + m * 60_000);
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  }, minutes);

test.describe('service time', () => {
  for (const size of sizes) {
    test(`shows the room, amounts and clocks and ends a clock with one tap at ${size.width} × ${size.height}`, async ({
      page,
      context,
      sim,
      terminal,
    }) => {
      await page.setViewportSize(size);
      const { home } = await openGrid(page, context, sim, terminal);
      // 33's clock is five minutes over its end when the page loads
      await sim.call('/__sim/rooms/clock-ends', { roomId: V01, technicianId: 109, minutesLeft: -5.2 });
      await home.tapTile('服务时间');
      await expect(currentRoute(page)).toHaveAttribute('data-route', '/serviceTime');
      const st = page.getByTestId('service-time-page');
      await expect(st.getByTestId('service-room')).toHaveText('V01  紫气东来');
      await expect(st.getByTestId('pay-status')).toHaveText('部分支付');
      await expect(st.getByTestId('amounts').locator('div')).toHaveText([
        '项目：¥952.0',
        '产品：¥106.0',
        '金牌费：¥50.0',
        '合计：¥1108.0',
      ]);
      // the tablet's own clock
      const clock = st.getByText(/^\d\d:\d\d$/);
      await expect(clock).toBeVisible();
      // a one-second clock (whose tick can come late on a loaded machine) may still show the
      // minute of two seconds ago
      const earlier = await tabletTimeIn(page, -2 / 60);
      const shown = await clock.textContent();
      expect([earlier, await tabletTimeIn(page, 0)]).toContain(shown);

      await expect(inService(page)).toHaveCount(2);
      const over = rowOf(page, '33');
      await expect(over.getByTestId('remaining')).toHaveText('超5');
      await expect(over.getByTestId('remaining').getByText('超')).toHaveCSS('color', RED);
      await expect(over.getByTestId('remaining').getByText('5', { exact: true })).toHaveCSS('color', RED);
      await expect(over.getByTestId('sub-lines')).toHaveText('选钟1头部舒缓');
      await expect(over.getByTestId('next-strip')).toHaveCount(0);
      const first = rowOf(page, '31');
      await expect(first.getByTestId('remaining')).toHaveText(/^\d+$/);
      await expect(first.getByTestId('down-clock')).toHaveText(/^下钟预计\d\d:\d\d下钟$/);
      await expect(first.getByTestId('sub-lines')).toHaveText('点钟1精油SPA');
      await expect(first.getByTestId('next-strip')).toHaveText(
        /^下一个钟S01房间\u3000点钟\u3000精油SPA预订\d\d:\d\d有预订信息$/,
      );
      await expect(st.getByTestId('waiting-row')).toHaveCount(1);
      await expect(st.getByTestId('waiting-row')).toContainText('38');
      await expect(st.getByTestId('waiting-row')).toContainText('总时长(60)');

      // one tap ends the clock; the ended row ignores further taps
      const log = new RequestLog(sim);
      await log.markNow();
      await first.getByTestId('down-clock').click();
      await expect(home.toast('【31-吴佳琳】技师下钟成功')).toBeVisible();
      await expect(first.getByTestId('down-clock').getByText('服务结束')).toHaveCSS('color', ENDED);
      await expect(first.getByTestId('down-clock').getByText(/^预计\d\d:\d\d下钟$/)).toHaveCSS(
        'color',
        ENDED,
      );
      await first.getByTestId('down-clock').click();
      await page.clock.runFor(500);
      expect(await bodiesOf(log, DOWN)).toEqual([{ accountId: 108, roomId: V01 }]);
      expect((await clocksAt(sim, V01))[108]).toBe(3);
      await expect(currentRoute(page)).toHaveAttribute('data-route', '/serviceTime');

      // an overdue, an ended and a waiting row
      await home.shot(`service-time-rows-${size.width}`);

      // the payment list: technician groups, the line lacking one, then the waiters' groups
      await st.getByRole('button', { name: '展开支付' }).click();
      const groups = st.getByTestId('pay-group');
      await expect(groups).toHaveCount(6);
      await expect(groups.locator('> span')).toHaveText(['31', '33', '38', '缺技师', '12', '15']);
      await expect(st.getByTestId('pay-line')).toHaveText([
        '【项】SPA01-精油SPA1￥498未付',
        '【项】SPA02-头部舒缓1￥98未付',
        '【项】ZL02-中药泡脚足疗1￥198未付',
        '【项】TN02-肩颈理疗1￥158未付',
        '【产】SP606-水果拼盘1￥68未付',
        '【产】SP601-西湖龙井1￥38已结',
      ]);
      await expect(st.getByTestId('pay-line').last().getByText('已结')).toHaveCSS(
        'color',
        'rgb(0, 126, 255)',
      );
      await expect(st.getByTestId('pay-line').first().getByText('未付')).toHaveCSS('color', RED);
      await st.getByTestId('pay-list').scrollIntoViewIfNeeded();
      await home.shot(`service-time-${size.width}`);

      // the toggles close and open their sections
      await st.getByRole('button', { name: '收起下钟' }).click();
      await expect(inService(page)).toHaveCount(0);
      await st.getByRole('button', { name: '收起上钟' }).click();
      await expect(st.getByTestId('waiting-row')).toHaveCount(0);
      await st.getByRole('button', { name: '收起支付' }).click();
      await expect(st.getByTestId('pay-list')).toHaveCount(0);
      await st.getByRole('button', { name: '展开下钟' }).click();
      await expect(inService(page)).toHaveCount(2);
      await st.getByRole('button', { name: '展开上钟' }).click();
      await expect(st.getByTestId('waiting-row')).toHaveCount(1);

      // ending the last clock in service closes the page, though 38 still waits
      await over.getByTestId('down-clock').click();
      await expect(home.toast('【33-郑一鸣】技师下钟成功')).toBeVisible();
      await expect(currentRoute(page)).toHaveAttribute('data-route', '/');
      expect(await clocksAt(sim, V01)).toEqual({ 108: 3, 109: 3, 111: 1 });
      // the room now waits for 38's clock
      expect(await roomStatus(sim, V01)).toBe(3);
    });
  }

  test('asks with the expected end, sends one start for a slow reply and a double tap, then moves the row', async ({
    page,
    context,
    sim,
    terminal,
  }) => {
    const { home } = await openGrid(page, context, sim, terminal);
    await home.tapTile('服务时间');
    const st = page.getByTestId('service-time-page');
    await expect(st.getByTestId('waiting-row')).toHaveCount(1);
    const before = await tabletTimeIn(page, 60);
    await st.getByTestId('up-clock').click();
    const after = await tabletTimeIn(page, 60);
    const dialog = page.getByRole('alertdialog');
    const text = await dialog.locator('div').nth(1).textContent();
    // the end is the tablet's time plus her 60 minutes worked, then 27 blanks
    expect([before, after].map((t) => `【38-高雅琪】是否上钟，预计${t}下钟${' '.repeat(27)}`)).toContain(
      text,
    );

    const log = new RequestLog(sim);
    await log.markNow();
    await sim.fault(UP, { delayMs: 1500, once: true });
    await dialog.getByRole('button', { name: '确定' }).click();
    // a second tap while the start is under way asks nothing and sends nothing
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await st.getByTestId('up-clock').dispatchEvent('click');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(home.toast('38-高雅琪技师上钟成功')).toBeVisible();
    await expect(st.getByTestId('waiting-row')).toHaveCount(0);
    await expect(inService(page)).toHaveCount(3);
    await expect(rowOf(page, '38').getByTestId('sub-lines')).toHaveText('轮钟1中药泡脚足疗');
    expect(await bodiesOf(log, UP)).toEqual([{ accountId: 111, roomId: V01 }]);
    expect((await clocksAt(sim, V01))[111]).toBe(2);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('service time with staff hand cards', () => {
  // cards are swiped at the virtual reader
  test.use({ serialDevices: true });

  test('in hand-card mode shows no clock buttons nor waiting list; a tap on the expected end still ends a clock', async ({
    page,
    sim,
    terminal,
  }) => {
    // the shop's default: staff hand cards on
    const home = await HomeScreen.boundTo(page, sim, terminal, V01);
    // the manager's card opens the hand-card menu, which leads to the page
    await terminal.serial!.cardReader.swipe('00C30304');
    await page.getByTestId('hand-card-menu').getByRole('button', { name: '服务时间' }).click();
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/serviceTime');
    const st = page.getByTestId('service-time-page');
    await expect(inService(page)).toHaveCount(2);
    await expect(st.getByText('下钟', { exact: true })).toHaveCount(0);
    await expect(st.getByRole('button', { name: /上钟$/ })).toHaveCount(0);
    await expect(st.getByTestId('waiting-row')).toHaveCount(0);
    await expect(st.getByRole('button', { name: '收起支付' })).toHaveCount(0);
    await expect(st.getByRole('button', { name: '展开支付' })).toBeVisible();

    const log = new RequestLog(sim);
    await log.markNow();
    // a slow reply and a second tap meanwhile: one request
    await sim.fault(DOWN, { delayMs: 1500, once: true });
    const end = rowOf(page, '33').getByText(/^预计\d\d:\d\d下钟$/);
    await end.click();
    await end.dispatchEvent('click');
    await expect(home.toast('【33-郑一鸣】技师下钟成功')).toBeVisible();
    // once ended, the button shows what happened
    await expect(rowOf(page, '33').getByText('服务结束')).toHaveCSS('color', ENDED);
    expect(await bodiesOf(log, DOWN)).toEqual([{ accountId: 109, roomId: V01 }]);
    expect((await clocksAt(sim, V01))[109]).toBe(3);
  });
});

test.describe('the clock page', () => {
  for (const size of sizes) {
    test(`starts the last waiting clock and moves on, ends clocks and stays, at ${size.width} × ${size.height}`, async ({
      page,
      context,
      sim,
      terminal,
    }) => {
      await page.setViewportSize(size);
      const { home } = await openGrid(page, context, sim, terminal);
      const cp = page.getByTestId('clock-page');
      const rowOfClock = (who: string) => cp.getByTestId('clock-row').filter({ hasText: who });

      await home.tapTile('上钟');
      await expect(currentRoute(page)).toHaveAttribute('data-route', '/clock');
      await expect(cp.getByTestId('clock-row')).toHaveCount(1);
      await expect(rowOfClock('38-高雅琪').getByTestId('sub-lines')).toHaveText('男客中药泡脚足疗1轮钟');
      await expect(rowOfClock('38-高雅琪').getByTestId('operate')).toHaveText('上钟总时长(60)');
      await home.shot(`clock-up-${size.width}`);
      const log = new RequestLog(sim);
      await log.markNow();
      await rowOfClock('38-高雅琪').getByTestId('operate').click();
      await expect(page.getByRole('alertdialog')).toContainText(/【38-高雅琪】是否上钟，预计\d\d:\d\d下钟/);
      await home.answer('确定');
      await expect(home.toast('38-高雅琪技师上钟成功')).toBeVisible();
      // the last start: the service-time page takes the clock page's place
      await expect(currentRoute(page)).toHaveAttribute('data-route', '/serviceTime');
      expect(await bodiesOf(log, UP)).toEqual([{ accountId: 111, roomId: V01 }]);
      await home.back();

      await home.page.clock.runFor(1100);
      await home.tapTile('上钟');
      await expect(cp.getByText('暂无技师需要上钟')).toBeVisible();
      await home.shot(`clock-up-empty-${size.width}`);
      await home.back();

      await home.page.clock.runFor(1100);
      await home.tapTile('下钟');
      await expect(cp.getByTestId('clock-row')).toHaveCount(3);
      await expect(rowOfClock('31-吴佳琳').getByTestId('sub-lines')).toHaveText('女客精油SPA1点钟');
      await home.shot(`clock-down-${size.width}`);
      await log.markNow();
      // 31's clock still runs: the early-end question with the minutes left
      await rowOfClock('31-吴佳琳').getByTestId('operate').click();
      await expect(page.getByRole('alertdialog')).toContainText(
        /【31-吴佳琳】您的服务时长还剩\d+ 分钟，确定提前下钟吗/,
      );
      await home.answer('确定');
      await expect(home.toast('【31-吴佳琳】技师下钟成功')).toBeVisible();
      await expect(cp.getByTestId('clock-row')).toHaveCount(2);
      // 33's clock is past its end: the plain question
      await rowOfClock('33-郑一鸣').getByTestId('operate').click();
      await expect(page.getByRole('alertdialog')).toContainText('【33-郑一鸣】是否下钟？');
      await home.answer('确定');
      await expect(home.toast('【33-郑一鸣】技师下钟成功')).toBeVisible();
      await rowOfClock('38-高雅琪').getByTestId('operate').click();
      await home.answer('确定');
      await expect(home.toast('【38-高雅琪】技师下钟成功')).toBeVisible();
      await expect(cp.getByText('暂无技师需要下钟')).toBeVisible();
      await expect(currentRoute(page)).toHaveAttribute('data-route', '/clock');
      expect(await bodiesOf(log, DOWN)).toEqual(
        [108, 109, 111].map((accountId) => ({ accountId, roomId: V01 })),
      );
      expect(await clocksAt(sim, V01)).toEqual({ 108: 3, 109: 3, 111: 3 });
      await home.shot(`clock-down-empty-${size.width}`);
    });
  }
});
