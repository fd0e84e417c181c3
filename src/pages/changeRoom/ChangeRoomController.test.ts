/*
 * Checks the two list helpers on plain data, then drives the controller against a fake HTTP
 * transport from its first loads to the posted move. Each case starts with a new bed that answers
 * for the cart, the groups and the rooms. A case that needs another answer to a load registers it
 * before `open()`, because putting the controller in the registry starts the loads. `open()` waits
 * for them, so the lists are filled when the case begins to tap.
 */
import { overlays } from '../../components/overlay/Overlays';
import { ClockItemModel } from '../../models/ClockItemModel';
import { DeviceInfoModel } from '../../models/DeviceInfoModel';
import type { JsonMap } from '../../models/json';
import { RoomInfoModel } from '../../models/RoomInfoModel';
import type { FakeReply } from '../../platform/fake/FakeHttpTransport';
import { Nav } from '../../router/Navigator';
import { Get } from '../../router/Registry';
import { settle, startHttpBed, type HttpBed } from '../../test/httpTestBed.testutil';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { ChangeRoomBinding } from './ChangeRoomBinding';
import { ChangeRoomController } from './ChangeRoomController';
import { roomsOfGroup, staffOf } from './roomLines';

const CART = '/admin/pos/shoppingCar/list';
const GROUPS = '/admin/shop/room-group/list';
const ROOMS = '/admin/pos/server/roomList';
const MOVE = '/admin/pos/pos-room/change-v2';

const ok = (data: unknown = null): FakeReply => ({ body: { code: 0, data, message: 'success' } });
/**
 * The text stands in both `data` and `message`, so these cases do not tell which of the two the
 * toast is read from.
 */
const failed = (text: string): FakeReply => ({ body: { code: 400, data: text, message: text } });
const toasts = () => overlays.toasts.map((t) => t.text);

/**
 * An id of 0 means nobody in that role, and its name is left empty. `goodsType` is 2 only with a
 * waiter and no technician: (0, 303) gives 2, while (105, 302) and (0, 0) give 1. `extra` comes
 * last and can overwrite any field.
 */
const line = (id: number, technicianId: number, waiterId: number, extra: JsonMap = {}): JsonMap => ({
  id,
  goodsType: technicianId === 0 && waiterId !== 0 ? 2 : 1,
  technicianId,
  technicianName: technicianId === 0 ? '' : `技师${technicianId}`,
  waiterId,
  waiterName: waiterId === 0 ? '' : `服务员${waiterId}`,
  count: 1,
  ...extra,
});
const lines = (...ls: JsonMap[]) => ls.map((m) => ClockItemModel.fromJson(m));
/**
 * Pairs of id and name, so one expected list checks identity, name and order together.
 */
const staffNames = (ls: JsonMap[]) => staffOf(lines(...ls)).map((p) => `${p.id}:${p.name}`);

describe('the staff of the lines', () => {
  it.each<[string, JsonMap[], string[]]>([
    [
      'technicians and waiters in the order met',
      [line(1, 101, 0), line(2, 0, 301), line(3, 105, 302)],
      ['101:技师101', '301:服务员301', '105:技师105', '302:服务员302'],
    ],
    [
      'each once',
      [line(1, 101, 0), line(2, 101, 0), line(3, 0, 301), line(4, 0, 301)],
      ['101:技师101', '301:服务员301'],
    ],
    ['a technician without a name', [line(1, 101, 0, { technicianName: '' })], ['101:缺技师']],
    ['nobody for a line without either', [line(1, 0, 0)], []],
    [
      'a person met as technician is not listed again as waiter',
      [line(1, 301, 0), line(2, 0, 301)],
      ['301:技师301'],
    ],
    ['nor the reverse', [line(1, 0, 301), line(2, 301, 0)], ['301:服务员301']],
    ['the same person in both roles of a line, once', [line(1, 301, 301)], ['301:技师301']],
  ])('%s', (_name, ls, expected) => {
    expect(staffNames(ls)).toEqual(expected);
  });
});

