/*
 * Checks reading, writing and wrapping of a room-list entry: missing keys take defaults, a wrong
 * kind throws for the whole entry, and the picked mark stays out of JSON both ways.
 */
import { JsonTypeError, type JsonMap } from './json';
import { RoomInfoModel } from './RoomInfoModel';

/**
 * Spelled out apart from the class, so a key lost, renamed or moved in toJson fails the order
 * test.
 */
const KEYS = (
  'shopId roomId roomNo roomName roomType roomTypeStr groupType groupTypeStr bedNum useBedNum batch status ' +
  'statusTip remark guestMan guestWoman payStatus endDownTime payAmount timeTag1 timeTag2 timeTag3 bookStatus ' +
  'bookItemNumStr bookItemStr bookUserStr callStatus'
).split(' ');

describe('RoomInfoModel', () => {
  it('reads an empty map like a made entry and writes its 27 keys in order', () => {
    const read = RoomInfoModel.fromJson({});
    expect(read).toEqual(new RoomInfoModel());
    expect(read.selected).toBe(false);
    expect(Object.keys(read.toJson())).toEqual(KEYS);
    expect(read.toJson()).toMatchObject({ timeTag3: 0, bookStatus: '', callStatus: false });
  });

  it('never reads or writes selected', () => {
    const entry = RoomInfoModel.fromJson({ selected: true, roomNo: 'A08' });
    expect(entry.selected).toBe(false);
    entry.selected = true;
    expect(entry.toJson()).not.toHaveProperty('selected');
  });

  // The first two tags are texts and the third is a number, so each kind is wrong in the other's
  // place.
  it.each<[string, JsonMap]>([
    ['timeTag3 given as a text', { timeTag3: '3' }],
    ['timeTag1 given as a number', { timeTag1: 1 }],
    ['bookStatus given as a number', { bookStatus: 1 }],
    ['payStatus given as a number', { payStatus: 0 }],
  ])('fails on %s', (_, m) => {
    expect(() => RoomInfoModel.fromJson(m)).toThrow(JsonTypeError);
  });

  it('wraps itself in an observable holder whose value is the record', () => {
    const entry = new RoomInfoModel();
    expect(entry.toRx().get()).toBe(entry);
  });
});
