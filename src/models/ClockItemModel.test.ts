/*
 * Pins how a cart line is read, written and copied. It covers three kinds of fields that behave
 * differently: those that make the full round trip, waiterSn, which is read but not written, and
 * the page state, which JSON never touches. The copy test matters most, because copyWith goes
 * through JSON and has to put back by hand what that route loses.
 */
import { GoodsItemModel } from './GoodsItemModel';
import { AddGoodsType, ClockItemModel } from './ClockItemModel';
import { ClockModel } from './ClockModel';
import { JsonTypeError, type JsonMap } from './json';

/**
 * The keys in toJson's order; waiterSn is missing on purpose.
 */
const WRITTEN = (
  'id carType brandId shopId roomId roomNo goodsType goodsId goodsSkuId goodsSkuName goodsSn goodsMode mode ' +
  'goodsName serviceDuration unitPrice outReduceType realAmount payAmount count waiterId waiterName ' +
  'waiterJobNum guestSex needSex needLevel technicianId technicianName technicianGender technicianJobNum ' +
  'technicianNo technicianPosition technicianPositionStr technicianLevelPrice technicianGroupId techGroupId ' +
  'clockType payStatus clockStatus clock createTime discount canDownClockTime isMemberPrice memberPrice ' +
  'timeTag1 timeTag2 timeTag3'
).split(' ');

describe('ClockItemModel', () => {
  it('reads an empty map with defaults, a full default clock included', () => {
    const line = ClockItemModel.fromJson({});
    const json = line.toJson();
    expect(Object.keys(json)).toEqual(WRITTEN);
    expect(json).toMatchObject({ id: 0, needSex: 0, waiterJobNum: '', isMemberPrice: false, timeTag3: 0 });
    // A missing clock still yields a ClockModel, which lets toJson call clock.toJson() without a
    // check.
    expect(json.clock).toEqual(new ClockModel().toJson());
    expect(line).toMatchObject({ selected: false, addGoodsType: AddGoodsType.original, isOperated: false });
    // The box starts at 1 even though count reads as 0 here; fromJson does not link the two.
    expect(line.editCount.get()).toBe(1);
    expect(line.goodsItemModel).toBeUndefined();
  });

  it('keeps waiterSn but does not write it', () => {
    const line = ClockItemModel.fromJson({ waiterSn: 'W08', waiterJobNum: '08', clock: { status: 2 } });
    expect(line.waiterSn).toBe('W08');
    expect(line.toJson()).not.toHaveProperty('waiterSn');
    expect(line.toJson()).toMatchObject({ waiterJobNum: '08', clock: { status: 2 } });
  });

  // The last two cases fail inside or at the nested clock, and the whole line fails with it. A
  // status of 2.5 is a number but is still refused.
  it.each<[string, JsonMap]>([
    ['a flag given as a number', { isMemberPrice: 1 }],
    ['a text where a number is expected', { unitPrice: '12800' }],
    ['a number where a text is expected', { waiterJobNum: 8 }],
    ['a real clock status', { clock: { status: 2.5 } }],
    ['a clock given as a list', { clock: [] }],
  ])('fails on %s', (_, m) => {
    expect(() => ClockItemModel.fromJson(m)).toThrow(JsonTypeError);
  });

  it('copies every JSON field, shares the clock and restarts the page state', () => {
    const source = ClockItemModel.fromJson({
      id: 5,
      goodsName: '茶',
      waiterSn: 'W1',
      timeTag3: 2,
      clock: { clockId: 9 },
    });
    // Page state is moved off its starting values so that anything copied over would be noticed.
    source.addGoodsType = AddGoodsType.add;
    source.selected = true;
    source.isOperated = true;
    source.goodsItemModel = GoodsItemModel.fromJson({});
    source.editCount.set(5);

    const copy = source.copyWith();
    expect(copy).not.toBe(source);
    expect(copy.toJson()).toEqual(source.toJson());
    // toJson drops waiterSn, so this fails if copyWith stops adding it to the map.
    expect(copy.waiterSn).toBe('W1');
    // Equal content is not enough: reading the JSON builds a second clock, which copyWith must
    // replace with the source's own. A change made through either line is then seen by both.
    expect(copy.clock).toBe(source.clock);
    expect(copy).toMatchObject({ addGoodsType: AddGoodsType.original, selected: false, isOperated: false });
    expect(copy.goodsItemModel).toBeUndefined();
    // Separate boxes keep a quantity edited on the copy from showing on the source.
    expect(copy.editCount).not.toBe(source.editCount);
    expect(copy.editCount.get()).toBe(1);
  });
});
