/*
 * Checks the pattern formatter against fixed local dates, then the refusals, the weekday names and
 * the reading of a stamp. DateTimeUtil splits a pattern on its first use and keeps the result in a
 * module-level map, so later calls with that pattern reuse the pieces and only the date differs.
 * Unknown letters are refused while splitting; an invalid date is refused while formatting.
 */
import { DateTimeUtil } from './DateTimeUtil';

// Local times, so the table holds in any time zone.
const morning = new Date(2024, 2, 5, 9, 5, 7, 45); // a Tuesday
const newYear = new Date(2025, 0, 1, 0, 0, 0, 0); // a Wednesday, at midnight
const lastMoment = new Date(2026, 11, 31, 23, 59, 59, 999); // a Thursday
/**
 * The year 812 is taken as written, since the Date constructor moves only 0 to 99 into the 1900s;
 * `yyyy` then pads it to "0812".
 */
const early = new Date(812, 5, 7, 1, 2, 3, 4); // a year of three digits

describe('date patterns', () => {
  it.each([
    ['yyyy-MM-dd', morning, '2024-03-05'],
    ['yyyy-MM-dd', early, '0812-06-07'],
    ['HH:mm', morning, '09:05'],
    ['HH:mm', newYear, '00:00'],
    ['HH:mm:ss', lastMoment, '23:59:59'],
    ['HH:mm   EEEE', morning, '09:05   星期二'],
    ['HH:mm   EEEE', newYear, '00:00   星期三'],
    ['yyyy-MM-dd HH:mm:ss', lastMoment, '2026-12-31 23:59:59'],
    ['yyyy-MM-dd HH:mm:ss.SSS', morning, '2024-03-05 09:05:07.045'],
    ['yyyy-MM-dd HH:mm:ss.SSS', lastMoment, '2026-12-31 23:59:59.999'],
    ['yyyy年M月d日 EEEE', morning, '2024年3月5日 星期二'],
    ['yyyy年M月d日 EEEE', lastMoment, '2026年12月31日 星期四'],
    ['yyyy年M月d日 EEEE', new Date(2027, 0, 3, 0, 0, 59), '2027年1月3日 星期日'],
    ['HH:mm   EEEE', new Date(2026, 11, 21, 9, 5, 7), '09:05   星期一'],
    ['现在 HH 点', newYear, '现在 00 点'],
  ])('%s of %s is "%s"', (pattern, date, text) => {
    expect(DateTimeUtil.format(date, pattern)).toBe(text);
  });

  // Two dates through one pattern show that the kept pieces hold nothing of the first date.
  it('gives the same text again from its kept formatter', () => {
    expect(DateTimeUtil.format(morning, 'HH:mm')).toBe('09:05');
    expect(DateTimeUtil.format(lastMoment, 'HH:mm')).toBe('23:59');
  });

  it('refuses letters it does not know rather than print them', () => {
    // `hh` matches no token and is caught by the catch-all for runs of letters.
    expect(() => DateTimeUtil.format(morning, 'hh:mm a')).toThrow(/unknown letters hh/);
    expect(() => DateTimeUtil.format(morning, 'yy-MM')).toThrow(/unknown letters yy/);
    // Every plain object inherits a `constructor` property, so the token table must be asked for
    // its own keys only; otherwise this word would pass as a token.
    expect(() => DateTimeUtil.format(morning, 'constructor')).toThrow(/unknown letters constructor/);
  });

  it('refuses a date that is no time rather than print NaN', () => {
    expect(() => DateTimeUtil.format(new Date(Number.NaN), 'HH:mm')).toThrow(RangeError);
  });

  it('names every weekday of a week', () => {
    // 20 December 2026 is a Sunday, so index 0 lines up with `getDay()` 0 and the seven days stay
    // within one month.
    const week = [0, 1, 2, 3, 4, 5, 6].map((i) => DateTimeUtil.format(new Date(2026, 11, 20 + i), 'EEEE'));
    expect(week).toEqual(['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']);
  });

  it('reads a stamp in seconds since the epoch', () => {
    // The stamp carries a fraction, 45 ms as .045 s; the pattern prints whole seconds, so it drops
    // out of the text.
    expect(DateTimeUtil.getDateFromStamp(morning.getTime() / 1000, 'yyyy-MM-dd HH:mm:ss')).toBe(
      '2024-03-05 09:05:07',
    );
  });
});
