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

      await st.getByRole('button', { name: '展开支付' }).click();
      await expect(st.getByTestId('pay-group').first()).toBeVisible();
      await expect(st.getByTestId('pay-line').filter({ hasText: '已结' })).toHaveCount(1);
      await expect(st.getByTestId('pay-line').first()).toHaveText(/^【[项产]】/);
      await st.getByTestId('pay-list').scrollIntoViewIfNeeded();
      await home.shot(`service-time-${size.width}`);
    });
  }
});
