import type { Venue } from './state';
import { groupFor, HOUR, localDate, MINUTE } from './venueFloor';
import {
  Duty,
  type CartLine,
  type ClockStatus,
  type Employee,
  type Goods,
  type GoodsAttr,
  type GoodsCateNode,
  type Reservation,
  type RoomOrder,
  type ServiceCate,
  type ServiceItem,
  type SimClock,
  type Sku,
  type TechGroup,
  type Technician,
  type VenueData,
} from './venueRecords';

/*
 * The demo venue, one table a record kind. Times are minutes or hours relative to the moment the state
 * is made, so the demo shows running clocks and technicians on shift whenever it starts. Tables are kept
 * aligned by hand (prettier-ignore) so that they read as tables.
 */

// prettier-ignore
const SERVICE_CATES: [id: number, title: string][] = [
  [1, '足疗'],
  [2, '按摩推拿'],
  [3, '养生SPA'],
  [4, '特色理疗'],
];

type Switches = { state?: boolean; brandState?: boolean };

/** In list order: the first two are recommended; a missing switch is on. */
type ServiceItemRow = [
  serviceId: number,
  cateId: number,
  title: string,
  itemSn: string,
  minutes: number,
  price: number,
  description: string,
  switches?: Switches,
];
// prettier-ignore
const SERVICE_ITEMS: ServiceItemRow[] = [
  [301, 1, '经典足疗',     'ZL01',  60,  16800, '温水泡脚后全足按摩，舒筋活络'],
  [302, 1, '中药泡脚足疗', 'ZL02',  70,  19800, '草本药包泡脚，配合足部穴位按压'],
  [303, 1, '足底反射疗法', 'ZL03',  90,  25800, '按足底反射区逐一调理'],
  [311, 2, '中式推拿',     'TN01',  60,  18800, '全身经络推拿，缓解疲劳'],
  [312, 2, '肩颈理疗',     'TN02',  45,  15800, '针对肩颈僵硬的手法放松'],
  [313, 2, '泰式按摩',     'TN03',  90,  29800, '拉伸与按压结合'],
  [321, 3, '精油SPA',      'SPA01', 120, 49800, '植物精油全身护理'],
  [322, 3, '头部舒缓',     'SPA02', 30,  9800,  '头部穴位按摩，助眠放松'],
  [331, 4, '艾灸',         'LL01',  60,  22800, '温和灸疗，暂由品牌下架', { brandState: false }],
  [332, 4, '拔罐刮痧',     'LL02',  40,  12800, '本店暂停供应',           { state: false }],
];

