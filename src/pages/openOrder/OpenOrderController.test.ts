/*
 * Drives the open-order controller against scripted HTTP replies and checks the rows it keeps, the
 * requests it posts and the toasts, overlay and navigation that follow. Before every test a new
 * bed, shop data and a registered controller are set up, its start-up loads are left to finish,
 * and the request log is emptied so that a test sees its own traffic. Tests then build rows, set
 * the selected cell, script a reply and call the controller directly, with no view involved. The
 * group on placing orders swaps that controller for one created by a route, because there the
 * controller's end with its page matters too.
 */
import { DrawerType, OpenOrderCellType } from '../../common/enums';
import { overlays } from '../../components/overlay/Overlays';
import { AutoWheelModel } from '../../models/AutoWheelModel';
import { DeviceInfoModel } from '../../models/DeviceInfoModel';
import { EmployeeItemModel } from '../../models/EmployeeItemModel';
import type { JsonMap } from '../../models/json';
import { ProjectItemModel } from '../../models/ProjectItemModel';
import { TechnicianGroupModel } from '../../models/TechnicianGroupModel';
import { TechnicianItemModel } from '../../models/TechnicianItemModel';
import type { FakeReply } from '../../platform/fake/FakeHttpTransport';
import { Nav } from '../../router/Navigator';
import { Get } from '../../router/Registry';
import { Routes } from '../../router/Routes';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { settle, startHttpBed, type HttpBed } from '../../test/httpTestBed.testutil';
import { cartLinesOf } from './cartLines';
import { OpenOrderBinding } from './OpenOrderBinding';
import { JUMP_DELAY_MS, OpenOrderController } from './OpenOrderController';

const WHEEL = '/admin/pos/server/auth-wheel';
const ADD = '/admin/pos/shoppingCar/add';
const GUESTS = '/admin/pos/room/guestSet';
const ITEMS = '/admin/serviceitem/shop/all-item';
const CATES = '/admin/serviceitem/getServiceCateList';
const EMPLOYEES = '/admin/shopaccount/employee/employeeList';
const TECH_CHECK = '/admin/pos/employee-status/check';

let bed: HttpBed;
let c: OpenOrderController;

/**
 * Wraps data in the envelope of a successful reply. Code 0 marks success, while `failed` uses code
 * 500 and carries its text in both `data` and `message`.
 */
const ok = (data: unknown): FakeReply => ({ body: { code: 0, data, message: 'success' } });
const failed = (text: string): FakeReply => ({ body: { code: 500, data: text, message: text } });
/**
 * A function rather than a value, so that it reads the toasts shown up to the moment of the call,
 * in their order.
 */
const toasts = () => overlays.toasts.map((t) => t.text);

/**
 * Title and number derive from the id, so `item(301)` must come out in the cart as goods number
 * S301. Category 1 is the default; the filter tests pass 2 to tell items apart.
 */
const item = (serviceId: number, cateId = 1) =>
  new ProjectItemModel({
    serviceId,
    cateId,
    title: `项目${serviceId}`,
    itemSn: `S${serviceId}`,
    serviceDuration: 60,
  });
/**
 * The default group 21 differs from group 22 in `reply`, so an assertion on the group shows
 * whether it came from the row's technician or from the assignment.
 */
const tech = (accountId: number, groupId = 21) =>
  new TechnicianItemModel({ accountId, name: `技师${accountId}`, jobNumberShort: `${accountId}`, groupId });
/** A reply item as the back end writes it. */
const reply = (accountId: number, extra: JsonMap = {}): JsonMap => ({
  unionId: '',
  accountId,
  name: accountId > 0 ? `技师${accountId}` : '',
  gender: 2,
  job_number_short: `${accountId}`,
  level: 9,
  groupId: 22,
  planWorkBeginTime: 0,
  errorStr: '',
  num: 1,
  cellType: 0,
  ...extra,
});
/**
 * `AutoWheelRespList` is positional: item i belongs to the i-th row that was sent, so the order of
 * the arguments matters.
 */
