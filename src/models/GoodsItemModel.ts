/*
 * Holds one goods with its SKU and the shop's SKU for it, read from JSON and written back. The
 * nested records convert themselves, and a type error in either fails the whole read. Two methods
 * derive what a page needs: isCanUse looks at the shop's stock, goodsSpecifications at the
 * attributes of the general SKU. Both compute from the current records on each call, so a later
 * change to those records is seen at once.
 */
import { GoodsSku } from './GoodsSku';
import { flag, num, record, text, type JsonMap } from './json';
import { ShopSku } from './ShopSku';

/** One goods of the shop, sold in the room besides the service items. */
export class GoodsItemModel {
  /** Marked in the list that shows it. */
  selected = false;

  goodsId = 0;
  /**
   * The capital C is the key's spelling in the JSON; renaming it would make the value read as "".
   */
  CateTitle = '';
  cateId = 0;
  title = '';
  goodsSn = '';
  sort = 0;
  status = false;
  description = '';
  goodsImg = '';
  goodsImgDetail = '';
  /**
   * A fresh record for each goods, never null, so the methods below can reach into it unchecked.
   * An absent key in the JSON likewise gives a default record.
   */
  goodsSku = new GoodsSku();
  shopSku = new ShopSku();
  totalStatus = false;
  frontAlertValue = 0;
  backgroundAlertValue = 0;
  expireAlertValue = 0;
  alertStatus = false;
  canStore = false;

  constructor(init?: Partial<Omit<GoodsItemModel, 'selected'>>) {
    // A nested record passed in is kept by reference, so the caller and this goods share it.
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): GoodsItemModel {
    return new GoodsItemModel({
      goodsId: num(m, 'goodsId'),
      CateTitle: text(m, 'CateTitle'),
      cateId: num(m, 'cateId'),
      title: text(m, 'title'),
      goodsSn: text(m, 'goodsSn'),
      sort: num(m, 'sort'),
      status: flag(m, 'status'),
      description: text(m, 'description'),
      goodsImg: text(m, 'goodsImg'),
      goodsImgDetail: text(m, 'goodsImgDetail'),
      goodsSku: record(m, 'goodsSku', GoodsSku.fromJson),
      shopSku: record(m, 'shopSku', ShopSku.fromJson),
      totalStatus: flag(m, 'totalStatus'),
      frontAlertValue: num(m, 'frontAlertValue'),
      backgroundAlertValue: num(m, 'backgroundAlertValue'),
      expireAlertValue: num(m, 'expireAlertValue'),
      alertStatus: flag(m, 'alertStatus'),
      canStore: flag(m, 'canStore'),
    });
  }

  /** Only goods with stock left to sell may be chosen. */
  isCanUse(): boolean {
    // Stock alone decides; status, totalStatus and canStore are not consulted. A goods read
    // without shopSku has stock 0 and cannot be chosen.
    return this.shopSku.totalSaleStore > 0;
  }

  /** The article's attribute values, such as "大杯 冰"; "" for an article without any. */
  goodsSpecifications(): string {
    // An attribute with an empty name still adds its separator: "大杯" followed by "" gives "大杯 "
    // with a space at the end.
    return this.goodsSku.goodsSingleAttrList.map((a) => a.attrValName).join(' ');
  }

  toJson(): JsonMap {
    // The mark selected is left out, so a goods written and read again comes back unmarked.
    return {
      goodsId: this.goodsId,
      CateTitle: this.CateTitle,
      cateId: this.cateId,
      title: this.title,
      goodsSn: this.goodsSn,
      sort: this.sort,
      status: this.status,
      description: this.description,
      goodsImg: this.goodsImg,
      goodsImgDetail: this.goodsImgDetail,
      goodsSku: this.goodsSku.toJson(),
      shopSku: this.shopSku.toJson(),
      totalStatus: this.totalStatus,
      frontAlertValue: this.frontAlertValue,
      backgroundAlertValue: this.backgroundAlertValue,
      expireAlertValue: this.expireAlertValue,
      alertStatus: this.alertStatus,
      canStore: this.canStore,
    };
  }
}
