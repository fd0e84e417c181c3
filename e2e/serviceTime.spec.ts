import type { Page } from '@playwright/test';
import { currentRoute, expect, test, type Sim } from './fixtures';
import { ControlPage, HomeScreen, RequestLog } from './home';

const A02 = 1002;
const DOWN = '/admin/pos/clock/down';
const UP = '/admin/pos/clock/up';

const sizes = [
  { width: 960, height: 540 },
  { width: 1280, height: 800 },
];

/** The grid of the home screen needs both page modes off; they are the shop's, so each test has its own sim. */
async function openGrid(
  page: Page,
  context: Parameters<typeof ControlPage.open>[0],
  sim: Sim,
  terminal: Parameters<typeof HomeScreen.boundTo>[2],
) {
  const control = await ControlPage.open(context, sim);
  await control.setPageMode({ handCards: false, smartDevices: false });
  const home = await HomeScreen.boundTo(page, sim, terminal, A02);
  await expect(home.body.getByTestId('index-page')).toBeVisible();
  return { control, home };
}

const inService = (page: Page) => page.getByTestId('in-service-row');
const rowOf = (page: Page, techNo: string) =>
  inService(page).filter({ has: page.getByText(techNo, { exact: true }) });

test.describe('service time', () => {
  test.use({ ownSim: true });

  for (const size of sizes) {
    test(`shows the room, amounts and clocks and ends a clock with one tap at ${size.width} × ${size.height}`, async ({
      page,
      context,
      sim,
      terminal,
    }) => {
      await page.setViewportSize(size);
      // 105's clock is five minutes over its end
      await sim.call('/__sim/rooms/clock-ends', { roomId: A02, technicianId: 105, minutesLeft: -5.2 });
      const { home } = await openGrid(page, context, sim, terminal);
      await home.tapTile('服务时间');
      await expect(currentRoute(page)).toHaveAttribute('data-route', '/serviceTime');
      const st = page.getByTestId('service-time-page');
      await expect(st.getByTestId('service-room')).toHaveText(/^A02 {2}\S+/);
      await expect(st.getByTestId('pay-status')).toHaveText('部分支付');
      await expect(st.getByTestId('amounts').locator('div')).toHaveText([
        /^项目：¥\d+\.\d+$/,
        /^产品：¥\d+\.\d+$/,
        /^金牌费：¥\d+\.\d+$/,
        /^合计：¥\d+\.\d+$/,
      ]);

      await expect(inService(page)).toHaveCount(2);
      const over = rowOf(page, '21');
      await expect(over.getByTestId('remaining')).toHaveText('超5');
      await expect(over.getByTestId('remaining').getByText('超')).toHaveCSS('color', 'rgb(255, 121, 104)');
      const first = rowOf(page, '8');
      await expect(first.getByTestId('remaining')).toHaveText(/^\d+$/);
      await expect(first.getByTestId('down-clock')).toContainText(/预计\d\d:\d\d下钟/);
      await expect(first.getByTestId('sub-lines')).not.toBeEmpty();
      await expect(first.getByTestId('next-strip')).toContainText('下一个钟A03房间\u3000点钟\u3000肩颈理疗');
      await expect(first.getByTestId('next-strip')).toContainText(/预订\d\d:\d\d有预订信息/);
      await expect(st.getByTestId('waiting-row')).toHaveCount(1);
      await expect(st.getByTestId('waiting-row')).toContainText(/总时长\(\d+\)/);

      const log = new RequestLog(sim);
      await log.markNow();
      await first.getByTestId('down-clock').click();
      await expect(home.toast('【8-李婉清】技师下钟成功')).toBeVisible();
      await expect(first.getByTestId('down-clock').getByText('服务结束')).toHaveCSS(
        'color',
        'rgb(123, 145, 255)',
      );
      await first.getByTestId('down-clock').click();
      const sent = (await log.since()).filter((r) => r.path === DOWN);
      expect(sent.map((r) => r.body)).toEqual([{ accountId: 101, roomId: A02 }]);
      // the back end has it ended: the reload shows 101 no longer in service
      await expect(currentRoute(page)).toHaveAttribute('data-route', '/serviceTime');

      // an overdue, an ended and a waiting row
      await home.shot(`service-time-rows-${size.width}`);
      await st.getByRole('button', { name: '展开支付' }).click();
      await expect(st.getByTestId('pay-group').first()).toBeVisible();
      await expect(st.getByTestId('pay-line').filter({ hasText: '已结' })).toHaveCount(1);
      await expect(st.getByTestId('pay-line').first()).toHaveText(/^【[项产]】/);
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
      await st.getByRole('button', { name: '展开上钟' }).click();
      await expect(st.getByTestId('waiting-row')).toHaveCount(1);

      // ending the last clock in service closes the page, though 103 still waits
      await over.getByTestId('down-clock').click();
      await expect(home.toast('【21-赵思琪】技师下钟成功')).toBeVisible();
      await expect(currentRoute(page)).toHaveAttribute('data-route', '/');
      // the back end has both clocks ended: the room now waits for 103's clock
      const rooms = (await sim.call('/__sim/rooms')) as Array<{ roomId: number; status: number }>;
      expect(rooms.find((r) => r.roomId === A02)?.status).toBe(3);
    });
  }
});

