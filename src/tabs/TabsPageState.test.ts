/*
 * Drives the home page's start, its minute timer and its event handling on a test bed with fake
 * timers and recorded requests. Each test starts a bed, opens the page, moves the clock with
 * `flush` and compares the recorded paths, messaging calls or toasts with what is expected. `bed`
 * is shared by the whole module, so it has to be assigned before a test touches it, and the hook
 * after each test stops it. Tests end by resetting the registry and checking that no timer is
 * left, which ties the timers to the life of the controllers.
 */
import { ImRefreshEvent, IntelligenceRefreshEvent, RoomRefreshEvent } from '../common/events';
import { ClockItemModel } from '../models/ClockItemModel';
import { ChangeRoomController } from '../pages/changeRoom/ChangeRoomController';
import { Get } from '../router/Registry';
import { EventBusUtil } from '../utils/EventBusUtil';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { failed, ok, P, ROOM_ID, roomDetail, startHomeBed, type HomeBed } from './homeTestBed.testutil';
import type { TabsPageState } from './TabsPageState';

const g = () => GlobalManagerUtils.getInstance();
/** A token a renewal hands out: new, and valid until 2100 (one handing back the held or an expired one renews nothing). */
const RENEWED = `eyJhbGciOiJIUzI1NiJ9.${btoa(JSON.stringify({ exp: 4102444800, n: 2 })).replace(/=+$/, '')}.c2ln`;
let bed: HomeBed;

// What the home's first start asks for: what it shows at once, the page mode after the first
// frame, and the rest once the first are answered.
const SHOWN_AT_ONCE: string[] = [P.room, P.cart, P.roomStatuses];
const ASKED_LATER: string[] = [P.bookings, P.titles, P.posConfig, P.menu, P.modes, P.roomV2, P.devices];
/**
 * Eleven paths: three at once, the page mode, and seven later. Tests compare it sorted, so it
 * fixes which requests go out and how often, not their order.
 */
const FIRST_START: string[] = [...SHOWN_AT_ONCE, P.pageMode, ...ASKED_LATER];

afterEach(() => {
  bed.stop();
  vi.useRealTimers();
});

/** Everything the timer, the replies and the toasts left running is gone once the controllers go. */
async function expectNoTimersLeft() {
  // The reset has to come first. A repeating timer would still be counted after its pending run,
  // so the controllers must end theirs here; one-shot timers are then run out by the next line.
  Get.reset();
  await vi.runOnlyPendingTimersAsync();
  expect(vi.getTimerCount()).toBe(0);
}

