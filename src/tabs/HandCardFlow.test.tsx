// The whole hand-card flow in one file, past the usual length: its cases share the cards, the
// menu and service-state replies, the swipe and the dialog helpers below.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayLayer } from '../components/overlay/OverlayLayer';
import { overlays } from '../components/overlay/Overlays';
import type { JsonMap } from '../models/json';
import { RoomDetailModel } from '../models/RoomDetailModel';
import { RoomInfo } from '../models/RoomInfo';
import { ClockItemModel } from '../models/ClockItemModel';
import { HandCard } from '../pages/intelligent/model/HandCard';
import { ServiceTimeController } from '../pages/serviceTime/ServiceTimeController';
import type { FakeReply } from '../platform/fake/FakeHttpTransport';
import { Nav } from '../router/Navigator';
import { Get } from '../router/Registry';
import { setLogSink } from '../utils/Log';
import { HandCardDialogUtils } from './components/HandCardDialogUtils';
import { failed, ok, P, ROOM_ID, roomDetail, startHomeBed, type HomeBed } from './homeTestBed.testutil';
import { kDialogMenuList } from './TabsController';

const EMPLOYEE = '/admin/shopaccount/hand-pad/employee';
const MENU = '/admin/shopaccount/hand-pad/menu';
const UP = '/admin/pos/clock/up';
const DOWN = '/admin/pos/clock/down';

/**
 * The title defaults to one made from the id, and a case of the same id with another title can
 * show which copy was kept.
 */
const entry = (id: number, url: string, title = `项${id}`) => ({ id, title, url, iconImage: '' });
/**
 * Entry 1 sits in groups 1 and 2 under different titles, so the menu tests can tell which group
 * supplied it. There is no group 3, the role of the two technicians' cards.
 */
const MENU_DATA = {
  list: [
    { attribute: 1, list: [entry(1, '/openOrder', '开单'), entry(2, '/settings', '设置')] },
    { attribute: 2, list: [entry(3, '/up_clock', '上钟'), entry(1, '/openOrder', '开单二')] },
    { attribute: 4, list: [entry(5, '/clean_room', '打扫')] },
  ],
};

/** Card code → holder; anything else is refused. */
const CARDS: Record<string, JsonMap> = {
  cleaner: { employeeId: 40, jobNumberShort: '040', attribute: [4] },
  manager: { employeeId: 50, jobNumberShort: '050', attribute: [2, 1] },
  waiting: { employeeId: 11, jobNumberShort: '011', attribute: [3] },
  running: { employeeId: 12, jobNumberShort: '012', attribute: [3] },
  noid: { jobNumberShort: '000', attribute: [1] },
};
/**
 * Looks the holder up by the `handCode` in the query, so one handler serves the different cards;
 * an unknown code gets a refusal carrying a text.
 */
const employeeReply = (req: { query: Record<string, string> }): FakeReply =>
  CARDS[req.query.handCode] ? ok(CARDS[req.query.handCode]) : failed('该手牌未绑定员工', 400);

/**
 * A fixed second that serves as both the reply's `nowTime` and the base of the end times: an end
 * at NOW - 300 is 300 / 60 = 5 minutes over, whatever the real clock says.
 */
const NOW = 1_750_000_000;
/** Technician 11 waits on two lines, 12 runs with 5 minutes over. */
const SERVICE_STATE = {
  nowTime: NOW,
  techClockList: [
    { techId: 11, status: 1, totalWorkTime: 5400 },
    { techId: 12, status: 2, endTime: NOW - 300, totalWorkTime: 600 },
  ],
  shoppingCars: [
    {
      technicianId: 11,
      technicianNo: '08',
      technicianName: '小李',
      goodsName: '足疗',
      goodsType: 1,
      clockStatus: 0,
      count: 1,
      techClockInfo: { techId: 11, status: 1 },
    },
    {
      technicianId: 11,
      technicianNo: '08b',
      technicianName: '小李',
      goodsName: '推拿',
      goodsType: 1,
      clockStatus: 0,
      count: 2,
      techClockInfo: { techId: 11, status: 1 },
    },
    { technicianId: 11, goodsName: '茶水', goodsType: 2, clockStatus: 0, count: 1 },
    {
      technicianId: 12,
      technicianNo: '09',
      technicianName: '小王',
      goodsName: '刮痧',
      goodsType: 1,
      clockStatus: 0,
      count: 1,
      techClockInfo: { techId: 12, status: 2, endTime: NOW - 300 },
    },
    { technicianId: 12, goodsName: '艾灸', goodsType: 1, clockStatus: 1, count: 1 },
  ],
};

