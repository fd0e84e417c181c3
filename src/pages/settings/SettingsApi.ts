import type { JsonMap } from '../../models/json';
import { HttpUtil } from '../../utils/HttpUtil';

/** Room detail and status, the shop's rooms, moving the device, update information, air conditioners. */
export class SettingsApi {
  /** `roomId` → a room detail. */
  static getRoomDetail(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/pos/server/room', params);
  }

  static readonly roomStatusPath = '/admin/pos/server/setRoomStatus';

  /** `roomId`, `status`, `isTrue`, `remark`. */
  static setMyRoomStatus(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.post(SettingsApi.roomStatusPath, params);
  }

  /** Every room of the shop, `list`. */
  static getAllRoomList(): Promise<JsonMap> {
    return HttpUtil.get('/admin/pos/server/roomList');
  }

  /** The room groups, `roomGroup`. */
  static getRoomGroupList(): Promise<JsonMap> {
    return HttpUtil.get('/admin/shop/room-group/list');
  }

  /** `deviceId`, `roomId`: binds this device to another room. */
  static updateChangeRoom(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.post('/admin/pos/device/change-room', params);
  }

  /** `ids`, `roomId`, `oldRoomId`: moves lines of the order to another room. */
  static updateChangeShop(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.post('/admin/pos/pos-room/change-v2', params);
  }

  /** `mark`, `platform` → the latest published version. */
  static updateVersionMyApp(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/downloadcenter/software/resource/info', params);
  }

  /** The air-conditioner brands the electric box knows. */
  static getAllAirModelInfo(): Promise<JsonMap> {
    return HttpUtil.get('/admin/shop/middle/airc/all', {});
  }
}
