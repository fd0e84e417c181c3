/*
 * Drives the rotation board at /sortGroup against the simulated back end. A page object opens the
 * board from the home screen and reads its sections, left-column entries, cards and scroll offset,
 * and the tests compare these with the data served or with replies set through sim.fault. Such a
 * reply has to be in place before the board opens, since the board loads its list on opening.
 * Checks on traffic note the length of the simulator's request log before an action and then look
 * only at what was added.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, test } from './fixtures';
import type { HomeScreen } from './home';
import { homeOf, requestsAfter, shot, sizes } from './lackTechnician';

const A03 = 1003;
const BOARD = '/admin/pos/server/getAccountList';

/** The rotation board, as staff look at it. */
class SortGroupScreen {
  constructor(readonly page: Page) {}

  /** Opens the board from the bar of the home screen's operations grid. */
  static async open(home: HomeScreen): Promise<SortGroupScreen> {
    const { page } = home;
    await home.tapBarItem('排组');
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/sortGroup');
    // cards() and scrollTop() read the page once without retrying, so the overlay is waited out
    // before a caller gets the object.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    return new SortGroupScreen(page);
  }

  get sections() {
    return currentRoute(this.page).getByTestId('sort-section');
  }

  get board() {
    return currentRoute(this.page).getByTestId('sort-board');
  }

  entries() {
    return currentRoute(this.page).getByTestId('sort-groups').getByRole('button');
  }

  /** The job numbers of each section's cards. */
  async cards(): Promise<string[][]> {
    // evaluateAll takes the sections present at that moment and does not wait, so a caller whose
    // board is still changing has to poll. A section without cards gives an empty inner array,
    // which keeps one entry per section.
    return this.sections.evaluateAll((sections) =>
      sections.map((s) =>
        [...s.querySelectorAll('[data-testid="technician-cell"]')].map(
          (c) => c.querySelector('span')?.textContent ?? '',
        ),
      ),
    );
  }

  order(text: string) {
    return currentRoute(this.page).getByRole('radio', { name: text });
  }

  async tapOrder(text: string): Promise<void> {
    // Without exact, Playwright would also accept a button whose name merely contains the text.
    await currentRoute(this.page).getByRole('button', { name: text, exact: true }).click();
  }

  /** Taps an entry of the left column and lets its second-long scroll run. */
  async jumpTo(name: string): Promise<void> {
    await this.entries().filter({ hasText: name }).first().click();
    // The 1100 ms leave 100 ms beyond the scroll's second, so a scrollTop() read straight
    // afterwards gets the resting offset and not a point on the way.
    await this.page.clock.runFor(1100);
  }

  scrollTop() {
    return this.board.evaluate((b) => b.scrollTop);
  }
}

// The tests set the shop's page mode, so each has a simulator of its own.
test.use({ ownSim: true });

