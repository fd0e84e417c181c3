/**
 * The kitchen display: booths with their dishes, the call templates, the rooms' catering orders
 * and the staff calls received. Seeded here; changed by sim/routes/kitchen.ts.
 */

export interface KitchenAttr {
  attrKeyId: number;
  attrName: string;
  vals: { attrValId: number; attrValName: string }[];
}

/**
 * A way of preparing the dish, chosen per order line. Unlike an attribute it has no part in the
 * SKU path, so it never changes which SKU is ordered.
 */
export interface KitchenPractice {
  practiceKeyId: number;
  practiceKeyTitle: string;
  vals: { practiceValId: number; practiceValTitle: string }[];
}

/**
 * A side offered with a dish. It has goods and SKU ids of its own, and an order line refers to it
 * by both.
 */
export interface KitchenAttach {
  attachGoodsId: number;
  attachSkuId: number;
  title: string;
  /** true: can be added */
  sellClear: boolean;
}

export interface KitchenSku {
  skuId: number;
  /** "attrKeyId-attrValId" pairs joined by "," in attribute order; "" for a single SKU */
  attrSymbolPath: string;
}

export interface KitchenDish {
  id: number;
  boothId: number;
  cateId: number;
  title: string;
  /**
   * In the seeded data true goes with exactly one SKU, whose path is empty, and with no
   * attributes.
   */
  isSingleSku: boolean;
  /** true: can be ordered */
  sellClear: boolean;
  skus: KitchenSku[];
  /**
   * The order matters: SKU paths list their pairs in this order, and the attribute text follows
   * the path.
   */
  attrs: KitchenAttr[];
  practices: KitchenPractice[];
  attaches: KitchenAttach[];
}

/**
 * One ordered dish. Its three states are separate fields: a line can be cancelled while its
 * takeStatus still reads 1. Titles of practices and sides are kept with their ids, so they can be
 * shown without looking up the dish; the attribute text still needs it.
 */
export interface KitchenLine {
  orderGoodsId: number;
  boothId: number;
  goodsId: number;
  skuId: number;
  skuNum: number;
  /** 1 ordered, 2 cancelled */
  status: number;
  /** 1 waiting (can be cancelled), 2 made */
  makeStatus: number;
  /** 1 not served, 3 served */
  takeStatus: number;
  practices: {
    practiceKeyId: number;
    practiceKeyTitle: string;
    practiceValId: number;
    practiceValTitle: string;
  }[];
  /**
   * Here buyNum counts the side by itself and is not multiplied by skuNum: two dishes ordered with
   * one rice read as 加米饭x1 in the kitchen view.
   */
  attaches: { goodsId: number; skuId: number; buyNum: number; title: string }[];
  orderPlaceTime: number;
}

/**
 * Orders are held in a map by room id, so a room has at most one at a time and later dishes are
 * added to its lines.
 */
export interface KitchenOrder {
  orderNo: string;
  roomId: number;
  lines: KitchenLine[];
}

export interface StaffCall {
  roomId: number;
  templateId: number;
  title: string;
  time: string;
}

export interface KitchenState {
  booths: { id: number; name: string }[];
  dishes: KitchenDish[];
  templates: { id: number; title: string; content: string }[];
  /** by room id */
  orders: Map<number, KitchenOrder>;
  calls: StaffCall[];
  /**
   * Both counters start at 1 in a new kitchen. Line numbers run across rooms, which lets the serve
   * endpoint find a line by orderGoodsId alone.
   */
  nextOrder: number;
  nextLine: number;
}

/**
 * This and the two constants below are put into each new kitchen by reference. Treat them as
 * read-only, since a change in place would show up in other simulators of the same process.
 */
const SIZE: KitchenAttr = {
  attrKeyId: 3,
  attrName: '份量',
  vals: [
    { attrValId: 31, attrValName: '大份' },
    { attrValId: 32, attrValName: '小份' },
  ],
};
const SPICE: KitchenAttr = {
  attrKeyId: 4,
  attrName: '辣度',
  vals: [
    { attrValId: 41, attrValName: '微辣' },
    { attrValId: 42, attrValName: '中辣' },
    { attrValId: 43, attrValName: '特辣' },
  ],
};
const OIL: KitchenPractice = {
  practiceKeyId: 7,
  practiceKeyTitle: '做法',
  vals: [
    { practiceValId: 71, practiceValTitle: '正常' },
    { practiceValId: 72, practiceValTitle: '少油' },
  ],
};

/**
 * Builds a dish without choices. Its only SKU id is the dish id times 10, so 602 gets 6020; the
 * SKUs of dishes with choices count from 1 instead, as in 6111 and 6112, so the two kinds don't
 * collide.
 */
function single(id: number, boothId: number, cateId: number, title: string, sellClear = true): KitchenDish {
  return {
    id,
    boothId,
    cateId,
    title,
    isSingleSku: true,
    sellClear,
    skus: [{ skuId: id * 10, attrSymbolPath: '' }],
    attrs: [],
    practices: [],
    attaches: [],
  };
}

