import type { EmployeeItemModel } from './EmployeeItemModel';
import type { GoodsItemModel } from './GoodsItemModel';
import { observable, type IObservableValue } from 'mobx';
import { ClockModel } from './ClockModel';
import { flag, num, record, text, type JsonMap } from './json';

import { AddGoodsType } from '../common/enums';

export { AddGoodsType };

type PageState =
  'selected' | 'goodsItemModel' | 'employeeItemModel' | 'editCount' | 'addGoodsType' | 'isOperated';

/** The JSON fields a line is made from; its page state always starts fresh. */
export type ClockItemInit = Partial<Omit<ClockItemModel, PageState | 'toJson' | 'copyWith'>>;

/** One line of the room's cart: a service item or goods, with its waiter, technician and clock. */
export class ClockItemModel {
  /** The line's id. */
  id = 0;
  carType = 0;
  brandId = 0;
  shopId = 0;
  roomId = 0;
  roomNo = '';
  /** 1 a service item, 2 goods. */
  goodsType = 0;
  goodsId = 0;
  goodsSkuId = 0;
  goodsSkuName = '';
  goodsSn = '';
  goodsMode = 0;
  mode = 0;
  goodsName = '';
  serviceDuration = 0;
  /** Fen. */
  unitPrice = 0;
  outReduceType = 0;
  /** Fen. */
  realAmount = 0;
  /** Fen. */
  payAmount = 0;
  count = 0;
  /** The salesman of the line; 0 when none. */
  waiterId = 0;
  waiterName = '';
  /** A text here, an integer in the room-state line. */
  waiterJobNum = '';
  waiterSn = '';
  guestSex = 0;
  /** 0 here; the room-state line reads 3 when missing. */
  needSex = 0;
  needLevel = 0;
  /** 0 when the line has no technician. */
  technicianId = 0;
  technicianName = '';
  technicianGender = 0;
  technicianJobNum = '';
  technicianNo = '';
  technicianPosition = 0;
  technicianPositionStr = '';
  technicianLevelPrice = 0;
  technicianGroupId = 0;
  techGroupId = 0;
  /** Clock type id of the shop configuration. */
  clockType = 0;
  payStatus = 0;
  clockStatus = 0;
  clock = new ClockModel();
  createTime = 0;
  discount = 0;
  canDownClockTime = 0;
  isMemberPrice = false;
  /** Fen. */
  memberPrice = 0;
  timeTag1 = '';
  timeTag2 = '';
  timeTag3 = 0;

  // Page state, never read from or written to JSON.
  /** Ticked in a page's table. */
  selected = false;
  /** The goods record a goods page attaches to the line. */
  goodsItemModel: GoodsItemModel | undefined = undefined;
  /** The salesman a goods page attaches to the line. */
  employeeItemModel: EmployeeItemModel | undefined = undefined;
  /** The quantity the goods pages edit; they set it from `count` when they load lines. */
  editCount: IObservableValue<number> = observable.box(1);
  addGoodsType: AddGoodsType = AddGoodsType.original;
  /** The line's goods were returned or exchanged on the goods-return page. */
  isOperated = false;