test('one section per group with its cards, the free counts, the orders, the search and the jumps', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  const home = await homeOf(page, context, sim, terminal, A03);
  // Counted before the board opens, so that the first request after this mark is the board's own
  // first load.
  const before = (await sim.requests(BOARD)).length;
  const board = await SortGroupScreen.open(home);
  await expect(currentRoute(page).getByTestId('top-bar')).toContainText('排组');
  await expect(board.sections).toHaveCount(3);
  // 全部 has no section of its own, so section i belongs to entry i + 1: 推拿组 is section 1 and entry
  // 2 in the jump checks below.
  await expect(board.entries()).toHaveText(['全部', '足疗一组', '推拿组', 'SPA组']);
  await expect(board.entries().first()).toHaveAttribute('aria-pressed', 'true');
  expect(await board.cards()).toEqual([
    ['8', '12', '15'],
    ['18', '21', '23', '26'],
    ['18', '31', '33', '36'],
  ]);
  // 102 and 104 (once, in two groups) are free men, 103 the free woman; 110 is not on shift yet
  await expect(page.getByTestId('sort-free')).toHaveText('空闲技师：女 1  男 2');
  const [first] = await requestsAfter(sim, BOARD, before);
  expect(first.query).toEqual({ sort: '0' });

  // six cards fit a row: four stand on one line, each a sixth of the row less the gaps
  const boxes = await board.sections
    .nth(1)
    .getByTestId('technician-cell')
    .evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
  expect(new Set(boxes.map((b) => Math.round(b.top))).size).toBe(1);
  const row = await board.sections.nth(1).getByTestId('sort-cards').boundingBox();
  const gap = boxes[1].left - boxes[0].right;
  expect(gap).toBeGreaterThan(0);
  // Six widths and five gaps must fill the row to within a pixel, though only four cards are
  // there, so cards are not stretched. In a row of 600 with gaps of 12 a card is (600 - 60) / 6 =
  // 90 wide.
  expect(Math.abs(6 * boxes[0].width + 5 * gap - row!.width)).toBeLessThan(1);

  for (const size of sizes) {
    await page.setViewportSize(size);
    await shot(page, `sort-group-board-${size.width}`);
  }
  await page.setViewportSize(sizes[0]);

  // the orders: the request's "sort", no overlay after the first load
  for (const [text, sort] of [
    ['下钟排序', '1'],
    ['待上钟', '2'],
    ['实时排序', '0'],
  ] as const) {
    const n = (await sim.requests(BOARD)).length;
    await board.tapOrder(text);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // The request reaches the log some time after the tap, hence the poll. Comparing the whole
    // list means that a single request is expected per tap.
    await expect
      .poll(async () => (await requestsAfter(sim, BOARD, n)).map((r) => r.query.sort))
      .toEqual([sort]);
    await expect(board.order(text)).toHaveAttribute('aria-checked', 'true');
  }
  // 下钟排序 first lists who ended a clock earliest
  await board.tapOrder('下钟排序');
  // The loop above ended on 实时排序, so this tap changes the order again, and the cards are polled
  // until the new reply is drawn.
  await expect
    .poll(() => board.cards())
    .toEqual([
      ['15', '12', '8'],
      ['18', '21', '23', '26'],
      ['33', '18', '31', '36'],
    ]);

  // the search on every keystroke keeps every group
  const field = currentRoute(page).getByPlaceholder('员工工号');
  // pressSequentially adds to what the field holds, so the searches are 1, 18 and 189. A number
  // matches wherever the digits stand in it: 1 keeps 21 and 31 but drops 8, 23 and 36.
  await field.pressSequentially('1');
  // in the order last chosen
  expect(await board.cards()).toEqual([
    ['15', '12'],
    ['18', '21'],
    ['18', '31'],
  ]);
  await field.pressSequentially('8');
  expect(await board.cards()).toEqual([[], ['18'], ['18']]);
  await expect(board.sections).toHaveCount(3);
  await field.pressSequentially('9');
  expect(await board.cards()).toEqual([[], [], []]);
  await expect(board.entries()).toHaveCount(4);
  await field.fill('');
  expect((await board.cards()).map((c) => c.length)).toEqual([3, 4, 4]);

  // jumps: each section starts at its offset (the board cannot scroll past its end)
  const max = await board.board.evaluate((b) => b.scrollHeight - b.clientHeight);
  // With nothing to scroll, every jump would rest at 0 and the comparison below would pass without
  // proving anything.
  expect(max).toBeGreaterThan(0);
  await board.jumpTo('推拿组');
  // The distance from the board's top edge plus the current scroll gives the section's offset
  // within the content, wherever the board stands. A section 40 below the edge at scrollTop 300
  // lies at 340.
  const sectionTop = await board.board.evaluate((b) => {
    const s = b.querySelectorAll('[data-testid="sort-section"]')[1] as HTMLElement;
    return s.getBoundingClientRect().top - b.getBoundingClientRect().top + b.scrollTop;
  });
  // If max were 250, a section at 340 could only bring the board to 250, hence the smaller of the
  // two. The tolerance absorbs fractions of a pixel.
  expect(Math.abs((await board.scrollTop()) - Math.min(max, sectionTop))).toBeLessThan(2);
  await expect(board.entries().nth(2)).toHaveAttribute('aria-pressed', 'true');
  await board.jumpTo('全部');
  expect(await board.scrollTop()).toBe(0);
  await expect(board.entries().first()).toHaveAttribute('aria-pressed', 'true');

  // a card tap marks one technician and sends nothing
  const n = (await sim.requests()).length;
  const sentSince = async () =>
    (await requestsAfter(sim, '', n)).filter((r) => r.method === 'POST' || r.path === BOARD);
  // A job number can occur in two sections, as 18 does, and a click on two matches fails in
  // Playwright, so this suits numbers that occur once. The exact text keeps a longer number from
  // matching.
  const cell = (job: string) =>
    board.sections.getByTestId('technician-cell').filter({ has: page.getByText(job, { exact: true }) });
  await cell('12').click();
  await cell('15').click();
  // Two cards were tapped but one mark remains: the second tap moved it from 12 to 15.
  await expect(board.board.getByAltText('已选择')).toHaveCount(1);
  await expect(cell('15').getByAltText('已选择')).toBeVisible();
  await page.clock.runFor(500);
  expect(await sentSince()).toEqual([]);
});