describe('the home timer', () => {
  beforeEach(async () => {
    bed = await startHomeBed();
  });

  it('logs in every 10 s while logged out and reloads the room detail at 60', async () => {
    bed.startPage();
    await bed.flush();
    // Drops the start's own requests, so the reload column of the table begins at zero.
    bed.clear();
    // [seconds since start, logins so far, room-detail reloads so far]
    const table: Array<[number, number, number]> = [
      [9, 0, 0],
      [10, 1, 0],
      [19, 1, 0],
      [20, 2, 0],
      [50, 5, 0],
      [59, 5, 0],
      [60, 6, 1],
      [70, 7, 1],
      [120, 12, 2],
    ];
    // The table holds absolute seconds while `flush` takes a step, so `at` remembers the last row:
    // going from 19 to 20 moves the clock by 1000 ms.
    let at = 0;
    for (const [second, logins, reloads] of table) {
      await bed.flush((second - at) * 1000);
      at = second;
      expect([second, bed.basic.count('timLogin'), bed.sent(P.room).length]).toEqual([
        second,
        logins,
        reloads,
      ]);
    }
    // the timed reload asks for the room detail only
    expect(new Set(bed.paths())).toEqual(new Set([P.room]));
    // The query value is text, hence the `String` around the numeric room id.
    expect(bed.sent(P.room)[0].query).toEqual({ roomId: String(ROOM_ID) });
    expect(bed.tabs.isDataLoaded).toBe(true);
    await expectNoTimersLeft();
  });

  it('tells the messaging controller which timed login is the minute reload’s, so it can back off', async () => {
    const retry = vi.spyOn(bed.basic, 'retryLogin');
    bed.startPage();
    await bed.flush();
    await bed.flush(120_000);
    // Two minutes hold twelve logins, 10 s apart. The sixth and twelfth fall on the 60 s marks,
    // where the reload happens too, so just those two carry true.
    expect(retry.mock.calls.map(([atReload]) => atReload)).toEqual([
      ...[false, false, false, false, false, true],
      ...[false, false, false, false, false, true],
    ]);
    // once logins have failed for six minutes, only the reload's goes out
    vi.spyOn(bed.basic, 'isLoginRetryDue').mockImplementation((atReload) => atReload);
    // Six login ticks fall into the next minute, and the mock lets through only the one at the
    // reload, so the count grows by 1.
    const before = bed.basic.count('timLogin');
    await bed.flush(60_000);
    expect(bed.basic.count('timLogin') - before).toBe(1);
    await expectNoTimersLeft();
  });

  it('makes no login while logged in', async () => {
    // Set before the page starts, so that neither the start nor a later tick sees a logged-out
    // state.
    g().setImSuccess(true);
    bed.startPage();
    await bed.flush(60_000);
    expect(bed.basic.count('timLogin')).toBe(0);
    expect(bed.sent(P.room).length).toBe(2); // the first reload and the timed one
    await expectNoTimersLeft();
  });

  it('stops logging in after 10 failures until the next 60-second mark, which clears the count', async () => {
    bed.startPage();
    await bed.flush();
    // Set after the start, so the ticks at 10 to 50 s all find the count at its limit and log
    // nothing in.
    g().imLoginFailCount = 10;
    await bed.flush(59_000);
    expect(bed.basic.count('timLogin')).toBe(0);
    await bed.flush(1000);
    // The mark at 60 s clears the count and logs in during the same tick, so the clearing has to
    // come before the check of the limit.
    expect(g().imLoginFailCount).toBe(0);
    expect(bed.basic.count('timLogin')).toBe(1);
    // Nine is still below the limit, so the tick at 70 s logs in again and the total becomes 2.
    g().imLoginFailCount = 9;
    await bed.flush(10_000);
    expect(bed.basic.count('timLogin')).toBe(2);
    await expectNoTimersLeft();
  });

  it('a second start resets the countdown without a second timer or second listeners', async () => {
    const first = bed.startPage();
    // Part of the minute has to pass first; otherwise the 60 expected below would hold even
    // without a reset of the countdown.
    await bed.flush(25_000);
    // The counts taken while the first page is alive are the baseline: disposing of it and
    // starting another must leave the timers and both kinds of listener exactly as many.
    const timers = vi.getTimerCount();
    const bus = EventBusUtil.getInstance().listenerCount;
    const keyboard = bed.fake.keyboard.listenerCount;
    first.dispose();
    bed.startPage();
    await bed.flush();
    expect(bed.tabs.refreshCountdown).toBe(60);
    expect(vi.getTimerCount()).toBe(timers);
    expect(EventBusUtil.getInstance().listenerCount).toBe(bus);
    expect(bed.fake.keyboard.listenerCount).toBe(keyboard);
    // one pushed refresh is handled once
    bed.clear();
    EventBusUtil.getInstance().fire(new RoomRefreshEvent().setMyRefresh());
    await bed.flush();
    expect(bed.sent(P.bookings).length).toBe(1);
    await expectNoTimersLeft();
  });

  it('stopTimers ends the timer; the next start makes it again', async () => {
    // Disposing of the page only takes it off the route observer. The timer stays with the
    // controller, which is why `stopTimers` is called separately.
    bed.startPage().dispose();
    await bed.flush();
    bed.tabs.stopTimers();
    bed.clear();
    await bed.flush(120_000);
    expect(bed.sent(P.room)).toEqual([]);
    expect(bed.basic.count('timLogin')).toBe(0);
    bed.startPage();
    await bed.flush(60_000);
    // One request comes from the new page's first reload and one from the 60 s mark.
    expect(bed.sent(P.room).length).toBe(2);
    await expectNoTimersLeft();
  });

  it('stops by itself when the device record goes (the device was unbound)', async () => {
    bed.startPage();
    await bed.flush();
    g().forgetDevice();
    // Read without a flush in between, so the timer has to end within the `forgetDevice` call
    // itself and not at the next tick.
    expect(bed.tabs.refreshTimer).toBeNull();
    bed.clear();
    await bed.flush(60_000);
    expect(bed.paths()).toEqual([]);
    await expectNoTimersLeft();
  });
});

