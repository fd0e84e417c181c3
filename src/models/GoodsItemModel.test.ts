/*
 * Tests the goods record together with the records nested in it: the SKU, the shop's SKU, their
 * shared ext shape and the attribute list. The constants build up one complete goods from the
 * inside out, and the same constants serve as the input and as the expected output. Later cases
 * start from nearly empty maps, so that each shows the effect of a single value. The two computed
 * answers, whether a goods may be chosen and how its attributes read, are tested last.
 */
import { GoodsItemModel } from './GoodsItemModel';
import { GoodsSingleAttr } from './GoodsSingleAttr';
import { GoodsSku } from './GoodsSku';
import { GoodsSkuExt } from './GoodsSkuExt';
import { JsonTypeError, type JsonMap } from './json';
import { ShopSku } from './ShopSku';

/**
 * Used by both sku and shopSku, so one shape is checked through two parents.
 */
const ext = { expiryType: 1, beginTime: 1700000000, endTime: 1800000000, fixedBeginTerm: 2, fixedTerm: 30 };
/**
 * The key id and name are fixed; only the value's id and name vary, and goodsSpecifications uses
 * just the name.
 */
const attr = (id: number, name: string) => ({
  attrKeyId: 7,
  attrName: '规格',
  attrValId: id,
  attrValName: name,
});

/**
 * Key order matters in this sample and in those below, as the written JSON is compared as a
 * string.
 */
const sku = {
  skuId: 501,
  goodsId: 88,
  goodsNo: 'G88',
  goodsTitle: '柠檬茶',
  skuTitle: '柠檬茶 大杯',
  skuNo: 'S501',
  skuImg: 'sku.png',
  artNo: 'A-1',
  attrSymbolPath: '7:1',
  goodsSingleAttrList: [attr(1, '大杯'), attr(2, '冰')],
  price: 1850,
  originalPrice: 2000,
  ext,
  weight: 0.5,
  unit: '杯',
  thresholdValue: 3,
  isPurchaseLimit: 1,
  purchaseLimitNum: 5,
  isPurchaseCycle: 0,
  saleNum: 40,
  maxSaleNum: 99,
  mallStatus: true,
  status: true,
  createTime: 1690000000,
  costPrice: 600,
};

const shopSku = {
  id: 9,
  brandId: 2,
  shopId: 3,
  goodsId: 88,
  skuId: 501,
  price: 1800,
  stockType: 1,
  ext,
  totalSaleStore: 12,
  thresholdValue: 2,
  warehouseStore: 20,
  frozenStore: 8,
  isPurchaseLimit: 0,
  purchaseLimitNum: 0,
  isPurchaseCycle: 0,
  saleNum: 4,
  sales: 4,
  maxSaleNum: 10,
  mallStatus: true,
  newMallStatus: false,
  status: true,
  shopStatus: true,
  createTime: 1690000001,
  brokerageType: 1,
  rateStr: '5%',
  forecastBrokerage: '0.90',
};

const goods = {
  goodsId: 88,
  CateTitle: '饮品',
  cateId: 4,
  title: '柠檬茶',
  goodsSn: 'G88',
  sort: 1,
  status: true,
  description: '现做',
  goodsImg: 'g.png',
  goodsImgDetail: 'gd.png',
  goodsSku: sku,
  shopSku,
  totalStatus: true,
  frontAlertValue: 1,
  backgroundAlertValue: 2,
  expireAlertValue: 3,
  alertStatus: false,
  canStore: true,
};

/** Same keys in the same order, same values. */
function expectWritten(actual: JsonMap, expected: JsonMap): void {
  // toEqual would ignore key order, so both sides are turned into strings first.
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}

