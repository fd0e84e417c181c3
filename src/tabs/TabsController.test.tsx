/*
 * Checks the tabs controller against a bed of fake HTTP, storage, host and timers: what building
 * and starting it do, how its loads treat good, refused, malformed and lost replies, how the page
 * mode is found and what the menu's room operations allow. A test sets a reply with `bed.http.on`,
 * calls the controller and reads its fields, its toasts and the requests sent. A reply stays in
 * force until another is set for the same path, so changing it between two calls is how a test
 * shows what a failure keeps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayLayer } from '../components/overlay/OverlayLayer';
import { overlays } from '../components/overlay/Overlays';
import { ClockItemModel } from '../models/ClockItemModel';
import { RoomDetailModel } from '../models/RoomDetailModel';
import { RoomInfo } from '../models/RoomInfo';
import { TechClockInfo } from '../models/TechClockInfo';
import { Get } from '../router/Registry';
import { EventBusUtil } from '../utils/EventBusUtil';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { HttpUtil, kMalformedReplyText } from '../utils/HttpUtil';
import { shell } from '../utils/Shell';
import { StorageUtil } from '../utils/StorageUtil';
import {
  booking,
  failed,
  ok,
  P,
  ROOM_ID,
  roomDetail,
  SHOP_ID,
  startHomeBed,
  type HomeBed,
} from './homeTestBed.testutil';
import { CLEAN_QUESTION, kHasHandCardModel, kHasIntelligenceModel, TabsController } from './TabsController';

const g = () => GlobalManagerUtils.getInstance();
/**
 * Set by the `beforeEach` of each group, as the groups differ in what they prepare; the shared
 * `afterEach` takes it down.
 */
let bed: HomeBed;

afterEach(async () => {
  Get.reset();
  await vi.runOnlyPendingTimersAsync();
  expect(vi.getTimerCount()).toBe(0);
  bed.stop();
  vi.useRealTimers();
});

const line = (id: number) => ClockItemModel.fromJson({ id });
const detail = (extra: Record<string, unknown>) => RoomDetailModel.fromJson(roomDetail(extra));

