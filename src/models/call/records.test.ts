/*
 * Pins how the catering, booth and template records read and write JSON. The cases read small maps
 * through `fromJson` or build records directly, then check defaults, key order, key counts and the
 * type errors raised for wrong kinds. Fields that exist for the UI must be readable on the record
 * yet absent from its JSON.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonMap } from '../json';
import { Booth } from './Booth';
import { AttachSetting, CateringOrderGoods, CateringSku, CateringSpu, PlaceCatering } from './CateringSpu';
import { CommonTemplateInfo } from './CommonTemplateInfo';

describe('catering records', () => {
  it('reads an empty dish with every default and no UI field in its JSON', () => {
    const d = CateringSpu.fromJson({});
    expect([
      d.id,
      d.title,
      d.goodsSkuList,
      d.attachSetting,
      d.sellClear,
      d.isSelected,
      d.selectedNum,
    ]).toEqual([0, '', [], null, false, false, 0]);
    // Even a dish read from an empty map writes its full set of 61 keys, with the two UI fields
    // left out.
    const json = d.toJson();
    expect(Object.keys(json)).toHaveLength(61);
    expect(json).not.toHaveProperty('isSelected');
    expect(json).not.toHaveProperty('selectedNum');
  });

  it('writes a read dish back with its keys in the listed order', () => {
    const keys = CateringSpu.schema.map(([k]) => k);
    expect(keys.slice(0, 4)).toEqual(['id', 'goodsType', 'goodsTypeStr', 'title']);
    expect(keys.slice(-3)).toEqual(['stockConfig', 'sellClear', 'totalSaleStore']);
    // The keys are given out of schema order, so the check on the written order can't pass by
    // simply echoing the input.
    const source: JsonMap = {
      totalSaleStore: 9,
      title: '牛肉面',
      id: 7.5,
      goodsSkuList: [{ skuId: 3, attrSymbolPath: '3-11,4-20', isDefault: 1 }],
      attachSetting: { attachTips: 't' },
      labelIdList: [1, 2],
    };
    const json = CateringSpu.fromJson(source).toJson();
    expect(Object.keys(json)).toEqual(keys);
    // A fractional id survives the round trip, so `id` must be read as a plain number and not as
    // an integer.
    expect(json.id).toBe(7.5);
    expect((json.goodsSkuList as JsonMap[])[0]).toMatchObject({
      skuId: 3,
      attrSymbolPath: '3-11,4-20',
      isDefault: 1,
    });
    // The source held just `attachTips`; the other three keys are filled in on reading and written
    // too.
    expect(Object.keys(json.attachSetting as JsonMap)).toEqual([
      'limitType',
      'limitMap',
      'isAttachTips',
      'attachTips',
    ]);
  });

  // Each case wraps its read in a function, so the error is raised inside `expect` and not while
  // the table is being built.
  it.each<[string, () => unknown]>([
    ['a text for a number', () => CateringSpu.fromJson({ id: '1' })],
    ['a number for a boolean', () => CateringSpu.fromJson({ sellClear: 1 })],
    ['a real in an integer list', () => CateringSpu.fromJson({ labelIdList: [1.5] })],
    ['a boolean for the SKU isDefault number', () => CateringSku.fromJson({ isDefault: true })],
    ['a non-map list element', () => CateringSpu.fromJson({ goodsSkuList: [3] })],
    ['a number for the template status flag', () => CommonTemplateInfo.fromJson({ status: 1 })],
    ['a boolean for the ordered line temperature', () => CateringOrderGoods.fromJson({ temperature: true })],
  ])('refuses %s', (_name, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it('reads null and missing add-on settings as none, and drops null limitMap entries', () => {
    expect(CateringSpu.fromJson({ attachSetting: null }).attachSetting).toBeNull();
    const s = AttachSetting.fromJson({ limitMap: { a: null, b: { minNum: 1 } } });
    expect(Object.keys(s.limitMap)).toEqual(['b']);
    // The one given value is kept, and the two absent numbers are written as 0.
    expect(s.limitMap.b.toJson()).toEqual({ isLimit: 0, minNum: 1, maxNum: 0 });
  });

  it('reads nested ordered add-on lines with empty display texts', () => {
    const line = CateringOrderGoods.fromJson({ attachGoodsList: [{ title: '蛋', skuNum: 2 }] });
    // Nested lines are instances of the same class as the line that holds them, so they have its
    // display fields and methods.
    expect(line.attachGoodsList[0]).toBeInstanceOf(CateringOrderGoods);
    expect(line.attachGoodsList[0].displayText).toBe('');
    expect(Object.keys(line.toJson())).toHaveLength(25);
  });

  it('writes cart lines with 19 keys, nested lines included, and null elements as null', () => {
    const sub = new PlaceCatering({ displaySpec: '蛋 x 1', goodsId: 5, buyNum: 1 });
    // The cast lets a null into the typed list, to check that the writer keeps its place instead
    // of calling `toJson` on it.
    const line = new PlaceCatering({ displayTitle: '面', goodsId: 1, attachGoodsList: [sub, null as never] });
    const json = line.toJson();
    expect(Object.keys(json)).toEqual(PlaceCatering.schema.map(([k]) => k));
    expect(Object.keys(json)).toHaveLength(19);
    expect(json.attachGoodsList).toEqual([sub.toJson(), null]);
    // The display text was set on the record, so its absence here shows that it is left out on
    // writing.
    expect(json).not.toHaveProperty('displayTitle');
  });

  it('reads booths and templates in key order with their UI defaults', () => {
    const b = Booth.fromJson({ id: 2, name: '热菜', kdsRuleList: [{ id: 1 }] });
    expect(b.isSelected).toBe(false);
    expect(Object.keys(b.toJson())).toEqual([
      'id',
      'name',
      'goodsNum',
      'backgroundCateList',
      'goodsList',
      'printerRuleList',
      'kdsRuleList',
    ]);
    const t = CommonTemplateInfo.fromJson({ id: 4, title: '服务员', discription: 'x' });
    expect(Object.keys(t.toJson())).toHaveLength(13);
    // The key is spelled this way in the data and must be kept exactly so.
    expect(t.toJson().discription).toBe('x');
  });
});
