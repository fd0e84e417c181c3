/*
 * Turns the simulator's records into the plain objects sent as replies, taking names, prices and
 * clock times from the shared state as it goes. Nothing here writes to the state, so a reply can
 * be built at any time and shows the state as it stands then. Small writers nest inside larger
 * ones: the clock record goes into technicians and cart lines, the line writers share one
 * calculation of names and amounts, and the room list entry is cut from the room detail. Writers
 * that depend on time take `now` in seconds from the caller, which keeps the times within one
 * reply consistent.
 */
import type { Room, SimState } from './state';
import {
  clockEnd,
  clockTypeName,
  currentClockLine,
  findSalesman,
  findGoods,
  findItem,
  findTechnician,
  flattenCates,
  hhmm,
  lacksTechnician,
  liveClockLines,
  MINUTE,
  technicianStatus,
  titleName,
  upcomingBookings,
} from './venueFloor';
import {
  Duty,
  type CartLine,
  type Employee,
  type Goods,
  type GoodsCateNode,
  type Reservation,
  type ServiceCate,
  type ServiceItem,
  type Sku,
  type TechGroup,
  type Technician,
} from './venueRecords';

/** Reply writers: each gives one record in the exact keys and kinds the terminal reads (integers stay integers). */

export function projectItemJson(state: SimState, s: ServiceItem): Record<string, unknown> {
  // An item whose category is not found still gets a `cateTitle`, as an empty string.
  const cateTitle = state.venueData.serviceCates.find((c) => c.id === s.cateId)?.title ?? '';
  const { shop } = state.venue;
  // The two switches stay apart: `state` is the shop's, while `brandOnShelves` and `brandState`
  // both repeat the brand's. The record keeps one price and no edit time, so `minPrice` and
  // `maxPrice` equal `price` and `updateTime` repeats `createTime`.
  return {
    id: s.id,
    serviceId: s.serviceId,
    priceId: s.priceId,
    memberPrice: s.memberPrice,
    status: true,
    state: s.state,
    isRecommend: s.isRecommend,
    cateTitle,
    title: s.title,
    itemSn: s.itemSn,
    isDiscount: false,
    serviceDuration: s.serviceDuration,
    itemImg: '',
    priceName: '标准价',
    brandStatus: true,
    brandOnShelves: s.brandState,
    brandState: s.brandState,
    cateId: s.cateId,
    tagId: 0,
    description: s.description,
    itemInfoImg: '',
    qrImg: '',
    itemProcess: '',
    itemFeature: '',
    mode: false,
    saleNum: s.saleNum,
    sort: s.sort,
    channelType: [1, 2],
    channelTypeTips: ['门店', '小程序'],
    expiryType: 0,
    beginTime: 0,
    endTime: 0,
    fixedBeginTerm: 0,
    fixedTerm: 0,
    startNum: 1,
    saleMaxNum: 0,
    isUnifiedPrice: true,
    isUnifiedCommission: true,
    originalPrice: s.originalPrice,
    price: s.price,
    isOriginalPriceShow: false,
    isSaleNumShow: false,
    shareImgUrl: '',
    effectIds: [],
    placeIds: [],
    itemRequire: '',
    covers: [],
    itemService: [],
    shopId: shop.shopId,
    minPrice: s.price,
    maxPrice: s.price,
    rangeType: 0,
    minRate: 0,
    maxRate: 0,
    shopName: shop.shopName,
    shopNo: shop.shopNo,
    isMemberPrice: false,
    discountRule: 0,
    createTime: s.createTime,
    updateTime: s.createTime,
  };
}

export function projectGroupJson(c: ServiceCate): Record<string, unknown> {
  return { id: c.id, title: c.title, sort: c.sort, image: '', isShow: true, createTime: c.createTime };
}

/** The clock record of a line (also a technician's current clock). */
export function clockJson(state: SimState, room: Room, line: CartLine, now: number): Record<string, unknown> {
  // A line without a clock is allowed here and gives a full record with zero times, status 0 and
  // an empty status text. Writers that want null instead, such as `simpleCarJson`, test for the
  // clock before calling.
  const c = line.clock;
  const item = findItem(state, line.goodsId);
  const statusStr = !c ? '' : c.status === 1 ? '待上钟' : c.status === 2 ? '服务中' : '已下钟';
  return {
    clockId: c?.clockId ?? 0,
    roomId: room.roomId,
    roomNo: room.roomNo,
    roomSn: room.roomNo,
    roomName: room.roomName,
    carId: line.id,
    serviceId: line.goodsId,
    serviceSn: item?.itemSn ?? '',
    serviceName: item?.title ?? '',
    type: line.clockType,
    workStartTime: c?.workStartTime ?? 0,
    workTime: c?.workTime ?? 0,
    workEndTime: c ? clockEnd(c) : 0,
    realStartTime: c?.realStartTime ?? 0,
    realEndTime: c?.realEndTime ?? 0,
    nowTime: now,
    statusStr,
    createTime: c?.createTime ?? 0,
    status: c?.status ?? 0,
  };
}