const wheelReply = (...items: JsonMap[]) => ok({ AutoWheelRespList: items });
/** Rows with these service items (null: none). */
const rows = (...items: Array<ProjectItemModel | null>) => {
  // `undefined` stands for a row without a service item. Such a row stays in the table but takes
  // part in no assignment.
  for (const it of items) c.addProjectData(1, { myProjectItemModel: it ?? undefined });
  // Read after the loop because `addProjectData` publishes a new array on each call. The row
  // objects themselves stay the same, so tests may destructure them here and inspect them after
  // later changes.
  return c.projectDataList;
};
/**
 * One entry per row in table order, with null where no technician stands, so that gaps keep their
 * place.
 */
const techIds = () => c.projectDataList.map((r) => r.teachItemModel?.accountId ?? null);

beforeEach(async () => {
  bed = await startHttpBed({ page: '/' });
  const g = GlobalManagerUtils.getInstance();
  g.deviceModel = DeviceInfoModel.fromJson({ shopId: 1201, roomId: 1001, roomNo: 'A01' });
  // Rows store a 1-based place in these lists, not the id. Level 9 is at index 1, so a reply with
  // level 9 gives `localLevel` 2, and level 7 gives 1.
  g.technicianLevelList = [
    { id: 7, technicianTitle: '初级技师' },
    { id: 9, technicianTitle: '高级技师' },
  ];
  // The ids have a gap on purpose of the place rule: place 3 is id 4, so code that mixed up place
  // and id would fail in the cart test.
  g.clockType = [
    { id: 1, name: '轮钟' },
    { id: 2, name: '点钟' },
    { id: 4, name: '选钟' },
  ];
  // the start-up loads of every controller find empty catalogues
  bed.http
    .on('GET', EMPLOYEES, ok({ list: [] }))
    .on('GET', CATES, ok({ cate: [] }))
    .on('GET', ITEMS, ok({ list: [] }))
    .on('POST', TECH_CHECK, ok({ list: [] }));
  c = Get.put(OpenOrderController, new OpenOrderController());
  await settle();
  // Emptied in place after the start-up loads have settled; otherwise counts and index 0 lookups
  // in the tests would hit those loads.
  bed.http.requests.length = 0;
});
afterEach(() => {
  // Runs even when a test fails midway, so faked timers can't carry over into the next test's
  // set-up, which has to wait for real replies.
  vi.useRealTimers();
  bed.stop();
});

describe('start-up', () => {
  it('asks for the service staff, categories, items and technicians under the overlay, and makes no rows', async () => {
    // These replies override the empty ones of the set-up. Employees answer after 20 ms and
    // technicians after 40 ms, which leaves time to see the overlay before a reply ends it.
    bed.http
      .on('GET', EMPLOYEES, { delayMs: 20, ...ok({ list: [{ accountId: 301, name: '张敏' }] }) })
      .on('GET', CATES, ok({ cate: [] }))
      .on('GET', ITEMS, ok({ list: [] }))
      .on('POST', TECH_CHECK, { delayMs: 40, ...ok({ list: [] }) });
    // Built by hand and not registered, so `onInit` has to be called here. It gets no route
    // arguments, hence no reservation and no rows.
    const fresh = new OpenOrderController();
    fresh.onInit();
    expect(overlays.loading).toBe('加载中...');
    // `onInit` starts five loads without awaiting them, so the test waits for the count before it
    // looks at their parameters.
    await vi.waitFor(() => expect(bed.http.requests).toHaveLength(5));
    expect(bed.http.to('/admin/shop/pos-config/get')[0].query).toEqual({ relationId: '1001' });
    expect(bed.http.to(EMPLOYEES)[0].query).toEqual({ shopId: '1201', attribute: '3' });
    expect(bed.http.to(CATES)[0].query).toEqual({ isShow: '1' });
    expect(bed.http.to(ITEMS)[0].query).toEqual({ cateId: '0', keywords: '' });
    expect(bed.http.to(TECH_CHECK)[0].json).toEqual({ id: 0, clockType: 2 });
    await vi.waitFor(() => expect(overlays.loading).toBeNull());
    expect(fresh.employeeGroupList.map((g) => g.name)).toEqual(['服务人员']);
    expect(fresh.projectDataList).toEqual([]);
  });
});