/**
 * Set by `start` and read by the helpers and the cleanup, so a case has to call `start` before it
 * swipes.
 */
let bed: HomeBed;

/**
 * Prepares one case: `room` overrides fields of the room detail, and `menu: false` leaves the menu
 * cache empty. Replies are registered before anything is requested, and a case may replace one
 * afterwards by registering the same method and path again.
 */
async function start(room: JsonMap = {}, opts: { menu?: boolean } = {}) {
  // The service-time route registers its controller, as its binding does.
  bed = await startHomeBed({
    bindings: {
      '/serviceTime': () => void Get.lazyPut(ServiceTimeController, () => new ServiceTimeController()),
    },
  });
  bed.http.on('GET', EMPLOYEE, employeeReply);
  bed.http.on('GET', MENU, ok(MENU_DATA));
  bed.http.on('GET', P.roomV2, ok(SERVICE_STATE));
  bed.http.on('POST', UP, ok(null));
  bed.http.on('POST', DOWN, ok(null));
  // The room is set directly instead of being loaded, so a case chooses its status without a
  // request of its own.
  bed.tabs.roomDetail = RoomDetailModel.fromJson(roomDetail(room));
  if (opts.menu !== false) {
    await bed.tabs.getDialogMenuList();
  }
  render(<OverlayLayer />);
  // Comes last so that the menu load above does not count among the requests a case checks.
  bed.clear();
}

/**
 * The lookup is started without being awaited; the flush inside `act` lets the replies come in and
 * the dialog be drawn before the case goes on.
 */
async function swipe(code: string) {
  bed.tabs.getHandPad(code);
  await act(() => bed.flush());
}

/**
 * With no dialog open the map is empty and the result is an empty text, while a bare
 * `getAllByRole` would throw. With several open the text repeats, which does no harm to a
 * `toContain` check.
 */
const dialogText = () =>
  overlays.dialogs
    .map(() =>
      screen
        .getAllByRole('dialog')
        .map((d) => d.textContent)
        .join('|'),
    )
    .join('');
/**
 * Reads the last child of each button, which holds the title, so the icon's own text stays out of
 * the comparison.
 */
const tiles = () =>
  Array.from(screen.getByTestId('hand-card-menu').querySelectorAll('button')).map(
    (b) => b.lastElementChild?.textContent,
  );
/**
 * Sends pointer down and up rather than a click, as the dialog buttons need; menu tiles are
 * clicked instead. `getByRole` throws when no button or more than one matches, so each press also
 * checks the label, countdown included.
 */
const press = (name: string | RegExp) => {
  const el = screen.getByRole('button', { name });
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
};

// The order matters: dialogs and controllers go first, so that their timers are released before
// the count. Running the pending timers does not run those they set in turn, so a countdown that
// keeps itself alive leaves the count above 0 and fails the case. Real timers come back last
// because the two timer calls need the fake ones.
afterEach(async () => {
  HandCardDialogUtils.closeDialog();
  overlays.reset();
  Get.reset();
  await vi.runOnlyPendingTimersAsync();
  expect(vi.getTimerCount()).toBe(0);
  bed.stop();
  vi.useRealTimers();
});

