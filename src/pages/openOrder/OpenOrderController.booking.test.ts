/*
 * Checks the open-order page when it is opened from a reservation, from the rows built at start-up
 * to the order sent. `openWith` starts a controller with a reservation and lets the faked back end
 * answer; the tests then compare the rows in `projectDataList` with the request bodies. A booked
 * technician's group is asked for before the automatic assignment goes out, so the reply to
 * `GROUP` decides what `WHEEL` receives. The later tests go on from such a loaded page to the
 * booked-technician drawer, the auxiliary lines and placing the order.
 */
import { overlays } from '../../components/overlay/Overlays';
import { BookOrderModel } from '../../models/BookOrderModel';
import { DeviceInfoModel } from '../../models/DeviceInfoModel';
import type { JsonMap } from '../../models/json';
import { ProjectItemModel } from '../../models/ProjectItemModel';
import { TechnicianGroupModel } from '../../models/TechnicianGroupModel';
import type { FakeReply } from '../../platform/fake/FakeHttpTransport';
import { Get } from '../../router/Registry';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { settle, startHttpBed, type HttpBed } from '../../test/httpTestBed.testutil';
import { getMyCateId } from './bookRows';
import { OpenOrderController } from './OpenOrderController';

const WHEEL = '/admin/pos/server/auth-wheel';
const GROUP = '/admin/pos/employee/group-account/info';
const ARRANGE = '/admin/book/order/arrange';
const ADD = '/admin/pos/shoppingCar/add';

let bed: HttpBed;

const ok = (data: unknown): FakeReply => ({ body: { code: 0, data, message: 'success' } });
const failed = (text: string): FakeReply => ({ body: { code: 500, data: text, message: text } });
const toasts = () => overlays.toasts.map((t) => t.text);

/**
 * Item 311 has category -1, which counts as no category and becomes 0. 999, used further down, is
 * not in this list and stands for an item the catalogue lacks.
 */
const known = [
  new ProjectItemModel({ serviceId: 301, cateId: 1, title: '经典足疗' }),
  new ProjectItemModel({ serviceId: 321, cateId: 3, title: '精油SPA' }),
  new ProjectItemModel({ serviceId: 311, cateId: -1, title: '无类' }),
];
const bookItem = (itemId: number) => ({
  itemId,
  itemName: `项目${itemId}`,
  itemSn: `S${itemId}`,
  serviceDuration: 60,
});
const account = (accountId: number, extra: JsonMap = {}) => ({
  accountId,
  accountName: `技师${accountId}`,
  jobShowNumber: `${accountId}号`,
  accountGender: 2,
  ...extra,
});
const book = (m: JsonMap) =>
  BookOrderModel.fromJson({ orderNo: 'YD1', bookGender: 1, bookMan: 0, bookWoman: 0, ...m });
/**
 * An `accountId` of 0 is the answer for a line nobody could be found for; it has an empty name,
 * and the caller adds the reason in `errorStr`.
 */
const wheelItem = (accountId: number, errorStr = ''): JsonMap => ({
  accountId,
  name: accountId ? `技师${accountId}` : '',
  gender: 0,
  job_number_short: `${accountId}`,
  level: 9,
  groupId: 23,
  errorStr,
});

/** The controller of a page opened from the reservation, after its start-up. */
async function openWith(m: JsonMap, all = known): Promise<OpenOrderController> {
  const c = Get.put(
    OpenOrderController,
    new OpenOrderController({ bookOrderModel: book(m), myAllProjectList: all }),
  );
  await settle();
  return c;
}
/**
 * One entry per assignment request, each being the list of lines sent: `[[]]` is one request with
 * no lines, `[]` no request at all.
 */
const wheelBodies = () => bed.http.to(WHEEL).map((r) => (r.json as JsonMap).AutoWheelList as JsonMap[]);

beforeEach(async () => {
  bed = await startHttpBed({ page: '/' });
  const g = GlobalManagerUtils.getInstance();
  g.deviceModel = DeviceInfoModel.fromJson({ shopId: 1201, roomId: 1001, roomNo: 'A01' });
  // Two levels let the tests tell the level a row asks for, 7, from the 9 in every assignment
  // reply.
  g.technicianLevelList = [
    { id: 7, technicianTitle: '初级技师' },
    { id: 9, technicianTitle: '高级技师' },
  ];
  g.clockType = [
    { id: 1, name: '轮钟' },
    { id: 2, name: '点钟' },
    { id: 3, name: '预约钟' },
  ];
  // The assignment fake echoes each line's `techId`: a line sent with 102 comes back with 102, a
  // line sent with 0 comes back without a technician and with an error text. The group and order
  // paths have no reply here, so a test that reaches them sets its own.
  bed.http
    .on('GET', '/admin/shopaccount/employee/employeeList', ok({ list: [] }))
    .on('GET', '/admin/serviceitem/getServiceCateList', ok({ cate: [] }))
    .on('GET', '/admin/serviceitem/shop/all-item', ok({ list: [] }))
    .on('POST', '/admin/pos/employee-status/check', ok({ list: [] }))
    .on('GET', '/admin/shop/pos-config/get', ok({ isPosOpenSub: true }))
    .on('POST', WHEEL, (r) =>
      ok({
        AutoWheelRespList: ((r.json as JsonMap).AutoWheelList as JsonMap[]).map((e) =>
          wheelItem(e.techId as number, e.techId ? '' : '暂无空闲技师'),
        ),
      }),
    );
});
afterEach(() => bed.stop());

