/*
 * Proposes technicians for a cart, records guest counts, and turns a checked cart into a room's
 * running order. The auth-wheel route only suggests and stores nothing; the cart route is what
 * creates the order, moves the room from free to waiting and takes over guest counts set earlier.
 * Adding to a room that already has an order is passed on to addGoodsLines or addToRunningOrder.
 * Orders and pending guest counts are both keyed by room id in state.venueData.
 */
import { FailError, bodyMap, json, ok, queryInt, type Router } from '../router';
import { findRoom, type SimState } from '../state';
import { findItem, findTechnician, groupFor, localDate, nowSeconds, technicianStatus } from '../venueFloor';
import type { CartLine, RoomOrder, Technician } from '../venueRecords';
import {
  checkServiceItem,
  checkSubLine,
  checkWaiter,
  isSubLine,
  mainUnionIds,
  openReservation,
  serviceCartLine,
  subCartLine,
  type SubLine,
} from '../cartSubLines';
import { addToRunningOrder } from './addProject';
import { addGoodsLines } from './cartLines';
import { bodyBool, bodyId, bodyObjects, bodyText, ownRoom } from './venueQuery';

/** The room status of an order whose clocks all wait to be started ("待钟"). */
const ROOM_WAITING = 3;
const ROOM_FREE = 1;
const NO_TECHNICIAN = '暂无空闲技师';

/** On shift now, or working beyond it. */
function onShift(t: Technician, now: number): boolean {
  // Both ends of the shift are included.
  return t.isOverWorkTime || (t.workBeginTime <= now && now <= t.workEndTime);
}

/**
 * Without a technician the ids and texts are zero or empty and errorStr tells why. The group
 * depends on the item's category, so one technician can be shown under different groups for
 * different items.
 */
function assignedJson(state: SimState, t: Technician | undefined, cateId: number, errorStr: string) {
  return {
    unionId: '',
    accountId: t?.accountId ?? 0,
    name: t?.name ?? '',
    gender: t?.gender ?? 0,
    job_number_short: t?.jobNumberShort ?? '',
    level: t?.level ?? 0,
    groupId: t ? (groupFor(state.venueData.techGroups, t, cateId) ?? 0) : 0,
    planWorkBeginTime: 0,
    errorStr,
    num: 1,
    cellType: 0,
  };
}

/**
 * The automatic assignment, the room's guest counts and the cart of a new order. Guest counts set
 * before the order is opened are kept for it.
 */
