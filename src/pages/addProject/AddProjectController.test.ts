/*
 * Drives the real add-project controller against a fake HTTP transport and checks its groups, rows
 * and request bodies after each step. The set-up before each test starts the transport, registers
 * the routes and fills the shop's catalogues; `open` then starts the route, creates the controller
 * and waits for its first loads. The small builders produce room lines and assignment replies in
 * the back end's shape, so a test spells out just the fields it is about. The transport and the
 * controller are module variables replaced for each test, which is why a test has to call `open`
 * before it touches the controller.
 */
import { AddProjectType } from '../../common/enums';
import { overlays } from '../../components/overlay/Overlays';
import { DeviceInfoModel } from '../../models/DeviceInfoModel';
import { EmployeeItemModel } from '../../models/EmployeeItemModel';
import type { JsonMap } from '../../models/json';
import { ProjectItemModel } from '../../models/ProjectItemModel';
import { TechnicianItemModel } from '../../models/TechnicianItemModel';
import type { FakeReply } from '../../platform/fake/FakeHttpTransport';
import { Nav } from '../../router/Navigator';
import { Routes } from '../../router/Routes';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { settle, startHttpBed, type HttpBed } from '../../test/httpTestBed.testutil';
import { AddProjectController } from './AddProjectController';

const ROOM = '/admin/pos/server/room-v2';
const WHEEL = '/admin/pos/server/auth-wheel';
const ADD = '/admin/pos/shoppingCar/add';
const GUESTS = '/admin/pos/room/guestSet';

let bed: HttpBed;
let c: AddProjectController;

const ok = (data: unknown): FakeReply => ({ body: { code: 0, data, message: 'success' } });
/**
 * The refusal is a code in the body, and its text stands in both `data` and `message`, so a test
 * does not depend on which of the two is read.
 */
const failed = (text: string): FakeReply => ({ body: { code: 500, data: text, message: text } });
const toasts = () => overlays.toasts.map((t) => t.text);
const Blank = () => null;

/** A room-state line of a technician (0 or -1: none). */
const line = (technicianId: number, extra: JsonMap = {}): JsonMap => ({
  goodsId: 301,
  goodsType: 1,
  goodsName: '经典足疗',
  goodsSn: 'ZL01',
  technicianId,
  technicianName: technicianId > 0 ? `技师${technicianId}` : '',
  technicianNo: technicianId > 0 ? `${technicianId}` : '',
  technicianGender: 2,
  techGroupId: 22,
  waiterId: 301,
  waiterJobNum: 1008,
  needLevel: 9,
  clockType: 2,
  guestSex: 2,
  count: 1,
  clock: { statusStr: '已下钟' },
  ...extra,
});
/**
 * The clock list is the same whatever lines are passed: one technician, 106, without a gender. The
 * drawer's staff therefore comes from here and not from the lines.
 */
const room = (...lines: JsonMap[]) =>
  ok({ shoppingCars: lines, techClockList: [{ techId: 106, name: '孙嘉怡', jobNumberShort: '23' }] });
/**
 * The service id is repeated in the title and the number, so a row can be recognised by its id
 * alone after rows are added or deleted.
 */
const item = (serviceId: number) =>
  new ProjectItemModel({
    serviceId,
    cateId: 2,
    title: `项目${serviceId}`,
    itemSn: `S${serviceId}`,
    serviceDuration: 45,
  });
/** A reply item as the back end writes it. */
const reply = (accountId: number, extra: JsonMap = {}): JsonMap => ({
  accountId,
  name: accountId > 0 ? `技师${accountId}` : '',
  gender: 1,
  job_number_short: `${accountId}`,
  level: 12,
  groupId: 21,
  errorStr: '',
  ...extra,
});
const wheelReply = (...items: JsonMap[]) => ok({ AutoWheelRespList: items });
const names = () => c.groupList.map((g) => g.name);

