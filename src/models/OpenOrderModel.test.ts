/*
 * Pins how an order's extra item is built from a service item and from a goods, and the JSON each
 * one gives. Both factories must yield the same seven keys, with null where the kind has no
 * duration or no SKU.
 */
import { GoodsItemModel } from './GoodsItemModel';
import { OpenOrderModel } from './OpenOrderModel';
import { ProjectItemModel } from './ProjectItemModel';

describe('OpenOrderModel', () => {
  it('takes a service item by its service id, with its duration and no SKU', () => {
    const item = new ProjectItemModel({
      id: 1,
      serviceId: 301,
      title: '采耳',
      itemSn: 'C1',
      cateId: 7,
      serviceDuration: 30,
    });
    // Comparing strings checks key order as well as values; `goodsId` is 301, from `serviceId`,
    // not the item's `id` 1.
    expect(JSON.stringify(OpenOrderModel.ofProject(item).toJson())).toBe(
      JSON.stringify({
        goodsType: 1,
        goodsId: 301,
        goodsName: '采耳',
        goodsSn: 'C1',
        serviceCateId: 7,
        serviceDuration: 30,
        goodsSku: null,
      }),
    );
  });

  it('takes a goods with its SKU and no duration', () => {
    const goods = GoodsItemModel.fromJson({
      goodsId: 88,
      title: '柠檬茶',
      goodsSn: 'G88',
      cateId: 4,
      goodsSku: { skuId: 501 },
    });
    const out = OpenOrderModel.ofGoods(goods).toJson();
    expect(Object.keys(out)).toEqual([
      'goodsType',
      'goodsId',
      'goodsName',
      'goodsSn',
      'serviceCateId',
      'serviceDuration',
      'goodsSku',
    ]);
    expect(out).toMatchObject({ goodsType: 2, goodsId: 88, serviceCateId: 4, serviceDuration: null });
    // The SKU is written in full, defaults included, not just its `skuId`.
    expect(out['goodsSku']).toEqual(goods.goodsSku.toJson());
  });
});
