import type { GoodsItemModel } from './GoodsItemModel';
import type { GoodsSku } from './GoodsSku';
import type { JsonMap } from './json';
import type { ProjectItemModel } from './ProjectItemModel';

/** An extra item (a further service item or a goods) attached to an order row. Never read from JSON. */
export class OpenOrderModel {
  /** 1 a service item, 2 a goods. */
  goodsType: number;
  /** The service item's `serviceId` or the goods' `goodsId`. */
  goodsId: number;
  goodsName: string;
  goodsSn: string;
  serviceCateId: number;
  /** Minutes; a goods has none. */
  serviceDuration?: number;
  /** The article of a goods; a service item has none. */
  goodsSku?: GoodsSku;

  constructor(f: Omit<OpenOrderModel, 'toJson'>) {
    this.goodsType = f.goodsType;
    this.goodsId = f.goodsId;
    this.goodsName = f.goodsName;
    this.goodsSn = f.goodsSn;
    this.serviceCateId = f.serviceCateId;
    this.serviceDuration = f.serviceDuration;
    this.goodsSku = f.goodsSku;
  }

  static ofProject(item: ProjectItemModel): OpenOrderModel {
    return new OpenOrderModel({
      goodsType: 1,
      goodsId: item.serviceId,
      goodsName: item.title,
      goodsSn: item.itemSn,
      serviceCateId: item.cateId,
      serviceDuration: item.serviceDuration,
    });
  }

  static ofGoods(goods: GoodsItemModel): OpenOrderModel {
    return new OpenOrderModel({
      goodsType: 2,
      goodsId: goods.goodsId,
      goodsName: goods.title,
      goodsSn: goods.goodsSn,
      serviceCateId: goods.cateId,
      goodsSku: goods.goodsSku,
    });
  }

  toJson(): JsonMap {
    return {
      goodsType: this.goodsType,
      goodsId: this.goodsId,
      goodsName: this.goodsName,
      goodsSn: this.goodsSn,
      serviceCateId: this.serviceCateId,
      serviceDuration: this.serviceDuration ?? null,
      goodsSku: this.goodsSku?.toJson() ?? null,
    };
  }
}
