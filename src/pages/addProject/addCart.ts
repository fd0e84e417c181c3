import { AddProjectType } from '../../common/enums';
import type { AutoWheelModel } from '../../models/AutoWheelModel';
import { type CartLineJson, lineHeadOf, lineItemOf, type LineIds } from '../openOrder/cartLines';
import { technicianOf } from './roomGroups';

/** A line for the running order: a new order's line without its unionId, `isLackTech` sent last. */
export type AddCartLineJson = Omit<CartLineJson, 'unionId'>;

/** The rows added on this page, in table order (the room's own lines are never sent). */
export const newRowsOf = (rows: readonly AutoWheelModel[]): AutoWheelModel[] =>
  rows.filter((r) => r.rowType !== AddProjectType.original);

/** Some row waits for a technician chosen by hand and has none yet (`checkHasTechnician`). */
export const waitsForTechnician = (rows: readonly AutoWheelModel[]): boolean =>
  rows.some((r) => r.needTechnicianHint && !technicianOf(r));

/** The guest counts of the new rows: men, and everyone else. */
export function guestCountsOf(rows: readonly AutoWheelModel[], roomId: number) {
  const guestMan = rows.filter((r) => r.localGuestSex === 1).length;
  return { roomId, guestMan, guestWoman: rows.length - guestMan };
}

/**
 * A new row as a line of the running order. The waiter chosen on the page goes before the row's own;
 * a row without a technician is sent as lacking one (-1).
 */
export function addLineOf(row: AutoWheelModel, waiterId: number, ids: LineIds): AddCartLineJson {
  const tech = technicianOf(row);
  return {
    ...lineHeadOf(row, ids),
    count: row.count.get(),
    waiterId: waiterId !== 0 ? waiterId : (row.waiterId ?? 0),
    isLine: false,
    technicianId: tech?.accountId ?? -1,
    technicianGroupId: row.groupId === 0 && tech ? tech.groupId : row.groupId,
    techSn: tech?.jobNumberShort ?? '',
    techName: tech?.name ?? '',
    ...lineItemOf(row, ids),
    isLackTech: !tech,
  };
}

/** The cart body of lines added to the room's running order. */
export function addCartOf(lines: AddCartLineJson[], room: { roomId: number; roomNo: string | number }) {
  return { shoppingCars: lines, isAddPage: true as const, roomNo: room.roomNo, roomId: room.roomId };
}
