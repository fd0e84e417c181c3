/*
 * Drives the add-goods controller through its public methods against a fake HTTP bed, checking the
 * groups, drawers, toasts and requests that result. Each test opens the controller on a room with
 * three groups, acts as a user's taps would, and lets pending replies settle before looking. The
 * clock is mocked, because the confirm and send actions share a double-tap guard: a test must move
 * time forward between them or the second is ignored. Replies can be replaced in mid-test, to make
 * a later load or a send come out differently from the first.
 */
import { AddGoodsType, DrawerType } from '../../common/enums';
import { overlays } from '../../components/overlay/Overlays';
import { DeviceInfoModel } from '../../models/DeviceInfoModel';
import type { JsonMap } from '../../models/json';
import type { FakeReply } from '../../platform/fake/FakeHttpTransport';
import { Nav } from '../../router/Navigator';
import { Get } from '../../router/Registry';
import { settle, startHttpBed, type HttpBed } from '../../test/httpTestBed.testutil';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { kMalformedReplyText } from '../../utils/HttpUtil';
import { AddGoodsController } from './AddGoodsController';
import { groupLabel } from './goodsGroups';

const ROOM_V2 = '/admin/pos/server/room-v2';
const GOODS = '/admin/servicegoods/shopGoods/all/list';
const CATES = '/admin/servicegoods/pos-goods-cate/list';
const ADD = '/admin/pos/shoppingCar/add';
const STAFF = '/admin/shopaccount/employee/employeeList';

const ok = (data: unknown = null): FakeReply => ({ body: { code: 0, data, message: 'success' } });
/**
 * The same text stands in `data` and `message`, so the expected toast is the same whichever of
 * them is shown.
 */
const failed = (text: string): FakeReply => ({ body: { code: 500, data: text, message: text } });
const toasts = () => overlays.toasts.map((t) => t.text);

/**
 * A product line of the room. `waiterSn` gives the short number seen in labels such as "08-张敏",
 * and a `waiterId` of 0 means that the line has no salesman.
 */
const line = (id: number, waiterId: number, name: string, extra: JsonMap = {}): JsonMap => ({
  carId: id,
  goodsType: 2,
  goodsId: 601,
  goodsSkuId: 6011,
  goodsSkuName: '壶',
  goodsName: '西湖龙井',
  goodsSn: 'SP601',
  count: 1,
  waiterId,
  waiterName: name,
  waiterSn: waiterId === 0 ? '' : '08',
  waiterJobNum: 1008,
  ...extra,
});
/**
 * One technician line, one product sold by 301 and one product without a salesman. They give the
 * three groups in the order the tests index them: 0 "08-张敏", 1 "36-林晓雯", 2 "其他".
 */
const ROOM = [
  { carId: 1, goodsType: 1, technicianId: 110, technicianName: '林晓雯', technicianNo: '36', waiterId: 0 },
  line(2, 301, '张敏'),
  line(3, 0, '', { goodsName: '坚果拼盘' }),
];
const TECH_CLOCKS = [{ techId: 110, name: '林晓雯', gender: 2, jobNumberShort: '36' }];
const roomReply = (cars: JsonMap[] = ROOM) => ok({ shoppingCars: cars, techClockList: TECH_CLOCKS });

const goods = (goodsId: number, skuId: number, cateId: number, stock = 10): JsonMap => ({
  goodsId,
  cateId,
  title: `商品${goodsId}`,
  goodsSn: `SP${goodsId}`,
  goodsSku: { skuId, skuTitle: '壶', goodsSingleAttrList: [{ attrValName: '壶' }] },
  shopSku: { totalSaleStore: stock },
});
/**
 * Tests pick these by tile index: 0 is 601, 1 is 602 and 2 is 603.
 */
const ALL_GOODS = [
  goods(601, 6011, 411),
  goods(602, 6021, 411),
  goods(603, 6031, 412),
  goods(604, 6041, 413, 0),
];

let bed: HttpBed;
let c: AddGoodsController;
/**
 * The mocked time is not set back between tests; it just moves forward, so a guard that remembers
 * an earlier tap can't see time run backwards.
 */
let now = 1_700_000_000_000;

/** Past the app-wide double-tap guard. */
const later = () => (now += 1100);

/**
 * Sets the device's room before the controller exists, because its first request takes the room id
 * from there. `args` become the route's arguments, as if another page had opened this one.
 */
async function open(args?: unknown): Promise<AddGoodsController> {
  GlobalManagerUtils.getInstance().deviceModel = DeviceInfoModel.fromJson({ roomId: 1004, roomNo: 'A04' });
  if (args !== undefined) Nav.start('/other', args);
  c = Get.put(AddGoodsController, new AddGoodsController());
  await settle();
  return c;
}