describe('getMyCateId', () => {
  it.each<[string, number | null, ProjectItemModel[], number]>([
    ['a known item', 321, known, 3],
    ['an unknown item', 999, known, 0],
    ['a known item filed under -1', 311, known, 0],
    ['any item when nothing is known', 301, [], 0],
    ['no item', null, known, 0],
  ])('%s', (_, id, all, cate) => {
    expect(
      getMyCateId(id === null ? undefined : book({ orderItems: [bookItem(id)] }).orderItems[0], all),
    ).toBe(cate);
  });
});

describe('loading a reservation', () => {
  it('no items: its guests, men first, then an assignment of none', async () => {
    const c = await openWith({ bookMan: 2, bookWoman: 1, orderAccounts: [account(104)] });
    // Two men and one woman give three rows, sexes 1, 1, 2, none with a service item; the booked
    // account 104 does not add a row.
    expect(
      c.projectDataList.map((r) => [r.localGuestSex, r.localClockType, r.projectItemModel ?? null]),
    ).toEqual([
      [1, 3, null],
      [1, 3, null],
      [2, 3, null],
    ]);
    expect(wheelBodies()).toEqual([[]]);
  });

  it('no items and no guests: no rows', async () => {
    const c = await openWith({});
    expect(c.projectDataList).toEqual([]);
  });

  it('items without technicians: a row each, filed by category, rotation, then the assignment fills in', async () => {
    const c = await openWith({ bookWoman: 1, bookGender: 2, orderItems: [bookItem(301), bookItem(999)] });
    // 999 is not in the catalogue and is sent with category 0. With no technician booked, the
    // clock type is 1, not 3.
    const sent = wheelBodies()[0];
    expect(sent.map((e) => [e.serviceId, e.serviceCateId, e.clockType, e.level])).toEqual([
      [301, 1, 1, 7],
      [999, 0, 1, 7],
    ]);
    expect(
      c.projectDataList.map((r) => [r.localGuestSex, r.gender, r.localClockType, r.needTechnicianHint]),
    ).toEqual([
      [2, 2, 1, true],
      [2, 2, 1, true],
    ]);
  });

  it('one item and a technician: no row until the group answers, then the row with the technician', async () => {
    // Holds the group reply back until `answer` is called, so the state between the request and
    // its reply can be looked at.
    let answer: () => void = () => {};
    const answered = new Promise<void>((r) => (answer = r));
    bed.http.on('GET', GROUP, async () => {
      await answered;
      return ok({ groupId: 21 });
    });
    const c = new OpenOrderController({
      bookOrderModel: book({ bookMan: 1, orderItems: [bookItem(301)], orderAccounts: [account(102)] }),
      myAllProjectList: known,
    });
    Get.put(OpenOrderController, c);
    await settle();
    expect(c.projectDataList).toEqual([]);
    expect(bed.http.to(GROUP)[0].query).toEqual({ accountId: '102', itemId: '301', itemCateId: '1' });
    answer();
    // The assignment follows the group reply by some asynchronous steps, so the test waits for its
    // request to show up before reading the row.
    await vi.waitFor(() => expect(bed.http.to(WHEEL)).toHaveLength(1));
    const [row] = c.projectDataList;
    expect(row.teachItemModel?.accountId).toBe(102);
    // `groupId` 21 is from the reply; `sex` 2 is the technician's `accountGender`, while the
    // reservation's `bookGender` is 1.
    expect(wheelBodies()[0]).toEqual([
      expect.objectContaining({ serviceId: 301, clockType: 3, techId: 102, groupId: 21, sex: 2 }),
    ]);
  });

  // The columns are the group reply (null when none is set up), the booked account, the technician
  // expected and the number of assignment requests. A -1 in the technician column marks the
  // refusal, where no row may remain; null means a row without its technician.
  it.each<[string, FakeReply | null, JsonMap, number | null, number]>([
    ['group 0: the row without the technician', ok({ groupId: 0 }), account(102), null, 1],
    ['a reply without a group counts as 0', ok({}), account(102), null, 1],
    ['a refusal: no row, no assignment', failed('技师不存在'), account(102), -1, 0],
    ['an account without a name: one row without technician, no group asked', null, account(0), null, 1],
  ])('one item, %s', async (_, reply, booked, techId, wheels) => {
    if (reply) bed.http.on('GET', GROUP, reply);
    const c = await openWith({ bookMan: 1, orderItems: [bookItem(301)], orderAccounts: [booked] });
    expect(bed.http.to(GROUP)).toHaveLength(reply ? 1 : 0);
    expect(bed.http.to(WHEEL)).toHaveLength(wheels);
    if (techId === -1) {
      expect(c.projectDataList).toEqual([]);
      expect(toasts()).toContain('技师不存在');
    } else {
      expect(c.projectDataList).toHaveLength(1);
      // The clock type stays 3 although the technician is dropped: the line goes into the
      // assignment as a reservation with `techId` 0.
      expect(wheelBodies()[0][0]).toMatchObject({ techId: 0, clockType: 3 });
    }
  });

  // Only the first account is used: 104 goes to item 321, 108 to no row, and the group request
  // names that first pair.
  it('several items: the first row takes the booked technician and its group, the others none', async () => {
    bed.http.on('GET', GROUP, ok({ groupId: 23 }));
    const c = await openWith({
      bookMan: 1,
      orderItems: [bookItem(321), bookItem(301), bookItem(999)],
      orderAccounts: [account(104), account(108)],
    });
    expect(bed.http.to(GROUP)[0].query).toEqual({ accountId: '104', itemId: '321', itemCateId: '3' });
    expect(wheelBodies()[0].map((e) => [e.techId, e.groupId, e.clockType, e.serviceCateId])).toEqual([
      [104, 23, 3, 3],
      [0, 0, 3, 1],
      [0, 0, 3, 0],
    ]);
    expect(c.projectDataList.map((r) => r.teachItemModel?.accountId ?? null)).toEqual([104, null, null]);
  });

  // Unlike with one item, a refusal here keeps the row and its technician, and 104 is sent with
  // group 0. Without any reply the rows exist too, but the assignment is not sent.
  it.each<[string, FakeReply, number, boolean]>([
    ['a refusal: the toast, and the assignment with group 0', failed('分组不存在'), 1, false],
    ['no reply: the error dialog, and no assignment', { error: 'network' }, 0, true],
  ])('several items, %s', async (_, reply, wheels, dialog) => {
    bed.http.on('GET', GROUP, reply);
    const c = await openWith({ orderItems: [bookItem(321), bookItem(301)], orderAccounts: [account(104)] });
    expect(bed.http.to(WHEEL)).toHaveLength(wheels);
    expect(GlobalManagerUtils.getInstance().isShowErrorDialog).toBe(dialog);
    expect(toasts().includes('分组不存在')).toBe(!dialog);
    if (!wheels) expect(c.projectDataList[0].groupId).toBe(0);
    if (wheels) expect(wheelBodies()[0][0]).toMatchObject({ techId: 104, groupId: 0 });
  });
});