describe('the decision by role and room status', () => {
  // The manager at 3 and 4 gets the menu because id 50 has no clock entry in the service state.
  // The waiting technician at status 1 gets it too, since the state is not consulted there,
  // although a clock is waiting.
  it.each([
    // [card, room status, what is shown: a dialog's text or the toast]
    ['cleaner', 1, 'dialog', '房间是否需要清洁'],
    ['cleaner', 2, 'dialog', '房间是否需要清洁'],
    ['cleaner', 6, 'dialog', '房间是否已清洁完毕'],
    ['cleaner', 3, 'toast', '该房间服务未结束'],
    ['cleaner', 5, 'toast', '该房间服务未结束'],
    ['cleaner', 7, 'toast', '该房间服务未结束'],
    ['manager', 7, 'dialog', '是否解除房间异常状态'],
    ['manager', 8, 'dialog', '是否解除房间占用状态'],
    ['manager', 1, 'dialog', '工号：050'],
    ['manager', 2, 'dialog', '工号：050'],
    ['manager', 5, 'dialog', '工号：050'],
    ['manager', 6, 'dialog', '工号：050'],
    ['manager', 3, 'dialog', '工号：050'],
    ['manager', 4, 'dialog', '工号：050'],
    ['waiting', 1, 'dialog', '工号：011'],
    ['waiting', 3, 'dialog', '你有待上钟的信息，是否确定上钟？'],
    ['running', 4, 'dialog', '你有待下钟的信息，是否确定下钟？'],
  ])('%s at status %i: %s "%s"', async (card, status, kind, text) => {
    await start({ status });
    await swipe(card);
    // One lookup per swipe, made with the raw card code; the role and the id come from the reply.
    expect(bed.sent(EMPLOYEE).map((r) => r.query)).toEqual([{ handCode: card }]);
    // the service state is reloaded only for non-cleaners at a room in service
    expect(bed.sent(P.roomV2)).toHaveLength(card !== 'cleaner' && (status === 3 || status === 4) ? 1 : 0);
    // A toast and a dialog exclude each other, and the showing flag must agree with what is on the
    // overlay.
    if (kind === 'toast') {
      expect(bed.toasts()).toEqual([text]);
      expect(overlays.dialogs).toEqual([]);
      expect(HandCardDialogUtils.isDialogShowing).toBe(false);
    } else {
      expect(bed.toasts()).toEqual([]);
      expect(overlays.dialogs).toHaveLength(1);
      expect(dialogText()).toContain(text);
      expect(HandCardDialogUtils.isDialogShowing).toBe(true);
    }
  });

  it("a refused card shows the back end's text and nothing else", async () => {
    await start({ status: 1 });
    // This code is not in the card table, so the reply is the refusal and its text becomes the
    // toast.
    await swipe('nobody');
    expect(bed.toasts()).toEqual(['该手牌未绑定员工']);
    expect(overlays.dialogs).toEqual([]);
  });

  it('a failed service-state reload at a room in service shows nothing', async () => {
    await start({ status: 3 });
    // Replaces the good reply set by `start`, so the holder is found but the reload behind the
    // clock question fails.
    bed.http.on('GET', P.roomV2, failed('系统繁忙'));
    await swipe('waiting');
    // The failure text is swallowed here, unlike that of a refused card, and no menu opens in
    // place of the question.
    expect(bed.toasts()).toEqual([]);
    expect(overlays.dialogs).toEqual([]);
  });

  it('a holder without an id is 0 in the dialogs and in the clock search', async () => {
    await start({ status: 1 });
    await swipe('noid');
    expect(dialogText()).toContain('工号：000');
    // The missing id is read as 0, which matches neither technician 11 nor 12, so the search ends
    // empty rather than on some other line.
    expect(bed.tabs.getShoppingCar(RoomInfo.fromJson(SERVICE_STATE), 0)).toBeUndefined();
  });

  it('a holder without a job number shows "-"', async () => {
    await start({ status: 1 });
    // This reply ignores the card code, so the unknown code used below is accepted.
    bed.http.on('GET', EMPLOYEE, ok({ employeeId: 3, attribute: [1] }));
    await swipe('x');
    expect(dialogText()).toContain('工号：-');
  });
});