const TECH_GROUPS: TechGroup[] = [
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

/** Fen added to an item's price for a technician of this title. */
const LEVEL_PRICE: Record<number, number> = { 12: 3000, 9: 2000 };

/**
 * Gender 1 male, 2 female; level a technician title id. The shift runs from `shiftFrom` to `shiftTo`
 * hours from now: 109 is past its end and works on, 110's evening shift has not begun. 111 is in no
 * group, so no board lists her; she waits for a clock in V01.
 * `lastDown` is minutes since the last clock ended (0 none today); `worked` hours before today's clocks.
 */
type TechnicianRow = [
  accountId: number,
  name: string,
  jobNo: string,
  gender: number,
  level: number,
  groupIds: number[],
  duty: Duty,
  dotClock: number,
  wheelClock: number,
  worked: number,
  lastDown: number,
  shiftFrom: number,
  shiftTo: number,
];
// prettier-ignore
const TECHNICIANS: TechnicianRow[] = [
  [101, '李婉清', '8',  2, 9,  [21],     Duty.free,  3, 2, 2, 0,  -4,  8],
  [102, '周子豪', '12', 1, 8,  [21],     Duty.free,  0, 3, 0, 20, -4,  8],
  [103, '陈雨桐', '15', 2, 7,  [21],     Duty.free,  0, 1, 0, 50, -4,  8],
  [104, '王浩然', '18', 1, 12, [22, 23], Duty.free,  4, 1, 0, 0,  -4,  8],
  [105, '赵思琪', '21', 2, 9,  [22],     Duty.free,  0, 2, 1, 0,  -4,  8],
  [106, '孙嘉怡', '23', 2, 8,  [22],     Duty.rest,  0, 0, 0, 0,  -4,  8],
  [107, '刘俊杰', '26', 1, 7,  [22],     Duty.leave, 0, 0, 0, 0,  -4,  8],
  [108, '吴佳琳', '31', 2, 12, [23],     Duty.free,  5, 0, 3, 0,  -4,  8],
  [109, '郑一鸣', '33', 1, 9,  [23],     Duty.free,  0, 0, 0, 35, -10, -1],
  [110, '林晓雯', '36', 2, 8,  [23],     Duty.free,  0, 0, 0, 0,  2,   12],
  [111, '高雅琪', '38', 2, 8,  [],       Duty.free,  0, 0, 1, 0,  -4,  8],
];

/** The mobile is "1390000" and the job number; the short number is its last two digits. */
type EmployeeRow = [
  accountId: number,
  name: string,
  gender: number,
  jobNumber: string,
  posPosition: string,
  posDepartment: string,
  jobIds: string,
  attributes: number[],
];
// prettier-ignore
const EMPLOYEES: EmployeeRow[] = [
  [301, '张敏',   2, '1008', '服务员',   '楼面部', '3',   [2, 3]],
  [302, '黄磊',   1, '1012', '服务员',   '楼面部', '3',   [2, 3]],
  [303, '何丽娜', 2, '1020', '前台',     '前厅部', '2',   [2]],
  [304, '马建国', 1, '1001', '楼面经理', '楼面部', '1,3', [2]],
  [305, '许静',   2, '1015', '服务员',   '楼面部', '3',   [2, 3]],
];

/** Channel 2 the room's goods, 3 the catering menu; a parent 0 is a top category. */
type GoodsCateRow = [id: number, name: string, parentId: number, channel: number, sort: number];
// prettier-ignore
const GOODS_CATES: GoodsCateRow[] = [
  [41,  '酒水饮料', 0,  2, 1],
  [411, '茶饮',     41, 2, 1],
  [412, '果汁',     41, 2, 2],
  [413, '啤酒',     41, 2, 3],
  [42,  '小食',     0,  2, 2],
  [43,  '日用品',   0,  2, 3],
  [51,  '热菜',     0,  3, 1],
  [52,  '主食',     0,  3, 2],
  [53,  '甜品',     0,  3, 3],
];

type GoodsAttrRow = [attrValId: number, attrKeyId: number, attrName: string, attrValName: string];
// prettier-ignore
const GOODS_ATTRS: GoodsAttrRow[] = [
  [11, 1, '规格', '壶'],
  [12, 1, '规格', '瓶'],
  [21, 2, '杯型', '大杯'],
  [22, 2, '杯型', '小杯'],
  [31, 3, '温度', '冰'],
  [32, 3, '温度', '常温'],
  [41, 4, '份量', '大份'],
  [42, 4, '份量', '小份'],
];

/** The goods number is "SP" and the goods id. */
type GoodsRow = [goodsId: number, cateId: number, title: string, description: string, onSale: boolean];
// prettier-ignore
const GOODS: GoodsRow[] = [
  [601, 411, '西湖龙井',   '明前新茶', true],
  [602, 411, '普洱熟茶',   '',         true],
  [603, 412, '鲜榨橙汁',   '',         true],
  [604, 413, '青岛啤酒',   '已售罄',   true],
  [605, 42,  '坚果拼盘',   '',         true],
  [606, 42,  '水果拼盘',   '',         true],
  [607, 43,  '一次性拖鞋', '',         false],
  [608, 43,  '牙具套装',   '',         true],
];

/** A goods' articles in its order; `attrs` are ids of `GOODS_ATTRS`. */
type SkuRow = [
  goodsId: number,
  skuId: number,
  title: string,
  price: number,
  unit: string,
  stock: number,
  attrs: number[],
];
// prettier-ignore
const SKUS: SkuRow[] = [
  [601, 6011, '壶',   3800, '壶', 50,  [11]],
  [602, 6021, '壶',   4800, '壶', 30,  [11]],
  [603, 6031, '大杯', 2800, '杯', 20,  [21, 31]],
  [603, 6032, '小杯', 1800, '杯', 20,  [22, 32]],
  [604, 6041, '瓶',   1200, '瓶', 0,   [12]],
  [605, 6051, '',     3600, '份', 15,  []],
  [606, 6061, '大份', 6800, '份', 8,   [41]],
  [606, 6062, '小份', 3800, '份', 12,  [42]],
  [607, 6071, '',     500,  '双', 200, []],
  [608, 6081, '',     300,  '套', 150, []],
];

type Booked = Pick<Reservation, 'bookNickname' | 'bookMobile' | 'bookGender' | 'bookMan' | 'bookWoman'>;

/**
 * `day` 0 today, 1 tomorrow; the start is `inHours` from now, rounded up to the half hour; room 0 is not
 * assigned yet. Number 3 is not accepted yet, so the terminal does not list it. Loaded into a new order,
 * today's give each way of building its rows: 5 has no items, 6 items but no technician, 1 one item and
 * its technician, 2 and 7 several items and technicians (7 books 104, who works in two groups).
 */
type ReservationRow = [
  seq: number,
  roomId: number,
  day: number,
  inHours: number,
  guest: Booked,
  items: Reservation['items'],
  accountIds: number[],
  rest?: Partial<Reservation>,
];
// prettier-ignore
const RESERVATIONS: ReservationRow[] = [
  [1, 1001, 0, 1,  { bookNickname: '钱先生', bookMobile: '13812345678', bookGender: 1, bookMan: 2, bookWoman: 0 }, [{ itemId: 301, count: 2 }],                            [102],      { bookNote: '需要安静的房间' }],
  [2, 0,    0, 2,  { bookNickname: '冯女士', bookMobile: '13698765432', bookGender: 2, bookMan: 0, bookWoman: 2 }, [{ itemId: 321, count: 1 }, { itemId: 322, count: 1 }], [108, 110], { depositPrice: 10000, payStatus: 1 }],
  [3, 0,    0, 3,  { bookNickname: '蒋先生', bookMobile: '13511112222', bookGender: 1, bookMan: 1, bookWoman: 0 }, [{ itemId: 311, count: 1 }],                            [],         { acceptStatus: 0 }],
  [4, 1011, 1, 26, { bookNickname: '韩女士', bookMobile: '13733334444', bookGender: 2, bookMan: 1, bookWoman: 1 }, [{ itemId: 312, count: 2 }],                            [105]],
  [5, 0,    0, 4,  { bookNickname: '卫先生', bookMobile: '13655556666', bookGender: 1, bookMan: 2, bookWoman: 1 }, [],                                                    []],
  [6, 0,    0, 5,  { bookNickname: '沈女士', bookMobile: '13577778888', bookGender: 2, bookMan: 0, bookWoman: 1 }, [{ itemId: 302, count: 1 }, { itemId: 313, count: 1 }], []],
  [7, 0,    0, 6,  { bookNickname: '杨先生', bookMobile: '13399990000', bookGender: 1, bookMan: 1, bookWoman: 0 }, [{ itemId: 311, count: 1 }, { itemId: 321, count: 1 }], [104]],
];

/**
 * The rooms with an open order and the status it gives them (the other rooms keep theirs): A02 and V01
 * in service, A03 and S01 waiting for a clock, S02 waiting to be paid, S03 in service (106 served two of
 * its items and 103 one, one waits for a technician, and it has goods). A01, the room a new device is
 * bound to first, stays free with a reservation for today. A04 waits for 110's head massage, after her
 * shift has begun, and has goods of two waiters (301, 305) and two without one. A05 is in service for
 * the clock and room changes: three technicians' clocks wait there after their current ones (101 has
 * two), a line lacks its technician and a waiter sold its goods. Line ids count up in this order, so a
 * new order goes last.
 */
type OrderRow = [roomId: number, status: number, guestMan: number, guestWoman: number, openedAgo: number];
// prettier-ignore
const ORDERS: OrderRow[] = [
  [1002, 4, 1, 1, 40],
  [1003, 3, 2, 1, 15],
  [1012, 5, 1, 0, 120],
  [1021, 4, 1, 2, 90],
  [1013, 4, 1, 2, 160],
  [1004, 3, 2, 0, 20],
  [1011, 3, 1, 0, 5],
  [1005, 4, 2, 1, 30],
];

/** Rooms without an order whose status is not the venue's own: V02 is to be cleaned. */
const STATUS_WITHOUT_ORDER: [roomId: number, status: number][] = [[1022, 6]];

/**
 * Service lines, each with its clock (1 waits, 2 runs, 3 ended) planned `start` minutes from now and as
 * long as its item. Technician 0 is a line still lacking one; it asks for the title `needLevel` (0 any),
 * a line with a technician asks for that technician's. In A02, A03 and V01: 101 serves now and has the
 * next clock waiting; 109's head massage runs past its end; sex 1 male, 2 female, 3 any. A03 lacks
 * three technicians: any sex (102 is free for it), a male 金牌 (104) and a female, whom no one free fits.
 * V01 shows a room's whole service: 108 serves with a booking today and the next clock in S01, 109 runs
 * over, 111 waits, and a line still lacks a technician.
 */
type ServiceLineRow = [
  roomId: number,
  serviceId: number,
  technicianId: number,
  clockType: number,
  clock: ClockStatus,
  start: number,
  guestSex: number,
  needSex: number,
  needLevel?: number,
];
// prettier-ignore
const SERVICE_LINES: ServiceLineRow[] = [
  [1002, 301, 101, 2, 2, -25,  2, 3],
  [1002, 311, 105, 1, 2, -10,  1, 3],
  [1003, 312, 101, 2, 1, 35,   1, 2],
  [1003, 302, 0,   1, 1, 5,    1, 3, 8],
  [1003, 311, 0,   1, 1, 5,    1, 1, 12],
  [1003, 322, 0,   1, 1, 5,    2, 2, 0],
  [1012, 313, 104, 1, 3, -110, 1, 3],
  [1021, 321, 108, 2, 2, -80,  2, 2],
  [1021, 322, 109, 4, 2, -35,  2, 3],
  [1021, 302, 111, 1, 1, 0,    1, 3],
  [1021, 312, 0,   1, 1, 0,    2, 2, 0],
  [1013, 311, 106, 2, 3, -150, 1, 3],
  [1013, 301, 103, 1, 3, -110, 2, 3],
  [1013, 312, 106, 3, 3, -85,  2, 2],
  [1013, 302, 0,   1, 1, 5,    2, 3, 8],
  [1004, 322, 110, 2, 1, 150,  1, 3],
  [1011, 321, 108, 2, 1, 45,   1, 3],
  [1005, 301, 101, 2, 1, 90,   1, 3],
  [1005, 311, 105, 1, 1, 30,   2, 3],
  [1005, 321, 108, 2, 1, 85,   2, 2],
  [1005, 302, 0,   1, 1, 5,    1, 3, 8],
  [1005, 312, 101, 2, 1, 150,  1, 3],
];

/** Goods lines: ordered `at` minutes from now through the waiter; V01's tea is paid already. */
type GoodsLineRow = [
  roomId: number,
  goodsId: number,
  skuId: number,
  count: number,
  waiterId: number,
  at: number,
  paid?: boolean,
];
// prettier-ignore
const GOODS_LINES: GoodsLineRow[] = [
  [1002, 601, 6011, 1, 301, -38],
  [1002, 603, 6031, 2, 301, -30],
  [1003, 605, 6051, 1, 302, -12],
  [1012, 602, 6021, 1, 305, -60],
  [1021, 606, 6061, 1, 302, -70],
  [1021, 601, 6011, 1, 305, -85, true],
  [1013, 603, 6032, 2, 305, -100],
  [1004, 601, 6011, 1, 301, -18],
  [1004, 606, 6062, 2, 305, -15],
  [1004, 603, 6032, 1, 301, -12],
  [1004, 605, 6051, 1, 0,   -8],
  [1004, 608, 6081, 2, 0,   -5],
  [1005, 601, 6011, 1, 303, -20],
  [1005, 605, 6051, 2, 303, -18],
];

/** A fresh venue; rooms of `venue` named by `ORDERS` and `STATUS_WITHOUT_ORDER` get their status here. */
export function createVenueData(venue: Venue, nowMs = Date.now()): VenueData {
  const now = Math.floor(nowMs / 1000);
  const created = now - 90 * 24 * HOUR;

  const serviceCates: ServiceCate[] = SERVICE_CATES.map(([id, title], i) => ({
    id,
    title,
    sort: i + 1,
    createTime: created,
  }));

  const serviceItems: ServiceItem[] = SERVICE_ITEMS.map(
    ([serviceId, cateId, title, itemSn, serviceDuration, price, description, switches = {}], i) => {
      const n = i + 1;
      return {
        id: 5000 + n,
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
      };
    },
  );

  const techGroups: TechGroup[] = structuredClone(TECH_GROUPS);

  const technicians: Technician[] = TECHNICIANS.map(
    ([
      accountId,
      name,
      jobNumberShort,
      gender,
      level,
      groupIds,
      duty,
      dotClock,
      wheelClock,
      worked,
      lastDown,
      from,
      to,
    ]) => ({
      accountId,
      name,
      jobNumberShort,
      gender,
      level,
      groupIds: [...groupIds],
      duty,
      workBeginTime: now + from * HOUR,
      workEndTime: now + to * HOUR,
      isOverWorkTime: to <= 0,
      dotClock,
      wheelClock,
      sort: accountId - 100,
      lastDownTime: lastDown === 0 ? 0 : now - lastDown * MINUTE,
      levelPrice: LEVEL_PRICE[level] ?? 0,
      workedSeconds: worked * HOUR,
    }),
  );

  const employees: Employee[] = EMPLOYEES.map(
    ([accountId, name, gender, jobNumber, posPosition, posDepartment, jobIds, attributes]) => ({
      accountId,
      name,
      gender,
      mobile: `1390000${jobNumber}`,
      jobNumber,
      jobNumberShort: jobNumber.slice(-2),
      posPosition,
      posDepartment,
      jobIds,
      attributes: [...attributes],
    }),
  );

  const cateNode = ([id, name, parentId, channel, sort]: GoodsCateRow): GoodsCateNode => ({
    id,
    name,
    parentId,
    sort,
    layer: parentId === 0 ? 1 : 2,
    cateType: channel === 3 ? 2 : 1,
    channel,
    createTime: created,
    children: GOODS_CATES.filter((c) => c[2] === id).map(cateNode),
  });
  const goodsCates: GoodsCateNode[] = GOODS_CATES.filter((c) => c[2] === 0).map(cateNode);

  const attr = (valId: number): GoodsAttr => {
    const [attrValId, attrKeyId, attrName, attrValName] = GOODS_ATTRS.find((a) => a[0] === valId)!;
    return { attrKeyId, attrName, attrValId, attrValName };
  };
  const skusOf = (goodsId: number): Sku[] =>
    SKUS.filter((s) => s[0] === goodsId).map(([, skuId, title, price, unit, stock, attrs]) => ({
      skuId,
      skuNo: `SKU${skuId}`,
      title,
      price,
      originalPrice: price,
      costPrice: Math.round(price * 0.4),
      unit,
      attrs: attrs.map(attr),
      stock,
      saleNum: 12,
    }));
  const goods: Goods[] = GOODS.map(([goodsId, cateId, title, description, status]) => ({
    goodsId,
    cateId,
    title,
    goodsSn: `SP${goodsId}`,
    sort: goodsId - 600,
    status,
    description,
    skus: skusOf(goodsId),
    createTime: created,
  }));

  const compactDay = localDate(now).replace(/-/g, '');
  const halfHour = (t: number) => Math.ceil(t / (30 * MINUTE)) * 30 * MINUTE;
  const reservations: Reservation[] = RESERVATIONS.map(
    ([seq, roomId, day, inHours, guest, items, accountIds, rest = {}]) => ({
      orderId: 7000 + seq,
      orderNo: `YD${compactDay}${String(seq).padStart(4, '0')}`,
      roomId,
      date: localDate(now + day * 24 * HOUR),
      startTime: halfHour(now + inHours * HOUR),
      ...guest,
      items: items.map((i) => ({ ...i })),
      accountIds: [...accountIds],
      bookType: 1,
      arrangeStatus: 2,
      acceptStatus: 1,
      payStatus: 0,
      depositPrice: 0,
      bookNote: '',
      createTime: now - 6 * HOUR,
      ...rest,
    }),
  );

  const ids = { line: 80001, clock: 90001 };
  const clock = (status: ClockStatus, workTime: number, start: number): SimClock => ({
    clockId: ids.clock++,
    status,
    workTime,
    workStartTime: start,
    realStartTime: status === 1 ? 0 : start,
    realEndTime: status === 3 ? start + workTime * MINUTE : 0,
    createTime: start - 5 * MINUTE,
  });
  const serviceLine = ([
    ,
    serviceId,
    technicianId,
    clockType,
    status,
    start,
    guestSex,
    needSex,
    needLevel,
  ]: ServiceLineRow): CartLine => {
    const it = serviceItems.find((s) => s.serviceId === serviceId)!;
    const t = technicians.find((x) => x.accountId === technicianId);
    const c = clock(status, it.serviceDuration, now + start * MINUTE);
    return {
      id: ids.line++,
      goodsType: 1,
      goodsId: serviceId,
      goodsSkuId: 0,
      count: 1,
      unitPrice: it.price,
      waiterId: 0,
      guestSex,
      needSex,
      needLevel: needLevel ?? t?.level ?? 0,
      technicianId,
      technicianGroupId: t ? (groupFor(techGroups, t, it.cateId) ?? 0) : 0,
      clockType,
      payStatus: 0,
      clock: c,
      createTime: c.createTime,
    };
  };
  const goodsLine = ([, goodsId, skuId, count, waiterId, at, paid = false]: GoodsLineRow): CartLine => ({
    id: ids.line++,
    goodsType: 2,
    goodsId,
    goodsSkuId: skuId,
    count,
    unitPrice: goods.find((g) => g.goodsId === goodsId)!.skus.find((k) => k.skuId === skuId)!.price,
    waiterId,
    guestSex: 0,
    needSex: 0,
    needLevel: 0,
    technicianId: 0,
    technicianGroupId: 0,
    clockType: 0,
    payStatus: paid ? 1 : 0,
    createTime: now + at * MINUTE,
  });

  const orders = new Map<number, RoomOrder>();
  for (const [roomId, status, guestMan, guestWoman, openedAgo] of ORDERS) {
    const room = venue.rooms.find((r) => r.roomId === roomId);
    if (!room) continue;
    room.status = status;
    // A room's service lines come before its goods, ids counting up in that order.
    const lines = [
      ...SERVICE_LINES.filter((l) => l[0] === roomId).map(serviceLine),
      ...GOODS_LINES.filter((l) => l[0] === roomId).map(goodsLine),
    ];
    orders.set(roomId, {
      remark: '',
      batch: `P${compactDay}${roomId}`,
      guestMan,
      guestWoman,
      payStatus: false,
      openTime: now - openedAgo * MINUTE,
      lines,
    });
  }
  for (const [roomId, status] of STATUS_WITHOUT_ORDER) {
    const room = venue.rooms.find((r) => r.roomId === roomId);
    if (room) room.status = status;
  }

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
    pendingGuests: new Map(),
    nextIds: ids,
  };
}

