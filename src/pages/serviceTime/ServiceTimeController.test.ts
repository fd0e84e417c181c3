/*
 * Drives the service-time controller against a fake HTTP back end and checks requests, rows,
 * toasts and navigation. `beforeEach` rebuilds the shared `bed` and `tabs`, puts the service-time
 * route on top of home and binds room 1002. `open()` then registers the service-state reply,
 * creates the controller through its real binding and waits for the first loads. Tests change a
 * registered reply or the home's room status and act again. Intervals are faked, so the minute
 * timer moves only when a test advances it.
 */
import { overlays } from '../../components/overlay/Overlays';
import { DeviceInfoModel } from '../../models/DeviceInfoModel';
import type { JsonMap } from '../../models/json';
import { RoomDetailModel } from '../../models/RoomDetailModel';
import type { FakeReply } from '../../platform/fake/FakeHttpTransport';
import { Nav } from '../../router/Navigator';
import { Get } from '../../router/Registry';
import { TabsController } from '../../tabs/TabsController';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { settle, startHttpBed, type HttpBed } from '../../test/httpTestBed.testutil';
import { ServiceTimeBinding } from './ServiceTimeBinding';
import { ServiceTimeController } from './ServiceTimeController';

const ROOM_V2 = '/admin/pos/server/room-v2';
const ROOM = '/admin/pos/server/room';
const BOOK = '/admin/book/shop/account/book-list';
const UP = '/admin/pos/clock/up';
const DOWN = '/admin/pos/clock/down';

/**
 * Code 0 is the accepted envelope. `delayMs` keeps an answer pending so that a test can act while
 * a change is in flight.
 */
const ok = (data: unknown, delayMs?: number): FakeReply => ({
  body: { code: 0, data, message: 'success' },
  delayMs,
});
/**
 * A refusal inside a delivered reply, unlike `{ error: 'network' }`, so the controller gets as far
 * as showing a toast. The text sits in both `data` and `message`.
 */
const failed = (text: string): FakeReply => ({ body: { code: 500, data: text, message: text } });
const toasts = () => overlays.toasts.map((t) => t.text);
/**
 * Epoch seconds, the unit of `nowTime` and `endTime` in these fixtures.
 */
const NOW = 1_750_000_000;

/** The home controller without its start-up work; only its room detail is read. */
class QuietTabs extends TabsController {
  override onInit(): void {}
  override onReady(): void {}
}

/**
 * A service line for one technician. `extra` is spread last, so a key given there replaces the
 * whole default value, nested objects included.
 */
const line = (carId: number, technicianId: number, status: number, extra: JsonMap = {}) => ({
  carId,
  technicianId,
  technicianNo: `${technicianId}`,
  technicianName: `技师${technicianId}`,
  goodsType: 1,
  clockStatus: 0,
  techClockInfo: { techId: technicianId, status, endTime: NOW + 600 },
  ...extra,
});
/**
 * Three service lines and one product line. Technicians 7 and 8 are in service and 9 is waiting,
 * which gives two rows to end and one to start. The amounts add up: 10000 + 2000 + 345 = 12345.
 */
const state = (extra: JsonMap = {}) => ({
  nowTime: NOW,
  totalAmount: 12345,
  itemAmount: 10000,
  goodsAmount: 2000,
  levelAmount: 345,
  roomPayStatus: 2,
  shoppingCars: [line(1, 7, 2), line(2, 8, 2), line(3, 9, 1), { carId: 4, goodsType: 2, waiterSn: 'W1' }],
  techClockList: [
    { techId: 7, status: 2, endTime: NOW + 600 },
    { techId: 8, status: 2, endTime: NOW - 300 },
    { techId: 9, status: 1, totalWorkTime: 3600 },
  ],
  ...extra,
});

let bed: HttpBed;
let tabs: QuietTabs;

beforeEach(async () => {
  // Timeouts stay real, so code waiting on one still finishes. This has to come before the
  // controller is created, or its interval would be a real one.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  bed = await startHttpBed({ page: '/' });
  Nav.setRoutes(['/', '/serviceTime'].map((name) => ({ name, page: () => null })));
  Nav.start('/');
  // Home lies beneath this route, so `Nav.back()` lands on '/' when the page closes itself.
  Nav.toNamed('/serviceTime');
  // A non-zero room id is needed: `onInit` skips the room detail request when it is 0.
  GlobalManagerUtils.getInstance().deviceModel = DeviceInfoModel.fromJson({
    shopId: 1,
    roomId: 1002,
    roomNo: 'A02',
  });
  // Registered before the binding's factory runs; otherwise the controller has no home state and
  // its tick never reloads.
  tabs = Get.put(TabsController, new QuietTabs());
  tabs.roomDetail = RoomDetailModel.fromJson({ status: 3 });
  bed.http.on('GET', ROOM, ok({ roomId: 1002, roomNo: 'A02', roomName: '牡丹厅' }));
  bed.http.on('POST', BOOK, ok({ accountBookList: [] }));
});

