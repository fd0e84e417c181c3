/*
 * Exercises BaseController against a scripted HTTP bed: what its loads send, how replies fill the
 * drawer lists, and how choices survive filters and reloads. Each test starts with a new bed, shop
 * configuration and registered controller; it then scripts replies by path, calls the controller
 * and reads the requests, toasts, log lines or state. The later groups cover the
 * automatic-assignment request, the option flags, the tap guard and the 60-second timer. The
 * helper builders produce plain JSON, so the models' own parsing is part of what is tested.
 */
import { DrawerType, OpenOrderCellType } from '../../../common/enums';
import { overlays } from '../../../components/overlay/Overlays';
import { AutoWheelModel } from '../../../models/AutoWheelModel';
import { ClockItemModel } from '../../../models/ClockItemModel';
import { DeviceInfoModel } from '../../../models/DeviceInfoModel';
import { EmployeeItemModel } from '../../../models/EmployeeItemModel';
import { GoodsItemModel } from '../../../models/GoodsItemModel';
import type { JsonMap } from '../../../models/json';
import { ProjectItemModel } from '../../../models/ProjectItemModel';
import { TechnicianItemModel } from '../../../models/TechnicianItemModel';
import type { FakeReply } from '../../../platform/fake/FakeHttpTransport';
import { Get } from '../../../router/Registry';
import { GlobalManagerUtils } from '../../../utils/GlobalManagerUtils';
import { settle, startHttpBed, type HttpBed } from '../../../test/httpTestBed.testutil';
import { BaseController } from './BaseController';

const ITEMS = '/admin/serviceitem/shop/all-item';
const CATES = '/admin/serviceitem/getServiceCateList';
const EMPLOYEES = '/admin/shopaccount/employee/employeeList';
const TECH_CHECK = '/admin/pos/employee-status/check';
const TECH_BOARD = '/admin/pos/server/getAccountList';
const GOODS = '/admin/servicegoods/shopGoods/all/list';
const GOODS_CATES = '/admin/servicegoods/pos-goods-cate/list';
const ADD = '/admin/pos/shoppingCar/add';
const GUESTS = '/admin/pos/room/guestSet';

let bed: HttpBed;
let c: BaseController;

const ok = (data: unknown): FakeReply => ({ body: { code: 0, data, message: 'success' } });
/**
 * The text stands in both data and message, so the toast checks hold whichever of the two is
 * shown.
 */
const failed = (text: string): FakeReply => ({ body: { code: 500, data: text, message: text } });
const toasts = () => overlays.toasts.map((t) => t.text);
/**
 * In seconds, like the working times in the replies; the fake clock takes milliseconds and is
 * therefore set to this times 1000.
 */
const NOW = 1_750_000_000;

/**
 * Both switches are on, which makes the item usable unless a test turns one off through `extra`.
 */
const item = (serviceId: number, cateId: number, extra: JsonMap = {}) => ({
  serviceId,
  cateId,
  title: `项目${serviceId}`,
  state: true,
  brandState: true,
  serviceDuration: 60,
  ...extra,
});
/**
 * Free by default (status 1), with a working time that reaches an hour to either side of NOW. The
 * free counts depend on the current time, so tests of them must set the clock to NOW first.
 */
const tech = (accountId: number, extra: JsonMap = {}) => ({
  accountId,
  name: `技师${accountId}`,
  gender: 2,
  status: 1,
  groupId: 21,
  workBeginTime: NOW - 3600,
  workEndTime: NOW + 3600,
  ...extra,
});
const group = (groupId: number, list: JsonMap[]) => ({
  groupId,
  groupName: `组${groupId}`,
  list,
  groupList: [],
});
const employee = (accountId: number) => ({ accountId, name: `员工${accountId}`, jnsName: `${accountId}号` });

beforeEach(async () => {
  bed = await startHttpBed();
  const g = GlobalManagerUtils.getInstance();
  g.deviceModel = DeviceInfoModel.fromJson({ shopId: 1201, roomId: 1002, roomNo: 'A02' });
  // The ids differ from the places on purpose of the checks below: place 2 holds level id 9, and
  // place 3 of the clock types holds id 4. A request that sent the place instead of the id would
  // show.
  g.technicianLevelList = [
    { id: 7, technicianTitle: '初级技师' },
    { id: 9, technicianTitle: '高级技师' },
  ];
  g.clockType = [
    { id: 1, name: '轮钟' },
    { id: 2, name: '点钟' },
    { id: 4, name: '选钟' },
  ];
  // Registered and not just constructed, so that the timer test can close it through Get.delete.
  c = Get.put(BaseController, new BaseController());
});
afterEach(() => {
  // Some tests fake the clock or the timers; restoring them here keeps that from reaching the next
  // test.
  vi.useRealTimers();
  bed.stop();
});

