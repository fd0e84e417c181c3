/*
 * Pins down how far a failure spreads when the room service state is read. A wrong kind in one of
 * the room's own keys throws for the whole room, while a bad element of either list costs only
 * that element and one log line. The log sink is swapped for a collecting array around each test,
 * so those lines can be counted. The last group reads single lines directly, outside the room's
 * catch, to show which keys are defaulted, kept or only checked.
 */
import { JsonTypeError, type JsonMap } from './json';
import { RoomInfo } from './RoomInfo';
import { ShoppingCar } from './ShoppingCar';
import { NextClock, TechClockInfo } from './TechClockInfo';
import { setLogSink } from '../utils/Log';

let lines: string[] = [];
let restore: (line: string) => void;
beforeEach(() => {
  lines = [];
  // setLogSink hands back the sink it replaces; afterEach must put that one back, or later logging
  // would still go to this array.
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(restore));

const goodLine = { carId: 1, goodsName: '足疗', technicianId: 7, unitPrice: 12800, count: 2 };

describe('RoomInfo', () => {
  it('reads an empty map as nothing known and two empty lists', () => {
    const info = RoomInfo.fromJson({});
    expect(info.shoppingCars).toEqual([]);
    expect(info.techClockList).toEqual([]);
    for (const k of [
      'noPaidAmount',
      'roomPayStatus',
      'totalAmount',
      'itemAmount',
      'goodsAmount',
      'levelAmount',
      'nowTime',
    ])
      expect(info[k as keyof RoomInfo]).toBeUndefined();
  });

  it('made empty, holds nothing, lists included', () => {
    // The empty lists come from fromJson, not from the class, so a room made by hand and one read
    // from an empty map differ here.
    expect(new RoomInfo().shoppingCars).toBeUndefined();
    expect(new RoomInfo().techClockList).toBeUndefined();
  });

  // These keys are read outside the per-element catch, so the error leaves fromJson and no room is
  // made.
  it.each<[string, JsonMap]>([
    ['a real totalAmount', { totalAmount: 100.5 }],
    ['a text nowTime', { nowTime: '1700000000' }],
    ['shoppingCars given as an object', { shoppingCars: {} }],
    ['techClockList given as a text', { techClockList: '[]' }],
  ])('fails as a whole on %s', (_, m) => {
    expect(() => RoomInfo.fromJson(m)).toThrow(JsonTypeError);
  });

  // The check looks at the value, not its spelling: 25600.0 and 25600 are the same number, while
  // 100.5 has a fraction and is refused.
  it('takes integral amounts given as reals', () => {
    expect(RoomInfo.fromJson({ totalAmount: 25600.0 }).totalAmount).toBe(25600);
  });

  // A failure inside techClockInfo, nextClock or clock climbs to the line's catch, so the entire
  // line is emptied, not just the nested record. The last two cases are no maps at all and are
  // refused before the line is read.
  it.each<[string, unknown]>([
    ['a real unitPrice', { ...goodLine, unitPrice: 12800.5 }],
    ['a wrong kind in a key that is only checked', { ...goodLine, waiterJobNum: '08' }],
    ['a real needSex', { needSex: 1.5 }],
    ['a wrong kind inside techClockInfo', { techClockInfo: { endTime: '10:00' } }],
    ['a wrong kind inside nextClock', { techClockInfo: { nextClock: { roomNo: 8 } } }],
    ['a wrong kind inside the clock', { clock: { status: 2.5 } }],
    ['an element that is a number', 5],
    ['an element that is a list', [goodLine]],
  ])('replaces a line with %s by an empty one and reads the rest', (_, bad) => {
    const info = RoomInfo.fromJson({ shoppingCars: [goodLine, bad, goodLine], nowTime: 1700000000 });
    expect(info.shoppingCars).toHaveLength(3);
    expect(info.shoppingCars?.[0]).toMatchObject(goodLine);
    expect(info.shoppingCars?.[2]).toMatchObject(goodLine);
    // The replacement has no needSex, whereas a line read from an empty map has 3, so the equality
    // also shows that no half-read line is kept.
    expect(info.shoppingCars?.[1]).toEqual(new ShoppingCar());
    expect(info.shoppingCars?.[1].techClockInfo).toBeUndefined();
    expect(info.nowTime).toBe(1700000000);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^解析 ShoppingCar 失败: .+ /);
  });

  it('replaces a clock entry that cannot be read by one with nothing known', () => {
    const entry = { techId: 7, status: 2, endTime: 1700002700, totalWorkTime: 3600, hasNextClock: false };
    const info = RoomInfo.fromJson({ techClockList: [entry, 5, { ...entry, techId: 7.5 }] });
    expect(info.techClockList?.[0]).toMatchObject(entry);
    // An entry that was read gets an empty next clock even without the key; a replaced one has
    // none, so code using nextClock must allow for undefined.
    expect(info.techClockList?.[0].nextClock).toEqual(new NextClock());
    expect(info.techClockList?.[1]).toEqual(new TechClockInfo());
    expect(info.techClockList?.[1].nextClock).toBeUndefined();
    expect(info.techClockList?.[2]).toEqual(new TechClockInfo());
    expect(lines).toEqual([
      expect.stringMatching(/^解析 TechClockInfo 失败: .+ 5$/),
      expect.stringMatching(/^解析 TechClockInfo 失败: /),
    ]);
  });
});

describe('ShoppingCar reading', () => {
  it('defaults needSex to 3 and leaves every other missing key absent', () => {
    const line = ShoppingCar.fromJson({});
    expect(line.needSex).toBe(3);
    expect(line.carId).toBeUndefined();
    expect(line.unitPrice).toBeUndefined();
    expect(ShoppingCar.fromJson({ needSex: 1 }).needSex).toBe(1);
    // The 3 is filled in by fromJson only, not by the class.
    expect(new ShoppingCar().needSex).toBeUndefined();
  });

  it('reads a line without techClockInfo with an empty one and an empty next clock', () => {
    const line = ShoppingCar.fromJson({});
    expect(line.techClockInfo).toEqual(new TechClockInfo({ nextClock: new NextClock() }));
    expect(line.clock?.status).toBe(0);
  });

  // carId may have a fraction because it is read as a plain number, unlike the ids read as whole
  // numbers.
  it('keeps the stored keys and drops the checked ones', () => {
    const line = ShoppingCar.fromJson({
      carId: 3.5,
      goodsId: 9,
      serviceDuration: 45.5,
      isClock: true,
      waiterSn: 'W1',
    });
    expect(line).toMatchObject({ carId: 3.5, waiterSn: 'W1' });
    expect(line).not.toHaveProperty('goodsId');
    // Inside fromJson the checked values carry an underscore and are split off before the
    // constructor, whose Object.assign would otherwise copy them onto the line.
    expect(line).not.toHaveProperty('_goodsId');
    expect(line).not.toHaveProperty('isClock');
    expect(line).toMatchObject({ upClockDone: false, downClockDone: false, groupLines: [] });
  });
});