describe('rows', () => {
  it('adds guests with the default choices and replaces them by a quick count', () => {
    c.addProjectData(1);
    c.addProjectData(1);
    c.addProjectData(2);
    // The columns are guest sex, level, clock type and technician sex. Just the guest sex follows
    // the argument; the others start at 1, 1 and 3.
    expect(
      c.projectDataList.map((r) => [r.localGuestSex, r.localLevel, r.localClockType, r.localSex]),
    ).toEqual([
      [1, 1, 1, 3],
      [1, 1, 1, 3],
      [2, 1, 1, 3],
    ]);
    expect(c.projectDataList.every((r) => !r.projectItemModel && !r.teachItemModel)).toBe(true);

    // Flag 1 belongs to the option 3 in the list 4, 3, 2, 1, which is why the count of three goes
    // with it. The three earlier rows are dropped, not extended.
    c.updateMyPageState(1);
    c.addManyProjectData(3);
    expect(c.guestCountFlags).toEqual([false, true, false, false, false]);
    expect(c.projectDataList.map((r) => r.localGuestSex)).toEqual([1, 1, 1]);
    // No index equals -1, so this clears all the marks.
    c.updateMyPageState(-1);
    expect(c.guestCountFlags).toEqual([false, false, false, false, false]);
  });

  it('counts the male guests, and keeps the count when there are no rows', () => {
    c.addProjectData(1);
    c.addProjectData(2);
    c.addProjectData(1);
    c.updateMyManCount();
    expect(c.manCount).toBe(2);
    // With an empty table the count isn't recomputed, so the 2 from before must survive instead of
    // falling to 0.
    c.projectDataList = [];
    c.updateMyManCount();
    expect(c.manCount).toBe(2);
  });

  it('deletes a row by identity', () => {
    const [a, b] = rows(item(1), item(2));
    // Index -1 means the row itself; an index from 0 up would name one of its auxiliary lines. The
    // row is matched by object identity, so equal-looking rows are not removed with it.
    c.deleteMyTableData(-1, a);
    expect(c.projectDataList).toEqual([b]);
  });
});

