/*
 * Builds the venue's in-memory data and turns it into the records sent to the terminal.
 * createVenueData fills a VenueData from the current time and also sets the status of some rooms
 * in the Venue it is given; the code after it reads both through SimState. Open orders hang off
 * room ids in a map, and a technician's state is found by scanning the clocks on those orders,
 * with the stored duty as the fallback. The reply builders resolve ids through the lookups, giving
 * empty text or zero for an id that is not found. They take `now` in seconds from the caller, so
 * one value passed through a whole reply keeps its clocks in agreement.
 */
import type { Room, SimState, Venue } from './state';

/**
 * The venue's catalogue and floor: service items, technicians, employees, goods, reservations and the
 * rooms' open orders with their clocks. Seeded times are relative to the moment the state is made, so
 * the demo shows running clocks and technicians on shift whenever it starts. The reply builders at the
 * end give each record in the exact keys and kinds the terminal reads (integers stay integers).
 */

export interface ServiceCate {
  id: number;
  title: string;
  sort: number;
  createTime: number;
}

export interface ServiceItem {
  /**
   * Three separate ids travel with an item. Cart lines and reservations refer to it by serviceId,
   * which is what findItem searches; this id and priceId are just passed on in the reply.
   */
  id: number;
  /** the item's identity, sent back by orders */
  serviceId: number;
  priceId: number;
  cateId: number;
  title: string;
  itemSn: string;
  /** minutes */
  serviceDuration: number;
  /** fen */
  price: number;
  /**
   * In fen, rounded to a whole number when seeded so the reply carries an integer.
   */
  memberPrice: number;
  originalPrice: number;
  /** shop side switch */
  state: boolean;
  /** brand side switch */
  brandState: boolean;
  /**
   * A number, 1 or 0, unlike the two boolean switches above.
   */
  isRecommend: number;
  saleNum: number;
  sort: number;
  description: string;
  createTime: number;
}

export interface TechSection {
  groupId: number;
  groupName: string;
  /**
   * Membership of a section is listed here by account id and is independent of
   * Technician.groupIds, so moving a technician between groups means changing both places.
   */
  accountIds: number[];
}

export interface TechGroup {
  groupId: number;
  groupName: string;
  /** the service-item categories this group serves */
  serviceCateIds: number[];
  /**
   * Empty for a group that is not divided; the reply then carries an empty groupList.
   */
  sections: TechSection[];
}

/** Duty states a technician has without a clock; a clock makes one waiting (3) or serving (4). */
export const Duty = { free: 1, rest: 2, leave: 5, off: 6 } as const;
/**
 * The type shares its name with the constant and resolves to 1 | 2 | 5 | 6. The values 3 and 4
 * stay out because technicianStatus uses them for technicians who have a clock.
 */
export type Duty = (typeof Duty)[keyof typeof Duty];

export interface Technician {
  /**
   * The key by which cart lines, reservations and group sections refer to a technician.
   */
  accountId: number;
  name: string;
  jobNumberShort: string;
  /** 1 male, 2 female */
  gender: number;
  /** technician title id of the shop configuration */
  level: number;
  /**
   * May name several groups. groupFor picks one by the order of the venue's group list, not by the
   * order of the ids here.
   */
  groupIds: number[];
  duty: Duty;
  /** today's shift, seconds since the epoch */
  workBeginTime: number;
  workEndTime: number;
  /**
   * A stored flag, not worked out from workEndTime: moving the shift end does not change it.
   */
  isOverWorkTime: boolean;
  dotClock: number;
  wheelClock: number;
  /** position on the rotation board */
  sort: number;
  /** when the last clock ended, seconds since the epoch; 0 when none today */
  lastDownTime: number;
  /** fen added to an item's price for this technician's title */
  levelPrice: number;
  /** seconds worked today before the clocks on the floor now */
  workedSeconds: number;
}

export interface Employee {
  accountId: number;
  name: string;
  gender: number;
  mobile: string;
  jobNumber: string;
  jobNumberShort: string;
  posPosition: string;
  posDepartment: string;
  /**
   * Several ids are joined with commas in one string, as in '1,3'.
   */
  jobIds: string;
  /** the employee-list filters this employee answers to: 2 on-duty staff, 3 service staff */
  attributes: number[];
}

export interface GoodsCateNode {
  id: number;
  name: string;
  /**
   * 0 for a top-level category, which is also what the seeding uses to set the layer.
   */
  parentId: number;
  sort: number;
  layer: number;
  cateType: number;
  /** 2 the room's goods, 3 the catering menu */
  channel: number;
  createTime: number;
  /**
   * Child categories are nested here; code that needs to find one by id must flatten the tree
   * first.
   */
  children: GoodsCateNode[];
}

export interface GoodsAttr {
  attrKeyId: number;
  attrName: string;
  attrValId: number;
  attrValName: string;
}

/**
 * A sellable article of a goods. Cart lines name it by skuId together with the goodsId, and
 * lineFacts looks for it only inside that goods.
 */
export interface Sku {
  skuId: number;
  skuNo: string;
  title: string;
  /**
   * In fen; a cart line copies it as its unitPrice when seeded.
   */
  price: number;
  originalPrice: number;
  costPrice: number;
  unit: string;
  attrs: GoodsAttr[];
  /** what can still be sold */
  stock: number;
  saleNum: number;
}

export interface Goods {
  goodsId: number;
  cateId: number;
  title: string;
  goodsSn: string;
  sort: number;
  /** on sale */
  status: boolean;
  description: string;
  skus: Sku[];
  createTime: number;
}

export interface Reservation {
  orderId: number;
  orderNo: string;
  /** 0 while no room is assigned */
  roomId: number;
  /** local date, yyyy-MM-dd */
  date: string;
  /**
   * Seconds since the epoch. This value, not the date text above, decides whether the booking
   * still counts as upcoming.
   */
  startTime: number;
  bookNickname: string;
  bookMobile: string;
  bookGender: number;
  bookMan: number;
  bookWoman: number;
  /**
   * itemId holds a service item's serviceId, since it is resolved through findItem.
   */
  items: { itemId: number; count: number }[];
  /**
   * Technicians asked for; may be empty.
   */
  accountIds: number[];
  bookType: number;
  /** 1 arranged, 2 waiting to be arranged */
  arrangeStatus: number;
  /** 0 waiting, 1 accepted */
  acceptStatus: number;
  /**
   * 1 makes the reply report a pay time and a pay type; any other value leaves both at 0.
   */
  payStatus: number;
  /**
   * In fen. The reply also gives it as payAmount, next to the full price in totalAmount.
   */
  depositPrice: number;
  bookNote: string;
  createTime: number;
}