describe('the room filter', () => {
  const rooms = [
    new RoomInfoModel({ roomId: 1001, groupType: 11 }),
    new RoomInfoModel({ roomId: 1011, groupType: 12 }),
    new RoomInfoModel({ roomId: 1002, groupType: 11 }),
  ];
  // -1 lets every group through; a group without rooms gives an empty list, not all rooms.
  it.each<[number, number[]]>([
    [-1, [1001, 1011, 1002]],
    [11, [1001, 1002]],
    [13, []],
  ])('group %i shows %j', (groupId, ids) => {
    expect(roomsOfGroup(rooms, groupId).map((r) => r.roomId)).toEqual(ids);
  });
});

let bed: HttpBed;
let c: ChangeRoomController;

const CART_LINES = [
  line(1, 101, 0),
  line(2, 105, 0),
  line(3, 0, 0),
  line(4, 101, 0),
  line(5, 0, 303),
  line(6, 0, 303),
];

async function open({ device = true } = {}): Promise<ChangeRoomController> {
  // Set before the controller is put, since the cart request takes its room from this record.
  GlobalManagerUtils.getInstance().deviceModel = device
    ? DeviceInfoModel.fromJson({ roomId: 1004, roomNo: 'A04', roomName: '清风阁' })
    : null;
  c = Get.put(ChangeRoomController, new ChangeRoomController());
  // The controller starts its loads without awaiting them; without this wait the lists would still
  // be empty.
  await settle();
  return c;
}

beforeEach(async () => {
  bed = await startHttpBed({ page: '/' });
  // Only 1001 and 1011 have status 1, the free one, so the room list must drop 1002 and 1022.
  // Groups 11 and 12 keep one free room each, which lets the drawer cases hide a chosen room by
  // switching group.
  bed.http
    .on('GET', CART, ok({ list: CART_LINES }))
    .on(
      'GET',
      GROUPS,
      ok({
        roomGroup: [
          { id: 11, title: '足疗区' },
          { id: 12, title: '养生SPA区' },
        ],
      }),
    )
    .on(
      'GET',
      ROOMS,
      ok({
        list: [
          { roomId: 1001, roomNo: 'A01', roomName: '听雨轩', status: 1, groupType: 11 },
          { roomId: 1002, roomNo: 'A02', roomName: '观澜阁', status: 4, groupType: 11 },
          { roomId: 1011, roomNo: 'S01', roomName: '兰亭', status: 1, groupType: 12 },
          { roomId: 1022, roomNo: 'V02', roomName: '福满堂', status: 6, groupType: 13 },
        ],
      }),
    );
});
afterEach(() => bed.stop());

/**
 * One flag for each line, in line order: with the default cart, index 0 is the line with id 1.
 */
const ticks = () => c.proGoodsList.map((l) => l.selected);