describe('the booked-technician drawer', () => {
  // Built anew on each call, since a selection writes `selected` marks into the technicians. 104
  // belongs to both groups, 108 to the second only.
  const groups = () => [
    TechnicianGroupModel.fromJson({
      groupId: 22,
      groupName: '推拿组',
      list: [{ accountId: 104 }, { accountId: 105 }],
    }),
    TechnicianGroupModel.fromJson({
      groupId: 23,
      groupName: 'SPA组',
      list: [{ accountId: 108 }, { accountId: 104 }],
    }),
  ];

  it('a booked account shows one section per group that holds it; its card is the candidate by id', async () => {
    bed.http.on('GET', GROUP, ok({ groupId: 22 }));
    const c = await openWith({
      orderItems: [bookItem(321), bookItem(301)],
      orderAccounts: [account(108), account(104)],
    });
    c.technicianGroupList = groups();
    c.updateDrawerLeftSelectedIndex(1);
    expect(c.rightSelectedIndex).toBe(-1);
    expect(
      c.currentTechnicianGroup.groupList.map((s) => [s.groupName, s.itemList.map((t) => t.accountId)]),
    ).toEqual([
      ['推拿组', [104]],
      ['SPA组', [104]],
    ]);
    expect(c.bookedCandidate()).toBeUndefined();
    c.updateSelectedOpenOrderTechnician(1, true);
    expect(c.sectionSelectedIndex).toBe(1);
    // the account is marked in both groups
    expect(
      c.technicianGroupList.flatMap((g) =>
        g.list.filter((t) => t.selected).map((t) => [g.groupId, t.accountId]),
      ),
    ).toEqual([
      [22, 104],
      [23, 104],
    ]);
    expect(c.bookedCandidate()?.accountId).toBe(104);
    // a group tap leaves the booked choice
    c.updateFilterTechnicianList(0, { isPredetect: true });
    expect([c.drawerLeftSelectedIndex, c.sectionSelectedIndex]).toEqual([-1, -1]);
    // an account in no group: no sections, no candidate
    c.updateDrawerLeftSelectedIndex(0);
    // Group 22 alone holds 104 and 105, so the first booked account, 108, is found nowhere.
    c.technicianGroupList = [groups()[0]];
    c.updateDrawerLeftSelectedIndex(0);
    expect(c.currentTechnicianGroup.groupList).toEqual([]);
  });
});