  constructor(init?: ClockItemInit) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): ClockItemModel {
    return new ClockItemModel({
      id: num(m, 'id'),
      carType: num(m, 'carType'),
      brandId: num(m, 'brandId'),
      shopId: num(m, 'shopId'),
      roomId: num(m, 'roomId'),
      roomNo: text(m, 'roomNo'),
      goodsType: num(m, 'goodsType'),
      goodsId: num(m, 'goodsId'),
      goodsSkuId: num(m, 'goodsSkuId'),
      goodsSkuName: text(m, 'goodsSkuName'),
      goodsSn: text(m, 'goodsSn'),
      goodsMode: num(m, 'goodsMode'),
      mode: num(m, 'mode'),
      goodsName: text(m, 'goodsName'),
      serviceDuration: num(m, 'serviceDuration'),
      unitPrice: num(m, 'unitPrice'),
      outReduceType: num(m, 'outReduceType'),
      realAmount: num(m, 'realAmount'),
      payAmount: num(m, 'payAmount'),
      count: num(m, 'count'),
      waiterId: num(m, 'waiterId'),
      waiterName: text(m, 'waiterName'),
      waiterJobNum: text(m, 'waiterJobNum'),
      waiterSn: text(m, 'waiterSn'),
      guestSex: num(m, 'guestSex'),
      needSex: num(m, 'needSex'),
      needLevel: num(m, 'needLevel'),
      technicianId: num(m, 'technicianId'),
      technicianName: text(m, 'technicianName'),
      technicianGender: num(m, 'technicianGender'),
      technicianJobNum: text(m, 'technicianJobNum'),
      technicianNo: text(m, 'technicianNo'),
      technicianPosition: num(m, 'technicianPosition'),
      technicianPositionStr: text(m, 'technicianPositionStr'),
      technicianLevelPrice: num(m, 'technicianLevelPrice'),
      technicianGroupId: num(m, 'technicianGroupId'),
      techGroupId: num(m, 'techGroupId'),
      clockType: num(m, 'clockType'),
      payStatus: num(m, 'payStatus'),
      clockStatus: num(m, 'clockStatus'),
      clock: record(m, 'clock', ClockModel.fromJson),
      createTime: num(m, 'createTime'),
      discount: num(m, 'discount'),
      canDownClockTime: num(m, 'canDownClockTime'),
      isMemberPrice: flag(m, 'isMemberPrice'),
      memberPrice: num(m, 'memberPrice'),
      timeTag1: text(m, 'timeTag1'),
      timeTag2: text(m, 'timeTag2'),
      timeTag3: num(m, 'timeTag3'),
    });
  }

  /** Every key but `waiterSn`, which the back end does not take back. */
  toJson(): JsonMap {
    return {
      id: this.id,
      carType: this.carType,
      brandId: this.brandId,
      shopId: this.shopId,
      roomId: this.roomId,
      roomNo: this.roomNo,
      goodsType: this.goodsType,
      goodsId: this.goodsId,
      goodsSkuId: this.goodsSkuId,
      goodsSkuName: this.goodsSkuName,
      goodsSn: this.goodsSn,
      goodsMode: this.goodsMode,
      mode: this.mode,
      goodsName: this.goodsName,
      serviceDuration: this.serviceDuration,
      unitPrice: this.unitPrice,
      outReduceType: this.outReduceType,
      realAmount: this.realAmount,
      payAmount: this.payAmount,
      count: this.count,
      waiterId: this.waiterId,
      waiterName: this.waiterName,
      waiterJobNum: this.waiterJobNum,
      guestSex: this.guestSex,
      needSex: this.needSex,
      needLevel: this.needLevel,
      technicianId: this.technicianId,
      technicianName: this.technicianName,
      technicianGender: this.technicianGender,
      technicianJobNum: this.technicianJobNum,
      technicianNo: this.technicianNo,
      technicianPosition: this.technicianPosition,
      technicianPositionStr: this.technicianPositionStr,
      technicianLevelPrice: this.technicianLevelPrice,
      technicianGroupId: this.technicianGroupId,
      techGroupId: this.techGroupId,
      clockType: this.clockType,
      payStatus: this.payStatus,
      clockStatus: this.clockStatus,
      clock: this.clock.toJson(),
      createTime: this.createTime,
      discount: this.discount,
      canDownClockTime: this.canDownClockTime,
      isMemberPrice: this.isMemberPrice,
      memberPrice: this.memberPrice,
      timeTag1: this.timeTag1,
      timeTag2: this.timeTag2,
      timeTag3: this.timeTag3,
    };
  }

  /** A new line with this one's JSON fields and fresh page state; the clock is shared, not copied. */
  copyWith(): ClockItemModel {
    const copy = ClockItemModel.fromJson({ ...this.toJson(), waiterSn: this.waiterSn });
    copy.clock = this.clock;
    return copy;
  }
}