const labels = () => c.groupList.map(groupLabel);
/**
 * Pairs each title in the shown group with true for a new line not sent yet, or false for one read
 * from the back end.
 */
const shownLines = () =>
  c.currentGroup.goodsList.map((l) => [l.goodsItemModel?.title, l.addGoodsType === AddGoodsType.add]);

/** "添加新产品", a tile, "确定". */
async function addGoods(index: number) {
  c.openAddGoodsDrawer();
  await settle();
  c.updateSelectedGoods(index);
  // Opening the drawer and picking a tile are not guarded, but confirming is, so time moves on
  // just before it. For the last group the drawer is still open afterwards, waiting for a
  // salesman.
  later();
  c.confirmDrawer();
}

beforeEach(async () => {
  bed = await startHttpBed({ page: '/other' });
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  // These are the default replies; a test that calls `on` again for the same path replaces its
  // reply from then on.
  bed.http
    .on('GET', ROOM_V2, roomReply())
    .on('GET', GOODS, ok({ list: ALL_GOODS }))
    .on('GET', CATES, ok({ list: [{ id: 41, name: '酒水饮料' }] }))
    .on('POST', ADD, ok());
});
afterEach(() => {
  vi.restoreAllMocks();
  bed.stop();
});

describe('loading', () => {
  it('builds the groups, the room technicians as "房间人员", categories after "全部", with the overlay until the reply', async () => {
    await open();
    expect(labels()).toEqual(['08-张敏', '36-林晓雯', '其他']);
    expect(c.leftSelectedIndex).toBe(0);
    expect(c.currentGroup.waiterId).toBe(301);
    // The service staff are empty at first, since they are requested when their tab is chosen.
    expect(c.employeeGroupList.map((g) => [g.name, g.list.map((e) => e.name)])).toEqual([
      ['房间人员', ['林晓雯']],
      ['服务人员', []],
    ]);
    expect(c.goodsCateList.map((g) => g.name)).toEqual(['全部', '酒水饮料']);
    expect(overlays.loading).toBeNull();
    expect(c.isDrawerOpen).toBe(false);
    expect(bed.http.to(ROOM_V2).map((r) => r.query)).toEqual([{ roomId: '1004' }]);
  });

  it('takes the hand-card holder from the route argument', async () => {
    // With 301 as the holder, the technician's group is left out while "其他" stays.
    await open({ employeeId: 301 });
    expect(labels()).toEqual(['08-张敏', '其他']);
  });

  it.each([
    ['a refused reply', failed('房间不存在'), ['房间不存在']],
    ['a reply of the wrong shape', ok({ shoppingCars: [{ goodsType: 'x' }] }), [kMalformedReplyText]],
    ['a line list that is no list', ok({ shoppingCars: 'oops' }), [kMalformedReplyText]],
    ['a clock list that is no list', ok({ shoppingCars: [], techClockList: {} }), [kMalformedReplyText]],
    ['a "data" that is no map', ok('oops'), [kMalformedReplyText]],
  ])('keeps the groups after %s', async (_, reply, shown) => {
    await open();
    // Replaced after the first load, so there are groups on screen to lose. The malformed replies
    // throw while being parsed, before any state is assigned, and the refused one returns even
    // earlier.
    bed.http.on('GET', ROOM_V2, reply);
    await c.requestGetMyShoppingCarList2({ isFirst: false });
    expect(labels()).toEqual(['08-张敏', '36-林晓雯', '其他']);
    expect(toasts()).toEqual(shown);
  });
});

