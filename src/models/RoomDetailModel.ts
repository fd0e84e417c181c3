/*
 * Holds a room's detail as a tree: the room record, its cart lines with an optional clock each,
 * and its coming bookings. `RoomDetailModel.fromJson` builds the whole tree, passing each nested
 * list to its element class, and one value of the wrong kind makes the read fail as a whole.
 * `toJson` walks the same tree back but leaves the bookings out. An instance made without data has
 * undefined fields and writes nulls, which sets it apart from one read from an empty map; `toRx`
 * wraps either in a MobX box.
 */
import { observable, type IObservableValue } from 'mobx';
import { ClockModel } from './ClockModel';
import { flag, list, num, optMap, text, type JsonMap } from './json';

/** One cart line inside the room detail. */
export class SimpleShoppingCar {
  /** The line's clock; absent when the back end sends none. */
  clock?: ClockModel;
  /** The line's id. */
  carId = 0;
  roomId = 0;
  roomNo = '';
  /** 1 a service item, 2 goods. */
  goodsType = 0;
  goodsId = 0;
  goodsSkuId = 0;
  goodsSn = '';
  goodsMode = 0;
  goodsName = '';
  /** Fen. */
  unitPrice = 0;
  /** Fen. */
  realAmount = 0;
  /** Fen. */
  payAmount = 0;
  count = 0;
  waiterId = 0;
  technicianId = 0;
  technicianNo = '';
  technicianName = '';
  /** Clock type id of the shop configuration. */
  clockType = 0;
  /** A number here, a flag on the room. */
  payStatus = 0;
  clockStatus = 0;
  guestSex = 0;
  needSex = 0;
  needLevel = 0;
  /** Spelt so by the back end. */
  creatTime = 0;
  /**
   * Text on a cart line, whereas `BookInfo.startTime` is a number; a number here makes the read
   * fail.
   */
  startTime = '';
  endTime = '';

  constructor(init?: Partial<SimpleShoppingCar>) {
    // Keys absent from `init` keep the initial values above. `clock` has none, so a line made
    // without one has no clock.
    Object.assign(this, init);
  }

  /**
   * A missing key gives 0 or '' for every field but `clock`, which stays undefined so that no
   * default clock passes for a real one.
   */
  static fromJson(m: JsonMap): SimpleShoppingCar {
    return new SimpleShoppingCar({
      clock: readClock(m),
      carId: num(m, 'carId'),
      roomId: num(m, 'roomId'),
      roomNo: text(m, 'roomNo'),
      goodsType: num(m, 'goodsType'),
      goodsId: num(m, 'goodsId'),
      goodsSkuId: num(m, 'goodsSkuId'),
      goodsSn: text(m, 'goodsSn'),
      goodsMode: num(m, 'goodsMode'),
      goodsName: text(m, 'goodsName'),
      unitPrice: num(m, 'unitPrice'),
      realAmount: num(m, 'realAmount'),
      payAmount: num(m, 'payAmount'),
      count: num(m, 'count'),
      waiterId: num(m, 'waiterId'),
      technicianId: num(m, 'technicianId'),
      technicianNo: text(m, 'technicianNo'),
      technicianName: text(m, 'technicianName'),
      clockType: num(m, 'clockType'),
      payStatus: num(m, 'payStatus'),
      clockStatus: num(m, 'clockStatus'),
      guestSex: num(m, 'guestSex'),
      needSex: num(m, 'needSex'),
      needLevel: num(m, 'needLevel'),
      creatTime: num(m, 'creatTime'),
      startTime: text(m, 'startTime'),
      endTime: text(m, 'endTime'),
    });
  }

  toJson(): JsonMap {
    // `?.` and `??` together turn a missing clock into an explicit null, so the key is written
    // either way.
    return {
      clock: this.clock?.toJson() ?? null,
      carId: this.carId,
      roomId: this.roomId,
      roomNo: this.roomNo,
      goodsType: this.goodsType,
      goodsId: this.goodsId,
      goodsSkuId: this.goodsSkuId,
      goodsSn: this.goodsSn,
      goodsMode: this.goodsMode,
      goodsName: this.goodsName,
      unitPrice: this.unitPrice,
      realAmount: this.realAmount,
      payAmount: this.payAmount,
      count: this.count,
      waiterId: this.waiterId,
      technicianId: this.technicianId,
      technicianNo: this.technicianNo,
      technicianName: this.technicianName,
      clockType: this.clockType,
      payStatus: this.payStatus,
      clockStatus: this.clockStatus,
      guestSex: this.guestSex,
      needSex: this.needSex,
      needLevel: this.needLevel,
      creatTime: this.creatTime,
      startTime: this.startTime,
      endTime: this.endTime,
    };
  }
}

/** One coming booking of the room. */
export class BookInfo {
  /** Seconds since the epoch. */
  startTime = 0;
  /**
   * Read from its own key, not derived from `startTime`.
   */
  startTimeStr = '';
  bookNickName = '';
  bookGender = 0;
  bookNumStr = '';
  bookMobile = '';
  itemNumStr = '';
  itemStr = '';
  accountListStr = '';

