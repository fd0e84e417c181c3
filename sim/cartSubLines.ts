import { FailError } from './router';
import type { SimState } from './state';
import { bodyId } from './routes/venueQuery';
import { findEmployee, findGoods, findItem, localDate } from './venueFloor';
import type { CartLine, Reservation, ServiceItem, VenueData } from './venueRecords';

/**
 * Sub-lines of a new order's cart: service items or goods that go with a main line of the same cart
 * and are billed with it. They take no clock of their own.
 */

type BodyLine = Record<string, unknown>;

/** A sub-line as checked, before it is stored after its main line. */
export interface SubLine {
  mainItemUnionId: string;
  goodsType: 1 | 2;
  goodsId: number;
  goodsSkuId: number;
  unitPrice: number;
  technicianId: number;
}

export function isSubLine(l: BodyLine): boolean {
  if (l.isSubItem === undefined || l.isSubItem === null) return false;
  if (typeof l.isSubItem !== 'boolean') throw new FailError(400, '参数isSubItem格式错误');
  return l.isSubItem;
}

/** The unionIds of the cart's main lines. */
export function mainUnionIds(lines: BodyLine[]): Map<string, BodyLine> {
  const out = new Map<string, BodyLine>();
  for (const l of lines) if (!isSubLine(l) && typeof l.unionId === 'string') out.set(l.unionId, l);
  return out;
}

/**
 * Checks a sub-line against the cart's main lines: it names one of them, a service item is usable and
 * has no article (and carries the main line's technician), a goods names an article of it that is in
 * stock (and no technician).
 */
export function checkSubLine(state: SimState, l: BodyLine, mains: Map<string, BodyLine>): SubLine {
  const mainId = l.mainItemUnionId;
  const main = typeof mainId === 'string' ? mains.get(mainId) : undefined;
  if (!main || typeof mainId !== 'string') throw new FailError(400, '辅项的主项不存在');
  const goodsType = bodyId(l.goodsType, 'goodsType');
  const goodsId = bodyId(l.goodsId, 'goodsId');
  const technicianId = bodyId(l.technicianId ?? 0, 'technicianId');
  if (goodsType === 1) {
    if (l.goodsSkuId !== null && l.goodsSkuId !== undefined) throw new FailError(400, '项目不可带规格');
    const item = findItem(state, goodsId);
    if (!item || !item.state || !item.brandState) throw new FailError(400, '项目不可用');
    if (technicianId !== bodyId(main.technicianId ?? 0, 'technicianId'))
      throw new FailError(400, '辅项技师与主项不一致');
    return {
      mainItemUnionId: mainId,
      goodsType,
      goodsId,
      goodsSkuId: 0,
      unitPrice: item.price,
      technicianId,
    };
  }
  if (goodsType === 2) {
    const goods = findGoods(state, goodsId);
    if (!goods || !goods.status) throw new FailError(400, '商品不可用');
    const skuId =
      l.goodsSkuId === null || l.goodsSkuId === undefined ? 0 : bodyId(l.goodsSkuId, 'goodsSkuId');
    const sku = goods.skus.find((s) => s.skuId === skuId);
    if (!sku) throw new FailError(400, '商品规格不存在');
    if (sku.stock <= 0) throw new FailError(400, '商品库存不足');
    if (technicianId !== 0) throw new FailError(400, '商品不需要技师');
    return {
      mainItemUnionId: mainId,
      goodsType,
      goodsId,
      goodsSkuId: skuId,
      unitPrice: sku.price,
      technicianId: 0,
    };
  }
  throw new FailError(400, '不支持的商品类型');
}

/** The stored sub-line of a main line: the main line's guest and waiter, no clock. */
export function subCartLine(sub: SubLine, main: CartLine, id: number, now: number): CartLine {
  const service = sub.goodsType === 1;
  return {
    id,
    goodsType: sub.goodsType,
    goodsId: sub.goodsId,
    goodsSkuId: sub.goodsSkuId,
    count: 1,
    unitPrice: sub.unitPrice,
    waiterId: main.waiterId,
    guestSex: service ? main.guestSex : 0,
    needSex: service ? main.needSex : 0,
    needLevel: service ? main.needLevel : 0,
    technicianId: sub.technicianId,
    technicianGroupId: service ? main.technicianGroupId : 0,
    clockType: service ? main.clockType : 0,
    payStatus: 0,
    createTime: now,
    isSubItem: true,
    mainLineId: main.id,
  };
}

/** A service main line as checked, before it is stored with its clock. */
export interface ServiceLine {
  item: ServiceItem;
  count: number;
  clockType: number;
  needLevel: number;
  technicianId: number;
  technicianGroupId: number;
  waiterId: number;
  guestSex: number;
  needSex: number;
}

/** Checks a service main line's kind, item, clock type and title, in that order. */
export function checkServiceItem(
  state: SimState,
  l: BodyLine,
  clockTypes: ReadonlySet<number>,
  levels: ReadonlySet<number>,
): Pick<ServiceLine, 'item' | 'clockType' | 'needLevel'> {
  if (bodyId(l.goodsType, 'goodsType') !== 1) throw new FailError(400, '不支持的商品类型');
  const item = findItem(state, bodyId(l.goodsId, 'goodsId'));
  if (!item || !item.state || !item.brandState) throw new FailError(400, '项目不可用');
  const clockType = bodyId(l.clockType, 'clockType');
  if (!clockTypes.has(clockType)) throw new FailError(400, '上钟类型不存在');
  const needLevel = bodyId(l.needLevel, 'needLevel');
  if (!levels.has(needLevel)) throw new FailError(400, '技师职称不存在');
  return { item, clockType, needLevel };
}

/** A line's waiter: 0 for none, else one of the venue's staff. */
export function checkWaiter(state: SimState, l: BodyLine): number {
  const waiterId = bodyId(l.waiterId ?? 0, 'waiterId');
  if (waiterId !== 0 && !findEmployee(state, waiterId)) throw new FailError(400, '服务员不存在');
  return waiterId;
}

/** The stored service main line, unpaid, with a new waiting clock of the item's duration. */
export function serviceCartLine(data: VenueData, c: ServiceLine, now: number): CartLine {
  return {
    id: data.nextIds.line++,
    goodsType: 1,
    goodsId: c.item.serviceId,
    goodsSkuId: 0,
    count: c.count,
    unitPrice: c.item.price,
    waiterId: c.waiterId,
    guestSex: c.guestSex,
    needSex: c.needSex,
    needLevel: c.needLevel,
    technicianId: c.technicianId,
    technicianGroupId: c.technicianGroupId,
    clockType: c.clockType,
    payStatus: 0,
    clock: {
      clockId: data.nextIds.clock++,
      status: 1,
      workTime: c.item.serviceDuration,
      workStartTime: now,
      realStartTime: 0,
      realEndTime: 0,
      createTime: now,
    },
    createTime: now,
  };
}

/** One of today's accepted reservations still to be arranged, by its number. */
export function openReservation(state: SimState, orderNo: string, now: number): Reservation | undefined {
  const today = localDate(now);
  return state.venueData.reservations.find(
    (r) => r.orderNo === orderNo && r.date === today && r.arrangeStatus === 2 && r.acceptStatus === 1,
  );
}