describe('the drawer’s choice', () => {
  beforeEach(() => open());

  it('sells a product added to an employee’s group by that employee at once', async () => {
    await addGoods(1);
    expect(c.isDrawerOpen).toBe(false);
    // The group already held one line, so the added one is at index 1. Its salesman is built from
    // the group itself, which is why no second drawer opens.
    const added = c.currentGroup.goodsList[1];
    expect(added.goodsItemModel?.goodsId).toBe(602);
    expect(added.employeeItemModel).toMatchObject({ accountId: 301, name: '张敏', jobNumberShort: '08' });
  });

  it('asks for the salesman of a line of "其他" among the room’s technicians; none chosen says "请选择员工"', async () => {
    // Index 2 is the last group, which the controller takes as "其他". Confirming the goods there
    // adds the line first and then switches the open drawer to the salesmen.
    c.updateLeftSelectedIndex(2);
    await addGoods(0);
    expect(c.isDrawerOpen).toBe(true);
    expect(c.drawerType).toBe(DrawerType.employee);
    expect(c.currentEmployeeGroup.list.map((e) => e.name)).toEqual(['林晓雯']);
    later();
    c.confirmDrawer();
    expect(toasts()).toEqual(['请选择员工']);
    c.updateSelectedEmployee(0);
    // The refused confirm above also used up the guard, so time has to move again before this one.
    later();
    c.confirmDrawer();
    expect(c.isDrawerOpen).toBe(false);
    expect(c.currentGroup.goodsList.at(-1)?.employeeItemModel?.name).toBe('林晓雯');
  });

  // Each action replaces the tiles. A choice that outlived them could add a product the user no
  // longer sees marked, so confirming afterwards must ask for a product and add nothing.
  it.each([
    ['another category', () => c.updateFilterGoodsList(411)],
    ['a search', () => c.searchGoods('SP6')],
    ['a reload of the goods', () => void c.requestGetAllMyGoodsList()],
  ])('leaves no goods chosen after %s', async (_, replace) => {
    c.openAddGoodsDrawer();
    await settle();
    c.updateSelectedGoods(0);
    expect(c.chosenGoods?.goodsId).toBe(601);
    replace();
    await settle();
    expect(c.chosenGoods).toBeUndefined();
    expect(c.showGoodsList.some((g) => g.selected)).toBe(false);
    later();
    c.confirmDrawer();
    expect(toasts()).toEqual(['请选择产品']);
    expect(c.currentGroup.goodsList).toHaveLength(1);
  });

  it('starts the salesman drawer of a "销售员" cell and "添加新产品" with nothing chosen, whatever was marked before', async () => {
    c.updateLeftSelectedIndex(2);
    await addGoods(0);
    c.updateSelectedEmployee(0);
    later();
    c.confirmDrawer();
    // the new line is the third row of "其他"
    c.onTableCellTap(2, 3);
    expect(c.isDrawerOpen).toBe(true);
    expect(c.drawerType).toBe(DrawerType.employee);
    // The salesman picked for the earlier line must not carry over, or a bare confirm would assign
    // him without a new choice.
    expect(c.chosenEmployee).toBeUndefined();
    expect(c.currentEmployeeGroup.list.some((e) => e.selected)).toBe(false);
    later();
    c.confirmDrawer();
    expect(toasts()).toEqual(['请选择员工']);
    // Opened while the drawer still shows salesmen, so this also covers the switch back to goods.
    c.openAddGoodsDrawer();
    expect(c.drawerType).toBe(DrawerType.goods);
    expect(c.chosenGoods).toBeUndefined();
  });

  it('marks a new line’s goods when its "产品名称" opens the goods drawer again, and changes its article', async () => {
    await addGoods(1);
    // the salesman was set last, so the drawer showed employees: nothing is chosen
    c.onTableCellTap(2, 0);
    expect(c.chosenGoods).toBeUndefined();
    c.updateMyDrawer(false);
    await settle();
    // now the drawer shows goods: the line's own is marked and chosen
    c.onTableCellTap(2, 0);
    expect(c.chosenGoods?.goodsId).toBe(602);
    // Tile 2 is 603. The drawer was opened from the line's own cell, so confirming replaces the
    // goods of that line and does not append another.
    c.updateSelectedGoods(2);
    later();
    c.confirmDrawer();
    const edited = c.currentGroup.goodsList[1];
    expect(edited.goodsItemModel?.goodsId).toBe(603);
    // lines read from the back end and the other cells open nothing
    c.updateMyDrawer(false);
    // Row 0 is the header, so row 1 is the line from the back end and row 2 the new one. The new
    // line reacts in columns 0 and 3, so the columns tried on it here are the others.
    for (const [row, column] of [
      [1, 0],
      [1, 3],
      [2, 1],
      [2, 2],
      [2, 4],
    ])
      c.onTableCellTap(row, column);
    expect(c.isDrawerOpen).toBe(false);
  });

  it('guards "确定添加" and the drawer’s "确定" with one app-wide double-tap throttle', async () => {
    // There is nothing to send, yet the tap still starts the guard's interval, which then blocks
    // the drawer's confirm because the mocked time has not moved.
    c.submitNewLines();
    expect(toasts()).toEqual(['请添加产品']);
    c.openAddGoodsDrawer();
    await settle();
    c.updateSelectedGoods(0);
    // within a second of "确定添加": refused without a word
    c.confirmDrawer();
    expect(c.isDrawerOpen).toBe(true);
    expect(c.currentGroup.goodsList).toHaveLength(1);
    later();
    c.confirmDrawer();
    expect(c.currentGroup.goodsList).toHaveLength(2);
  });
});

