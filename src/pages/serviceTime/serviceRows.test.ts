/*
 * Checks the pure functions of `serviceRows`: building clock rows and payment groups, applying
 * reservation hints, and wording amounts and questions. Small factories build reply-shaped data,
 * which goes through the models' `fromJson` before it reaches the functions. A fixed instant is
 * passed in wherever the device time matters, so the results do not depend on when the tests run.
 */
import { AccountBook } from '../../models/AccountBook';
import type { JsonMap } from '../../models/json';
import { RoomInfo } from '../../models/RoomInfo';
import { ShoppingCar } from '../../models/ShoppingCar';
import {
  amountText,
  applyBookHints,
  bookHintOf,
  buildClockRows,
  buildPayGroups,
  downClockQuestion,
  getProDownloadTime,
  upClockQuestion,
} from './serviceRows';

// 10:00:30 local time
const NOW_MS = new Date(2026, 5, 1, 10, 0, 30).getTime();
/**
 * Reply times are in seconds, while the functions take the device time in milliseconds; both
 * constants mean the same instant.
 */
const NOW = NOW_MS / 1000;
/**
 * A time on the same day as `NOW_MS`, in seconds. Month index 5 is June.
 */
const at = (hh: number, mm: number, ss = 0) => new Date(2026, 5, 1, hh, mm, ss).getTime() / 1000;

/**
 * `extra` is spread last, so a test can replace any default or add a next clock.
 */
const clock = (techId: number, status: number, extra: JsonMap = {}) => ({
  techId,
  status,
  endTime: NOW + 600,
  totalWorkTime: 3600,
  ...extra,
});
/**
 * By default a line qualifies as a sub-line: a service item with `clockStatus` 0. `extra` replaces
 * `techClockInfo` as a whole and does not merge it, so a test that changes the end time must
 * repeat the id and status.
 */
const line = (carId: number, technicianId: number | undefined, status: number, extra: JsonMap = {}) => ({
  carId,
  technicianId,
  technicianNo: technicianId === undefined ? undefined : `${technicianId}`,
  goodsType: 1,
  clockStatus: 0,
  techClockInfo: { techId: technicianId, status, endTime: NOW + 600 },
  ...extra,
});
const room = (shoppingCars: JsonMap[], techClockList: JsonMap[]) =>
  RoomInfo.fromJson({ shoppingCars, techClockList, nowTime: NOW });

describe('clock rows', () => {
  it('gives no row to an entry without a line in its status, and one row per entry in list order', () => {
    const rows = buildClockRows(
      room([line(1, 7, 2), line(2, 8, 1)], [clock(8, 1), clock(9, 2), clock(7, 2), clock(8, 2)]),
      NOW_MS,
    );
    expect(rows.map((r) => r.carId)).toEqual([2, 1]);
  });

  it('shows the first of two lines of one technician and lists both among the sub-lines', () => {
    const cars = [
      line(1, 7, 2, { clockStatus: 1 }),
      line(2, 7, 2),
      line(3, 7, 2, { goodsType: 2 }),
      line(4, 7, 2, { clockStatus: undefined }),
      line(5, 7, 2),
      line(6, 8, 2),
    ];
    const [row] = buildClockRows(room(cars, [clock(7, 2)]), NOW_MS);
    expect(row.carId).toBe(1);
    expect(row.subLines.map((l) => l.carId)).toEqual([2, 5]);
    expect(row.totalWorkMinutes).toBe('60');
  });

  // The blanks are written as escapes because an ideographic space is hard to tell from an
  // ordinary one in source.
  it('writes the next clock with ideographic spaces, and none without one', () => {
    const next = {
      hasNextClock: true,
      nextClock: { roomNo: '8808', clockTypeStr: '点钟', serviceName: '足疗' },
    };
    const rows = buildClockRows(
      room([line(1, 7, 2), line(2, 8, 2)], [clock(7, 2, next), clock(8, 2)]),
      NOW_MS,
    );
    expect(rows[0].nextClockText).toBe('8808房间\u3000点钟\u3000足疗');
    expect(rows[1].nextClockText).toBeUndefined();
  });

  // Minutes are cut towards zero: 310 seconds over gives -5, and 30 seconds over gives 0, which
  // does not yet count as exceeded.
  it.each([
    ['30 s past the end', NOW - 30, '0', false],
    ['90 s past the end', NOW - 90, '-1', true],
    ['5 min 10 s past the end', NOW - 310, '-5', true],
    ['44 min 40 s left', at(10, 45, 10), '44', false],
  ])('%s: remaining %s', (_name, endTime, minutes, exceed) => {
    const [row] = buildClockRows(
      room([line(1, 7, 2, { techClockInfo: { techId: 7, status: 2, endTime } })], [clock(7, 2)]),
      NOW_MS,
    );
    expect(row.remainingMinutes).toBe(minutes);
    expect(row.isExceed).toBe(exceed);
    // The end text follows the whole minutes left: 10:00:30 plus 44 minutes reads 10:44, although
    // the end time itself is 10:45:10.
    if (minutes === '44') expect(row.endTimeText).toBe('10:44');
  });
});