/**
 * Writes the room and time texts for the clock a technician is on or waits for. With no live clock
 * both are empty strings.
 */
function timeTags(state: SimState, t: Technician, now: number): { timeTag1: string; timeTag2: string } {
  const current = currentClockLine(state, t.accountId);
  if (!current) return { timeTag1: '', timeTag2: '' };
  const c = current.line.clock!;
  // A waiting clock has no real start yet, so its planned start is shown and there is no remaining
  // time to tell.
  if (c.status === 1)
    return { timeTag1: `${current.room.roomNo} ${hhmm(c.workStartTime)}待上钟`, timeTag2: '' };
  // Whole minutes, cut towards zero. A 60 minute clock started at 14:00 gives 10 at 14:50 and -5
  // at 15:05, which the second text turns into 5 minutes over. Less than a minute past the end
  // still counts as 0 remaining.
  const left = Math.trunc((clockEnd(c) - now) / MINUTE);
  return {
    timeTag1: `${current.room.roomNo} ${hhmm(c.realStartTime)}上钟`,
    timeTag2: left >= 0 ? `剩余${left}分钟` : `超时${-left}分钟`,
  };
}

/**
 * The group is passed in because a technician can stand in several, and the record names just one.
 * An unknown group id is sent back as given, with an empty group name.
 */
export function technicianJson(
  state: SimState,
  t: Technician,
  groupId: number,
  now: number,
): Record<string, unknown> {
  // This may be a waiting clock as well as a running one. `status` and the time tags look up the
  // same line again, so they agree with `currClock` as long as all use the same state.
  const current = currentClockLine(state, t.accountId);
  const group = state.venueData.techGroups.find((g) => g.groupId === groupId);
  // The bookings arrive sorted by start time and filtering keeps that order, so the first left is
  // the technician's soonest. Reservations already arranged are not among them.
  const books = upcomingBookings(state, now).filter((r) => r.accountIds.includes(t.accountId));
  const next = books[0];
  // `timeTag3` stops at 0 once the clock is past its end, while `timeTag2` goes on to tell the
  // overtime. For a waiting clock it counts to the planned end: a 60 minute clock planned to start
  // in 30 minutes gives 90. A technician on leave is shown as away until the end of the shift, and
  // `endTime` is when the last clock ended, not the shift's end.
  return {
    accountId: t.accountId,
    name: t.name,
    jobNumberShort: t.jobNumberShort,
    gender: t.gender,
    level: t.level,
    groupId,
    groupIdStr: group?.groupName ?? '',
    dotClock: t.dotClock,
    realDotClock: t.dotClock,
    wheelClock: t.wheelClock,
    realWheelClock: t.wheelClock,
    workScheduleId: 1,
    workScheduleStr: `${hhmm(t.workBeginTime)}-${hhmm(t.workEndTime)}`,
    workBeginTime: t.workBeginTime,
    workEndTime: t.workEndTime,
    nowTime: now,
    isOverWorkTime: t.isOverWorkTime,
    isTempVacation: false,
    isVacation: t.duty === Duty.leave,
    vacationStatus: t.duty === Duty.leave ? 1 : 0,
    vacationEndTime: t.duty === Duty.leave ? t.workEndTime : 0,
    status: technicianStatus(state, t),
    score: '5.0',
    sort: t.sort,
    beginTime: hhmm(t.workBeginTime),
    currClock: current ? clockJson(state, current.room, current.line, now) : null,
    endTime: t.lastDownTime,
    ...timeTags(state, t, now),
    timeTag3: current ? Math.max(0, Math.trunc((clockEnd(current.line.clock!) - now) / MINUTE)) : 0,
    timeTag4: '',
    bookStatus: next ? '有预约' : '',
    bookItemNumStr: next ? `${next.items.reduce((a, i) => a + i.count, 0)}项` : '',
    bookItemStr: next ? next.items.map((i) => findItem(state, i.itemId)?.title ?? '').join(',') : '',
    bookUserStr: next ? `${next.bookNickname} ${hhmm(next.startTime)}` : '',
    bookRoomStr: next ? (state.venue.rooms.find((r) => r.roomId === next.roomId)?.roomNo ?? '') : '',
  };
}

/**
 * `rotation` follows the board position, `lastDown` puts whoever finished longest ago first, and
 * `waitingFirst` lifts technicians with a waiting clock to the top. The last two fall back to the
 * board position on a tie.
 */
export type TechnicianOrder = 'rotation' | 'lastDown' | 'waitingFirst';

