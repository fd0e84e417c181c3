/*
 * Holds the records of the catering menu, the cart and the room's kitchen order, and maps them to
 * and from JSON. Most classes pair their fields with a static schema: fromJson lays what
 * readFields returns over a fresh instance, and toJson hands the same schema to writeFields.
 * Nested records hang on the list and opt entries, so one CateringSpu.fromJson call builds a dish
 * with its SKUs, attributes, practices and add-ons. These entries refer to other classes while the
 * module loads, so a nested class must be declared above the one that uses it.
 */
import type { JsonMap } from '../json';
import { mapOf, optMapOf, readFields, writeFields, type Schema } from './fields';

/** One block of a dish's detail content. */
export class ContentImg {
  type = 0;
  content = '';
  image = '';

  /**
   * Each key here is also a field name, because the result of readFields is assigned straight onto
   * the instance. Rename a field and its entry together, or the value read lands on a property
   * that the class does not declare.
   */
  static readonly schema: Schema = [
    ['type', 'num'],
    ['content', 'text'],
    ['image', 'text'],
  ];

  static fromJson(m: JsonMap): ContentImg {
    return Object.assign(new ContentImg(), readFields(m, ContentImg.schema));
  }

  toJson(): JsonMap {
    return writeFields(this, ContentImg.schema);
  }
}

/** One attribute value of a SKU (the catering menu's own copy). */
export class GoodsSingleAttr {
  attrKeyId = 0;
  attrName = '';
  attrValId = 0;
  attrValName = '';

  static readonly schema: Schema = [
    ['attrKeyId', 'num'],
    ['attrName', 'text'],
    ['attrValId', 'num'],
    ['attrValName', 'text'],
  ];

  /**
   * Names the class instead of using `this`, because the schema of CateringSku stores this method
   * as a bare function, detached from its class. The other fromJson methods used in schemas rely
   * on the same form.
   */
  static fromJson(m: JsonMap): GoodsSingleAttr {
    return Object.assign(new GoodsSingleAttr(), readFields(m, GoodsSingleAttr.schema));
  }

  toJson(): JsonMap {
    return writeFields(this, GoodsSingleAttr.schema);
  }
}

/** One SKU of a dish; `attrSymbolPath` is its attribute key ("3-11,4-20"). */
export class CateringSku {
  skuId = 0;
  goodsId = 0;
  goodsNo = '';
  goodsTitle = '';
  skuTitle = '';
  skuNo = '';
  skuImg = '';
  artNo = '';
  price = 0;
  originalPrice = 0;
  costPrice = 0;
  weight = 0;
  volume = 0;
  totalSaleStore = 0;
  statSale = 0;
  /**
   * A number on a SKU, whereas `isDefault` of an add-on is a boolean, so a strict comparison with
   * true does not work here.
   */
  isDefault = 0;
  attrSymbolPath = '';
  goodsSingleAttrList: GoodsSingleAttr[] = [];
  uniqueId = '';
  packingPrice = 0;
  takeoutPackingPrice = 0;
  stockConfig = 0;
  sellClear = false;

  static readonly schema: Schema = [
    ['skuId', 'num'],
    ['goodsId', 'num'],
    ['goodsNo', 'text'],
    ['goodsTitle', 'text'],
    ['skuTitle', 'text'],
    ['skuNo', 'text'],
    ['skuImg', 'text'],
    ['artNo', 'text'],
    ['price', 'num'],
    ['originalPrice', 'num'],
    ['costPrice', 'num'],
    ['weight', 'num'],
    ['volume', 'num'],
    ['totalSaleStore', 'num'],
    ['statSale', 'num'],
    ['isDefault', 'num'],
    ['attrSymbolPath', 'text'],
    ['goodsSingleAttrList', { list: GoodsSingleAttr.fromJson }],
    ['uniqueId', 'text'],
    ['packingPrice', 'num'],
    ['takeoutPackingPrice', 'num'],
    ['stockConfig', 'num'],
    ['sellClear', 'flag'],
  ];

