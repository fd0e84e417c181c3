/*
 * Tests how clock lines become rows by technician, then drives the clock controller against faked
 * HTTP replies. The page cases share one pattern: `open` queues the first room state and builds
 * the controller, further replies are registered, a row is confirmed, and the requests, toasts,
 * rows and route stack are checked. Router, registry and device model are global, so they are set
 * up before each case and the registry is reset afterwards.
 */
import { overlays } from '../../components/overlay/Overlays';
import { DeviceInfoModel } from '../../models/DeviceInfoModel';
import type { JsonMap } from '../../models/json';
import { RoomInfo } from '../../models/RoomInfo';
import type { FakeReply } from '../../platform/fake/FakeHttpTransport';
import { Nav } from '../../router/Navigator';
import { Get } from '../../router/Registry';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { settle, startHttpBed, type HttpBed } from '../../test/httpTestBed.testutil';
import { buildTechRows } from './clockRows';
import { UpClockController } from './UpClockController';

const ROOM_V2 = '/admin/pos/server/room-v2';
const UP = '/admin/pos/clock/up';
const DOWN = '/admin/pos/clock/down';
/**
 * In seconds, as the replies carry it; `buildTechRows` takes milliseconds, hence the factor of
 * 1000 in its calls.
 */
const NOW = 1_750_000_000;

const ok = (data: unknown, delayMs?: number): FakeReply => ({
  body: { code: 0, data, message: 'success' },
  delayMs,
});
/**
 * A refusal is a normal reply with a code other than 0, not a transport error.
 */
const failed = (text: string): FakeReply => ({ body: { code: 500, data: text, message: text } });
const toasts = () => overlays.toasts.map((t) => t.text);

/**
 * `extra` is spread last, so it can override any default. Id 7 gives the number "7" and the name
 * "技师7", which the toast texts below rely on.
 */
const line = (carId: number, technicianId: number | undefined, status: number, extra: JsonMap = {}) => ({
  carId,
  technicianId,
  technicianNo: `${technicianId}`,
  technicianName: `技师${technicianId}`,
  goodsType: 1,
  clockStatus: 0,
  techClockInfo: { techId: technicianId, status, endTime: NOW + 600 },
  ...extra,
});
const state = (cars: JsonMap[], clocks: JsonMap[] = []) => ({
  nowTime: NOW,
  shoppingCars: cars,
  techClockList: clocks,
});

describe('rows by technician', () => {
  it('one row per technician in the wanted status; no row without a technician; work time 0 when not listed', () => {
    const info = RoomInfo.fromJson(
      state(
        [line(1, 7, 1), line(2, 8, 2), line(3, 7, 1), line(4, undefined, 1), line(5, 0, 1), line(6, 9, 1)],
        [{ techId: 7, status: 1, totalWorkTime: 7260 }],
      ),
    );
    // Cars 1 and 3 share technician 7 and merge under the first car's id. Car 2 has the wrong
    // status, cars 4 and 5 have no technician. 7260 seconds make 121 minutes, and technician 9 has
    // no clock entry, so 0.
    const rows = buildTechRows(info, 1, NOW * 1000);
    expect(rows.map((r) => [r.carId, r.subLines.map((l) => l.carId), r.totalWorkMinutes])).toEqual([
      [1, [1, 3], '121'],
      [6, [6], '0'],
    ]);
    expect(buildTechRows(info, 2, NOW * 1000).map((r) => r.carId)).toEqual([2]);
  });
});