describe('the room questions', () => {
  // For the cleaner the body carries the status to change to, 1 to 6 and 6 to 1, with `isTrue`
  // true. For the manager it repeats the present status, 7 or 8, with `isTrue` false. The reloads
  // differ too: room and cart when cleaning is asked for, none when it is finished, the room alone
  // for the manager.
  it.each([
    // [card, status, question, confirm label, cancel label, body, reloads after]
    [
      'cleaner',
      1,
      '房间是否需要清洁',
      '需要',
      '不需要',
      { roomId: ROOM_ID, status: 6, isTrue: true, remark: '' },
      [P.room, P.cart],
    ],
    [
      'cleaner',
      6,
      '房间是否已清洁完毕',
      '清洁完毕',
      '取消',
      { roomId: ROOM_ID, status: 1, isTrue: true },
      [],
    ],
    [
      'manager',
      7,
      '是否解除房间异常状态',
      '确定',
      '取消',
      { roomId: ROOM_ID, status: 7, isTrue: false, remark: '' },
      [P.room],
    ],
    [
      'manager',
      8,
      '是否解除房间占用状态',
      '确定',
      '取消',
      { roomId: ROOM_ID, status: 8, isTrue: false, remark: '' },
      [P.room],
    ],
  ])('%s at %i: "%s" confirmed sends its change', async (card, status, question, yes, no, body, reloads) => {
    await start({ status });
    await swipe(card);
    expect(screen.getByRole('button', { name: no })).toBeTruthy();
    expect(screen.getByRole('button', { name: '更多操作' })).toBeTruthy();
    // The flush in `swipe` moves no time on, so the countdown still stands at its first value.
    expect(screen.getByRole('button', { name: `${yes}(20s)` })).toBeTruthy();
    // Drops the swipe's own requests, so that what is counted below was caused by the
    // confirmation.
    bed.clear();
    press(`${yes}(20s)`);
    await act(() => bed.flush());
    expect(overlays.dialogs).toEqual([]);
    expect(HandCardDialogUtils.isDialogShowing).toBe(false);
    expect(bed.sent(P.setStatus).map((r) => r.json)).toEqual([body]);
    expect(bed.toasts()).toEqual(['操作成功']);
    // Both paths are checked in every row, so a reload too many fails as surely as one missing;
    // the path is passed as the message to name the culprit.
    for (const path of [P.room, P.cart]) {
      expect(bed.sent(path).length, path).toBe((reloads as string[]).includes(path) ? 1 : 0);
    }
    expect(question).toBeTruthy();
  });

  it('confirms itself 21 seconds after it opened; the cancel label only closes', async () => {
    await start({ status: 2 });
    await swipe('cleaner');
    // Twenty ticks bring the label from 20 to 0 without sending anything; the next second is the
    // one that confirms.
    await act(() => bed.flush(20_000));
    expect(screen.getByRole('button', { name: '需要(0s)' })).toBeTruthy();
    expect(bed.sent(P.setStatus)).toEqual([]);
    await act(() => bed.flush(1000));
    // Status 2 asks for the same change to 6 as status 1 does.
    expect(bed.sent(P.setStatus).map((r) => r.json)).toEqual([
      { roomId: ROOM_ID, status: 6, isTrue: true, remark: '' },
    ]);
    expect(overlays.dialogs).toEqual([]);

    await swipe('cleaner');
    bed.clear();
    press('不需要');
    // Well past the 21 seconds, which shows that cancelling ended the countdown along with the
    // dialog and no late confirmation follows.
    await act(() => bed.flush(30_000));
    expect(overlays.dialogs).toEqual([]);
    expect(bed.sent(P.setStatus)).toEqual([]);
  });

  it('a failed status change shows its text and reloads nothing', async () => {
    await start({ status: 7 });
    bed.http.on('POST', P.setStatus, failed('状态不可修改'));
    await swipe('manager');
    bed.clear();
    press('确定(20s)');
    await act(() => bed.flush());
    expect(bed.toasts()).toEqual(['状态不可修改']);
    // The room is reloaded after a successful change, so a refused one must leave it alone.
    expect(bed.sent(P.room)).toEqual([]);
  });

  it('"更多操作" closes the question and opens the holder\'s menu', async () => {
    await start({ status: 8 });
    await swipe('manager');
    // The swap happens within the press itself: with no flush in between, one dialog is open and
    // it is already the menu.
    press('更多操作');
    expect(overlays.dialogs).toHaveLength(1);
    expect(dialogText()).toContain('工号：050');
    // Roles 2 then 1 give entries 3 and 1 from group 2; group 1 adds just entry 2, as its entry 1
    // is already there.
    expect(tiles()).toEqual(['上钟', '开单二', '设置']);
    // Longer than the question's countdown, so a timer left running behind the menu would have
    // sent the status change by now.
    await act(() => bed.flush(30_000));
    expect(bed.sent(P.setStatus)).toEqual([]);
  });
});

