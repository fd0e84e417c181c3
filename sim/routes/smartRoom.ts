import { bodyMap, FailError, ok, queryInt, type Router } from '../router';
import { deviceSetOf } from '../smartRoom';
import { findRoom, type SimState } from '../state';

/** The room's device set, the shop's scene modes and the device-state report. */
export function register(router: Router, state: SimState): void {
  const roomOf = (roomId: number | undefined) => {
    if (roomId === undefined || !findRoom(state, roomId)) throw new FailError(400, '房间不存在');
    return roomId;
  };

  router.get('/admin/shop/room/intelligence-device/info', (req) => {
    queryInt(req, 'shopId');
    return ok(deviceSetOf(state.smartRoom, roomOf(queryInt(req, 'roomId'))));
  });

  router.get('/admin/shop/intelligence-mode/all', (req) => {
    queryInt(req, 'shopId');
    queryInt(req, 'roomId');
    return ok(state.smartRoom.modes);
  });

  router.post('/admin/shop/room/intelligence-device/report', (req) => {
    const body = bodyMap(req);
    const roomId = typeof body.roomId === 'number' ? body.roomId : undefined;
    state.smartRoom.reports.set(roomOf(roomId), { at: Date.now(), body });
    return ok(null);
  });
}