describe('the page start', () => {
  beforeEach(async () => {
    bed = await startHomeBed();
  });

  it('after the first frame asks for the page mode; the speech token and, logged out, the messaging signature follow the first reload', async () => {
    bed.startPage();
    expect(bed.basic.count('requestGetBaiduTtsToken')).toBe(0);
    // The controllers of later pages are registered in the callback that runs after the first
    // frame, so right after the start this one is still absent.
    expect(Get.isRegistered(ChangeRoomController)).toBe(false);
    await bed.flush();
    expect(Get.isRegistered(ChangeRoomController)).toBe(true);
    // The speech token is asked for twice, once by the first reload's second stage and once by the
    // callback of the page start. Token checks are filtered out because every reload makes one.
    expect(bed.basic.calls.filter(([n]) => n !== 'checkDeviceToken')).toEqual([
      ['requestGetBaiduTtsToken', { isTabRequest: true }],
      ['requestGetBaiduTtsToken', { isTabRequest: true }],
      ['requestGetTencentImSign', { isTabRequest: true }],
    ]);
    // the first reload runs before the first frame's callback: what the home shows at once goes
    // first and alone, the rest once it is answered
    expect(bed.paths().slice(0, 3)).toEqual(SHOWN_AT_ONCE);
    // Sorted on both sides: beyond the first three, the test leaves the order open but still
    // catches a missing or repeated request.
    expect([...bed.paths()].sort()).toEqual([...FIRST_START].sort());
    await expectNoTimersLeft();
  });

  it('asks for what the home does not show at once only once the room, its cart and the statuses are answered', async () => {
    let answer!: () => void;
    // A promise runs its executor synchronously, so `answer` is set before the call further down.
    const held = new Promise<void>((r) => (answer = r));
    bed.http.on('GET', P.room, () => held.then(() => ok(roomDetail())));
    bed.startPage();
    await bed.flush();
    // The page mode does not wait for the room's answer, so it is already among the paths while
    // the room is held back.
    expect(bed.paths()).toEqual(expect.arrayContaining([...SHOWN_AT_ONCE, P.pageMode]));
    expect(bed.paths().filter((p) => ASKED_LATER.includes(p))).toEqual([]);
    expect(bed.basic.count('requestGetBaiduTtsToken') + bed.basic.count('requestGetTencentImSign')).toBe(0);
    // Answering the room settles the last of the three first loads, and that releases the whole
    // second stage.
    answer();
    await bed.flush();
    expect(bed.paths()).toEqual(expect.arrayContaining(ASKED_LATER));
    expect(bed.basic.count('requestGetTencentImSign')).toBe(1);
    await expectNoTimersLeft();
  });

  it('asks for no signature while logged in', async () => {
    g().setImSuccess(true);
    bed.startPage();
    await bed.flush();
    // Being logged in drops only the signature; both speech token requests remain.
    expect(bed.basic.count('requestGetBaiduTtsToken')).toBe(2);
    expect(bed.basic.count('requestGetTencentImSign')).toBe(0);
    await expectNoTimersLeft();
  });

  it('reports an error of the start and raises it again', async () => {
    vi.spyOn(bed.tabs, 'startHomePage').mockImplementation(() => {
      throw new Error('boom');
    });
    // The error must still reach the caller after it was recorded, so both the throw and the
    // analytics entry are checked.
    expect(() => bed.startPage()).toThrow('boom');
    expect(bed.fake.analytics.exceptions[0].attributes.firstSign).toBe('TabsPage-initState');
    await expectNoTimersLeft();
  });

  it('sends nothing while a token renewal is in flight, and everything once the new token is held', async () => {
    // Assigned when the token sync runs, which the `syncDeviceToken` call below starts; it cannot
    // be called earlier.
    let renewed!: () => void;
    g().setTokenSync(
      () =>
        new Promise<void>(
          (resolve) =>
            (renewed = () => {
              // The new token is stored before the promise resolves, so whatever waited for the
              // renewal finds it already held.
              g().deviceToken = RENEWED;
              resolve();
            }),
        ),
    );
    void g().syncDeviceToken();
    bed.startPage();
    await bed.flush();
    expect(bed.paths()).toEqual([]);
    renewed();
    await bed.flush();
    // The usual eleven requests of a first start, plus one for the items.
    expect([...bed.paths()].sort()).toEqual([P.items, ...FIRST_START].sort());
    await expectNoTimersLeft();
  });

  it('asks again for what a refused token lost, once the renewal it started brought a new one', async () => {
    bed.startPage();
    await bed.flush();
    bed.clear();
    // a renewal that ends without a token (the device turned out unbound) reloads nothing
    g().setTokenSync(() => {
      g().deviceToken = '';
    });
    await g().syncDeviceToken();
    await bed.flush();
    expect(bed.paths()).toEqual([]);
    // The second renewal does bring a new token, and one request each for room, bookings and page
    // mode shows that the lost loads are repeated once.
    g().setTokenSync(() => {
      g().deviceToken = RENEWED;
    });
    await g().syncDeviceToken();
    await bed.flush();
    expect(bed.sent(P.room).length).toBe(1);
    expect(bed.sent(P.bookings).length).toBe(1);
    expect(bed.sent(P.pageMode).length).toBe(1);
    await expectNoTimersLeft();
  });

  it.each([
    ['hands back the token held', () => g().deviceToken],
    [
      'hands back a token already expired',
      () => `eyJhbGciOiJIUzI1NiJ9.${btoa(JSON.stringify({ exp: 1000 })).replace(/=+$/, '')}.c2ln`,
    ],
  ])('asks nothing again after a renewal that %s', async (_label, token) => {
    bed.startPage();
    await bed.flush();
    bed.clear();
    // The cases are functions because the held token can be read only after the bed has started.
    // It is read before the sync is set, so the first case really returns the same token. The
    // second case's `exp` of 1000 seconds lies in 1970, long expired.
    const given = token();
    g().setTokenSync(() => {
      g().deviceToken = given;
    });
    await g().syncDeviceToken();
    await bed.flush();
    expect(bed.paths()).toEqual([]);
    await expectNoTimersLeft();
  });
});