/** 1 waits to be started, 2 runs, 3 ended. */
export type ClockStatus = 1 | 2 | 3;

export interface SimClock {
  clockId: number;
  status: ClockStatus;
  /** minutes */
  workTime: number;
  /** planned start, seconds since the epoch */
  workStartTime: number;
  /**
   * 0 until the clock is started. The builders test it for truth to decide whether a start time
   * exists, so 0 must keep meaning "not started".
   */
  realStartTime: number;
  /**
   * 0 until the clock has ended. End times in the replies are computed from the start and workTime
   * instead, so this value appears just under its own key.
   */
  realEndTime: number;
  createTime: number;
}

export interface CartLine {
  id: number;
  /** 1 a service item, 2 goods */
  goodsType: 1 | 2;
  /** the service item's `serviceId` or the goods' `goodsId` */
  goodsId: number;
  /**
   * 0 on a service line, which has no article.
   */
  goodsSkuId: number;
  count: number;
  /** fen, the price the line was sold at */
  unitPrice: number;
  /**
   * 0 when no employee is recorded; lineFacts then skips the lookup.
   */
  waiterId: number;
  guestSex: number;
  /** 1 male, 2 female, 3 any */
  needSex: number;
  needLevel: number;
  /** 0 while the line lacks a technician */
  technicianId: number;
  technicianGroupId: number;
  clockType: number;
  /**
   * Counted as unpaid by the room state while it is 0.
   */
  payStatus: number;
  /**
   * Absent on the seeded goods lines. Its presence, not goodsType, is what the builders check
   * before computing times.
   */
  clock?: SimClock;
  createTime: number;
}

export interface RoomOrder {
  guestMan: number;
  guestWoman: number;
  /**
   * A boolean here but a number on each line; the room-state reply converts it to 1 or 0, while
   * the room detail sends it as it is.
   */
  payStatus: boolean;
  remark: string;
  batch: string;
  lines: CartLine[];
  /**
   * Seconds since the epoch; the room list counts the minutes open from it.
   */
  openTime: number;
}

export interface VenueData {
  serviceCates: ServiceCate[];
  serviceItems: ServiceItem[];
  techGroups: TechGroup[];
  technicians: Technician[];
  employees: Employee[];
  goodsCates: GoodsCateNode[];
  goods: Goods[];
  reservations: Reservation[];
  /** open orders by room id; a room without an entry has none */
  orders: Map<number, RoomOrder>;
  posConfig: { isPosOpenSub: boolean };
  /**
   * The next free ids. This is the very object the seeding counted with, so numbering continues
   * from the seeded lines and clocks without a clash.
   */
  nextIds: { line: number; clock: number };
}

/**
 * Both constants are in seconds, like the stored times. A clock's workTime and an item's duration
 * are in minutes and need multiplying by MINUTE before they are added to a time.
 */
const MINUTE = 60;
const HOUR = 3600;

