import type { JsonMap } from '../../models/json';
import { HttpUtil } from '../../utils/HttpUtil';

/** Catalogue lists, automatic assignment, order entry and reservations. */
export class OpenOrderApi {
  /** `cateId`, `keywords` → `list` of service items. */
  static getAllProjectList(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/serviceitem/shop/all-item', params);
  }

  /** `isShow` → `cate`, the service-item categories. */
  static getMyProjectGroupList(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/serviceitem/getServiceCateList', params);
  }

  /** `shopId`, `attribute` → `list` of employees. */
  static getAllEmployeeList(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/shopaccount/employee/employeeList', params);
  }

  /** `id`, `clockType` → `list` of technician groups able to take such a clock. */
  static getMyTechnicianServiceList(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.post('/admin/pos/employee-status/check', params);
  }

  /** `sort` → `list` of technician groups in rotation order. */
  static getMyTechnicianList(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/pos/server/getAccountList', params);
  }

  /** `accountId`, `itemId`, `itemCateId` → `groupId`. */
  static getMySingleTechnicianGroupData(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/pos/employee/group-account/info', params);
  }

  /** The automatic-assignment request, already encoded, sent as it is. */
  static updateAllProjectInfo(json: string): Promise<JsonMap> {
    return HttpUtil.post('/admin/pos/server/auth-wheel', json);
  }

  /** The order body, already encoded, sent as it is. */
  static addNewOrder(json: string): Promise<JsonMap> {
    return HttpUtil.post('/admin/pos/shoppingCar/add', json);
  }

  /** `roomId`, `guestMan`, `guestWoman`. */
  static addSetRoomLiver(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.post('/admin/pos/room/guestSet', params);
  }

  /**
   * `keyword`, `roomId`, `beginDate`, `endDate`, `bookType`, `page`, `pageSize`, `dateType`,
   * `arrangeStatus`, `acceptStatus` → `bookOrderList`, `roomOrderList`.
   */
  static getReserveRecordList(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/book/order/list', params);
  }

  /** `orderNo`: the reservation to arrange. */
  static cancelBooking(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.post('/admin/book/order/arrange', params);
  }

  /** `relationId` → `isPosOpenSub`. */
  static getShopPosConfig(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/shop/pos-config/get', params);
  }
}