/** The technician groups, each listing its members; one who stands in two groups is in both. */
export function technicianGroupsJson(
  state: SimState,
  now: number,
  options: {
    /**
     * Filters members only: a group or section left with nobody is still listed, with an empty
     * list.
     */
    include?: (t: Technician) => boolean;
    /**
     * Drops a whole group together with its sections.
     */
    groups?: (g: TechGroup) => boolean;
    order?: TechnicianOrder;
  } = {},
): Record<string, unknown>[] {
  // Each option has its own default, so a caller may pass just one of them; without any, everyone
  // is listed in board order.
  const { include = () => true, groups = () => true, order = 'rotation' } = options;
  const { techGroups, technicians } = state.venueData;
  // Sorting works on a copy because `sort` reorders in place and the array belongs to the state.
  // It is done once; the filters below keep the order for each group and section.
  const sorted = [...technicians].sort((a, b) => {
    // A `lastDownTime` of 0 means no clock has ended today, so it counts as infinitely late and
    // goes to the end. When both are 0 the subtraction gives NaN, which is falsy, and the board
    // position decides.
    if (order === 'lastDown')
      return (a.lastDownTime || Infinity) - (b.lastDownTime || Infinity) || a.sort - b.sort;
    if (order === 'waitingFirst') {
      // Status 3 is a technician whose current clock still waits. Someone who is serving ranks
      // with the rest here, even with a further clock waiting.
      const w = (t: Technician) => (technicianStatus(state, t) === 3 ? 0 : 1);
      return w(a) - w(b) || a.sort - b.sort;
    }
    return a.sort - b.sort;
  });
  // A technician can appear both in the group's `list` and in a section's `itemList`. Group
  // membership comes from the technician's `groupIds`, section membership from the section's
  // `accountIds`, so the two must be kept in step when staff move. Section entries carry the id of
  // the group around them, not that of the section.
  return techGroups.filter(groups).map((g) => ({
    groupId: g.groupId,
    groupName: g.groupName,
    list: sorted
      .filter((t) => t.groupIds.includes(g.groupId) && include(t))
      .map((t) => technicianJson(state, t, g.groupId, now)),
    groupList: g.sections.map((s) => ({
      groupId: s.groupId,
      groupName: s.groupName,
      itemList: sorted
        .filter((t) => s.accountIds.includes(t.accountId) && include(t))
        .map((t) => technicianJson(state, t, g.groupId, now)),
    })),
  }));
}

/**
 * `jnsName` joins the short job number and the name for display, so number 08 starts with "08号".
 */
export function employeeJson(e: Employee): Record<string, unknown> {
  return {
    accountId: e.accountId,
    name: e.name,
    gender: e.gender,
    avatar: '',
    mobile: e.mobile,
    jobNumber: e.jobNumber,
    jobNumberShort: e.jobNumberShort,
    posPosition: e.posPosition,
    posDepartment: e.posDepartment,
    introduce: '',
    jobIds: e.jobIds,
    jnsName: `${e.jobNumberShort}号 ${e.name}`,
  };
}

/**
 * Shared defaults for the two `ext` objects of a goods entry. They are spread into a new object
 * each time, so changing one reply cannot alter another.
 */
const noExt = { expiryType: 0, beginTime: 0, endTime: 0, fixedBeginTerm: 0, fixedTerm: 0 };

/** One entry of the goods list: a goods with one of its articles. */
export function goodsItemJson(state: SimState, g: Goods, s: Sku): Record<string, unknown> {
  const { shop } = state.venue;
  // Goods may hang on a category at any depth, so the tree is flattened before the search; looking
  // through the top level alone would miss nested ones.
  const cateTitle = flattenCates(state.venueData.goodsCates).find((c) => c.id === g.cateId)?.name ?? '';
  // On-sale status is kept on the goods, so all its articles share it. Nothing is held back as
  // frozen, which makes `totalSaleStore` and `warehouseStore` the same number. The alert is raised
  // at a stock of 5 or less, and the threshold fields send that same 5, so they have to change
  // together. The shop article's id is derived from the article's: 25 gives 251.
  return {
    goodsId: g.goodsId,
    CateTitle: cateTitle,
    cateId: g.cateId,
    title: g.title,
    goodsSn: g.goodsSn,
    sort: g.sort,
    status: g.status,
    description: g.description,
    goodsImg: '',
    goodsImgDetail: '',
    goodsSku: {
      skuId: s.skuId,
      goodsId: g.goodsId,
      goodsNo: g.goodsSn,
      goodsTitle: g.title,
      skuTitle: s.title,
      skuNo: s.skuNo,
      skuImg: '',
      artNo: s.skuNo,
      attrSymbolPath: s.attrs.map((a) => a.attrValId).join(','),
      goodsSingleAttrList: s.attrs.map((a) => ({ ...a })),
      price: s.price,
      originalPrice: s.originalPrice,
      ext: { ...noExt },
      weight: 0,
      unit: s.unit,
      thresholdValue: 5,
      isPurchaseLimit: 0,
      purchaseLimitNum: 0,
      isPurchaseCycle: 0,
      saleNum: s.saleNum,
      maxSaleNum: 0,
      mallStatus: false,
      status: g.status,
      createTime: g.createTime,
      costPrice: s.costPrice,
    },
    shopSku: {
      id: s.skuId * 10 + 1,
      brandId: shop.brandId,
      shopId: shop.shopId,
      goodsId: g.goodsId,
      skuId: s.skuId,
      price: s.price,
      stockType: 1,
      ext: { ...noExt },
      totalSaleStore: s.stock,
      thresholdValue: 5,
      warehouseStore: s.stock,
      frozenStore: 0,
      isPurchaseLimit: 0,
      purchaseLimitNum: 0,
      isPurchaseCycle: 0,
      saleNum: s.saleNum,
      sales: s.saleNum,
      maxSaleNum: 0,
      mallStatus: false,
      newMallStatus: false,
      status: g.status,
      shopStatus: g.status,
      createTime: g.createTime,
      brokerageType: 0,
      rateStr: '',
      forecastBrokerage: '0.00',
    },
    totalStatus: g.status,
    frontAlertValue: 5,
    backgroundAlertValue: 5,
    expireAlertValue: 0,
    alertStatus: s.stock <= 5,
    canStore: true,
  };
}