  static fromJson(m: JsonMap): CateringSku {
    return Object.assign(new CateringSku(), readFields(m, CateringSku.schema));
  }

  toJson(): JsonMap {
    return writeFields(this, CateringSku.schema);
  }
}

/** One value of a SKU attribute. */
export class GoodsAttrVal {
  /**
   * Neither this nor `isSelected` has a schema entry: a value just read is enabled and not chosen,
   * and writing it drops both states.
   */
  isEnabled = true;
  /** The chosen value of its attribute. */
  isSelected = false;
  attrValId = 0;
  attrValName = '';
  sort = 0;

  static readonly schema: Schema = [
    ['attrValId', 'num'],
    ['attrValName', 'text'],
    ['sort', 'num'],
  ];

  static fromJson(m: JsonMap): GoodsAttrVal {
    return Object.assign(new GoodsAttrVal(), readFields(m, GoodsAttrVal.schema));
  }

  toJson(): JsonMap {
    return writeFields(this, GoodsAttrVal.schema);
  }
}

/** One SKU attribute of a dish. */
export class GoodsAttr {
  attrKeyId = 0;
  attrName = '';
  goodsAttrValList: GoodsAttrVal[] = [];

  static readonly schema: Schema = [
    ['attrKeyId', 'num'],
    ['attrName', 'text'],
    ['goodsAttrValList', { list: GoodsAttrVal.fromJson }],
  ];

  static fromJson(m: JsonMap): GoodsAttr {
    return Object.assign(new GoodsAttr(), readFields(m, GoodsAttr.schema));
  }

  toJson(): JsonMap {
    return writeFields(this, GoodsAttr.schema);
  }
}

/** One value of a practice (a preparation choice). */
export class GoodsPracticeVal {
  /**
   * Kept out of the schema, so the choice is lost when the value is written and read again; a
   * chosen value travels as an OrderPractice instead.
   */
  isSelected = false;
  practiceValId = 0;
  practiceValTitle = '';
  practiceImgUrl = '';
  code = '';
  minTemperature = 0;
  maxTemperature = 0;
  remark = '';
  warmTips = '';

  static readonly schema: Schema = [
    ['practiceValId', 'num'],
    ['practiceValTitle', 'text'],
    ['practiceImgUrl', 'text'],
    ['code', 'text'],
    ['minTemperature', 'num'],
    ['maxTemperature', 'num'],
    ['remark', 'text'],
    ['warmTips', 'text'],
  ];

  static fromJson(m: JsonMap): GoodsPracticeVal {
    return Object.assign(new GoodsPracticeVal(), readFields(m, GoodsPracticeVal.schema));
  }

  toJson(): JsonMap {
    return writeFields(this, GoodsPracticeVal.schema);
  }
}

/** One practice of a dish; every practice is a single choice. */
export class GoodsPractice {
  practiceKeyId = 0;
  practiceKeyTitle = '';
  temperature = false;
  moreChoiceValue = false;
  isRequired = false;
  goodsPracticeValList: GoodsPracticeVal[] = [];

  static readonly schema: Schema = [
    ['practiceKeyId', 'num'],
    ['practiceKeyTitle', 'text'],
    ['temperature', 'flag'],
    ['moreChoiceValue', 'flag'],
    ['isRequired', 'flag'],
    ['goodsPracticeValList', { list: GoodsPracticeVal.fromJson }],
  ];

  static fromJson(m: JsonMap): GoodsPractice {
    return Object.assign(new GoodsPractice(), readFields(m, GoodsPractice.schema));
  }

  toJson(): JsonMap {
    return writeFields(this, GoodsPractice.schema);
  }
}

/** One add-on offered with a dish. */
export class AttachGoodsList {
  /** Quantity chosen in the open detail, never below 0. */
  count = 0;
  id = 0;
  isDefault = false;
  attachGoodsId = 0;
  attachSkuId = 0;
  attachGoodsTitle = '';
  attachGoodsSn = '';
  attachPrice = 0;
  attachTotalSaleStore = 0;
  attachIsPurchase = false;
  attachPurchaseType = 0;
  attachPurchaseNum = 0;
  materialTypeId = 0;
  materialTypeTitle = '';
  stockConfig = 0;
  sellClear = false;

