import {
  DeviceStatus,
  deviceStatusText,
  findRoom,
  firstFreeRoom,
  newDevice,
  type SimDevice,
  type SimState,
} from './state';
import { issueToken } from './tokens';

/** Device binding as the back end runs it: registration, approval (bind), release (unbind). */

export const MAX_DEVICE_ID_LENGTH = 128;

export const qrImageUrl = (origin: string, deviceId: string) =>
  `${origin}/qr/${encodeURIComponent(deviceId)}.png`;

/** What the QR code says: the control page with this device picked, where a person approves it. */
export const qrPayload = (origin: string, deviceId: string) =>
  `${origin}/control?deviceId=${encodeURIComponent(deviceId)}`;

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * One registration. An unknown device starts as pending; a bound one gets a fresh token,
 * any other loses the token it had.
 */
export function registerDevice(state: SimState, body: Record<string, unknown>, now = Date.now()): SimDevice {
  const deviceId = String(body.deviceId);
  let dev = state.devices.get(deviceId);
  if (!dev) {
    dev = newDevice(deviceId, now);
    state.devices.set(deviceId, dev);
  }
  dev.deviceType = text(body.deviceType);
  if ('version' in body) dev.version = text(body.version);
  // the short (room change) form carries only type, id, version and origin
  if ('deviceName' in body) {
    dev.deviceName = text(body.deviceName);
    dev.deviceMode = text(body.deviceMode);
    dev.serialNo = text(body.serialNo);
    dev.ip = text(body.ip);
    dev.mac = text(body.macAddress);
    dev.wifiMac = text(body.wifiMacAddress);
  }
  dev.registerCount++;
  dev.lastRegisterAt = now;
  if (dev.status === DeviceStatus.bound) {
    const room = findRoom(state, dev.roomId);
    const issued = issueToken(
      state.secret,
      { sub: dev.deviceId, shopId: state.venue.shop.shopId, roomId: room?.roomId ?? 0 },
      state.tokenTtlSeconds,
      now,
    );
    dev.token = issued.token;
    dev.tokenExp = issued.exp;
  } else {
    dev.token = '';
    dev.tokenExp = 0;
  }
  return dev;
}

/** The device record of a registration reply: every `DeviceInfoModel` key, plus the QR image. */
export function deviceInfo(state: SimState, dev: SimDevice, origin: string): Record<string, unknown> {
  const bound = dev.status === DeviceStatus.bound;
  const room = bound ? findRoom(state, dev.roomId) : undefined;
  const shop = bound ? state.venue.shop : undefined;
  return {
    deviceId: dev.deviceId,
    brandId: shop?.brandId ?? 0,
    shopId: shop?.shopId ?? 0,
    shopNo: shop?.shopNo ?? '',
    shopName: shop?.shopName ?? '',
    mac: dev.mac,
    wifiMac: dev.wifiMac,
    address: shop?.address ?? '',
    deviceType: dev.deviceType,
    deviceName: dev.deviceName,
    deviceMode: dev.deviceMode,
    serialNo: dev.serialNo,
    version: dev.version,
    ip: dev.ip,
    status: dev.status,
    qrCode: qrPayload(origin, dev.deviceId),
    token: dev.token,
    expireIn: dev.token ? state.tokenTtlSeconds : 0,
    roomId: room?.roomId ?? 0,
    roomNo: room?.roomNo ?? '',
    roomName: room?.roomName ?? '',
    callPositionId: room?.callPositionId ?? 0,
    callPositionName: room?.callPositionName ?? '',
    callPositionExit: room?.callPositionExit ?? 0,
    callPositionExitName: room?.callPositionExitName ?? '',
    createTime: dev.createTime,
    qrCodeImg: qrImageUrl(origin, dev.deviceId),
  };
}

/**
 * Approves a device for a room (the first free room when none is given). A device that never
 * registered is created, so a test can bind before the terminal starts.
 */
export function bindDevice(
  state: SimState,
  deviceId: string,
  roomId?: number,
  { endToken = false }: { endToken?: boolean } = {},
): SimDevice | string {
  const room = roomId === undefined ? firstFreeRoom(state) : findRoom(state, roomId);
  if (!room) return `房间不存在：${roomId}`;
  let dev = state.devices.get(deviceId);
  if (!dev) {
    dev = newDevice(deviceId);
    state.devices.set(deviceId, dev);
  }
  if (endToken) {
    // as a back end that ties the token to the binding: the device must register again
    dev.token = '';
    dev.tokenExp = 0;
  }
  dev.status = DeviceStatus.bound;
  dev.roomId = room.roomId;
  return dev;
}

/** Withdraws the binding: pending approval again (1) or abnormal (0). The token stops working at once. */
export function unbindDevice(state: SimState, deviceId: string, status: 0 | 1): SimDevice | string {
  const dev = state.devices.get(deviceId);
  if (!dev) return `设备不存在：${deviceId}`;
  dev.status = status;
  dev.roomId = 0;
  dev.token = '';
  dev.tokenExp = 0;
  return dev;
}

/** The control page's view of a device. */
export function deviceView(state: SimState, dev: SimDevice, origin: string) {
  const room = dev.status === DeviceStatus.bound ? findRoom(state, dev.roomId) : undefined;
  return {
    deviceId: dev.deviceId,
    status: dev.status,
    statusText: deviceStatusText[dev.status],
    roomId: room?.roomId ?? 0,
    roomNo: room?.roomNo ?? '',
    roomName: room?.roomName ?? '',
    token: dev.token,
    tokenExp: dev.tokenExp,
    deviceName: dev.deviceName,
    deviceMode: dev.deviceMode,
    version: dev.version,
    ip: dev.ip,
    registerCount: dev.registerCount,
    lastRegisterAt: dev.lastRegisterAt ? new Date(dev.lastRegisterAt).toISOString() : null,
    qrCodeImg: qrImageUrl(origin, dev.deviceId),
  };
}