/**
 * Calls itself for the children, so the whole subtree is written; a category without children gets
 * an empty array. `channel` is not sent, so any choice by channel must be made before calling.
 */
export function goodsCateJson(c: GoodsCateNode): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    parentId: c.parentId,
    images: '',
    sort: c.sort,
    status: 1,
    layer: c.layer,
    cateType: c.cateType,
    createTime: c.createTime,
    children: c.children.map(goodsCateJson),
  };
}

/**
 * Only an 11 character number is masked, keeping the first three and last four: 12345678901
 * becomes 123****8901. Any other length, the empty string included, is returned unchanged.
 */
const maskMobile = (m: string) => (m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : m);

export function reservationJson(state: SimState, r: Reservation): Record<string, unknown> {
  const { shop } = state.venue;
  // When no room matches, `roomId` is still sent as stored and the room's number and name are
  // empty.
  const room = state.venue.rooms.find((x) => x.roomId === r.roomId);
  // Prices are read from the catalogue at this moment because the reservation stores just ids and
  // counts, so a later price change shows up in older reservations. An item not found stays in the
  // list with an empty name and price 0.
  const items = r.items.map((i) => {
    const s = findItem(state, i.itemId);
    const price = s?.price ?? 0;
    return {
      itemId: i.itemId,
      count: i.count,
      itemName: s?.title ?? '',
      itemSn: s?.itemSn ?? '',
      itemImg: '',
      itemDescription: s?.description ?? '',
      serviceDuration: s?.serviceDuration ?? 0,
      itemPrice: price,
      eachPrice: price,
      reduce: 0,
      Amount: price * i.count,
      payAmount: price * i.count,
      codes: [],
    };
  });
  // Value of the booked items in fen: two at 19800 and one at 9900 give 49500. The reply's own
  // `payAmount` is the deposit, not this total.
  const total = items.reduce((a, i) => a + i.Amount, 0);
  // Returning an empty array from `flatMap` leaves out an id with no technician. The man and woman
  // counts below are taken from this list, so they cover the technicians found, not every id
  // stored.
  const accounts = r.accountIds.flatMap((id) => {
    const t = findTechnician(state, id);
    return t
      ? [
          {
            accountId: t.accountId,
            accountName: t.name,
            accountMobile: '',
            accountNo: t.jobNumberShort,
            jobShowNumber: `${t.jobNumberShort}号`,
            accountAvatar: '',
            accountGender: t.gender,
          },
        ]
      : [];
  });
  // A code without a text gives an empty string.
  const status = (v: number, texts: Record<number, string>) => texts[v] ?? '';
  // The record holds no times for payment or acceptance, so they are derived from the creation
  // time: payment at the same second, acceptance 600 seconds later, and 0 while the step has not
  // happened. The `show` fields carry the masked number beside the full one.
  return {
    orderId: r.orderId,
    orderNo: r.orderNo,
    bookType: r.bookType,
    bookTypeStr: r.bookType === 1 ? '到店预约' : '上门预约',
    payStatus: r.payStatus,
    payTime: r.payStatus === 1 ? r.createTime : 0,
    orderStatus: 1,
    orderStatusStr: '待到店',
    acceptStatus: r.acceptStatus,
    acceptStatusStr: status(r.acceptStatus, { 0: '待接单', 1: '已接单' }),
    userAcceptStatus: 1,
    acceptTime: r.acceptStatus === 1 ? r.createTime + 600 : 0,
    arriveStatus: 0,
    arriveStatusStr: '未到店',
    arrangeStatus: r.arrangeStatus,
    arrangeStatusStr: status(r.arrangeStatus, { 1: '已安排', 2: '待安排' }),
    refundStatus: 0,
    date: r.date,
    startTime: r.startTime,
    totalAmount: total,
    payAmount: r.depositPrice,
    totalReduce: 0,
    depositPrice: r.depositPrice,
    payType: r.payStatus === 1 ? 1 : 0,
    transactionId: '',
    payCard: '',
    payCardTitle: '',
    payCardAmount: 0,
    payCardReduce: 0,
    payCardShopId: 0,
    payCardTime: 0,
    payExt: '',
    shopId: shop.shopId,
    shopName: shop.shopName,
    shopNo: shop.shopNo,
    roomId: r.roomId,
    roomNo: room?.roomNo ?? '',
    roomName: room?.roomName ?? '',
    userId: 60000 + r.orderId,
    userMobile: r.bookMobile,
    showUserMobile: maskMobile(r.bookMobile),
    userNickname: r.bookNickname,
    userAvatar: '',
    bookMobile: r.bookMobile,
    showBookMobile: maskMobile(r.bookMobile),
    bookNickname: r.bookNickname,
    bookGender: r.bookGender,
    bookNumber: r.bookMan + r.bookWoman,
    bookMan: r.bookMan,
    bookWoman: r.bookWoman,
    bookNote: r.bookNote,
    shopNote: '',
    createTime: r.createTime,
    orderItems: items,
    orderAccounts: accounts,
    hasRefund: false,
    refundNo: '',
    couponCodes: '',
    hasButtonList: false,
    accountManNum: accounts.filter((a) => a.accountGender === 1).length,
    accountWomanNum: accounts.filter((a) => a.accountGender !== 1).length,
  };
}