  static readonly schema: Schema = [
    ['id', 'num'],
    ['isDefault', 'flag'],
    ['attachGoodsId', 'num'],
    ['attachSkuId', 'num'],
    ['attachGoodsTitle', 'text'],
    ['attachGoodsSn', 'text'],
    ['attachPrice', 'num'],
    ['attachTotalSaleStore', 'num'],
    ['attachIsPurchase', 'flag'],
    ['attachPurchaseType', 'num'],
    ['attachPurchaseNum', 'num'],
    ['materialTypeId', 'num'],
    ['materialTypeTitle', 'text'],
    ['stockConfig', 'num'],
    ['sellClear', 'flag'],
  ];

  static fromJson(m: JsonMap): AttachGoodsList {
    return Object.assign(new AttachGoodsList(), readFields(m, AttachGoodsList.schema));
  }

  toJson(): JsonMap {
    return writeFields(this, AttachGoodsList.schema);
  }
}

/**
 * One entry of the `limitMap` in AttachSetting: a lower and an upper number, with `isLimit` beside
 * them as a number and not a boolean.
 */
export class AttachSettingMap {
  isLimit = 0;
  minNum = 0;
  maxNum = 0;

  static readonly schema: Schema = [
    ['isLimit', 'num'],
    ['minNum', 'num'],
    ['maxNum', 'num'],
  ];

  static fromJson(m: JsonMap): AttachSettingMap {
    return Object.assign(new AttachSettingMap(), readFields(m, AttachSettingMap.schema));
  }

  toJson(): JsonMap {
    return writeFields(this, AttachSettingMap.schema);
  }
}

/** The add-on limits of a dish. */
export class AttachSetting {
  limitType = 0;
  /**
   * Keyed by strings that come from the JSON, so a lookup can give undefined even though the
   * declared type does not say so.
   */
  limitMap: Record<string, AttachSettingMap> = {};
  isAttachTips = false;
  attachTips = '';

  /**
   * The fields that a schema can describe. `limitMap` is left out because its keys are data and
   * not fixed names; fromJson and toJson handle it themselves.
   */
  private static readonly tail: Schema = [
    ['limitType', 'num'],
    ['isAttachTips', 'flag'],
    ['attachTips', 'text'],
  ];

  /**
   * Fills `limitMap` entry by entry, then lays the plain fields over the same instance. For a
   * `limitMap` of { "1": null, "2": { isLimit: 1, minNum: 1, maxNum: 3 } } only the key "2" is
   * kept, with 1 and 3 as its bounds.
   */
  static fromJson(m: JsonMap): AttachSetting {
    const s = new AttachSetting();
    const raw = optMapOf(m, 'limitMap');
    for (const [key, value] of Object.entries(raw)) {
      // A null entry is dropped rather than turned into limits of 0, so a lookup of its key finds
      // nothing.
      if (value === null || value === undefined) continue;
      // The second argument carries the path of the entry, such as `limitMap.2`, which tells this
      // entry apart from its neighbours.
      s.limitMap[key] = AttachSettingMap.fromJson(mapOf(value, `limitMap.${key}`));
    }
    return Object.assign(s, readFields(m, AttachSetting.tail));
  }

  /**
   * Lists the keys by hand so that `limitMap` comes second, between `limitType` and the tips. A
   * new plain field must therefore be added both here and to `tail`.
   */
  toJson(): JsonMap {
    const limitMap: JsonMap = {};
    // fromJson stores no null entries, so null is written only for one put into the map
    // afterwards.
    for (const [key, value] of Object.entries(this.limitMap)) limitMap[key] = value ? value.toJson() : null;
    return {
      limitType: this.limitType,
      limitMap,
      isAttachTips: this.isAttachTips,
      attachTips: this.attachTips,
    };
  }
}