describe('auxiliary lines and placing the order', () => {
  it('a confirmed row carries its lines; placing sends them after the main line, then marks the reservation', async () => {
    bed.http
      .on('GET', GROUP, ok({ groupId: 21 }))
      .on('POST', ADD, ok(null))
      .on('POST', '/admin/pos/room/guestSet', ok(null))
      .on('POST', ARRANGE, failed('预定单已安排'));
    const c = await openWith({ bookMan: 1, orderItems: [bookItem(301)], orderAccounts: [account(102)] });
    expect(GlobalManagerUtils.getInstance().isPosOpenSub).toBe(true);
    // `updateAuxiliaryRow` gets lines but no row, so row 0 has to be the selected one first.
    c.updateSelectedCell(0, 5);
    c.openEndDrawer();
    const { OpenOrderModel } = await import('../../models/OpenOrderModel');
    const { GoodsSku } = await import('../../models/GoodsSku');
    c.updateAuxiliaryRow([
      new OpenOrderModel({
        goodsType: 1,
        goodsId: 322,
        goodsName: '头部舒缓',
        goodsSn: 'SPA02',
        serviceCateId: 3,
        serviceDuration: 30,
      }),
      new OpenOrderModel({
        goodsType: 2,
        goodsId: 603,
        goodsName: '鲜榨橙汁',
        goodsSn: 'SP603',
        serviceCateId: 412,
        goodsSku: new GoodsSku({ skuId: 6032 }),
      }),
    ]);
    expect(c.isEndDrawerOpen).toBe(false);
    expect(c.projectDataList[0].cellType).toBe(2);
    let closed = 0;
    await c.sendOpenToYesOpenOrder(() => closed++);
    await settle();
    const cart = bed.http.to(ADD)[0].json as JsonMap;
    expect(cart.bookOrderNo).toBe('YD1');
    const lines = cart.shoppingCars as JsonMap[];
    // The main line has no key past the twentieth; an auxiliary line has three more after that, in
    // this order.
    expect(lines.map((l) => Object.keys(l).slice(20))).toEqual([
      [],
      ['isSubItem', 'mainItemUnionId', 'goodsSkuId'],
      ['isSubItem', 'mainItemUnionId', 'goodsSkuId'],
    ]);
    // The auxiliary service item takes the main line's technician, 102, and its duration: 60 is
    // sent, not its own 30. The goods line has technician 0. 'none' tells an absent `goodsSkuId`
    // from one sent as null.
    expect(
      lines.map((l) => [
        l.goodsType,
        l.goodsId,
        l.technicianId,
        l.serviceDuration,
        'goodsSkuId' in l ? l.goodsSkuId : 'none',
      ]),
    ).toEqual([
      [1, 301, 102, 60, 'none'],
      [1, 322, 102, 60, null],
      [2, 603, 0, 60, 6032],
    ]);
    expect(lines[1].mainItemUnionId).toBe(lines[0].unionId);
    expect(lines[2].mainItemUnionId).toBe(lines[0].unionId);
    // The ids must differ within an order, as the auxiliary lines point to their main line by
    // `unionId`.
    expect(new Set(lines.map((l) => l.unionId)).size).toBe(3);
    // the mark is refused: the move on and its toast follow all the same
    expect(bed.http.to(ARRANGE)[0].json).toEqual({ orderNo: 'YD1' });
    expect(closed).toBe(1);
    expect(toasts()).toEqual(expect.arrayContaining(['开单成功，正在安排技师', '预定单已安排']));
    // deleting every auxiliary line keeps the row's kind, and then nothing follows its main line
    c.deleteMyTableData(0, c.projectDataList[0]);
    // Index 0 again: the list has closed up after the first deletion, so the second auxiliary line
    // is now there.
    c.deleteMyTableData(0, c.projectDataList[0]);
    expect(c.projectDataList[0]).toMatchObject({ cellType: 2, auxiliaryList: [] });
  });
});