describe('what each load sends', () => {
  // A row holds the call to make, the method and path it must use, and what it must send: query
  // texts for a GET, a JSON body with real numbers for a POST.
  it.each<
    [
      string,
      (c: BaseController) => Promise<unknown>,
      'GET' | 'POST',
      string,
      Record<string, string> | JsonMap,
    ]
  >([
    [
      'service items by default',
      (c) => c.requestGetAllProjectList(),
      'GET',
      ITEMS,
      { cateId: '0', keywords: '' },
    ],
    [
      'service items of a category and keyword',
      (c) => c.requestGetAllProjectList({ cateId: 3, keyword: '足' }),
      'GET',
      ITEMS,
      { cateId: '3', keywords: '足' },
    ],
    ['service-item categories', (c) => c.requestGetMyProjectGroupList(), 'GET', CATES, { isShow: '1' }],
    [
      'employees of tab 0',
      (c) => c.requestGetMyEmployeeList(),
      'GET',
      EMPLOYEES,
      { shopId: '1201', attribute: '2' },
    ],
    [
      'employees of any other tab',
      (c) => c.requestGetMyEmployeeList({ index: 3, type: 1 }),
      'GET',
      EMPLOYEES,
      { shopId: '1201', attribute: '3' },
    ],
    [
      'technicians for a clock',
      (c) => c.requestGetMyTechnicianServiceList(),
      'POST',
      TECH_CHECK,
      { id: 0, clockType: 2 },
    ],
    [
      'technicians for a clock type',
      (c) => c.requestGetMyTechnicianServiceList({ clockType: 4, keyword: '李' }),
      'POST',
      TECH_CHECK,
      { id: 0, clockType: 4 },
    ],
    [
      'the rotation board',
      (c) => c.requestGetMyTechnicianList(() => {}, 1),
      'GET',
      TECH_BOARD,
      { sort: '1' },
    ],
    ['goods categories', (c) => c.requestGetMyGoodsGroupList(), 'GET', GOODS_CATES, { cateChannel: '2' }],
    [
      'guest counts',
      (c) => c.requestUpdateSetRoomLiver({ roomId: 1002, guestMan: 1, guestWoman: 2 }),
      'POST',
      GUESTS,
      { roomId: 1002, guestMan: 1, guestWoman: 2 },
    ],
  ])('%s', async (_name, call, method, path, sent) => {
    // An empty object is reply enough, as only the request is looked at here.
    bed.http.on(method, path, ok({}));
    await call(c);
    const [req] = bed.http.to(path);
    expect(req.method).toBe(method);
    if (method === 'GET') expect(req.query).toEqual(sent);
    else expect(req.json).toEqual(sent);
  });

  it('asks for goods with its six keys in order, booleans as text', async () => {
    bed.http.on('GET', GOODS, ok({ list: [] }));
    await c.requestGetAllMyGoodsList({ cateId: 41, keyword: '茶' });
    // The raw query string is compared because comparing parsed objects would not notice a changed
    // key order.
    expect(new URL(bed.http.to(GOODS)[0].url).search).toBe(
      `?keywords=${encodeURIComponent('茶')}&cateId=41&status=1&shopId=1201&goodsType=3&needCheckStock=true`,
    );
  });

  it('sends a prepared order text unchanged and reports success', async () => {
    bed.http.on('POST', ADD, ok(null));
    // The 1.0 is the telling part: parsing this text and writing it again would turn it into 1, so
    // equality shows that the body was not rebuilt.
    const body =
      '{"shoppingCars":[{"goodsId":301,"count":1.0}],"isAddPage":true,"roomNo":"A02","roomId":1002}';
    const done = vi.fn();
    await c.requestAddNewOrder(body, done);
    expect(bed.http.to(ADD)[0].body).toBe(body);
    expect(done).toHaveBeenCalledOnce();
    expect(bed.lines).toContain(`requestAddNewOrder-data = ${body}`);
  });

  it('sends one order at a time and shows a refusal as a toast', async () => {
    // The delay keeps the first request open while the second call is made.
    bed.http.on('POST', ADD, { delayMs: 20, ...failed('房间已结账，无法加单') });
    const done = vi.fn();
    const first = c.requestAddNewOrder('{}', done);
    // The flag is up as soon as the call returns its promise, before any reply. The second call
    // therefore finds it set and sends nothing, and the flag drops again even though the order was
    // refused.
    expect(c.isAddingOrder).toBe(true);
    await c.requestAddNewOrder('{}', done);
    await first;
    expect(bed.http.to(ADD)).toHaveLength(1);
    expect(c.isAddingOrder).toBe(false);
    expect(done).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['房间已结账，无法加单']);
  });
});

