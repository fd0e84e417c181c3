import type { JsonMap } from '../../models/json';
import { HttpUtil } from '../../utils/HttpUtil';

/** Service calls, goods categories and the catering menu of the kitchen display system. */
export class CallApi {
  /** `cateId` → `list` of message templates. */
  static getMyCallListData(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/messagecenter/cate-template/list', params);
  }

  /** `id`: calls staff with a template. */
  static updateCalMyPadCallData(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.post('/admin/pos/call/pad-call', params);
  }

  /** `cateChannel` → `list` of goods categories. */
  static posGoodsCateList(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/servicegoods/pos-goods-cate/list', params);
  }

  /** `shopId` → `list` of booths. */
  static boothList(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/pos/kds/booth/list', params);
  }

  /** `shopId`, `boothId`, `cateId`, `title`, `lastId`, `pageSize` → `list` of dishes. */
  static kdsCateringList(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.post('/admin/servicegoods/kds/catering/list', params);
  }

  /** `shopId`, `goodsId` → one dish. */
  static kdsCateringInfo(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/servicegoods/kds/catering/info', params);
  }

  /** `shopId`, `roomId` → `orderNo`, the room's catering order. */
  static kdsRoomOrderNo(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/servicegoods/kds/room-orderno/get', params);
  }

  /** The catering order body, already encoded, sent as it is. */
  static cateringOrder(json: string): Promise<JsonMap> {
    return HttpUtil.post('/admin/servicegoods/kds/catering/order', json);
  }

  /** `roomId`, `orderNo` → `list` of ordered dishes. */
  static kdsRoomOrderList(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/servicegoods/kds/room-catering-order/list', params);
  }

  /** `orderNo`, `operateType`, `orderGoodsIds` → `successfully`. */
  static cateringKdsOperate(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.post('/admin/servicegoods/kds/catering-kds/operate', params);
  }
}
