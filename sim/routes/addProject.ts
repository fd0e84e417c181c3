import { FailError, ok, type Envelope, type SimRequest } from '../router';
import type { SimState } from '../state';
import { checkServiceItem, checkWaiter, serviceCartLine, type ServiceLine } from '../cartSubLines';
import { findTechnician, nowSeconds } from '../venueFloor';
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
  const checked = raw.map((l): ServiceLine => {
    const { item, clockType, needLevel } = checkServiceItem(state, l, clockTypes, levels);
    const count = bodyId(l.count, 'count');
    if (count < 1) throw new FailError(400, '数量错误');
    const technicianId = bodyId(l.technicianId ?? NO_TECHNICIAN, 'technicianId');
    const lack = bodyBool(l.isLackTech, 'isLackTech');
    if (technicianId === NO_TECHNICIAN ? !lack : lack || !findTechnician(state, technicianId))
      throw new FailError(400, '技师不存在');
    const waiterId = checkWaiter(state, l);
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
  const lines = checked.map((c) => serviceCartLine(data, c, now));
  order.lines.push(...lines);
  return ok(null);
}