/** One chosen practice value, in a cart line and in an ordered line. */
export class OrderPractice {
  /**
   * Joins the key of a GoodsPractice with one of its values in a flat record. If practice 5 offers
   * the values 51 and 52 and 52 is chosen, the record holds `practiceKeyId` 5 and `practiceValId`
   * 52. The temperature bounds of the value have no field here.
   */
  practiceKeyId = 0;
  practiceKeyTitle = '';
  practiceValId = 0;
  practiceValTitle = '';
  practiceImgUrl = '';
  code = '';
  remark = '';
  warmTips = '';

  static readonly schema: Schema = [
    ['practiceKeyId', 'num'],
    ['practiceKeyTitle', 'text'],
    ['practiceValId', 'num'],
    ['practiceValTitle', 'text'],
    ['practiceImgUrl', 'text'],
    ['code', 'text'],
    ['remark', 'text'],
    ['warmTips', 'text'],
  ];

  /**
   * Runs after the field initializers, so whatever `init` leaves out keeps its initial value. A
   * key given explicitly as undefined does overwrite it.
   */
  constructor(init?: Partial<OrderPractice>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): OrderPractice {
    return Object.assign(new OrderPractice(), readFields(m, OrderPractice.schema));
  }

  toJson(): JsonMap {
    return writeFields(this, OrderPractice.schema);
  }
}

/** One dish (SPU) of the catering menu. */
export class CateringSpu {
  /** The dish whose detail is open or being loaded. */
  isSelected = false;
  /** Quantity of this dish in the cart. */
  selectedNum = 0;
  id = 0;
  goodsType = 0;
  goodsTypeStr = '';
  title = '';
  goodsSn = '';
  info = '';
  description = '';
  goodsImgDesign: string[] = [];
  goodsImgShare = '';
  detailInfo: ContentImg[] = [];
  supplierId = 0;
  supplierName = '';
  /**
   * An array of numbers despite the ending of its name, as are the other fields here read as
   * 'ints'; `goodsTypeStr` is real text.
   */
  statisticLabelIdStr: number[] = [];
  descLabelIdStr: number[] = [];
  subscriptId = 0;
  subscriptName = '';
  /**
   * Text, as is the end time below, while `createTime` is a number, so the two kinds cannot be
   * compared directly.
   */
  subscriptStartTime = '';
  subscriptEndTime = '';
  goodsServiceStr: number[] = [];
  goodsCateStr: number[] = [];
  isForce = false;
  isStack = false;
  adminIsStack = false;
  isFixed = false;
  fixedDate = '';
  isUnifiedPrice = false;
  isUnifiedCommission = false;
  goodsSellStr: number[] = [];
  buyTypeStr: number[] = [];
  isSale = false;
  saleNum = 0;
  isPurchase = false;
  purchaseType = 0;
  purchaseNum = 0;
  unitId = 0;
  unit = '';
  virtualSale = 0;
  isShowStock = false;
  isShowOriginalPrice = false;
  isShowSale = false;
  statSale = 0;
  sellAll = 0;
  isMemberPrice = false;
  discountRule = 0;
  sort = 0;
  isSingleSku = false;
  goodsSkuList: CateringSku[] = [];
  goodsAttrList: GoodsAttr[] = [];
  createTime = 0;
  isPractice = false;
  goodsPracticeList: GoodsPractice[] = [];
  isAttachGoods = false;
  attachGoodsList: AttachGoodsList[] = [];
  /**
   * Null until a setting is read, unlike the lists, which start empty; check it before reaching
   * for `limitMap`.
   */
  attachSetting: AttachSetting | null = null;
  packingType = 0;
  packingPrice = 0;
  takeoutPackingPrice = 0;
  labelIdList: number[] = [];
  stockConfig = 0;
  /** True: the dish can be ordered (its tile reacts). */
  sellClear = false;
  totalSaleStore = 0;

