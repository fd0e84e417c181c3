import { DateTimeUtil } from '../../utils/DateTimeUtil';
import type { AccountBook } from '../../models/AccountBook';
import type { RoomInfo } from '../../models/RoomInfo';
import type { ShoppingCar } from '../../models/ShoppingCar';
import type { TechClockInfo } from '../../models/TechClockInfo';

const SERVICE_ITEM = 1;
const GOODS = 2;
/** The gap in a next-clock text: an ideographic space. */
const GAP = '\u3000';

/** The technician's service-item lines that are still to be clocked, in reply order. */
export function subLinesOf(cars: readonly ShoppingCar[], technicianId: number | undefined): ShoppingCar[] {
  return cars.filter(
    (c) => c.technicianId === technicianId && c.clockStatus === 0 && c.goodsType === SERVICE_ITEM,
  );
}

/** "8808房间", a gap, the clock type, a gap, the service, for a technician with a next clock. */
export function nextClockTextOf(entry: TechClockInfo): string | undefined {
  if (entry.hasNextClock !== true) return undefined;
  const n = entry.nextClock;
  return `${n?.roomNo ?? ''}房间${GAP}${n?.clockTypeStr ?? ''}${GAP}${n?.serviceName ?? ''}`;
}

/**
 * One row per clock entry: the technician's first line in the entry's status, with its times, its
 * next clock and its sub-lines. An entry without such a line gives no row.
 */
export function buildClockRows(info: RoomInfo, nowMs: number = Date.now()): ShoppingCar[] {
  const cars = info.shoppingCars ?? [];
  const clocks = info.techClockList ?? [];
  const rows: ShoppingCar[] = [];
  for (const entry of clocks) {
    const candidates = cars.filter(
      (c) => c.technicianId === entry.techId && c.techClockInfo?.status === entry.status,
    );
    for (const c of candidates) {
      c.countTotalTime(info.nowTime, c, nowMs);
      c.countTotalWorkTime(clocks, c.technicianId);
    }
    const row = candidates[0];
    if (!row) continue;
    row.nextClockText = nextClockTextOf(entry);
    row.subLines = subLinesOf(cars, entry.techId);
    rows.push(row);
  }
  return rows;
}

/**
 * The payment groups' headers in first-seen order. Goods group by waiter, everything else by
 * technician; the two kinds of group are kept apart even when their keys read alike.
 */
export function buildPayGroups(cars: readonly ShoppingCar[]): ShoppingCar[] {
  const heads = new Map<string, ShoppingCar>();
  for (const car of cars) {
    const key = car.goodsType === GOODS ? `w:${car.waiterSn ?? ''}` : `t:${car.technicianId ?? ''}`;
    if (heads.has(key)) continue;
    car.groupLines =
      car.goodsType === GOODS
        ? cars.filter((c) => c.goodsType === GOODS && c.waiterSn === car.waiterSn)
        : cars.filter((c) => c.technicianId === car.technicianId && c.goodsType === SERVICE_ITEM);
    heads.set(key, car);
  }
  return [...heads.values()];
}

/** "14:00, 15:30, 16:00有预订信息": the first three start times (seconds) in ascending order. */
export function bookHintOf(startTimes: ReadonlyArray<number | undefined>): string {
  const sorted = startTimes.map((t) => t ?? 0).sort((a, b) => a - b);
  return (
    sorted
      .slice(0, 3)
      .map((t) => DateTimeUtil.format(new Date(t * 1000), 'HH:mm'))
      .join(', ') + '有预订信息'
  );
}

/**
 * Applies a reservation reply to the in-service rows: an empty reply changes nothing; otherwise each
 * row gets its technician's hint, or none when the reply lists it not.
 */
export function applyBookHints(rows: readonly ShoppingCar[], book: AccountBook): void {
  if (book.accountBookList.length === 0) return;
  for (const row of rows) {
    const entry = book.accountBookList.find((e) => e.accountId === row.technicianId);
    row.bookText = entry ? bookHintOf(entry.accountBookOrder.map((o) => o.startTime)) : undefined;
  }
}

/** Fen as yuan with at least one decimal: 0 → "0.0", 1250 → "12.5", 12345 → "123.45". */
export function amountText(fen: number): string {
  const yuan = fen / 100;
  const text = String(yuan);
  return Number.isInteger(yuan) ? `${text}.0` : text;
}

/** The four amount labels of the service-time page. */
export const amountTitles = ['项目：¥', '产品：¥', '金牌费：¥', '合计：¥'] as const;

/** The device's time plus a number of minutes given as text (missing counts as "0"), as "HH:mm". */
export function getProDownloadTime(minutes: string | undefined, nowMs: number = Date.now()): string {
  const n = Number.parseInt(minutes ?? '0', 10);
  return DateTimeUtil.format(new Date(nowMs + (Number.isFinite(n) ? n : 0) * 60_000), 'HH:mm');
}

/** The blanks keep the question as wide as the back end's other questions. */
const QUESTION_PAD = ' '.repeat(27);

/** The question before a clock start: the expected end from the device's clock. */
export function upClockQuestion(row: ShoppingCar, nowMs: number = Date.now()): string {
  return (
    `【${row.technicianNo ?? ''}-${row.technicianName ?? ''}】是否上钟，预计` +
    `${getProDownloadTime(row.totalWorkMinutes, nowMs)}下钟${QUESTION_PAD}`
  );
}

/** The question before a clock end: the time left while the clock still runs, a plain one otherwise. */
export function downClockQuestion(row: ShoppingCar): string {
  const who = `【${row.technicianNo ?? ''}-${row.technicianName ?? ''}】`;
  const now = row.clock?.nowTime ?? 0;
  if ((row.techClockInfo?.endTime ?? 0) > now) {
    const left = Math.abs(Math.trunc(((row.clock?.workEndTime ?? 0) - now) / 60));
    return `${who}您的服务时长还剩${left} 分钟，确定提前下钟吗`;
  }
  return `${who}是否下钟？`;
}

/** The technician's number and name, as the success toasts name them. */
export function techLabel(row: ShoppingCar): string {
  return `${row.technicianNo ?? ''}-${row.technicianName ?? ''}`;
}
