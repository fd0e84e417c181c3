/** Page objects of the clock change and room change pages, named after what staff do there. */
import type { Page } from '@playwright/test';
import { currentRoute, expect, type Sim } from './fixtures';
import type { HomeScreen } from './home';

export const A05 = 1005;
/**
 * The cart's list path; the open-order spec has a CART of its own ending in /add, so the two
 * cannot stand in for each other.
 */
export const CART = '/admin/pos/shoppingCar/list';

/** A cart line as the simulator stores it. */
export interface SimLine {
  id: number;
  goodsType: number;
  goodsId: number;
  technicianId: number;
  technicianGroupId: number;
  waiterId: number;
  /**
   * Optional: a line may come without a clock, so check for it before reading a status or a start
   * time.
   */
  clock?: { status: number; workStartTime: number; realStartTime: number };
}

/** The room's status and lines as the simulator holds them now. */
export async function roomOf(sim: Sim, roomId: number): Promise<{ status: number; lines: SimLine[] }> {
  const room = (await sim.call(`/__sim/orders?roomId=${roomId}`)) as {
    status: number;
    order: { lines: SimLine[] } | null;
  };
  // A room with no order comes back with order null; it turns into an empty list here, so a test
  // can count lines without a null check.
  return { status: room.status, lines: room.order?.lines ?? [] };
}

/** The clock cancel-and-change page. */
export class ExitChangeClockScreen {
  constructor(readonly page: Page) {}

  /**
   * Goes through the home tile and leaves the waiting to shown(), which a test can also call by
   * itself when the page was reached another way.
   */
  static async open(home: HomeScreen): Promise<ExitChangeClockScreen> {
    await home.tapTile('退换钟');
    return ExitChangeClockScreen.shown(home.page);
  }

  /**
   * The order of the waits matters. A count of zero overlays also holds before the overlay has
   * appeared, so the first group button is awaited last: it shows that the page has its data and
   * can be tapped.
   */
  static async shown(page: Page): Promise<ExitChangeClockScreen> {
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/exitChangeClock');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    const screen = new ExitChangeClockScreen(page);
    await expect(screen.groups.first()).toBeVisible();
    return screen;
  }

  /**
   * Builds the locator anew on each read and keeps to the route on top, so equal test ids on a
   * page mounted below do not match.
   */
  get root() {
    return currentRoute(this.page);
  }

  get groups() {
    return this.root.getByTestId('clock-groups').getByRole('button');
  }

  async chosenGroup(): Promise<string> {
    return (
      (await this.root.getByTestId('clock-groups').getByRole('button', { pressed: true }).textContent()) ?? ''
    );
  }

  /**
   * Pass the full title. The click finds its button by part of the text, but the check after it
   * compares the whole text, so a shortened title could tap the right group and still fail.
   */
  async chooseGroup(title: string): Promise<void> {
    await this.groups.filter({ hasText: title }).click();
    await expect(this.root.getByTestId('clock-groups').getByRole('button', { pressed: true })).toHaveText(
      title,
    );
  }

  get rows() {
    return this.root.getByTestId('clock-table-row');
  }

  /**
   * Rows count from 0, here and in openOptions and openDrawer.
   */
  changeButton(row: number) {
    return this.rows.nth(row).getByRole('button', { name: '退换钟' });
  }

  get dialog() {
    return this.page.getByTestId('clock-options');
  }

  /** "退换钟" on a row: the options dialog opens. */
  async openOptions(row: number): Promise<void> {
    await this.changeButton(row).click();
    await expect(this.dialog).toBeVisible();
  }

  /**
   * Waits until the option reads as pressed, so that a confirmOptions() straight after it cannot
   * overtake the choice.
   */
  async chooseOption(text: string): Promise<void> {
    await this.dialog.getByRole('button', { name: text }).click();
    await expect(this.dialog.getByRole('button', { name: text })).toHaveAttribute('aria-pressed', 'true');
  }

  /** `again`: a tap on a button that is greyed while its request is in flight. */
  async confirmOptions({ again = false } = {}): Promise<void> {
    // With force, Playwright skips its wait for an enabled button. Without it the repeated tap
    // would hang on the greyed button until the timeout instead of being delivered.
    await this.dialog.getByRole('button', { name: '确定' }).click({ force: again });
  }