describe('the clock page', () => {
  let bed: HttpBed;

  beforeEach(async () => {
    bed = await startHttpBed({ page: '/' });
    Nav.setRoutes(['/', '/clock', '/serviceTime'].map((name) => ({ name, page: () => null })));
    Nav.start('/');
    // The room id here is the one the start request must send.
    GlobalManagerUtils.getInstance().deviceModel = DeviceInfoModel.fromJson({
      shopId: 1,
      roomId: 1002,
      roomNo: 'A02',
    });
  });

  afterEach(() => {
    Get.reset();
    bed.stop();
  });

  // The order matters: the reply and the route arguments have to be in place before `find` creates
  // the controller, because it takes `isUp` from the route and loads its rows without a further
  // call.
  async function open(isUp: unknown, reply: FakeReply): Promise<UpClockController> {
    bed.http.on('GET', ROOM_V2, reply);
    Nav.toNamed('/clock', { isUp });
    Get.lazyPut(UpClockController, () => new UpClockController());
    const c = Get.find(UpClockController);
    await settle();
    return c;
  }

  // Only the boolean true counts; the string "true" gives a down page.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [undefined, false],
  ])('"isUp" %s makes an up page: %s', async (isUp, up) => {
    const c = await open(isUp, ok(state([])));
    expect(c.isUp).toBe(up);
  });

  it('the last start replaces the page by the service-time page', async () => {
    const c = await open(true, ok(state([line(1, 7, 1)])));
    bed.http.on('POST', UP, ok(null));
    // Replaces the reply used by `open`. Technician 7 now has status 2, so the up page, which
    // lists status 1, has nobody left to start.
    bed.http.on('GET', ROOM_V2, ok(state([line(1, 7, 2)])));
    expect(await c.confirm(c.clockList[0])).toBe(true);
    expect(bed.http.to(UP)[0].json).toEqual({ accountId: 7, roomId: 1002 });
    expect(toasts()).toContain('7-技师7技师上钟成功');
    await settle();
    expect(Nav.stack.map((r) => r.name)).toEqual(['/', '/serviceTime']);
  });

  it('the last end keeps the page with no row', async () => {
    const c = await open(false, ok(state([line(1, 7, 2)])));
    bed.http.on('POST', DOWN, ok(null));
    bed.http.on('GET', ROOM_V2, ok(state([])));
    // Kept in a variable because the reload empties `clockList`, while the label is still asked of
    // this row afterwards.
    const row = c.clockList[0];
    await c.confirm(row);
    expect(c.getMyOperateTextStr(row)).toBe('服务结束');
    expect(toasts()).toContain('【7-技师7】技师下钟成功');
    await settle();
    expect(c.clockList).toEqual([]);
    expect(Nav.currentName).toBe('/clock');
  });

  it('a refusal sets no mark, reloads nothing and stays; a marked row and a change in flight ignore taps', async () => {
    const c = await open(true, ok(state([line(1, 7, 1), line(2, 8, 1)])));
    bed.http.on('POST', UP, failed('技师不在等待中'));
    const [a, b] = c.clockList;
    expect(await c.confirm(a)).toBe(false);
    expect(toasts()).toContain('技师不在等待中');
    expect(c.getMyOperateTextStr(a)).toBe('上钟');
    // One request is the load made by `open`; a reload after the refusal would make it two.
    expect(bed.http.to(ROOM_V2)).toHaveLength(1);

    // The delay keeps the first change in flight while the second row is tried.
    bed.http.on('POST', UP, ok(null, 20));
    bed.http.on('GET', ROOM_V2, ok(state([line(2, 8, 1)])));
    // Not awaited yet, so the next two checks run before the reply arrives.
    const first = c.confirm(a);
    expect(c.canChange(b)).toBe(false);
    expect(await c.confirm(b)).toBe(false);
    await first;
    // The change is over by now, so it is the mark on the row that blocks it.
    expect(c.canChange(a)).toBe(false);
    // The refused start and the delayed one; the tap on the other row sent nothing.
    expect(bed.http.to(UP)).toHaveLength(2);
  });

  it('a failed load keeps the rows', async () => {
    const c = await open(true, ok(state([line(1, 7, 1)])));
    bed.http.on('GET', ROOM_V2, failed('服务器繁忙'));
    await c.getServerTimeV2();
    expect(c.clockList.map((r) => r.carId)).toEqual([1]);
    expect(toasts()).toContain('服务器繁忙');
  });
});
