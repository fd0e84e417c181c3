/*
 * Follows a guest's call from the terminal to the kitchen: choosing dishes, filling the cart,
 * sending the order and reading it back in the records, with a quick call for staff on the way.
 * Each step is checked on the page and, where something is sent, also in the simulator, through
 * its request log for the exact bodies and its kitchen view for what arrived. The long test is one
 * chain run once per window size: the dishes put in the cart become the kitchen lines that are
 * later served and cancelled, so a step can't be moved or dropped alone. A second test covers a
 * room without an order, where the call is refused before a request leaves.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, test, type Sim } from './fixtures';
import { HomeScreen, RequestLog } from './home';

/**
 * The room's id, sent as `roomId` 1002 in the order; the kitchen view names the same room by its
 * number, "A02".
 */
const A02 = 1002;
const ORDER = '/admin/servicegoods/kds/catering/order';

const sizes = [
  { width: 960, height: 540 },
  { width: 1280, height: 800 },
];

/**
 * The parts of the simulator's kitchen reply that the tests read. `kitchen` casts to it without
 * checking, so a field renamed in the simulator shows up as a failed expectation, not as a type
 * error.
 */
interface KitchenView {
  booths: {
    name: string;
    lines: { orderGoodsId: number; roomNo: string; title: string; spec: string; skuNum: number }[];
  }[];
  calls: { roomNo: string; title: string }[];
}

const kitchen = (sim: Sim) => sim.call('/__sim/kitchen') as Promise<KitchenView>;

/**
 * Returns once the first dish is on screen, so the menu's first load is over before a test marks
 * the request log or counts tiles.
 */