describe('updateDrawerType', () => {
  it('loads only when the type changes, except technicians, which always reload', async () => {
    bed.http.on('GET', ITEMS, ok({ list: [] })).on('POST', TECH_CHECK, ok({ list: [] }));
    // The repeated project type loads nothing. The two technician calls load twice, first with
    // clock type 3 and then with the default 2, and the change to rooms adds no request to either
    // path.
    c.updateDrawerType(DrawerType.project);
    c.updateDrawerType(DrawerType.project);
    c.updateDrawerType(DrawerType.technician, { clockType: 3 });
    c.updateDrawerType(DrawerType.technician);
    c.updateDrawerType(DrawerType.room);
    // updateDrawerType is not awaited, so the requests it started need time to finish before they
    // are counted.
    await settle();
    expect(bed.http.to(ITEMS)).toHaveLength(1);
    expect(bed.http.to(TECH_CHECK).map((r) => (r.json as JsonMap).clockType)).toEqual([3, 2]);
    expect(c.drawerType).toBe(DrawerType.room);
  });
});

describe('service items', () => {
  it('marks items usable only when both switches are on, and copies the list for the drawers', async () => {
    bed.http.on(
      'GET',
      ITEMS,
      ok({ list: [item(1, 1), item(2, 1, { brandState: false }), item(3, 2, { state: false })] }),
    );
    await c.requestGetAllProjectList({ keyword: '推拿' });
    expect(c.allProjectList.map((p) => p.usable)).toEqual([true, false, false]);
    // The shown list is an array of its own, so filtering it leaves the full list alone. The item
    // objects are shared, as the next line checks for the auxiliary list, so a mark set through
    // one list is seen in the other.
    expect(c.showProjectList).not.toBe(c.allProjectList);
    expect(c.auxiliaryProjectList[0]).toBe(c.allProjectList[0]);
    expect(c.searchController.text).toBe('推拿');
  });

  it('puts "所有" before the categories, and filters by category', async () => {
    bed.http
      .on('GET', CATES, ok({ cate: [{ id: 1, title: '足疗' }] }))
      .on('GET', ITEMS, ok({ list: [item(1, 1), item(2, 2)] }));
    await c.requestGetMyProjectGroupList();
    await c.requestGetAllProjectList();
    // The entry "所有" is added in front with id -1, the same value that makes
    // updateFilterProjectList show everything. A category that no item has, such as 9, gives an
    // empty list.
    expect(c.projectGroupList.map((g) => [g.id, g.title])).toEqual([
      [-1, '所有'],
      [1, '足疗'],
    ]);
    c.updateFilterProjectList(2);
    expect(c.showProjectList.map((p) => p.serviceId)).toEqual([2]);
    c.updateFilterProjectList(9);
    expect(c.showProjectList).toEqual([]);
    c.updateFilterProjectList(-1);
    expect(c.showProjectList.map((p) => p.serviceId)).toEqual([1, 2]);
  });

  it('keeps a tapped item through a filter and a search, by its id', async () => {
    bed.http.onSequence('GET', ITEMS, [
      ok({ list: [item(1, 1), item(2, 2), item(3, 2)] }),
      ok({ list: [item(3, 2), item(1, 1)] }),
      ok({ list: [item(1, 1)] }),
    ]);
    await c.requestGetAllProjectList();
    // Position 2 is item 3. Under category 2 it moves to position 1, and in the second reply it
    // comes first, so the expected index follows the item: 2, then 1, then 0.
    c.updateSelectedProject(2);
    c.updateFilterProjectList(2);
    expect(c.drawerSelectedIndex).toBe(1);
    await c.requestGetAllProjectList({ keyword: '项目' });
    // the whole list is shown again, so the category column no longer shows category 2
    expect([c.drawerSelectedIndex, c.rightSelectedIndex]).toEqual([0, -1]);
    expect(c.showProjectList.map((p) => p.selected)).toEqual([true, false]);
    expect(c.getSelectedProject()?.serviceId).toBe(3);
    // the search no longer finds it: nothing is chosen in the list shown
    await c.requestGetAllProjectList({ keyword: '项目1' });
    // With nothing chosen, the category column goes back to its first entry; while a choice is
    // found, it stays at -1.
    expect([c.drawerSelectedIndex, c.rightSelectedIndex]).toEqual([-1, 0]);
    expect(c.getSelectedProject()).toBeUndefined();
  });

  it('marks the row’s item after a load, and nothing when the list lacks it', async () => {
    bed.http.onSequence('GET', ITEMS, [ok({ list: [item(1, 1), item(2, 1)] }), ok({ list: [item(1, 1)] })]);
    // With a current row set, the load takes the mark from the row's item and needs no tap: item 2
    // stands at position 1 of the first reply.
    c.currentRow = new AutoWheelModel({ projectItemModel: ProjectItemModel.fromJson(item(2, 1)) });
    c.updateDrawerType(DrawerType.project);
    await settle();
    expect([c.drawerSelectedIndex, c.rightSelectedIndex]).toEqual([1, -1]);
    // The drawer has to leave the project type first, since asking for the same type again would
    // not load the second reply.
    c.updateDrawerType(DrawerType.employee);
    bed.http.on('GET', EMPLOYEES, ok({ list: [] }));
    c.updateDrawerType(DrawerType.project);
    await settle();
    expect([c.drawerSelectedIndex, c.rightSelectedIndex]).toEqual([-1, 0]);
  });
});