// ----- hand cards

/** Roles of the hand-card menu: 1 technician, 2 floor staff, 3 manager, 4 cleaner. */
export interface HandCardHolder {
  /** the code the card reader yields */
  code: string;
  employeeId: number;
  name: string;
  jobNumberShort: string;
  attribute: number[];
}

/**
 * The cards the venue has handed out: technicians with a waiting (101 in A03) or a running clock
 * (105 in A02, 109 over its end in V01), floor staff, a manager with three roles and a cleaner; 106
 * has only ended clocks (in S03), so her card opens the menu there.
 */
// prettier-ignore
export const HAND_CARDS: HandCardHolder[] = [
  { code: '00A10101', employeeId: 101, name: '李婉清', jobNumberShort: '8',  attribute: [1] },
  { code: '00A10105', employeeId: 105, name: '赵思琪', jobNumberShort: '21', attribute: [1] },
  { code: '00A10109', employeeId: 109, name: '郑一鸣', jobNumberShort: '33', attribute: [1] },
  { code: '00B20301', employeeId: 301, name: '张敏',   jobNumberShort: '08', attribute: [2] },
  { code: '00C30304', employeeId: 304, name: '马建国', jobNumberShort: '01', attribute: [3, 2, 1] },
  { code: '00D40401', employeeId: 401, name: '陈阿姨', jobNumberShort: '41', attribute: [4] },
  { code: '00A10106', employeeId: 106, name: '孙嘉怡', jobNumberShort: '23', attribute: [1] },
];

