/*
 * Carries a reservation between the back end's JSON and typed objects, with its booked items and
 * technicians nested inside. Reading starts at the reservation's fromJson, which hands each nested
 * map to the fromJson of its own class; writing goes the same way down through toJson. Missing
 * values become 0, "", false or an empty list, while a value of the wrong type throws and no
 * reservation is returned. Nothing is computed or cross-checked on the way, so totals, counts and
 * status texts are simply what was sent.
 */
import { array, flag, list, num, text, type JsonMap } from './json';

/** One booked service item of a reservation. */
export class OrderItems {
  /** The service item. */
  itemId = 0;
  count = 0;
  itemName = '';
  itemSn = '';
  itemImg = '';
  itemDescription = '';
  serviceDuration = 0;
  /** Fen. */
  itemPrice = 0;
  /** Fen. */
  eachPrice = 0;
  /** Fen. */
  reduce = 0;
  /** Fen; the back end's key begins with a capital A. */
  Amount = 0;
  /** Fen. */
  payAmount = 0;
  /** Kept as the back end sent them. */
  codes: string[] = [];

  /**
   * Field defaults are set before this body runs, so values in init replace them and keys left out
   * keep them. A key present with the value undefined also replaces its default.
   */
  constructor(init?: Partial<OrderItems>) {
    Object.assign(this, init);
  }

  /**
   * Passed to list as a bare function, so it must not use `this`. A map with amount: 9900 but no
   * Amount gives Amount 0, since keys are matched by exact case.
   */
  static fromJson(m: JsonMap): OrderItems {
    return new OrderItems({
      itemId: num(m, 'itemId'),
      count: num(m, 'count'),
      itemName: text(m, 'itemName'),
      itemSn: text(m, 'itemSn'),
      itemImg: text(m, 'itemImg'),
      itemDescription: text(m, 'itemDescription'),
      serviceDuration: num(m, 'serviceDuration'),
      itemPrice: num(m, 'itemPrice'),
      eachPrice: num(m, 'eachPrice'),
      reduce: num(m, 'reduce'),
      Amount: num(m, 'Amount'),
      payAmount: num(m, 'payAmount'),
      // the elements are not checked: they go back to the back end as they came
      codes: [...array(m, 'codes')] as string[],
    });
  }

  /**
   * Keys that fromJson did not read are lost here, so the result is not a full echo of the reply.
   * The codes array is handed out itself, not copied: changing it in the result changes this item.
   */
  toJson(): JsonMap {
    return {
      itemId: this.itemId,
      count: this.count,
      itemName: this.itemName,
      itemSn: this.itemSn,
      itemImg: this.itemImg,
      itemDescription: this.itemDescription,
      serviceDuration: this.serviceDuration,
      itemPrice: this.itemPrice,
      eachPrice: this.eachPrice,
      reduce: this.reduce,
      Amount: this.Amount,
      payAmount: this.payAmount,
      codes: this.codes,
    };
  }
}

/** One booked technician of a reservation. */
export class OrderAccounts {
  /** The technician. */
  accountId = 0;
  accountName = '';
  accountMobile = '';
  accountNo = '';
  /**
   * A text, so a number such as "08" keeps its leading zero.
   */
  jobShowNumber = '';
  accountAvatar = '';
  /**
   * 0 also when the reply has none; the text "1" is refused, not converted.
   */
  accountGender = 0;

  /**
   * Works as in OrderItems: defaults first, then whatever init holds.
   */
  constructor(init?: Partial<OrderAccounts>) {
    Object.assign(this, init);
  }

  /**
   * Also passed on without its class, so it must stay free of `this`. One wrong type in a single
   * technician throws out of the whole reservation's read.
   */
  static fromJson(m: JsonMap): OrderAccounts {
    return new OrderAccounts({
      accountId: num(m, 'accountId'),
      accountName: text(m, 'accountName'),
      accountMobile: text(m, 'accountMobile'),
      accountNo: text(m, 'accountNo'),
      jobShowNumber: text(m, 'jobShowNumber'),
      accountAvatar: text(m, 'accountAvatar'),
      accountGender: num(m, 'accountGender'),
    });
  }

  /**
   * Every field here is a plain number or text, so the map shares nothing with the object.
   */
  toJson(): JsonMap {
    return {
      accountId: this.accountId,
      accountName: this.accountName,
      accountMobile: this.accountMobile,
      accountNo: this.accountNo,
      jobShowNumber: this.jobShowNumber,
      accountAvatar: this.accountAvatar,
      accountGender: this.accountGender,
    };
  }
}

