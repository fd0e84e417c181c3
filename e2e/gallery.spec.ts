import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The shared components as a page shows them, at the design size and at a larger tablet. Each scene
// must show its components, and a few boxes must have their design sizes (N w = N × width / 960,
// N h = N × height / 540).

const sizes = [
  { width: 960, height: 540 },
  { width: 1280, height: 800 },
];

async function box(locator: Locator) {
  await expect(locator).toBeVisible();
  const b = await locator.boundingBox();
  if (!b) throw new Error(`no box for ${locator}`);
  return b;
}

/** Width and height within half a pixel of the design's. */
async function expectSize(locator: Locator, width: number, height: number) {
  const b = await box(locator);
  expect.soft(b.width, `width of ${locator}`).toBeCloseTo(width, 0);
  expect.soft(b.height, `height of ${locator}`).toBeCloseTo(height, 0);
}

async function open(page: Page, url: string, scene: string) {
  await page.goto(`${url}/gallery.html#${scene}`);
  await page.evaluate(() => document.fonts.ready);
}

const texts = (page: Page, list: string[]) =>
  list.map((t) => expect(page.getByText(t, { exact: true }).first()).toBeVisible());

const scenes: Record<string, (page: Page, s: { w: number; h: number }) => Promise<void>> = {
  async frame(page, { w, h }) {
    await expect(page.getByTestId('top-bar')).toContainText('服务时间');
    await expect(page.getByTestId('global-time')).toBeVisible();
    await Promise.all(texts(page, ['全部', '男技师', '女技师', '确定', '不可用', '取消', '提交订单']));
    await expect(page.getByTestId('common-bottom-bar')).toBeVisible();
    // A raised button at its default 174 w × 42 h.
    await expectSize(page.getByRole('button', { name: '确定' }), 174 * w, 42 * h);
    // Five options, three a row in 420 w with 5 w between: each (420 w − 10 w) / 3 + 20 wide, 0.375 of that high.
    const options = page.getByTestId('option-group').getByRole('button');
    await expect(options).toHaveCount(5);
    const base = ((420 - 10) * w) / 3;
    for (const option of await options.all()) await expectSize(option, base + 20, base * 0.375);
    // The expand switch holds its whole label and keeps off its neighbour; it is at least 100 × 44.
    const expand = page.getByRole('button', { name: '展开下钟' });
    const b = await box(expand);
    expect(b.width).toBeGreaterThanOrEqual(100);
    expect(b.height).toBeCloseTo(44, 0);
    const label = await box(expand.getByText('展开下钟'));
    const icon = await box(expand.locator('img'));
    expect(label.x).toBeGreaterThanOrEqual(b.x - 0.5);
    expect(icon.x + icon.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
    const next = await expand.evaluate((el) => el.nextElementSibling!.getBoundingClientRect().left);
    expect(next).toBeGreaterThanOrEqual(b.x + b.width - 0.5);
  },

  async dialog(page, { w }) {
    const dialogs = page.getByRole('dialog');
    await expect(dialogs).toHaveCount(2);
    await Promise.all(texts(page, ['关闭', '男', '女', '不限', '占用备注：']));
    // The option picker: 3 options in 376 w, fewer than four a row, each 376 w / 4 + 20 wide.
    const options = dialogs.first().getByTestId('option-group').getByRole('button');
    await expect(options).toHaveCount(3);
    for (const option of await options.all())
      await expectSize(option, (376 * w) / 4 + 20, (376 * w * 0.375) / 4);
    // The remark field shows three lines and its counter.
    const area = page.getByPlaceholder('请输入占用备注');
    const lines = await area.evaluate((el) => el.clientHeight / parseFloat(getComputedStyle(el).lineHeight));
    expect(lines).toBeCloseTo(3, 1);
    await expect(page.getByTestId('char-counter')).toHaveText('11/100');
  },

  async drawer(page, { h }) {
    await expect(page.getByTestId('drawer-layer')).toBeVisible();
    await Promise.all(texts(page, ['一组', '二组', '三组', '搜索', '删除']));
    // The technician drawer is as wide as the screen is high and fills the height.
    await expectSize(page.getByTestId('right-drawer'), 540 * h, 540 * h);
    // Four cells a row in (540 h − 134 h) with 5 h between.
    const cells = page.getByTestId('right-drawer').getByTestId('technician-cell');
    await expect(cells).toHaveCount(6);
    const side = ((540 - 134) * h - 15 * h) / 4;
    await expectSize(cells.first(), side, side);
  },

  async reserve(page, { w, h }) {
    const drawer = page.getByTestId('reserve-drawer');
    await expectSize(drawer, 540 * h + 50 * w, 540 * h);
    await expect(page.getByText('当前【A08-牡丹厅】房间预订记录录')).toBeVisible();
    await Promise.all(texts(page, ['全部预定记录', '选择预定', '取消']));
    await expect(page.getByTestId('reserve-list-0').getByTestId('reserve-cell')).toHaveCount(1);
    await expect(page.getByTestId('reserve-list-1').getByTestId('reserve-cell')).toHaveCount(3);
    // On the selected card the room name ends before the check mark.
    const selected = page.locator('[data-testid="reserve-cell"][aria-pressed="true"]');
    await expect(selected).toHaveCount(1);
    const mark = await box(selected.getByAltText('已选择'));
    expect(mark.width).toBeCloseTo(24 * h, 0);
    const name = await box(selected.getByText('芙蓉厅'));
    expect(name.x + name.width).toBeLessThanOrEqual(mark.x + 0.5);
  },

  async cells(page, { w, h }) {
    for (const [id, count] of [
      ['technician-cell', 6],
      ['project-cell', 3],
      ['goods-cell', 2],
      ['employee-cell', 2],
    ] as const)
      await expect(page.getByTestId(id)).toHaveCount(count);
    await expectSize(page.getByTestId('technician-cell').first(), 110 * w, 110 * w);
    await expectSize(page.getByTestId('employee-cell').first(), 110 * w, 70 * h);
    await expect(page.getByPlaceholder('请输入访问码')).toHaveAttribute('type', 'password');
  },
  async 'smart-on'(page, { w }) {
    await expect(page.getByTestId('lamp-card')).toHaveCount(5);
    await expect(page.getByTestId('air-temperature')).toHaveText('24℃');
    await expect(page.getByTestId('mode-bar')).toBeVisible();
    await expectSize(page.getByRole('button', { name: '调亮' }).first(), 40 * w, 40 * w);
  },
  async 'smart-off'(page) {
    await expect(page.getByTestId('air-panel')).toHaveAttribute('data-running', 'false');
    await expect(page.getByTestId('lamp-card').first()).toContainText('关');
  },
  async 'smart-both-on'(page) {
    await expect(page.getByTestId('mode-bar')).toHaveCount(0);
    await expect(page.getByTestId('dimmer-card')).toHaveCount(2);
  },
  async 'smart-both-off'(page) {
    await expect(page.getByTestId('mode-bar')).toHaveCount(0);
  },
  async 'banner-binding'(page) {
    await expect(page.getByText('绑定成功', { exact: true })).toBeVisible();
    await expect(page.getByTestId('marquee-banner')).toContainText('您点的果盘已送到门口');
  },
  async 'banner-shell'(page) {
    await expect(page.getByText('呼叫服务', { exact: true }).first()).toBeVisible();
    await expect(page.getByTestId('marquee-banner')).toContainText('技师即将到达，请稍候');
  },
  async 'hand-menu'(page) {
    await expect(page.getByText('工号：050')).toBeVisible();
    await expect(page.getByRole('button', { name: '关闭 (8s)' })).toBeVisible();
    const tiles = page.getByTestId('hand-card-menu').getByRole('button');
    await expect(tiles).toHaveCount(11);
    // tiles 2.2 times as wide as high
    const b = await box(tiles.first());
    expect(b.width / b.height).toBeCloseTo(2.2, 1);
  },
  async 'hand-up'(page) {
    await expect(page.getByText('你有待上钟的信息，是否确定上钟？')).toBeVisible();
    await Promise.all(texts(page, ['确认上钟', '更多操作', '轮钟', '点钟']));
  },
  async 'hand-down'(page) {
    await expect(page.getByText('你有待下钟的信息，是否确定下钟？')).toBeVisible();
    await expect(page.getByTestId('clock-minutes')).toHaveText('超5');
  },
  async 'hand-clean'(page) {
    await expect(page.getByText('房间是否需要清洁')).toBeVisible();
    await Promise.all(texts(page, ['不需要', '需要(20s)', '更多操作']));
  },
};

for (const size of sizes) {
  for (const [scene, check] of Object.entries(scenes)) {
    test(`${scene} at ${size.width} × ${size.height}`, async ({ page, terminal }) => {
      await page.setViewportSize(size);
      await open(page, terminal.url, scene);
      await check(page, { w: size.width / 960, h: size.height / 540 });
      await page.screenshot({ path: `reports/screens/gallery-${scene}-${size.width}.png` });
    });
  }
}
