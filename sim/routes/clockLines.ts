import { FailError, bodyMap, ok, requestDevice, type Router, type SimRequest } from '../router';
import { findRoom, type Room, type SimState } from '../state';
import { currentClockLine, findItem, findTechnician, isFreeNow, nowSeconds } from '../venueFloor';
import type { CartLine, RoomOrder } from '../venueRecords';
import { bodyId } from './venueQuery';

/**
 * The service lines of an open order and their clocks: a line cancelled, its service item or its
 * technician changed (the clock restarted from now or continued), and lines moved to a free room.
 * The cart routes dispatch by line kind; goods lines are another area's.
 */

const FREE = 1;
const WAITING = 3;
const IN_SERVICE = 4;
const TO_BE_PAID = 5;
const TO_BE_CLEANED = 6;

/** A line of the calling device's room, with the order it stands in. */
export interface DeviceLine {
  room: Room;
  order: RoomOrder;
  line: CartLine;
}

export function lineOfDevice(state: SimState, req: SimRequest, id: number): DeviceLine {
  const room = findRoom(state, requestDevice(req).roomId);
  const order = room && state.venueData.orders.get(room.roomId);
  const line = order?.lines.find((l) => l.id === id);
  if (!room || !order || !line) throw new FailError(404, '购物车记录不存在');
  return { room, order, line };
}

function boolField(body: Record<string, unknown>, key: string): boolean {
  const v = body[key];
  if (typeof v !== 'boolean') throw new FailError(400, `参数${key}格式错误`);
  return v;
}

/** In service while a clock runs, waiting while one waits, else the order waits to be paid. */
function settleRoomStatus(room: Room, order: RoomOrder): void {
  const live = order.lines.filter((l) => l.clock && l.clock.status !== 3 && l.technicianId !== 0);
  if (live.some((l) => l.clock!.status === 2)) room.status = IN_SERVICE;
  else if (live.length > 0) room.status = WAITING;
  else room.status = TO_BE_PAID;
}

/** The clock starts over from now, or keeps the time served; its length is the line's item's. */
function retime(state: SimState, line: CartLine, isClearTime: boolean): void {
  const now = nowSeconds();
  const workTime = findItem(state, line.goodsId)?.serviceDuration ?? 0;
  if (!line.clock) {
    const ids = state.venueData.nextIds;
    line.clock = {
      clockId: ids.clock++,
      status: 1,
      workTime,
      workStartTime: now,
      realStartTime: 0,
      realEndTime: 0,
      createTime: now,
    };
    return;
  }
  line.clock.workTime = workTime;
  if (!isClearTime) return;
  line.clock.workStartTime = now;
  if (line.clock.status === 2) line.clock.realStartTime = now;
}

/** Cancels a service line: the line goes with its clock, so its technician is free of it. */
export function cancelServiceLine(state: SimState, { room, order, line }: DeviceLine): void {
  order.lines.splice(order.lines.indexOf(line), 1);
  if (order.lines.length === 0) {
    // nothing is left to serve or to pay: the order is gone and the room free
    state.venueData.orders.delete(room.roomId);
    room.status = FREE;
    return;
  }
  if (room.status === IN_SERVICE || room.status === WAITING) settleRoomStatus(room, order);
}

/** Gives a service line another service item (`goodsId` a usable item's `serviceId`). */
export function changeServiceItem(
  state: SimState,
  { line }: DeviceLine,
  body: Record<string, unknown>,
): void {
  const goodsType = bodyId(body.goodsType, 'goodsType');
  if (goodsType !== line.goodsType) throw new FailError(400, '商品类型不符');
  const isClearTime = boolField(body, 'isClearTime');
  if (body.count !== undefined && bodyId(body.count, 'count') !== 1)
    throw new FailError(400, '项目数量只能为1');
  const item = findItem(state, bodyId(body.goodsId, 'goodsId'));
  if (!item) throw new FailError(404, '项目不存在');
  if (!item.state || !item.brandState) throw new FailError(400, '该项目已停用');
  line.goodsId = item.serviceId;
  line.unitPrice = item.price;
  retime(state, line, isClearTime);
}

/** Gives a service line another technician, who must be free; the old one is free of it. */
export function changeServiceTechnician(
  state: SimState,
  { line }: DeviceLine,
  body: Record<string, unknown>,
): void {
  if (line.goodsType !== 1) throw new FailError(400, '商品不需要技师');
  const isClearTime = boolField(body, 'isClearTime');
  const technician = findTechnician(state, bodyId(body.technicianId, 'technicianId'));
  if (!technician) throw new FailError(404, '技师不存在');
  const groupId = bodyId(body.technicianGroupId, 'technicianGroupId');
  if (!technician.groupIds.includes(groupId)) throw new FailError(400, '技师不在该分组');
  if (technician.accountId !== line.technicianId) {
    const busy = currentClockLine(state, technician.accountId);
    if (busy) throw new FailError(400, `技师正在${busy.room.roomNo}服务，不能更换`);
    if (!isFreeNow(state, technician, nowSeconds())) throw new FailError(400, '技师不是空闲状态，不能更换');
  }
  line.technicianId = technician.accountId;
  line.technicianGroupId = groupId;
  retime(state, line, isClearTime);
}

/**
 * Moves lines with their clocks from the device's room to a free room, which then holds them as its
 * order; a room left without lines is to be cleaned.
 */
export function moveLines(state: SimState, req: SimRequest, body: Record<string, unknown>): void {
  if (body.oldRoomId === undefined || body.oldRoomId === null)
    throw new FailError(400, '参数oldRoomId不能为空');
  const oldRoomId = bodyId(body.oldRoomId, 'oldRoomId');
  if (oldRoomId !== requestDevice(req).roomId) throw new FailError(403, '无权操作该房间');
  const from = findRoom(state, oldRoomId);
  const to = findRoom(state, bodyId(body.roomId, 'roomId'));
  if (!from || !to) throw new FailError(404, '房间不存在');
  if (!Array.isArray(body.ids) || body.ids.length === 0) throw new FailError(400, '请选择要更换的项目');
  const ids = new Set(body.ids.map((v) => bodyId(v, 'ids')));
  const order = state.venueData.orders.get(from.roomId);
  const moving = order?.lines.filter((l) => ids.has(l.id)) ?? [];
  if (!order || moving.length !== ids.size) throw new FailError(400, '所选项目不在原房间');
  if (to.roomId === from.roomId || to.status !== FREE || state.venueData.orders.has(to.roomId)) {
    throw new FailError(400, '目标房间不是空闲状态');
  }

  const staying = order.lines.filter((l) => !ids.has(l.id));
  const whole = staying.length === 0;
  const moved: RoomOrder = {
    ...order,
    guestMan: whole ? order.guestMan : 0,
    guestWoman: whole ? order.guestWoman : 0,
    lines: moving,
  };
  state.venueData.orders.set(to.roomId, moved);
  settleRoomStatus(to, moved);
  if (whole) {
    state.venueData.orders.delete(from.roomId);
    from.status = TO_BE_CLEANED;
  } else {
    order.lines = staying;
    settleRoomStatus(from, order);
  }
}

/** Cancelling and changing a service line come through the cart-line routes (cartLines.ts). */
export function register(router: Router, state: SimState): void {
  router.post('/admin/pos/shoppingCar/changeTech', (req) => {
    const body = bodyMap(req);
    changeServiceTechnician(state, lineOfDevice(state, req, bodyId(body.id, 'id')), body);
    return ok(null);
  });

  router.post('/admin/pos/pos-room/change-v2', (req) => {
    moveLines(state, req, bodyMap(req));
    return ok(null);
  });
}