describe('construction', () => {
  beforeEach(async () => {
    bed = await startHomeBed();
    bed.clear();
  });

  it('builds the fields with their start values and nothing else', () => {
    // The bed has its own controller running, so the counts are compared with those before instead
    // of with zero.
    const timers = vi.getTimerCount();
    const bus = EventBusUtil.getInstance().listenerCount;
    const network = bed.fake.network.listenerCount;
    const c = new TabsController();
    expect(vi.getTimerCount()).toBe(timers);
    expect(EventBusUtil.getInstance().listenerCount).toBe(bus);
    expect(bed.fake.network.listenerCount).toBe(network);
    expect(bed.paths()).toEqual([]);
    expect(c.roomDetail).toEqual(new RoomDetailModel());
    // With no status the room is neither free nor occupied, so until a first reply the room
    // operations refuse; the rows with an empty room further down check this.
    expect(c.roomDetail.status).toBeUndefined();
    // Here -1 means that nothing is chosen, and the two countdowns stand at 30 and 20 while their
    // timers are still null.
    expect(c).toMatchObject({
      hasReserveRecord: false,
      isDataLoaded: false,
      isShowDrawer: false,
      isKeyboardVisible: false,
      selectedListType: -1,
      selectedRecordIndex: -1,
      bookOrderList: [],
      roomOrderList: [],
      shoppingCarList: [],
      myAllProjectList: [],
      refreshCountdown: 0,
      refreshTimer: null,
      isShowHome: true,
      hasIntelligenceModel: false,
      hasHandCardModel: false,
      isPageModeLoaded: false,
      selectedModeIndex: -1,
      isApplyBoxStatus: false,
      lastRoomStatus: undefined,
      airModeIndex: 1,
      airWindIndex: -1,
      reportTimer: null,
      reportCountdown: 30,
      leaveTimer: null,
      leaveCountdown: 20,
    });
    expect(c.textEditingController.text).toBe('');
    expect(c.focusNode.hasFocus).toBe(false);
    expect(c.roomInfo).toEqual(new RoomInfo());
    expect(c.airModeList.map((o) => [o.label, o.code])).toEqual([
      ['冷', 1],
      ['关', 2],
      ['热', 2],
    ]);
    expect(c.airWindList.map((o) => [o.label, o.code])).toEqual([
      ['低', 3],
      ['中', 2],
      ['高', 1],
    ]);
  });

  it('a fresh one handed to find-or-register is dropped without its start hook', () => {
    const network = bed.fake.network.listenerCount;
    const fresh = new TabsController();
    const onInit = vi.spyOn(fresh, 'onInit');
    // The registry already holds the bed's controller, so that one comes back and the new one is
    // left without having started anything.
    expect(Get.putOrFind(TabsController, () => fresh)).toBe(bed.tabs);
    expect(onInit).not.toHaveBeenCalled();
    expect(bed.fake.network.listenerCount).toBe(network);
    expect(bed.paths()).toEqual([]);
  });

  it('its start hook loads the service items, each usable only with both states on', async () => {
    // Takes out the bed's controller, so that `put` below registers a new one and runs its start
    // hook.
    Get.reset();
    bed.http.on(
      'GET',
      P.items,
      ok({
        list: [
          { serviceId: 1, title: '足疗', state: true, brandState: true },
          { serviceId: 2, title: '艾灸', state: false, brandState: true },
        ],
      }),
    );
    // Turned off first, so that the check after `put` can see the hook turn it on. That check
    // stands before the flush: the flag is set at once, without waiting for a reply.
    g().isFirstRequestDeviceInfo = false;
    const c = Get.put(TabsController, new TabsController());
    expect(g().isFirstRequestDeviceInfo).toBe(true);
    await bed.flush();
    expect(bed.sent(P.items)[0].query).toEqual({ cateId: '0', keywords: '' });
    // 艾灸 has its brand state on but its own state off, so it is listed yet not usable.
    expect(c.myAllProjectList.map((p) => [p.title, p.usable])).toEqual([
      ['足疗', true],
      ['艾灸', false],
    ]);
    bed.http.on('GET', P.items, failed('项目服务异常'));
    await c.requestGetAllProjectList();
    expect(c.myAllProjectList.length).toBe(2);
    expect(bed.toasts()).toEqual(['项目服务异常']);
  });
});