describe('payment groups', () => {
  const cars = [
    { carId: 1, goodsType: 2, waiterSn: '7' },
    { carId: 2, goodsType: 1, technicianId: 7 },
    { carId: 3, goodsType: 2, waiterSn: '7' },
    { carId: 4, goodsType: 1 },
    { carId: 5, goodsType: 2 },
    { carId: 6, goodsType: 1, technicianId: 7 },
    { carId: 7, goodsType: 3, technicianId: 7 },
    { carId: 8, goodsType: 2 },
    { carId: 9, goodsType: 1 },
  ].map((m) => ShoppingCar.fromJson(m));

  it('keeps waiter and technician groups apart, headers in first-seen order', () => {
    const heads = buildPayGroups(cars);
    expect(heads.map((h) => [h.carId, h.groupLines.map((l) => l.carId)])).toEqual([
      [1, [1, 3]],
      [2, [2, 6]],
      [4, [4, 9]],
      [5, [5, 8]],
    ]);
  });
});

describe('reservation hints', () => {
  // Sorting must come before the cut: taking the first three as given would yield 14:00, 16:00 and
  // 18:00 and lose 15:30.
  it('sorts, keeps the first three and appends the words', () => {
    expect(bookHintOf([at(18, 0), at(14, 0), at(16, 0), at(15, 30), at(20, 0)])).toBe(
      '14:00, 15:30, 16:00有预订信息',
    );
  });

  // Both calls work on the same rows, so the empty reply has to come first, while the old hints
  // are still there to be kept.
  it('changes nothing on an empty reply and clears a row the reply leaves out', () => {
    const rows = [new ShoppingCar({ technicianId: 7 }), new ShoppingCar({ technicianId: 8 })];
    rows[0].bookText = 'old';
    rows[1].bookText = 'old';
    applyBookHints(rows, new AccountBook());
    expect(rows.map((r) => r.bookText)).toEqual(['old', 'old']);
    applyBookHints(
      rows,
      AccountBook.fromJson({
        accountBookList: [{ accountId: 8, accountBookOrder: [{ startTime: at(14, 0) }] }],
      }),
    );
    expect(rows.map((r) => r.bookText)).toEqual([undefined, '14:00有预订信息']);
  });
});

describe('texts', () => {
  // A whole number of yuan gains ".0", so 100 fen reads "1.0"; other amounts keep just the
  // decimals they have and are not padded to two.
  it.each([
    [0, '0.0'],
    [1250, '12.5'],
    [12345, '123.45'],
    [100, '1.0'],
    [5, '0.05'],
  ])('amount %i fen reads %s', (fen, text) => {
    expect(amountText(fen)).toBe(text);
  });

  // 75 minutes after 10:00:30 is 11:15:30, shown without seconds. Missing minutes add nothing,
  // hence 10:00.
  it('asks before a start with the device time plus the total minutes and 27 trailing blanks', () => {
    const row = new ShoppingCar({ technicianNo: '12', technicianName: '小李' });
    row.totalWorkMinutes = '75';
    expect(upClockQuestion(row, NOW_MS)).toBe('【12-小李】是否上钟，预计11:15下钟' + ' '.repeat(27));
    expect(getProDownloadTime(undefined, NOW_MS)).toBe('10:00');
  });

  // `endTime` decides which question is asked, and `workEndTime` supplies the minutes: 1530 / 60
  // is 25.5, cut to 25. In the second case `endTime` equals the current time, which no longer
  // counts as running, so the plain question appears although `workEndTime` lies ahead.
  it.each([
    [
      'time left',
      { endTime: NOW + 1 },
      { workEndTime: NOW + 1530, nowTime: NOW },
      '【12-小李】您的服务时长还剩25 分钟，确定提前下钟吗',
    ],
    ['end reached', { endTime: NOW }, { workEndTime: NOW + 1530, nowTime: NOW }, '【12-小李】是否下钟？'],
    ['no times', {}, {}, '【12-小李】是否下钟？'],
  ])('asks before an end: %s', (_name, techClockInfo, clockJson, text) => {
    const row = ShoppingCar.fromJson({
      technicianNo: '12',
      technicianName: '小李',
      techClockInfo,
      clock: clockJson,
    });
    expect(downClockQuestion(row)).toBe(text);
  });
});
