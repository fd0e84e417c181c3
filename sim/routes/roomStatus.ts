/*
 * Keeps each room's status, remark and pay state, and the page mode of a shop. The terminal's
 * changes pass through `changeRoomStatus`, which checks the current status or the room's order
 * before it writes. The control page writes status, remark and pay state directly, after checking
 * only their form and that an order with lines exists for a pay state. Both paths share the room
 * objects, the remarks map and the orders by room id, so a change made on one side shows on the
 * other.
 */
import { FailError, bodyMap, json, ok, queryInt, type Router, type SimRequest } from '../router';
import { findRoom, type PageMode, type Room, type SimState } from '../state';
import type { RoomOrder } from '../venueRecords';
import { bodyId } from './venueQuery';

/**
 * The room's status as the home screen changes it (occupy, to be cleaned, cleaned, releases), the
 * shop's page mode, and the control page's settings of a room's status, remark and pay state.
 */

export const PAGE_MODE_PATH = '/admin/shop/intelligence-device/config';
export const SET_ROOM_STATUS_PATH = '/admin/pos/server/setRoomStatus';

/**
 * These three codes have rules of their own in `changeRoomStatus`; another configured status is
 * simply stored there, with no look at the order.
 */
const FREE = 1;
const TO_BE_CLEANED = 6;
const OCCUPIED = 8;
const MAX_REMARK = 100;

/** 0 not paid, 1 paid, 2 partly paid. */
export type PayState = 0 | 1 | 2;

/**
 * The order's own flag wins over its lines. With the flag false, lines of 1 and 0 give 2, and so
 * would lines of 1 and 1; only lines that are all 0 give 0.
 */
export function payStateOf(order: RoomOrder | undefined): PayState {
  if (!order) return 0;
  if (order.payStatus) return 1;
  return order.lines.some((l) => l.payStatus !== 0) ? 2 : 0;
}

/** Paid or not, line by line; partly paid settles the service lines and leaves the rest open. */
function setPayState(order: RoomOrder, pay: PayState): string | undefined {
  if (pay === 2) {
    // Partly paid needs one line settled and one left open, so a single line cannot express it.
    if (order.lines.length < 2) return '该订单只有一项消费，不能部分付款';
    const services = order.lines.filter((l) => l.goodsType === 1);
    // When the service lines are none or all of the order, settling them would not split it, so
    // the first line alone is taken. Goods types 1, 2, 1 settle the first and third lines; 1, 1, 1
    // settle just the first.
    const paid =
      services.length > 0 && services.length < order.lines.length ? services : order.lines.slice(0, 1);
    // The flag must be false here, or `payStateOf` would answer 1 without looking at the lines.
    order.payStatus = false;
    for (const l of order.lines) l.payStatus = paid.includes(l) ? 1 : 0;
    return undefined;
  }
  order.payStatus = pay === 1;
  for (const l of order.lines) l.payStatus = pay;
  return undefined;
}

/** The remark the room detail shows: the room's own, else its order's. */
export function roomRemark(state: SimState, room: Room): string {
  // An empty remark of the room's own still hides the order's, because `??` passes over only a
  // missing entry. Deleting the entry lets the order's remark show again.
  return state.roomStatus.remarks.get(room.roomId) ?? state.venueData.orders.get(room.roomId)?.remark ?? '';
}

/**
 * Undefined means the shop has no such status, which the callers use as their validity test.
 */
function statusName(state: SimState, status: number): string | undefined {
  return state.config.configShopStatus.find((s) => s.status === status)?.name;
}

/** A room leaving its order behind (cleaned or to be cleaned) needs that order paid; it is then closed. */
function closePaidOrder(state: SimState, room: Room): void {
  const order = state.venueData.orders.get(room.roomId);
  if (!order) return;
  // A partly paid order has this flag false too, so it is refused like an unpaid one.
  if (!order.payStatus) throw new FailError(400, '本次服务还未结账，请先结账');
  state.venueData.orders.delete(room.roomId);
}

/** The terminal's status change; `isTrue` false releases the room's current status back to free. */
function changeRoomStatus(
  state: SimState,
  room: Room,
  status: number,
  isTrue: boolean,
  remark?: string,
): void {
  const remarks = state.roomStatus.remarks;
  if (!isTrue) {
    // The caller names the status it believes it is releasing. If the room has moved from 8 to 6
    // meanwhile, a release of 8 is refused and does not wipe out the newer status.
    if (room.status !== status) throw new FailError(400, '房间状态已变更，请刷新后再试');
    room.status = FREE;
    remarks.delete(room.roomId);
    return;
  }
  if (status === OCCUPIED) {
    // An order without lines does not block occupying the room.
    if ((state.venueData.orders.get(room.roomId)?.lines.length ?? 0) > 0)
      throw new FailError(400, '本次服务还未结账，请结账后再占用！');
    if (room.status !== FREE && room.status !== TO_BE_CLEANED) throw new FailError(400, '房间不可设为占用！');
    room.status = OCCUPIED;
    // Stored even when empty, so that an occupied room does not fall back to its order's remark.
    remarks.set(room.roomId, remark ?? '');
    return;
  }
  // This runs before the status is written: if the order is unpaid it throws, and the room keeps
  // both its status and its remark.
  if (status === FREE || status === TO_BE_CLEANED) closePaidOrder(state, room);
  room.status = status;
  if (remark) remarks.set(room.roomId, remark);
  else remarks.delete(room.roomId);
}