describe('loads', () => {
  beforeEach(async () => {
    bed = await startHomeBed();
    bed.clear();
  });

  it('room detail: replaced, the door light told the status, the callback given the outcome', async () => {
    bed.http.on('GET', P.room, ok(roomDetail({ status: 8, remark: '设备检修' })));
    const outcomes: boolean[] = [];
    await bed.tabs.requestGetMyRoomDetail({ roomId: ROOM_ID }, { callback: (ok) => outcomes.push(ok) });
    expect(bed.tabs.roomDetail).toMatchObject({ status: 8, remark: '设备检修' });
    await bed.flush();
    const light = bed.fake.host.requests.filter((r) => r.type === 'channel.invoke');
    // The status goes to the light as text: 8 becomes '8'.
    expect(light.at(-1)?.args).toEqual({ method: 'setLight', argument: { status: '8' } });

    expect(outcomes).toEqual([true]);

    // A refused reply shows its own text, a reply with a status that is no number shows the
    // general one. In both cases the record of status 8 stays.
    for (const [reply, toast] of [
      [failed('房间不存在', 404), '房间不存在'],
      [ok({ status: 'busy' }), kMalformedReplyText],
    ] as const) {
      overlays.toasts = [];
      bed.http.on('GET', P.room, reply);
      await bed.tabs.requestGetMyRoomDetail({ roomId: ROOM_ID }, { callback: (ok) => outcomes.push(ok) });
      expect(bed.toasts()).toEqual([toast]);
      expect(bed.tabs.roomDetail).toMatchObject({ status: 8, remark: '设备检修' });
    }
    // The callback runs after failures too. `IndexPageState` builds on this: its reload promise
    // settles in the callback, so a silent failure would leave a tap waiting for ever.
    expect(outcomes).toEqual([true, false, false]);
  });

  it('room detail: a reload that brings the same room keeps the held record and redraws nothing; any change replaces it', async () => {
    const booked = { bookList: [{ startTime: 1, bookNickName: '王' }] };
    bed.http.on('GET', P.room, ok(roomDetail({ status: 3, ...booked })));
    await bed.tabs.requestGetMyRoomDetail({ roomId: ROOM_ID });
    const held = bed.tabs.roomDetail;
    const revision = bed.tabs.revision;
    const outcomes: boolean[] = [];
    await bed.tabs.requestGetMyRoomDetail({ roomId: ROOM_ID }, { callback: (ok) => outcomes.push(ok) });
    // The same revision as before means that the held record was not replaced, although the
    // callback still reports success.
    expect([bed.tabs.roomDetail, bed.tabs.revision, outcomes]).toEqual([held, revision, [true]]);
    // the door light is told the status on every reload
    await bed.flush();
    const lights = bed.fake.host.requests.filter((r) => r.type === 'channel.invoke');
    expect(lights.slice(-2).map((r) => r.args)).toEqual(
      Array(2).fill({ method: 'setLight', argument: { status: '3' } }),
    );
    // The first change moves the status from 3 to 5. The second keeps 5 and moves one booking's
    // start from 1 to 2, so the comparison has to look inside the booking list.
    for (const change of [
      { status: 5, ...booked },
      { status: 5, bookList: [{ startTime: 2, bookNickName: '王' }] },
    ]) {
      bed.http.on('GET', P.room, ok(roomDetail(change)));
      const before = bed.tabs.roomDetail;
      await bed.tabs.requestGetMyRoomDetail({ roomId: ROOM_ID });
      expect(bed.tabs.roomDetail).not.toBe(before);
      expect(bed.tabs.revision).toBeGreaterThan(revision);
    }
    expect(bed.tabs.roomDetail.bookList?.map((b) => b.startTime)).toEqual([2]);
  });

  it('cart: a transport failure opens the error dialog, a refused reply its toast; the lines stay', async () => {
    bed.http.on('GET', P.cart, ok({ list: [{ id: 7, goodsName: '足疗' }] }));
    await bed.tabs.requestGetMyShoppingCarList();
    expect(bed.tabs.shoppingCarList.map((l) => l.id)).toEqual([7]);
    // A 502 is a failure of the transport: it opens the dialog with the path asked for and leaves
    // no toast. A reply that arrives but refuses takes the other way.
    bed.http.on('GET', P.cart, { status: 502 });
    const dialog = vi.spyOn(g(), 'showMyErrorDialog');
    await bed.tabs.requestGetMyShoppingCarList();
    expect(dialog).toHaveBeenCalledWith('网关错误', expect.stringContaining('/admin/pos/shoppingCar/list'));
    expect(bed.toasts()).toEqual([]);
    g().closeErrorDialog();
    bed.http.on('GET', P.cart, failed('订单服务异常'));
    await bed.tabs.requestGetMyShoppingCarList();
    expect(bed.toasts()).toEqual(['订单服务异常']);
    expect(bed.tabs.shoppingCarList.map((l) => l.id)).toEqual([7]);
  });

  it('reservations: both lists, the flag; a search writes its keyword and leaves the flag', async () => {
    bed.http.on(
      'GET',
      P.bookings,
      ok({ bookOrderList: [booking('B1'), booking('B2')], roomOrderList: [booking('R1')] }),
    );
    const done = vi.fn();
    await bed.tabs.requestGetReserveRecordList({ callback: done });
    expect(done).toHaveBeenCalledTimes(1);
    expect(bed.tabs.hasReserveRecord).toBe(true);
    expect(bed.tabs.bookOrderList.map((r) => r.orderNo)).toEqual(['B1', 'B2']);
    expect(bed.tabs.roomOrderList.map((r) => r.orderNo)).toEqual(['R1']);

    // The search finds nothing, yet the flag stays on. If a search could clear it, 载入预订 would
    // vanish from the grid while there are still reservations.
    bed.http.on('GET', P.bookings, ok({ bookOrderList: [], roomOrderList: [] }));
    await bed.tabs.requestGetReserveRecordList({ keyword: '138' });
    expect(bed.sent(P.bookings).at(-1)?.query.keyword).toBe('138');
    expect(bed.tabs.textEditingController.text).toBe('138');
    expect(bed.tabs.hasReserveRecord).toBe(true);
    // A null keyword is sent as an empty one and counts as a full load, so the empty lists now
    // clear the flag.
    await bed.tabs.requestGetReserveRecordList({ keyword: null });
    expect(bed.sent(P.bookings).at(-1)?.query.keyword).toBe('');
    expect(bed.tabs.hasReserveRecord).toBe(false);

    bed.http.on('GET', P.bookings, failed('预约服务异常'));
    await bed.tabs.requestGetReserveRecordList({ callback: done });
    // Unlike the room detail, a failed load does not call back: the count stays at one.
    // `requestAllDatas` marks the page loaded in this callback, so a failure leaves that undone.
    expect(done).toHaveBeenCalledTimes(1);
    expect(bed.toasts()).toEqual(['预约服务异常']);
    expect(bed.tabs.bookOrderList.length).toBe(0);
    expect(bed.tabs.hasReserveRecord).toBe(false);
  });

  it('reservations: the drawer’s choice follows its reservation number, and is dropped when it is gone', async () => {
    const lists = (book: string[]) =>
      ok({ bookOrderList: book.map((n) => booking(n)), roomOrderList: [booking('R1')] });
    bed.http.on('GET', P.bookings, lists(['B1', 'B2', 'B3']));
    await bed.tabs.requestGetReserveRecordList();
    // List 1, third row: the choice is B3.
    bed.tabs.updateSelectedMyCellIndex(1, 2);
    bed.http.on('GET', P.bookings, lists(['B3', 'B1']));
    await bed.tabs.requestGetReserveRecordList();
    // B3 now stands first, so the row moves from 2 to 0. Keeping the number 2 would point past the
    // end of a list of two.
    expect([bed.tabs.selectedListType, bed.tabs.selectedRecordIndex]).toEqual([1, 0]);
    expect(bed.tabs.chosenReservation?.orderNo).toBe('B3');
    bed.http.on('GET', P.bookings, lists(['B1']));
    await bed.tabs.requestGetReserveRecordList();
    // With B3 gone both indexes return to -1; holding on to row 0 would choose B1, which nobody
    // picked.
    expect([bed.tabs.selectedListType, bed.tabs.selectedRecordIndex]).toEqual([-1, -1]);
    expect(bed.tabs.chosenReservation).toBeUndefined();
  });

  it('room service state: replaced on success, kept and silent on failure', async () => {
    bed.http.on('GET', P.roomV2, ok({ totalAmount: 12345, roomPayStatus: 2, noPaidAmount: 1999 }));
    expect(await bed.tabs.getServerTimeV2()).toBe(true);
    expect(bed.sent(P.roomV2)[0].query).toEqual({ roomId: String(ROOM_ID) });
    expect(bed.tabs.roomInfo).toMatchObject({ totalAmount: 12345, roomPayStatus: 2 });
    bed.http.on('GET', P.roomV2, failed('服务异常'));
    expect(await bed.tabs.getServerTimeV2()).toBe(false);
    expect(bed.tabs.roomInfo.totalAmount).toBe(12345);
    expect(bed.toasts()).toEqual([]);
  });
});