/** A card reported lost: the back end refuses it with this text. */
export const LOST_HAND_CARD = { code: '00E99999', text: '该手牌已挂失，请联系前台' } as const;

/** One menu entry: id, title, url, icon name (served by the simulator). */
type MenuRow = [id: number, title: string, url: string, icon: string];

/**
 * The menu by role. "加钟" is in the technicians' and the floor staff's groups, "设为待清洁" in the
 * manager's and the cleaner's; "会员充值" is an operation this terminal does not have.
 */
// prettier-ignore
export const HAND_MENU: { attribute: number; list: MenuRow[] }[] = [
  { attribute: 1, list: [
    [1, '上钟', '/up_clock', 'up'],
    [2, '下钟', '/down_clock', 'down'],
    [3, '服务时间', '/serviceTime', 'time'],
    [4, '加钟', '/addProject', 'add'],
  ] },
  { attribute: 2, list: [
    [5, '开单', '/openOrder', 'order'],
    [4, '加钟', '/addProject', 'add'],
    [6, '点单', '/addGoods', 'goods'],
    [7, '退换商品', '/exitGoods', 'exit'],
    [8, '载入预订', '/load_book', 'book'],
    [9, '呼叫服务', '/call', 'call'],
  ] },
  { attribute: 3, list: [
    [10, '占用房间', '/occupy_room', 'lock'],
    [11, '设为待清洁', '/clean_room', 'clean'],
    [12, '换房', '/changeRoom', 'room'],
    [13, '退钟换钟', '/exitChangeClock', 'change'],
    [14, '技师排钟', '/sortGroup', 'group'],
    [15, '缺钟技师', '/lackTechnician', 'lack'],
    [16, '系统设置', '/settings', 'settings'],
    [17, '会员充值', '/member_recharge', 'card'],
  ] },
  { attribute: 4, list: [[11, '设为待清洁', '/clean_room', 'clean']] },
];