describe('technicians and the free counts', () => {
  beforeEach(() => {
    // Only Date is replaced. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW * 1000);
  });

  const load = async (groups: JsonMap[]) => {
    bed.http.on('POST', TECH_CHECK, ok({ list: groups }));
    await c.requestGetMyTechnicianServiceList();
  };

  // The numbers are the length of the free list, then the male and the female count. The list goes
  // by status alone and may repeat a person, so technician 1 in two groups gives 2 entries but a
  // count of 1. The counts also ask for working time or overtime: a start at NOW + 1 gives 1 entry
  // and a count of 0.
  it.each<[string, JsonMap[], number, number, number]>([
    ['one free technician in two groups counts once', [group(21, [tech(1)]), group(22, [tech(1)])], 2, 0, 1],
    [
      'the end of the working time counts as within',
      [group(21, [tech(1, { workEndTime: NOW, gender: 1 })])],
      1,
      1,
      0,
    ],
    [
      'a working time one second ahead does not count',
      [group(21, [tech(1, { workBeginTime: NOW + 1 })])],
      1,
      0,
      0,
    ],
    [
      'overtime counts outside the working time',
      [group(21, [tech(1, { workBeginTime: NOW + 1, isOverWorkTime: true })])],
      1,
      0,
      1,
    ],
    [
      'gender 0 and 2 count as female',
      [group(21, [tech(1, { gender: 0 }), tech(2, { gender: 2 }), tech(3, { gender: 1 })])],
      3,
      1,
      2,
    ],
    [
      'waiting and serving technicians are not free',
      [group(21, [tech(1, { status: 3 }), tech(2, { status: 4 })])],
      0,
      0,
      0,
    ],
  ])('%s', async (_name, groups, freeListed, male, female) => {
    await load(groups);
    expect(c.freeTechnicianList).toHaveLength(freeListed);
    expect([c.freeMaleCount, c.freeFemaleCount]).toEqual([male, female]);
    // The group shown is the same object as the first of the list, so marks set on one appear in
    // the other.
    expect(c.currentTechnicianGroup).toBe(c.technicianGroupList[0]);
  });

  it('an empty reply empties the group shown and the counts', async () => {
    await load([group(21, [tech(1), tech(2, { gender: 1 })])]);
    // A reply without a list is taken as an empty one and clears what the first load had filled,
    // unlike a failed reply, which keeps the lists.
    bed.http.on('POST', TECH_CHECK, ok({}));
    await c.requestGetMyTechnicianServiceList();
    expect(c.technicianGroupList).toEqual([]);
    expect(c.currentTechnicianGroup.list).toEqual([]);
    expect([c.freeMaleCount, c.freeFemaleCount, c.freeTechnicianList.length]).toEqual([0, 0, 0]);
  });

  it('the rotation board calls back after the group is set, only for a non-empty list', async () => {
    const seen: number[] = [];
    bed.http.onSequence('GET', TECH_BOARD, [ok({ list: [group(21, [tech(1)])] }), ok({ list: [] })]);
    // The callback reads the group shown, so seeing 21 proves that the group was set before the
    // call. The second reply is empty, and its -1 must never be recorded.
    await c.requestGetMyTechnicianList(() => seen.push(c.currentTechnicianGroup.groupId), 0);
    await c.requestGetMyTechnicianList(() => seen.push(-1), 0);
    expect(seen).toEqual([21]);
  });

  it('marks the row’s technician in every group, a tap only in the group shown', async () => {
    await load([group(21, [tech(1), tech(2)]), group(22, [tech(3), tech(2)])]);
    c.currentRow = new AutoWheelModel({ teachItemModel: TechnicianItemModel.fromJson(tech(2)) });
    // Technician 2 belongs to both groups and is marked in both, while the index 1 refers to the
    // first group, the one shown.
    c.updateMyTechnicianSelectedOrShow();
    const marks = () => c.technicianGroupList.map((g) => g.list.map((t) => t.selected));
    expect(marks()).toEqual([
      [false, true],
      [false, true],
    ]);
    expect(c.drawerSelectedIndex).toBe(1);
    // Position 0 is technician 1. The tap also clears technician 2 in the group that is not shown,
    // so no second mark is left there.
    c.updateSelectedTechnician(0);
    expect(marks()).toEqual([
      [true, false],
      [false, false],
    ]);
  });

  it('keeps a tapped technician by id when the group shown changes', async () => {
    // Technician 2 stands at position 1 in group 21, at 2 in group 22 and not at all in group 23.
    // The drawer index therefore goes from 1 to 2 to -1, although the choice itself stays.
    await load([group(21, [tech(1), tech(2)]), group(22, [tech(3), tech(4), tech(2)]), group(23, [tech(5)])]);
    c.updateFilterTechnicianList(0);
    c.updateSelectedTechnician(1);
    c.updateFilterTechnicianList(1);
    expect(c.drawerSelectedIndex).toBe(2);
    c.updateFilterTechnicianList(2, { isPredetect: true });
    expect(c.drawerSelectedIndex).toBe(-1);
    // kept by id, but a group that hides it gives nothing to confirm
    expect(c.technicianChoice.chosenId).toBe(2);
    // The remembered id is not enough to confirm a choice: the technician must also be in the
    // group shown.
    expect(c.getSelectedTechnician()).toBeUndefined();
    // a search reload keeps it too, and shows the first group in both columns
    await load([group(21, [tech(2), tech(1)]), group(22, [tech(3)]), group(23, [tech(5)])]);
    expect([c.drawerSelectedIndex, c.rightSelectedIndex]).toEqual([0, 0]);
    expect(c.technicianGroupList[0].list[0].selected).toBe(true);
    // Group index 2 was also the last one chosen before the reload. Choosing it again must still
    // switch to group 23, since the reload went back to the first group.
    c.updateFilterTechnicianList(2);
    expect(c.currentTechnicianGroup.groupId).toBe(23);
  });

  it('a transport failure opens the error dialog instead of a toast and keeps the lists', async () => {
    await load([group(21, [tech(1)])]);
    // The loading overlay is put up by hand so that the test can see the failure take it down.
    overlays.showLoading();
    bed.http.on('POST', TECH_CHECK, { status: 502 });
    await c.requestGetMyTechnicianServiceList();
    expect(overlays.loading).toBeNull();
    expect(GlobalManagerUtils.getInstance().isShowErrorDialog).toBe(true);
    expect(toasts()).toEqual([]);
    expect(c.technicianGroupList).toHaveLength(1);
  });
});