async function openCall(page: Page, home: HomeScreen): Promise<void> {
  await home.bottomBar.getByRole('button', { name: '呼叫' }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/call');
  await expect(page.getByTestId('dish-tile').first()).toBeVisible();
}

const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** A screenshot; the toasts go first unless the shot is about one. */
async function shot(page: Page, name: string, size: { width: number; height: number }, withToast = false) {
  // The page runs on a fake clock, so toasts leave only when it is moved; 2.1 seconds outlasts
  // them. With `withToast` the clock stays put and the toast is in the picture.
  if (!withToast) await page.clock.runFor(2100);
  // A picture taken before the web fonts are ready would show fallback glyphs and other text
  // widths.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `reports/screens/call-${name}-${size.width}x${size.height}.png` });
}

test.describe('guest call page', () => {
  // The tests expect exact totals, such as one call and two kitchen lines, which hold only if no
  // other test has called or ordered in the same simulator.
  test.use({ ownSim: true });

  for (const size of sizes) {
    test(`menu, quick call, dish detail, cart, kitchen order and records at ${size.width} × ${size.height}`, async ({
      page,
      context,
      sim,
      terminal,
    }) => {
      await page.setViewportSize(size);
      const home = await HomeScreen.boundTo(page, sim, terminal, A02);
      await openCall(page, home);
      const log = new RequestLog(sim);

      // booths, the first chosen; chips from "全部"; the first booth's dishes
      const booths = page.getByRole('button', { name: /档$/ });
      await expect(booths).toHaveText(['热菜档', '面点档', '饮品档']);
      await expect(booths.first()).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
      const tiles = page.getByTestId('dish-tile');
      await expect(tiles).toHaveCount(4);

      // a grey tile ignores taps
      await tiles.filter({ hasText: '水煮牛肉' }).click();
      await expect(page.getByTestId('dish-detail')).toHaveCount(0);

      // a chip, a search (max 20) and a booth reload the grid
      await log.markNow();
      await page.getByRole('button', { name: '甜品' }).click();
      // Waiting for the new grid after each step keeps the reloads apart, so the bodies compared
      // below come in the order of the steps.
      await expect(tiles).toHaveText([/拔丝地瓜/]);
      await page.getByLabel('菜品名称').fill('鸡'.repeat(25));
      await expect(page.getByLabel('菜品名称')).toHaveValue('鸡'.repeat(20));
      // Typing sends nothing by itself: the 20 characters tried before never appear among the
      // three bodies below, only "宫保" after "搜索".
      await page.getByLabel('菜品名称').fill('宫保');
      await page.getByRole('button', { name: '搜索' }).click();
      await expect(tiles).toHaveText([/宫保鸡丁/]);
      // The chip stays pressed although the search covers all categories: its request carries
      // `cateId` 0, not the 53 of "甜品".
      await expect(page.getByRole('button', { name: '甜品' })).toHaveAttribute('aria-pressed', 'true');
      // Changing the booth drops both filters from the request, which goes out with `cateId` 0 and
      // no title although "宫保" was searched just before.
      await booths.nth(1).click();
      await expect(tiles).toHaveCount(3);
      const menuBodies = (await log.since())
        .filter((r) => r.path.endsWith('/kds/catering/list'))
        .map((r) => r.body);
      expect(menuBodies).toEqual([
        { shopId: 1201, boothId: 1, cateId: 53, title: '', lastId: 0, pageSize: 30 },
        { shopId: 1201, boothId: 1, cateId: 0, title: '宫保', lastId: 0, pageSize: 30 },
        { shopId: 1201, boothId: 2, cateId: 0, title: '', lastId: 0, pageSize: 30 },
      ]);
      // Comes after the log has been read, so this reload is not among the three bodies. The
      // dishes ordered below belong to the first booth.
      await booths.first().click();
      await expect(tiles).toHaveCount(4);

      // quick call
      const quick = page.getByRole('button', { name: '便捷呼叫' });
      await quick.click();
      await expect(quick).toHaveAttribute('aria-pressed', 'true');
      const dialog = page.getByTestId('quick-call-dialog');
      // Confirming with nobody chosen only warns; the dialog stays open for the choice that
      // follows.
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(toast(page, '请选择呼叫人员')).toBeVisible();
      await shot(page, 'quick-call', size, true);
      await dialog.getByRole('button', { name: '服务员' }).click();
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(toast(page, '呼叫成功')).toBeVisible();
      await expect(dialog).toHaveCount(0);
      await expect(quick).toHaveAttribute('aria-pressed', 'false');
      // Exactly one entry: the confirmation without a person chosen must not have reached the
      // kitchen.
      expect((await kitchen(sim)).calls).toEqual([
        expect.objectContaining({ roomNo: 'A02', title: '服务员' }),
      ]);

      // a dish with sizes and flavours: first values chosen, the options text and SKU follow the chips
      await tiles.filter({ hasText: '宫保鸡丁' }).click();
      const detail = page.getByTestId('dish-detail');
      const options = page.getByTestId('options-text');
      await expect(options).toHaveText('大份,微辣,正常');
      await detail.getByRole('button', { name: '小份' }).click();
      await detail.getByRole('button', { name: '特辣' }).click();
      await expect(options).toHaveText('小份,特辣,正常');
      // The options text follows the chips even to a combination that can't be ordered: "小份" with
      // "特辣" disables "确认", and changing to "中辣" makes the dish orderable again.
      await expect(detail.getByRole('button', { name: '确认' })).toBeDisabled();
      await detail.getByRole('button', { name: '中辣' }).click();
      await detail.getByRole('button', { name: '少油' }).click();
      await detail.getByRole('button', { name: '加米饭增加' }).click();
      await expect(options).toHaveText('小份,中辣,少油,加米饭 x 1');
      await detail.getByRole('button', { name: '加米饭增加' }).click();
      await expect(options).toHaveText('小份,中辣,少油,加米饭 × 2');
      await expect(detail.getByText('加腊肠')).toHaveCount(0);
      // Raises the dish to 2 portions, apart from the two taps on rice. The order sends `buyNum` 2
      // for the dish and 2 for the rice; the rice is not multiplied to 4.
      await detail.getByRole('button', { name: '增加数量' }).click();
      await shot(page, 'detail', size);
      await detail.getByRole('button', { name: '确认' }).click();
      await expect(page.getByTestId('cart-line')).toHaveCount(1);
      const kungPao = tiles.filter({ hasText: '宫保鸡丁' });
      // The badge shows portions, not cart lines: one line with a quantity of 2 gives "2".
      await expect(kungPao.getByTestId('dish-badge')).toHaveText('2');
      await expect(kungPao).toContainText('已选');
      await tiles.filter({ hasText: '鱼香肉丝' }).click();
      // This dish has nothing to choose, so it shows no options text, goes out with empty practice
      // and extras lists and reaches the kitchen with an empty `spec`.
      await expect(page.getByTestId('options-text')).toHaveCount(0);
      await page.getByTestId('dish-detail').getByRole('button', { name: '确认' }).click();
      await expect(page.getByTestId('cart-line')).toHaveCount(2);
      await page.clock.runFor(2100);
      await shot(page, 'cart', size);

      // the clear confirmation, answered "取消", keeps the cart
      await page.getByRole('button', { name: '清空' }).click();
      await expect(page.getByRole('alertdialog', { name: '是否确定清空呼叫菜单?' })).toBeVisible();
      await shot(page, 'clear', size);
      await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
      await expect(page.getByTestId('cart-line')).toHaveCount(2);

      // the order goes to the kitchen
      await log.markNow();
      await page.getByRole('button', { name: '确定呼叫' }).click();
      await expect(toast(page, '呼叫成功')).toBeVisible();
      // A successful call empties the cart, and the tile badges go with it.
      await expect(page.getByTestId('cart-line')).toHaveCount(0);
      await expect(page.getByTestId('dish-badge')).toHaveCount(0);
      const [sent] = (await log.since()).filter((r) => r.path === ORDER);
      // `toMatchObject` below accepts extra keys and any key order. Comparing the key array pins
      // both: these eight keys, in this order.
      expect(Object.keys(sent.body as object)).toEqual([
        'userId',
        'boothId',
        'roomId',
        'orderNo',
        'takeType',
        'shopId',
        'list',
        'note',
      ]);
      // The options travel in different fields: the "少油" chip as a practice, the rice as an
      // attached product with its own `skuId`, while size and heat are not named and rest on the
      // dish's `skuId`, 6005.
      expect(sent.body).toMatchObject({
        userId: 0,
        boothId: 1,
        roomId: A02,
        orderNo: '',
        takeType: 1,
        note: 'ut',
        list: [
          {
            goodsId: 601,
            skuId: 6005,
            buyNum: 2,
            isAttachGoods: true,
            goodsPracticeList: [
              { practiceKeyId: 7, practiceKeyTitle: '做法', practiceValId: 72, practiceValTitle: '少油' },
            ],
            attachGoodsList: [
              { goodsId: 701, skuId: 7010, buyNum: 2, goodsPracticeList: [], attachGoodsList: [] },
            ],
          },
          {
            goodsId: 602,
            skuId: 6020,
            buyNum: 1,
            isAttachGoods: true,
            goodsPracticeList: [],
            attachGoodsList: [],
          },
        ],
      });
      // Index 0 is the first booth, where both dishes were chosen. The lines are kept because the
      // control page's button is found by the first one's `orderGoodsId`.
      const lines = (await kitchen(sim)).booths[0].lines;
      // Here the kitchen has size, heat, practice and extras in one text, so this checks that the
      // separate fields of the order were put together again.
      expect(lines.map((l) => [l.roomNo, l.title, l.spec, l.skuNum])).toEqual([
        ['A02', '宫保鸡丁', '小份,中辣,少油,加米饭x2', 2],
        ['A02', '鱼香肉丝', '', 1],
      ]);

      // records: "未送" and "取消"; served in the kitchen view they read "已送"
      await page.getByRole('button', { name: '呼叫记录' }).click();
      const records = page.getByTestId('records-dialog');
      const rows = records.getByTestId('record-line');
      await expect(rows).toHaveCount(2);
      await expect(rows.first()).toContainText('未送');
      await expect(rows.first()).toContainText('小份,中辣,少油,加米饭x2');
      const clock = records.getByTestId('global-time');
      const before = await clock.textContent();
      // Moves the fake clock by one second, enough for the dialog's time to change; without it the
      // text could stand still.
      await page.clock.runFor(1000);
      await expect(clock).not.toHaveText(before!);
      await shot(page, 'records', size);
      // Closed before the kitchen serves the dish, so that opening the dialog again shows the new
      // state.
      await records.getByRole('button', { name: '关闭' }).click();

      // A second tab on the simulator's control page plays the kitchen staff, so the dish is
      // served by someone other than the terminal.
      const control = await context.newPage();
      await control.setViewportSize(size);
      await control.goto(sim.url + '/control');
      await control.getByRole('button', { name: `送达 #${lines[0].orderGoodsId}` }).click();
      await expect(control.locator('#message')).toHaveText('已送达');
      await control
        .locator('#kitchenSection')
        .screenshot({ path: `reports/screens/call-kitchen-${size.width}x${size.height}.png` });
      await page.bringToFront();

      await page.getByRole('button', { name: '呼叫记录' }).click();
      await expect(rows.first()).toContainText('已送');
      // A served line can no longer be cancelled; the second line is still unserved and keeps its
      // button.
      await expect(rows.first().getByRole('button', { name: '取消' })).toHaveCount(0);
      await rows.nth(1).getByRole('button', { name: '取消' }).click();
      await expect(rows).toHaveCount(1);
      // The cancelled line leaves the records dialog, but the kitchen's list still has both
      // titles, the served and the cancelled one.
      expect((await kitchen(sim)).booths[0].lines.map((l) => l.title)).toEqual(['宫保鸡丁', '鱼香肉丝']);
    });
  }

  test('a free room without an order gets "请先开单！" and nothing is sent', async ({
    page,
    sim,
    terminal,
  }) => {
    // Room 1001 has no order. The menu and cart work all the same; the lack is noticed only at
    // "确定呼叫".
    const home = await HomeScreen.boundTo(page, sim, terminal, 1001);
    await openCall(page, home);
    const log = new RequestLog(sim);
    await page.getByTestId('dish-tile').filter({ hasText: '鱼香肉丝' }).click();
    await page.getByTestId('dish-detail').getByRole('button', { name: '确认' }).click();
    await log.markNow();
    await page.getByRole('button', { name: '确定呼叫' }).click();
    await expect(toast(page, '请先开单！')).toBeVisible();
    // Checked after the toast, when the tap has been dealt with. Looking for a missing request any
    // sooner could pass before the app had acted.
    expect(await log.paths()).not.toContain(ORDER);
    // Unlike a successful call, a refused one keeps the cart, so the dish need not be chosen
    // again.
    await expect(page.getByTestId('cart-line')).toHaveCount(1);
  });
});