/** A controller opened as the route is, with the room lines given and empty catalogues. */
async function open(roomReply: FakeReply, args?: unknown) {
  // The route must be current before `onInit`, which reads the route's name and arguments to find
  // the card holder's employee id.
  Nav.start(Routes.addProject, args);
  bed.http.on('GET', ROOM, roomReply);
  c = new AddProjectController();
  c.onInit();
  await settle();
  // Drops the requests made while opening, so that later counts cover just what the test itself
  // causes.
  bed.http.requests.length = 0;
}

beforeEach(async () => {
  bed = await startHttpBed({ page: '/' });
  // `open` starts the add-project route, so the route table has to be in place before any test
  // body runs.
  Nav.setRoutes(['/', Routes.addProject, Routes.serviceTime].map((name) => ({ name, page: Blank })));
  const g = GlobalManagerUtils.getInstance();
  g.deviceModel = DeviceInfoModel.fromJson({ shopId: 1201, roomId: 1013, roomNo: 'S03' });
  // The ids differ from the places on purpose of the checks: id 9 is place 2 and id 12 is place 3,
  // so a row holding an id where a place belongs gives a different number.
  g.technicianLevelList = [
    { id: 7, technicianTitle: '初级技师' },
    { id: 9, technicianTitle: '高级技师' },
    { id: 12, technicianTitle: '金牌技师' },
  ];
  g.clockType = [
    { id: 1, name: '轮钟' },
    { id: 2, name: '点钟' },
    { id: 3, name: '加钟' },
  ];
  bed.http
    .on('GET', '/admin/serviceitem/shop/all-item', ok({ list: [] }))
    .on('GET', '/admin/serviceitem/getServiceCateList', ok({ cate: [] }))
    .on('POST', '/admin/pos/employee-status/check', ok({ list: [] }))
    .on('POST', GUESTS, ok(null));
});
afterEach(() => bed.stop());

describe('opening', () => {
  it('loads the room under the overlay and shows the first group, with the room staff for the drawer', async () => {
    // Technician 106 is met first and 103 second, yet 103 leads the groups: the technician met
    // last comes first, and the two fixed groups close the list. The second line of 106 joins the
    // existing group.
    await open(room(line(106), line(103), line(106), line(-1), line(0, { goodsType: 2 })));
    expect(names()).toEqual(['技师103', '技师106', '暂缺', '其他']);
    expect(c.selectedGroupIndex).toBe(0);
    expect(c.currentGroup.name).toBe('技师103');
    expect(c.selectedCarGroupId).toBe(103);
    expect(c.employeeId).toBeNull();
    expect(c.isDrawerOpen).toBe(false);
    expect(overlays.loading).toBeNull();
    // The clock entry has no gender, so the drawer's record gets the default 1. The service staff
    // group starts empty because it is filled on demand.
    expect(
      c.employeeGroupList.map((g) => [g.name, g.list.map((e) => [e.accountId, e.name, e.gender])]),
    ).toEqual([
      ['房间人员', [[106, '孙嘉怡', 1]]],
      ['服务人员', []],
    ]);
  });

  // With a holder there is no 暂缺 group: the line with technician -1 lands in 其他, and the line of
  // 103 appears in neither group.
  it("with the card holder's employee id: the holder's group and 其他", async () => {
    await open(room(line(103), line(106), line(-1), line(106)), { employeeId: 106 });
    expect(c.employeeId).toBe(106);
    expect(names()).toEqual(['技师106', '其他']);
    expect(c.groupList[0].projectList).toHaveLength(2);
    expect(c.groupList[1].projectList.map((r) => r.sourceLine!.technicianId)).toEqual([-1]);
  });

  // Both replies return before the groups are emptied. The refused one stops at the body's code,
  // the malformed one when its lines cannot be read, and each shows a toast.
  it.each<[string, FakeReply]>([
    ['refused', failed('房间不存在')],
    ['malformed', ok({ shoppingCars: 'x' })],
  ])('a %s reload keeps the groups and the group shown', async (_name, bad) => {
    await open(room(line(106), line(103)));
    c.updateLeftSelectedIndex(1);
    bed.http.on('GET', ROOM, bad);
    await c.requestGetMyShoppingCarList2({ isFirst: false });
    expect(names()).toEqual(['技师103', '技师106', '暂缺', '其他']);
    expect(c.currentGroup.name).toBe('技师106');
    expect(toasts().length).toBeGreaterThan(0);
  });

  // An empty room clears the group list and returns before any selection is made, so the index
  // stays at its initial -1 and the group shown is still the one the controller was created with.
  it('a room without lines keeps the start-up 其他 group', async () => {
    await open(room());
    expect(c.groupList).toEqual([]);
    expect(c.selectedGroupIndex).toBe(-1);
    expect(c.currentGroup.name).toBe('其他');
  });
});