afterEach(() => {
  Get.reset();
  // Resetting the registry must have closed the controller and cleared its interval. The count is
  // only available while the fake timers are installed, so this precedes `useRealTimers`.
  expect(vi.getTimerCount()).toBe(0);
  bed.stop();
  vi.useRealTimers();
});

async function open(reply: FakeReply = ok(state())): Promise<ServiceTimeController> {
  // The reply must be in place before `find`, because `onInit` sends the request as soon as the
  // controller is created.
  bed.http.on('GET', ROOM_V2, reply);
  ServiceTimeBinding();
  const c = Get.find(ServiceTimeController);
  await settle();
  return c;
}

describe('opening and loading', () => {
  it('loads the room detail and the service state into rows, amounts and groups', async () => {
    const c = await open();
    expect(bed.http.to(ROOM)[0].query).toEqual({ roomId: '1002' });
    expect(bed.http.to(ROOM_V2)[0].query).toEqual({ roomId: '1002' });
    expect(c.roomDetail.roomName).toBe('牡丹厅');
    expect([c.itemAmount, c.goodsAmount, c.levelAmount, c.totalAmount, c.roomPayStatus]).toEqual([
      10000, 2000, 345, 12345, 2,
    ]);
    expect(c.downClockList.map((r) => r.carId)).toEqual([1, 2]);
    expect(c.upClockList.map((r) => r.carId)).toEqual([3]);
    expect(c.payGroupList.map((r) => r.carId)).toEqual([1, 2, 3, 4]);
    // Only the in-service technicians are asked about, as strings; 9 is waiting and is left out.
    expect(bed.http.to(BOOK)[0].json).toEqual({ accountIds: ['7', '8'] });
    expect(overlays.loading).toBeNull();
  });

  it.each([
    ['a refusal', failed('房间不存在'), '房间不存在'],
    ['a reply of the wrong shape', ok([1, 2]), '服务器返回数据格式错误'],
  ])('%s keeps rows, amounts and marks and shows a toast', async (_name, reply, text) => {
    const c = await open();
    // The mark lives on the row object, so its survival shows that the failed reload did not
    // replace the rows.
    c.downClockList[0].downClockDone = true;
    bed.http.on('GET', ROOM_V2, reply);
    await c.getServerTimeV2();
    expect(toasts()).toContain(text);
    expect(c.downClockList.map((r) => [r.carId, r.downClockDone])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(c.totalAmount).toBe(12345);
    expect(overlays.loading).toBeNull();
  });

  it('a transport failure keeps the rows and shows the single error dialog, no toast', async () => {
    const c = await open();
    bed.http.on('GET', ROOM_V2, { error: 'network' });
    await c.getServerTimeV2();
    await settle();
    expect(c.downClockList).toHaveLength(2);
    // A second transport failure, on another endpoint, while the first dialog is still up: the
    // count below stays at one.
    bed.http.on('POST', DOWN, { error: 'network' });
    c.endClock(c.downClockList[0]);
    await settle();
    expect(c.downClockList[0].downClockDone).toBe(false);
    expect(overlays.dialogs).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it('sends no reservation request without an in-service row, and sets hints from a reply', async () => {
    const c = await open(ok(state({ techClockList: [{ techId: 9, status: 1 }] })));
    expect(bed.http.to(BOOK)).toEqual([]);
    // Built from local time parts, so the hint reads 14:00 in whatever time zone the test runs.
    // Milliseconds are divided down to seconds.
    const start = new Date(2026, 5, 1, 14, 0).getTime() / 1000;
    bed.http.on(
      'POST',
      BOOK,
      ok({ accountBookList: [{ accountId: 8, accountBookOrder: [{ startTime: start }] }] }),
    );
    bed.http.on('GET', ROOM_V2, ok(state()));
    await c.getServerTimeV2();
    await settle();
    // The reply covers account 8 only, so the row of technician 7 gets no hint.
    expect(c.downClockList.map((r) => r.bookText)).toEqual([undefined, '14:00有预订信息']);
  });

  it('an unreadable reservation reply changes nothing', async () => {
    bed.http.on('POST', BOOK, ok({ accountBookList: [{ accountId: 'x' }] }));
    const c = await open();
    expect(c.downClockList.map((r) => r.bookText)).toEqual([undefined, undefined]);
    // The parse error is caught and logged, so opening still succeeds.
    expect(bed.lines.some((l) => l.includes('===预订信息Exception:'))).toBe(true);
  });
});

describe('the 60-second tick', () => {
  it('first ticks at 60 s, reloads only at status 3 or 4 and stops with the controller', async () => {
    const c = await open();
    const loads = () => bed.http.to(ROOM_V2).length;
    expect(loads()).toBe(1);
    // One millisecond short of the interval: the count is still the single load from opening.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(loads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(loads()).toBe(2);
    // The expected counts are running totals. After two loads, status 4 makes three, 2 and 6 add
    // none, and 3 makes four.
    for (const [status, expected] of [
      [4, 3],
      [2, 3],
      [6, 3],
      [3, 4],
    ] as const) {
      // The tick reads the home's room detail each time it fires, so swapping the object is
      // enough.
      tabs.roomDetail = RoomDetailModel.fromJson({ status });
      await vi.advanceTimersByTimeAsync(60_000);
      await settle();
      expect(loads()).toBe(expected);
    }
    expect(c.timer?.isActive).toBe(true);
    Get.delete(ServiceTimeController);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('clock changes', () => {
  it('ends a clock: body, toast, mark; the page closes when every in-service row is ended', async () => {
    const c = await open();
    bed.http.on('POST', DOWN, ok(null));
    const [first, second] = c.downClockList;
    c.endClock(first);
    await settle();
    expect(bed.http.to(DOWN)[0].json).toEqual({ accountId: 7, roomId: 1002 });
    expect(toasts()).toContain('【7-技师7】技师下钟成功');
    expect(first.downClockDone).toBe(true);
    expect(Nav.currentName).toBe('/serviceTime');
    // The row is already marked, so this tap sends nothing and the count stays at one.
    c.endClock(first);
    await settle();
    expect(bed.http.to(DOWN)).toHaveLength(1);
    c.endClock(second);
    await settle();
    // Ending clocks only marks rows locally; the sole state load is the one from opening. With
    // both rows marked, the page goes back to home.
    expect(bed.http.to(ROOM_V2)).toHaveLength(1);
    expect(Nav.currentName).toBe('/');
  });

  it('a refused change sets no mark and reloads nothing', async () => {
    const c = await open();
    bed.http.on('POST', DOWN, failed('技师不在服务中'));
    bed.http.on('POST', UP, failed('技师不在等待中'));
    c.endClock(c.downClockList[0]);
    // `endClock` returns nothing to await, and its change must finish first, or `startClock` would
    // be turned away as a second change.
    await settle();
    await c.startClock(c.upClockList[0]);
    expect(toasts()).toEqual(expect.arrayContaining(['技师不在服务中', '技师不在等待中']));
    expect(c.downClockList[0].downClockDone).toBe(false);
    expect(bed.http.to(ROOM_V2)).toHaveLength(1);
  });

  it('starts a clock with the toast without brackets, then reloads', async () => {
    const c = await open();
    bed.http.on('POST', UP, ok(null));
    expect(await c.startClock(c.upClockList[0])).toBe(true);
    await settle();
    expect(bed.http.to(UP)[0].json).toEqual({ accountId: 9, roomId: 1002 });
    expect(toasts()).toContain('9-技师9技师上钟成功');
    expect(bed.http.to(ROOM_V2)).toHaveLength(2);
  });

  it('sends one change at a time while an answer is slow', async () => {
    const c = await open();
    bed.http.on('POST', DOWN, ok(null, 30));
    bed.http.on('POST', UP, ok(null));
    c.endClock(c.downClockList[0]);
    // The in-flight flag is set before the first call reaches an await, so this repeat, the other
    // row and the start below are all ignored.
    c.endClock(c.downClockList[0]);
    c.endClock(c.downClockList[1]);
    expect(await c.startClock(c.upClockList[0])).toBe(false);
    await settle();
    // Waits out the 30 ms answer, so the counts also cover anything sent after it.
    await bed.http.whenIdle();
    await settle();
    expect(bed.http.to(DOWN)).toHaveLength(1);
    expect(bed.http.to(UP)).toHaveLength(0);
  });
});

describe('sections', () => {
  it('toggles 1 in-service, 2 payment, any other waiting', async () => {
    const c = await open();
    expect([c.isDownExpanded, c.isPayExpanded, c.isUpExpanded]).toEqual([true, false, true]);
    c.updateMyContentExpandedStatus(1);
    c.updateMyContentExpandedStatus(2);
    // 3 stands for any number other than 1 and 2, which falls through to the waiting section.
    c.updateMyContentExpandedStatus(3);
    expect([c.isDownExpanded, c.isPayExpanded, c.isUpExpanded]).toEqual([false, true, false]);
  });
});