test('six cards to a row and the rows each group needs; a jump lands on its section', async ({
  page,
  context,
  sim,
  terminal,
}) => {
  // a board the seed does not have: groups of 7, 13 and 2 technicians
  const now = Math.floor(Date.now() / 1000);
  // Account ids and job numbers run from groupId * 100, so the groups share none: 100 to 106, 200
  // to 212, 300 and 301. The shift reaches an hour to either side of now.
  const group = (groupId: number, groupName: string, count: number) => ({
    groupId,
    groupName,
    list: Array.from({ length: count }, (_, i) => ({
      accountId: groupId * 100 + i,
      jobNumberShort: String(groupId * 100 + i),
      gender: 1 + (i % 2),
      status: 1,
      nowTime: now,
      workBeginTime: now - 3600,
      workEndTime: now + 3600,
    })),
    groupList: [],
  });
  const list = [group(1, '一组', 7), group(2, '二组', 13), group(3, '三组', 2)];
  await sim.fault(BOARD, { body: JSON.stringify({ code: 0, data: { list }, message: 'success' }) });
  const home = await homeOf(page, context, sim, terminal, A03);
  const board = await SortGroupScreen.open(home);
  await expect(board.sections).toHaveCount(3);
  const rows = await board.sections.evaluateAll((sections) =>
    sections.map((s) => {
      const tops = [...s.querySelectorAll('[data-testid="technician-cell"]')].map((c) =>
        Math.round(c.getBoundingClientRect().top),
      );
      return new Set(tops).size;
    }),
  );
  // Each distinct top is one row, and a group needs its count divided by six, rounded up: 7 gives
  // 2, 13 gives 3 and 2 gives 1.
  expect(rows).toEqual([2, 3, 1]);
  for (const size of sizes) {
    await page.setViewportSize(size);
    // Read again for each size, because the viewport changes how far the board can scroll.
    const max = await board.board.evaluate((b) => b.scrollHeight - b.clientHeight);
    for (const [name, index] of [
      ['二组', 1],
      ['三组', 2],
    ] as const) {
      await board.jumpTo(name);
      const top = await board.board.evaluate((b, i) => {
        const s = b.querySelectorAll('[data-testid="sort-section"]')[i];
        return s.getBoundingClientRect().top - b.getBoundingClientRect().top + b.scrollTop;
      }, index);
      expect(Math.abs((await board.scrollTop()) - Math.min(max, top))).toBeLessThan(2);
    }
    await board.jumpTo('二组');
    await shot(page, `sort-group-rows-${size.width}`);
    await board.jumpTo('全部');
    expect(await board.scrollTop()).toBe(0);
  }
});

test.describe('without rotation data', () => {
  test('the first load without groups shows "没有排组数据"', async ({ page, context, sim, terminal }) => {
    await sim.fault(BOARD, { body: JSON.stringify({ code: 0, data: { list: [] }, message: 'success' }) });
    const home = await homeOf(page, context, sim, terminal, A03);
    const board = await SortGroupScreen.open(home);
    await expect(page.getByText('没有排组数据')).toBeVisible();
    // 全部 stays even when there is no group to list under it.
    await expect(board.entries()).toHaveText(['全部']);
    await expect(page.getByTestId('sort-free')).toHaveText('空闲技师：女 0  男 0');
    for (const size of sizes) {
      await page.setViewportSize(size);
      await shot(page, `sort-group-empty-${size.width}`);
    }
  });
});