describe('the tap guard and the option marks', () => {
  // The columns of a case are the cell kind, its table column, the row's clock place and the toast
  // expected. A null clock place makes a row without a service item, and a null toast means that
  // the tap is let through.
  it.each<[string, OpenOrderCellType, number, number | null, string | null]>([
    ['the project cell always', OpenOrderCellType.project, 0, null, null],
    ['a level without item', OpenOrderCellType.level, 1, null, '请先选择项目'],
    ['a level with item', OpenOrderCellType.level, 1, 1, null],
    ['a technician at rotation clock', OpenOrderCellType.technician, 4, 1, '排钟不可手动切换技师！'],
    ['a technician at clock place 2', OpenOrderCellType.technician, 4, 2, null],
    ['the sex at clock place 2', OpenOrderCellType.sex, 3, 2, '当前上钟类型，暂不支持手动选择性别！'],
    ['the sex at clock place 5', OpenOrderCellType.sex, 3, 5, null],
  ])('%s', (_, kind, column, clockType, toast) => {
    const row = defaultRowWith(clockType);
    // True means the tap was stopped, and it must go together with exactly one toast; a tap let
    // through shows none.
    expect(c.checkLocalMyToast(row, kind, column)).toBe(toast !== null);
    expect(toasts()).toEqual(toast === null ? [] : [toast]);
  });

  function defaultRowWith(clockType: number | null): AutoWheelModel {
    c.addProjectData(1, { myProjectItemModel: clockType === null ? undefined : item(1) });
    const row = c.projectDataList[c.projectDataList.length - 1];
    if (clockType !== null) row.localClockType = clockType;
    return row;
  }

  it.each<[string, number, number | null | undefined, 'localLevel' | 'localClockType' | 'localSex', number]>([
    ['a level', 1, 1, 'localLevel', 2],
    ['a clock type', 2, 2, 'localClockType', 3],
    ['a sex', 3, 1, 'localSex', 2],
    ['no place given', 3, undefined, 'localSex', 1],
    ['a negative place', 1, -1, 'localLevel', 1],
  ])('the option dialog stores %s as its place + 1 and marks it', (_, column, place, field, stored) => {
    const [row] = rows(item(1));
    c.selectedRowIndex = 0;
    // `updateMyTableData` chooses the field by this column: 1 is the level, 2 the clock type and 3
    // the sex.
    c.selectedColumnIndex = column;
    row[field] = 3;
    c.updateMySelectedItemIndex(column, 1, { wheelModel: row });
    // The mark is 0-based while the row stores place + 1, so the stored 3 marks option 2. Choosing
    // place 1 afterwards stores 2; a missing or negative place counts as 0 and stores 1.
    expect(c.optionSelectedList.indexOf(true)).toBe(2);
    c.updateMyTableData({ smallIndex: place });
    expect(row[field]).toBe(stored);
  });

  it('changes nothing with no cell selected', () => {
    const [row] = rows(item(1));
    const before = c.projectDataList;
    // A column without a row is still no cell: the method returns before it writes or republishes,
    // which the unchanged array reference below proves.
    c.selectedColumnIndex = 1;
    c.updateMyTableData({ smallIndex: 2 });
    expect(row.localLevel).toBe(1);
    expect(c.projectDataList).toBe(before);
  });
});

describe('drawer choices go into the row by the record chosen', () => {
  it('takes the chosen service item, not the entry now at its place', () => {
    c.projectChoice.load([item(1, 1), item(2, 2), item(3, 2)]);
    const [row] = rows(null);
    c.selectedRowIndex = 0;
    c.selectedColumnIndex = 0;
    // Place 2 holds service item 3 at this moment. The choice is remembered by id, so refiltering
    // the list afterwards must not change which item the row gets.
    c.updateSelectedProject(2);
    // the category filter moves item 3 to place 0; the chosen record is still 3
    c.updateFilterProjectList(2);
    c.updateMyTableData();
    expect(row.projectItemModel?.serviceId).toBe(3);
  });

  it.each<[string, (c: OpenOrderController) => void]>([
    ['nothing chosen', () => {}],
    [
      'the choice filtered out of sight',
      (c) => {
        // Item 1 has category 1, so showing category 2 hides it. A choice that can't be seen
        // counts as no choice.
        c.updateSelectedProject(0);
        c.updateFilterProjectList(2);
      },
    ],
  ])('changes no row with %s', (_, act) => {
    c.projectChoice.load([item(1, 1), item(2, 2)]);
    const [row] = rows(null);
    c.selectedRowIndex = 0;
    c.selectedColumnIndex = 0;
    act(c);
    const before = c.projectDataList;
    c.updateMyTableData();
    expect(row.projectItemModel).toBeUndefined();
    expect(c.projectDataList).toBe(before);
    // `undefined` instead of a promise shows that the bulk choice stopped before it touched a row
    // or asked for an assignment.
    expect(c.batchSelectProject()).toBeUndefined();
  });

  it('takes the technician tapped in the drawer', () => {
    const group = new TechnicianGroupModel({ groupId: 21, groupName: '足疗', list: [tech(101), tech(102)] });
    c.technicianChoice.groups = [group];
    c.technicianChoice.show(group);
    const [row] = rows(item(1));
    row.localClockType = 2;
    c.selectedRowIndex = 0;
    c.selectedColumnIndex = 4;
    // Place 1 of the shown group is technician 102. The tap only marks the record; the row changes
    // when `updateMyTableData` runs for column 4.
    c.updateSelectedOpenOrderTechnician(1);
    expect(c.currentTechnicianGroup.list.map((t) => t.selected)).toEqual([false, true]);
    c.updateMyTableData();
    expect(row.teachItemModel?.accountId).toBe(102);
    expect(c.drawerType).toBe(DrawerType.technician);
  });
});