  /**
   * `isSelected` and `selectedNum` are missing on purpose of the mapping: they describe the
   * running page and not the dish record.
   */
  static readonly schema: Schema = [
    ['id', 'num'],
    ['goodsType', 'num'],
    ['goodsTypeStr', 'text'],
    ['title', 'text'],
    ['goodsSn', 'text'],
    ['info', 'text'],
    ['description', 'text'],
    ['goodsImgDesign', 'texts'],
    ['goodsImgShare', 'text'],
    ['detailInfo', { list: ContentImg.fromJson }],
    ['supplierId', 'num'],
    ['supplierName', 'text'],
    ['statisticLabelIdStr', 'ints'],
    ['descLabelIdStr', 'ints'],
    ['subscriptId', 'num'],
    ['subscriptName', 'text'],
    ['subscriptStartTime', 'text'],
    ['subscriptEndTime', 'text'],
    ['goodsServiceStr', 'ints'],
    ['goodsCateStr', 'ints'],
    ['isForce', 'flag'],
    ['isStack', 'flag'],
    ['adminIsStack', 'flag'],
    ['isFixed', 'flag'],
    ['fixedDate', 'text'],
    ['isUnifiedPrice', 'flag'],
    ['isUnifiedCommission', 'flag'],
    ['goodsSellStr', 'ints'],
    ['buyTypeStr', 'ints'],
    ['isSale', 'flag'],
    ['saleNum', 'num'],
    ['isPurchase', 'flag'],
    ['purchaseType', 'num'],
    ['purchaseNum', 'num'],
    ['unitId', 'num'],
    ['unit', 'text'],
    ['virtualSale', 'num'],
    ['isShowStock', 'flag'],
    ['isShowOriginalPrice', 'flag'],
    ['isShowSale', 'flag'],
    ['statSale', 'num'],
    ['sellAll', 'num'],
    ['isMemberPrice', 'flag'],
    ['discountRule', 'num'],
    ['sort', 'num'],
    ['isSingleSku', 'flag'],
    ['goodsSkuList', { list: CateringSku.fromJson }],
    ['goodsAttrList', { list: GoodsAttr.fromJson }],
    ['createTime', 'num'],
    ['isPractice', 'flag'],
    ['goodsPracticeList', { list: GoodsPractice.fromJson }],
    ['isAttachGoods', 'flag'],
    ['attachGoodsList', { list: AttachGoodsList.fromJson }],
    ['attachSetting', { opt: AttachSetting.fromJson }],
    ['packingType', 'num'],
    ['packingPrice', 'num'],
    ['takeoutPackingPrice', 'num'],
    ['labelIdList', 'ints'],
    ['stockConfig', 'num'],
    ['sellClear', 'flag'],
    ['totalSaleStore', 'num'],
  ];

  /**
   * The new dish starts with `isSelected` false and `selectedNum` 0. Code that replaces a dish by
   * a freshly read one has to carry these two over, or the tile no longer agrees with the cart.
   */
  static fromJson(m: JsonMap): CateringSpu {
    return Object.assign(new CateringSpu(), readFields(m, CateringSpu.schema));
  }

  toJson(): JsonMap {
    return writeFields(this, CateringSpu.schema);
  }
}

/** One line of the catering cart, or an add-on sub-line of such a line. Built by the call page only. */
export class PlaceCatering {
  /** The dish title shown as the line's name; "" on a sub-line. */
  displayTitle = '';
  /** The chosen options under the line; on a sub-line its label. */
  displaySpec = '';
  goodsId = 0;
  skuId = 0;
  buyNum = 0;
  isPractice = false;
  goodsPracticeList: OrderPractice[] = [];
  /**
   * The temperature belongs to the whole line, not to one of its practices.
   */
  isTemperature = false;
  temperature = 0;
  /**
   * Starts true, unlike the same field in CateringSpu and CateringOrderGoods, so a line built
   * without setting it is written with true even when `attachGoodsList` is empty.
   */
  isAttachGoods = true;
  /**
   * Add-ons are lines of this same class: a dish with two add-ons is one PlaceCatering holding two
   * more.
   */
  attachGoodsList: PlaceCatering[] = [];
  image = '';
  title = '';
  goodsType = 0;
  status = false;
  marketType = 0;
  marketId = 0;
  skuTitle = '';
  originPrice = 0;
  price = 0;
  reason = '';