/** A guest's reservation of service items, and possibly of technicians, for a time. */
export class BookOrderModel {
  orderId = 0;
  /** The reservation number. */
  orderNo = '';
  /**
   * A number and its matching Str text are read as two separate values. Nothing here derives one
   * from the other, so code that changes a status must also deal with its text.
   */
  bookType = 0;
  bookTypeStr = '';
  payStatus = 0;
  payTime = 0;
  orderStatus = 0;
  orderStatusStr = '';
  acceptStatus = 0;
  acceptStatusStr = '';
  userAcceptStatus = 0;
  acceptTime = 0;
  arriveStatus = 0;
  arriveStatusStr = '';
  arrangeStatus = 0;
  arrangeStatusStr = '';
  refundStatus = 0;
  /**
   * A text, held apart from the numeric startTime; neither is worked out from the other.
   */
  date = '';
  /** Start of the reservation, seconds since the epoch. */
  startTime = 0;
  /** Fen. */
  totalAmount = 0;
  /** Fen. */
  payAmount = 0;
  /** Fen. */
  totalReduce = 0;
  /** Fen. */
  depositPrice = 0;
  payType = 0;
  /**
   * Must arrive as a text: a number under this key fails the read.
   */
  transactionId = '';
  payCard = '';
  payCardTitle = '';
  /** Fen. */
  payCardAmount = 0;
  /** Fen. */
  payCardReduce = 0;
  payCardShopId = 0;
  payCardTime = 0;
  payExt = '';
  shopId = 0;
  shopName = '';
  shopNo = '';
  /** 0 when the reservation has no room. */
  roomId = 0;
  roomNo = '';
  roomName = '';
  userId = 0;
  userMobile = '';
  showUserMobile = '';
  userNickname = '';
  userAvatar = '';
  bookMobile = '';
  showBookMobile = '';
  bookNickname = '';
  bookGender = 0;
  /** Number of guests. */
  bookNumber = 0;
  /** Male guests. */
  bookMan = 0;
  /** Female guests. */
  bookWoman = 0;
  bookNote = '';
  shopNote = '';
  createTime = 0;
  /**
   * Never undefined after fromJson: a missing list becomes an empty one, so toJson can map over it
   * without a check.
   */
  orderItems: OrderItems[] = [];
  orderAccounts: OrderAccounts[] = [];
  /**
   * Must be a real boolean in the reply; 0 throws instead of reading as false.
   */
  hasRefund = false;
  refundNo = '';
  /** A text here, unlike a booked item's `codes`. */
  couponCodes = '';
  hasButtonList = false;
  /**
   * This and the next count are carried as sent, not counted from orderAccounts.
   */
  accountManNum = 0;
  accountWomanNum = 0;

  /** The reservation chosen in the load-booking drawer; never read or written. */
  selected = false;

  /**
   * The type bars `selected` only in an object literal. Object.assign copies every own property it
   * receives, so init should be a literal of JSON fields, not another reservation. Lists passed in
   * are kept by reference.
   */
  constructor(init?: Partial<Omit<BookOrderModel, 'selected'>>) {
    Object.assign(this, init);
  }

