/*
 * Exercises the service item: a full round trip against one sample map, the defaults from an empty
 * map, the rule behind `usable`, and the failures on wrong kinds. The sample map doubles as the
 * reference for key order, so a key added to the model has to be added there in the same position.
 */
import { JsonTypeError, type JsonMap } from './json';
import { ProjectItemModel } from './ProjectItemModel';

// Every key in order, none at its default.
const item: JsonMap = {
  id: 1,
  serviceId: 301,
  priceId: 2,
  memberPrice: 15800,
  status: true,
  state: true,
  isRecommend: 1,
  cateTitle: '足疗',
  title: '经典足疗',
  itemSn: 'Z01',
  isDiscount: true,
  serviceDuration: 60,
  itemImg: 'i.png',
  priceName: '标准价',
  brandStatus: true,
  brandOnShelves: true,
  brandState: true,
  cateId: 7,
  tagId: 3,
  description: '热敷',
  itemInfoImg: 'ii.png',
  qrImg: 'qr.png',
  itemProcess: '泡脚',
  itemFeature: '放松',
  mode: true,
  saleNum: 120,
  sort: 4,
  channelType: [1, 2],
  channelTypeTips: ['门店', '小程序'],
  expiryType: 1,
  beginTime: 1690000000,
  endTime: 1790000000,
  fixedBeginTerm: 1,
  fixedTerm: 30,
  startNum: 1,
  saleMaxNum: 9,
  isUnifiedPrice: true,
  isUnifiedCommission: true,
  originalPrice: 19800,
  price: 16800,
  isOriginalPriceShow: true,
  isSaleNumShow: true,
  shareImgUrl: 's.png',
  effectIds: [5],
  placeIds: [6, 7],
  itemRequire: '无',
  covers: ['c1.png', 'c2.png'],
  itemService: [8],
  shopId: 11,
  minPrice: 100,
  maxPrice: 30000,
  rangeType: 2,
  minRate: 0.5,
  maxRate: 1.5,
  shopName: '一号店',
  shopNo: 'S1',
  isMemberPrice: true,
  discountRule: 1,
  createTime: 1690000001,
  updateTime: 1690000002,
};

/**
 * The keys whose elements the model does not check; each must default to an empty array.
 */
const lists = ['channelType', 'channelTypeTips', 'effectIds', 'placeIds', 'covers', 'itemService'];

describe('ProjectItemModel', () => {
  it('writes back the 60 keys it read, in order', () => {
    // Guards the sample itself, so that a key lost from it is noticed even if the model lost the
    // same one.
    expect(Object.keys(item)).toHaveLength(60);
    expect(JSON.stringify(ProjectItemModel.fromJson(item).toJson())).toBe(JSON.stringify(item));
  });

  it('reads an empty map at its defaults, usable until a loader says otherwise', () => {
    const p = ProjectItemModel.fromJson({});
    expect([p.selected, p.usable, p.serviceId, p.title, p.price, p.state]).toEqual([
      false,
      true,
      0,
      '',
      0,
      false,
    ]);
    const out = p.toJson();
    // The keys written do not depend on what was read: an empty map still gives the full set.
    expect(Object.keys(out)).toEqual(Object.keys(item));
    for (const key of lists) expect(out[key]).toEqual([]);
    expect(out).not.toHaveProperty('selected');
    expect(out).not.toHaveProperty('usable');
    // Both flags defaulted to false, so the first recalculation turns the initial true into false.
    p.updateUsable();
    expect(p.usable).toBe(false);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('brand %s and shop %s make it usable: %s', (brandState, state, usable) => {
    const p = ProjectItemModel.fromJson({ brandState, state });
    p.updateUsable();
    expect(p.usable).toBe(usable);
  });

  it('keeps list elements as sent, unchecked', () => {
    // The text 'x' among numbers and the number 2 among covers pass through, and a null list reads
    // as empty.
    const p = ProjectItemModel.fromJson({ channelType: [1, 'x'], covers: [2], placeIds: null });
    expect([p.channelType, p.covers, p.placeIds]).toEqual([[1, 'x'], [2], []]);
  });

  it.each<[string, JsonMap]>([
    ['a text list', { covers: 'c.png' }],
    ['a map list', { effectIds: {} }],
    ['a text price', { price: '16800' }],
    ['a number title', { title: 1 }],
    ['a number flag', { brandState: 1 }],
  ])('fails on %s', (_, m) => {
    // Only the outer kind of a list is checked, so a text or a map in its place throws, while odd
    // elements do not.
    expect(() => ProjectItemModel.fromJson(m)).toThrow(JsonTypeError);
  });

  it('starts a hand-made item unmarked and usable', () => {
    const p = new ProjectItemModel({ serviceId: 3, title: '采耳' });
    expect([p.serviceId, p.title, p.selected, p.usable, p.cateId]).toEqual([3, '采耳', false, true, 0]);
  });
});
