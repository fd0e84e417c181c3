/*
 * Pins how TechnicianItemModel turns JSON into an instance and back, and how it reports the
 * technician's status. One full record serves both as input and as the expected output, so the
 * round trip covers values and key order alike. The other cases start from partial or wrongly
 * typed maps: absent keys fall back to defaults, while values of the wrong type must throw.
 */
import { ClockModel } from './ClockModel';
import { JsonTypeError, type JsonMap } from './json';
import { TechnicianItemModel } from './TechnicianItemModel';

/**
 * The spread gives the clock the keys ClockModel itself writes, so the text comparison below can
 * match; the three values after it replace defaults without moving their keys.
 */
const technician: JsonMap = {
  accountId: 31,
  name: '王芳',
  jobNumberShort: '031',
  gender: 2,
  level: 3,
  groupId: 4,
  groupIdStr: '4',
  dotClock: 1,
  realDotClock: 1,
  wheelClock: 6,
  realWheelClock: 5,
  workScheduleId: 2,
  workScheduleStr: '早班',
  workBeginTime: 1700000000,
  workEndTime: 1700030000,
  nowTime: 1700010000,
  isOverWorkTime: true,
  isTempVacation: false,
  isVacation: true,
  vacationStatus: 1,
  vacationEndTime: 1700090000,
  status: 4,
  score: '4.9',
  sort: 2,
  beginTime: '09:00',
  currClock: { ...ClockModel.fromJson({}).toJson(), clockId: 8, serviceName: '经典足疗', status: 2 },
  endTime: 1700020000,
  timeTag1: '10:00',
  timeTag2: '11:00',
  timeTag3: 45,
  timeTag4: '',
  bookStatus: '已预约',
  bookItemNumStr: '1',
  bookItemStr: '足疗',
  bookUserStr: '张先生',
  bookRoomStr: 'A01',
};

describe('TechnicianItemModel', () => {
  it('writes back the 36 keys it read, in order, with the clock', () => {
    expect(Object.keys(technician)).toHaveLength(36);
    const t = TechnicianItemModel.fromJson(technician);
    expect(t.currClock).toBeInstanceOf(ClockModel);
    expect(t.currClock?.clockId).toBe(8);
    t.selected = true;
    // Comparing strings also checks key order, which toEqual ignores. It shows too that
    // `selected`, set to true just above, stays out of the output.
    expect(JSON.stringify(t.toJson())).toBe(JSON.stringify(technician));
  });

  it.each<[string, JsonMap]>([
    ['missing', {}],
    ['null', { currClock: null }],
  ])('has no clock when it is %s, and writes null for it', (_, m) => {
    const t = TechnicianItemModel.fromJson(m);
    expect([t.currClock, t.selected, t.accountId, t.name]).toEqual([undefined, false, 0, '']);
    // The key stays with null rather than undefined, because JSON.stringify would drop an
    // undefined one.
    const out = t.toJson();
    expect(Object.keys(out)).toEqual(Object.keys(technician));
    expect(out['currClock']).toBeNull();
  });

  // An empty map counts as a present clock, unlike null or a missing key.
  it('reads an empty clock with all its defaults', () => {
    const t = TechnicianItemModel.fromJson({ currClock: {} });
    expect(t.currClock?.toJson()).toEqual(ClockModel.fromJson({}).toJson());
  });

  it('reads what a page builds from a cart line, the rest at defaults', () => {
    const t = TechnicianItemModel.fromJson({
      accountId: 31,
      groupId: 4,
      jobNumberShort: '031',
      name: '王芳',
      gender: 2,
    });
    expect([t.accountId, t.groupId, t.status, t.currClock]).toEqual([31, 4, 0, undefined]);
  });

  // Nothing is coerced: '45' is no number and 0 is no false. A bad value inside the clock fails
  // the whole technician.
  it.each<[string, JsonMap]>([
    ['a text timeTag3', { timeTag3: '45' }],
    ['a number timeTag1', { timeTag1: 10 }],
    ['a text status', { status: '4' }],
    ['a number flag', { isOverWorkTime: 0 }],
    ['a list clock', { currClock: [] }],
    ['a clock that does not read', { currClock: { status: 2.5 } }],
  ])('fails on %s', (_, m) => {
    expect(() => TechnicianItemModel.fromJson(m)).toThrow(JsonTypeError);
  });

  it.each([
    [1, false, false],
    [3, true, false],
    [4, false, true],
  ])('with status %s is waiting %s and serving %s', (status, waiting, serving) => {
    const t = TechnicianItemModel.fromJson({ status });
    expect([t.isWaiting(), t.isServing()]).toEqual([waiting, serving]);
  });

  // The first entry with the status wins, so status 4 gives '服务中' and not '上钟'. A null entry is
  // passed over instead of ending the search.
  it.each<[string, JsonMap[] | null, number, string]>([
    ['before the list is loaded', null, 4, ''],
    [
      'from the first matching entry',
      [
        { status: 1, name: '空闲' },
        { status: 4, name: '服务中' },
        { status: 4, name: '上钟' },
      ],
      4,
      '服务中',
    ],
    ['when nothing matches', [{ status: 1, name: '空闲' }], 3, ''],
    ['past a broken entry', [null as unknown as JsonMap, { status: 3, name: '待钟' }], 3, '待钟'],
    ['when the entry has no name', [{ status: 3 }], 3, ''],
  ])('names its status %s', (_, list, status, text) => {
    expect(TechnicianItemModel.fromJson({ status }).getMyStatusText(list)).toBe(text);
  });
});