describe('page mode', () => {
  beforeEach(async () => {
    bed = await startHomeBed();
    bed.clear();
  });

  // The wanted values are hand cards, smart devices, mode loaded. One stored flag without the
  // other counts as nothing stored, so the hand-card flag reads false although the store says
  // true.
  it.each([
    ['both stored', { hand: 'true', intelligence: 'false' }, [true, false, true]],
    ['only the hand-card flag stored', { hand: 'true' }, [false, false, false]],
    ['nothing stored', {}, [false, false, false]],
  ])('before the reply, %s', async (_name, stored: { hand?: string; intelligence?: string }, want) => {
    if (stored.hand) bed.fake.store.setItem(kHasHandCardModel, stored.hand);
    if (stored.intelligence) bed.fake.store.setItem(kHasIntelligenceModel, stored.intelligence);
    // The reply is held back for 5000 ms, so what is read below can come only from the store.
    bed.http.on('GET', P.pageMode, { delayMs: 5000, ...ok({ canStaffHandCards: false }) });
    // Not awaited, because the reply needs fake time that passes only in a flush.
    void bed.tabs.initAsyncData();
    await bed.flush();
    const t = bed.tabs;
    expect([t.hasHandCardModel, t.hasIntelligenceModel, t.isPageModeLoaded]).toEqual(want);
    // Lets the late reply arrive before the bed is taken down.
    await bed.flush(5000);
  });

  // The stored mode is enough by itself: in the second row the dialogs are fetched although the
  // reply then turns hand cards off. In the third neither source has them, and smart devices alone
  // fetch nothing.
  it.each([
    ['the reply turns hand cards on', undefined, { canStaffHandCards: true }, true],
    ['the stored mode has hand cards', 'true', { canStaffHandCards: false }, true],
    ['neither has hand cards', 'false', { canIntelligenceDevice: true }, false],
  ])('hand-card dialogs when %s: fetched %s', async (_name, storedHand, reply, fetched) => {
    const prepare = vi.spyOn(shell().dialogs, 'prepareHandCardDialogs');
    if (storedHand) {
      bed.fake.store.setItem(kHasHandCardModel, storedHand);
      bed.fake.store.setItem(kHasIntelligenceModel, 'false');
    }
    bed.http.on('GET', P.pageMode, ok(reply));
    await bed.tabs.initAsyncData();
    await bed.flush();
    expect(prepare.mock.calls.length > 0).toBe(fetched);
  });

  it('from the reply: applied and stored; a failed reply changes nothing', async () => {
    bed.http.on('GET', P.pageMode, ok({ canStaffHandCards: true, canIntelligenceDevice: true }));
    await bed.tabs.getPageMode();
    await bed.flush();
    expect(bed.sent(P.pageMode)[0].query).toEqual({ shopId: String(SHOP_ID) });
    const t = bed.tabs;
    expect([t.hasHandCardModel, t.hasIntelligenceModel, t.isPageModeLoaded]).toEqual([true, true, true]);
    expect(await StorageUtil.read(kHasHandCardModel, 'bool')).toBe(true);
    expect(await StorageUtil.read(kHasIntelligenceModel, 'bool')).toBe(true);
    expect([t.hasHanCardsAndIntelligent, t.hasHanCardsNoIntelligent]).toEqual([true, false]);

    // Refused, of the wrong type, and lost in transport: none of the three may touch the mode
    // already applied.
    for (const reply of [failed('门店配置异常'), ok({ canStaffHandCards: 'yes' }), { status: 500 }]) {
      bed.http.on('GET', P.pageMode, reply);
      await t.getPageMode();
      expect([t.hasHandCardModel, t.hasIntelligenceModel]).toEqual([true, true]);
    }
    g().closeErrorDialog();
    // A missing flag is read as false, whereas the wrongly typed 'yes' above made the whole reply
    // void.
    bed.http.on('GET', P.pageMode, ok({}));
    await t.getPageMode();
    expect([t.hasHandCardModel, t.hasIntelligenceModel, t.noHanCardsAndIntelligent]).toEqual([
      false,
      false,
      true,
    ]);
    expect(bed.toasts()).toEqual([]);
  });

  // Exactly one getter is true for each pair of flags, so code that picks a page by them finds one
  // and no more.
  it.each([
    [true, false, 'hasHanCardsNoIntelligent'],
    [true, true, 'hasHanCardsAndIntelligent'],
    [false, false, 'noHanCardsAndIntelligent'],
    [false, true, 'hasIntelligentNoHanCards'],
  ] as const)('hand cards %s, smart devices %s: only %s', (hand, intelligence, getter) => {
    const t = bed.tabs;
    t.hasHandCardModel = hand;
    t.hasIntelligenceModel = intelligence;
    const all = [
      'hasHanCardsNoIntelligent',
      'hasHanCardsAndIntelligent',
      'noHanCardsAndIntelligent',
      'hasIntelligentNoHanCards',
    ] as const;
    expect(all.filter((k) => t[k])).toEqual([getter]);
  });
});

