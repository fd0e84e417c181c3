/**
 * Test bed of the home screen: the HTTP bed with a bound device, the replies of every home load
 * (replaceable per test), a quiet registration controller (its launch check is not what these tests
 * look at), a messaging controller whose calls are recorded, and the registered `TabsController`.
 * Fake timers run from the moment the bed is up. Tests only.
 */
import { vi } from 'vitest';
import { overlays } from '../components/overlay/Overlays';
import { DeviceInfoModel } from '../models/DeviceInfoModel';
import type { JsonMap } from '../models/json';
import { BasicConfigController } from '../pages/base/controller/BasicConfigController';
import { ScanLoginController } from '../pages/scanLogin/ScanLoginController';
import type { FakeReply, RecordedRequest } from '../platform/fake/FakeHttpTransport';
import type { ConnectionKind } from '../platform/NetworkState';
import { Nav, type RouteEntry } from '../router/Navigator';
import { Get } from '../router/Registry';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { startHttpBed, type HttpBed } from '../test/httpTestBed.testutil';
import { StorageUtil } from '../utils/StorageUtil';
import { TabsController } from './TabsController';
import { TabsPageState } from './TabsPageState';

export const P = {
  items: '/admin/serviceitem/shop/all-item',
  room: '/admin/pos/server/room',
  cart: '/admin/pos/shoppingCar/list',
  bookings: '/admin/book/order/list',
  roomV2: '/admin/pos/server/room-v2',
  pageMode: '/admin/shop/intelligence-device/config',
  setStatus: '/admin/pos/server/setRoomStatus',
  roomStatuses: '/admin/pos/config',
  titles: '/admin/shopaccount/technician-title/list',
  posConfig: '/admin/shopaccount/pos/config',
  devices: '/admin/shop/room/intelligence-device/info',
  modes: '/admin/shop/intelligence-mode/all',
  report: '/admin/shop/room/intelligence-device/report',
  menu: '/admin/shopaccount/hand-pad/menu',
} as const;

export const ok = (data: unknown): FakeReply => ({ body: { code: 0, data, message: 'success' } });
export const failed = (text: string, code = 500): FakeReply => ({
  body: { code, data: text, message: text },
});

export const ROOM_ID = 1001;

const ROUTE_NAMES = [
  '/',
  '/scanLogin',
  '/clock',
  '/serviceTime',
  '/addProject',
  '/addGoods',
  '/exitGoods',
  '/sortGroup',
  '/openOrder',
  '/changeRoom',
  '/settings',
  '/call',
  '/exitChangeClock',
  '/lackTechnician',
];
const Blank = () => null;
export const SHOP_ID = 1201;

export const booking = (orderNo: string, extra: JsonMap = {}) => ({
  orderNo,
  bookNickname: `客人${orderNo}`,
  startTime: 1_750_000_000,
  ...extra,
});

export function roomDetail(extra: JsonMap = {}): JsonMap {
  return { shopId: SHOP_ID, roomId: ROOM_ID, roomNo: 'A01', roomName: '听雨轩', status: 1, ...extra };
}

/** The messaging controller with every call recorded and nothing sent. */
export class RecordingBasicConfig extends BasicConfigController {
  calls: Array<[string, unknown]> = [];
  override onInit(): void {}
  override async timLogin(): Promise<void> {
    this.calls.push(['timLogin', null]);
  }
  override async getImStatus(): Promise<void> {
    this.calls.push(['getImStatus', null]);
  }
  override checkDeviceToken(): void {
    this.calls.push(['checkDeviceToken', null]);
  }
  override async requestGetBaiduTtsToken(
    opts: { callback?: () => void; isTabRequest?: boolean } = {},
  ): Promise<void> {
    this.calls.push(['requestGetBaiduTtsToken', opts]);
  }
  override async requestGetTencentImSign(
    opts: { isSecond?: boolean; isTabRequest?: boolean } = {},
  ): Promise<void> {
    this.calls.push(['requestGetTencentImSign', opts]);
  }
  count(name: string): number {
    return this.calls.filter(([n]) => n === name).length;
  }
}