describe('employees', () => {
  // The columns are the type, the group names expected and the number of employees in each. Type 2
  // has a second group, which stays empty.
  it.each<[number, string[], number[]]>([
    [2, ['房间人员', '服务人员'], [2, 0]],
    [1, ['服务人员'], [2]],
  ])('type %i files every employee in the first group', async (type, names, sizes) => {
    bed.http.on('GET', EMPLOYEES, ok({ list: [employee(301), employee(302)] }));
    await c.requestGetMyEmployeeList({ type });
    expect(c.employeeGroupList.map((g) => g.name)).toEqual(names);
    expect(c.employeeGroupList.map((g) => g.list.length)).toEqual(sizes);
    expect(c.currentEmployeeGroup).toBe(c.employeeGroupList[0]);
  });

  it('an empty reply leaves no groups and an unnamed empty group shown', async () => {
    bed.http.on('GET', EMPLOYEES, ok({ list: [] }));
    await c.requestGetMyEmployeeList();
    expect(c.employeeGroupList).toEqual([]);
    expect([c.currentEmployeeGroup.name, c.currentEmployeeGroup.list]).toEqual(['', []]);
  });

  it('takes the tapped employee by id, also after the list was reloaded in another order', async () => {
    bed.http.onSequence('GET', EMPLOYEES, [
      ok({ list: [employee(301), employee(302)] }),
      ok({ list: [employee(303), employee(302), employee(301)] }),
    ]);
    await c.requestGetMyEmployeeList();
    // Confirming before any tap leaves the empty employee, whose accountId is 0.
    c.updateChooseMyNowEmployee();
    expect(c.nowEmployee.accountId).toBe(0);
    // Position 1 is employee 302. The reload changes both neighbours, and confirming afterwards
    // still yields 302.
    c.updateSelectedEmployee(1);
    await c.requestGetMyEmployeeList({ index: 1 });
    expect(c.drawerSelectedIndex).toBe(1);
    c.updateChooseMyNowEmployee();
    expect(c.nowEmployee.accountId).toBe(302);
  });

  it('a reload shows the first group in the group column, also when the tapped employee is gone', async () => {
    bed.http.onSequence('GET', EMPLOYEES, [
      ok({ list: [employee(301), employee(302)] }),
      ok({ list: [employee(303)] }),
    ]);
    await c.requestGetMyEmployeeList();
    c.updateSelectedEmployee(1);
    // The group column is moved away from 0 first, so that the 0 expected below can only come from
    // the reload. Employee 302 is missing from the second reply, hence the drawer index of -1.
    c.updateFilterEmployeeList(1);
    await c.requestGetMyEmployeeList();
    expect(c.currentEmployeeGroup).toBe(c.employeeGroupList[0]);
    expect([c.rightSelectedIndex, c.drawerSelectedIndex]).toEqual([0, -1]);
  });
});