/**
 * The lists, the order map and the counters are new on each call, so simulators don't see each
 * other's orders.
 */
export function createKitchen(): KitchenState {
  // 宫保鸡丁 has every size and spice but 小份 + 特辣
  const kungPaoSkus: KitchenSku[] = [];
  let sku = 6001;
  // The number advances only when a SKU is added, so the skipped pair leaves no gap: 大份 takes 6001
  // to 6003, 小份 takes 6004 and 6005. The 3 and 4 written into the path must stay equal to the
  // attrKeyId of SIZE and SPICE, or the attribute text comes out empty. SKU 6001 gets "3-31,4-41".
  for (const s of SIZE.vals)
    for (const p of SPICE.vals)
      if (!(s.attrValId === 32 && p.attrValId === 43))
        kungPaoSkus.push({ skuId: sku++, attrSymbolPath: `3-${s.attrValId},4-${p.attrValId}` });
  return {
    booths: [
      { id: 1, name: '热菜档' },
      { id: 2, name: '面点档' },
      { id: 3, name: '饮品档' },
    ],
    dishes: [
      {
        id: 601,
        boothId: 1,
        cateId: 51,
        title: '宫保鸡丁',
        isSingleSku: false,
        sellClear: true,
        skus: kungPaoSkus,
        attrs: [SIZE, SPICE],
        practices: [OIL],
        attaches: [
          { attachGoodsId: 701, attachSkuId: 7010, title: '加米饭', sellClear: true },
          { attachGoodsId: 702, attachSkuId: 7020, title: '加鸡蛋', sellClear: true },
          { attachGoodsId: 703, attachSkuId: 7030, title: '加腊肠', sellClear: false },
        ],
      },
      single(602, 1, 51, '鱼香肉丝'),
      single(603, 1, 51, '水煮牛肉', false),
      single(604, 1, 53, '拔丝地瓜'),
      {
        id: 611,
        boothId: 2,
        cateId: 52,
        title: '牛肉面',
        isSingleSku: false,
        sellClear: true,
        skus: [
          { skuId: 6111, attrSymbolPath: '5-51' },
          { skuId: 6112, attrSymbolPath: '5-52' },
        ],
        attrs: [
          {
            attrKeyId: 5,
            attrName: '面型',
            vals: [
              { attrValId: 51, attrValName: '细面' },
              { attrValId: 52, attrValName: '宽面' },
            ],
          },
        ],
        practices: [
          {
            practiceKeyId: 8,
            practiceKeyTitle: '汤底',
            vals: [
              { practiceValId: 81, practiceValTitle: '清汤' },
              { practiceValId: 82, practiceValTitle: '红汤' },
            ],
          },
        ],
        attaches: [{ attachGoodsId: 711, attachSkuId: 7110, title: '加牛肉', sellClear: true }],
      },
      single(612, 2, 52, '扬州炒饭'),
      single(613, 2, 52, '鲜肉小笼包'),
      {
        id: 621,
        boothId: 3,
        cateId: 53,
        title: '杨枝甘露',
        isSingleSku: false,
        sellClear: true,
        skus: [
          { skuId: 6211, attrSymbolPath: '6-61' },
          { skuId: 6212, attrSymbolPath: '6-62' },
        ],
        attrs: [
          {
            attrKeyId: 6,
            attrName: '温度',
            vals: [
              { attrValId: 61, attrValName: '冰' },
              { attrValId: 62, attrValName: '常温' },
            ],
          },
        ],
        practices: [],
        attaches: [],
      },
      single(622, 3, 53, '双皮奶'),
      single(623, 3, 53, '鲜榨橙汁', false),
    ],
    templates: [
      { id: 1601, title: '服务员', content: '请服务员到房间' },
      { id: 1602, title: '保洁', content: '请保洁到房间' },
      { id: 1603, title: '加水', content: '请为房间加水' },
      { id: 1604, title: '结账', content: '房间需要结账' },
      { id: 1605, title: '请帮忙送一条干净的浴巾', content: '请送一条浴巾' },
    ],
    orders: new Map(),
    calls: [],
    nextOrder: 1,
    nextLine: 1,
  };
}

/** The attribute text of a dish's SKU ("大份,微辣"). */
export function skuAttrText(dish: KitchenDish, skuId: number): string {
  // An unknown SKU is treated like a single one: both give an empty text, not an error.
  const path = dish.skus.find((s) => s.skuId === skuId)?.attrSymbolPath ?? '';
  if (path === '') return '';
  return path
    .split(',')
    .map((pair) => {
      // The ids are compared strictly with numbers, so "3-31" has to become 3 and 31 first.
      const [k, v] = pair.split('-').map(Number);
      // A pair that matches nothing gives an empty part but keeps its comma, so the positions of
      // the others hold.
      return (
        dish.attrs.find((a) => a.attrKeyId === k)?.vals.find((x) => x.attrValId === v)?.attrValName ?? ''
      );
    })
    .join(',');
}