describe('one hand-card dialog at a time', () => {
  it('a second swipe while a dialog is open looks the holder up but opens nothing', async () => {
    await start({ status: 1 });
    await swipe('manager');
    await swipe('waiting');
    // Both lookups went out; the open dialog is taken into account after the holder is known, not
    // before.
    expect(bed.sent(EMPLOYEE)).toHaveLength(2);
    expect(overlays.dialogs).toHaveLength(1);
    expect(dialogText()).toContain('工号：050');
  });

  it('a dialog closed by the back key does not block the next swipe', async () => {
    await start({ status: 1 });
    await swipe('manager');
    // Closes the dialog through the overlay, past `HandCardDialogUtils`, so its flag stays true as
    // the next line shows. The following swipe must open a dialog all the same, which means the
    // flag alone may not decide.
    act(() => void overlays.closeTopDialog());
    expect(HandCardDialogUtils.isDialogShowing).toBe(true);
    await swipe('waiting');
    expect(overlays.dialogs).toHaveLength(1);
    expect(dialogText()).toContain('工号：011');
  });

  it('the menu dialog closes by itself 9 seconds after it opened, or at once on its button', async () => {
    await start({ status: 1 });
    await swipe('manager');
    expect(screen.getByRole('button', { name: '关闭 (8s)' })).toBeTruthy();
    // Eight ticks take the label from 8 to 0 with the dialog still open, and the ninth second
    // closes it.
    await act(() => bed.flush(8000));
    expect(screen.getByRole('button', { name: '关闭 (0s)' })).toBeTruthy();
    await act(() => bed.flush(1000));
    expect(overlays.dialogs).toEqual([]);
    expect(HandCardDialogUtils.isDialogShowing).toBe(false);

    await swipe('manager');
    await act(() => bed.flush(5000));
    // Five seconds off the starting 8 leave 3 in the label; the button then closes at once without
    // waiting for the rest.
    press('关闭 (3s)');
    expect(overlays.dialogs).toEqual([]);
  });
});

describe('the menu', () => {
  it('joins the groups in role order, each entry once where it first came', async () => {
    await start();
    const t = bed.tabs;
    // The order of the roles, not that of the groups in the reply, decides. Group 2 comes first,
    // so entry 1 keeps that group's title and the later copy is dropped.
    expect(t.getMenuList([2, 1]).map((i) => [i.id, i.title])).toEqual([
      [3, '上钟'],
      [1, '开单二'],
      [2, '设置'],
    ]);
    expect(t.getMenuList([1, 2]).map((i) => i.id)).toEqual([1, 2, 3]);
    // Role 9 has no group and is passed over without breaking the list for role 4.
    expect(t.getMenuList([9, 4]).map((i) => i.id)).toEqual([5]);
    expect(t.getMenuList([])).toEqual([]);
  });

  it('without a menu in the cache the dialogs open with none and the swipe asks for it again', async () => {
    await start({ status: 1 }, { menu: false });
    // The failed load stays quiet during a swipe: the dialog opens with no tiles and no toast
    // appears.
    bed.http.on('GET', MENU, failed('菜单加载失败'));
    await swipe('manager');
    expect(bed.sent(MENU)).toHaveLength(1);
    expect(bed.toasts()).toEqual([]);
    expect(tiles()).toEqual([]);
    // Closed by hand so that the next swipe is free to open its own dialog.
    HandCardDialogUtils.closeDialog();
    bed.http.on('GET', MENU, ok(MENU_DATA));
    await swipe('manager');
    expect(bed.sent(MENU)).toHaveLength(2);
    HandCardDialogUtils.closeDialog();
    await swipe('manager');
    // The second swipe filled the cache, so the third asks for nothing and shows the tiles.
    expect(bed.sent(MENU)).toHaveLength(2);
    expect(tiles()).toEqual(['上钟', '开单二', '设置']);
  });

  it('a failed menu load keeps the earlier menu; one of the wrong shape is dropped with a log line', async () => {
    await start();
    const t = bed.tabs;
    // Kept to compare by identity: after each bad reply the cache must hold this same object, not
    // an equal copy built anew.
    const before = t.menuCache.get<HandCard>(kDialogMenuList);
    bed.http.on('GET', MENU, failed('菜单加载失败'));
    await t.getDialogMenuList();
    expect(t.menuCache.get(kDialogMenuList)).toBe(before);
    const lines: string[] = [];
    // `setLogSink` returns the sink it replaces, which is put back once the reply has been
    // handled.
    const old = setLogSink((l) => lines.push(l));
    // A successful reply whose entry has a text where the other entries have a numeric id, so it
    // fails in the reading and not in the request.
    bed.http.on('GET', MENU, ok({ list: [{ attribute: 1, list: [{ id: 'x' }] }] }));
    await t.getDialogMenuList();
    setLogSink(old);
    expect(t.menuCache.get(kDialogMenuList)).toBe(before);
    expect(lines.some((l) => l.includes('getDialogMenuList reply could not be read'))).toBe(true);
    expect(bed.toasts()).toEqual([]);
  });

  it('a tile shows its title and an error mark for an icon it cannot load', async () => {
    await start({ status: 1 });
    await swipe('manager');
    expect(tiles()).toEqual(['上钟', '开单二', '设置']);
    expect(screen.getAllByLabelText('图片加载失败')).toHaveLength(3);
  });
});