describe('getCurrentLeaveName', () => {
  beforeEach(async () => {
    bed = await startHomeBed();
  });

  // A clock of status 2 has the effect of room status 4: both lead back to 服务时间, as the fourth row
  // shows in a room of status 1. In status 3 the hand-card flag picks between 消费信息 and 功能.
  it.each([
    [3, true, [], '7秒后回到消费信息'],
    [3, false, [], '7秒后回到功能'],
    [4, true, [], '7秒后回到服务时间'],
    [1, false, [2], '7秒后回到服务时间'],
    [1, false, [1, 3], '7秒后回到功能'],
  ])('status %s, hand cards %s, clocks %j: %s', (status, hand, clocks, text) => {
    const t = bed.tabs;
    t.leaveCountdown = 7;
    t.roomDetail = detail({ status });
    t.hasHandCardModel = hand;
    t.roomInfo = new RoomInfo({ techClockList: clocks.map((s) => new TechClockInfo({ status: s })) });
    expect(t.getCurrentLeaveName()).toBe(text);
  });
});

describe('room-status operations of the menu', () => {
  beforeEach(async () => {
    bed = await startHomeBed();
    bed.clear();
    render(<OverlayLayer />);
  });

  // An empty room object means that no detail was ever loaded. Status 6 is refused for cleaning,
  // but the tests below let it through for occupying and for the drawer. A room id of 0 stops both
  // status changes even in a free room.
  it.each([
    ['/occupy_room', {}, 0, '房间不可设为占用！'],
    ['/occupy_room', { status: 2 }, 0, '房间不可设为占用！'],
    ['/occupy_room', { status: 1, roomId: 0 }, 0, '房间不可设为占用！'],
    ['/occupy_room', { status: 1 }, 1, '本次服务还未结账，请结账后再占用！'],
    ['/clean_room', {}, 0, '房间不可设为待清洁！'],
    ['/clean_room', { status: 5, payStatus: false }, 0, '房间不可设为待清洁！'],
    ['/clean_room', { status: 6 }, 0, '房间不可设为待清洁！'],
    ['/clean_room', { status: 1, roomId: 0 }, 0, '房间不可设为待清洁！'],
    ['/load_book', {}, 0, '房间非空闲状态，无法载入预定'],
    ['/load_book', { status: 3 }, 0, '房间非空闲状态，无法载入预定'],
  ])('%s in %j with %s cart lines refuses "%s"', (route, room, lines, toast) => {
    const t = bed.tabs;
    t.roomDetail = Object.keys(room).length === 0 ? new RoomDetailModel() : detail(room);
    t.shoppingCarList = Array.from({ length: lines }, (_, i) => line(i + 1));
    t.setMenuRouteEvent(route);
    expect(bed.toasts()).toEqual([toast]);
    expect(overlays.dialogs).toEqual([]);
    expect(t.isShowDrawer).toBe(false);
  });

  it('/load_book in a free room opens the drawer with no reservation chosen', () => {
    const t = bed.tabs;
    t.roomDetail = detail({ status: 6 });
    // A choice left from earlier has to go when the drawer opens, or a reservation would be chosen
    // that staff did not tap this time.
    t.selectedListType = 1;
    t.selectedRecordIndex = 0;
    t.setMenuRouteEvent('/load_book');
    expect([t.isShowDrawer, t.selectedListType, t.selectedRecordIndex]).toEqual([true, -1, -1]);
    t.setMenuRouteEvent('/elsewhere');
    expect(bed.toasts()).toEqual([]);
  });

  it('/occupy_room asks a remark, refuses an empty one, then posts it and reloads the room and cart', async () => {
    const t = bed.tabs;
    t.roomDetail = detail({ status: 6 });
    // A keyword left from the last search must not turn up as the remark, hence the check for an
    // empty field.
    t.textEditingController.setText('上次的搜索');
    act(() => t.setMenuRouteEvent('/occupy_room'));
    expect(screen.getByText('占用备注：')).toBeTruthy();
    const field = screen.getByPlaceholderText('请输入占用备注') as HTMLTextAreaElement;
    expect(field.value).toBe('');
    act(() => fireEvent.click(screen.getByText('确定占用')));
    expect(bed.toasts()).toEqual(['请输入占用备注']);
    expect(overlays.dialogs.length).toBe(1);
    // Blanks count as no remark, and the dialog stays open.
    fireEvent.change(field, { target: { value: '  ' } });
    act(() => fireEvent.click(screen.getByText('确定占用')));
    expect(overlays.dialogs.length).toBe(1);
    fireEvent.change(field, { target: { value: '空调维修' } });
    act(() => fireEvent.click(screen.getByText('确定占用')));
    expect(overlays.dialogs).toEqual([]);
    await bed.flush();
    expect(bed.sent(P.setStatus)[0].body).toBe(
      '{"roomId":1001,"status":8,"isTrue":true,"remark":"空调维修"}',
    );
    expect(bed.toasts()).toEqual(['请输入占用备注', '请输入占用备注', '操作成功', '占用成功']);
    // The menu's reload leaves out the reservations, which the page's own `requestAllDatas` asks
    // for first.
    expect(bed.paths().slice(1)).toEqual([P.room, P.cart, P.roomStatuses, P.titles, P.posConfig]);
    expect(g().isFirstRequestDeviceInfo).toBe(false);
  });

  it('/occupy_room: "取消占用" sends nothing; a refused change shows its text and reloads nothing', async () => {
    const t = bed.tabs;
    t.roomDetail = detail({ status: 1 });
    act(() => t.setMenuRouteEvent('/occupy_room'));
    // The request list at the end shows that cancelling sent nothing: its single post is from the
    // second round.
    act(() => fireEvent.click(screen.getByText('取消占用')));
    expect(overlays.dialogs).toEqual([]);
    bed.http.on('POST', P.setStatus, failed('房间有未结账订单'));
    act(() => t.setMenuRouteEvent('/occupy_room'));
    fireEvent.change(screen.getByPlaceholderText('请输入占用备注'), { target: { value: '检修' } });
    act(() => fireEvent.click(screen.getByText('确定占用')));
    await bed.flush();
    expect(bed.toasts()).toEqual(['房间有未结账订单']);
    expect(bed.paths()).toEqual([P.setStatus]);
  });

  // The room id is checked for a free room but not for a paid, ended order, so the second row
  // posts the id 0 it holds.
  it.each([
    ['a free room', { status: 1 }],
    ['an ended order that is paid, whatever its room id', { status: 5, payStatus: true, roomId: 0 }],
  ])('/clean_room in %s asks, then posts status 6 and reloads', async (_name, room) => {
    const t = bed.tabs;
    t.roomDetail = detail(room);
    const roomId = t.roomDetail.roomId;
    act(() => t.setMenuRouteEvent('/clean_room'));
    expect(screen.getByRole('alertdialog').textContent).toContain(CLEAN_QUESTION);
    // The trailing blanks belong to the text and are compared too.
    expect(CLEAN_QUESTION).toBe('确定设置房间为待清洁吗?                           ');
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(overlays.dialogs).toEqual([]);
    await bed.flush();
    expect(bed.sent(P.setStatus)[0].body).toBe(`{"roomId":${roomId},"status":6,"isTrue":true,"remark":""}`);
    expect(bed.toasts()).toEqual(['操作成功']);
    expect(bed.paths().slice(1)).toEqual([P.room, P.cart, P.roomStatuses, P.titles, P.posConfig]);
  });

  // Run with the first-load flag on and off because the dialog has to open in either state.
  it.each([true, false])(
    'a status change that gets no reply opens the error dialog, first-load flag %s, and calls nothing back',
    async (firstLoad) => {
      bed.http.on('POST', P.setStatus, { error: 'network' });
      GlobalManagerUtils.getInstance().isFirstRequestDeviceInfo = firstLoad;
      const done = vi.fn();
      await bed.tabs.requestUpdateRoomStatus(bed.tabs.statusBody(8, true, '维修'), { callback: done });
      expect(GlobalManagerUtils.getInstance().isShowErrorDialog).toBe(true);
      // No callback, so no reload follows a change whose fate is unknown.
      expect(done).not.toHaveBeenCalled();
      expect(bed.toasts()).toEqual([]);
    },
  );

  it('a status change with its toast switched off shows nothing of its own', async () => {
    const done = vi.fn();
    // Two flags share a name here: `isTrue` in the options switches the toast, while the `false`
    // given to `statusBody` goes out in the body. The callback runs with the toast off as well.
    await bed.tabs.requestUpdateRoomStatus(bed.tabs.statusBody(8, false, ''), {
      isTrue: false,
      callback: done,
    });
    expect(done).toHaveBeenCalledTimes(1);
    expect(bed.toasts()).toEqual([]);
    expect(HttpUtil.isOk({ code: 0 })).toBe(true);
  });
});