describe('the assignment reply', () => {
  it('in single-row mode changes only the edited row, with its own item', async () => {
    rows(item(1), item(2), item(3));
    c.selectedRowIndex = 1;
    c.selectedColumnIndex = 1;
    // Three items come back, but the edited row is the second one sent, so it must take 102 and
    // the other two items must be ignored.
    bed.http.on('POST', WHEEL, wheelReply(reply(101), reply(102, { gender: 0, level: 9 }), reply(103)));
    const done = vi.fn();
    await c.requestUpdateAllProjectInfo(c.getMyAutoWheelRequestParams(c.projectDataList, 1), done);
    expect(techIds()).toEqual([null, 102, null]);
    const row = c.projectDataList[1];
    // Gender 0 ends as sex 3, level 9 as place 2, and the group 22 is taken from the reply item.
    expect([row.localSex, row.localLevel, row.groupId, row.teachItemModel?.name]).toEqual([
      3,
      2,
      22,
      '技师102',
    ]);
    expect(done).toHaveBeenCalledWith('');
  });

  it.each<[string, JsonMap]>([
    ['an empty name', { name: '' }],
    ['account 0', { accountId: 0 }],
    ['account -1', { accountId: -1 }],
  ])('clears the edited row technician for %s and keeps its sex and group', async (_, bad) => {
    const [row] = rows(item(1));
    row.teachItemModel = tech(105);
    row.localSex = 2;
    row.groupId = 21;
    c.selectedRowIndex = 0;
    // Each case spoils one field and leaves the rest valid, so either an empty name or an account
    // of 0 or less is enough to count as no technician.
    bed.http.on('POST', WHEEL, wheelReply(reply(101, { ...bad, errorStr: '暂无空闲技师' })));
    const done = vi.fn();
    // The body can be anything here: the target row is worked out from the table and the
    // selection, not from the text that is sent.
    await c.requestUpdateAllProjectInfo('{}', done);
    // The level also stays at 1 although the reply says 9. In this mode an item without a
    // technician clears the technician and passes on its error text, no more.
    expect([row.teachItemModel, row.localSex, row.groupId, row.localLevel]).toEqual([undefined, 2, 21, 1]);
    expect(done).toHaveBeenCalledWith('暂无空闲技师');
  });

  it('gives item i to the i-th row that was sent, passing over rows without item or deleted since', async () => {
    const [a, , b, d] = rows(item(1), null, item(2), item(3));
    c.selectedRowIndex = 1; // the selected row has no item: it takes none
    let release!: () => void;
    // Holds the reply back until the test calls `release`, which opens a gap between sending and
    // applying in which a row can be deleted.
    bed.http.on('POST', WHEEL, async () => {
      await new Promise<void>((r) => (release = r));
      return wheelReply(reply(101), reply(102), reply(103));
    });
    const pending = c.updateMyAutoWheelData();
    // `release` is set when the request reaches the handler, so this wait guarantees that the list
    // of sent rows was already taken before the deletion.
    await vi.waitFor(() => expect(release).toBeDefined());
    // The sent rows are a, b and d. Matching against the table after the deletion would give 102
    // to d; matching against the list taken at sending gives d its own 103.
    c.deleteMyTableData(-1, b);
    release();
    await pending;
    expect(c.projectDataList.map((r) => r.teachItemModel?.accountId ?? null)).toEqual([101, null, 103]);
    expect([a.teachItemModel?.accountId, d.teachItemModel?.accountId]).toEqual([101, 103]);
    // the deleted row is not written either
    expect(b.teachItemModel).toBeUndefined();
  });

  it('in single-row mode gives the edited row nothing when it had no item', async () => {
    const [a] = rows(item(1), null);
    // The edited row was not sent, so no item is its own. Falling back to the item at the same
    // index would wrongly give it 102.
    c.selectedRowIndex = 1;
    bed.http.on('POST', WHEEL, wheelReply(reply(101), reply(102)));
    await c.requestUpdateAllProjectInfo(c.getMyAutoWheelRequestParams(c.projectDataList, 1), vi.fn());
    expect(techIds()).toEqual([null, null]);
    expect(a.teachItemModel).toBeUndefined();
  });

  it('in predetermined mode sets every sent row, its clock type, sex and failure mark, and toasts the last error', async () => {
    const [a, b, d] = rows(item(1), item(2), item(3));
    // Starts at 3 so that the change is visible: without a reservation predetermined mode sets the
    // clock type to 1, with booked technicians it would be 3.
    for (const r of [a, b, d]) r.localClockType = 3;
    bed.http.on(
      'POST',
      WHEEL,
      wheelReply(
        reply(101, { gender: 1, level: 7 }),
        reply(0, { errorStr: '甲', gender: 0 }),
        reply(0, { errorStr: '乙' }),
      ),
    );
    await c.updateMyAutoWheelData();
    expect(
      c.projectDataList.map((r) => [
        r.teachItemModel?.accountId ?? null,
        r.localClockType,
        r.localSex,
        r.localLevel,
        r.needTechnicianHint,
      ]),
    ).toEqual([
      [101, 1, 1, 1, false],
      [null, 1, 3, 2, true],
      [null, 1, 2, 2, true],
    ]);
    // The text is handed on once per reply, not once per row, so the later error replaces the
    // earlier one.
    expect(toasts()).toEqual(['乙']);
    // Applying a reply turns an unset selection of -1 into the first cell.
    expect([c.selectedRowIndex, c.selectedColumnIndex]).toEqual([0, 0]);
  });

  it('leaves the rows beyond the last item as they were', async () => {
    const [, b] = rows(item(1), item(2));
    b.teachItemModel = tech(109);
    // One item for two sent rows: the second row has nothing to take, and that must not be read as
    // a failure that clears technician 109.
    bed.http.on('POST', WHEEL, wheelReply(reply(101)));
    await c.updateMyAutoWheelData();
    expect(techIds()).toEqual([101, 109]);
  });

  it('sends an empty list for no rows and changes nothing', async () => {
    bed.http.on('POST', WHEEL, wheelReply());
    await c.updateMyAutoWheelData();
    // The request goes out even when there is nothing to assign, with the room taken from the
    // device data.
    expect(bed.http.to(WHEEL)[0].json).toEqual({ AutoWheelList: [], isAddPage: false, roomId: 1001 });
  });

  it.each<[string, FakeReply, string]>([
    ['a refusal', failed('排钟失败'), '排钟失败'],
    ['a list that is no list', ok({ AutoWheelRespList: 'x' }), '服务器返回数据格式错误'],
    ['an item of the wrong shape', ok({ AutoWheelRespList: [{ accountId: 'x' }] }), '服务器返回数据格式错误'],
    ['a body that is no JSON', { body: 'oops' }, '服务器返回数据格式错误,错误码：200'],
  ])('keeps the rows after %s and shows why', async (_, answer, toast) => {
    const [row] = rows(item(1));
    row.teachItemModel = tech(105);
    c.selectedRowIndex = 0;
    bed.http.on('POST', WHEEL, answer);
    const done = vi.fn();
    await c.requestUpdateAllProjectInfo('{}', done);
    expect(row.teachItemModel?.accountId).toBe(105);
    // `done` is for applied replies only; these failures report themselves and leave the rows as
    // they were.
    expect(done).not.toHaveBeenCalled();
    // The message may show a little after the call ends, hence the wait. The comparison uses the
    // text before the first comma, so the status code in the last case is not checked.
    await vi.waitFor(() =>
      expect(toasts().join() + JSON.stringify(overlays.dialogs.length)).toContain(toast.split(',')[0]),
    );
  });
});