describe('getShoppingCar', () => {
  it('takes per clock entry the first line of its status, with times and the service lines', async () => {
    await start();
    const info = RoomInfo.fromJson(SERVICE_STATE);
    // The entry of technician 11 has status 1, and two cart lines carry that status; the first,
    // 08, supplies the number. The 5400 seconds become 90 minutes.
    const waiting = bed.tabs.getShoppingCar(info, 11)!;
    expect(waiting.technicianNo).toBe('08');
    expect(waiting.totalWorkMinutes).toBe('90');
    // Both service lines are gathered although the number came from the first. The tea line, with
    // `goodsType` 2 and no clock state, stays out.
    expect(waiting.groupLines.map((l) => l.goodsName)).toEqual(['足疗', '推拿']);
    const running = bed.tabs.getShoppingCar(info, 12)!;
    expect(running.technicianNo).toBe('09');
    // The end lies 300 seconds before `nowTime`, so the remaining time is negative: -300 / 60 =
    // -5.
    expect(running.remainingMinutes).toBe('-5');
    // The technician's other line has `clockStatus` 1 and no clock state, and it is not among the
    // group lines.
    expect(running.groupLines.map((l) => l.goodsName)).toEqual(['刮痧']);
    expect(bed.tabs.getShoppingCar(info, 99)).toBeUndefined();
  });

  // The rows take away one link at a time: the clock entry, a line whose status equals the entry's
  // (2 against 1), the clock state on the line, and the lines themselves. A missing link has to
  // give undefined, not throw.
  it.each([
    ['no clock list', { shoppingCars: SERVICE_STATE.shoppingCars }],
    [
      "no line with the entry's clock status",
      { techClockList: [{ techId: 11, status: 2 }], shoppingCars: SERVICE_STATE.shoppingCars },
    ],
    [
      'a line without a clock state',
      {
        techClockList: [{ techId: 11, status: 1 }],
        shoppingCars: [{ technicianId: 11, goodsType: 1, clockStatus: 0 }],
      },
    ],
    ['no cart lines', { techClockList: [{ techId: 11, status: 1 }] }],
  ])('gives none with %s', async (_what, json) => {
    await start();
    expect(bed.tabs.getShoppingCar(RoomInfo.fromJson(json), 11)).toBeUndefined();
  });
});

