/*
 * Runs the rotation board's controller against a fake HTTP server and checks the pure layout
 * arithmetic beside it. Before each test a new bed answers the technician list with the requested
 * order written into the first group's name, so a test can tell which reply is on the board. Most
 * controller tests then call `open`, which registers a controller and waits for its first load,
 * and act on it from there.
 */
import { overlays } from '../../components/overlay/Overlays';
import type { JsonMap } from '../../models/json';
import type { FakeReply } from '../../platform/fake/FakeHttpTransport';
import { Get } from '../../router/Registry';
import { settle, startHttpBed, type HttpBed } from '../../test/httpTestBed.testutil';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { SortGroupController } from './SortGroupController';
import { boardSizes, rowsOf, sectionOffsets } from './sortGroupLayout';

const TECHS = '/admin/pos/server/getAccountList';
/**
 * In seconds. The technicians' working hours reach an hour to either side of it, so the tests run
 * inside the shift at any time of day.
 */
const NOW = Math.floor(Date.now() / 1000);

const ok = (data: unknown): FakeReply => ({ body: { code: 0, data, message: 'success' } });
const toasts = () => overlays.toasts.map((t) => t.text);

const tech = (accountId: number, jobNumberShort: string, gender: number, status = 1): JsonMap => ({
  accountId,
  jobNumberShort,
  gender,
  status,
  workBeginTime: NOW - 3600,
  workEndTime: NOW + 3600,
});
/**
 * The order ends up in the first group's name: a reply to sort 2 begins with 足疗一组2. Technician 104
 * is listed in two groups on purpose, for the free counts and the marking test.
 */
const groups = (order: string) => [
  {
    groupId: 21,
    groupName: `足疗一组${order}`,
    list: [tech(101, '8', 2, 4), tech(102, '12', 1), tech(103, '15', 2)],
  },
  { groupId: 22, groupName: '推拿组', list: [tech(104, '18', 1), tech(105, '21', 2)] },
  { groupId: 23, groupName: 'SPA组', list: [tech(104, '18', 1), tech(110, '36', 2, 3)] },
];

let bed: HttpBed;
let c: SortGroupController;
const names = () => c.filterGroupList.map((g) => g.groupName);
const jobs = () => c.filterGroupList.map((g) => g.list.map((t) => t.jobNumberShort));

/**
 * Registering the controller starts its first load, and `settle` lets that load finish. A test
 * that looks at the state during loading has to do these two steps itself.
 */
async function open(): Promise<void> {
  c = Get.put(SortGroupController, new SortGroupController());
  await settle();
}

beforeEach(async () => {
  bed = await startHttpBed({ page: '/other' });
  bed.http.on('GET', TECHS, (r) => ok({ list: groups(r.query.sort) }));
});
afterEach(() => bed.stop());

describe('loading the board', () => {
  it('opens with the overlay in the real-time order, every group and the free counts', async () => {
    c = Get.put(SortGroupController, new SortGroupController());
    expect(overlays.loading).toBe('加载中...');
    await settle();
    expect(overlays.loading).toBeNull();
    expect(bed.http.to(TECHS).map((r) => r.query)).toEqual([{ sort: '0' }]);
    expect(names()).toEqual(['足疗一组0', '推拿组', 'SPA组']);
    // 104 stands in two groups and counts once; 101 serves and 110 waits
    expect([c.freeFemaleCount, c.freeMaleCount]).toEqual([2, 2]);
  });

  it('an order asks for it without the overlay and keeps the search text', async () => {
    await open();
    // Both calls are needed: the first fills the field, the second filters as typing would. The
    // reload filters by the field's text, so without the first call the new board would come back
    // unfiltered.
    c.textEditingController.setText('1');
    c.updateMySearchData('1');
    const shown: (string | null)[] = [];
    const done = c.updateAllSortGroup(2);
    // Read before awaiting, because an overlay raised by the call could be gone again once the
    // load is done.
    shown.push(overlays.loading);
    await done;
    expect(c.sortIndex).toBe(2);
    expect(shown).toEqual([null]);
    expect(bed.http.to(TECHS).map((r) => r.query.sort)).toEqual(['0', '2']);
    expect(names()[0]).toBe('足疗一组2');
    // Of the job numbers, 8 and 36 hold no 1 and drop out; 21 stays, as the text may stand
    // anywhere in the number.
    expect(jobs()).toEqual([['12', '15'], ['18', '21'], ['18']]);
  });

  it('orders chosen quickly are shown in the order chosen, whatever the replies’ speed', async () => {
    bed.http.on('GET', TECHS, (r) => ({
      ...ok({ list: groups(r.query.sort) }),
      delayMs: r.query.sort === '1' ? 30 : 0,
    }));
    await open();
    const slow = c.updateAllSortGroup(1);
    // Lets the first load send its request before the next order is chosen. A queued load reads
    // `sortIndex` when it starts, so without this pause both loads would ask for order 2 and the
    // slow reply would not be tested.
    await settle();
    expect(bed.http.to(TECHS).map((r) => r.query.sort)).toEqual(['0', '1']);
    await Promise.all([slow, c.updateAllSortGroup(2)]);
    expect([c.sortIndex, names()[0]]).toEqual([2, '足疗一组2']);
  });

  it('an empty reply keeps the board and sets the free counts to 0; on the first load the board stays empty', async () => {
    await open();
    bed.http.on('GET', TECHS, ok({ list: [] }));
    await c.updateAllSortGroup(1);
    expect(names()).toEqual(['足疗一组0', '推拿组', 'SPA组']);
    expect([c.freeFemaleCount, c.freeMaleCount]).toEqual([0, 0]);

    // The empty reply is still in force, so the new controller gets it as its first load and has
    // no earlier board to keep.
    Get.delete(SortGroupController);
    await open();
    expect(c.filterGroupList).toEqual([]);
  });

  it.each<[string, FakeReply, string[], boolean]>([
    [
      'a refusal shows its text',
      { body: { code: 500, data: '参数sort格式错误' } },
      ['参数sort格式错误'],
      false,
    ],
    ['a transport failure gives the error dialog', { status: 503 }, [], true],
  ])('%s and keeps the board', async (_name, reply, texts, dialog) => {
    await open();
    bed.http.on('GET', TECHS, reply);
    await c.updateAllSortGroup(1);
    expect(names()).toEqual(['足疗一组0', '推拿组', 'SPA组']);
    expect(toasts()).toEqual(texts);
    expect(GlobalManagerUtils.getInstance().isShowErrorDialog).toBe(dialog);
  });
});