describe('goods records', () => {
  it('write back what they read, key for key and in order', () => {
    const g = GoodsItemModel.fromJson(goods);
    expectWritten(g.toJson(), goods);
    // Equal JSON alone would not prove that the nested maps became class instances, which the
    // methods of GoodsItemModel depend on.
    expect(g.goodsSku).toBeInstanceOf(GoodsSku);
    expect(g.shopSku.ext).toBeInstanceOf(GoodsSkuExt);
    expect(g.goodsSku.goodsSingleAttrList[1]).toBeInstanceOf(GoodsSingleAttr);
  });

  it('read an empty map with every nested record present at its defaults', () => {
    const g = GoodsItemModel.fromJson({});
    expect(g.selected).toBe(false);
    const defaultExt = { expiryType: 0, beginTime: 0, endTime: 0, fixedBeginTerm: 0, fixedTerm: 0 };
    // Taken from the class itself, so the next lines check its values and keys separately before
    // it is used as an expected value.
    const defaultSku = GoodsSku.fromJson({}).toJson();
    expect(defaultSku).toMatchObject({ skuId: 0, goodsSingleAttrList: [], ext: defaultExt, costPrice: 0 });
    expect(Object.keys(defaultSku)).toEqual(Object.keys(sku));
    // The samples double as the list of expected keys: an empty map must still write every key
    // that the full sample has.
    expect(Object.keys(ShopSku.fromJson({}).toJson())).toEqual(Object.keys(shopSku));
    expect(ShopSku.fromJson({}).toJson()).toMatchObject({ totalSaleStore: 0, ext: defaultExt, rateStr: '' });
    expectWritten(GoodsSingleAttr.fromJson({}).toJson(), {
      attrKeyId: 0,
      attrName: '',
      attrValId: 0,
      attrValName: '',
    });
    expectWritten(g.toJson(), {
      goodsId: 0,
      CateTitle: '',
      cateId: 0,
      title: '',
      goodsSn: '',
      sort: 0,
      status: false,
      description: '',
      goodsImg: '',
      goodsImgDetail: '',
      goodsSku: defaultSku,
      shopSku: ShopSku.fromJson({}).toJson(),
      totalStatus: false,
      frontAlertValue: 0,
      backgroundAlertValue: 0,
      expireAlertValue: 0,
      alertStatus: false,
      canStore: false,
    });
  });

  it('reads a goods built by a page from a cart line, the rest at defaults', () => {
    // A partial map is enough, because absent keys fall back at each level, inside goodsSku as
    // well.
    const g = GoodsItemModel.fromJson({ goodsId: 5, title: '果盘', goodsSn: 'F5', goodsSku: { skuId: 9 } });
    // The last 0 shows that the two SKU records are independent: goodsSku.skuId is 9, yet
    // shopSku.skuId stays at its default.
    expect([g.goodsId, g.title, g.goodsSn, g.goodsSku.skuId, g.shopSku.skuId]).toEqual([
      5,
      '果盘',
      'F5',
      9,
      0,
    ]);
  });

  it('ignores the small-c cateTitle and unknown keys', () => {
    // The key is matched by exact case, so cateTitle counts as unknown and is dropped like extra.
    const out = GoodsItemModel.fromJson({ cateTitle: '饮品', extra: 1 }).toJson();
    expect(out['CateTitle']).toBe('');
    expect(out).not.toHaveProperty('cateTitle');
    expect(out).not.toHaveProperty('extra');
  });

  it.each<[string, JsonMap]>([
    ['a text goodsId', { goodsId: '88' }],
    ['a number title', { title: 5 }],
    ['a number status', { status: 1 }],
    ['a list goodsSku', { goodsSku: [] }],
    ['a text shopSku', { shopSku: 'x' }],
    ['a list ext of the SKU', { goodsSku: { ext: [] } }],
    ['a text stock', { shopSku: { totalSaleStore: '3' } }],
    ['a number forecastBrokerage', { shopSku: { forecastBrokerage: 0.9 } }],
    ['an attribute that is not a map', { goodsSku: { goodsSingleAttrList: ['大杯'] } }],
    ['an attribute that does not read', { goodsSku: { goodsSingleAttrList: [{ attrValName: 1 }] } }],
    ['a map for the attribute list', { goodsSku: { goodsSingleAttrList: {} } }],
  ])('fails on %s', (_, m) => {
    // The cases reach down to an attribute inside the SKU's list, where one unreadable entry must
    // fail the whole goods and not be skipped.
    expect(() => GoodsItemModel.fromJson(m)).toThrow(JsonTypeError);
  });

  it('accepts reals in number fields', () => {
    // The price has a fraction to show that number fields are not limited to integers, as the
    // clock's status is.
    const g = GoodsItemModel.fromJson({ goodsId: 12.0, goodsSku: { price: 18.5 } });
    expect([g.goodsId, g.goodsSku.price]).toEqual([12, 18.5]);
  });

  it.each([
    [12, true],
    [0.5, true],
    [0, false],
    [-1, false],
  ])('with stock %s may be chosen: %s', (store, usable) => {
    // The fractions and the negative pin the bound: anything above 0 passes, so 0.5 is enough,
    // while 0 and -1 are refused.
    expect(GoodsItemModel.fromJson({ shopSku: { totalSaleStore: store } }).isCanUse()).toBe(usable);
  });

  it.each<[string[], string]>([
    [[], ''],
    [['大杯'], '大杯'],
    [['大杯', '冰'], '大杯 冰'],
  ])('names the article by its attribute values %j', (names, text) => {
    // The index becomes the value's id, starting at 0, which does not matter because only names
    // are joined.
    const list = names.map((n, i) => attr(i, n));
    const g = GoodsItemModel.fromJson({ goodsSku: { goodsSingleAttrList: list } });
    expect(g.goodsSpecifications()).toBe(text);
  });

  it('computes its marks from the records as they are now', () => {
    const g = GoodsItemModel.fromJson(goods);
    // The sample starts with a stock of 12 and two attributes, so both answers would differ if
    // they had been stored while reading.
    g.shopSku.totalSaleStore = 0;
    // Removes "冰", the last of the two, and leaves "大杯" alone without a trailing space.
    g.goodsSku.goodsSingleAttrList.pop();
    expect([g.isCanUse(), g.goodsSpecifications()]).toEqual([false, '大杯']);
  });
});
