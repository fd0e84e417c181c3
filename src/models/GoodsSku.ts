/*
 * Converts one SKU between a JSON map and a typed object. Reading delegates the nested attribute
 * list and the `ext` record to their own classes, and writing calls `toJson` on each of those in
 * turn, so the nested objects come out as maps too. The field initialisers supply the values that
 * an instance made by hand starts with.
 */
import { GoodsSingleAttr } from './GoodsSingleAttr';
import { GoodsSkuExt } from './GoodsSkuExt';
import { flag, list, num, record, text, type JsonMap } from './json';

/** The article sold: one SKU of a goods, with its price in fen and its attribute values. */
export class GoodsSku {
  skuId = 0;
  goodsId = 0;
  goodsNo = '';
  goodsTitle = '';
  skuTitle = '';
  skuNo = '';
  skuImg = '';
  artNo = '';
  attrSymbolPath = '';
  goodsSingleAttrList: GoodsSingleAttr[] = [];
  price = 0;
  originalPrice = 0;
  /**
   * The initialiser makes a separate record for each SKU. `toJson` calls into it unguarded, so it
   * must not be set to undefined.
   */
  ext = new GoodsSkuExt();
  weight = 0;
  unit = '';
  thresholdValue = 0;
  /**
   * Kept as a number, as is `isPurchaseCycle`, whereas `mallStatus` and `status` are booleans read
   * with `flag`.
   */
  isPurchaseLimit = 0;
  purchaseLimitNum = 0;
  isPurchaseCycle = 0;
  saleNum = 0;
  maxSaleNum = 0;
  mallStatus = false;
  status = false;
  createTime = 0;
  costPrice = 0;

  constructor(init?: Partial<GoodsSku>) {
    // Runs after the field initialisers, so keys missing from `init` keep their defaults; a key
    // present with the value undefined would overwrite its default.
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): GoodsSku {
    // The nested `fromJson` functions are passed unbound, which works because they name their
    // class instead of using `this`.
    return new GoodsSku({
      skuId: num(m, 'skuId'),
      goodsId: num(m, 'goodsId'),
      goodsNo: text(m, 'goodsNo'),
      goodsTitle: text(m, 'goodsTitle'),
      skuTitle: text(m, 'skuTitle'),
      skuNo: text(m, 'skuNo'),
      skuImg: text(m, 'skuImg'),
      artNo: text(m, 'artNo'),
      attrSymbolPath: text(m, 'attrSymbolPath'),
      goodsSingleAttrList: list(m, 'goodsSingleAttrList', GoodsSingleAttr.fromJson),
      price: num(m, 'price'),
      originalPrice: num(m, 'originalPrice'),
      ext: record(m, 'ext', GoodsSkuExt.fromJson),
      weight: num(m, 'weight'),
      unit: text(m, 'unit'),
      thresholdValue: num(m, 'thresholdValue'),
      isPurchaseLimit: num(m, 'isPurchaseLimit'),
      purchaseLimitNum: num(m, 'purchaseLimitNum'),
      isPurchaseCycle: num(m, 'isPurchaseCycle'),
      saleNum: num(m, 'saleNum'),
      maxSaleNum: num(m, 'maxSaleNum'),
      mallStatus: flag(m, 'mallStatus'),
      status: flag(m, 'status'),
      createTime: num(m, 'createTime'),
      costPrice: num(m, 'costPrice'),
    });
  }

  toJson(): JsonMap {
    return {
      skuId: this.skuId,
      goodsId: this.goodsId,
      goodsNo: this.goodsNo,
      goodsTitle: this.goodsTitle,
      skuTitle: this.skuTitle,
      skuNo: this.skuNo,
      skuImg: this.skuImg,
      artNo: this.artNo,
      attrSymbolPath: this.attrSymbolPath,
      goodsSingleAttrList: this.goodsSingleAttrList.map((a) => a.toJson()),
      price: this.price,
      originalPrice: this.originalPrice,
      ext: this.ext.toJson(),
      weight: this.weight,
      unit: this.unit,
      thresholdValue: this.thresholdValue,
      isPurchaseLimit: this.isPurchaseLimit,
      purchaseLimitNum: this.purchaseLimitNum,
      isPurchaseCycle: this.isPurchaseCycle,
      saleNum: this.saleNum,
      maxSaleNum: this.maxSaleNum,
      mallStatus: this.mallStatus,
      status: this.status,
      createTime: this.createTime,
      costPrice: this.costPrice,
    };
  }
}
