import type { VirtualSerialDevices } from './virtualSerial';
import { createSmartRoomState, type SmartRoomState } from './smartRoom';
import { randomBytes } from 'node:crypto';
import { currentRelease, type SimRelease } from './release';
import type { VenueData } from './venueRecords';
import { createVenueData } from './venueSeed';
import { createKitchen, type KitchenState } from './kitchen';

/**
 * The simulator's whole world, kept in memory for one run. Endpoint modules read and change it;
 * tests in the same process inspect it directly. New venue areas add their own section here and
 * fill it in `createVenue` (or a sibling factory) so a fresh state is always complete.
 */

export interface Shop {
  brandId: number;
  shopId: number;
  shopNo: string;
  shopName: string;
  address: string;
}

export interface RoomGroup {
  id: number;
  title: string;
  sort: number;
}

export interface Room {
  roomId: number;
  roomNo: string;
  roomName: string;
  /** id of its `RoomGroup` */
  groupType: number;
  roomType: number;
  roomTypeStr: string;
  bedNum: number;
  /** room status, one of `configShopStatus` */
  status: number;
  callPositionId: number;
  callPositionName: string;
  callPositionExit: number;
  callPositionExitName: string;
}

export interface Venue {
  shop: Shop;
  roomGroups: RoomGroup[];
  rooms: Room[];
}

/** A status entry of the shop's room or technician status list. */
export interface StatusEntry {
  status: number;
  name: string;
  color: string;
}

export interface ShopConfig {
  clockType: { id: number; name: string }[];
  /** technician statuses */
  configStatus: StatusEntry[];
  technicianTitles: { id: number; technicianTitle: string }[];
  /** room statuses */
  configShopStatus: StatusEntry[];
}

/** Binding state as the registration reports it. */
export const DeviceStatus = { abnormal: 0, pending: 1, bound: 2 } as const;
export type DeviceStatus = (typeof DeviceStatus)[keyof typeof DeviceStatus];

export const deviceStatusText: Record<DeviceStatus, string> = { 0: '异常', 1: '待审核', 2: '已绑定' };

export interface SimDevice {
  deviceId: string;
  status: DeviceStatus;
  /** the bound room; kept while bound only */
  roomId: number;
  /** the token issued by the last bound registration; '' while none is valid */
  token: string;
  /** expiry of `token`, seconds since the epoch */
  tokenExp: number;
  deviceType: string;
  deviceName: string;
  deviceMode: string;
  serialNo: string;
  version: string;
  ip: string;
  mac: string;
  wifiMac: string;
  /** seconds since the epoch */
  createTime: number;
  registerCount: number;
  /** ms since the epoch; 0 when it never registered (bound ahead from the control page) */
  lastRegisterAt: number;
}

export interface RequestEntry {
  id: number;
  /** ISO time of arrival */
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /** the JSON body decoded, the raw text when it is not JSON, null when empty */
  body: unknown;
  rawBody: string;
  /** HTTP status sent; null while pending, or when the connection was dropped or aborted */
  status: number | null;
}

export interface Fault {
  path: string;
  status?: number;
  /** raw reply text, sent as it is */
  body?: string;
  delayMs?: number;
  drop?: boolean;
  once?: boolean;
  /** the reply's headers and its first bytes only, then nothing (the connection stays open) */
  stallAfterBytes?: number;
}

/** The local messaging service (sim/messaging.ts): signatures, refusals set from the control API, what was pushed. */
export interface MessagingState {
  sdkAppId: number;
  sigTtlSeconds: number;
  /** a signature issued at or before this time (ms) is expired, by account */
  expiredBefore: Map<string, number>;
  /** the next logins of an account are refused with this code */
  refusals: Map<string, { code: number; left: number }>;
  /** every message pushed, oldest first; trimmed to 200 */
  pushed: Array<{ time: string; to: string[]; text: string }>;
}

/** Which of the home screen's layouts a shop's tablets show. */
export interface PageMode {
  canStaffHandCards: boolean;
  canIntelligenceDevice: boolean;
}