describe('what each reload sends', () => {
  it('first, bound: the day’s reservations of the room, room detail, cart, speech token, lists', async () => {
    bed = await startHomeBed();
    bed.startPage();
    // The flag is set synchronously by the reload, while the data counts as loaded only once the
    // reservations have arrived, so both are read before the flush.
    expect(g().isFirstRequestDeviceInfo).toBe(true);
    expect(bed.tabs.isDataLoaded).toBe(false);
    await bed.flush();
    // The begin date may be any date in the year-month-day form, but the end date must equal it,
    // so one day is asked for whenever the test runs.
    expect(bed.sent(P.bookings)[0].query).toEqual({
      keyword: '',
      roomId: String(ROOM_ID),
      beginDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      endDate: bed.sent(P.bookings)[0].query.beginDate,
      bookType: '0',
      page: '1',
      pageSize: '10',
      dateType: '1',
      arrangeStatus: '2',
      acceptStatus: '1',
    });
    // Comparing the key list checks the order of the parameters as well as their names.
    expect(Object.keys(bed.sent(P.cart)[0].query)).toEqual([
      'isOrders',
      'carIds',
      'notBuyCarIds',
      'cardNo',
      'isNoDiscount',
      'roomIds',
    ]);
    expect(bed.sent(P.cart)[0].query.roomIds).toBe(String(ROOM_ID));
    expect(bed.basic.calls.filter(([n]) => n !== 'requestGetTencentImSign')).toEqual([
      ['checkDeviceToken', null],
      ['requestGetBaiduTtsToken', { isTabRequest: true }],
      ['requestGetBaiduTtsToken', { isTabRequest: true }],
    ]);
    expect(bed.tabs.isDataLoaded).toBe(true);
    expect(bed.toasts()).toEqual([]);
    await expectNoTimersLeft();
  });

  it('first, unbound: no reservations, room detail or cart; the speech token and the lists', async () => {
    bed = await startHomeBed({ unbound: true });
    bed.clear();
    bed.startPage();
    await bed.flush();
    // With room id 0 the reload skips the staged branch, so the statuses, titles and position
    // settings go out without waiting for a room.
    expect(bed.paths()).toEqual([P.roomStatuses, P.titles, P.posConfig, P.pageMode, P.menu, P.roomV2]);
    expect(bed.basic.count('requestGetBaiduTtsToken')).toBe(2);
    await bed.flush(60_000);
    // the timed reload then only tests the token
    expect(bed.paths().filter((p) => p === P.room)).toEqual([]);
    // One check comes from the start and one from the 60 s mark: the reload checks the token
    // before it looks at the room id.
    expect(bed.basic.count('checkDeviceToken')).toBe(2);
    await expectNoTimersLeft();
  });

  it('timed: the first-load flag goes false and stays so', async () => {
    bed = await startHomeBed();
    bed.startPage();
    await bed.flush(60_000);
    // The timed reload passes `isFirst` as false, which overwrites the true set at the start.
    expect(g().isFirstRequestDeviceInfo).toBe(false);
    await expectNoTimersLeft();
  });

  it('refresh icon: "刷新成功" once the reservations arrived; a failed reservation reply shows its text instead', async () => {
    bed = await startHomeBed();
    const page = bed.startPage();
    await bed.flush();
    bed.clear();
    page.requestAllDatas(false, { isRefresh: true });
    expect(g().isFirstRequestDeviceInfo).toBe(false);
    await bed.flush();
    expect(bed.toasts()).toEqual(['刷新成功']);

    bed.clear();
    bed.http.on('GET', P.bookings, failed('预约服务维护中'));
    page.requestAllDatas(false, { isRefresh: true });
    await bed.flush();
    expect(bed.toasts()).toEqual(['预约服务维护中']);
    // A reload first marks the view as not loaded, and the failed reply never reaches the callback
    // that would mark it loaded and show the success toast.
    expect(bed.tabs.isDataLoaded).toBe(false);
    await expectNoTimersLeft();
  });
});

