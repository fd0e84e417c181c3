import { DeviceStatus, findRoom, type SimState } from '../state';
import { FailError, bodyMap, json, ok, requestDevice, type Router, type SimRequest } from '../router';

/** What the device-settings page asks: the air-conditioner brands, and moving the device to another room. */
export function register(router: Router, state: SimState): void {
  router.get('/admin/shop/middle/airc/all', () => ok({ list: state.airConditioners.map((b) => ({ ...b })) }));

  // the binding moves at once; the device's next registration answers the new room
  router.post('/admin/pos/device/change-room', (req) => {
    const body = bodyMap(req);
    const { deviceId, roomId } = body;
    if (typeof deviceId !== 'string' || deviceId === '') throw new FailError(400, '设备ID不能为空');
    if (typeof roomId !== 'number' || !Number.isInteger(roomId))
      throw new FailError(400, '参数roomId格式错误');
    // a device moves itself only; its token names it
    const dev = requestDevice(req);
    if (dev.deviceId !== deviceId) throw new FailError(403, '无权操作该设备');
    if (dev.status !== DeviceStatus.bound) throw new FailError(400, '设备未绑定');
    const room = findRoom(state, roomId);
    if (!room) throw new FailError(400, '房间不存在');
    dev.roomId = room.roomId;
    return ok(null);
  });

  // the control page: the brand list, replaced whole (e.g. with a brand whose code the box cannot take)
  const noToken = { auth: false };
  router.get('/__sim/airc', () => json(200, state.airConditioners), noToken);
  router.post(
    '/__sim/airc',
    (req: SimRequest) => {
      const list = req.body;
      const valid =
        Array.isArray(list) &&
        list.every(
          (b) =>
            b !== null &&
            typeof b === 'object' &&
            typeof (b as Record<string, unknown>).name === 'string' &&
            typeof (b as Record<string, unknown>).protocol === 'string',
        );
      if (!valid) return json(400, { error: '品牌列表须为 [{name, protocol}]' });
      state.airConditioners = (list as Array<{ name: string; protocol: string }>).map((b, i) => ({
        id: i + 1,
        name: b.name,
        protocol: b.protocol,
      }));
      return json(200, state.airConditioners);
    },
    noToken,
  );
}
