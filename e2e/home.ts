/** Page objects of the home screen and of the simulator's control page, named after what a person does. */
import type { BrowserContext, Page } from '@playwright/test';
import { currentRoute, expect, type Sim, type Terminal } from './fixtures';

export interface LoggedRequest {
  id: number;
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  rawBody: string;
  /** The status answered; null while no answer has gone. */
  status: number | null;
}

/** The simulator's request log from a mark on. */
export class RequestLog {
  private mark = 0;
  constructor(private readonly sim: Sim) {}

  /** Forgets what came before. */
  async markNow(): Promise<void> {
    const all = (await this.sim.call('/__sim/requests')) as LoggedRequest[];
    this.mark = all.at(-1)?.id ?? 0;
  }

  async since(): Promise<LoggedRequest[]> {
    const all = (await this.sim.call('/__sim/requests')) as LoggedRequest[];
    return all.filter((r) => r.id > this.mark);
  }

  async paths(): Promise<string[]> {
    return (await this.since()).map((r) => r.path);
  }

  /** Waits until every path was asked for after the mark. */
  async waitFor(...paths: string[]): Promise<LoggedRequest[]> {
    await expect
      .poll(async () => {
        const got = await this.paths();
        return paths.filter((p) => !got.includes(p));
      })
      .toEqual([]);
    return this.since();
  }
}

/** The simulator's control page in a tab of its own, used as the person at the front desk would. */
export class ControlPage {
  private constructor(readonly page: Page) {}

  static async open(context: BrowserContext, sim: Sim): Promise<ControlPage> {
    const page = await context.newPage();
    await page.goto(sim.url + '/control');
    await expect(page.getByRole('button', { name: '保存 A01' })).toBeVisible();
    return new ControlPage(page);
  }

  /** Runs a step and waits for the page's own word that it was done (not an earlier one). */
  private async done(step: () => Promise<void>, text: string): Promise<void> {
    await this.page.locator('#message').evaluate((m) => (m.textContent = ''));
    await step();
    await expect(this.page.locator('#message')).toHaveText(text);
  }

  /** Switches staff hand cards and smart devices for the shop. */
  async setPageMode(mode: { handCards: boolean; smartDevices: boolean }): Promise<void> {
    for (const [label, on] of [
      ['员工手牌', mode.handCards],
      ['智能设备', mode.smartDevices],
    ] as const) {
      const box = this.page.getByLabel(label);
      if ((await box.isChecked()) === on) continue;
      await this.done(() => box.setChecked(on), (on ? '已开启' : '已关闭') + label);
    }
  }

  /** Sets a room's status, remark and pay state (0 未付款, 1 已付款, 2 部分付) and saves the row. */
  async setRoom(
    roomNo: string,
    change: { status?: number; remark?: string; pay?: 0 | 1 | 2 },
  ): Promise<void> {
    if (change.status !== undefined)
      await this.page.getByLabel(`${roomNo} 状态`).selectOption(String(change.status));
    if (change.remark !== undefined) await this.page.getByLabel(`${roomNo} 备注`).fill(change.remark);
    if (change.pay !== undefined)
      await this.page.getByLabel(`${roomNo} 付款`).selectOption(String(change.pay));
    await this.done(
      () => this.page.getByRole('button', { name: `保存 ${roomNo}` }).click(),
      `已保存 ${roomNo}`,
    );
    // leave the row, so the page shows the rooms as they now are
    await this.page.locator('header').click();
  }
}

/** The terminal's home screen. */
export class HomeScreen {
  constructor(readonly page: Page) {}

  /** Binds the device to a room at the back end and starts the terminal on its home screen. */
  static async boundTo(page: Page, sim: Sim, terminal: Terminal, roomId: number): Promise<HomeScreen> {
    await sim.bindDevice(terminal.deviceId, roomId);
    // the page's timers follow Playwright's clock, which the tests move on instead of waiting
    await page.clock.install();
    await terminal.open();
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/');
    const home = new HomeScreen(page);
    await expect(home.title).not.toHaveText('');
    await home.picturesLoaded();
    return home;
  }

  get title() {
    return this.page.getByTestId('room-title');
  }

  get statusRow() {
    return this.page.getByTestId('status-row');
  }

  get body() {
    return this.page.getByTestId('home-body');
  }

  get bottomBar() {
    return this.page.getByTestId('home-bottom-bar');
  }

  tabs() {
    return this.page.getByRole('tab');
  }

  toast(text: string) {
    return this.page.getByRole('alert').filter({ hasText: text });
  }

  /** Taps the refresh icon and waits for "刷新成功". */
  async refresh(): Promise<void> {
    // earlier toasts go first, so the one seen is this refresh's
    await this.page.clock.runFor(2100);
    await expect(this.page.getByRole('alert')).toHaveCount(0);
    await this.page.getByRole('button', { name: '刷新' }).click();
    await expect(this.toast('刷新成功')).toBeVisible();
  }

  /** Answers the open question ("确定" or "取消"). */
  async answer(button: '确定' | '取消'): Promise<void> {
    await this.page.getByRole('alertdialog').getByRole('button', { name: button, exact: true }).click();
  }

  /** A tile of the operations grid. */
  async tapTile(label: string): Promise<void> {
    await this.page.getByTestId('index-page').getByRole('button', { name: label, exact: true }).click();
  }

  /** An item of the grid's bottom bar; the bar takes one item in 1.5 s, so the clock moves past that. */
  async tapBarItem(label: string): Promise<void> {
    await this.page.getByTestId('common-bottom-bar').getByRole('button', { name: label }).click();
    await this.page.clock.runFor(1600);
  }

  /** Back to the home screen from a page above it. */
  async back(): Promise<void> {
    await this.page.getByRole('button', { name: '返回' }).last().click();
    await expect(currentRoute(this.page)).toHaveAttribute('data-route', '/');
  }

  async picturesLoaded(): Promise<void> {
    await this.page.waitForFunction(() => [...document.images].every((i) => i.complete));
  }

  /** A screenshot once the toasts have gone. */
  async shot(name: string): Promise<void> {
    await this.page.clock.runFor(2100);
    await this.page.evaluate(() => document.fonts.ready);
    await this.page.screenshot({ path: `reports/screens/${name}.png` });
  }
}