/** Local date as the terminal sends it. */
export function localDate(seconds: number): string {
  // Date takes milliseconds, hence the factor. The parts are read in the time zone of the running
  // process, and getMonth counts from 0, so 1 is added.
  const d = new Date(seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export function hhmm(seconds: number): string {
  // Uses the process's time zone as well and drops the date, so a clock that starts at 23:30 and
  // lasts 60 minutes shows its end as 00:30.
  const d = new Date(seconds * 1000);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/**
 * A fresh venue. Rooms of `venue` with an order get their status here (the rest keep theirs):
 * A02 and V01 in service, A03 waiting for a clock, S02 waiting to be paid, V02 to be cleaned;
 * A01, the room a new device is bound to first, stays free with a reservation for today.
 */
export function createVenueData(venue: Venue, nowMs = Date.now()): VenueData {
  // Whole seconds; every seeded time below is an offset from this one value, which keeps shifts,
  // clocks and openings consistent with one another.
  const now = Math.floor(nowMs / 1000);
  const created = now - 90 * 24 * HOUR;

  const serviceCates: ServiceCate[] = [
    { id: 1, title: '足疗', sort: 1, createTime: created },
    { id: 2, title: '按摩推拿', sort: 2, createTime: created },
    { id: 3, title: '养生SPA', sort: 3, createTime: created },
    { id: 4, title: '特色理疗', sort: 4, createTime: created },
  ];
  // Running number for the items. The item id increments it, and the priceId, sales count, sort
  // and recommendation that follow read the new value, so the id must stay the first property
  // evaluated.
  let n = 0;
  // Derives the repetitive fields from position and price. The first call gives id 5001, priceId
  // 9001, saleNum 47 and, for a price of 16800, a memberPrice of 14784 and an originalPrice of
  // 18800. Inserting an item in the middle of the list shifts the ids of those after it, but not
  // their serviceId.
  const item = (
    serviceId: number,
    cateId: number,
    title: string,
    itemSn: string,
    serviceDuration: number,
    price: number,
    description: string,
    switches: { state?: boolean; brandState?: boolean } = {},
  ): ServiceItem => ({
    id: 5000 + ++n,
    serviceId,
    priceId: 9000 + n,
    cateId,
    title,
    itemSn,
    serviceDuration,
    price,
    memberPrice: Math.round(price * 0.88),
    originalPrice: price + 2000,
    state: switches.state ?? true,
    brandState: switches.brandState ?? true,
    isRecommend: n <= 2 ? 1 : 0,
    saleNum: 40 + n * 7,
    sort: n,
    description,
    createTime: created,
  });
  // The last two show the two switches: one is off on the brand side, the other on the shop side,
  // and both stay in the catalogue.
  const serviceItems: ServiceItem[] = [
    item(301, 1, '经典足疗', 'ZL01', 60, 16800, '温水泡脚后全足按摩，舒筋活络'),
    item(302, 1, '中药泡脚足疗', 'ZL02', 70, 19800, '草本药包泡脚，配合足部穴位按压'),
    item(303, 1, '足底反射疗法', 'ZL03', 90, 25800, '按足底反射区逐一调理'),
    item(311, 2, '中式推拿', 'TN01', 60, 18800, '全身经络推拿，缓解疲劳'),
    item(312, 2, '肩颈理疗', 'TN02', 45, 15800, '针对肩颈僵硬的手法放松'),
    item(313, 2, '泰式按摩', 'TN03', 90, 29800, '拉伸与按压结合'),
    item(321, 3, '精油SPA', 'SPA01', 120, 49800, '植物精油全身护理'),
    item(322, 3, '头部舒缓', 'SPA02', 30, 9800, '头部穴位按摩，助眠放松'),
    item(331, 4, '艾灸', 'LL01', 60, 22800, '温和灸疗，暂由品牌下架', { brandState: false }),
    item(332, 4, '拔罐刮痧', 'LL02', 40, 12800, '本店暂停供应', { state: false }),
  ];

  // The order matters to groupFor, which takes the first match. The third group is the one divided
  // into sections.
  const techGroups: TechGroup[] = [
    { groupId: 21, groupName: '足疗一组', serviceCateIds: [1], sections: [] },
    { groupId: 22, groupName: '推拿组', serviceCateIds: [2, 4], sections: [] },
    {
      groupId: 23,
      groupName: 'SPA组',
      serviceCateIds: [3],
      sections: [
        { groupId: 231, groupName: '精油护理', accountIds: [104, 108] },
        { groupId: 232, groupName: '头疗', accountIds: [109, 110] },
      ],
    },
  ];
  // The common shift, begun four hours ago and ending in eight; spread into each technician unless
  // the call overrides it.
  const shift = { workBeginTime: now - 4 * HOUR, workEndTime: now + 8 * HOUR };
  // The overrides in `rest` are spread last and win over every default here. The sort follows from
  // the account id (101 gives 1), and the level price from the title: 3000 fen for level 12, 2000
  // for level 9, otherwise 0.
  const tech = (
    accountId: number,
    name: string,
    jobNumberShort: string,
    gender: number,
    level: number,
    groupIds: number[],
    rest: Partial<Technician> = {},
  ): Technician => ({
    accountId,
    name,
    jobNumberShort,
    gender,
    level,
    groupIds,
    duty: Duty.free,
    ...shift,
    isOverWorkTime: false,
    dotClock: 0,
    wheelClock: 0,
    sort: accountId - 100,
    lastDownTime: 0,
    levelPrice: level === 12 ? 3000 : level === 9 ? 2000 : 0,
    workedSeconds: 0,
    ...rest,
  });
  // duty is set just for those resting or on leave. Who is serving or waiting is not written here:
  // it follows from the clocks on the orders seeded further down.
  const technicians: Technician[] = [
    tech(101, '李婉清', '8', 2, 9, [21], { dotClock: 3, wheelClock: 2, workedSeconds: 2 * HOUR }),
    tech(102, '周子豪', '12', 1, 8, [21], { wheelClock: 3, lastDownTime: now - 20 * MINUTE }),
    tech(103, '陈雨桐', '15', 2, 7, [21], { wheelClock: 1, lastDownTime: now - 50 * MINUTE }),
    tech(104, '王浩然', '18', 1, 12, [22, 23], { dotClock: 4, wheelClock: 1 }),
    tech(105, '赵思琪', '21', 2, 9, [22], { wheelClock: 2, workedSeconds: HOUR }),
    tech(106, '孙嘉怡', '23', 2, 8, [22], { duty: Duty.rest }),
    tech(107, '刘俊杰', '26', 1, 7, [22], { duty: Duty.leave }),
    tech(108, '吴佳琳', '31', 2, 12, [23], { dotClock: 5, workedSeconds: 3 * HOUR }),
    // past the end of the shift but working on
    tech(109, '郑一鸣', '33', 1, 9, [23], {
      workBeginTime: now - 10 * HOUR,
      workEndTime: now - HOUR,
      isOverWorkTime: true,
      lastDownTime: now - 35 * MINUTE,
    }),
    // the evening shift has not begun yet
    tech(110, '林晓雯', '36', 2, 8, [23], { workBeginTime: now + 2 * HOUR, workEndTime: now + 12 * HOUR }),
  ];

  const employees: Employee[] = [
    {
      accountId: 301,
      name: '张敏',
      gender: 2,
      mobile: '13900001008',
      jobNumber: '1008',
      jobNumberShort: '08',
      posPosition: '服务员',
      posDepartment: '楼面部',
      jobIds: '3',
      attributes: [2, 3],
    },
    {
      accountId: 302,
      name: '黄磊',
      gender: 1,
      mobile: '13900001012',
      jobNumber: '1012',
      jobNumberShort: '12',
      posPosition: '服务员',
      posDepartment: '楼面部',
      jobIds: '3',
      attributes: [2, 3],
    },
    {
      accountId: 303,
      name: '何丽娜',
      gender: 2,
      mobile: '13900001020',
      jobNumber: '1020',
      jobNumberShort: '20',
      posPosition: '前台',
      posDepartment: '前厅部',
      jobIds: '2',
      attributes: [2],
    },
    {
      accountId: 304,
      name: '马建国',
      gender: 1,
      mobile: '13900001001',
      jobNumber: '1001',
      jobNumberShort: '01',
      posPosition: '楼面经理',
      posDepartment: '楼面部',
      jobIds: '1,3',
      attributes: [2],
    },
    {
      accountId: 305,
      name: '许静',
      gender: 2,
      mobile: '13900001015',
      jobNumber: '1015',
      jobNumberShort: '15',
      posPosition: '服务员',
      posDepartment: '楼面部',
      jobIds: '3',
      attributes: [2, 3],
    },
  ];

  // Works out the layer from the parent id (0 gives 1, anything else 2) and the cateType from the
  // channel (3 gives 2, otherwise 1). A third level of categories would still be marked layer 2.
  const cate = (
    id: number,
    name: string,
    parentId: number,
    channel: number,
    sort: number,
    children: GoodsCateNode[] = [],
  ): GoodsCateNode => ({
    id,
    name,
    parentId,
    sort,
    layer: parentId === 0 ? 1 : 2,
    cateType: channel === 3 ? 2 : 1,
    channel,
    createTime: created,
    children,
  });
  // Two channels share this one list, and each numbers its sort from 1, so sorting across channels
  // would mix them.
  const goodsCates: GoodsCateNode[] = [
    cate(41, '酒水饮料', 0, 2, 1, [
      cate(411, '茶饮', 41, 2, 1),
      cate(412, '果汁', 41, 2, 2),
      cate(413, '啤酒', 41, 2, 3),
    ]),
    cate(42, '小食', 0, 2, 2),
    cate(43, '日用品', 0, 2, 3),
    cate(51, '热菜', 0, 3, 1),
    cate(52, '主食', 0, 3, 2),
    cate(53, '甜品', 0, 3, 3),
  ];
  const attr = (attrKeyId: number, attrName: string, attrValId: number, attrValName: string): GoodsAttr => ({
    attrKeyId,
    attrName,
    attrValId,
    attrValName,
  });
  // The number text and cost come from the arguments: sku 6011 at 3800 fen becomes SKU6011 with a
  // cost of 1520, rounded to a whole fen.
  const sku = (
    skuId: number,
    title: string,
    price: number,
    unit: string,
    stock: number,
    attrs: GoodsAttr[] = [],
  ): Sku => ({
    skuId,
    skuNo: `SKU${skuId}`,
    title,
    price,
    originalPrice: price,
    costPrice: Math.round(price * 0.4),
    unit,
    attrs,
    stock,
    saleNum: 12,
  });
  // `status` comes after `description` in the parameters, so taking a goods off sale means passing
  // a description too, even an empty one.
  const goodsItem = (
    goodsId: number,
    cateId: number,
    title: string,
    goodsSn: string,
    skus: Sku[],
    description = '',
    status = true,
  ): Goods => ({
    goodsId,
    cateId,
    title,
    goodsSn,
    sort: goodsId - 600,
    status,
    description,
    skus,
    createTime: created,
  });
  // Stock and sale status are separate: 604 has no stock yet stays on sale, while 607 has stock
  // but is off sale.
  const goods: Goods[] = [
    goodsItem(
      601,
      411,
      '西湖龙井',
      'SP601',
      [sku(6011, '壶', 3800, '壶', 50, [attr(1, '规格', 11, '壶')])],
      '明前新茶',
    ),
    goodsItem(602, 411, '普洱熟茶', 'SP602', [sku(6021, '壶', 4800, '壶', 30, [attr(1, '规格', 11, '壶')])]),
    goodsItem(603, 412, '鲜榨橙汁', 'SP603', [
      sku(6031, '大杯', 2800, '杯', 20, [attr(2, '杯型', 21, '大杯'), attr(3, '温度', 31, '冰')]),
      sku(6032, '小杯', 1800, '杯', 20, [attr(2, '杯型', 22, '小杯'), attr(3, '温度', 32, '常温')]),
    ]),
    goodsItem(
      604,
      413,
      '青岛啤酒',
      'SP604',
      [sku(6041, '瓶', 1200, '瓶', 0, [attr(1, '规格', 12, '瓶')])],
      '已售罄',
    ),
    goodsItem(605, 42, '坚果拼盘', 'SP605', [sku(6051, '', 3600, '份', 15)]),
    goodsItem(606, 42, '水果拼盘', 'SP606', [
      sku(6061, '大份', 6800, '份', 8, [attr(4, '份量', 41, '大份')]),
      sku(6062, '小份', 3800, '份', 12, [attr(4, '份量', 42, '小份')]),
    ]),
    goodsItem(607, 43, '一次性拖鞋', 'SP607', [sku(6071, '', 500, '双', 200)], '', false),
    goodsItem(608, 43, '牙具套装', 'SP608', [sku(6081, '', 300, '套', 150)]),
  ];

  const today = localDate(now);
  const tomorrow = localDate(now + 24 * HOUR);
  // The day without dashes, used in the reservation numbers and in the batch numbers of the room
  // orders.
  const compactDay = today.replace(/-/g, '');
  // Rounds up to the next half hour, and leaves a time already on one unchanged. At 10:10, now +
  // HOUR is 11:10 and the booking starts at 11:30, so rounding never moves a start before the time
  // asked for.
  const halfHour = (t: number) => Math.ceil(t / (30 * MINUTE)) * 30 * MINUTE;
  // Gives a booking that is accepted, unpaid and waiting to be arranged unless `rest` says
  // otherwise, which is the state upcomingBookings lists. Sequence 1 becomes orderId 7001 and an
  // order number ending in 0001.
  const reservation = (
    seq: number,
    roomId: number,
    date: string,
    startTime: number,
    guest: Pick<Reservation, 'bookNickname' | 'bookMobile' | 'bookGender' | 'bookMan' | 'bookWoman'>,
    items: Reservation['items'],
    accountIds: number[],
    rest: Partial<Reservation> = {},
  ): Reservation => ({
    orderId: 7000 + seq,
    orderNo: `YD${compactDay}${String(seq).padStart(4, '0')}`,
    roomId,
    date,
    startTime,
    ...guest,
    items,
    accountIds,
    bookType: 1,
    arrangeStatus: 2,
    acceptStatus: 1,
    payStatus: 0,
    depositPrice: 0,
    bookNote: '',
    createTime: now - 6 * HOUR,
    ...rest,
  });
  // The first has a room and therefore shows on that room; the second has roomId 0 and can show on
  // its technicians but on no room.
  const reservations: Reservation[] = [
    reservation(
      1,
      1001,
      today,
      halfHour(now + HOUR),
      { bookNickname: '钱先生', bookMobile: '13812345678', bookGender: 1, bookMan: 2, bookWoman: 0 },
      [{ itemId: 301, count: 2 }],
      [102],
      { bookNote: '需要安静的房间' },
    ),
    reservation(
      2,
      0,
      today,
      halfHour(now + 2 * HOUR),
      { bookNickname: '冯女士', bookMobile: '13698765432', bookGender: 2, bookMan: 0, bookWoman: 2 },
      [
        { itemId: 321, count: 1 },
        { itemId: 322, count: 1 },
      ],
      [108, 110],
      { depositPrice: 10000, payStatus: 1 },
    ),
    // not accepted yet: the terminal does not list it
    reservation(
      3,
      0,
      today,
      halfHour(now + 3 * HOUR),
      { bookNickname: '蒋先生', bookMobile: '13511112222', bookGender: 1, bookMan: 1, bookWoman: 0 },
      [{ itemId: 311, count: 1 }],
      [],
      { acceptStatus: 0 },
    ),
    reservation(
      4,
      1011,
      tomorrow,
      halfHour(now + 26 * HOUR),
      { bookNickname: '韩女士', bookMobile: '13733334444', bookGender: 2, bookMan: 1, bookWoman: 1 },
      [{ itemId: 312, count: 2 }],
      [105],
    ),
  ];

  // Counters shared by the helpers below and handed on as nextIds. The seeding uses 12 line ids
  // and 7 clock ids, leaving 80013 and 90008 as the next ones.
  const ids = { line: 80001, clock: 90001 };
  // `start` is the planned start, and for a clock that runs or has ended also the real one. A
  // waiting clock keeps both real times at 0; an ended one is given its full length, so 90 minutes
  // begun 110 minutes ago ended 20 minutes ago.
  const clock = (status: ClockStatus, workTime: number, start: number): SimClock => ({
    clockId: ids.clock++,
    status,
    workTime,
    workStartTime: start,
    realStartTime: status === 1 ? 0 : start,
    realEndTime: status === 3 ? start + workTime * MINUTE : 0,
    createTime: start - 5 * MINUTE,
  });
  // Builds a sold service at the item's current price. The clock is passed in already made, so its
  // id is taken before the line's. needLevel defaults to the technician's own title, and `rest`
  // can override any field.
  const serviceLine = (
    serviceId: number,
    technicianId: number,
    clockType: number,
    c: SimClock,
    rest: Partial<CartLine> = {},
  ): CartLine => {
    // The assertion means a serviceId missing from the catalogue fails here on it.price, during
    // seeding, not later in a reply.
    const it = serviceItems.find((s) => s.serviceId === serviceId)!;
    // Not found for technicianId 0, which leaves needLevel and the group at 0: a line still
    // without a technician.
    const t = technicians.find((x) => x.accountId === technicianId);
    return {
      id: ids.line++,
      goodsType: 1,
      goodsId: serviceId,
      goodsSkuId: 0,
      count: 1,
      unitPrice: it.price,
      waiterId: 0,
      guestSex: 1,
      needSex: 3,
      needLevel: t?.level ?? 0,
      technicianId,
      technicianGroupId: t ? (groupFor(techGroups, t, it.cateId) ?? 0) : 0,
      clockType,
      payStatus: 0,
      clock: c,
      createTime: c.createTime,
      ...rest,
    };
  };
  const goodsLine = (
    goodsId: number,
    skuId: number,
    count: number,
    waiterId: number,
    at: number,
  ): CartLine => {
    // Both the goods and the article must exist in the list above. The price is copied, so a later
    // change to the article does not alter the line; the article's stock is not reduced.
    const s = goods.find((g) => g.goodsId === goodsId)!.skus.find((k) => k.skuId === skuId)!;
    return {
      id: ids.line++,
      goodsType: 2,
      goodsId,
      goodsSkuId: skuId,
      count,
      unitPrice: s.price,
      waiterId,
      guestSex: 0,
      needSex: 0,
      needLevel: 0,
      technicianId: 0,
      technicianGroupId: 0,
      clockType: 0,
      payStatus: 0,
      createTime: at,
    };
  };

  // A Map keyed by the numeric room id; rooms left out of it count as having no open order.
  const orders = new Map<number, RoomOrder>();
  // Opens an order in a room and sets the room's status with it, so that the two agree. The batch
  // is formed from the day and the room id, and the order is spread last so a given remark
  // replaces the empty one.
  const open = (
    roomId: number,
    status: number,
    order: Omit<RoomOrder, 'batch' | 'remark'> & { remark?: string },
  ) => {
    const room = venue.rooms.find((r) => r.roomId === roomId);
    // A venue without this room is accepted and the order dropped. The lines were built as
    // arguments before the call, so their ids are used up all the same.
    if (!room) return;
    // Changes the Venue object passed by the caller, not a copy.
    room.status = status;
    orders.set(roomId, { remark: '', batch: `P${compactDay}${roomId}`, ...order });
  };
  // A02: two running clocks and drinks
  open(1002, 4, {
    guestMan: 1,
    guestWoman: 1,
    payStatus: false,
    openTime: now - 40 * MINUTE,
    lines: [
      serviceLine(301, 101, 2, clock(2, 60, now - 25 * MINUTE), { guestSex: 2 }),
      serviceLine(311, 105, 1, clock(2, 60, now - 10 * MINUTE)),
      goodsLine(601, 6011, 1, 301, now - 38 * MINUTE),
      goodsLine(603, 6031, 2, 301, now - 30 * MINUTE),
    ],
  });
  // A03: the next clock of 101, and a line still lacking a technician
  open(1003, 3, {
    guestMan: 2,
    guestWoman: 1,
    payStatus: false,
    openTime: now - 15 * MINUTE,
    lines: [
      serviceLine(312, 101, 2, clock(1, 45, now + 35 * MINUTE), { needSex: 2 }),
      serviceLine(302, 0, 1, clock(1, 70, now + 5 * MINUTE), { needLevel: 0 }),
      goodsLine(605, 6051, 1, 302, now - 12 * MINUTE),
    ],
  });
  // S02: every clock ended, waiting to be paid
  open(1012, 5, {
    guestMan: 1,
    guestWoman: 0,
    payStatus: false,
    openTime: now - 2 * HOUR,
    lines: [
      serviceLine(313, 104, 1, clock(3, 90, now - 110 * MINUTE)),
      goodsLine(602, 6021, 1, 305, now - HOUR),
    ],
  });
  // V01: a long SPA, and a head massage running past its end
  open(1021, 4, {
    guestMan: 0,
    guestWoman: 2,
    payStatus: false,
    openTime: now - 90 * MINUTE,
    lines: [
      serviceLine(321, 108, 2, clock(2, 120, now - 80 * MINUTE), { guestSex: 2, needSex: 2 }),
      serviceLine(322, 109, 4, clock(2, 30, now - 35 * MINUTE), { guestSex: 2 }),
      goodsLine(606, 6061, 1, 302, now - 70 * MINUTE),
    ],
  });
  // The room to be cleaned has a status but no order, so it is set directly and does not go
  // through open().
  const v02 = venue.rooms.find((r) => r.roomId === 1022);
  if (v02) v02.status = 6;

  return {
    serviceCates,
    serviceItems,
    techGroups,
    technicians,
    employees,
    goodsCates,
    goods,
    reservations,
    orders,
    posConfig: { isPosOpenSub: true },
    nextIds: ids,
  };
}

/** The group in which a technician serves items of a category: the first that serves it, else the first. */
export function groupFor(groups: TechGroup[], t: Technician, cateId: number): number | undefined {
  // Kept in the order of `groups`. For a technician in 22 and 23, category 3 gives 23, category 4
  // gives 22, and category 1, which neither serves, falls back to 22. One in no known group yields
  // undefined, which the seeding turns into 0.
  const own = groups.filter((g) => t.groupIds.includes(g.groupId));
  return (own.find((g) => g.serviceCateIds.includes(cateId)) ?? own[0])?.groupId;
}

// ---------------------------------------------------------------------------------------------
// Lookups over the floor

export const nowSeconds = (nowMs = Date.now()) => Math.floor(nowMs / 1000);

export function findItem(state: SimState, serviceId: number): ServiceItem | undefined {
  // Matches serviceId, not id. Like the lookups below, it returns the stored object itself, so a
  // change made through the result changes the state.
  return state.venueData.serviceItems.find((s) => s.serviceId === serviceId);
}

export function findTechnician(state: SimState, accountId: number): Technician | undefined {
  return state.venueData.technicians.find((t) => t.accountId === accountId);
}

export function findEmployee(state: SimState, accountId: number): Employee | undefined {
  return state.venueData.employees.find((e) => e.accountId === accountId);
}

export function findGoods(state: SimState, goodsId: number): Goods | undefined {
  return state.venueData.goods.find((g) => g.goodsId === goodsId);
}

export function clockTypeName(state: SimState, id: number): string {
  // An id missing from the configuration gives empty text, so a reply never lacks the key.
  return state.config.clockType.find((c) => c.id === id)?.name ?? '';
}

export function titleName(state: SimState, level: number): string {
  return state.config.technicianTitles.find((t) => t.id === level)?.technicianTitle ?? '';
}

interface PlacedLine {
  /**
   * A line does not know its room, so the two are carried together for replies that name the room.
   */
  room: Room;
  line: CartLine;
}

/** Every line with a clock that waits or runs, room by room in venue order. */
function liveClockLines(state: SimState): PlacedLine[] {
  const out: PlacedLine[] = [];
  for (const room of state.venue.rooms) {
    // Goes by the venue's rooms, not by the map, so an order under an unknown room id is not seen
    // here.
    for (const line of state.venueData.orders.get(room.roomId)?.lines ?? []) {
      // A waiting clock on a line without a technician is left out: in the seeded data that drops
      // one line of A03 and leaves five. serviceCarJson and roomServiceStateJson repeat this
      // condition, so the three have to change together.
      if (line.clock && line.clock.status !== 3 && line.technicianId !== 0) out.push({ room, line });
    }
  }
  return out;
}

/** The technician's running clock, else the earliest waiting one. */
function currentClockLine(state: SimState, accountId: number): PlacedLine | undefined {
  // filter returns a new array, which is why sorting it in place below does not disturb the
  // collected lines.
  const mine = liveClockLines(state).filter((p) => p.line.technicianId === accountId);
  // Running beats waiting whatever the planned times. Technician 101 has a running clock in A02
  // and a waiting one in A03 and gets the first; with no live clock, the sorted array is empty and
  // the result undefined.
  return (
    mine.find((p) => p.line.clock!.status === 2) ??
    mine.sort((a, b) => a.line.clock!.workStartTime - b.line.clock!.workStartTime)[0]
  );
}

/** 1 free (or the duty state), 3 waiting for a clock, 4 serving. */
export function technicianStatus(state: SimState, t: Technician): number {
  // A clock outranks the stored duty: someone marked as resting still reports 3 or 4 while holding
  // one. An ended clock no longer counts, so 104 falls back to free.
  const current = currentClockLine(state, t.accountId);
  if (!current) return t.duty;
  return current.line.clock!.status === 2 ? 4 : 3;
}

function clockEnd(c: SimClock): number {
  // The planned end: from the real start once there is one, before that from the planned start. It
  // ignores realEndTime, so a clock stopped early still gives its full length here.
  return (c.realStartTime || c.workStartTime) + c.workTime * MINUTE;
}

// ---------------------------------------------------------------------------------------------
// Reply builders: each gives one record in the keys the terminal reads.

export function projectItemJson(state: SimState, s: ServiceItem): Record<string, unknown> {
  // An item whose category is missing still produces a record, with an empty category title.
  const cateTitle = state.venueData.serviceCates.find((c) => c.id === s.cateId)?.title ?? '';
  const { shop } = state.venue;
  // The two switches reach the terminal through state and through brandState with brandOnShelves;
  // status and brandStatus are constant. The price fills both ends of the range because an item
  // has a single one.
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
  const c = line.clock;
  // The lookup does not check goodsType. For a goods line it finds nothing, since goods ids (601
  // and up) and service ids (301 to 332) do not overlap; new ids must keep them apart or a drink
  // would get a service name.
  const item = findItem(state, line.goodsId);
  // A line without a clock yields empty text and, below, zeros for all clock fields, so callers
  // can send the record without checking first.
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

function timeTags(state: SimState, t: Technician, now: number): { timeTag1: string; timeTag2: string } {
  // Uses the same choice of clock as technicianStatus, so the text agrees with the status number.
  const current = currentClockLine(state, t.accountId);
  if (!current) return { timeTag1: '', timeTag2: '' };
  const c = current.line.clock!;
  // A waiting clock shows its room and planned start and has no remaining time to give.
  if (c.status === 1)
    return { timeTag1: `${current.room.roomNo} ${hhmm(c.workStartTime)}待上钟`, timeTag2: '' };
  // Minutes are cut towards zero: a clock 30 seconds past its end still reads as 0 remaining, and
  // the overtime text begins after a full minute. The seeded 30-minute clock started 35 minutes
  // ago gives -5, shown as 5 minutes over.
  const left = Math.trunc((clockEnd(c) - now) / MINUTE);
  return {
    timeTag1: `${current.room.roomNo} ${hhmm(c.realStartTime)}上钟`,
    timeTag2: left >= 0 ? `剩余${left}分钟` : `超时${-left}分钟`,
  };
}

/**
 * The record of one technician as a member of one group. groupId comes from the caller because a
 * technician in two groups is sent once for each, with the group name to match.
 */
export function technicianJson(
  state: SimState,
  t: Technician,
  groupId: number,
  now: number,
): Record<string, unknown> {
  const current = currentClockLine(state, t.accountId);
  const group = state.venueData.techGroups.find((g) => g.groupId === groupId);
  // Filtering keeps the order by start time, so the first entry is the technician's next booking.
  const books = upcomingBookings(state, now).filter((r) => r.accountIds.includes(t.accountId));
  const next = books[0];
  // endTime carries the end of the last clock in seconds, whereas beginTime is the start of the
  // shift as text. timeTag3 runs to the planned end and stops at 0; for a waiting clock it
  // includes the wait, so 45 minutes starting in 35 gives 80.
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

export type TechnicianOrder = 'rotation' | 'lastDown' | 'waitingFirst';

/** The technician groups, each listing its members; one who stands in two groups is in both. */
export function technicianGroupsJson(
  state: SimState,
  now: number,
  options: {
    include?: (t: Technician) => boolean;
    groups?: (g: TechGroup) => boolean;
    order?: TechnicianOrder;
  } = {},
): Record<string, unknown>[] {
  const { include = () => true, groups = () => true, order = 'rotation' } = options;
  const { techGroups, technicians } = state.venueData;
  // Sorted on a copy, as the array belongs to the state. All groups and sections filter this one
  // list and so share its order.
  const sorted = [...technicians].sort((a, b) => {
    // Longest idle first. Those with no ended clock count as Infinity and go last; two of them
    // subtract to NaN, which is falsy, so the board position decides. With the seeded times the
    // order starts 103, 109, 102.
    if (order === 'lastDown')
      return (a.lastDownTime || Infinity) - (b.lastDownTime || Infinity) || a.sort - b.sort;
    if (order === 'waitingFirst') {
      // Brings forward technicians whose status is 3; one who is serving stays with the rest even
      // with another clock waiting. Each comparison rescans the open orders through
      // technicianStatus.
      const w = (t: Technician) => (technicianStatus(state, t) === 3 ? 0 : 1);
      return w(a) - w(b) || a.sort - b.sort;
    }
    return a.sort - b.sort;
  });
  // `groups` selects whole groups, `include` single technicians, so a group whose members are all
  // excluded is still sent with an empty list. Section entries carry the parent group's id, not
  // the section's.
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

export function employeeJson(e: Employee): Record<string, unknown> {
  // The attributes are not part of the record, so filtering by them has to happen before this
  // step.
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
 * Default validity settings. Spread into a new object at each use so that two records never share
 * one.
 */
const noExt = { expiryType: 0, beginTime: 0, endTime: 0, fixedBeginTerm: 0, fixedTerm: 0 };

/** Every category of the tree, depth first. */
export function flattenCates(nodes: GoodsCateNode[]): GoodsCateNode[] {
  // A parent comes directly before its children; the seeded tree gives 41, 411, 412, 413, 42, 43,
  // 51, 52, 53. The recursion relies on the tree having no cycle.
  return nodes.flatMap((n) => [n, ...flattenCates(n.children)]);
}

/** One entry of the goods list: a goods with one of its articles. */
export function goodsItemJson(state: SimState, g: Goods, s: Sku): Record<string, unknown> {
  const { shop } = state.venue;
  // Flattened because a goods may sit in a child category, as 411 under 41, which a search of the
  // top level would miss.
  const cateTitle = flattenCates(state.venueData.goodsCates).find((c) => c.id === g.cateId)?.name ?? '';
  // One record per article, so a goods with two articles needs two calls. The shop article id is
  // derived (6011 gives 60111), attrSymbolPath joins the value ids (6031 gives "21,31"), and
  // alertStatus turns true at a stock of 5 or less, including 0.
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

export function goodsCateJson(c: GoodsCateNode): Record<string, unknown> {
  // Recurses through the children, so one call on a top-level category gives its whole branch.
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
 * Keeps the first three and last four digits of an 11-character number; a text of another length
 * is returned unchanged.
 */
const maskMobile = (m: string) => (m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : m);

/** Accepted reservations from now on (an arranged one no longer waits). */
export function upcomingBookings(state: SimState, now: number): Reservation[] {
  // A booking must be accepted, not yet arranged and not past its start; one starting exactly now
  // still counts. The filter makes a new array, so the sort leaves the stored order alone, and
  // callers rely on the first entry being the soonest.
  return state.venueData.reservations
    .filter((r) => r.acceptStatus === 1 && r.arrangeStatus === 2 && r.startTime >= now)
    .sort((a, b) => a.startTime - b.startTime);
}

export function reservationJson(state: SimState, r: Reservation): Record<string, unknown> {
  const { shop } = state.venue;
  // Not found for roomId 0, which leaves the room number and name empty.
  const room = state.venue.rooms.find((x) => x.roomId === r.roomId);
  // Priced from the catalogue as it stands now, since a reservation stores just ids and counts. An
  // unknown item keeps its place with empty texts and a price of 0.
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
  // The items' price times count, without any title surcharge of the technicians asked for. For
  // the second seeded booking this is 49800 + 9800 = 59600, while payAmount is the deposit of
  // 10000.
  const total = items.reduce((a, i) => a + i.Amount, 0);
  // flatMap with an empty array drops ids that match no technician, so the head counts by gender
  // at the end cover those found.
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
  // payTime and acceptTime are not stored: the first repeats the creation time, the second adds
  // ten minutes to it. userId is derived as well, 67001 for order 7001.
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
  // goodsType decides which catalogue is searched, so at most one of the item and the goods is
  // found and the fallbacks below can pick whichever is there.
  const item = line.goodsType === 1 ? findItem(state, line.goodsId) : undefined;
  const g = line.goodsType === 2 ? findGoods(state, line.goodsId) : undefined;
  const sku = g?.skus.find((s) => s.skuId === line.goodsSkuId);
  // An id of 0 means nobody is assigned, so the search is skipped.
  const tech = line.technicianId ? findTechnician(state, line.technicianId) : undefined;
  const waiter = line.waiterId ? findEmployee(state, line.waiterId) : undefined;
  // Read from the technician at the time of the reply, unlike unitPrice, which was fixed at the
  // sale. Assigning another technician therefore changes the line's amount.
  const levelPrice = tech?.levelPrice ?? 0;
  // The surcharge applies per unit: item 301 at 16800 with technician 101 (2000) and a count of 1
  // comes to 18800 fen.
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
 * 0 stands for a line without a clock, which keeps it apart from the statuses 1 to 3.
 */
const clockStatusOf = (line: CartLine) => line.clock?.status ?? 0;

/** A cart line as the cart list gives it. */
export function cartLineJson(
  state: SimState,
  room: Room,
  line: CartLine,
  now: number,
): Record<string, unknown> {
  const f = lineFacts(state, line);
  const { shop } = state.venue;
  // The clock is always an object here, zero-filled when the line has none. canDownClockTime is
  // ten minutes after the real start and 0 before it. timeTag2 shows the planned end even for a
  // waiting clock, and timeTag3 goes negative once that end has passed.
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
  // Unlike the cart list, a line without a clock gives null, and the end time stays empty until
  // the clock has started. The key creatTime is part of the record as spelled, so correcting it
  // would change the reply.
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
  // Requires a line with a clock. Both callers check for a live clock first; the assertion itself
  // tests nothing when the code runs.
  const c = line.clock!;
  const t = findTechnician(state, line.technicianId);
  // The earliest of the technician's other waiting clocks in any room. This line is excluded by
  // object identity, so it must be the object stored in the order and not a copy.
  const later = liveClockLines(state)
    .filter((p) => p.line.technicianId === line.technicianId && p.line !== line && p.line.clock!.status === 1)
    .sort((a, b) => a.line.clock!.workStartTime - b.line.clock!.workStartTime)[0];
  // Ended clocks on orders still open, counted at their full planned length. The sum loses those
  // minutes when an order leaves the map; time from before the clocks now on the floor is held in
  // workedSeconds.
  const endedToday = [...state.venueData.orders.values()]
    .flatMap((o) => o.lines)
    .filter((l) => l.technicianId === line.technicianId && l.clock?.status === 3)
    .reduce((a, l) => a + l.clock!.workTime * MINUTE, 0);
  // Time served so far, held at 0 if the start lies ahead of `now`. It goes on growing past the
  // planned end.
  const running = c.status === 2 ? Math.max(0, now - c.realStartTime) : 0;
  // For 101 the total is 7200 + 0 + 1500 = 8700 seconds: two hours stored, nothing ended, 25
  // minutes running. Without another clock, nextClock is an empty object and hasNextClock tells
  // the two cases apart.
  return {
    techId: line.technicianId,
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
  // Guards the call to techClockInfoJson, which needs a clock. Ended clocks and lines without a
  // technician get an empty object.
  const live = line.clock && line.clock.status !== 3 && line.technicianId !== 0;
  // waiterJobNum is a number here, though the cart list sends the same job number as text, so it
  // has to consist of digits. isClock tells a real clock from the zero-filled one that clockJson
  // gives.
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
    technicianId: line.technicianId,
    technicianPositionStr: f.tech ? titleName(state, f.tech.level) : '',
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
    payAmount: f.amount,
    technicianGender: f.tech?.gender ?? 0,
    technicianLevelPrice: f.levelPrice,
    techClockInfo: live ? techClockInfoJson(state, line, now) : {},
    clock: clockJson(state, room, line, now),
  };
}

/** The room's service state: lines, the clocks of its technicians and the amounts. */
export function roomServiceStateJson(state: SimState, room: Room, now: number): Record<string, unknown> {
  // A room without an order still gets a full reply, with empty lists and zero amounts.
  const order = state.venueData.orders.get(room.roomId);
  const lines = order?.lines ?? [];
  // Prices each line once, so that the sums below all work on the same figures.
  const amounts = lines.map((l) => ({ line: l, ...lineFacts(state, l) }));
  const sum = (pick: (a: (typeof amounts)[number]) => number) => amounts.reduce((acc, a) => acc + pick(a), 0);
  // One entry per line and not per technician: someone with a running and a waiting clock in the
  // same room is listed twice.
  const live = lines.filter((l) => l.clock && l.clock.status !== 3 && l.technicianId !== 0);
  // itemAmount leaves out the title surcharge, which levelAmount gives separately, and the three
  // parts add up to the total while goods lines have no technician. For A02 that is 35600 for
  // items, 9400 for goods and 4000 for titles, 49000 together.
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

function bookInfoJson(state: SimState, r: Reservation): Record<string, unknown> {
  // Unknown ids are not dropped here as reservationJson drops technicians: the entry stays, with
  // the name or number left empty.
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

function groupTitle(state: SimState, room: Room): string {
  // A room whose group is not configured gets an empty title.
  return state.venue.roomGroups.find((g) => g.id === room.groupType)?.title ?? '';
}

/** The room detail the home screen shows. */
export function roomDetailJson(state: SimState, room: Room, now: number): Record<string, unknown> {
  const order = state.venueData.orders.get(room.roomId);
  const lines = order?.lines ?? [];
  // The same sum as totalAmount in the room state, with paid lines included.
  const amount = lines.reduce((a, l) => a + lineFacts(state, l).amount, 0);
  const guests = order ? order.guestMan + order.guestWoman : 0;
  // useBedNum is capped by the beds, so more guests than beds shows the room as full. endDownTime
  // is the latest planned end of the room's clocks, ended ones included; the leading 0 covers a
  // room without lines, where the maximum would otherwise be -Infinity. A02 gives 50 minutes from
  // now.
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
  // Builds the whole detail and copies from it, so the list and the detail cannot disagree on
  // amounts or times. The line and booking records are built as well and left out of the entry.
  const d = roomDetailJson(state, room, now);
  const order = state.venueData.orders.get(room.roomId);
  // The list comes sorted by start, so the first match is the room's next booking.
  const next = upcomingBookings(state, now).find((r) => r.roomId === room.roomId);
  const statusName = state.config.configShopStatus.find((s) => s.status === room.status)?.name ?? '';
  // The three time tags describe the order as a whole: opening time, number of lines (not the sum
  // of their counts) and full minutes since opening. A02 shows 4 lines and 40 minutes.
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