describe('search', () => {
  it.each<[string, string, string[][]]>([
    ['a text keeps every group with its matching technicians', '1', [['12', '15'], ['18', '21'], ['18']]],
    ['a text matching nobody keeps every group, empty', '99', [[], [], []]],
    [
      'no text shows the groups as loaded',
      '',
      [
        ['8', '12', '15'],
        ['18', '21'],
        ['18', '36'],
      ],
    ],
  ])('%s', async (_name, text, expected) => {
    await open();
    // Filters by another text first. Only 36 holds a 3, so a search that worked on the previous
    // result instead of the loaded groups would find nobody for the text 1.
    c.updateMySearchData('3');
    c.updateMySearchData(text);
    expect(names()).toEqual(['足疗一组0', '推拿组', 'SPA组']);
    expect(jobs()).toEqual(expected);
  });
});

describe('a card tap', () => {
  it('marks that technician alone and sends nothing', async () => {
    await open();
    // Without a search text the shown list holds the loaded groups themselves, so a technician
    // taken from it is the same object that `technicianGroupList` holds.
    const [first, second] = c.filterGroupList;
    c.updateSelectedBoardTechnician(first.list[1]);
    c.updateSelectedBoardTechnician(second.list[0]);
    const marked = c.technicianGroupList.flatMap((g) =>
      g.list.filter((t) => t.selected).map((t) => t.accountId),
    );
    // The first mark, on 102, is gone. 104 appears once although it stands in two groups: the mark
    // belongs to the tapped entry, not to the account.
    expect(marked).toEqual([104]);
    // The one request is the first load.
    expect(bed.http.requests).toHaveLength(1);
  });
});

it('closing takes the focus off the search field', async () => {
  await open();
  c.focusNode.setFocus(true);
  Get.delete(SortGroupController);
  expect(c.focusNode.hasFocus).toBe(false);
});

describe('board layout', () => {
  const m = { unitW: 1, unitH: 1 };

  // The counts sit on both sides of each row boundary: 6 still fits one row and 7 opens a second.
  // Zero takes a row as well.
  it.each([
    [0, 1],
    [1, 1],
    [6, 1],
    [7, 2],
    [12, 2],
    [13, 3],
  ])('%i technicians take %i rows', (count, rows) => {
    expect(rowsOf(count)).toBe(rows);
  });

  it('fits six cards in a row of the board less its title column and margins', () => {
    const { boardWidth, card, rowSpacing } = boardSizes({ unitW: 2, unitH: 1.5 });
    expect(boardWidth).toBe(1540);
    // With these units the margins are 40 × 2 = 80 across and 2 × 15 × 1.5 = 45. The cards and
    // their five gaps must fill the remaining 1415; the division by six makes the comparison
    // approximate.
    expect(6 * card + 5 * rowSpacing).toBeCloseTo(boardWidth - 80 - 45);
  });

  it.each<[string, number[], number[]]>([
    ['one group starts at the top', [4], [0]],
    // a card is 112.5; a section of r rows is r × 124.5 − 12 + 15
    ['each later group below the rows of the one before', [7, 0, 6], [0, 252, 379.5]],
    ['a group without technicians takes one row', [0, 0], [0, 127.5]],
  ])('%s', (_name, counts, offsets) => {
    // The last count never moves an offset, since a section only pushes down the ones after it.
    expect(sectionOffsets(counts, m)).toEqual(offsets);
  });
});