describe('starting and ending a clock', () => {
  it('the start dialog lists the lines; confirming starts the clock and opens the service-time page', async () => {
    await start({ status: 3 });
    await swipe('waiting');
    expect(dialogText()).toContain('你有待上钟的信息，是否确定上钟？');
    // A row reads as the goods name followed directly by its count, so the second line with count
    // 2 ends in 2.
    expect(screen.getAllByTestId('clock-row').map((r) => r.textContent)).toEqual(['足疗1', '推拿2']);
    expect(screen.getByTestId('clock-minutes').textContent).toBe('90');
    expect(screen.getByRole('button', { name: '取消 (8s)' })).toBeTruthy();
    // The swipe at status 3 has already loaded the service state once; clearing here keeps that
    // load out of the count of two at the end.
    bed.clear();
    press('确认上钟');
    await act(() => bed.flush());
    // The technician goes out as `accountId`, taken from the card's employee id, with the room of
    // the current tab.
    expect(bed.sent(UP).map((r) => r.json)).toEqual([{ accountId: 11, roomId: ROOM_ID }]);
    expect(bed.toasts()).toEqual(['08-小李技师上钟成功']);
    expect(overlays.dialogs).toEqual([]);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/', '/serviceTime']);
    // the page controller's opening load and the reload asked for after the clock change
    expect(bed.sent(P.roomV2)).toHaveLength(2);
  });

  it('the end dialog shows the overrun; with the service-time page open no second page opens', async () => {
    await start({ status: 4 });
    // Opened before the swipe, so the page is already on top when the clock ends; the stack
    // checked below must not gain a second copy.
    Nav.toNamed('/serviceTime');
    await swipe('running');
    expect(dialogText()).toContain('你有待下钟的信息，是否确定下钟？');
    // The -5 minutes of the service state are shown without the sign, with a prefix that marks the
    // overrun.
    expect(screen.getByTestId('clock-minutes').textContent).toBe('超5');
    bed.clear();
    press('确认下钟');
    await act(() => bed.flush());
    expect(bed.sent(DOWN).map((r) => r.json)).toEqual([{ accountId: 12, roomId: ROOM_ID }]);
    expect(bed.toasts()).toEqual(['【09-小王】技师下钟成功']);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/', '/serviceTime']);
    // the page is not drawn here, so its controller is made (and loads) when first found
    expect(bed.sent(P.roomV2)).toHaveLength(2);
  });

  it('a failed request keeps the dialog with the error text; the button waits for the answer', async () => {
    await start({ status: 3 });
    // The answer is held back for 500 ms, which gives the case a moment in which the request is
    // out and unanswered.
    bed.http.on('POST', UP, { delayMs: 500, body: { code: 500, data: '技师已上钟', message: '技师已上钟' } });
    await swipe('waiting');
    bed.clear();
    press('确认上钟');
    await act(() => bed.flush());
    // Disabled while the request is under way, so a second press cannot start the clock twice.
    expect((screen.getByRole('button', { name: '确认上钟' }) as HTMLButtonElement).disabled).toBe(true);
    await act(() => bed.flush(500));
    expect(bed.sent(UP)).toHaveLength(1);
    expect(bed.toasts()).toEqual(['技师已上钟']);
    expect(overlays.dialogs).toHaveLength(1);
    // Usable again after the refusal, so the technician can retry from the same dialog; no page
    // was opened.
    expect((screen.getByRole('button', { name: '确认上钟' }) as HTMLButtonElement).disabled).toBe(false);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/']);
  });

  it('cancels itself after 9 seconds; "更多操作" opens the menu instead', async () => {
    await start({ status: 3 });
    await swipe('waiting');
    // The same nine seconds as the menu dialog, but here the end of the countdown cancels: no
    // clock request is sent, as the last check confirms.
    await act(() => bed.flush(9000));
    expect(overlays.dialogs).toEqual([]);
    await swipe('waiting');
    press('更多操作');
    expect(dialogText()).toContain('工号：011');
    expect(bed.sent(UP)).toEqual([]);
  });
});

