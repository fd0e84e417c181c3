/*
 * Checks the room detail with its cart lines and bookings: key order on writing, defaults on
 * reading, and rejection of the whole detail when one nested value has the wrong kind. It also
 * fixes the difference between a detail read from an empty map, which has defaults, and one made
 * empty, which has no values and writes nulls.
 */
import { runInAction } from 'mobx';
import { ClockModel } from './ClockModel';
import { JsonTypeError, type JsonMap } from './json';
import { BookInfo, RoomDetailModel, SimpleShoppingCar } from './RoomDetailModel';

/**
 * The space that ends the first piece keeps `status` and `remark` apart when the joined text is
 * split.
 */
const DETAIL_KEYS = (
  'shopId roomId roomNo roomName roomType roomTypeStr groupType groupTypeStr bedNum useBedNum batch status ' +
  'remark guestMan guestWoman payStatus endDownTime payAmount shoppingCars'
).split(' ');
const LINE_KEYS = (
  'clock carId roomId roomNo goodsType goodsId goodsSkuId goodsSn goodsMode goodsName unitPrice realAmount ' +
  'payAmount count waiterId technicianId technicianNo technicianName clockType payStatus clockStatus guestSex ' +
  'needSex needLevel creatTime startTime endTime'
).split(' ');
const BOOK_KEYS =
  'startTime startTimeStr bookNickName bookGender bookNumStr bookMobile itemNumStr itemStr accountListStr'.split(
    ' ',
  );

describe('RoomDetailModel', () => {
  it('reads an empty map with defaults and writes 19 keys in order', () => {
    const detail = RoomDetailModel.fromJson({});
    expect(detail.bookList).toEqual([]);
    const json = detail.toJson();
    expect(Object.keys(json)).toEqual(DETAIL_KEYS);
    expect(json).toMatchObject({ shopId: 0, roomNo: '', status: 0, payStatus: false, shoppingCars: [] });
  });

  it('reads bookings but never writes them', () => {
    const detail = RoomDetailModel.fromJson({ bookList: [{ startTime: 1700000000, bookNickName: '张' }] });
    expect(detail.bookList?.[0]).toMatchObject({ startTime: 1700000000, bookNickName: '张' });
    expect(detail.toJson()).not.toHaveProperty('bookList');
  });

  it('writes its lines as an array of their maps, keys in order', () => {
    const json = RoomDetailModel.fromJson({
      shoppingCars: [{ carId: 4, payStatus: 1, creatTime: 1.5 }],
    }).toJson();
    const line = (json.shoppingCars as JsonMap[])[0];
    expect(Object.keys(line)).toEqual(LINE_KEYS);
    // The line's `payStatus` stays the number 1, although the room's own is a flag, and 1.5 shows
    // that fractions are kept.
    expect(line).toMatchObject({ carId: 4, payStatus: 1, creatTime: 1.5, startTime: '', clock: null });
  });

  it.each<[string, JsonMap]>([
    ['the room payStatus given as a number', { payStatus: 1 }],
    ['a text where a number is expected', { roomId: '12' }],
    ['bookList given as an object', { bookList: {} }],
    ['shoppingCars given as an object', { shoppingCars: {} }],
    ['a line that is not an object', { shoppingCars: [1] }],
    ['a line startTime given as a number', { shoppingCars: [{ startTime: 1700000000 }] }],
    ['a wrong kind inside a line clock', { shoppingCars: [{ clock: { status: 1.5 } }] }],
    ['a booking startTime given as a text', { bookList: [{ startTime: '10:00' }] }],
  ])('fails as a whole on %s', (_, m) => {
    // One bad value deep inside, such as a clock `status` of 1.5, makes the whole read throw; the
    // parts that were fine are not returned.
    expect(() => RoomDetailModel.fromJson(m)).toThrow(JsonTypeError);
  });

  it('keeps an integral real as it came', () => {
    // 12.0 and 12 are the same number in JavaScript, so 12 is expected with no conversion.
    expect(RoomDetailModel.fromJson({ roomId: 12.0 }).toJson().roomId).toBe(12);
  });

  it('made empty, holds nothing and writes nulls', () => {
    const empty = new RoomDetailModel();
    expect(empty.status).toBeUndefined();
    expect(empty.shoppingCars).toBeUndefined();
    expect(Object.keys(empty.toJson())).toEqual(DETAIL_KEYS);
    // `every` is true for an empty array, so the key check above is what proves there are values
    // to look at.
    expect(Object.values(empty.toJson()).every((v) => v === null)).toBe(true);
  });

  it('wraps itself in an observable holder whose value is the record', () => {
    const empty = new RoomDetailModel();
    const holder = empty.toRx();
    // `toBe` compares identity: the box must hold the very same record, not a copy or a proxy.
    expect(holder.get()).toBe(empty);
    const next = RoomDetailModel.fromJson({ status: 3 });
    // MobX expects observable state to be changed inside an action.
    runInAction(() => holder.set(next));
    expect(holder.get()).toBe(next);
  });
});

describe('SimpleShoppingCar', () => {
  it.each<[string, JsonMap]>([
    ['missing', {}],
    ['null', { clock: null }],
  ])('has no clock when it is %s', (_, m) => {
    const line = SimpleShoppingCar.fromJson(m);
    expect(line.clock).toBeUndefined();
    expect(line.toJson().clock).toBeNull();
  });

  it('reads an empty clock object as a default clock', () => {
    // An empty object still counts as a clock, unlike null or a missing key, and is filled with
    // defaults.
    const line = SimpleShoppingCar.fromJson({ clock: {} });
    expect(line.clock).toBeInstanceOf(ClockModel);
    expect(line.toJson().clock).toEqual(new ClockModel().toJson());
  });
});

describe('BookInfo', () => {
  it('writes its 9 keys in order with what it read', () => {
    // `extra` is not a known key, so it must not appear among the nine written.
    const json = BookInfo.fromJson({ startTime: 1700000000, itemStr: '足疗', extra: 1 }).toJson();
    expect(Object.keys(json)).toEqual(BOOK_KEYS);
    expect(json).toMatchObject({ startTime: 1700000000, itemStr: '足疗', bookGender: 0 });
  });
});