/** A line's names and prices as the line records share them. */
function lineFacts(state: SimState, line: CartLine) {
  // `goodsId` means a service item or a goods depending on `goodsType`, so just the matching
  // catalogue is searched. Otherwise a goods could pick up the name of a service with the same
  // number.
  const item = line.goodsType === 1 ? findItem(state, line.goodsId) : undefined;
  const g = line.goodsType === 2 ? findGoods(state, line.goodsId) : undefined;
  const sku = g?.skus.find((s) => s.skuId === line.goodsSkuId);
  // An id of 0 means nobody is assigned, so the search is skipped.
  const tech = line.technicianId ? findTechnician(state, line.technicianId) : undefined;
  // Goods may be sold by a technician as well as an employee, hence the salesman lookup rather
  // than the employee one.
  const waiter = line.waiterId ? findSalesman(state, line.waiterId) : undefined;
  const levelPrice = tech?.levelPrice ?? 0;
  // The title's surcharge applies to each unit: 19800 plus 2000, times 2, is 43600. The unit price
  // is the one the line was sold at, but the surcharge is the technician's current one, so
  // assigning another technician can change the amount.
  const amount = (line.unitPrice + levelPrice) * line.count;
  return {
    goodsName: item?.title ?? g?.title ?? '',
    goodsSn: item?.itemSn ?? g?.goodsSn ?? '',
    serviceDuration: item?.serviceDuration ?? 0,
    skuName: sku?.title ?? '',
    tech,
    waiter,
    levelPrice,
    amount,
  };
}

/**
 * The line's own state, apart from its clock: 0 a line in the order (the clock's progress is in
 * `clock` and `techClockInfo`); the service pages list a technician's lines of state 0.
 */
const clockStatusOf = (_line: CartLine) => 0;

