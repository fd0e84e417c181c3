import { DateTimeUtil } from '../utils/DateTimeUtil';
import { ClockModel } from './ClockModel';
import { optFlag, optInt, optNum, optText, record, type JsonMap } from './json';
import { TechClockInfo } from './TechClockInfo';

/** Fen as a price text in yuan: 450 gives "￥4.5", 99 gives "￥0.99"; nothing below zero is shown. */
export function yuanText(fen: number): string {
  const total = Math.round(fen);
  if (!(total > 0)) return '￥0';
  const yuan = Math.floor(total / 100);
  const cents = total % 100;
  if (cents === 0) return `￥${yuan}`;
  return `￥${yuan}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

type StoredField =
  | 'carId'
  | 'goodsType'
  | 'goodsName'
  | 'clockTypeStr'
  | 'guestSex'
  | 'needSex'
  | 'technicianNo'
  | 'technicianName'
  | 'technicianId'
  | 'technicianPositionStr'
  | 'goodsSn'
  | 'clockType'
  | 'needLevel'
  | 'count'
  | 'clockStatus'
  | 'unitPrice'
  | 'payStatus'
  | 'waiterSn'
  | 'techClockInfo'
  | 'clock';

export type ShoppingCarInit = Partial<Pick<ShoppingCar, StoredField>>;

/**
 * One line of the room service state. Every JSON field may be absent; the page texts are filled by
 * `countTotalTime` and `countTotalWorkTime` after each reading.
 */
export class ShoppingCar {
  /** The line's id. */
  carId?: number;
  /** 1 a service item, 2 goods. */
  goodsType?: number;
  goodsName?: string;
  clockTypeStr?: string;
  guestSex?: number;
  needSex?: number;
  technicianNo?: string;
  technicianName?: string;
  technicianId?: number;
  technicianPositionStr?: string;
  goodsSn?: string;
  clockType?: number;
  needLevel?: number;
  count?: number;
  clockStatus?: number;
  /** Fen. */
  unitPrice?: number;
  payStatus?: number;
  waiterSn?: string;
  techClockInfo?: TechClockInfo;
  clock?: ClockModel;

  // Page state, never read from JSON.
  /** The clock was started on the clock page. */
  upClockDone = false;
  /** The clock was ended on the clock or service-time page. */
  downClockDone = false;
  /** The row's service-item lines still to be clocked (service-time and clock pages). */
  subLines: ShoppingCar[] = [];
  /** The lines listed under this one in the service-time page's payment list. */
  groupLines: ShoppingCar[] = [];
  nextClockText?: string;
  bookText?: string;
  remainingMinutes?: string;
  endTimeText?: string;
  totalWorkMinutes?: string;

  constructor(init?: ShoppingCarInit) {
    Object.assign(this, init);
  }

  /** Keys that are only checked are read in their place too, so a wrong kind there fails the line. */
  static fromJson(m: JsonMap): ShoppingCar {
    const read = {
      carId: optNum(m, 'carId'),
      _goodsId: optInt(m, 'goodsId'),
      goodsType: optInt(m, 'goodsType'),
      goodsName: optText(m, 'goodsName'),
      clockTypeStr: optText(m, 'clockTypeStr'),
      guestSex: optInt(m, 'guestSex'),
      needSex: optInt(m, 'needSex') ?? 3,
      technicianNo: optText(m, 'technicianNo'),
      technicianName: optText(m, 'technicianName'),
      technicianId: optInt(m, 'technicianId'),
      technicianPositionStr: optText(m, 'technicianPositionStr'),
      _serviceDuration: optNum(m, 'serviceDuration'),
      _canDownClockTime: optNum(m, 'canDownClockTime'),
      goodsSn: optText(m, 'goodsSn'),
      clockType: optInt(m, 'clockType'),
      _techLevel: optInt(m, 'techLevel'),
      needLevel: optInt(m, 'needLevel'),
      count: optInt(m, 'count'),
      _isClock: optFlag(m, 'isClock'),
      clockStatus: optInt(m, 'clockStatus'),
      unitPrice: optInt(m, 'unitPrice'),
      payStatus: optInt(m, 'payStatus'),
      _waiterJobNum: optInt(m, 'waiterJobNum'),
      waiterSn: optText(m, 'waiterSn'),
      _payAmount: optInt(m, 'payAmount'),
      _technicianGender: optInt(m, 'technicianGender'),
      _technicianLevelPrice: optInt(m, 'technicianLevelPrice'),
      techClockInfo: record(m, 'techClockInfo', TechClockInfo.fromJson),
      clock: record(m, 'clock', ClockModel.fromJson),
    };
    const {
      _goodsId,
      _serviceDuration,
      _canDownClockTime,
      _techLevel,
      _isClock,
      _waiterJobNum,
      _payAmount,
      _technicianGender,
      _technicianLevelPrice,
      ...kept
    } = read;
    return new ShoppingCar(kept);
  }

  /**
   * Sets `remainingMinutes` (whole minutes to the clock's end, truncated toward zero) and
   * `endTimeText` ("HH:mm" of now plus those minutes). `nowTime` is the back end's time in seconds;
   * when the reply has none the tablet's clock (`nowMs`) stands in, so a missing value does not
   * count from the epoch. A missing end counts as the epoch.
   */
  countTotalTime(nowTime?: number, line: ShoppingCar = this, nowMs: number = Date.now()): void {
    const now = nowTime ?? Math.floor(nowMs / 1000);
    const end = line.techClockInfo?.endTime ?? 0;
    const minutes = Math.trunc((end - now) / 60);
    this.remainingMinutes = String(minutes);
    this.endTimeText = DateTimeUtil.format(new Date((now + minutes * 60) * 1000), 'HH:mm');
  }

  /** Sets `totalWorkMinutes` from the technician's first entry in the clock list ("0" without one). */
  countTotalWorkTime(
    techClockList: readonly TechClockInfo[] | undefined,
    technicianId: number | undefined,
  ): void {
    const entry = techClockList?.find((e) => e.techId === technicianId);
    this.totalWorkMinutes = String(Math.trunc((entry?.totalWorkTime ?? 0) / 60));
  }

  /** Over time from one whole minute past the end on. */
  get isExceed(): boolean {
    return Number.parseInt(this.remainingMinutes ?? '0', 10) < 0;
  }

  /** The amount text of `line`: count × unit price, in yuan with its fraction. */
  getAmount(line: ShoppingCar = this): string {
    return yuanText((line.count ?? 0) * (line.unitPrice ?? 0));
  }
}
