/*
 * Holds one service item as received, plus two pieces of screen state, `selected` and `usable`,
 * that stay out of the JSON. Data enters through `fromJson`, which reads each key by its kind and
 * hands the result to the constructor; `toJson` writes the same keys back in the same order.
 * `usable` starts true and does not follow the flags by itself, so `updateUsable` has to be called
 * after loading and again after either flag changes.
 */
import { array, flag, num, text, type JsonMap } from './json';

/** Nothing reads these lists' elements, so they are kept as sent and written back unchanged. */
const loose = (m: JsonMap, key: string): unknown[] => [...array(m, key)];

/**
 * One service item of the shop: a treatment with its duration (minutes) and prices (fen).
 * `serviceId` is its identity: selection compares it and orders send it; `cateId` files it under a
 * `ProjectGroupModel`.
 */
export class ProjectItemModel {
  /** Marked in the list that shows it. */
  selected = false;
  /** May be chosen; the list loaders set it through `updateUsable`. */
  usable = true;

  /**
   * A separate number from `serviceId`: an item may have `id` 1 and `serviceId` 301, and an order
   * takes the 301.
   */
  id = 0;
  serviceId = 0;
  priceId = 0;
  memberPrice = 0;
  status = false;
  /**
   * The shop's switch, one of the two inputs of `updateUsable`; `status` plays no part there.
   */
  state = false;
  isRecommend = 0;
  cateTitle = '';
  title = '';
  itemSn = '';
  isDiscount = false;
  serviceDuration = 0;
  itemImg = '';
  priceName = '';
  brandStatus = false;
  brandOnShelves = false;
  /**
   * The brand's switch, the other input of `updateUsable`; `brandStatus` and `brandOnShelves` are
   * carried but not consulted.
   */
  brandState = false;
  cateId = 0;
  tagId = 0;
  description = '';
  itemInfoImg = '';
  qrImg = '';
  itemProcess = '';
  itemFeature = '';
  mode = false;
  saleNum = 0;
  sort = 0;
  /**
   * Typed `unknown[]` because the elements are not checked on reading: [1, 'x'] is accepted as it
   * stands. Code that starts using the elements must test their kind first.
   */
  channelType: unknown[] = [];
  channelTypeTips: unknown[] = [];
  expiryType = 0;
  beginTime = 0;
  endTime = 0;
  fixedBeginTerm = 0;
  fixedTerm = 0;
  startNum = 0;
  saleMaxNum = 0;
  isUnifiedPrice = false;
  isUnifiedCommission = false;
  originalPrice = 0;
  price = 0;
  isOriginalPriceShow = false;
  isSaleNumShow = false;
  shareImgUrl = '';
  effectIds: unknown[] = [];
  placeIds: unknown[] = [];
  itemRequire = '';
  covers: unknown[] = [];
  itemService: unknown[] = [];
  shopId = 0;
  minPrice = 0;
  maxPrice = 0;
  rangeType = 0;
  /**
   * May be fractional, such as 0.5, as may `maxRate`.
   */
  minRate = 0;
  maxRate = 0;
  shopName = '';
  shopNo = '';
  isMemberPrice = false;
  discountRule = 0;
  createTime = 0;
  updateTime = 0;

