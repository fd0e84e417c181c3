/**
 * The venue's records as the simulator keeps them: catalogue, staff, goods, reservations and the
 * rooms' open orders with their clocks. The seed is in `venueSeed.ts`, lookups in `venueFloor.ts`
 * and the reply writers in `venueReplies.ts`.
 */

export interface ServiceCate {
  id: number;
  title: string;
  sort: number;
  createTime: number;
}

export interface ServiceItem {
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
  memberPrice: number;
  originalPrice: number;
  /** shop side switch */
  state: boolean;
  /** brand side switch */
  brandState: boolean;
  isRecommend: number;
  saleNum: number;
  sort: number;
  description: string;
  createTime: number;
}

export interface TechSection {
  groupId: number;
  groupName: string;
  accountIds: number[];
}

export interface TechGroup {
  groupId: number;
  groupName: string;
  /** the service-item categories this group serves */
  serviceCateIds: number[];
  sections: TechSection[];
}

/** Duty states a technician has without a clock; a clock makes one waiting (3) or serving (4). */
export const Duty = { free: 1, rest: 2, leave: 5, off: 6 } as const;
export type Duty = (typeof Duty)[keyof typeof Duty];

export interface Technician {
  accountId: number;
  name: string;
  jobNumberShort: string;
  /** 1 male, 2 female */
  gender: number;
  /** technician title id of the shop configuration */
  level: number;
  groupIds: number[];
  duty: Duty;
  /** today's shift, seconds since the epoch */
  workBeginTime: number;
  workEndTime: number;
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
  jobIds: string;
  /** the employee-list filters this employee answers to: 2 on-duty staff, 3 service staff */
  attributes: number[];
}

export interface GoodsCateNode {
  id: number;
  name: string;
  parentId: number;
  sort: number;
  layer: number;
  cateType: number;
  /** 2 the room's goods, 3 the catering menu */
  channel: number;
  createTime: number;
  children: GoodsCateNode[];
}

export interface GoodsAttr {
  attrKeyId: number;
  attrName: string;
  attrValId: number;
  attrValName: string;
}

export interface Sku {
  skuId: number;
  skuNo: string;
  title: string;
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
  startTime: number;
  bookNickname: string;
  bookMobile: string;
  bookGender: number;
  bookMan: number;
  bookWoman: number;
  items: { itemId: number; count: number }[];
  accountIds: number[];
  bookType: number;
  /** 1 arranged, 2 waiting to be arranged */
  arrangeStatus: number;
  /** 0 waiting, 1 accepted */
  acceptStatus: number;
  payStatus: number;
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
  realStartTime: number;
  realEndTime: number;
  createTime: number;
}

export interface CartLine {
  id: number;
  /** 1 a service item, 2 goods */
  goodsType: 1 | 2;
  /** the service item's `serviceId` or the goods' `goodsId` */
  goodsId: number;
  goodsSkuId: number;
  count: number;
  /** fen, the price the line was sold at */
  unitPrice: number;
  waiterId: number;
  guestSex: number;
  /** 1 male, 2 female, 3 any */
  needSex: number;
  needLevel: number;
  /** 0 while the line lacks a technician */
  technicianId: number;
  technicianGroupId: number;
  clockType: number;
  payStatus: number;
  clock?: SimClock;
  createTime: number;
  /** A line that goes with a main line of the same order and is billed with it; it has no clock. */
  isSubItem?: boolean;
  /** The main line of a sub-line. */
  mainLineId?: number;
}

export interface RoomOrder {
  guestMan: number;
  guestWoman: number;
  payStatus: boolean;
  remark: string;
  batch: string;
  lines: CartLine[];
  openTime: number;
  /** The reservation the order was opened from, "" or none for none. */
  bookOrderNo?: string;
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
  /** guest counts set for a room before its order is opened; the order takes them */
  pendingGuests: Map<number, { guestMan: number; guestWoman: number }>;
  nextIds: { line: number; clock: number };
}