describe('sending', () => {
  beforeEach(() => open());

  it('sends the shown group’s new lines; the reload shows the group again and keeps the other groups’ unsent lines', async () => {
    // Prepares two unsent lines: 602 in the group of 张敏 and 603 in "其他" with 林晓雯 as its salesman.
    // The view then returns to the first group, so that 602 alone is due to be sent.
    await addGoods(1);
    c.updateLeftSelectedIndex(2);
    await addGoods(2);
    c.updateSelectedEmployee(0);
    later();
    c.confirmDrawer();
    c.updateLeftSelectedIndex(0);
    later();
    // The reload returns the sent product as a saved line, so it must show up once, as read from
    // the back end, and not also as a new line.
    bed.http.on(
      'GET',
      ROOM_V2,
      roomReply([...ROOM, line(4, 301, '张敏', { goodsId: 602, goodsName: '普洱熟茶' })]),
    );
    c.submitNewLines();
    await settle();
    const [sent] = bed.http.to(ADD).map((r) => r.json as JsonMap);
    expect((sent.shoppingCars as JsonMap[]).map((l) => l.goodsId)).toEqual([602]);
    expect(toasts()).toEqual(['添加成功']);
    expect(labels()).toEqual(['08-张敏', '36-林晓雯', '其他']);
    expect(c.currentGroup.waiterId).toBe(301);
    expect(shownLines()).toEqual([
      ['西湖龙井', false],
      ['普洱熟茶', false],
    ]);
    c.updateLeftSelectedIndex(2);
    // An unsent line goes back by the group it stood in, not by its chosen salesman. 603 therefore
    // stays in "其他" although 林晓雯 sells it.
    expect(shownLines()).toEqual([
      ['坚果拼盘', false],
      ['商品603', true],
    ]);
  });

  it('puts an unsent line back in "其他" when its group is gone', async () => {
    // The line for 601 goes into the technician's group, and a second one into the first group
    // gives the page something to send.
    c.updateLeftSelectedIndex(1);
    await addGoods(0);
    c.updateLeftSelectedIndex(0);
    await addGoods(1);
    later();
    // The technician is missing from this reply, so the group of the kept line no longer exists
    // after the reload.
    bed.http.on('GET', ROOM_V2, ok({ shoppingCars: [line(2, 301, '张敏')], techClockList: [] }));
    c.submitNewLines();
    await settle();
    expect(labels()).toEqual(['08-张敏', '其他']);
    c.updateLeftSelectedIndex(1);
    expect(shownLines()).toEqual([['商品601', true]]);
  });

  it('keeps the new lines after a refusal, and sends one request while one is in flight', async () => {
    await addGoods(1);
    let answer!: (r: FakeReply) => void;
    // The reply is held back until `answer` is called, which keeps the first request in flight
    // while the second tap comes.
    bed.http.on('POST', ADD, () => new Promise<FakeReply>((r) => (answer = r)));
    later();
    c.submitNewLines();
    // Time moves past the double-tap guard, so what stops the second request is the check for one
    // already in flight.
    later();
    c.submitNewLines();
    await settle();
    expect(bed.http.to(ADD)).toHaveLength(1);
    answer(failed('库存不足'));
    await settle();
    expect(toasts()).toEqual(['库存不足']);
    expect(shownLines()).toEqual([
      ['西湖龙井', false],
      ['商品602', true],
    ]);
    // The single request is the one made on opening; a refusal does not reload the room.
    expect(bed.http.to(ROOM_V2)).toHaveLength(1);
  });

  it('gives the single error dialog for a transport failure and keeps the lines', async () => {
    await addGoods(1);
    bed.http.on('POST', ADD, { error: 'network' });
    later();
    c.submitNewLines();
    await settle();
    // A request that fails in transport raises the error dialog, with no toast beside it, and the
    // unsent line remains to be tried again.
    expect(GlobalManagerUtils.getInstance().isShowErrorDialog).toBe(true);
    expect(toasts()).toEqual([]);
    expect(c.currentGroup.goodsList).toHaveLength(2);
  });

  it('lists the shop’s service staff under "服务人员" with nothing chosen', async () => {
    bed.http.on('GET', STAFF, ok({ list: [{ accountId: 302, name: '黄磊' }] }));
    c.chooseEmployeeTab(1);
    await settle();
    expect(bed.http.to(STAFF).map((r) => r.query.attribute)).toEqual(['3']);
    expect(c.currentEmployeeGroup.list.map((e) => e.name)).toEqual(['黄磊']);
    expect(c.employeeTabIndex).toBe(1);
    expect(c.chosenEmployee).toBeUndefined();
    // a reload shows the room's technicians again, under their own tab
    await c.requestGetMyShoppingCarList2({ isFirst: false });
    // The tab index must return to 0 along with the list, or the staff tab would be highlighted
    // above the room's technicians.
    expect(c.employeeTabIndex).toBe(0);
    expect(c.currentEmployeeGroup.list.map((e) => e.name)).toEqual(['林晓雯']);
    c.chooseEmployeeTab(1);
    await settle();
    // Going back to the first tab rebuilds its list from the clock list already held, so there is
    // no reply to wait for.
    c.chooseEmployeeTab(0);
    expect(c.currentEmployeeGroup.list.map((e) => e.name)).toEqual(['林晓雯']);
  });
});
