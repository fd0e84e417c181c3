import { AddProjectType } from '../../common/enums';
import type { AutoWheelModel } from '../../models/AutoWheelModel';
import type { LineIds } from '../openOrder/cartLines';
import { technicianOf } from './roomGroups';

/** A line for the running order, keys in the order the back end reads them. */
export interface AddCartLineJson {
  needLevel: number;
  goodsType: number;
  gender: number;
  guestSex: number;
  goodsId: number | string;
  planWorkBeginTime: number;
  count: number;
  waiterId: number;
  isLine: boolean;
  technicianId: number;
  technicianGroupId: number;
  techSn: string;
  techName: string;
  goodsName: string;
  goodsSn: string;
  serviceCateId: number;
  serviceDuration: number;
  clockType: number;
  isLackTech: boolean;
}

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
  const item = row.projectItemModel;
  const tech = technicianOf(row);
  return {
    needLevel: ids.levelId(row.localLevel ? row.localLevel - 1 : 0),
    goodsType: 1,
    gender: row.localSex ?? 3,
    guestSex: row.localGuestSex ?? 3,
    goodsId: item ? item.serviceId : '',
    planWorkBeginTime: 0,
    count: row.count.get(),
    waiterId: waiterId !== 0 ? waiterId : (row.waiterId ?? 0),
    isLine: false,
    technicianId: tech?.accountId ?? -1,
    technicianGroupId: row.groupId === 0 && tech ? tech.groupId : row.groupId,
    techSn: tech?.jobNumberShort ?? '',
    techName: tech?.name ?? '',
    goodsName: item?.title ?? '',
    goodsSn: item?.itemSn ?? '',
    serviceCateId: item?.cateId ?? 0,
    serviceDuration: item?.serviceDuration ?? 0,
    clockType: ids.clockTypeId(row.localClockType ? row.localClockType - 1 : 0),
    isLackTech: !tech,
  };
}

/** The cart body of lines added to the room's running order. */
export function addCartOf(lines: AddCartLineJson[], room: { roomId: number; roomNo: string | number }) {
  return { shoppingCars: lines, isAddPage: true as const, roomNo: room.roomNo, roomId: room.roomId };
}