/** What the home screen's room-status operations keep beside the rooms (sim/routes/roomStatus.ts). */
export interface RoomStatusState {
  /** by shop id */
  pageModes: Map<number, PageMode>;
  /** the remark of a room's status (occupied, abnormal) by room id; it wins over an order's own */
  remarks: Map<number, string>;
}

export interface SimState {
  venue: Venue;
  config: ShopConfig;
  /** catalogue, staff, goods, reservations and the rooms' open orders (sim/venueRecords.ts, seeded by sim/venueSeed.ts) */
  venueData: VenueData;
  devices: Map<string, SimDevice>;
  /** oldest first; trimmed to `requestLogLimit` */
  requests: RequestEntry[];
  requestLogLimit: number;
  nextRequestId: number;
  /** by exact path */
  faults: Map<string, Fault>;
  /** signs tokens and messaging signatures; fresh each run, so nothing signed outlives the simulator */
  secret: Buffer;
  tokenTtlSeconds: number;
  messaging: MessagingState;
  speech: { token: string; vol: number; per: number; spd: number; pit: number };
  /** The terminal's release the download centre publishes (sim/release.ts). */
  release: SimRelease;
  /** Origin of the HTTPS installer server; "" until it has started. */
  installerOrigin: string;
  roomStatus: RoomStatusState;
  smartRoom: SmartRoomState;
  /** The virtual card reader and electric box, when attached (socat pairs). */
  serial: VirtualSerialDevices | null;
  /** the kitchen display: booths, dishes, call templates, catering orders and staff calls (sim/kitchen.ts) */
  kitchen: KitchenState;
  /** the air-conditioner brands the electric box knows, with their protocol codes (sim/routes/deviceSettings.ts) */
  airConditioners: Array<{ id: number; name: string; protocol: string }>;
}

export function createVenue(): Venue {
  const shop: Shop = {
    brandId: 3,
    shopId: 1201,
    shopNo: 'JX0001',
    shopName: '静心足道 旗舰店',
    address: '江南市滨河区望江路88号',
  };
  const roomGroups: RoomGroup[] = [
    { id: 11, title: '足疗区', sort: 1 },
    { id: 12, title: '养生SPA区', sort: 2 },
    { id: 13, title: '贵宾区', sort: 3 },
  ];
  const room = (
    roomId: number,
    roomNo: string,
    roomName: string,
    groupType: number,
    roomType: number,
    roomTypeStr: string,
    bedNum: number,
  ): Room => ({
    roomId,
    roomNo,
    roomName,
    groupType,
    roomType,
    roomTypeStr,
    bedNum,
    status: 1,
    callPositionId: 301,
    callPositionName: '一楼前台',
    callPositionExit: 302,
    callPositionExitName: '收银台',
  });
  const rooms: Room[] = [
    room(1001, 'A01', '听雨轩', 11, 1, '双人房', 2),
    room(1002, 'A02', '观澜阁', 11, 1, '双人房', 2),
    room(1003, 'A03', '松风居', 11, 2, '三人房', 3),
    room(1011, 'S01', '兰亭', 12, 3, '单人房', 1),
    room(1012, 'S02', '竹苑', 12, 1, '双人房', 2),
    room(1021, 'V01', '紫气东来', 13, 4, '豪华套房', 4),
    room(1022, 'V02', '福满堂', 13, 4, '豪华套房', 4),
    room(1013, 'S03', '梅影轩', 12, 1, '双人房', 2),
    room(1004, 'A04', '清风阁', 11, 1, '双人房', 2),
    room(1005, 'A05', '听涛阁', 11, 1, '双人房', 2),
    room(1014, 'S04', '荷风', 12, 3, '单人房', 1),
  ];
  return { shop, roomGroups, rooms };
}

