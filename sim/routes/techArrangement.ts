/*
 * Records what a guest wants for a service line and gives technicians to lines that lack one,
 * either a chosen technician or the next in rotation. The handlers work only on the order of the
 * calling device's room. Both ways of arranging test `lacksTechnician` first and end in `arrange`,
 * which writes the technician, the group and a new clock onto the line.
 */
import { FailError, bodyMap, ok, requestDevice, type Router, type SimRequest } from '../router';
import { findRoom, type SimState } from '../state';
import {
  findItem,
  findTechnician,
  isFreeNow,
  lacksTechnician,
  nextInRotation,
  nowSeconds,
} from '../venueFloor';
import type { CartLine, Technician } from '../venueRecords';
import { bodyId } from './venueQuery';

/** The lines of a room that lack a technician: what the guest asks for, and arranging technicians. */
export function register(router: Router, state: SimState): void {
  router.post('/admin/pos/guest-need/update', (req) => {
    const body = bodyMap(req);
    const line = serviceLineOfDevice(state, req, bodyId(body.id, 'id'));
    const sex = bodyId(body.sex, 'sex');
    if (sex < 1 || sex > 3) throw new FailError(400, '参数sex格式错误');
    const level = bodyId(body.level ?? 0, 'level');
    // Level 0, also the default, skips the lookup; another level must be the id of a configured
    // title.
    if (level !== 0 && !state.config.technicianTitles.some((t) => t.id === level)) {
      throw new FailError(400, '技师职称不存在');
    }
    line.needSex = sex;
    line.needLevel = level;
    return ok(null);
  });

  router.post('/admin/pos/room/arramge-tech', (req) => {
    const body = bodyMap(req);
    const line = serviceLineOfDevice(state, req, bodyId(body.id, 'id'));
    if (body.isClearTime !== undefined && typeof body.isClearTime !== 'boolean') {
      throw new FailError(400, '参数isClearTime格式错误');
    }
    const technician = findTechnician(state, bodyId(body.technicianId, 'technicianId'));
    if (!technician) throw new FailError(404, '技师不存在');
    const groupId = bodyId(body.technicianGroupId, 'technicianGroupId');
    // Without this check a second request would replace the line's technician and its clock.
    if (!lacksTechnician(line)) throw new FailError(400, '该项目已安排技师');
    // The group is stored on the line beside the technician, so the two have to match.
    if (!technician.groupIds.includes(groupId)) throw new FailError(400, '技师不在该分组');
    if (!isFreeNow(state, technician, nowSeconds())) throw new FailError(400, '技师不是空闲状态，不能安排');
    arrange(state, line, technician, groupId);
    return ok(null);
  });

  router.post('/admin/pos/room/auto-arramge-tech', (req) => {
    const roomId = bodyId(bodyMap(req).roomId, 'roomId');
    if (!findRoom(state, roomId)) throw new FailError(404, '房间不存在');
    if (roomId !== requestDevice(req).roomId) throw new FailError(403, '无权操作该房间');
    const now = nowSeconds();
    const arranged: number[] = [];
    // in line order, so each line sees the technicians the lines before it have taken
    for (const line of state.venueData.orders.get(roomId)?.lines ?? []) {
      if (!lacksTechnician(line)) continue;
      const next = nextInRotation(state, line, now);
      // A line with no suitable technician is left as it is, and the loop goes on, since a later
      // line may ask for something else.
      if (!next) continue;
      arrange(state, line, next.technician, next.groupId);
      arranged.push(line.id);
    }
    // Holds only the ids of lines arranged by this call, so it is empty when nothing could be
    // done.
    return ok({ list: arranged });
  });
}

/** A service line of the open order of the calling device's room. */
function serviceLineOfDevice(state: SimState, req: SimRequest, carId: number): CartLine {
  const roomId = requestDevice(req).roomId;
  // The search covers only this room's order, so the id of a line in another room answers 404.
  const line = state.venueData.orders.get(roomId)?.lines.find((l) => l.id === carId);
  if (!line) throw new FailError(404, '项目不存在');
  if (line.goodsType !== 1) throw new FailError(400, '商品不需要技师');
  return line;
}

/** The line takes the technician, with a clock that waits to be started from now. */
function arrange(state: SimState, line: CartLine, technician: Technician, groupId: number): void {
  const now = nowSeconds();
  const ids = state.venueData.nextIds;
  line.technicianId = technician.accountId;
  line.technicianGroupId = groupId;
  // The clock starts at status 1 with no real start or end, so the control page's move of clock
  // ends, which takes status 2 only, passes over it. The id is taken before the counter advances:
  // at 41 the clock gets 41 and the counter becomes 42.
  line.clock = {
    clockId: ids.clock++,
    status: 1,
    workTime: findItem(state, line.goodsId)?.serviceDuration ?? 0,
    workStartTime: now,
    realStartTime: 0,
    realEndTime: 0,
    createTime: now,
  };
}