  get drawer() {
    return this.root.getByTestId('right-drawer');
  }

  get drawerLayer() {
    return this.root.getByTestId('drawer-layer');
  }

  /** The option, then "确定": the drawer of that option opens. */
  async openDrawer(row: number, option: string): Promise<void> {
    await this.openOptions(row);
    await this.chooseOption(option);
    await this.confirmOptions();
    await expect(this.dialog).toHaveCount(0);
    await expect(this.drawerLayer).toHaveAttribute('data-open', 'true');
    // slid in whole
    await expect(this.drawer).toBeInViewport({ ratio: 1 });
  }

  projectCell(itemSn: string) {
    return this.drawer.getByTestId('project-cell').filter({ hasText: itemSn });
  }

  /**
   * The number is matched exactly because "8" is also part of "18". If several cells carry the
   * same number the first is taken, as a click on more than one match would throw.
   */
  technicianCell(jobNumber: string) {
    return this.drawer
      .getByTestId('technician-cell')
      .filter({ has: this.page.getByText(jobNumber, { exact: true }) })
      .first();
  }

  async chooseDrawerGroup(title: string): Promise<void> {
    await this.drawer.page().getByTestId('drawer-groups').getByRole('button', { name: title }).click();
  }

  /**
   * Returns right after the tap; the caller has to wait for whatever the confirmation leads to.
   */
  async confirmDrawer(): Promise<void> {
    await this.drawer.getByRole('button', { name: '确定' }).click();
  }
}

/** The room change page. */
export class ChangeRoomScreen {
  constructor(readonly page: Page) {}

  /**
   * The same waits as on the clock page: route, then overlay, then a first row. A room without
   * lines would therefore time out here.
   */
  static async open(home: HomeScreen): Promise<ChangeRoomScreen> {
    await home.tapTile('换房间');
    await expect(currentRoute(home.page)).toHaveAttribute('data-route', '/changeRoom');
    await expect(home.page.getByTestId('loading-overlay')).toHaveCount(0);
    const screen = new ChangeRoomScreen(home.page);
    await expect(screen.rows.first()).toBeVisible();
    return screen;
  }

  get root() {
    return currentRoute(this.page);
  }

  get staff() {
    return this.root.getByTestId('staff-column').getByRole('button');
  }

  /**
   * Exact, so that a name contained in a longer one does not match both buttons.
   */
  person(name: string) {
    return this.root.getByTestId('staff-column').getByRole('button', { name, exact: true });
  }

  get rows() {
    return this.root.getByTestId('change-room-table-row');
  }

  get headerBox() {
    return this.root.getByRole('checkbox', { name: '全选' });
  }

  lineBox(row: number) {
    return this.rows.nth(row).getByRole('checkbox');
  }

  /** Which lines are ticked, row by row. */
  async ticks(): Promise<boolean[]> {
    // Reads the page once, without retrying, so wait for the expected state before calling it. A
    // row without a checkbox counts as not ticked, and so does any aria-checked value other than
    // "true".
    return this.rows.evaluateAll((rows) =>
      rows.map((r) => r.querySelector('[role="checkbox"]')?.getAttribute('aria-checked') === 'true'),
    );
  }

  get bar() {
    return this.root.getByTestId('change-room-bar');
  }

  get roomButton() {
    return this.bar.getByRole('button', { name: '新房间' });
  }

  async confirmChange(): Promise<void> {
    await this.bar.getByRole('button', { name: '确定更换' }).click();
  }

  get drawer() {
    return this.root.getByTestId('right-drawer');
  }

  /**
   * The open attribute alone does not show that the slide has ended; the viewport check holds back
   * taps on tiles that are still moving.
   */
  async openDrawer(): Promise<void> {
    await this.roomButton.click();
    await expect(this.root.getByTestId('drawer-layer')).toHaveAttribute('data-open', 'true');
    await expect(this.drawer).toBeInViewport({ ratio: 1 });
  }

  get tiles() {
    return this.drawer.getByTestId('room-tile');
  }

  drawerGroups() {
    return this.root.getByTestId('drawer-groups').getByRole('button');
  }

  async confirmDrawer(): Promise<void> {
    await this.drawer.getByRole('button', { name: '确定' }).click();
  }
}