/** The registration controller without its launch check. */
class QuietScanLogin extends ScanLoginController {
  override onInit(): void {}
}

export interface HomeBed extends HttpBed {
  tabs: TabsController;
  basic: RecordingBasicConfig;
  /** The requests to a path, oldest first. */
  sent(path: string): RecordedRequest[];
  /** Paths of every request since the last `clear`, in order. */
  paths(): string[];
  clear(): void;
  /** Starts a home page on "/" as the page view does. */
  startPage(route?: RouteEntry): TabsPageState;
  toasts(): string[];
  /** Lets replies, storage writes and 0 ms timers run (fake time moves by `ms`). */
  flush(ms?: number): Promise<void>;
}

export interface HomeBedOptions {
  /** No device record: the device is not bound. */
  unbound?: boolean;
  /** Replies that replace the defaults. */
  replies?: Partial<Record<keyof typeof P, FakeReply>>;
  /** The connectivity the platform reports at start. */
  network?: ConnectionKind;
  /** Route bindings, as a page's route module brings them (the other routes register nothing). */
  bindings?: Partial<Record<string, () => void>>;
}

export async function startHomeBed(opts: HomeBedOptions = {}): Promise<HomeBed> {
  const bed = await startHttpBed({ page: '/' });
  // every named route, as blank pages, so the home screen's actions can open them
  Nav.setRoutes(
    [...ROUTE_NAMES, '/other'].map((name) => ({ name, page: Blank, binding: opts.bindings?.[name] })),
  );
  Nav.start('/');
  vi.useFakeTimers();
  if (opts.network) bed.fake.network.kind = opts.network;
  const g = GlobalManagerUtils.getInstance();
  if (!opts.unbound) {
    g.setDeviceModel(
      DeviceInfoModel.fromJson({
        deviceId: 'DEV-1',
        shopId: SHOP_ID,
        shopName: '静心足道',
        roomId: ROOM_ID,
        roomNo: 'A01',
        roomName: '听雨轩',
        status: 2,
      }),
    );
    g.deviceToken = 'T-1';
  }
  const defaults: Record<keyof typeof P, FakeReply> = {
    items: ok({ list: [] }),
    room: ok(roomDetail()),
    cart: ok({ list: [] }),
    bookings: ok({ bookOrderList: [], roomOrderList: [] }),
    roomV2: ok({ totalAmount: 0 }),
    pageMode: ok({ canStaffHandCards: true, canIntelligenceDevice: false }),
    setStatus: ok(null),
    roomStatuses: ok({ configShopStatus: [] }),
    titles: ok({ list: [] }),
    posConfig: ok({ clockType: [], configStatus: [] }),
    devices: ok({}),
    modes: ok({ list: [], roomStatusMode: [] }),
    report: ok(null),
    menu: ok({ list: [] }),
  };
  for (const [key, path] of Object.entries(P) as Array<[keyof typeof P, string]>) {
    const reply = opts.replies?.[key] ?? defaults[key];
    bed.http.on(path === P.setStatus || path === P.report ? 'POST' : 'GET', path, reply);
  }
  Get.put(ScanLoginController, new QuietScanLogin());
  const basic = Get.put(BasicConfigController, new RecordingBasicConfig()) as RecordingBasicConfig;
  const tabs = Get.put(TabsController, new TabsController());

  const flush = async (ms = 0) => {
    for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(0);
    if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
    await StorageUtil.flush();
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(0);
  };
  await flush();
  let mark = bed.http.requests.length;
  return {
    ...bed,
    tabs,
    basic,
    sent: (path) => bed.http.requests.slice(mark).filter((r) => r.path.endsWith(path)),
    paths: () => bed.http.requests.slice(mark).map((r) => r.path.replace(/^\/api/, '')),
    clear: () => {
      mark = bed.http.requests.length;
      basic.calls.length = 0;
      overlays.toasts = [];
    },
    startPage: (route = Nav.current!) => {
      const page = new TabsPageState(route, bed.fake.keyboard);
      page.initState();
      page.didChangeDependencies();
      return page;
    },
    toasts: () => overlays.toasts.map((t) => t.text),
    flush,
  };
}