  /**
   * The type leaves out `selected` and `usable`, so a literal cannot set them and the item starts
   * unmarked and usable. This is a compile-time limit only: `Object.assign` copies whatever own
   * properties the object has, so passing another item would carry its marks over.
   */
  constructor(init?: Partial<Omit<ProjectItemModel, 'selected' | 'usable'>>) {
    // Assigned after the initialisers have run, so an `init` of just { serviceId: 3 } leaves
    // `title` '' and `cateId` 0.
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): ProjectItemModel {
    // The values are all read before the constructor runs, so one of the wrong kind throws here
    // and no half-filled item is returned.
    return new ProjectItemModel({
      id: num(m, 'id'),
      serviceId: num(m, 'serviceId'),
      priceId: num(m, 'priceId'),
      memberPrice: num(m, 'memberPrice'),
      status: flag(m, 'status'),
      state: flag(m, 'state'),
      isRecommend: num(m, 'isRecommend'),
      cateTitle: text(m, 'cateTitle'),
      title: text(m, 'title'),
      itemSn: text(m, 'itemSn'),
      isDiscount: flag(m, 'isDiscount'),
      serviceDuration: num(m, 'serviceDuration'),
      itemImg: text(m, 'itemImg'),
      priceName: text(m, 'priceName'),
      brandStatus: flag(m, 'brandStatus'),
      brandOnShelves: flag(m, 'brandOnShelves'),
      brandState: flag(m, 'brandState'),
      cateId: num(m, 'cateId'),
      tagId: num(m, 'tagId'),
      description: text(m, 'description'),
      itemInfoImg: text(m, 'itemInfoImg'),
      qrImg: text(m, 'qrImg'),
      itemProcess: text(m, 'itemProcess'),
      itemFeature: text(m, 'itemFeature'),
      mode: flag(m, 'mode'),
      saleNum: num(m, 'saleNum'),
      sort: num(m, 'sort'),
      channelType: loose(m, 'channelType'),
      channelTypeTips: loose(m, 'channelTypeTips'),
      expiryType: num(m, 'expiryType'),
      beginTime: num(m, 'beginTime'),
      endTime: num(m, 'endTime'),
      fixedBeginTerm: num(m, 'fixedBeginTerm'),
      fixedTerm: num(m, 'fixedTerm'),
      startNum: num(m, 'startNum'),
      saleMaxNum: num(m, 'saleMaxNum'),
      isUnifiedPrice: flag(m, 'isUnifiedPrice'),
      isUnifiedCommission: flag(m, 'isUnifiedCommission'),
      originalPrice: num(m, 'originalPrice'),
      price: num(m, 'price'),
      isOriginalPriceShow: flag(m, 'isOriginalPriceShow'),
      isSaleNumShow: flag(m, 'isSaleNumShow'),
      shareImgUrl: text(m, 'shareImgUrl'),
      effectIds: loose(m, 'effectIds'),
      placeIds: loose(m, 'placeIds'),
      itemRequire: text(m, 'itemRequire'),
      covers: loose(m, 'covers'),
      itemService: loose(m, 'itemService'),
      shopId: num(m, 'shopId'),
      minPrice: num(m, 'minPrice'),
      maxPrice: num(m, 'maxPrice'),
      rangeType: num(m, 'rangeType'),
      minRate: num(m, 'minRate'),
      maxRate: num(m, 'maxRate'),
      shopName: text(m, 'shopName'),
      shopNo: text(m, 'shopNo'),
      isMemberPrice: flag(m, 'isMemberPrice'),
      discountRule: num(m, 'discountRule'),
      createTime: num(m, 'createTime'),
      updateTime: num(m, 'updateTime'),
    });
  }

  /** An item is offered only while both the brand and the shop have it switched on. */
  updateUsable(): void {
    // Evaluated once, from the flags as they are at this moment; with `brandState` true and
    // `state` false the result is false.
    this.usable = this.brandState && this.state;
  }

  toJson(): JsonMap {
    // The tests compare the key order as a string, so keep it when adding a key. The list fields
    // are handed out by reference, so changing a list in the returned map changes this item too;
    // on reading, `loose` copies the outer array, which keeps the item's lists apart from those of
    // its source map.
    return {
      id: this.id,
      serviceId: this.serviceId,
      priceId: this.priceId,
      memberPrice: this.memberPrice,
      status: this.status,
      state: this.state,
      isRecommend: this.isRecommend,
      cateTitle: this.cateTitle,
      title: this.title,
      itemSn: this.itemSn,
      isDiscount: this.isDiscount,
      serviceDuration: this.serviceDuration,
      itemImg: this.itemImg,
      priceName: this.priceName,
      brandStatus: this.brandStatus,
      brandOnShelves: this.brandOnShelves,
      brandState: this.brandState,
      cateId: this.cateId,
      tagId: this.tagId,
      description: this.description,
      itemInfoImg: this.itemInfoImg,
      qrImg: this.qrImg,
      itemProcess: this.itemProcess,
      itemFeature: this.itemFeature,
      mode: this.mode,
      saleNum: this.saleNum,
      sort: this.sort,
      channelType: this.channelType,
      channelTypeTips: this.channelTypeTips,
      expiryType: this.expiryType,
      beginTime: this.beginTime,
      endTime: this.endTime,
      fixedBeginTerm: this.fixedBeginTerm,
      fixedTerm: this.fixedTerm,
      startNum: this.startNum,
      saleMaxNum: this.saleMaxNum,
      isUnifiedPrice: this.isUnifiedPrice,
      isUnifiedCommission: this.isUnifiedCommission,
      originalPrice: this.originalPrice,
      price: this.price,
      isOriginalPriceShow: this.isOriginalPriceShow,
      isSaleNumShow: this.isSaleNumShow,
      shareImgUrl: this.shareImgUrl,
      effectIds: this.effectIds,
      placeIds: this.placeIds,
      itemRequire: this.itemRequire,
      covers: this.covers,
      itemService: this.itemService,
      shopId: this.shopId,
      minPrice: this.minPrice,
      maxPrice: this.maxPrice,
      rangeType: this.rangeType,
      minRate: this.minRate,
      maxRate: this.maxRate,
      shopName: this.shopName,
      shopNo: this.shopNo,
      isMemberPrice: this.isMemberPrice,
      discountRule: this.discountRule,
      createTime: this.createTime,
      updateTime: this.updateTime,
    };
  }
}
