/*
 * Pins how ClockModel crosses JSON in both directions: an absent key reads as a default, a value
 * of the wrong type throws, and writing gives back a fixed set of keys. The name lookup for the
 * clock's type is then run against a small list and against no list at all.
 */
import { ClockModel } from './ClockModel';
import { JsonTypeError, type JsonMap } from './json';

/**
 * The first piece must keep its trailing space, or split would yield one merged key,
 * workStartTimeworkTime, in place of two.
 */
const KEYS = (
  'clockId roomId roomNo roomSn roomName carId serviceId serviceSn serviceName type workStartTime ' +
  'workTime workEndTime realStartTime realEndTime nowTime statusStr createTime status'
).split(' ');

describe('ClockModel', () => {
  it('reads an empty map with defaults and writes all 19 keys in order', () => {
    const json = ClockModel.fromJson({}).toJson();
    // Comparing the key arrays checks their order too, which an object comparison would let pass.
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({ clockId: 0, roomNo: '', statusStr: '', status: 0 });
  });

  it('writes back the values it read, reals included', () => {
    const m = {
      clockId: 12.0,
      roomNo: 'A01',
      workEndTime: 1700000000,
      workTime: 45.5,
      statusStr: '服务中',
      status: 2,
    };
    // Only the six keys of m are compared here; the other thirteen are written as well, at their
    // defaults.
    expect(ClockModel.fromJson(m).toJson()).toMatchObject(m);
  });

  it.each<[string, JsonMap]>([
    ['a real status', { status: 3.5 }],
    ['a text status', { status: '3' }],
    ['a text where a number is expected', { workEndTime: '1700000000' }],
    ['a number where a text is expected', { serviceName: 12 }],
  ])('fails on %s', (_, m) => {
    expect(() => ClockModel.fromJson(m)).toThrow(JsonTypeError);
  });

  it('takes an integral status given as a real', () => {
    expect(ClockModel.fromJson({ status: 3.0 }).toJson().status).toBe(3);
  });

  describe('getMyClockTypeText', () => {
    // Id 2 stands twice to show that the earlier entry wins, and id 4 has a null name, which must
    // come out as "".
    const list = [
      { id: 1, name: '排钟' },
      { id: 2, name: '点钟' },
      { id: 2, name: '重复' },
      { id: 4, name: null },
    ];

    it.each<[string, JsonMap[] | null, number, string]>([
      ['a matching id', list, 1, '排钟'],
      ['the first of two equal ids', list, 2, '点钟'],
      ['an id the list lacks', list, 3, ''],
      ['an entry without a name', list, 4, ''],
      ['an empty list', [], 1, ''],
      ['no list yet', null, 1, ''],
    ])('gives the name for %s', (_, types, type, expected) => {
      expect(new ClockModel({ type }).getMyClockTypeText(types)).toBe(expected);
    });
  });
});