export function register(router: Router, state: SimState): void {
  const data = state.venueData;
  const pendingGuests = data.pendingGuests;

  router.post('/admin/pos/server/auth-wheel', (req) => {
    const body = bodyMap(req);
    const entries = bodyObjects(body.AutoWheelList ?? [], 'AutoWheelList');
    // The first configured clock type is the one assigned by rotation; rows of other types are
    // chosen by hand.
    const firstClockType = state.config.clockType[0]?.id ?? 0;
    const now = nowSeconds();
    // rotation order: the board's own order
    const rotation = [...data.technicians].sort((a, b) => a.sort - b.sort);
    // Technicians already used in this request, so that two rows do not get the same person from
    // the rotation. It is not kept, so a later request starts afresh.
    const given = new Set<number>();
    const list = entries.map((e) => {
      const serviceId = bodyId(e.serviceId ?? 0, 'serviceId');
      const item = findItem(state, serviceId);
      if (!item) throw new FailError(404, '项目不存在');
      const clockType = bodyId(e.clockType ?? 0, 'clockType');
      const sex = bodyId(e.sex ?? 3, 'sex');
      const techId = bodyId(e.techId ?? 0, 'techId');
      if (clockType !== firstClockType) {
        // a technician named by hand stays the row's
        const named = techId === 0 ? undefined : findTechnician(state, techId);
        // Marks the named technician as used, so that rows after this one do not draw them.
        if (named) given.add(named.accountId);
        return assignedJson(state, named, item.cateId, named ? '' : '请选择技师');
      }
      const servingGroups = data.techGroups.filter((g) => g.serviceCateIds.includes(item.cateId));
      // Takes the first in rotation who passes every test; sex 3 accepts anyone. If the first is
      // busy and the second is of the wrong sex, the third is given. Nobody fitting is not an
      // error: the row comes back empty with a message.
      const next = rotation.find(
        (t) =>
          !given.has(t.accountId) &&
          technicianStatus(state, t) === 1 &&
          onShift(t, now) &&
          (sex === 3 || t.gender === sex) &&
          servingGroups.some((g) => t.groupIds.includes(g.groupId)),
      );
      if (next) given.add(next.accountId);
      return assignedJson(state, next, item.cateId, next ? '' : NO_TECHNICIAN);
    });
    return ok({ AutoWheelRespList: list });
  });

  router.post('/admin/pos/room/guestSet', (req) => {
    const body = bodyMap(req);
    const room = ownRoom(state, req, body.roomId);
    const guestMan = bodyId(body.guestMan ?? 0, 'guestMan');
    const guestWoman = bodyId(body.guestWoman ?? 0, 'guestWoman');
    if (guestMan < 0 || guestWoman < 0) throw new FailError(400, '客人数量错误');
    // A running order is updated in place; otherwise the counts wait in pendingGuests until the
    // cart route opens one.
    const order = data.orders.get(room.roomId);
    if (order) Object.assign(order, { guestMan, guestWoman });
    else pendingGuests.set(room.roomId, { guestMan, guestWoman });
    return ok(null);
  });

  router.post('/admin/pos/shoppingCar/add', (req) => {
    const body = bodyMap(req);
    if (bodyBool(body.isAddPage ?? false, 'isAddPage')) {
      // every is true for an empty array, so the length test keeps an empty list out of the goods
      // branch. A list mixing goods with other lines also goes to addToRunningOrder.
      const added = bodyObjects(body.shoppingCars, 'shoppingCars');
      // goods added to the running order under their salesman
      if (added.length > 0 && added.every((l) => l.goodsType === 2)) {
        ownRoom(state, req, body.roomId);
        return addGoodsLines(state, req, added);
      }
      return addToRunningOrder(state, req, body);
    }
    const room = ownRoom(state, req, body.roomId);
    // Both are tested, because opening a second order would overwrite the first in the map.
    if (room.status !== ROOM_FREE || data.orders.has(room.roomId))
      throw new FailError(400, '当前房间不是空闲状态，不可开单');
    const bookOrderNo = bodyText(body.bookOrderNo ?? '', 'bookOrderNo');
    if (bookOrderNo !== '' && !openReservation(state, bookOrderNo, nowSeconds()))
      throw new FailError(400, '预定单不存在或已安排');
    const raw = bodyObjects(body.shoppingCars, 'shoppingCars');
    if (raw.length === 0) throw new FailError(400, '请选择项目');
    // Gathered from the whole cart first, so a sub-line can be checked even when it stands before
    // its main line.
    const mains = mainUnionIds(raw);
    const subs = new Map<Record<string, unknown>, SubLine>();
    const clockTypes = new Set(state.config.clockType.map((c) => c.id));
    const levels = new Set(state.config.technicianTitles.map((t) => t.id));
    const unionIds = new Set<string>();
    const now = nowSeconds();
    // every line is checked before any is kept: one bad line refuses the whole cart
    const checked = raw.map((l) => {
      const unionId = bodyText(l.unionId, 'unionId');
      // Sub-lines find their main line by unionId, so an empty or repeated one would make that
      // link ambiguous.
      if (unionId === '' || unionIds.has(unionId)) throw new FailError(400, 'unionId重复');
      unionIds.add(unionId);
      if (isSubLine(l)) {
        subs.set(l, checkSubLine(state, l, mains));
        // The null keeps checked in step with raw, whose entry at the same index supplies the
        // unionId below.
        return null;
      }
      const { item, clockType, needLevel } = checkServiceItem(state, l, clockTypes, levels);
      const technicianId = bodyId(l.technicianId ?? 0, 'technicianId');
      const lack = bodyBool(l.isLackTech, 'isLackTech');
      // The id and the lack flag must agree: 0 needs the flag set, while any other id needs it
      // unset and a known technician. So 0 with true passes, and 0 with false or 12 with true is
      // refused.
      if (technicianId === 0 ? !lack : lack || !findTechnician(state, technicianId))
        throw new FailError(400, '技师不存在');
      const waiterId = checkWaiter(state, l);
      return {
        item,
        count: 1,
        clockType,
        needLevel,
        technicianId,
        technicianGroupId: bodyId(l.technicianGroupId ?? 0, 'technicianGroupId'),
        waiterId,
        guestSex: bodyId(l.guestSex ?? 3, 'guestSex'),
        needSex: bodyId(l.gender ?? 3, 'gender'),
      };
    });
    // a main line is stored before its sub-lines
    const lines: CartLine[] = [];
    checked.forEach((c, i) => {
      if (!c) return;
      const main = serviceCartLine(data, c, now);
      lines.push(main);
      const unionId = raw[i].unionId;
      // A cart of main A, a sub-line of B, then main B is stored as A, B, sub-line. Sub-lines of
      // one main keep their order from the request, since a Map iterates in insertion order.
      for (const sub of subs.values())
        if (sub.mainItemUnionId === unionId) lines.push(subCartLine(sub, main, data.nextIds.line++, now));
    });
    // Done after all checks, so a refused cart leaves the waiting guest counts in place. Deleting
    // them keeps them from reaching the room's next order.
    const guests = pendingGuests.get(room.roomId) ?? { guestMan: 0, guestWoman: 0 };
    pendingGuests.delete(room.roomId);
    const order: RoomOrder = {
      ...guests,
      payStatus: false,
      remark: '',
      batch: `P${localDate(now).replaceAll('-', '')}${room.roomId}`,
      lines,
      openTime: now,
      bookOrderNo,
    };
    data.orders.set(room.roomId, order);
    // Set together with storing the order, since the free-room test above looks at both.
    room.status = ROOM_WAITING;
    return ok(null);
  });

  // Shows the stored order and the waiting guest counts as they are, with null for whichever is
  // absent.
  router.get(
    '/__sim/orders',
    (req) => {
      const roomId = queryInt(req, 'roomId');
      const room = roomId === undefined ? undefined : findRoom(state, roomId);
      if (!room) return json(400, { error: 'unknown roomId' });
      return json(200, {
        roomId: room.roomId,
        status: room.status,
        order: data.orders.get(room.roomId) ?? null,
        pendingGuests: pendingGuests.get(room.roomId) ?? null,
      });
    },
    { auth: false },
  );
}
