import { jwtDecode } from 'jwt-decode';
import type { DeviceInfoModel } from '../../models/DeviceInfoModel';
import type { DeviceInfoFromAndroid } from '../../models/DeviceInfoFromAndroid';
import type { RoomDetailModel } from '../../models/RoomDetailModel';
import type { AndroidDeviceInfo } from '../../platform/hostProtocol';
import { DateTimeUtil } from '../../utils/DateTimeUtil';

/** The labels of the basic-information block, in display order. */
export const SETTINGS_TITLES: readonly string[] = [
  '门店信息：',
  '设备ID：',
  '房间编号：',
  '应用版本：',
  '房间名称：',
  '有线MAC：',
  '房间类型：',
  '无线MAC：',
  '设备信息：',
  'token过期时间：',
];

export const UNBOUND_TEXT = '未绑定';

/** What the rows are read from; every source may be missing. */
export interface DeviceFacts {
  /** Opened from the binding page. */
  unbound: boolean;
  record: DeviceInfoModel | null;
  derivedDeviceId: string | null;
  appVersion: string | null;
  android: Pick<AndroidDeviceInfo, 'release' | 'sdkInt'> | null;
  host: Pick<DeviceInfoFromAndroid, 'macAddress' | 'wifiMacAddress'> | null;
  room: RoomDetailModel;
}

/** The token's expiry in local time; "-" without a token or when its expiry cannot be read. */
export function tokenExpiryText(token: string | undefined): string {
  if (token === undefined || token === '') return '-';
  try {
    const { exp } = jwtDecode<{ exp?: unknown }>(token);
    if (typeof exp !== 'number' || !Number.isFinite(exp)) return '-';
    return DateTimeUtil.getDateFromStamp(exp, 'yyyy-MM-dd HH:mm:ss');
  } catch {
    return '-';
  }
}

/** The value of one row (0 to 9). */
export function getMyDeviceInfo(index: number, f: DeviceFacts): string {
  const r = f.record;
  switch (index) {
    case 0:
      if (f.unbound) return UNBOUND_TEXT;
      return r ? `${r.shopNo}-${r.shopName}` : '';
    case 1:
      if (r) return r.deviceId;
      return f.unbound ? (f.derivedDeviceId ?? '') : '';
    case 2:
      return f.unbound ? UNBOUND_TEXT : (f.room.roomNo ?? '');
    case 3:
      return f.appVersion ?? '';
    case 4:
      return f.unbound ? UNBOUND_TEXT : (f.room.roomName ?? '');
    case 5:
      return f.host?.macAddress ?? '';
    case 6:
      return f.unbound ? UNBOUND_TEXT : (f.room.groupTypeStr ?? '');
    case 7:
      return f.host?.wifiMacAddress ?? '';
    case 8:
      return f.android ? `Android版本 ${f.android.release}  API ${f.android.sdkInt}` : '';
    case 9:
      return tokenExpiryText(r?.token);
    default:
      return '';
  }
}
