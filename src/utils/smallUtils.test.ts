/*
 * Table tests for three small helpers: the double-tap guard, the time stamp functions and the
 * asset paths. The guard runs on fake time and is reset before each case, because its last-tap
 * time is shared by the whole module.
 */
import { DateTimeUtil } from './DateTimeUtil';
import { AssetsUtil } from './AssetsUtil';
import { Throttle } from './Throttle';

describe('Throttle.preventDoubleTap', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Throttle.reset();
  });
  afterEach(() => vi.useRealTimers());

  // A refused tap moves the time too: the tap at 1600 comes 800 ms after the refused one at 800,
  // so it is refused as well. The gap must exceed 1000 ms, so 1000 fails and 1001 passes.
  it.each([
    [
      [0, 800, 1600],
      [true, false, false],
    ],
    [
      [0, 1200],
      [true, true],
    ],
    [
      [0, 1000],
      [true, false],
    ],
    [
      [0, 1001],
      [true, true],
    ],
  ])('taps at %j ms give %j', (times, results) => {
    const start = Date.now();
    const got = times.map((t) => {
      vi.setSystemTime(start + t);
      // A fresh guard each time: the last tap is shared by all of them.
      return new Throttle().preventDoubleTap();
    });
    expect(got).toEqual(results);
  });
});

describe('DateTimeUtil', () => {
  // Stamps are in seconds and part minutes are cut off, so 119 gives 1; the order of the two does
  // not matter.
  it.each([
    [0, 119, 1],
    [119, 0, 1],
    [0, 120, 2],
    [0, 59, 0],
  ])('minutes between %i and %i are %i', (a, b, minutes) => {
    expect(DateTimeUtil.getMinutesFromTimestamp(a, b)).toBe(minutes);
  });

  it('formats a time stamp in local time', () => {
    const stamp = new Date(2024, 2, 5, 9, 5, 0).getTime() / 1000;
    expect(DateTimeUtil.getDateFromStamp(stamp, DateTimeUtil.yyyy_MM_dd)).toBe('2024-03-05');
    expect(DateTimeUtil.getDateFromStamp(stamp, DateTimeUtil.HH_mm_colon)).toBe('09:05');
  });
});

describe('AssetsUtil', () => {
  it('puts the name after its folder', () => {
    expect(AssetsUtil.getAssetsCommonPath('logo.png')).toBe('assets/images/common/logo.png');
    expect(AssetsUtil.getAssetsTabbarPath('a.png')).toBe('assets/images/tabbar/a.png');
    expect(AssetsUtil.getAssetsMainPath('b.png')).toBe('assets/images/main/b.png');
  });
});