describe('goods', () => {
  // Goods are told apart by goodsId and skuId together; the two articles below share goodsId 603
  // and differ in skuId.
  const goods = (goodsId: number, skuId: number) => ({
    goodsId,
    cateId: 41,
    title: `商品${goodsId}`,
    goodsSku: { skuId },
  });

  it('fills the lists, sets "all categories" and marks a line’s goods by goods and article', async () => {
    bed.http.on('GET', GOODS, ok({ list: [goods(603, 6031), goods(603, 6032)] }));
    // Set to 0 beforehand, so that -1 afterwards shows that the load itself chose all categories.
    c.rightSelectedIndex = 0;
    await c.requestGetAllMyGoodsList();
    expect(c.rightSelectedIndex).toBe(-1);
    expect(bed.lines).toContain('requestGetAllMyGoodsList------list.length==2');
    // An empty line is enough, because the marking is tested through the goods item attached to
    // it.
    const line = ClockItemModel.fromJson({});
    line.goodsItemModel = GoodsItemModel.fromJson(goods(603, 6032));
    c.currentCarItem = line;
    c.updateMyGoodsSelectedOrShow();
    expect(c.showGoodsList.map((g) => g.selected)).toEqual([false, true]);
    expect(c.drawerSelectedIndex).toBe(1);
    // The same goods with an article that is not in the list: the goodsId alone must not match,
    // and the mark from before must go.
    line.goodsItemModel = GoodsItemModel.fromJson(goods(603, 6039));
    c.updateMyGoodsSelectedOrShow();
    expect(c.showGoodsList.map((g) => g.selected)).toEqual([false, false]);
    expect(c.drawerSelectedIndex).toBe(-1);
  });

  it('puts a marked "全部" before the categories; a reply without a list leaves it alone', async () => {
    // The reply has no list at all, and "全部" is still there and marked. A service-item category
    // reply of the wrong shape, tested further down, adds no entry.
    bed.http.on('GET', GOODS_CATES, ok({}));
    await c.requestGetMyGoodsGroupList();
    expect(c.goodsCateList.map((g) => [g.id, g.name, g.status, g.selected])).toEqual([[-1, '全部', 1, true]]);
  });
});

describe('bad replies leave the state as it was', () => {
  // The last column is the toast expected, or null where the reply arrives but its contents cannot
  // be read; those cases show no toast and leave a log line instead.
  it.each<[string, FakeReply, string | null]>([
    ['a failed envelope shows its text', failed('门店不存在'), '门店不存在'],
    ['a list entry of the wrong kind', ok({ list: [item(9, 1, { serviceDuration: '60' })] }), null],
    ['data that is not an object', ok('list'), null],
    ['an integer field given a fraction', ok({ list: [{ ...item(9, 1), status: 1.5 }] }), null],
  ])('%s', async (_name, reply, toast) => {
    // A good load comes first, so that there is state to keep: item 1 must survive the bad second
    // reply.
    bed.http.onSequence('GET', ITEMS, [ok({ list: [item(1, 1)] }), reply]);
    await c.requestGetAllProjectList();
    // The promise resolves even for a reply that cannot be read, so callers see no rejection. The
    // keyword x is not taken into the search box either, as that happens after a successful load.
    await expect(c.requestGetAllProjectList({ keyword: 'x' })).resolves.toBeUndefined();
    expect(c.allProjectList.map((p) => p.serviceId)).toEqual([1]);
    expect(c.searchController.text).toBe('');
    expect(toasts()).toEqual(toast === null ? [] : [toast]);
    if (toast === null)
      expect(bed.lines.some((l) => l.startsWith('requestGetAllProjectList reply could not be read: '))).toBe(
        true,
      );
  });

  it('a category load of the wrong shape adds nothing, not even "所有"', async () => {
    bed.http.on('GET', CATES, ok({ cate: {} }));
    await c.requestGetMyProjectGroupList();
    expect(c.projectGroupList).toEqual([]);
  });
});

