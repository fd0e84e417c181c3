import { FailError, bodyMap, json, ok, type Router, type SimRequest } from '../router';
import { findRoom, type Room, type SimState } from '../state';
import { MINUTE, currentClockLine, findTechnician, nowSeconds } from '../venueFloor';
import type { CartLine } from '../venueRecords';
import { bodyId } from './venueQuery';

/** Room statuses the clocks move a room between. */
const WAITING_FOR_CLOCK = 3;
const IN_SERVICE = 4;
const WAITING_TO_PAY = 5;

function roomOf(state: SimState, body: Record<string, unknown>): Room {
  const room = findRoom(state, bodyId(body.roomId, 'roomId'));
  if (!room) throw new FailError(404, '房间不存在');
  return room;
}

const linesOf = (state: SimState, room: Room): CartLine[] =>
  state.venueData.orders.get(room.roomId)?.lines ?? [];

/** After a clock change: a room with a running clock is in service, one with waiting clocks waits for one. */
function settleRoomStatus(state: SimState, room: Room): void {
  if (room.status !== WAITING_FOR_CLOCK && room.status !== IN_SERVICE) return;
  const clocks = linesOf(state, room).flatMap((l) => (l.clock && l.technicianId !== 0 ? [l.clock] : []));
  if (clocks.some((c) => c.status === 2)) room.status = IN_SERVICE;
  else if (clocks.some((c) => c.status === 1)) room.status = WAITING_FOR_CLOCK;
  else room.status = WAITING_TO_PAY;
}

/** Starting and ending a technician's clock in a room, and the control page's move of clock ends. */
export function register(router: Router, state: SimState): void {
  router.post('/admin/pos/clock/up', (req: SimRequest) => {
    const body = bodyMap(req);
    const accountId = bodyId(body.accountId, 'accountId');
    const room = roomOf(state, body);
    const line = linesOf(state, room).find((l) => l.technicianId === accountId && l.clock?.status === 1);
    if (!line) throw new FailError(400, '该技师在此房间没有待上钟的项目');
    const running = currentClockLine(state, accountId);
    if (running && running.line.clock!.status === 2)
      throw new FailError(400, `技师正在${running.room.roomNo}服务中，不能上钟`);
    const now = nowSeconds();
    line.clock!.status = 2;
    line.clock!.realStartTime = now;
    settleRoomStatus(state, room);
    return ok(null);
  });

  router.post('/admin/pos/clock/down', (req: SimRequest) => {
    const body = bodyMap(req);
    const accountId = bodyId(body.accountId, 'accountId');
    const room = roomOf(state, body);
    const line = linesOf(state, room).find((l) => l.technicianId === accountId && l.clock?.status === 2);
    if (!line) throw new FailError(400, '该技师在此房间没有服务中的项目');
    const now = nowSeconds();
    const c = line.clock!;
    c.status = 3;
    c.realEndTime = now;
    const tech = findTechnician(state, accountId);
    if (tech) tech.lastDownTime = now;
    settleRoomStatus(state, room);
    return ok(null);
  });

  router.post(
    '/__sim/rooms/clock-ends',
    (req) => {
      const body = req.body as Record<string, unknown> | null;
      const roomId = body?.roomId;
      const minutesLeft = body?.minutesLeft;
      if (typeof roomId !== 'number' || !Number.isInteger(roomId))
        return json(400, { error: 'roomId必须是整数' });
      if (typeof minutesLeft !== 'number' || !Number.isFinite(minutesLeft))
        return json(400, { error: 'minutesLeft必须是数字' });
      const room = findRoom(state, roomId);
      if (!room) return json(404, { error: '房间不存在' });
      const techId = body?.technicianId;
      const now = nowSeconds();
      let moved = 0;
      for (const l of linesOf(state, room)) {
        if (l.clock?.status !== 2 || (techId !== undefined && l.technicianId !== techId)) continue;
        // the end is the start plus the clock's length, so the start moves
        l.clock.realStartTime = now + Math.round(minutesLeft * MINUTE) - l.clock.workTime * MINUTE;
        moved += 1;
      }
      return json(200, { moved });
    },
    { auth: false },
  );
}