describe('new rows', () => {
  it('a self row copies the first line: technician, title place, sex, guest sex and waiter, clock-type place 3', async () => {
    await open(room(line(106, { needLevel: 12 }), line(106)));
    c.addSelfProjectData(item(312));
    // The two room lines hold places 0 and 1, so the new row is the third.
    const [first, , self] = c.currentGroup.projectList;
    expect(self.rowType).toBe(AddProjectType.self);
    expect(self.sourceLine).toBeUndefined();
    expect(self.projectItemModel!.serviceId).toBe(312);
    // The new row shares the technician record with the line, not just equal values. Anything that
    // later renames the row's technician must therefore replace the record instead of writing into
    // it.
    expect(self.teachItemModel).toBe(first.teachItemModel);
    // 金牌技师 is the third title
    expect([self.localLevel, self.localClockType, self.localSex, self.localGuestSex, self.waiterId]).toEqual([
      3, 3, 2, 2, 301,
    ]);
    expect(self.count.get()).toBe(1);
  });

  // The groups here are 暂缺 at 0 and 其他 at 1. A self row needs a first row to copy, so in the empty
  // 其他 the call returns without adding.
  it('a self row of a line without a technician has none; on an empty group nothing is added', async () => {
    await open(room(line(-1)));
    c.updateLeftSelectedIndex(0);
    c.addSelfProjectData(item(312));
    expect(c.currentGroup.projectList[1].teachItemModel).toBeUndefined();
    c.updateLeftSelectedIndex(1);
    c.addSelfProjectData(item(312));
    expect(c.currentGroup.projectList).toEqual([]);
  });

  it('a row for another guest has the default choices and no technician', async () => {
    await open(room(line(106)));
    c.addOtherProjectData(item(311), 2);
    const row = c.currentGroup.projectList[1];
    expect(row.rowType).toBe(AddProjectType.other);
    expect([
      row.localLevel,
      row.localClockType,
      row.localSex,
      row.localGuestSex,
      row.gender,
      row.teachItemModel,
    ]).toEqual([1, 1, 3, 2, 3, undefined]);
  });

  it('writes an option place into the edited row only; -1 is the first place; deleting keeps the order', async () => {
    await open(room(line(106)));
    c.addOtherProjectData(item(311), 1);
    c.addOtherProjectData(item(312), 1);
    c.addOtherProjectData(item(313), 1);
    // Columns 1 and 2 are the level and the clock type, and the stored place is the option's index
    // plus one: index 2 becomes clock type 3, index 1 becomes level 2, and -1 counts as index 0
    // and becomes 1.
    c.updateSelectedCell(2, 2);
    c.updateMyTableData({ smallIndex: 2 });
    c.updateSelectedCell(2, 1);
    c.updateMyTableData({ smallIndex: 1 });
    c.updateSelectedCell(3, 2);
    c.updateMyTableData({ smallIndex: -1 });
    const rows = c.currentGroup.projectList;
    // Row 0 is the room's line and still shows its own ids, level 9 and clock type 2, while the
    // added rows hold places starting at 1.
    expect(rows.map((r) => [r.localLevel, r.localClockType])).toEqual([
      [9, 2],
      [1, 1],
      [2, 3],
      [1, 1],
    ]);
    c.deleteMyTableData(rows[2]);
    expect(c.currentGroup.projectList.map((r) => r.projectItemModel!.serviceId)).toEqual([301, 311, 313]);
  });

  // A line already in the order has the original row type, so the tap stores the coordinates but
  // leaves the current row unset and editing off.
  it('a tap on a line of the room only records the cell', async () => {
    await open(room(line(106)));
    c.updateSelectedCell(0, 1);
    expect([c.selectedRowIndex, c.selectedColumnIndex, c.currentRow, c.isEditRow]).toEqual([
      0,
      1,
      undefined,
      false,
    ]);
  });
});