describe('toRouteUrl', () => {
  // One cart line is enough, as the rows differ just in whether there are none or one.
  const cart = [ClockItemModel.fromJson({ id: 1 })];
  // Two rules show in the rows. Opening an order is refused at status 3. The clock, project,
  // goods-adding and service-time urls are refused at status 1 with an empty cart, but pass with
  // one line or at status 3 or 4. The two clock urls share the `/clock` page and differ by `isUp`.
  it.each([
    // [url, room status, cart lines, toast, stack after, route arguments]
    ['/nowhere', 1, 0, '该功能暂未开放', ['/'], undefined],
    ['/', 1, 0, '', ['/'], undefined],
    ['/settings', 1, 0, '', ['/', '/settings'], undefined],
    ['/sortGroup', 3, 0, '', ['/', '/sortGroup'], undefined],
    ['/lackTechnician', 1, 0, '', ['/', '/lackTechnician'], undefined],
    ['/openOrder', 3, 0, '房间非空闲状态，不能开单', ['/'], undefined],
    ['/openOrder', 1, 1, '', ['/', '/openOrder'], undefined],
    ['/up_clock', 1, 0, '请先开单！', ['/'], undefined],
    ['/up_clock', 3, 0, '', ['/', '/clock'], { isUp: true }],
    ['/down_clock', 1, 1, '', ['/', '/clock'], { isUp: false }],
    ['/addProject', 1, 0, '请先开单！', ['/'], undefined],
    ['/addProject', 3, 0, '', ['/', '/addProject'], { employeeId: 50 }],
    ['/addGoods', 1, 1, '', ['/', '/addGoods'], { employeeId: 50 }],
    ['/exitChangeClock', 4, 0, '', ['/', '/exitChangeClock'], { employeeId: 50 }],
    ['/exitGoods', 4, 0, '', ['/', '/exitGoods'], { employeeId: 50 }],
    ['/serviceTime', 1, 0, '请先开单！', ['/'], undefined],
    ['/serviceTime', 4, 0, '', ['/', '/serviceTime'], undefined],
    ['/call', 1, 1, '', ['/', '/call'], undefined],
  ])('%s at status %i with %i lines', async (url, status, lines, toast, stack, args) => {
    await start({ status });
    bed.tabs.shoppingCarList = cart.slice(0, lines);
    // The menu dialog has to be open first, since the outcome includes whether the url closed it.
    await swipe('manager');
    HandCardDialogUtils.toRouteUrl(url, 50, bed.tabs);
    expect(bed.toasts()).toEqual(toast === '' ? [] : [toast]);
    // A refused url leaves the dialog and its flag in place, so the holder can choose another
    // entry; an accepted one closes both, even when the page asked for is the one already shown.
    expect(overlays.dialogs).toHaveLength(toast === '' ? 0 : 1);
    expect(HandCardDialogUtils.isDialogShowing).toBe(toast !== '');
    expect(Nav.stack.map((r) => r.name)).toEqual(stack);
    expect(Nav.current!.arguments).toEqual(args);
  });

  it('removes every page above the home page before it opens one; the page shown only closes', async () => {
    await start({ status: 3 });
    Nav.toNamed('/serviceTime');
    Nav.toNamed('/call');
    await swipe('manager');
    // The page asked for is on top already, so the stack is left whole, `/serviceTime` included,
    // and just the dialog goes.
    HandCardDialogUtils.toRouteUrl('/call', 50, bed.tabs);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/', '/serviceTime', '/call']);
    expect(overlays.dialogs).toEqual([]);
    await swipe('manager');
    HandCardDialogUtils.toRouteUrl('/settings', 50, bed.tabs);
    // Both `/serviceTime` and `/call` are gone: the new page is placed directly above the home
    // page.
    expect(Nav.stack.map((r) => r.name)).toEqual(['/', '/settings']);
  });

  it.each([
    ['/load_book', 1, '', true],
    ['/clean_room', 3, '房间不可设为待清洁！', false],
  ])('%s is handed to the room operations after the dialog closed', async (url, status, toast, drawer) => {
    await start({ status });
    await swipe('manager');
    HandCardDialogUtils.toRouteUrl(url, 50, bed.tabs);
    // The dialog closes even for the url that is then refused with a toast, unlike the page urls,
    // whose refusal keeps it open.
    expect(HandCardDialogUtils.isDialogShowing).toBe(false);
    expect(bed.toasts()).toEqual(toast === '' ? [] : [toast]);
    expect(bed.tabs.isShowDrawer).toBe(drawer);
  });

  it('a menu tile runs its url; a refused one keeps the dialog counting', async () => {
    await start({ status: 1 });
    await swipe('manager');
    // Matched by a pattern because the button's name can hold more than the title. This tile leads
    // to `/up_clock`, refused at status 1 with an empty cart.
    fireEvent.click(screen.getByRole('button', { name: /上钟/ }));
    expect(bed.toasts()).toEqual(['请先开单！']);
    // The refusal neither stopped nor restarted the countdown, so the dialog still closes nine
    // seconds after it opened.
    await act(() => bed.flush(9000));
    expect(overlays.dialogs).toEqual([]);
    await swipe('manager');
    fireEvent.click(screen.getByRole('button', { name: /设置/ }));
    expect(Nav.stack.map((r) => r.name)).toEqual(['/', '/settings']);
  });
});