/** A cart line as the cart list gives it. */
export function cartLineJson(
  state: SimState,
  room: Room,
  line: CartLine,
  now: number,
): Record<string, unknown> {
  const f = lineFacts(state, line);
  const { shop } = state.venue;
  // `clock` is an object even for a line without one. `canDownClockTime` is the real start plus
  // 600 seconds, or 0 before the clock starts. `timeTag2` shows the planned end while the clock
  // still waits, and `timeTag3` turns negative once the end has passed.
  return {
    id: line.id,
    carType: 1,
    brandId: shop.brandId,
    shopId: shop.shopId,
    roomId: room.roomId,
    roomNo: room.roomNo,
    goodsType: line.goodsType,
    goodsId: line.goodsId,
    goodsSkuId: line.goodsSkuId,
    goodsSkuName: f.skuName,
    goodsSn: f.goodsSn,
    goodsMode: 0,
    mode: 0,
    goodsName: f.goodsName,
    serviceDuration: f.serviceDuration,
    unitPrice: line.unitPrice,
    outReduceType: 0,
    realAmount: f.amount,
    payAmount: f.amount,
    count: line.count,
    waiterId: line.waiterId,
    waiterName: f.waiter?.name ?? '',
    waiterJobNum: f.waiter?.jobNumber ?? '',
    waiterSn: f.waiter?.jobNumberShort ?? '',
    guestSex: line.guestSex,
    needSex: line.needSex,
    needLevel: line.needLevel,
    technicianId: line.technicianId,
    technicianName: f.tech?.name ?? '',
    technicianGender: f.tech?.gender ?? 0,
    technicianJobNum: f.tech?.jobNumberShort ?? '',
    technicianNo: f.tech?.jobNumberShort ?? '',
    technicianPosition: f.tech?.level ?? 0,
    technicianPositionStr: f.tech ? titleName(state, f.tech.level) : '',
    technicianLevelPrice: f.levelPrice,
    technicianGroupId: line.technicianGroupId,
    techGroupId: line.technicianGroupId,
    clockType: line.clockType,
    payStatus: line.payStatus,
    clockStatus: clockStatusOf(line),
    clock: clockJson(state, room, line, now),
    createTime: line.createTime,
    discount: 0,
    canDownClockTime: line.clock?.realStartTime ? line.clock.realStartTime + 10 * MINUTE : 0,
    isMemberPrice: false,
    memberPrice: 0,
    timeTag1: line.clock?.realStartTime ? hhmm(line.clock.realStartTime) : '',
    timeTag2: line.clock ? hhmm(clockEnd(line.clock)) : '',
    timeTag3: line.clock ? Math.trunc((clockEnd(line.clock) - now) / MINUTE) : 0,
  };
}

/** A cart line inside the room detail. */
function simpleCarJson(state: SimState, room: Room, line: CartLine, now: number): Record<string, unknown> {
  const f = lineFacts(state, line);
  // Unlike the cart list, this gives null for a missing clock and leaves both `startTime` and
  // `endTime` empty until the clock has really started.
  return {
    clock: line.clock ? clockJson(state, room, line, now) : null,
    carId: line.id,
    roomId: room.roomId,
    roomNo: room.roomNo,
    goodsType: line.goodsType,
    goodsId: line.goodsId,
    goodsSkuId: line.goodsSkuId,
    goodsSn: f.goodsSn,
    goodsMode: 0,
    goodsName: f.goodsName,
    unitPrice: line.unitPrice,
    realAmount: f.amount,
    payAmount: f.amount,
    count: line.count,
    waiterId: line.waiterId,
    technicianId: line.technicianId,
    technicianNo: f.tech?.jobNumberShort ?? '',
    technicianName: f.tech?.name ?? '',
    clockType: line.clockType,
    payStatus: line.payStatus,
    clockStatus: clockStatusOf(line),
    guestSex: line.guestSex,
    needSex: line.needSex,
    needLevel: line.needLevel,
    creatTime: line.createTime,
    startTime: line.clock?.realStartTime ? hhmm(line.clock.realStartTime) : '',
    endTime: line.clock?.realStartTime ? hhmm(clockEnd(line.clock)) : '',
  };
}

/** The technician's clock state for the room-state reply. */
function techClockInfoJson(state: SimState, line: CartLine, now: number): Record<string, unknown> {
  // The caller must pass a line that has a clock; both callers first check that it has not ended
  // and that a technician is assigned.
  const c = line.clock!;
  const t = findTechnician(state, line.technicianId);
  // The technician's earliest other waiting clock, in whichever room. The line itself may be
  // waiting too, so it is excluded, and by object identity: pass the line held in the order, not a
  // copy.
  const later = liveClockLines(state)
    .filter((p) => p.line.technicianId === line.technicianId && p.line !== line && p.line.clock!.status === 1)
    .sort((a, b) => a.line.clock!.workStartTime - b.line.clock!.workStartTime)[0];
  // Ended clocks count with their planned minutes, and only those on orders still open. Earlier
  // work is in `workedSeconds`, so with 7200 there, one ended 60 minute clock and 15 minutes
  // running, the total is 7200 + 3600 + 900 = 11700 seconds.
  const endedToday = [...state.venueData.orders.values()]
    .flatMap((o) => o.lines)
    .filter((l) => l.technicianId === line.technicianId && l.clock?.status === 3)
    .reduce((a, l) => a + l.clock!.workTime * MINUTE, 0);
  // A waiting clock adds nothing, and a start later than `now` counts as 0 rather than reducing
  // the total.
  const running = c.status === 2 ? Math.max(0, now - c.realStartTime) : 0;
  return {
    techId: line.technicianId,
    name: t?.name ?? '',
    gender: t?.gender ?? 0,
    jobNumberShort: t?.jobNumberShort ?? '',
    status: c.status === 2 ? 2 : 1,
    endTime: clockEnd(c),
    beginTime: c.realStartTime || c.workStartTime,
    totalWorkTime: (t?.workedSeconds ?? 0) + endedToday + running,
    hasNextClock: later !== undefined,
    nextClock: later
      ? {
          roomNo: later.room.roomNo,
          clockTypeStr: clockTypeName(state, later.line.clockType),
          serviceName: findItem(state, later.line.goodsId)?.title ?? '',
        }
      : {},
  };
}

