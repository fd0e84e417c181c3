import type { JsonMap } from '../../models/json';
import { HttpUtil } from '../../utils/HttpUtil';

/** The shop's goods. */
export class AddGoodsApi {
  /** `keywords`, `cateId`, `status`, `shopId`, `goodsType`, `needCheckStock` → `list` of goods. */
  static getAllMyGoodsList(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/servicegoods/shopGoods/all/list', params);
  }
}
