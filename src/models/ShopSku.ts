/*
 * Maps a shop's stock and sale record of an article to and from JSON. Reading converts each key to
 * its fixed kind and passes the nested `ext` map to its own class; writing does the reverse, key
 * by key. The field list therefore stands in three places, the class, fromJson and toJson, and a
 * field missing from one of the last two is silently lost on that way.
 */
import { GoodsSkuExt } from './GoodsSkuExt';
import { flag, num, record, text, type JsonMap } from './json';

/** The shop's stock and sale record of an article. */
export class ShopSku {
  id = 0;
  brandId = 0;
  shopId = 0;
  goodsId = 0;
  skuId = 0;
  price = 0;
  stockType = 0;
  /**
   * Must stay set: toJson calls into it without a check, so an undefined passed to the constructor
   * would make writing throw.
   */
  ext = new GoodsSkuExt();
  totalSaleStore = 0;
  thresholdValue = 0;
  warehouseStore = 0;
  frozenStore = 0;
  /**
   * Kept and written as a number although the name reads like a flag; the four status fields
   * further down are real booleans.
   */
  isPurchaseLimit = 0;
  purchaseLimitNum = 0;
  isPurchaseCycle = 0;
  saleNum = 0;
  sales = 0;
  maxSaleNum = 0;
  mallStatus = false;
  newMallStatus = false;
  status = false;
  shopStatus = false;
  createTime = 0;
  brokerageType = 0;
  rateStr = '';
  forecastBrokerage = '';

  constructor(init?: Partial<ShopSku>) {
    Object.assign(this, init);
  }

  /**
   * An absent `ext` is read as an empty one, but an error inside it is not caught here and fails
   * the whole record.
   */
  static fromJson(m: JsonMap): ShopSku {
    return new ShopSku({
      id: num(m, 'id'),
      brandId: num(m, 'brandId'),
      shopId: num(m, 'shopId'),
      goodsId: num(m, 'goodsId'),
      skuId: num(m, 'skuId'),
      price: num(m, 'price'),
      stockType: num(m, 'stockType'),
      ext: record(m, 'ext', GoodsSkuExt.fromJson),
      totalSaleStore: num(m, 'totalSaleStore'),
      thresholdValue: num(m, 'thresholdValue'),
      warehouseStore: num(m, 'warehouseStore'),
      frozenStore: num(m, 'frozenStore'),
      isPurchaseLimit: num(m, 'isPurchaseLimit'),
      purchaseLimitNum: num(m, 'purchaseLimitNum'),
      isPurchaseCycle: num(m, 'isPurchaseCycle'),
      saleNum: num(m, 'saleNum'),
      sales: num(m, 'sales'),
      maxSaleNum: num(m, 'maxSaleNum'),
      mallStatus: flag(m, 'mallStatus'),
      newMallStatus: flag(m, 'newMallStatus'),
      status: flag(m, 'status'),
      shopStatus: flag(m, 'shopStatus'),
      createTime: num(m, 'createTime'),
      brokerageType: num(m, 'brokerageType'),
      rateStr: text(m, 'rateStr'),
      // A text, although the name reads like an amount.
      forecastBrokerage: text(m, 'forecastBrokerage'),
    });
  }

  /**
   * `ext` is written through its own toJson, so the result holds its map and not the class
   * instance.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      brandId: this.brandId,
      shopId: this.shopId,
      goodsId: this.goodsId,
      skuId: this.skuId,
      price: this.price,
      stockType: this.stockType,
      ext: this.ext.toJson(),
      totalSaleStore: this.totalSaleStore,
      thresholdValue: this.thresholdValue,
      warehouseStore: this.warehouseStore,
      frozenStore: this.frozenStore,
      isPurchaseLimit: this.isPurchaseLimit,
      purchaseLimitNum: this.purchaseLimitNum,
      isPurchaseCycle: this.isPurchaseCycle,
      saleNum: this.saleNum,
      sales: this.sales,
      maxSaleNum: this.maxSaleNum,
      mallStatus: this.mallStatus,
      newMallStatus: this.newMallStatus,
      status: this.status,
      shopStatus: this.shopStatus,
      createTime: this.createTime,
      brokerageType: this.brokerageType,
      rateStr: this.rateStr,
      forecastBrokerage: this.forecastBrokerage,
    };
  }
}