export function createShopConfig(): ShopConfig {
  return {
    clockType: [
      { id: 1, name: '轮钟' },
      { id: 2, name: '点钟' },
      { id: 3, name: '加钟' },
      { id: 4, name: '选钟' },
    ],
    configStatus: [
      { status: 1, name: '空闲', color: '#4DFF4D' },
      { status: 2, name: '休息', color: '#B0BEC5' },
      { status: 3, name: '待钟', color: '#FFCD6A' },
      { status: 4, name: '上钟', color: '#FF3333' },
      { status: 5, name: '请假', color: '#16B4FF' },
      { status: 6, name: '下班', color: '#CDFFF9' },
    ],
    // database ids, deliberately not 1..n, so an index is never mistaken for an id
    technicianTitles: [
      { id: 7, technicianTitle: '初级技师' },
      { id: 8, technicianTitle: '中级技师' },
      { id: 9, technicianTitle: '高级技师' },
      { id: 12, technicianTitle: '金牌技师' },
    ],
    configShopStatus: [
      { status: 1, name: '空闲', color: '#4DFF4D' },
      { status: 2, name: '预约', color: '#B39DDB' },
      { status: 3, name: '待钟', color: '#FFEA00' },
      { status: 4, name: '服务中', color: '#FF3333' },
      { status: 5, name: '待结账', color: '#16B4FF' },
      { status: 6, name: '待清洁', color: '#CDFFF9' },
      { status: 7, name: '异常', color: '#F0F0F0' },
      { status: 8, name: '占用', color: '#FF9000' },
    ],
  };
}

export function createState(): SimState {
  const venue = createVenue();
  return {
    venue,
    config: createShopConfig(),
    venueData: createVenueData(venue),
    devices: new Map(),
    requests: [],
    requestLogLimit: 1000,
    nextRequestId: 1,
    faults: new Map(),
    secret: randomBytes(32),
    tokenTtlSeconds: 24 * 60 * 60,
    messaging: {
      sdkAppId: 1600012345,
      sigTtlSeconds: 7 * 24 * 60 * 60,
      expiredBefore: new Map(),
      refusals: new Map(),
      pushed: [],
    },
    speech: { token: `24.${randomBytes(16).toString('hex')}.2592000.sim`, vol: 9, per: 0, spd: 5, pit: 5 },
    release: currentRelease(),
    installerOrigin: '',
    kitchen: createKitchen(),
    roomStatus: {
      pageModes: new Map([[venue.shop.shopId, { canStaffHandCards: true, canIntelligenceDevice: true }]]),
      remarks: new Map(),
    },
    smartRoom: createSmartRoomState(),
    serial: null,
    airConditioners: [
      { id: 1, name: '格力', protocol: '08' },
      { id: 2, name: '美的', protocol: '03' },
      { id: 3, name: '海尔', protocol: '12' },
      { id: 4, name: '大金', protocol: '21' },
    ],
  };
}

export function findRoom(state: SimState, roomId: number): Room | undefined {
  return state.venue.rooms.find((r) => r.roomId === roomId);
}

/** A room no device is bound to, else the first room. */
export function firstFreeRoom(state: SimState): Room {
  const taken = new Set([...state.devices.values()].filter((d) => d.status === 2).map((d) => d.roomId));
  return state.venue.rooms.find((r) => !taken.has(r.roomId)) ?? state.venue.rooms[0];
}

export function newDevice(deviceId: string, now = Date.now()): SimDevice {
  return {
    deviceId,
    status: DeviceStatus.pending,
    roomId: 0,
    token: '',
    tokenExp: 0,
    deviceType: '',
    deviceName: '',
    deviceMode: '',
    serialNo: '',
    version: '',
    ip: '',
    mac: '',
    wifiMac: '',
    createTime: Math.floor(now / 1000),
    registerCount: 0,
    lastRegisterAt: 0,
  };
}

/** The bound device holding this token, when it is still valid. */
export function deviceByToken(state: SimState, token: string, now = Date.now()): SimDevice | undefined {
  if (!token) return undefined;
  for (const d of state.devices.values()) {
    if (d.status === DeviceStatus.bound && d.token === token) return d.tokenExp * 1000 > now ? d : undefined;
  }
  return undefined;
}

export function recordRequest(state: SimState, entry: Omit<RequestEntry, 'id'>): RequestEntry {
  const full = { id: state.nextRequestId++, ...entry };
  state.requests.push(full);
  if (state.requests.length > state.requestLogLimit)
    state.requests.splice(0, state.requests.length - state.requestLogLimit);
  return full;
}
