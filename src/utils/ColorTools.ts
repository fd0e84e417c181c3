import { isJsonMap } from '../models/json';
import { MyAllStatusType } from '../common/enums';
import { GlobalManagerUtils } from './GlobalManagerUtils';
import { log } from './Log';
import {
  Colors,
  roomCellColors,
  roomCellFallback,
  technicianCellColors,
  technicianCellFallback,
} from '../layout/palette';

/** Status colours as ARGB numbers. */
export class ColorTools {
  /** "#1a2b3c" → FF1A2B3C; eight digits keep their alpha; a text that does not read gives opaque white. */
  static getColorFromHex(text: string): number {
    let hex = text.toUpperCase();
    if (hex.startsWith('#')) hex = hex.replaceAll('#', '');
    if (hex.length === 6) hex = 'FF' + hex;
    if (!/^[0-9A-F]+$/.test(hex)) {
      log('getColorFromHex error:', `FormatException: Invalid radix-16 number: ${text}`);
      return Colors.white;
    }
    // A colour keeps the low 32 bits.
    return Number.parseInt(hex.slice(-8), 16) >>> 0;
  }

  /** The cell colour of a room or technician status: the shop's configured colour first. */
  static getMyCellColor(status: unknown, statusType: MyAllStatusType = MyAllStatusType.room): number {
    const g = GlobalManagerUtils.getInstance();
    const list = statusType === MyAllStatusType.technician ? g.configStatus : g.configShopStatus;
    if (list && list.length > 0) {
      const color = list.find((e) => isJsonMap(e) && e.status === status)?.color;
      if (typeof color === 'string') return ColorTools.getColorFromHex(color);
    }
    const table = statusType === MyAllStatusType.technician ? technicianCellColors : roomCellColors;
    const fallback = statusType === MyAllStatusType.technician ? technicianCellFallback : roomCellFallback;
    return (typeof status === 'number' && table[status]) || fallback;
  }
}