  /**
   * The arrow function for the sub-lines looks up PlaceCatering.schema only when it is called; at
   * the time this array is being built the property is not yet set. `displayTitle` and
   * `displaySpec` have no entry, so they stay on the page.
   */
  static readonly schema: Schema = [
    ['goodsId', 'num'],
    ['skuId', 'int'],
    ['buyNum', 'int'],
    ['isPractice', 'flag'],
    ['goodsPracticeList', { list: OrderPractice.fromJson }],
    ['isTemperature', 'flag'],
    ['temperature', 'int'],
    ['isAttachGoods', 'flag'],
    [
      'attachGoodsList',
      { list: (m) => Object.assign(new PlaceCatering(), readFields(m, PlaceCatering.schema)) },
    ],
    ['image', 'text'],
    ['title', 'text'],
    ['goodsType', 'num'],
    ['status', 'flag'],
    ['marketType', 'int'],
    ['marketId', 'int'],
    ['skuTitle', 'text'],
    ['originPrice', 'int'],
    ['price', 'int'],
    ['reason', 'text'],
  ];

  /**
   * Copies references, not contents: a list passed in `init` is shared with the caller, and a
   * later change to it shows in the line as well.
   */
  constructor(init?: Partial<PlaceCatering>) {
    Object.assign(this, init);
  }

  /**
   * JSON.stringify calls this method by itself, so a cart line put into a request body is reduced
   * to the schema's keys, without its display texts.
   */
  toJson(): JsonMap {
    return writeFields(this, PlaceCatering.schema);
  }
}

/** One ordered line of the room's kitchen order. */
export class CateringOrderGoods {
  /** The line's size, practices and add-ons in one line, composed by the call page. */
  displayText = '';
  orderGoodsId = 0;
  boothId = 0;
  boothName = '';
  goodsId = 0;
  skuId = 0;
  skuNum = 0;
  /** 2: left out of the records. */
  status = 0;
  /** 1: the line can still be cancelled. */
  makeStatus = 0;
  makeNum = 0;
  needMakeNum = 0;
  /** 3: served. */
  takeStatus = 0;
  takeNum = 0;
  needTakeNum = 0;
  isPractice = false;
  goodsPracticeList: OrderPractice[] = [];
  isTemperature = false;
  temperature = 0;
  isAttachGoods = false;
  attachGoodsList: CateringOrderGoods[] = [];
  image = '';
  title = '';
  goodsType = 0;
  skuTitle = '';
  skuAttr = '';
  orderPlaceTime = 0;

  /**
   * Add-ons are read by this class's own fromJson, so they carry the full set of line fields,
   * including their own status numbers.
   */
  static readonly schema: Schema = [
    ['orderGoodsId', 'num'],
    ['boothId', 'num'],
    ['boothName', 'text'],
    ['goodsId', 'num'],
    ['skuId', 'num'],
    ['skuNum', 'num'],
    ['status', 'num'],
    ['makeStatus', 'num'],
    ['makeNum', 'num'],
    ['needMakeNum', 'num'],
    ['takeStatus', 'num'],
    ['takeNum', 'num'],
    ['needTakeNum', 'num'],
    ['isPractice', 'flag'],
    ['goodsPracticeList', { list: OrderPractice.fromJson }],
    ['isTemperature', 'flag'],
    ['temperature', 'num'],
    ['isAttachGoods', 'flag'],
    ['attachGoodsList', { list: (m) => CateringOrderGoods.fromJson(m) }],
    ['image', 'text'],
    ['title', 'text'],
    ['goodsType', 'num'],
    ['skuTitle', 'text'],
    ['skuAttr', 'text'],
    ['orderPlaceTime', 'num'],
  ];

  /**
   * Calls itself through the schema for each add-on: a line with two add-ons that have none
   * themselves takes three calls. `displayText` is still "" afterwards, on the line and on its
   * add-ons, until the page composes it.
   */
  static fromJson(m: JsonMap): CateringOrderGoods {
    return Object.assign(new CateringOrderGoods(), readFields(m, CateringOrderGoods.schema));
  }

  toJson(): JsonMap {
    return writeFields(this, CateringOrderGoods.schema);
  }
}