describe('the cart lines', () => {
  it('writes a main line per row, with the technician or as lacking one', () => {
    const [a, b] = rows(item(301), item(311, 2));
    // The row's own group is still 0, so the 21 in the line must come from the technician. Row b
    // has no technician and supplies its own group 22 instead.
    a.teachItemModel = tech(102, 21);
    a.localLevel = 2;
    b.localGuestSex = 2;
    b.localClockType = 3;
    b.groupId = 22;
    let n = 0;
    // The id lookups get a 0-based index: level place 2 asks for index 1 and gets 9, clock place 3
    // asks for index 2 and gets 4. The counter replaces random ids and shows one call per row, in
    // order.
    const lines = cartLinesOf(
      c.projectDataList,
      0,
      { levelId: (i) => [7, 9][i] ?? 7, clockTypeId: (i) => [1, 2, 4][i] ?? 1 },
      () => `u${++n}`,
    );
    expect(lines).toEqual([
      {
        unionId: 'u1',
        needLevel: 9,
        goodsType: 1,
        gender: 3,
        guestSex: 1,
        goodsId: 301,
        planWorkBeginTime: 0,
        count: 1,
        waiterId: 0,
        isLine: false,
        isLackTech: false,
        technicianId: 102,
        technicianGroupId: 21,
        techSn: '102',
        techName: '技师102',
        goodsName: '项目301',
        goodsSn: 'S301',
        serviceCateId: 1,
        serviceDuration: 60,
        clockType: 1,
      },
      expect.objectContaining({
        unionId: 'u2',
        guestSex: 2,
        isLackTech: true,
        technicianId: 0,
        technicianGroupId: 22,
        techSn: '',
        techName: '暂缺',
        clockType: 4,
      }),
    ]);
    // `toEqual` ignores the order of keys, so this separate check makes sure that a lacking
    // technician neither drops nor reorders a field.
    expect(Object.keys(lines[1])).toEqual(Object.keys(lines[0]));
  });
});

