import type { AutoWheelModel } from '../../models/AutoWheelModel';
import type { OpenOrderModel } from '../../models/OpenOrderModel';

/** The shop's ids for a row's 0-based level and clock-type places. */
export interface LineIds {
  levelId(index: number): number;
  clockTypeId(index: number): number;
}

/** One line of the cart, keys in the order the back end reads them. */
export interface CartLineJson {
  unionId: string;
  needLevel: number;
  goodsType: number;
  gender: number;
  guestSex: number;
  goodsId: number | string;
  planWorkBeginTime: number;
  count: number;
  waiterId: number;
  isLine: boolean;
  isLackTech: boolean;
  technicianId: number;
  technicianGroupId: number;
  techSn: string;
  techName: string;
  goodsName: string;
  goodsSn: string;
  serviceCateId: number;
  serviceDuration: number;
  clockType: number;
}

/** An auxiliary line: the main line's keys, then its tie to the main line. */
export interface CartSubLineJson extends CartLineJson {
  isSubItem: true;
  mainItemUnionId: string;
  /** The goods' article; null for a service item. */
  goodsSkuId: number | null;
}

/** The line's first keys: the row's title, service item and sexes. */
export function lineHeadOf(row: AutoWheelModel, ids: LineIds) {
  return {
    needLevel: ids.levelId(row.localLevel ? row.localLevel - 1 : 0),
    goodsType: 1,
    gender: row.localSex ?? 3,
    guestSex: row.localGuestSex ?? 3,
    goodsId: row.projectItemModel ? row.projectItemModel.serviceId : '',
    planWorkBeginTime: 0,
  };
}

/** The line's keys after the technician: the service item's names and duration, and the clock type. */
export function lineItemOf(row: AutoWheelModel, ids: LineIds) {
  const item = row.projectItemModel;
  return {
    goodsName: item?.title ?? '',
    goodsSn: item?.itemSn ?? '',
    serviceCateId: item?.cateId ?? 0,
    serviceDuration: item?.serviceDuration ?? 0,
    clockType: ids.clockTypeId(row.localClockType ? row.localClockType - 1 : 0),
  };
}

/** The main line of a row; `unionId` is made fresh for every line. */
export function mainLineOf(
  row: AutoWheelModel,
  waiterId: number,
  ids: LineIds,
  unionId: () => string,
): CartLineJson {
  const tech = row.teachItemModel;
  return {
    unionId: unionId(),
    ...lineHeadOf(row, ids),
    count: 1,
    waiterId,
    isLine: false,
    isLackTech: !tech,
    technicianId: tech?.accountId ?? 0,
    technicianGroupId: row.groupId !== 0 ? row.groupId : (tech?.groupId ?? 0),
    techSn: tech?.jobNumberShort ?? '',
    techName: tech ? tech.name : '暂缺',
    ...lineItemOf(row, ids),
  };
}

/**
 * An auxiliary line of a row, after its main line: the row's own technician, title, sexes, clock type
 * and duration; goods take no technician.
 */
export function subLineOf(main: CartLineJson, aux: OpenOrderModel, unionId: () => string): CartSubLineJson {
  return {
    unionId: unionId(),
    needLevel: main.needLevel,
    goodsType: aux.goodsType,
    gender: main.gender,
    guestSex: main.guestSex,
    goodsId: aux.goodsId,
    planWorkBeginTime: 0,
    count: 1,
    waiterId: main.waiterId,
    isLine: false,
    isLackTech: main.isLackTech,
    technicianId: main.isLackTech || aux.goodsType === 2 ? 0 : main.technicianId,
    technicianGroupId: main.technicianGroupId,
    techSn: main.techSn,
    techName: main.techName,
    goodsName: aux.goodsName,
    goodsSn: aux.goodsSn,
    serviceCateId: aux.serviceCateId,
    serviceDuration: main.serviceDuration,
    clockType: main.clockType,
    isSubItem: true,
    mainItemUnionId: main.unionId,
    goodsSkuId: aux.goodsSku ? aux.goodsSku.skuId : null,
  };
}

/**
 * The cart's lines: every row's main line in table order, each followed by the row's auxiliary lines
 * (only a row marked as carrying them sends them).
 */
export function cartLinesOf(
  rows: readonly AutoWheelModel[],
  waiterId: number,
  ids: LineIds,
  unionId: () => string,
): CartLineJson[] {
  return rows.flatMap((row) => {
    const main = mainLineOf(row, waiterId, ids, unionId);
    const aux = row.cellType === 2 ? (row.auxiliaryList ?? []) : [];
    return [main, ...aux.map((a) => subLineOf(main, a, unionId))];
  });
}

/** The cart request of a new order for the room. */
export function cartRequestOf(
  lines: CartLineJson[],
  room: { roomId: number; roomNo: string | number },
  bookOrderNo = '',
): {
  shoppingCars: CartLineJson[];
  isAddPage: false;
  bookOrderNo: string;
  roomNo: string | number;
  roomId: number;
} {
  return { shoppingCars: lines, isAddPage: false, bookOrderNo, roomNo: room.roomNo, roomId: room.roomId };
}