describe('the assignment reply', () => {
  // Gives three new rows in a fixed order: 312 for technician 106, then 311 for a male guest and
  // 313 for a female one. Replies are matched to them by position, so a fitting reply has three
  // items.
  async function withRows() {
    await open(room(line(106)));
    c.addSelfProjectData(item(312));
    c.addOtherProjectData(item(311), 1);
    c.addOtherProjectData(item(313), 2);
    return c.newRows;
  }
  // The default rows are read from the controller at the time of the call, so rows added just
  // before are included. The returned mock tells whether the completion callback ran and with
  // which text.
  const send = async (rows = c.newRows) => {
    const done = vi.fn();
    await c.requestUpdateAllProjectInfo('{}', rows, done);
    return done;
  };

  it('names each row its technician in its own record: the line and the other rows keep theirs', async () => {
    const rows = await withRows();
    const shared = c.currentGroup.projectList[0].teachItemModel!;
    bed.http.on(
      'POST',
      WHEEL,
      wheelReply(reply(104), reply(102, { gender: 0 }), reply(0, { errorStr: '暂无空闲技师' })),
    );
    const done = await send(rows);
    expect(done).toHaveBeenCalledWith('暂无空闲技师');
    expect(shared).toMatchObject({ accountId: 106, name: '技师106', jobNumberShort: '106' });
    expect(rows[0].teachItemModel).not.toBe(shared);
    // the copy keeps the rest of the line's record
    expect(rows[0].teachItemModel).toMatchObject({
      accountId: 104,
      name: '技师104',
      jobNumberShort: '104',
      gender: 2,
    });
    // Level 12 becomes place 3, and gender 1 gives sex 1 while gender 0 gives 3. The third item
    // names nobody, so its row keeps the default level 1 and sex 3 and has no technician.
    expect(
      rows.map((r) => [r.teachItemModel?.accountId ?? null, r.groupId, r.localLevel, r.localSex]),
    ).toEqual([
      [104, 21, 3, 1],
      [102, 21, 3, 3],
      [null, 0, 1, 3],
    ]);
    // clock types and guest sexes are the rows' own
    expect(rows.map((r) => [r.localClockType, r.localGuestSex])).toEqual([
      [3, 2],
      [1, 1],
      [1, 2],
    ]);
  });

  // Either a missing name or an id that is not positive is enough to mean nobody was assigned,
  // even when the other field is filled.
  it.each<[string, JsonMap]>([
    ['an empty name', reply(104, { name: '' })],
    ['id 0', reply(0, { name: '某人' })],
    ['id -1', reply(-1, { name: '某人' })],
  ])('%s clears the technician, also one chosen by hand', async (_name, r) => {
    await open(room(line(106)));
    c.addOtherProjectData(item(311), 1);
    const row = c.newRows[0];
    row.teachItemModel = new TechnicianItemModel({ accountId: 105, name: '手选' });
    bed.http.on('POST', WHEEL, wheelReply(r));
    await send();
    expect(row.teachItemModel).toBeUndefined();
  });

  // Three rows against two items cannot be paired, so not even the first two are applied. An empty
  // list is a different case: it completes with an empty error text.
  it('a reply of another length changes nothing and calls nothing back; an empty one calls back with ""', async () => {
    const rows = await withRows();
    bed.http.on('POST', WHEEL, wheelReply(reply(104), reply(102)));
    const done = await send(rows);
    expect(done).not.toHaveBeenCalled();
    expect(rows[1].teachItemModel).toBeUndefined();
    bed.http.on('POST', WHEEL, wheelReply());
    expect(await send(rows)).toHaveBeenCalledWith('');
  });

  it('a refused reply shows its text and calls nothing back', async () => {
    const rows = await withRows();
    bed.http.on('POST', WHEEL, failed('排钟失败'));
    expect(await send(rows)).not.toHaveBeenCalled();
    expect(toasts()).toContain('排钟失败');
  });
});

