/*
 * Drives the goods pages through locators that are built again at each access, so they look into
 * the current route instead of holding on to elements. `open` is the way in: it hands out a screen
 * only once the route is right, the loading overlay is gone and a group tile can be seen. A test
 * then presses a group, reads rows or cells, and works in the drawer, whose tiles, tabs and search
 * box are looked up inside it. `goodsShot` takes a picture once movement and toasts are over.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect } from './fixtures';
import type { HomeScreen } from './home';

/** The goods pages ("加产品" and "退产品"), as staff use them. */
export class GoodsScreen {
  constructor(readonly page: Page) {}

  get root() {
    return currentRoute(this.page);
  }

  /** Opens a goods page from the home screen's operations grid. */
  static async open(home: HomeScreen, tile: '加产品' | '退产品'): Promise<GoodsScreen> {
    await home.tapTile(tile);
    await expect(currentRoute(home.page)).toHaveAttribute(
      'data-route',
      tile === '加产品' ? '/addGoods' : '/exitGoods',
    );
    const screen = new GoodsScreen(home.page);
    // A count of 0 also holds before an overlay has come up, so the visible group tile awaited
    // next is what shows that the page has content.
    await expect(home.page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(screen.groups.first()).toBeVisible();
    return screen;
  }

  /** The tiles of the left column. */
  get groups() {
    return this.root.getByTestId('goods-groups').getByRole('button');
  }

  async showGroup(label: string): Promise<void> {
    // `hasText` matches part of a text, so a label found in two tiles makes the click fail instead
    // of picking one.
    await this.groups.filter({ hasText: label }).click();
    await expect(this.groups.filter({ hasText: label })).toHaveAttribute('aria-pressed', 'true');
  }

  get rows() {
    // Rows without a grid cell, such as one of column headers alone, drop out; index 0 in `cell`
    // is thus the first data row.
    return this.root.getByRole('row').filter({ has: this.page.getByRole('gridcell') });
  }

  /** Each row's cell texts. */
  async table(): Promise<string[][]> {
    return this.rows.evaluateAll((rows) =>
      rows.map((r) => [...r.querySelectorAll('[role="gridcell"]')].map((c) => (c.textContent ?? '').trim())),
    );
  }

  cell(row: number, column: number) {
    return this.rows.nth(row).getByRole('gridcell').nth(column);
  }

  get drawer() {
    return this.root.getByTestId('right-drawer');
  }

  async drawerOpen(open = true): Promise<void> {
    await expect(this.root.getByTestId('drawer-layer')).toHaveAttribute('data-open', String(open));
  }

  goodsTile(title: string, spec?: string) {
    const tiles = this.drawer.getByTestId('goods-cell').filter({ hasText: title });
    // Only `undefined` skips this filter. A spec of "大" looks for "(大)", so the same character
    // elsewhere in the tile does not match.
    return spec === undefined ? tiles : tiles.filter({ hasText: `(${spec})` });
  }

  employeeTile(name: string) {
    return this.drawer.getByTestId('employee-cell').filter({ hasText: name });
  }

  drawerTab(name: string) {
    return this.drawer.getByTestId('drawer-groups').getByRole('button', { name, exact: true });
  }

  async confirmDrawer(): Promise<void> {
    await this.drawer.getByRole('button', { name: '确定', exact: true }).click();
  }

  async search(text: string): Promise<void> {
    await this.drawer.getByPlaceholder('请输入产品编号').fill(text);
    await this.drawer.getByRole('button', { name: '搜索' }).click();
  }

  button(name: string) {
    return this.root.getByRole('button', { name, exact: true });
  }

  toast(text: string) {
    return this.page.getByRole('alert').filter({ hasText: text });
  }

  get dialog() {
    return this.page.getByRole('dialog');
  }
}

/** A screenshot once the drawer has slid in or out and the toasts have gone. */
export async function goodsShot(screen: GoodsScreen, name: string): Promise<void> {
  const { page } = screen;
  const open = (await screen.root.getByTestId('drawer-layer').getAttribute('data-open')) === 'true';
  const width = page.viewportSize()!.width;
  // open: the panel's right edge at the screen's; closed: the dimmed layer moved past it
  await expect
    .poll(async () => {
      // At a width of 960, an open panel at x 600 and 360 wide gives 960, and a closed layer
      // counts once its x is 960. A missing box gives null, which keeps the poll going.
      const box = await (open ? screen.drawer : screen.root.getByTestId('drawer-layer')).boundingBox();
      return box && Math.round(open ? box.x + box.width : box.x);
    })
    .toBe(width);
  await page.clock.runFor(2100);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `reports/screens/${name}.png` });
}
