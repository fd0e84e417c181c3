import { FailError, ok, type Envelope, type SimRequest } from '../router';
import type { SimState } from '../state';
import { findEmployee, findItem, findTechnician, nowSeconds } from '../venueFloor';
import type { CartLine } from '../venueRecords';
import { bodyBool, bodyId, bodyObjects, ownRoom } from './venueQuery';

/** How the add page marks a line still lacking its technician. */
const NO_TECHNICIAN = -1;

/**
 * The cart add of the add-project page (`isAddPage` true): service lines appended to the running order
 * of the device's room, each with its count and a waiting clock. Every line is checked before any is
 * kept, so one bad line refuses the whole cart.
 */
export function addToRunningOrder(state: SimState, req: SimRequest, body: Record<string, unknown>): Envelope {
  const data = state.venueData;
  const room = ownRoom(state, req, body.roomId);
  const order = data.orders.get(room.roomId);
  if (!order) throw new FailError(400, '当前房间未开单，请先开单');
  const raw = bodyObjects(body.shoppingCars, 'shoppingCars');
  if (raw.length === 0) throw new FailError(400, '请选择项目');
  const clockTypes = new Set(state.config.clockType.map((c) => c.id));
  const levels = new Set(state.config.technicianTitles.map((t) => t.id));
  const checked = raw.map((l) => {
    if (bodyId(l.goodsType, 'goodsType') !== 1) throw new FailError(400, '不支持的商品类型');
    const item = findItem(state, bodyId(l.goodsId, 'goodsId'));
    if (!item || !item.state || !item.brandState) throw new FailError(400, '项目不可用');
    const clockType = bodyId(l.clockType, 'clockType');
    if (!clockTypes.has(clockType)) throw new FailError(400, '上钟类型不存在');
    const needLevel = bodyId(l.needLevel, 'needLevel');
    if (!levels.has(needLevel)) throw new FailError(400, '技师职称不存在');
    const count = bodyId(l.count, 'count');
    if (count < 1) throw new FailError(400, '数量错误');
    const technicianId = bodyId(l.technicianId ?? NO_TECHNICIAN, 'technicianId');
    const lack = bodyBool(l.isLackTech, 'isLackTech');
    if (technicianId === NO_TECHNICIAN ? !lack : lack || !findTechnician(state, technicianId))
      throw new FailError(400, '技师不存在');
    const waiterId = bodyId(l.waiterId ?? 0, 'waiterId');
    if (waiterId !== 0 && !findEmployee(state, waiterId)) throw new FailError(400, '服务员不存在');
    return {
      item,
      count,
      clockType,
      needLevel,
      // the venue keeps a lacking line as technician 0
      technicianId: lack ? 0 : technicianId,
      technicianGroupId: lack ? 0 : bodyId(l.technicianGroupId ?? 0, 'technicianGroupId'),
      waiterId,
      guestSex: bodyId(l.guestSex ?? 3, 'guestSex'),
      needSex: bodyId(l.gender ?? 3, 'gender'),
    };
  });
  const now = nowSeconds();
  const lines: CartLine[] = checked.map((c) => ({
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
  }));
  order.lines.push(...lines);
  return ok(null);
}