test.describe('starting a clock on the service-time page', () => {
  test.use({ ownSim: true });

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
    await st.getByTestId('up-clock').click();
    const dialog = page.getByRole('alertdialog');
    const text = await dialog.locator('div').nth(1).textContent();
    expect(text).toMatch(/^【15-陈雨桐】是否上钟，预计\d\d:\d\d下钟 {27}$/);

    const log = new RequestLog(sim);
    await log.markNow();
    await sim.fault(UP, { delayMs: 1500, once: true });
    const ok = dialog.getByRole('button', { name: '确定' });
    await ok.click();
    // a second tap while the start is under way asks nothing and sends nothing
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await st.getByTestId('up-clock').dispatchEvent('click');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(home.toast('15-陈雨桐技师上钟成功')).toBeVisible();
    await expect(st.getByTestId('waiting-row')).toHaveCount(0);
    await expect(st.getByTestId('in-service-row')).toHaveCount(3);
    const sent = (await log.since()).filter((r) => r.path === UP);
    expect(sent.map((r) => r.body)).toEqual([{ accountId: 103, roomId: A02 }]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('the clock page', () => {
  test.use({ ownSim: true });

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

      await home.tapTile('上钟');
      await expect(currentRoute(page)).toHaveAttribute('data-route', '/clock');
      await expect(cp.getByTestId('clock-row')).toHaveCount(1);
      await expect(cp.getByTestId('clock-row')).toContainText('15-陈雨桐');
      await expect(cp.getByTestId('sub-lines')).toContainText('男客');
      await home.shot(`clock-up-${size.width}`);
      const log = new RequestLog(sim);
      await log.markNow();
      await cp.getByTestId('operate').click();
      await expect(page.getByRole('alertdialog')).toContainText(/【15-陈雨桐】是否上钟，预计\d\d:\d\d下钟/);
      await home.answer('确定');
      await expect(home.toast('15-陈雨桐技师上钟成功')).toBeVisible();
      await expect(currentRoute(page)).toHaveAttribute('data-route', '/serviceTime');
      expect((await log.since()).filter((r) => r.path === UP).map((r) => r.body)).toEqual([
        { accountId: 103, roomId: A02 },
      ]);
      await home.back();

      await home.page.clock.runFor(1100);
      await home.tapTile('上钟');
      await expect(cp.getByText('暂无技师需要上钟')).toBeVisible();
      await home.shot(`clock-up-empty-${size.width}`);
      await home.back();

      await home.page.clock.runFor(1100);
      await home.tapTile('下钟');
      await expect(cp.getByTestId('clock-row')).toHaveCount(3);
      await home.shot(`clock-down-${size.width}`);
      // 8's clock still runs: the early-end question with the minutes left
      await cp.getByTestId('clock-row').filter({ hasText: '8-李婉清' }).getByTestId('operate').click();
      await expect(page.getByRole('alertdialog')).toContainText(
        /【8-李婉清】您的服务时长还剩\d+ 分钟，确定提前下钟吗/,
      );
      await home.answer('确定');
      await expect(home.toast('【8-李婉清】技师下钟成功')).toBeVisible();
      await expect(cp.getByTestId('clock-row')).toHaveCount(2);
      for (const who of ['21-赵思琪', '15-陈雨桐']) {
        await cp.getByTestId('clock-row').filter({ hasText: who }).getByTestId('operate').click();
        await home.answer('确定');
        await expect(home.toast(`【${who}】技师下钟成功`)).toBeVisible();
      }
      await expect(cp.getByText('暂无技师需要下钟')).toBeVisible();
      await expect(currentRoute(page)).toHaveAttribute('data-route', '/clock');
      await home.shot(`clock-down-empty-${size.width}`);
    });
  }
});