describe('automatic-assignment request', () => {
  const project = ProjectItemModel.fromJson(item(312, 2, { serviceDuration: 45 }));
  // The technician's group 22 differs from the rows' own group 9, so the request shows which of
  // the two was used.
  const technician = TechnicianItemModel.fromJson(tech(105, { groupId: 22 }));
  // Made anew on each call because the method under test changes the rows in place. The second row
  // has no service item and is left out of the request, and the last has nothing but an item,
  // which brings out the defaults.
  const rows = () => [
    new AutoWheelModel({
      projectItemModel: project,
      localLevel: 2,
      localClockType: 3,
      localSex: 1,
      teachItemModel: technician,
      groupId: 9,
    }),
    new AutoWheelModel({}),
    new AutoWheelModel({
      projectItemModel: project,
      localClockType: 1,
      teachItemModel: technician,
      groupId: 9,
    }),
    new AutoWheelModel({ projectItemModel: project }),
  ];

  it('encodes every row with a service item, looking the ids up from the 1-based choices', () => {
    // Index -1 names no row, so the level 1 passed along changes none. In the first row, level
    // place 2 becomes id 9, clock place 3 becomes id 4, and the group is the technician's 22. The
    // last row gets the first level and clock type, with 0 for technician and group. Comparing the
    // JSON text also fixes the order of the keys.
    expect(c.getMyAutoWheelRequestParams(rows(), -1, { localLevel: 1 })).toBe(
      JSON.stringify({
        AutoWheelList: [
          {
            level: 9,
            sex: 1,
            serviceId: 312,
            serviceCateId: 2,
            serviceDuration: 45,
            clockType: 4,
            techId: 105,
            groupId: 22,
          },
          // a rotation clock keeps the row's own group
          {
            level: 7,
            sex: null,
            serviceId: 312,
            serviceCateId: 2,
            serviceDuration: 45,
            clockType: 1,
            techId: 105,
            groupId: 9,
          },
          {
            level: 7,
            sex: null,
            serviceId: 312,
            serviceCateId: 2,
            serviceDuration: 45,
            clockType: 1,
            techId: 0,
            groupId: 0,
          },
        ],
        isAddPage: false,
        roomId: 1002,
      }),
    );
  });

  // The number is the index of the row to change, where 3 is the bare last row. Of several values
  // passed together one is applied: level 2 wins and the sex beside it is dropped, while level 0
  // counts as not given and lets the sex through.
  it.each<
    [string, number, Parameters<BaseController['getMyAutoWheelRequestParams']>[2], Partial<AutoWheelModel>]
  >([
    [
      'level 0 gives way to the sex',
      3,
      { localLevel: 0, localSex: 2 },
      { localLevel: undefined, localSex: 2 },
    ],
    [
      'the level wins over everything else',
      3,
      { localLevel: 2, localSex: 2, localClockType: 2 },
      { localLevel: 2, localSex: undefined },
    ],
    [
      'the clock type after the service item',
      3,
      { localClockType: 2, teachItemModel: technician },
      { localClockType: 2, teachItemModel: undefined },
    ],
    ['a technician last', 3, { teachItemModel: technician }, { teachItemModel: technician }],
    ['an index beyond the rows changes nothing', 4, { localSex: 2 }, { localSex: undefined }],
  ])('applies one change: %s', (_name, index, change, expected) => {
    const list = rows();
    // The returned text is ignored, as the change is checked on the row itself.
    c.getMyAutoWheelRequestParams(list, index, change);
    expect(list[3]).toMatchObject(expected);
  });
});

describe('option flags', () => {
  // Gives the positions of the flags that are set, so a test sees both which option is on and that
  // no other is.
  const flagsOn = () => c.optionSelectedList.flatMap((f, i) => (f ? [i] : []));

  // The columns are the table column, the row's values, the flag expected and the row afterwards.
  // Values count from 1 and flags from 0, so 12 sets flag 11. With twelve flags, 13 has no place
  // and becomes 1, which is also written back to the row.
  it.each<[string, number, Partial<AutoWheelModel>, number, Partial<AutoWheelModel>]>([
    ['an unset level becomes 1', 1, { localLevel: 0 }, 0, { localLevel: 1 }],
    [
      'an unset clock type becomes 1, the level stays',
      2,
      { localClockType: 0, localLevel: 3 },
      0,
      { localClockType: 1, localLevel: 3 },
    ],
    ['a sex beyond the twelve places becomes 1', 3, { localSex: 13 }, 0, { localSex: 1 }],
    ['the twelfth place is kept', 3, { localSex: 12 }, 11, { localSex: 12 }],
    ['any other column reads the sex', 0, { localSex: 2 }, 1, { localSex: 2 }],
  ])('mode 1: %s', (_name, column, values, flag, after) => {
    const row = new AutoWheelModel(values);
    c.updateMySelectedItemIndex(column, 1, { wheelModel: row });
    expect(flagsOn()).toEqual([flag]);
    expect(row).toMatchObject(after);
  });

  it('mode 2 takes the tapped option alone, and the lists come from the shop configuration', () => {
    // This call sets flag 1 for level 2, so the next check shows that mode 2 clears earlier flags
    // before it sets its own.
    c.updateMySelectedItemIndex(1, 1, { wheelModel: new AutoWheelModel({ localLevel: 2 }) });
    c.updateMySelectedItemIndex(3, 2, { index: 4 });
    expect(flagsOn()).toEqual([4]);
    expect(c.optionSelectedList).toHaveLength(12);
    // The list of the shop configuration is handed out itself and not as a copy, so a change made
    // to it would reach the configuration.
    expect(c.getMyKindArr(1)).toBe(GlobalManagerUtils.getInstance().technicianLevelList);
    expect(c.getMyKindArr(2)).toBe(GlobalManagerUtils.getInstance().clockType);
    expect(c.getMyKindArr(3)).toEqual(['男', '女', '不限']);
  });
});