describe('pushed events', () => {
  beforeEach(async () => {
    bed = await startHomeBed();
    bed.startPage();
    await bed.flush();
    bed.clear();
  });

  it('a room refresh logs in again while logged out and reloads items, service state and everything', async () => {
    EventBusUtil.getInstance().fire(new RoomRefreshEvent().setMyRefresh());
    await bed.flush();
    expect(bed.basic.count('timLogin')).toBe(1);
    // Outside a first load the reservations go out in the same batch as room and cart, ahead of
    // them, instead of waiting for their answers.
    expect(bed.paths()).toEqual([
      P.items,
      P.roomV2,
      P.bookings,
      P.room,
      P.cart,
      P.roomStatuses,
      P.titles,
      P.posConfig,
    ]);
    g().setImSuccess(true);
    EventBusUtil.getInstance().fire(new RoomRefreshEvent());
    await bed.flush();
    // The second event finds the device logged in, so the count stays at the 1 of the first event.
    expect(bed.basic.count('timLogin')).toBe(1);
    await expectNoTimersLeft();
  });

  it('a burst of room refreshes: one reload in flight, one queued behind it; other events keep their effect', async () => {
    // The slow reply keeps the first reload in flight while the rest of the burst arrives.
    bed.http.on('GET', P.room, { delayMs: 1000, body: { code: 0, data: { roomId: ROOM_ID, status: 4 } } });
    const command = vi.spyOn(bed.tabs, 'formServerExecuteSerialPort');
    const bus = EventBusUtil.getInstance();
    for (let i = 0; i < 500; i++) {
      bus.fire(new RoomRefreshEvent().setMyRefresh());
      // Fired in the middle of the burst, so merging the room refreshes must not swallow an event
      // of another kind.
      if (i === 250) bus.fire(new IntelligenceRefreshEvent({ cmd: 'LIGHT_ON_1' }));
    }
    await bed.flush();
    expect(command).toHaveBeenCalledTimes(1);
    expect([bed.sent(P.room).length, bed.sent(P.items).length, bed.sent(P.roomV2).length]).toEqual([1, 1, 1]);
    // the queued reload starts when the first has ended, and the burst asks nothing more
    await bed.flush(1000);
    expect([bed.sent(P.room).length, bed.sent(P.items).length, bed.sent(P.roomV2).length]).toEqual([2, 2, 2]);
    await bed.flush(5000);
    expect(bed.sent(P.room).length).toBe(2);
    // One login per reload that ran. The clock has moved only 6 s, so no login of the 10 s timer
    // is counted here.
    expect(bed.basic.count('timLogin')).toBe(2);
    // idle again: the next push reloads at once
    bus.fire(new RoomRefreshEvent());
    await bed.flush();
    expect(bed.sent(P.room).length).toBe(3);
    // Lets the delayed reply of the third reload arrive before the timers are checked.
    await bed.flush(1000);
    await expectNoTimersLeft();
  });

  it('a messaging refresh redraws, a device command goes to the box, the keyboard is followed', async () => {
    const before = bed.tabs.revision;
    EventBusUtil.getInstance().fire(new ImRefreshEvent().setMyRefresh());
    await bed.flush();
    expect(bed.tabs.revision).toBeGreaterThan(before);
    const command = vi.spyOn(bed.tabs, 'formServerExecuteSerialPort');
    EventBusUtil.getInstance().fire(new IntelligenceRefreshEvent({ cmd: 'LIGHT_ON_1' }));
    await bed.flush();
    expect(command).toHaveBeenCalledWith({ cmd: 'LIGHT_ON_1' });
    bed.fake.keyboard.emit(true);
    expect(bed.tabs.isKeyboardVisible).toBe(true);
    bed.fake.keyboard.emit(false);
    expect(bed.tabs.isKeyboardVisible).toBe(false);
    expect(bed.paths()).toEqual([]);
    await expectNoTimersLeft();
  });

  it('nothing is handled twice after the page went and came back', async () => {
    // A full reload is started while the first page is alive, so its replies are still due when
    // that page goes and the next one starts.
    bed.tabs.homePage?.requestAllDatas(false);
    (bed.tabs.homePage as TabsPageState).dispose();
    bed.startPage();
    await bed.flush();
    bed.clear();
    EventBusUtil.getInstance().fire(new RoomRefreshEvent());
    await bed.flush();
    expect(bed.sent(P.items).length).toBe(1);
    expect(bed.sent(P.room).length).toBe(1);
    await expectNoTimersLeft();
  });
});

it('the first reload leaves the room as it was when its replies fail', async () => {
  bed = await startHomeBed({
    replies: { room: failed('房间不存在', 404), cart: { status: 503 } },
  });
  const dialog = vi.spyOn(g(), 'showMyErrorDialog');
  // Values set before the start, so a failed reply that overwrote or emptied them would show
  // below.
  bed.tabs.roomDetail.status = 3;
  bed.tabs.shoppingCarList = [ClockItemModel.fromJson({ id: 5 })];
  bed.startPage();
  await bed.flush();
  expect(bed.tabs.roomDetail.status).toBe(3);
  expect(bed.tabs.shoppingCarList.map((l) => l.id)).toEqual([5]);
  // The two failures surface differently: the room's text as a toast, the cart's 503 as a single
  // error dialog.
  expect(bed.toasts()).toEqual(['房间不存在']);
  expect(dialog).toHaveBeenCalledTimes(1);
  expect(dialog.mock.calls[0][0]).toBe('服务不可用');
  // nothing is asked again by itself
  await bed.flush(5000);
  expect(bed.sent(P.room).length).toBe(1);
  expect(bed.sent(P.cart).length).toBe(1);
  await expectNoTimersLeft();
});
