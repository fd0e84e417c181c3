import type { JsonMap } from '../../models/json';
import { HttpUtil } from '../../utils/HttpUtil';

/** Cart lines, the room's service state, clocks and line changes. */
export class ClockApi {
  /** `isOrders`, `carIds`, `notBuyCarIds`, `cardNo`, `isNoDiscount`, `roomIds` → `list` of cart lines. */
  static getMyShoppingCarList(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/pos/shoppingCar/list', params);
  }

  /** `roomId` → the room's service state. */
  static getServerTimeV2(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/pos/server/room-v2', params);
  }

  /** `relationId` → `roomInfo`, the service state grouped by line type. */
  static getNewMyShoppingCarList(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/pos/get-shopping-car-type/info-v2', params);
  }

  /** `accountIds` (a list) → the technicians' coming bookings. */
  static getServerBookInfo(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.post('/admin/book/shop/account/book-list', params);
  }

  /** `accountId`, `roomId`: starts the technician's clock. */
  static updateUpClock(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.post('/admin/pos/clock/up', params);
  }

  /** `accountId`, `roomId`: ends the technician's clock. */
  static updateDownClock(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.post('/admin/pos/clock/down', params);
  }

  /** `id`: removes a line. */
  static updateDelClockGoods(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.post('/admin/pos/shoppingCar/del', params);
  }

  /** `id`, `goodsId`, `goodsType`, `isClearTime`, `count`, and `goodsSkuId` for goods. */
  static updateChangeProGoods(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.post('/admin/pos/shoppingCar/updateGoods', params);
  }

  /** `id`, `technicianId`, `technicianGroupId`, `isClearTime`. */
  static updateChangeTech(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.post('/admin/pos/shoppingCar/changeTech', params);
  }
}