/** A line of the room-state reply. */
function serviceCarJson(state: SimState, room: Room, line: CartLine, now: number): Record<string, unknown> {
  const f = lineFacts(state, line);
  // Same test as `liveClockLines`; it guards the call below, which relies on the clock being
  // there.
  const live = line.clock && line.clock.status !== 3 && line.technicianId !== 0;
  // a service line still lacking its technician is told by -1, and shows the title the guest asks for
  const lacking = lacksTechnician(line);
  // The salesman's job number goes out as a number here, so "0012" becomes 12, whereas the cart
  // list sends it as text. A goods line keeps technician id 0, because -1 is kept for services.
  return {
    carId: line.id,
    goodsId: line.goodsId,
    goodsType: line.goodsType,
    goodsName: f.goodsName,
    clockTypeStr: clockTypeName(state, line.clockType),
    guestSex: line.guestSex,
    needSex: line.needSex,
    technicianNo: f.tech?.jobNumberShort ?? '',
    technicianName: f.tech?.name ?? '',
    technicianId: lacking ? -1 : line.technicianId,
    techGroupId: line.technicianGroupId,
    waiterId: line.waiterId,
    technicianPositionStr: f.tech
      ? titleName(state, f.tech.level)
      : lacking
        ? titleName(state, line.needLevel)
        : '',
    serviceDuration: f.serviceDuration,
    canDownClockTime: line.clock?.realStartTime ? line.clock.realStartTime + 10 * MINUTE : 0,
    goodsSn: f.goodsSn,
    clockType: line.clockType,
    techLevel: f.tech?.level ?? 0,
    needLevel: line.needLevel,
    count: line.count,
    isClock: line.clock !== undefined,
    clockStatus: clockStatusOf(line),
    unitPrice: line.unitPrice,
    payStatus: line.payStatus,
    waiterJobNum: f.waiter ? Number(f.waiter.jobNumber) : 0,
    waiterSn: f.waiter?.jobNumberShort ?? '',
    // the goods pages group the lines by salesman and show the article
    waiterName: f.waiter?.name ?? '',
    goodsSkuId: line.goodsSkuId,
    goodsSkuName: f.skuName,
    payAmount: f.amount,
    technicianGender: f.tech?.gender ?? 0,
    technicianLevelPrice: f.levelPrice,
    techClockInfo: live ? techClockInfoJson(state, line, now) : {},
    clock: clockJson(state, room, line, now),
  };
}

/** The room's service state: lines, the clocks of its technicians and the amounts. */
export function roomServiceStateJson(state: SimState, room: Room, now: number): Record<string, unknown> {
  // A room without an open order gets the same keys, with empty lists and zero amounts.
  const order = state.venueData.orders.get(room.roomId);
  const lines = order?.lines ?? [];
  // Names and amounts are worked out once per line, and the sums below all read from this list.
  const amounts = lines.map((l) => ({ line: l, ...lineFacts(state, l) }));
  const sum = (pick: (a: (typeof amounts)[number]) => number) => amounts.reduce((acc, a) => acc + pick(a), 0);
  const live = lines.filter((l) => l.clock && l.clock.status !== 3 && l.technicianId !== 0);
  // The total splits into services at unit price, goods, and title surcharges. One service at
  // 19800 with a surcharge of 2000 and two goods at 1500 give 19800 + 3000 + 2000 = 24800.
  // `noPaidAmount` adds only lines whose own pay status is 0, whatever the order's flag says.
  return {
    noPaidAmount: sum((a) => (a.line.payStatus === 0 ? a.amount : 0)),
    roomPayStatus: order?.payStatus ? 1 : 0,
    totalAmount: sum((a) => a.amount),
    itemAmount: sum((a) => (a.line.goodsType === 1 ? a.line.unitPrice * a.line.count : 0)),
    goodsAmount: sum((a) => (a.line.goodsType === 2 ? a.amount : 0)),
    levelAmount: sum((a) => a.levelPrice * a.line.count),
    shoppingCars: lines.map((l) => serviceCarJson(state, room, l, now)),
    techClockList: live.map((l) => techClockInfoJson(state, l, now)),
    nowTime: now,
  };
}

/**
 * Condenses a reservation into display texts for the room detail. Counts are added up, so two of
 * one item and one of another read as "3项", and the mobile number is sent masked only.
 */