describe('placing the order', () => {
  beforeEach(async () => {
    // Runs after the outer set-up. Its controller is removed so that the route's binding supplies
    // one that belongs to the page and is closed when the page is left.
    Get.delete(OpenOrderController);
    Nav.setRoutes([
      { name: Routes.home, page: () => null },
      { name: Routes.openOrder, page: () => null, binding: OpenOrderBinding },
      { name: Routes.call, page: () => null },
    ]);
    Nav.start(Routes.home);
    Nav.toNamed(Routes.openOrder);
    c = Get.find(OpenOrderController);
    await settle();
    bed.http.requests.length = 0;
    rows(item(301), item(302));
    c.addProjectData(2, { myProjectItemModel: item(303) });
    c.nowEmployee = EmployeeItemModel.fromJson({ accountId: 301, name: '张敏' });
    // Needed before placing: the order sends this stored count and derives the women from it. With
    // 2 men among 3 rows that is 1.
    c.updateMyManCount();
    bed.http.on('POST', GUESTS, ok(null));
  });

  it('sends the guest counts, then the cart in its keys; then toast, a second of overlay and the call page', async () => {
    // Faked after the set-up has settled on real timers. Without this the one-second move would
    // have to be waited out, and its exact moment could not be tested.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    bed.http.on('POST', ADD, ok(null));
    const close = vi.fn();
    const placing = c.sendOpenToYesOpenOrder(close);
    // Lets pending replies and zero-delay timers run without using up any of the second before the
    // move.
    await vi.advanceTimersByTimeAsync(0);
    await placing;
    expect(bed.http.requests.map((r) => r.path.replace('/api', ''))).toEqual([GUESTS, ADD]);
    expect(bed.http.to(GUESTS)[0].json).toEqual({ roomId: 1001, guestMan: 2, guestWoman: 1 });
    const cart = bed.http.to(ADD)[0].json as JsonMap;
    expect(Object.keys(cart)).toEqual(['shoppingCars', 'isAddPage', 'bookOrderNo', 'roomNo', 'roomId']);
    expect(cart).toMatchObject({ isAddPage: false, bookOrderNo: '', roomNo: 'A01', roomId: 1001 });
    const lines = cart.shoppingCars as JsonMap[];
    expect(lines.map((l) => [l.goodsId, l.guestSex, l.waiterId])).toEqual([
      [301, 1, 301],
      [302, 1, 301],
      [303, 2, 301],
    ]);
    expect(new Set(lines.map((l) => l.unionId)).size).toBe(3);
    // The version 4 UUID pattern, with its 4 and its 8, 9, a or b in fixed positions, as
    // `crypto.randomUUID` produces it.
    expect(lines[0].unionId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(close).toHaveBeenCalledOnce();
    expect(toasts()).toContain('开单成功，正在安排技师');
    expect(overlays.loading).toBe('');
    // One millisecond short of the delay the page must still be the order page; the next step
    // completes it.
    await vi.advanceTimersByTimeAsync(JUMP_DELAY_MS - 1);
    expect(Nav.currentName).toBe(Routes.openOrder);
    await vi.advanceTimersByTimeAsync(1);
    // The call page takes the place of the order page, so going back from it leads home and not
    // into the placed order.
    expect(Nav.stack.map((r) => r.name)).toEqual([Routes.home, Routes.call]);
    expect(Nav.current?.arguments).toBe(true);
    expect(overlays.loading).toBeNull();
    // the toast's own time runs out; nothing of the page is left
    await vi.advanceTimersByTimeAsync(2000);
    expect(vi.getTimerCount()).toBe(0);
    // the page is gone with its controller
    expect(Get.isRegistered(OpenOrderController)).toBe(false);
  });

  it('leaving the page during the second drops the move and the overlay', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // Called directly, without an order, since the subject is just the delayed move.
    c.jumpToServiceTime();
    expect(overlays.loading).toBe('');
    // Leaving closes the controller, which cancels the pending move and, as the jump was under
    // way, takes down the overlay that the timer would otherwise have removed.
    Nav.back();
    expect(overlays.loading).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    expect(Nav.currentName).toBe(Routes.home);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends one guest count and one cart however often it is confirmed while in flight', async () => {
    bed.http.on('POST', ADD, { delayMs: 30, ...ok(null) });
    const close = vi.fn();
    const first = c.sendOpenToYesOpenOrder(close);
    // The guard flag is set before the first wait inside the call, so these two return at once
    // although the first is still in flight.
    await c.sendOpenToYesOpenOrder(close);
    await c.sendOpenToYesOpenOrder(close);
    await first;
    expect(bed.http.to(GUESTS)).toHaveLength(1);
    expect(bed.http.to(ADD)).toHaveLength(1);
    // placed: nothing is sent again before the call page replaces this one
    await c.sendOpenToYesOpenOrder(close);
    expect(bed.http.to(ADD)).toHaveLength(1);
  });

  it('keeps the dialog and the rows after a refused cart, and may be confirmed again', async () => {
    // The first confirmation is refused and the second accepted. The refusal releases the guard
    // flag, without which the second would send nothing.
    bed.http.onSequence('POST', ADD, [failed('当前房间不是空闲状态，不可开单'), ok(null)]);
    const close = vi.fn();
    await c.sendOpenToYesOpenOrder(close);
    expect(close).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['当前房间不是空闲状态，不可开单']);
    expect(c.projectDataList).toHaveLength(3);
    expect(c.isPlacingOrder).toBe(false);
    await c.sendOpenToYesOpenOrder(close);
    const [one, two] = bed.http
      .to(ADD)
      .map((r) => (r.json as { shoppingCars: JsonMap[] }).shoppingCars[0].unionId);
    // The lines are built anew for each confirmation, so a retry carries new ids and not those of
    // the refused cart.
    expect(one).not.toBe(two);
    expect(close).toHaveBeenCalledOnce();
    await settle();
  });
});
