import type { BrowserContext, Page } from '@playwright/test';
import { currentRoute, expect, type Sim, type SimRequest, type Terminal } from './fixtures';
import { ControlPage, HomeScreen } from './home';

/** A logged request with its query, as the simulator's log keeps it. */
export type LoggedRequest = SimRequest & { query: Record<string, string> };

export const sizes = [
  { width: 960, height: 540 },
  { width: 1280, height: 800 },
];

/** Logged requests of a path made after `since` entries of the log. */
export async function requestsAfter(sim: Sim, path: string, since: number): Promise<LoggedRequest[]> {
  return (await sim.requests(path)).slice(since) as LoggedRequest[];
}

/**
 * Starts the terminal bound to a room on its home screen with the operations grid (no hand cards), as
 * the front desk sets the shop up on the control page; the page's timers follow Playwright's clock.
 */
export async function homeOf(
  page: Page,
  context: BrowserContext,
  sim: Sim,
  terminal: Terminal,
  roomId: number,
): Promise<HomeScreen> {
  const control = await ControlPage.open(context, sim);
  await control.setPageMode({ handCards: false, smartDevices: false });
  await control.page.close();
  return HomeScreen.boundTo(page, sim, terminal, roomId);
}

/** A screenshot once toasts have gone and the pictures are in. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.clock.runFor(2100);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.screenshot({ path: `reports/screens/${name}.png` });
}

export function toast(page: Page, text: string) {
  return page.getByRole('alert').filter({ hasText: text });
}

/** The missing-technician page, as staff use it. */
export class LackTechnicianScreen {
  constructor(readonly page: Page) {}

  /** The page itself: the home screen stays mounted below it, with a drawer of its own. */
  get root() {
    return currentRoute(this.page);
  }

  /** Opens the page from the home screen's operations grid. */
  static async open(home: HomeScreen): Promise<LackTechnicianScreen> {
    const { page } = home;
    await home.tapTile('缺技师');
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/lackTechnician');
    const screen = new LackTechnicianScreen(page);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    return screen;
  }

  get rows() {
    return this.root.getByTestId('lack-row');
  }

  row(index: number) {
    return this.rows.nth(index);
  }

  chip(index: number, text: '不限' | '缺男' | '缺女') {
    return this.row(index).getByRole('button', { name: text, exact: true });
  }

  /** The texts of the marked chips, row by row. */
  async markedChips(): Promise<string[]> {
    return this.rows.evaluateAll((rows) =>
      rows.map(
        (r) =>
          [...r.querySelectorAll('[role="group"] button[aria-pressed="true"]')]
            .map((b) => b.getAttribute('aria-label'))
            .join(',') ?? '',
      ),
    );
  }

  get total() {
    return this.root.getByTestId('lack-total');
  }

  get bottomBar() {
    return this.root.getByTestId('lack-bottom-bar');
  }

  /** Chooses a title for a row in the title dialog. */
  async chooseTitle(index: number, title: string): Promise<void> {
    await this.row(index).getByRole('button', { name: '职称' }).click();
    const dialog = this.page.getByRole('dialog');
    await expect(dialog.getByText('关闭')).toBeVisible();
    await dialog.getByText(title, { exact: true }).click();
    await expect(this.page.getByRole('dialog')).toHaveCount(0);
  }

  get drawer() {
    return this.root.getByTestId('right-drawer');
  }

  async openDrawer(index: number): Promise<void> {
    await this.row(index).getByRole('button', { name: '手动选择' }).click();
    await expect(this.root.getByTestId('drawer-layer')).toHaveAttribute('data-open', 'true');
  }

  /** The job numbers of the technicians the drawer lists. */
  async drawerJobNumbers(): Promise<string[]> {
    return this.page
      .getByTestId('lack-technicians')
      .getByTestId('technician-cell')
      .evaluateAll((cells) => cells.map((c) => c.querySelector('span')?.textContent ?? ''));
  }

  groupButtons() {
    return this.root.getByTestId('lack-groups').getByRole('button');
  }

  async search(text: string): Promise<void> {
    await this.drawer.getByPlaceholder('请输入技师工号').fill(text);
    await this.drawer.getByRole('button', { name: '搜索' }).click();
  }

  async clearSearch(): Promise<void> {
    await this.drawer.getByRole('button', { name: '删除' }).click();
  }

  async chooseTechnician(jobNumber: string): Promise<void> {
    await this.page
      .getByTestId('lack-technicians')
      .getByTestId('technician-cell')
      .filter({ has: this.page.getByText(jobNumber, { exact: true }) })
      .first()
      .click();
  }

  async confirmDrawer(): Promise<void> {
    await this.drawer.getByRole('button', { name: '确定' }).click();
  }

  /** "一键安排", answered with "确定". */
  async arrangeAll(): Promise<void> {
    await this.bottomBar.getByRole('button', { name: '一键安排' }).click();
    const question = this.page.getByRole('alertdialog');
    await expect(question).toContainText('是否确定自动安排项目空缺技师？');
    await question.getByRole('button', { name: '确定' }).click();
  }
}