describe('tap guard', () => {
  // Called without an argument it leaves the clock type undefined, which the guard treats
  // differently from 0.
  const withItem = (localClockType?: number) =>
    new AutoWheelModel({ projectItemModel: ProjectItemModel.fromJson(item(1, 1)), localClockType });

  // The boolean is true when the tap is refused, and each refusal in the table comes with exactly
  // one toast. The service item cell must stay open on an empty row, because the other cells
  // depend on it.
  it.each<[string, AutoWheelModel, OpenOrderCellType, number, boolean, string[]]>([
    ['the service item is always open', new AutoWheelModel({}), OpenOrderCellType.project, 0, false, []],
    [
      'other cells need a service item',
      new AutoWheelModel({}),
      OpenOrderCellType.level,
      1,
      true,
      ['请先选择项目'],
    ],
    [
      'no technician by hand on a rotation clock',
      withItem(1),
      OpenOrderCellType.technician,
      4,
      true,
      ['排钟不可手动切换技师！'],
    ],
    ['nor on clock type 0', withItem(0), OpenOrderCellType.technician, 4, true, ['排钟不可手动切换技师！']],
    ['but by hand while no clock type was chosen', withItem(), OpenOrderCellType.technician, 4, false, []],
    ['a technician by hand on a requested clock', withItem(2), OpenOrderCellType.technician, 4, false, []],
    [
      'no sex by hand on clock type 6',
      withItem(6),
      OpenOrderCellType.sex,
      3,
      true,
      ['当前上钟类型，暂不支持手动选择性别！'],
    ],
    ['a sex by hand on clock type 5', withItem(5), OpenOrderCellType.sex, 3, false, []],
  ])('%s', (_name, row, cell, column, refused, shown) => {
    expect(c.checkLocalMyToast(row, cell, column)).toBe(refused);
    expect(toasts()).toEqual(shown);
  });
});

describe('the 60-second timer', () => {
  it('starts once, ticks every minute and is released when the controller closes', () => {
    vi.useFakeTimers();
    // Timers are counted against this starting value, so the checks do not rely on there being
    // none at first.
    const baseline = vi.getTimerCount();
    const tick = vi.fn();
    c.resetTimer(tick);
    c.resetTimer(tick);
    expect(vi.getTimerCount()).toBe(baseline + 1);
    // One millisecond short of the first tick. The further 60,001 bring the total to 120,000,
    // which is exactly two ticks; a second timer from the repeated call would have doubled them.
    vi.advanceTimersByTime(59_999);
    expect(tick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_001);
    expect(tick).toHaveBeenCalledTimes(2);
    // Deleting the controller from the registry closes it, and that must release the timer.
    Get.delete(BaseController);
    expect(vi.getTimerCount()).toBe(baseline);
  });

  it('once cancelled it never starts again on the same controller', () => {
    vi.useFakeTimers();
    const baseline = vi.getTimerCount();
    const tick = vi.fn();
    c.resetTimer(tick);
    c.timeCancel();
    c.resetTimer(tick);
    // Three full periods pass, so a timer restarted by the second resetTimer would have ticked.
    vi.advanceTimersByTime(180_000);
    expect(tick).not.toHaveBeenCalled();
    expect(c.timer?.isActive).toBe(false);
    expect(vi.getTimerCount()).toBe(baseline);
  });
});

describe('updateFilterTechnicianList without a choice', () => {
  it('clears marks left in other groups; the same group changes nothing but the resets', async () => {
    bed.http.on('POST', TECH_CHECK, ok({ list: [group(21, [tech(1)]), group(22, [tech(2)])] }));
    await c.requestGetMyTechnicianServiceList();
    // The mark is set by hand and not by a tap, so the controller has no remembered choice that it
    // could restore.
    c.technicianGroupList[0].list[0].selected = true;
    c.rightSelectedIndex = 0;
    c.drawerLeftSelectedIndex = 3;
    // Group 0 is already the one shown, so only the left and section indexes are reset and the
    // mark stays. Moving to group 1 afterwards clears it, even though it sits in the group being
    // left.
    c.updateFilterTechnicianList(0, { isPredetect: true });
    expect([c.drawerLeftSelectedIndex, c.sectionSelectedIndex]).toEqual([-1, -1]);
    expect(c.technicianGroupList[0].list[0].selected).toBe(true);
    c.updateFilterTechnicianList(1);
    expect(c.technicianGroupList[0].list[0].selected).toBe(false);
    expect(c.currentTechnicianGroup.groupId).toBe(22);
  });
});

describe('nowEmployee', () => {
  it('starts as the empty employee', () => {
    // Compared by value: accountId 0 is what marks "nobody chosen", and the confirm test above
    // relies on it.
    expect(c.nowEmployee).toEqual(EmployeeItemModel.fromJson({ accountId: 0, jnsName: '' }));
    expect(c.isDrawerOpen).toBe(true);
    expect(c.drawerType).toBe(DrawerType.employee);
  });
});
