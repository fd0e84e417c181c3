/*
 * Answers a room pad's registration: the body is checked, the device registered, and its info
 * returned in the envelope with `expireIn` repeated beside it.
 */
import { MAX_DEVICE_ID_LENGTH, deviceInfo, registerDevice } from '../devices';
import { FailError, bodyMap, json, ok, type Router } from '../router';
import type { SimState } from '../state';

export const REGISTER_PATH = '/admin/pos/device/register';

export function register(router: Router, state: SimState): void {
  router.post(
    REGISTER_PATH,
    (req) => {
      const body = bodyMap(req);
      const id = body.deviceId;
      if (typeof id !== 'string' || id === '') throw new FailError(400, '设备ID不能为空');
      if (id.length > MAX_DEVICE_ID_LENGTH) throw new FailError(400, '设备ID过长');
      if (body.deviceType !== 'roomPad') throw new FailError(400, '不支持的设备类型');
      // Reached only once the id and type have passed, so a refused body never gets to
      // registerDevice.
      const dev = registerDevice(state, body);
      const info = deviceInfo(state, dev, req.origin);
      // the token travels in the record; the reply header stays empty so it never replaces it
      return json(200, ok({ info, expireIn: info.expireIn }), { Authorization: '' });
    },
    { auth: false },
  );
}
