/*
 * Checks the texts a cart line shows: minutes left and end time, minutes worked, and amounts
 * turned from fen into yuan. The time cases call countTotalTime first, because isExceed only
 * parses the text that method leaves behind. Some cases use two lines, to tell the line a method
 * reads from the receiver it is called on.
 */
import { ShoppingCar, yuanText } from './ShoppingCar';
import { TechClockInfo } from './TechClockInfo';

/** Seconds since the epoch of a local wall-clock time, so the expectations hold in any time zone. */
const at = (h: number, m: number, s = 0) => Math.floor(new Date(2024, 4, 20, h, m, s).getTime() / 1000);

const lineEnding = (endTime?: number) => new ShoppingCar({ techClockInfo: new TechClockInfo({ endTime }) });

describe('ShoppingCar computations', () => {
  describe('countTotalTime', () => {
    // Half a minute past the full one, so the seconds matter. The end text is now plus the whole
    // minutes, not the real end: 59 seconds away is 10:01:29, yet 0 minutes are left and 10:00 is
    // shown.
    const now = at(10, 0, 30);
    // Truncating toward zero gives 0 from -59 to 59 seconds. For -30 the result is -0, which
    // String turns into "0", so no minus sign appears.
    it.each<[number, string, string]>([
      [90, '1', '10:01'],
      [59, '0', '10:00'],
      [30, '0', '10:00'],
      [-30, '0', '10:00'],
      [-59, '0', '10:00'],
      [-90, '-1', '09:59'],
      [at(10, 45) - now, '44', '10:44'],
    ])('with the end %i s away gives %s minutes ending %s', (delta, minutes, end) => {
      const line = lineEnding(now + delta);
      line.countTotalTime(now, line);
      expect(line.remainingMinutes).toBe(minutes);
      expect(line.endTimeText).toBe(end);
    });

    it('counts a missing end as the epoch: far over time', () => {
      const line = new ShoppingCar();
      line.countTotalTime(now);
      // The fixed day lies about 1.716 billion seconds after the epoch, some 28.6 million minutes,
      // so this bound holds in any time zone.
      expect(Number(line.remainingMinutes)).toBeLessThan(-28_000_000);
      expect(line.isExceed).toBe(true);
    });

    it('falls back to the tablet clock when the reply has no time', () => {
      const line = lineEnding(at(11, 0));
      // The third argument is in milliseconds, unlike the first, hence the factor.
      line.countTotalTime(undefined, line, at(10, 30) * 1000);
      expect(line.remainingMinutes).toBe('30');
      expect(line.endTimeText).toBe('11:00');
    });

    it('sets the texts on the receiver from the line it is given', () => {
      const receiver = new ShoppingCar();
      receiver.countTotalTime(now, lineEnding(now + 600));
      expect(receiver.remainingMinutes).toBe('10');
    });
  });

  describe('countTotalWorkTime', () => {
    // Technician 7 is listed twice: the first entry gives 119 / 60, cut to 1, where the second
    // would give 100.
    const list = [
      new TechClockInfo({ techId: 7, totalWorkTime: 119 }),
      new TechClockInfo({ techId: 7, totalWorkTime: 6000 }),
      new TechClockInfo({ techId: 8 }),
    ];
    it.each<[string, TechClockInfo[] | undefined, number, string]>([
      ['the first entry of the technician', list, 7, '1'],
      ['an entry without a work time', list, 8, '0'],
      ['no entry for the technician', list, 9, '0'],
      ['no list', undefined, 7, '0'],
    ])('uses %s', (_, techClockList, id, expected) => {
      const line = new ShoppingCar();
      line.countTotalWorkTime(techClockList, id);
      expect(line.totalWorkMinutes).toBe(expected);
    });
  });

  // An unset text counts as 0, so a line not yet counted is not over time.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['0', false],
    ['5', false],
    ['-1', true],
  ])('isExceed with remaining %s is %s', (remaining, expected) => {
    const line = new ShoppingCar();
    line.remainingMinutes = remaining;
    expect(line.isExceed).toBe(expected);
  });

  describe('getAmount', () => {
    it.each<[number | undefined, number | undefined, string]>([
      [3, 150, '￥4.5'],
      [2, 12800, '￥256'],
      [1, 99, '￥0.99'],
      [5, 99, '￥4.95'],
      [1, 1, '￥0.01'],
      [1, 110, '￥1.1'],
      [-1, 12800, '￥0'],
      [0, 12800, '￥0'],
      [undefined, 12800, '￥0'],
      [2, undefined, '￥0'],
    ])('count %s × %s fen gives %s', (count, unitPrice, expected) => {
      expect(new ShoppingCar().getAmount(new ShoppingCar({ count, unitPrice }))).toBe(expected);
    });

    // The receiver's own values would come to 900 fen, "￥9".
    it('uses the line it is given, not the receiver', () => {
      expect(
        new ShoppingCar({ count: 9, unitPrice: 100 }).getAmount(
          new ShoppingCar({ count: 1, unitPrice: 100 }),
        ),
      ).toBe('￥1');
    });
  });

  // 1005 fen leaves 5 after 10 yuan, padded to "05"; without the padding it would read 10.5.
  it.each<[number, string]>([
    [0, '￥0'],
    [-250, '￥0'],
    [100, '￥1'],
    [1005, '￥10.05'],
    [123456, '￥1234.56'],
  ])('yuanText of %i fen is %s', (fen, expected) => {
    expect(yuanText(fen)).toBe(expected);
  });
});