  constructor(init?: Partial<BookInfo>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): BookInfo {
    return new BookInfo({
      startTime: num(m, 'startTime'),
      startTimeStr: text(m, 'startTimeStr'),
      bookNickName: text(m, 'bookNickName'),
      bookGender: num(m, 'bookGender'),
      bookNumStr: text(m, 'bookNumStr'),
      bookMobile: text(m, 'bookMobile'),
      itemNumStr: text(m, 'itemNumStr'),
      itemStr: text(m, 'itemStr'),
      accountListStr: text(m, 'accountListStr'),
    });
  }

  toJson(): JsonMap {
    return {
      startTime: this.startTime,
      startTimeStr: this.startTimeStr,
      bookNickName: this.bookNickName,
      bookGender: this.bookGender,
      bookNumStr: this.bookNumStr,
      bookMobile: this.bookMobile,
      itemNumStr: this.itemNumStr,
      itemStr: this.itemStr,
      accountListStr: this.accountListStr,
    };
  }
}

/** The bound room's detail: status, guests, payment, cart lines and coming bookings. */
export class RoomDetailModel {
  /**
   * Optional with no initial value, unlike the fields of a cart line: undefined means nothing has
   * been loaded, while 0 or '' is a value that was read or defaulted.
   */
  shopId?: number;
  roomId?: number;
  roomNo?: string;
  roomName?: string;
  roomType?: number;
  roomTypeStr?: string;
  groupType?: number;
  groupTypeStr?: string;
  bedNum?: number;
  useBedNum?: number;
  batch?: string;
  /** Room status; its text and colour come from the shop configuration. */
  status?: number;
  /** Remark of the room status. */
  remark?: string;
  guestMan?: number;
  guestWoman?: number;
  /** The room's order is paid. */
  payStatus?: boolean;
  endDownTime?: number;
  /** Fen. */
  payAmount?: number;
  /**
   * Undefined before loading, but an empty array after reading a map without the key, so readers
   * must allow for both.
   */
  shoppingCars?: SimpleShoppingCar[];
  /** Not written back. */
  bookList?: BookInfo[];

  /** Made empty, every field is absent: the holders' "not loaded yet". */
  constructor(init?: Partial<RoomDetailModel>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): RoomDetailModel {
    // Each key has a fallback, so a detail read from {} has `status` 0, `payStatus` false and
    // `shoppingCars` [], and none of its fields is left undefined.
    return new RoomDetailModel({
      shopId: num(m, 'shopId'),
      roomId: num(m, 'roomId'),
      roomNo: text(m, 'roomNo'),
      roomName: text(m, 'roomName'),
      roomType: num(m, 'roomType'),
      roomTypeStr: text(m, 'roomTypeStr'),
      groupType: num(m, 'groupType'),
      groupTypeStr: text(m, 'groupTypeStr'),
      bedNum: num(m, 'bedNum'),
      useBedNum: num(m, 'useBedNum'),
      batch: text(m, 'batch'),
      status: num(m, 'status'),
      remark: text(m, 'remark'),
      guestMan: num(m, 'guestMan'),
      guestWoman: num(m, 'guestWoman'),
      payStatus: flag(m, 'payStatus'),
      endDownTime: num(m, 'endDownTime'),
      payAmount: num(m, 'payAmount'),
      shoppingCars: list(m, 'shoppingCars', SimpleShoppingCar.fromJson),
      bookList: list(m, 'bookList', BookInfo.fromJson),
    });
  }

  /** Every key but `bookList`; a field not loaded yet is written as null. */
  toJson(): JsonMap {
    // `??` replaces only undefined and null, so a loaded 0, '' or false is written as it is; `||`
    // would turn `status` 0 or `payStatus` false into null. With `bookList` left out, reading the
    // result back yields no bookings.
    return {
      shopId: this.shopId ?? null,
      roomId: this.roomId ?? null,
      roomNo: this.roomNo ?? null,
      roomName: this.roomName ?? null,
      roomType: this.roomType ?? null,
      roomTypeStr: this.roomTypeStr ?? null,
      groupType: this.groupType ?? null,
      groupTypeStr: this.groupTypeStr ?? null,
      bedNum: this.bedNum ?? null,
      useBedNum: this.useBedNum ?? null,
      batch: this.batch ?? null,
      status: this.status ?? null,
      remark: this.remark ?? null,
      guestMan: this.guestMan ?? null,
      guestWoman: this.guestWoman ?? null,
      payStatus: this.payStatus ?? null,
      endDownTime: this.endDownTime ?? null,
      payAmount: this.payAmount ?? null,
      shoppingCars: this.shoppingCars?.map((e) => e.toJson()) ?? null,
    };
  }

  /** An observable holder whose value is this record itself. */
  toRx(): IObservableValue<RoomDetailModel> {
    // `deep: false` stores the reference as it is. Observers react when the record is replaced
    // through `set`, not when one of its fields is changed in place, so an update has to set a new
    // record. Each call makes a separate box.
    return observable.box<RoomDetailModel>(this, { deep: false });
  }
}

/**
 * Keeps an absent clock apart from an empty one. With `clock` missing or null the result is
 * undefined; with {} it is a `ClockModel` filled with defaults.
 */
function readClock(m: JsonMap): ClockModel | undefined {
  const clock = optMap(m, 'clock');
  return clock === undefined ? undefined : ClockModel.fromJson(clock);
}