describe('the loads', () => {
  it('gives the groups after "所有房间", only the free rooms, the lines and their staff', async () => {
    await open();
    expect(c.isDrawerOpen).toBe(false);
    expect(c.roomGroupList.map((g) => [g.id, g.title])).toEqual([
      [-1, '所有房间'],
      [11, '足疗区'],
      [12, '养生SPA区'],
    ]);
    expect(c.filterRoomList.map((r) => r.roomId)).toEqual([1001, 1011]);
    expect(c.proGoodsList.map((l) => l.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(c.accountList.map((p) => p.name)).toEqual(['技师101', '技师105', '服务员303']);
    expect(bed.http.to(CART)[0].query).toMatchObject({ roomIds: '1004', isOrders: 'false' });
    // The loading overlay raised in `onReady` must be gone once the cart has answered.
    expect(overlays.loading).toBeNull();
  });

  it('without groups shows no "所有房间" and every free room', async () => {
    bed.http.on('GET', GROUPS, ok({ roomGroup: [] }));
    await open();
    expect(c.roomGroupList).toEqual([]);
    expect(c.filterRoomList.map((r) => r.roomId)).toEqual([1001, 1011]);
  });

  // The refusal shows the server's own text. The second reply succeeds but holds an object where
  // an array belongs, so the client's text for a malformed reply is shown instead.
  it.each<[string, FakeReply, string[]]>([
    ['a refused cart', failed('房间不存在'), ['房间不存在']],
    ['an unreadable cart', ok({ list: {} }), ['服务器返回数据格式错误']],
  ])('%s leaves the lists empty', async (_name, reply, texts) => {
    bed.http.on('GET', CART, reply);
    await open();
    expect(c.proGoodsList).toEqual([]);
    expect(toasts()).toEqual(texts);
  });

  it('is fresh at each visit, though the home screen registered the factory first', async () => {
    GlobalManagerUtils.getInstance().deviceModel = DeviceInfoModel.fromJson({ roomId: 1004 });
    Nav.setRoutes([
      { name: '/', page: () => null },
      { name: '/changeRoom', page: () => null, binding: ChangeRoomBinding },
    ]);
    Nav.start('/');
    // Takes the part of the home screen, whose factory is there before the route opens. The
    // binding must replace it so that the controller belongs to the route and closes with it.
    Get.lazyPut(ChangeRoomController, () => new ChangeRoomController());
    // The second round begins with no registration left from the first, so it shows that the
    // binding is enough alone.
    for (let visit = 0; visit < 2; visit++) {
      Nav.toNamed('/changeRoom');
      const mine = Get.find(ChangeRoomController);
      await settle();
      expect(mine.roomGroupList).toHaveLength(3);
      expect(mine.accountList).toHaveLength(3);
      Nav.back();
      expect(mine.isClosed).toBe(true);
      expect(Get.isRegistered(ChangeRoomController)).toBe(false);
    }
  });
});

describe('ticking lines', () => {
  it('a person ticks and unticks their lines', async () => {
    await open();
    c.updateLeftSelectedIndex(0);
    expect(ticks()).toEqual([true, false, false, true, false, false]);
    expect(c.leftSelectedIndex).toBe(0);
    c.updateLeftSelectedIndex(2);
    expect(ticks()).toEqual([true, false, false, true, true, true]);
    c.updateLeftSelectedIndex(0);
    expect(ticks()).toEqual([false, false, false, false, true, true]);
  });

  it('a person’s tap rebuilds the ticks: lines ticked by hand or by the header go', async () => {
    await open();
    // Index 2 is the line with nobody, so the rebuild at the next tap has no person to keep it
    // ticked.
    c.updateSelectedRow(2);
    expect(ticks()).toEqual([false, false, true, false, false, false]);
    c.updateLeftSelectedIndex(1);
    expect(ticks()).toEqual([false, true, false, false, false, false]);
    c.updateMySelectedAllRows();
    expect(c.isSelectedAll).toBe(true);
    c.updateLeftSelectedIndex(0);
    expect(ticks()).toEqual([true, true, false, true, false, false]);
    expect(c.isSelectedAll).toBe(false);
  });

  it('the header ticks every line, and unticked goes back to the people’s lines', async () => {
    await open();
    c.updateLeftSelectedIndex(0);
    c.updateMySelectedAllRows();
    expect(ticks()).toEqual(Array(6).fill(true));
    c.updateMySelectedAllRows();
    expect(ticks()).toEqual([true, false, false, true, false, false]);
    expect(c.isSelectedAll).toBe(false);
  });

  it('with every line covered by people, the header stays ticked', async () => {
    bed.http.on('GET', CART, ok({ list: [line(1, 101, 0), line(2, 0, 303)] }));
    await open();
    c.updateLeftSelectedIndex(0);
    c.updateLeftSelectedIndex(1);
    expect(c.isSelectedAll).toBe(true);
    // The flag first turns false, then the rebuild finds both lines covered by ticked people and
    // sets it to true again.
    c.updateMySelectedAllRows();
    expect(c.isSelectedAll).toBe(true);
    expect(ticks()).toEqual([true, true]);
  });

  it('a line’s own box sets the header when it completes the lines', async () => {
    bed.http.on('GET', CART, ok({ list: [line(1, 101, 0), line(2, 0, 0)] }));
    await open();
    c.updateLeftSelectedIndex(0);
    c.updateSelectedRow(1);
    expect(c.isSelectedAll).toBe(true);
    // Index 5 is past the two lines, so nothing is toggled.
    c.updateSelectedRow(5);
    expect(ticks()).toEqual([true, true]);
  });

  // -1 and 0 are kept apart because the confirmation shows a different text for each. The last row
  // ticks index 4 before index 1, yet the ids come out as 2, 5.
  it.each<[string, () => void, number, number[]]>([
    ['no lines', () => c.proGoodsList.splice(0), -1, []],
    ['none ticked', () => {}, 0, []],
    ['ticked lines in line order', () => [4, 1].forEach((i) => c.updateSelectedRow(i)), 2, [2, 5]],
  ])('getMySelecteProGoodsData: %s', async (_name, act, count, ids) => {
    await open();
    act();
    expect(c.getMySelecteProGoodsData()).toBe(count);
    expect(c.ids).toEqual(ids);
  });
});

describe('the room drawer', () => {
  it('keeps the chosen room by id; a group that hides it drops the choice and its mark', async () => {
    await open();
    // Index 0 is room 1001 of group 11: that group keeps it in place, group 12 hides it.
    c.updateSelectedRoom(0);
    expect(c.filterRoomList.map((r) => r.selected)).toEqual([true, false]);
    c.updateFilterRoomList(11);
    expect(c.selectedRoomIndex).toBe(0);
    c.updateFilterRoomList(12);
    expect(c.selectedRoomIndex).toBe(-1);
    c.confirmRoom();
    expect(toasts()).toEqual(['请选择房间']);
    // Showing all rooms again does not bring the choice back, since its id was cleared when the
    // group hid it.
    c.updateFilterRoomList(-1);
    expect(c.filterRoomList.map((r) => r.selected)).toEqual([false, false]);
    c.updateSelectedRoom(1);
    c.updateFilterRoomList(12);
    // 1011 was at index 1 among all rooms and is at 0 in its own group; the choice follows the id,
    // not the place.
    expect(c.selectedRoomIndex).toBe(0);
    c.updateMyDrawer(true);
    c.confirmRoom();
    expect([c.newRoomId, c.newRoomNo, c.newRoomName, c.isDrawerOpen]).toEqual([1011, 'S01', '兰亭', false]);
  });
});

describe('"确定更换"', () => {
  // The checks run in the order lines, ticks, room and stop at the first that fails. The second
  // row lacks both a tick and a room and must hear only about the tick.
  it.each<[string, () => void, string]>([
    ['without lines', () => c.proGoodsList.splice(0), '当前没有项目或产品可选，请开单'],
    ['without a ticked line, even with no room', () => {}, '请选择要更换的员工或项目'],
    ['without a room', () => c.updateLeftSelectedIndex(0), '请选择要更换的房间'],
  ])('%s says so and sends nothing', async (_name, act, text) => {
    await open();
    act();
    await c.confirmChange();
    expect(toasts()).toEqual([text]);
    expect(bed.http.to(MOVE)).toHaveLength(0);
  });

  it.each<[string, boolean, number | null]>([
    ['sends the ticked lines from the device’s room', true, 1004],
    ['sends "oldRoomId" null without a device record', false, null],
  ])('%s and closes the page', async (_name, device, oldRoomId) => {
    // A second route gives the closing `Nav.back()` a page to return to, so the name `/` at the
    // end shows that the page closed.
    Nav.toNamed('/other');
    await open({ device });
    c.updateLeftSelectedIndex(0);
    c.updateSelectedRoom(1);
    // Copies the drawer's choice into `newRoomId`; a tapped tile alone would still be stopped by
    // the room check.
    c.confirmRoom();
    bed.http.on('POST', MOVE, ok());
    await c.confirmChange();
    expect(bed.http.to(MOVE).map((r) => r.json)).toEqual([{ ids: [1, 4], roomId: 1011, oldRoomId }]);
    expect(toasts()).toEqual(['换房成功']);
    expect(Nav.currentName).toBe('/');
  });

  it('a refused move keeps the page and its choices; one move at a time', async () => {
    Nav.toNamed('/other');
    await open();
    c.updateLeftSelectedIndex(0);
    c.updateSelectedRoom(0);
    c.confirmRoom();
    // The delay keeps the first move in flight while the second is asked for. The second returns
    // at once on `isMoving`, hence one request and one toast.
    bed.http.on('POST', MOVE, { ...failed('目标房间不是空闲状态'), delayMs: 20 });
    const first = c.confirmChange();
    await c.confirmChange();
    await first;
    expect(bed.http.to(MOVE)).toHaveLength(1);
    expect(toasts()).toEqual(['目标房间不是空闲状态']);
    expect(Nav.currentName).toBe('/other');
    // A refusal resets nothing, so the user can confirm again without choosing anew.
    expect(ticks()).toEqual([true, false, false, true, false, false]);
    expect(c.newRoomId).toBe(1001);
  });
});