const refuse = (text: string) => json(400, { error: text });

function roomView(state: SimState, room: Room) {
  const order = state.venueData.orders.get(room.roomId);
  return {
    roomId: room.roomId,
    roomNo: room.roomNo,
    roomName: room.roomName,
    status: room.status,
    statusName: statusName(state, room.status) ?? '',
    remark: roomRemark(state, room),
    hasOrder: order !== undefined && order.lines.length > 0,
    payState: payStateOf(order),
  };
}

function object(req: SimRequest): Record<string, unknown> | undefined {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : undefined;
}

export function register(router: Router, state: SimState): void {
  router.get(PAGE_MODE_PATH, (req) => {
    const shopId = queryInt(req, 'shopId');
    if (shopId === undefined) throw new FailError(400, '参数shopId不能为空');
    const mode = state.roomStatus.pageModes.get(shopId);
    if (!mode) throw new FailError(403, '无权访问该门店');
    return ok({
      canStaffHandCards: mode.canStaffHandCards,
      canIntelligenceDevice: mode.canIntelligenceDevice,
    });
  });

  router.post(SET_ROOM_STATUS_PATH, (req) => {
    const body = bodyMap(req);
    const roomId = bodyId(body.roomId, 'roomId');
    const status = bodyId(body.status, 'status');
    if (typeof body.isTrue !== 'boolean') throw new FailError(400, '参数isTrue格式错误');
    const remark = body.remark;
    if (remark !== undefined && remark !== null && typeof remark !== 'string')
      throw new FailError(400, '参数remark格式错误');
    // `Array.from` counts code points, so an emoji made of one surrogate pair counts as one
    // character where `length` would count two.
    if (typeof remark === 'string' && Array.from(remark).length > MAX_REMARK)
      throw new FailError(400, '备注不能超过100个字');
    const room = findRoom(state, roomId);
    if (!room) throw new FailError(404, '房间不存在');
    // Applies to releases as well, since `changeRoomStatus` does not check that a status is
    // configured.
    if (statusName(state, status) === undefined) throw new FailError(400, '房间状态不正确');
    changeRoomStatus(state, room, status, body.isTrue, remark ?? undefined);
    return ok(null);
  });

  // ----- control page

  const noToken = { auth: false };
  // Returns the stored object itself, so writing to it changes what the terminal's page mode
  // request reads for this shop.
  const shopMode = (): PageMode => state.roomStatus.pageModes.get(state.venue.shop.shopId)!;

  router.get('/__sim/shop/mode', () => json(200, shopMode()), noToken);

  router.post(
    '/__sim/shop/mode',
    (req) => {
      const body = object(req);
      if (!body) return refuse('请求体必须是对象');
      const mode = shopMode();
      for (const key of ['canStaffHandCards', 'canIntelligenceDevice'] as const) {
        const v = body[key];
        if (v === undefined) continue;
        if (typeof v !== 'boolean') return refuse(`${key}必须是true或false`);
        mode[key] = v;
      }
      return json(200, mode);
    },
    noToken,
  );

  router.get('/__sim/room-statuses', () => json(200, state.config.configShopStatus), noToken);

  router.get(
    '/__sim/rooms',
    () =>
      json(
        200,
        state.venue.rooms.map((r) => roomView(state, r)),
      ),
    noToken,
  );

  router.post(
    '/__sim/rooms/state',
    (req) => {
      const body = object(req);
      const roomId = body?.roomId;
      // A body that is not an object leaves `roomId` undefined and is refused here, which is why
      // `body!` holds below.
      if (typeof roomId !== 'number' || !Number.isInteger(roomId)) return refuse('roomId必须是整数');
      const room = findRoom(state, roomId);
      if (!room) return json(404, { error: '房间不存在' });
      const { status, remark, payState } = body!;
      if (status !== undefined && (typeof status !== 'number' || statusName(state, status) === undefined))
        return refuse('status必须是门店的房间状态之一');
      if (remark !== undefined && (typeof remark !== 'string' || Array.from(remark).length > MAX_REMARK))
        return refuse('remark必须是不超过100个字的文本');
      if (payState !== undefined && payState !== 0 && payState !== 1 && payState !== 2)
        return refuse('payState必须是0（未付款）、1（已付款）或2（部分付）');
      const order = state.venueData.orders.get(roomId);
      // The pay state goes first because it can still be refused; `setPayState` refuses before it
      // changes a line, so status and remark are then untouched.
      if (payState !== undefined) {
        if (!order || order.lines.length === 0) return refuse('该房间没有订单');
        const refused = setPayState(order, payState);
        if (refused) return refuse(refused);
      }
      // Set without the terminal's rules: an unpaid order does not prevent it, and the order stays
      // open.
      if (status !== undefined) room.status = status as number;
      if (remark !== undefined) {
        if (remark === '') state.roomStatus.remarks.delete(roomId);
        else state.roomStatus.remarks.set(roomId, remark as string);
      }
      return json(200, roomView(state, room));
    },
    noToken,
  );
}