function bookInfoJson(state: SimState, r: Reservation): Record<string, unknown> {
  const names = r.items.map((i) => `${findItem(state, i.itemId)?.title ?? ''}x${i.count}`);
  const techs = r.accountIds.map((id) => `${findTechnician(state, id)?.jobNumberShort ?? ''}号`);
  return {
    startTime: r.startTime,
    startTimeStr: hhmm(r.startTime),
    bookNickName: r.bookNickname,
    bookGender: r.bookGender,
    bookNumStr: `（${r.bookMan + r.bookWoman}人）`,
    bookMobile: maskMobile(r.bookMobile),
    itemNumStr: `${r.items.reduce((a, i) => a + i.count, 0)}项`,
    itemStr: names.join(','),
    accountListStr: techs.join(','),
  };
}

/**
 * A room's `groupType` holds the id of its room group; an id without a group gives an empty title.
 */
function groupTitle(state: SimState, room: Room): string {
  return state.venue.roomGroups.find((g) => g.id === room.groupType)?.title ?? '';
}

/** The room detail the home screen shows. */
export function roomDetailJson(state: SimState, room: Room, now: number): Record<string, unknown> {
  const order = state.venueData.orders.get(room.roomId);
  const lines = order?.lines ?? [];
  // Adds up all lines, paid or not, with the title surcharges, so it matches `totalAmount` of the
  // room's service state.
  const amount = lines.reduce((a, l) => a + lineFacts(state, l).amount, 0);
  const guests = order ? order.guestMan + order.guestWoman : 0;
  // Beds in use cannot exceed the beds there are: five guests in a four-bed room give 4.
  // `endDownTime` is the latest end over all clocks, ended ones included, and the leading 0 keeps
  // `Math.max` from returning -Infinity when there are no lines.
  return {
    shopId: state.venue.shop.shopId,
    roomId: room.roomId,
    roomNo: room.roomNo,
    roomName: room.roomName,
    roomType: room.roomType,
    roomTypeStr: room.roomTypeStr,
    groupType: room.groupType,
    groupTypeStr: groupTitle(state, room),
    bedNum: room.bedNum,
    useBedNum: Math.min(room.bedNum, guests),
    batch: order?.batch ?? '',
    status: room.status,
    remark: order?.remark ?? '',
    guestMan: order?.guestMan ?? 0,
    guestWoman: order?.guestWoman ?? 0,
    payStatus: order?.payStatus ?? false,
    endDownTime: Math.max(0, ...lines.map((l) => (l.clock ? clockEnd(l.clock) : 0))),
    payAmount: amount,
    shoppingCars: lines.map((l) => simpleCarJson(state, room, l, now)),
    bookList: upcomingBookings(state, now)
      .filter((r) => r.roomId === room.roomId)
      .map((r) => bookInfoJson(state, r)),
  };
}

/** An entry of the shop's room list. */
export function roomListEntryJson(state: SimState, room: Room, now: number): Record<string, unknown> {
  // Builds the full detail and copies the shared fields, so list and detail cannot disagree. The
  // lines and bookings built along the way are not passed on.
  const d = roomDetailJson(state, room, now);
  const order = state.venueData.orders.get(room.roomId);
  // Bookings come sorted by start time, so the first match is the room's soonest.
  const next = upcomingBookings(state, now).find((r) => r.roomId === room.roomId);
  const statusName = state.config.configShopStatus.find((s) => s.status === room.status)?.name ?? '';
  // The time tags describe the open order: when it was opened, how many lines it has, and the
  // whole minutes since, so one opened at 14:00 shows 45 at 14:45. Without an order they are
  // empty, empty and 0.
  return {
    shopId: d.shopId,
    roomId: d.roomId,
    roomNo: d.roomNo,
    roomName: d.roomName,
    roomType: d.roomType,
    roomTypeStr: d.roomTypeStr,
    groupType: d.groupType,
    groupTypeStr: d.groupTypeStr,
    bedNum: d.bedNum,
    useBedNum: d.useBedNum,
    batch: d.batch,
    status: d.status,
    statusTip: statusName,
    remark: d.remark,
    guestMan: d.guestMan,
    guestWoman: d.guestWoman,
    payStatus: d.payStatus,
    endDownTime: d.endDownTime,
    payAmount: d.payAmount,
    timeTag1: order ? `${hhmm(order.openTime)}开单` : '',
    timeTag2: order ? `${order.lines.length}项` : '',
    timeTag3: order ? Math.trunc((now - order.openTime) / MINUTE) : 0,
    bookStatus: next ? '有预约' : '',
    bookItemNumStr: next ? `${next.items.reduce((a, i) => a + i.count, 0)}项` : '',
    bookItemStr: next ? next.items.map((i) => findItem(state, i.itemId)?.title ?? '').join(',') : '',
    bookUserStr: next ? `${next.bookNickname} ${hhmm(next.startTime)}` : '',
    callStatus: false,
  };
}
