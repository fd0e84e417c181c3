import { json, type Router } from '../router';
import { findRoom, type SimState } from '../state';
import { MINUTE, nowSeconds } from '../venueFloor';

/** The control page's move of a room's clock ends; starting and ending clocks is in `handCards`. */
export function register(router: Router, state: SimState): void {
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
      for (const l of state.venueData.orders.get(room.roomId)?.lines ?? []) {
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