  /**
   * Reads everything or throws. For example, acceptStatus: null gives 0, but hasRefund: 0 or one
   * booked item that is not an object fails the whole reservation.
   */
  static fromJson(m: JsonMap): BookOrderModel {
    // Since init is Partial, the compiler does not notice a field left out of this list. Such a
    // field would keep its default, and toJson would then write that default in place of the value
    // the back end sent. A new field therefore needs its declaration, a line here and a line in
    // toJson.
    return new BookOrderModel({
      orderId: num(m, 'orderId'),
      orderNo: text(m, 'orderNo'),
      bookType: num(m, 'bookType'),
      bookTypeStr: text(m, 'bookTypeStr'),
      payStatus: num(m, 'payStatus'),
      payTime: num(m, 'payTime'),
      orderStatus: num(m, 'orderStatus'),
      orderStatusStr: text(m, 'orderStatusStr'),
      acceptStatus: num(m, 'acceptStatus'),
      acceptStatusStr: text(m, 'acceptStatusStr'),
      userAcceptStatus: num(m, 'userAcceptStatus'),
      acceptTime: num(m, 'acceptTime'),
      arriveStatus: num(m, 'arriveStatus'),
      arriveStatusStr: text(m, 'arriveStatusStr'),
      arrangeStatus: num(m, 'arrangeStatus'),
      arrangeStatusStr: text(m, 'arrangeStatusStr'),
      refundStatus: num(m, 'refundStatus'),
      date: text(m, 'date'),
      startTime: num(m, 'startTime'),
      totalAmount: num(m, 'totalAmount'),
      payAmount: num(m, 'payAmount'),
      totalReduce: num(m, 'totalReduce'),
      depositPrice: num(m, 'depositPrice'),
      payType: num(m, 'payType'),
      transactionId: text(m, 'transactionId'),
      payCard: text(m, 'payCard'),
      payCardTitle: text(m, 'payCardTitle'),
      payCardAmount: num(m, 'payCardAmount'),
      payCardReduce: num(m, 'payCardReduce'),
      payCardShopId: num(m, 'payCardShopId'),
      payCardTime: num(m, 'payCardTime'),
      payExt: text(m, 'payExt'),
      shopId: num(m, 'shopId'),
      shopName: text(m, 'shopName'),
      shopNo: text(m, 'shopNo'),
      roomId: num(m, 'roomId'),
      roomNo: text(m, 'roomNo'),
      roomName: text(m, 'roomName'),
      userId: num(m, 'userId'),
      userMobile: text(m, 'userMobile'),
      showUserMobile: text(m, 'showUserMobile'),
      userNickname: text(m, 'userNickname'),
      userAvatar: text(m, 'userAvatar'),
      bookMobile: text(m, 'bookMobile'),
      showBookMobile: text(m, 'showBookMobile'),
      bookNickname: text(m, 'bookNickname'),
      bookGender: num(m, 'bookGender'),
      bookNumber: num(m, 'bookNumber'),
      bookMan: num(m, 'bookMan'),
      bookWoman: num(m, 'bookWoman'),
      bookNote: text(m, 'bookNote'),
      shopNote: text(m, 'shopNote'),
      createTime: num(m, 'createTime'),
      orderItems: list(m, 'orderItems', OrderItems.fromJson),
      orderAccounts: list(m, 'orderAccounts', OrderAccounts.fromJson),
      hasRefund: flag(m, 'hasRefund'),
      refundNo: text(m, 'refundNo'),
      couponCodes: text(m, 'couponCodes'),
      hasButtonList: flag(m, 'hasButtonList'),
      accountManNum: num(m, 'accountManNum'),
      accountWomanNum: num(m, 'accountWomanNum'),
    });
  }

  /**
   * Builds a new map with new maps for the nested entries, although each item's codes array is
   * still shared. `selected` stays out, so ticking a reservation does not change what is written.
   */
  toJson(): JsonMap {
    // The tests compare the key order with a fixed list, so a new key must go in the same place in
    // both.
    return {
      orderId: this.orderId,
      orderNo: this.orderNo,
      bookType: this.bookType,
      bookTypeStr: this.bookTypeStr,
      payStatus: this.payStatus,
      payTime: this.payTime,
      orderStatus: this.orderStatus,
      orderStatusStr: this.orderStatusStr,
      acceptStatus: this.acceptStatus,
      acceptStatusStr: this.acceptStatusStr,
      userAcceptStatus: this.userAcceptStatus,
      acceptTime: this.acceptTime,
      arriveStatus: this.arriveStatus,
      arriveStatusStr: this.arriveStatusStr,
      arrangeStatus: this.arrangeStatus,
      arrangeStatusStr: this.arrangeStatusStr,
      refundStatus: this.refundStatus,
      date: this.date,
      startTime: this.startTime,
      totalAmount: this.totalAmount,
      payAmount: this.payAmount,
      totalReduce: this.totalReduce,
      depositPrice: this.depositPrice,
      payType: this.payType,
      transactionId: this.transactionId,
      payCard: this.payCard,
      payCardTitle: this.payCardTitle,
      payCardAmount: this.payCardAmount,
      payCardReduce: this.payCardReduce,
      payCardShopId: this.payCardShopId,
      payCardTime: this.payCardTime,
      payExt: this.payExt,
      shopId: this.shopId,
      shopName: this.shopName,
      shopNo: this.shopNo,
      roomId: this.roomId,
      roomNo: this.roomNo,
      roomName: this.roomName,
      userId: this.userId,
      userMobile: this.userMobile,
      showUserMobile: this.showUserMobile,
      userNickname: this.userNickname,
      userAvatar: this.userAvatar,
      bookMobile: this.bookMobile,
      showBookMobile: this.showBookMobile,
      bookNickname: this.bookNickname,
      bookGender: this.bookGender,
      bookNumber: this.bookNumber,
      bookMan: this.bookMan,
      bookWoman: this.bookWoman,
      bookNote: this.bookNote,
      shopNote: this.shopNote,
      createTime: this.createTime,
      orderItems: this.orderItems.map((e) => e.toJson()),
      orderAccounts: this.orderAccounts.map((e) => e.toJson()),
      hasRefund: this.hasRefund,
      refundNo: this.refundNo,
      couponCodes: this.couponCodes,
      hasButtonList: this.hasButtonList,
      accountManNum: this.accountManNum,
      accountWomanNum: this.accountWomanNum,
    };
  }
}
