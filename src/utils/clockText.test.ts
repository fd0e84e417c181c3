/*
 * Checks clockText's patterns against two fixed local dates, one with two-digit month and day and
 * one at midnight with single digits.
 */
import { clockText } from './clockText';

describe('clockText', () => {
  // Months count from 0, so 11 is December and the 0 below is January.
  const monday = new Date(2026, 11, 21, 9, 5, 7);
  const newYear = new Date(2027, 0, 3, 0, 0, 59);
  it.each([
    [monday, 'HH:mm', '09:05'],
    [monday, 'HH:mm:ss', '09:05:07'],
    [monday, 'HH:mm   EEEE', '09:05   星期一'],
    [monday, 'yyyy-MM-dd HH:mm:ss', '2026-12-21 09:05:07'],
    [monday, 'yyyy年M月d日 EEEE', '2026年12月21日 星期一'],
    // midnight is 00, not 24; single-digit month and day lose their zero only where asked
    [newYear, 'yyyy-MM-dd HH:mm:ss', '2027-01-03 00:00:59'],
    [newYear, 'yyyy年M月d日 EEEE', '2027年1月3日 星期日'],
    [newYear, '现在 HH 点', '现在 00 点'],
  ])('%s as "%s" is "%s"', (date, pattern, text) => {
    expect(clockText(date, pattern)).toBe(text);
  });
});