describe('adding to the running order', () => {
  it('sends the guest counts and the new rows once, then reloads keeping the technician’s group', async () => {
    await open(room(line(103), line(106)));
    // Technician 106 was met last and so stands at 0 for now; after the reload the same group is
    // at 1.
    c.updateLeftSelectedIndex(0); // 106
    c.nowEmployee = new EmployeeItemModel({ accountId: 305, name: '许静' });
    c.addSelfProjectData(item(312));
    c.addOtherProjectData(item(311), 1);
    // The delay keeps the cart request pending for a while, so the second call arrives while the
    // first is still being sent.
    bed.http.on('POST', ADD, { delayMs: 20, ...ok(null) });
    bed.http.on(
      'GET',
      ROOM,
      room(line(106), line(103), line(106, { goodsId: 312 }), line(-1, { goodsId: 311 })),
    );
    const first = c.addProjectToOpenOrder();
    // The submitting flag is set before the first call awaits anything, so this call returns at
    // once without sending.
    const second = c.addProjectToOpenOrder();
    await Promise.all([first, second]);
    expect(bed.http.to(ADD)).toHaveLength(1);
    // The self row copied guest sex 2 from the line and the other row was given 1, which makes one
    // woman and one man. The room's existing line is not counted.
    expect(bed.http.to(GUESTS).map((r) => r.json)).toEqual([{ roomId: 1013, guestMan: 1, guestWoman: 1 }]);
    const body = bed.http.to(ADD)[0].json as {
      shoppingCars: JsonMap[];
      isAddPage: boolean;
      roomNo: string;
      roomId: number;
    };
    expect(body.isAddPage).toBe(true);
    expect([body.roomNo, body.roomId]).toEqual(['S03', 1013]);
    // Both lines carry the chosen waiter 305, although the self row was copied from a line of
    // waiter 301. A row without a technician is sent with -1.
    expect(body.shoppingCars.map((l) => [l.goodsId, l.technicianId, l.waiterId, l.clockType])).toEqual([
      [312, 106, 305, 3],
      [311, -1, 305, 1],
    ]);
    expect(toasts()).toContain('添加成功');
    // The reply lists 106 before 103, which reverses the two groups. The selection follows the
    // technician's id and not the old index, so 106 stays on show.
    expect(names()).toEqual(['技师103', '技师106', '暂缺', '其他']);
    expect(c.currentGroup.name).toBe('技师106');
    expect(c.selectedGroupIndex).toBe(1);
    // The rows sent come back as ordinary lines of the room, so nothing is left that another
    // submission would send again.
    expect(c.currentGroup.projectList.every((r) => r.rowType === AddProjectType.original)).toBe(true);
    expect(c.isSubmitting).toBe(false);
  });

  it('a refused cart keeps the rows and lets them be sent again', async () => {
    await open(room(line(106)));
    c.addOtherProjectData(item(311), 2);
    bed.http.on('POST', ADD, failed('技师不存在'));
    await c.addProjectToOpenOrder();
    expect(toasts()).toContain('技师不存在');
    expect(c.newRows).toHaveLength(1);
    // The reload is started by the success callback, so a refusal requests no room state and the
    // unsent row survives.
    expect(bed.http.to(ROOM)).toHaveLength(0);
    // The second attempt gets through because the submitting flag is cleared after a failure too.
    await c.addProjectToOpenOrder();
    expect(bed.http.to(ADD)).toHaveLength(2);
  });
});
