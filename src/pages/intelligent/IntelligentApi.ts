import type { JsonMap } from '../../models/json';
import { HttpUtil } from '../../utils/HttpUtil';

/** Hand cards and the room's smart devices. */
export class IntelligentApi {
  /** `handCode` → the card holder. */
  static getEmployee(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/shopaccount/hand-pad/employee', params);
  }

  /** The hand-card menu. */
  static getDialogMenuList(): Promise<JsonMap> {
    return HttpUtil.get('/admin/shopaccount/hand-pad/menu', {});
  }

  /** `shopId` → `canStaffHandCards`, `canIntelligenceDevice`. */
  static getIntelligenceConfig(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/shop/intelligence-device/config', params);
  }

  /** `shopId`, `roomId` → the scene modes. */
  static getIntelligenceDeviceModel(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/shop/intelligence-mode/all', params);
  }

  /** `shopId`, `roomId` → the room's device set. */
  static getIntelligenceDeviceList(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/shop/room/intelligence-device/info', params);
  }

  /** The device-state report of the room. */
  static reportEvent(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.post('/admin/shop/room/intelligence-device/report', params);
  }
}
