import { clockTypeText, nameWhere, technicianStatusText } from '../models/configLookup';
import { isJsonMap, type JsonMap } from '../models/json';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { otherRoomStatusColor, roomStatusColors } from '../layout/palette';

function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function asId(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The entry at a 0-based index, or the list's first entry for any index outside it. */
function atOrFirst(list: readonly JsonMap[], index: number | null | undefined): JsonMap {
  const entry: unknown =
    index !== null && index !== undefined && Number.isInteger(index) && index >= 0 && index < list.length
      ? list[index]
      : list[0];
  return isJsonMap(entry) ? entry : {};
}

/**
 * Texts and ids of the shop configuration lists. Every lookup reads the device state at the moment
 * of the call and never fails: a missing list or a value that matches nothing gives "", 0, or the
 * list's first entry where a position is asked for.
 */
export class EnumDefine {
  static getMyClockTypeText(id: number | null | undefined): string {
    return clockTypeText(GlobalManagerUtils.getInstance().clockType, id);
  }

  static getMyClockTypeId(index: number | null | undefined): number {
    const list = GlobalManagerUtils.getInstance().clockType;
    if (!list || list.length === 0) return 0;
    return asId(atOrFirst(list, index).id);
  }

  static getMyLevelIndex(id: number | null | undefined): number {
    const list = GlobalManagerUtils.getInstance().technicianLevelList;
    if (!list || list.length === 0) return 0;
    const i = list.findIndex((e) => isJsonMap(e) && e.id === id);
    return i < 0 ? 0 : i;
  }

  static getMyLevelTypeId(index: number | null | undefined): number {
    const list = GlobalManagerUtils.getInstance().technicianLevelList;
    if (!list || list.length === 0) return 0;
    return asId(atOrFirst(list, index).id);
  }

  /** The title of a 1-based level; any number is taken as an integer. */
  static getMyLevel(level: number | null | undefined): string {
    const list = GlobalManagerUtils.getInstance().technicianLevelList;
    if (!list || list.length === 0 || level === null || level === undefined || !Number.isFinite(level))
      return '';
    return asText(atOrFirst(list, Math.trunc(level) - 1).technicianTitle);
  }

  static getMyRoomStatusText(status: unknown): string {
    if (status === null || status === undefined) return '';
    return nameWhere(GlobalManagerUtils.getInstance().configShopStatus, 'status', status, 'name');
  }

  static getMyTechnicianStatusText(status: unknown): string {
    return technicianStatusText(GlobalManagerUtils.getInstance().configStatus, status);
  }

  /** The home screen's built-in room-status badge colour (ARGB). */
  static getStatusColor(status: number | null | undefined): number {
    return (status !== null && status !== undefined && roomStatusColors[status]) || otherRoomStatusColor;
  }
}
