/*
 * Gives a room its device set and the shop's scene modes, and takes in the device-state reports,
 * all held in `state.smartRoom`. The control page reads those reports back, replaces a room's
 * device set, and drives the virtual card reader and box through `state.serial`. That link is null
 * when no virtual serial device is attached, so each use of it checks first.
 */
import { bodyMap, FailError, json, ok, queryInt, type Router, type SimRequest } from '../router';
import { deviceSetOf } from '../smartRoom';
import { findRoom, type SimState } from '../state';

/** The room's device set, the shop's scene modes and the device-state report. */
export function register(router: Router, state: SimState): void {
  // Hands the id back once the room is known to exist, so it can wrap an argument directly; a
  // missing id and an unknown room get the same error.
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
    // Keyed by room, so a new report replaces the last one; `at` is in milliseconds.
    state.smartRoom.reports.set(roomOf(roomId), { at: Date.now(), body });
    return ok(null);
  });

  // the control page: the virtual devices and the reports
  const noToken = { auth: false };
  const detached = () => json(409, { error: '未连接虚拟串口设备（缺少 socat）' });
  const refuse = (error: string) => json(400, { error });
  // Falls back to an empty object, leaving the refusal to each handler's field checks.
  const body = (req: SimRequest) =>
    req.body !== null && typeof req.body === 'object' && !Array.isArray(req.body)
      ? (req.body as Record<string, unknown>)
      : {};
  router.get(
    '/__sim/serial',
    () =>
      json(200, {
        attached: state.serial !== null,
        box: state.serial?.box.state() ?? null,
        reports: Object.fromEntries(state.smartRoom.reports),
      }),
    noToken,
  );
  router.post(
    '/__sim/serial/swipe',
    async (req) => {
      const code = body(req).code;
      // The form is checked before the link, so a bad code answers 400 even with nothing attached.
      if (typeof code !== 'string' || !/^[0-9A-Za-z]{1,32}$/.test(code))
        return refuse('卡号须为1到32位字母或数字');
      if (!state.serial) return detached();
      await state.serial.cardReader.swipe(code);
      return json(200, { swiped: code });
    },
    noToken,
  );
  router.post(
    '/__sim/smart/device-set',
    (req) => {
      const b = body(req);
      const roomId = b.roomId;
      const set = b.set;
      if (typeof roomId !== 'number' || !findRoom(state, roomId)) return refuse('房间不存在');
      if (set === null || typeof set !== 'object' || Array.isArray(set)) return refuse('set必须是对象');
      // The given set replaces the room's earlier one as a whole; nothing is merged.
      state.smartRoom.deviceSets.set(roomId, set as Record<string, unknown>);
      return json(200, { roomId });
    },
    noToken,
  );
  router.post(
    '/__sim/serial/next-reply',
    (req) => {
      const line = body(req).line;
      // Exactly 200 characters pass, and so does an empty line.
      if (typeof line !== 'string' || line.length > 200) return refuse('line须为200字以内的文本');
      if (!state.serial) return detached();
      state.serial.box.nextReply = line;
      return json(200, { next: line });
    },
    noToken,
  );
}
