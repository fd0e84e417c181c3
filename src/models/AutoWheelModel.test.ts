/*
 * Pins how an order row travels between JSON and memory. A reply goes through fromJson into a row,
 * toJson writes the row back, and copyWith makes a second row from the first. The cases separate
 * three groups of values: those read from the reply, the choices held only in memory or added on
 * writing, and the row's own state, which starts over in every new row.
 */
import { runInAction } from 'mobx';
import { AddProjectType } from '../common/enums';
import { AutoWheelModel } from './AutoWheelModel';
import { ClockItemModel } from './ClockItemModel';
import { GoodsItemModel } from './GoodsItemModel';
import { JsonTypeError, type JsonMap } from './json';
import { OpenOrderModel } from './OpenOrderModel';
import { ProjectItemModel } from './ProjectItemModel';
import { TechnicianItemModel } from './TechnicianItemModel';

/**
 * Holds the eleven keys that fromJson reads, in the order toJson writes them; the first test
 * compares strings, so the order here matters.
 */
const reply: JsonMap = {
  unionId: 'u-1',
  accountId: 31,
  name: '王芳',
  gender: 2,
  job_number_short: '031',
  level: 3,
  groupId: 4,
  planWorkBeginTime: 1700000000,
  errorStr: '',
  num: 1,
  cellType: 2,
};

describe('AutoWheelModel', () => {
  it('reads the assignment reply and writes it back with the extra items and the waiter', () => {
    const row = AutoWheelModel.fromJson(reply);
    // Comparing strings checks key order as well as values: the spread keeps the reply's order,
    // then the two added keys follow as null.
    expect(JSON.stringify(row.toJson())).toBe(
      JSON.stringify({ ...reply, auxiliaryList: null, waiterId: null }),
    );
  });

  it('reads an empty map at its defaults with fresh row state', () => {
    const row = AutoWheelModel.fromJson({});
    expect(row.toJson()).toEqual({
      unionId: '',
      accountId: 0,
      name: '',
      gender: 0,
      job_number_short: '',
      level: 0,
      groupId: 0,
      planWorkBeginTime: 0,
      errorStr: '',
      num: 0,
      cellType: 0,
      auxiliaryList: null,
      waiterId: null,
    });
    // The row state is checked field by field because toJson leaves it out.
    expect(row.rowType).toBe(AddProjectType.original);
    expect(row.count.get()).toBe(1);
    expect([row.isChanged, row.needTechnicianHint, row.projectItemModel, row.sourceLine]).toEqual([
      false,
      false,
      undefined,
      undefined,
    ]);
  });

  // The camel-case key is ignored, not rejected, so the field falls back to "".
  it('reads the short job number only under its underscored key', () => {
    expect(AutoWheelModel.fromJson({ jobNumberShort: '031' }).job_number_short).toBe('');
  });

  // The first two cases hit the explicit check in fromJson, which refuses any value but null or a
  // missing key, even an empty array. The last two fail in the typed readers.
  it.each<[string, JsonMap]>([
    ['an empty array of extra items', { auxiliaryList: [] }],
    ['a map of extra items', { auxiliaryList: {} }],
    ['a text technician', { accountId: '31' }],
    ['a number name', { name: 1 }],
  ])('fails on %s', (_, m) => {
    expect(() => AutoWheelModel.fromJson(m)).toThrow(JsonTypeError);
  });

  it('writes its extra items and waiter as held', () => {
    // Extra items can enter a row only after or outside fromJson, so this row is built with the
    // constructor.
    const goods = OpenOrderModel.ofGoods(GoodsItemModel.fromJson({ goodsId: 88, goodsSku: { skuId: 5 } }));
    const row = new AutoWheelModel({ cellType: 2, auxiliaryList: [goods], waiterId: 21 });
    const out = row.toJson();
    expect(out['auxiliaryList']).toEqual([goods.toJson()]);
    expect(out['waiterId']).toBe(21);
    // Eleven assignment keys plus auxiliaryList and waiterId make 13; another key in toJson
    // changes this count.
    expect(Object.keys(out)).toHaveLength(13);
  });

  it('copies every value and choice by reference and restarts its own state', () => {
    const item = new ProjectItemModel({ serviceId: 301 });
    const teach = TechnicianItemModel.fromJson({ accountId: 31 });
    const aux = [OpenOrderModel.ofProject(item)];
    const row = new AutoWheelModel({
      unionId: 'u-1',
      accountId: 31,
      name: '王芳',
      gender: 2,
      job_number_short: '031',
      level: 3,
      groupId: 4,
      planWorkBeginTime: 1700000000,
      errorStr: '请选择技师',
      num: 1,
      cellType: 2,
      projectItemModel: item,
      teachItemModel: teach,
      localLevel: 2,
      localClockType: 3,
      localSex: 1,
      localGuestSex: 2,
      currentId: 77,
      technicianPositionStr: '高级技师',
      auxiliaryList: aux,
      waiterId: 21,
    });
    // All five state fields are moved off their starting values, so one carried over by copyWith
    // would show below.
    runInAction(() => row.count.set(3));
    row.rowType = AddProjectType.self;
    row.isChanged = true;
    row.needTechnicianHint = true;
    row.sourceLine = ClockItemModel.fromJson({});

    const copy = row.copyWith();
    expect(copy.toJson()).toEqual(row.toJson());
    // toJson does not write the choices, so the equality above cannot cover them and they are
    // compared one by one.
    expect(copy.projectItemModel).toBe(item);
    expect(copy.teachItemModel).toBe(teach);
    // The array itself is shared: an item pushed through one row appears in the other.
    expect(copy.auxiliaryList).toBe(aux);
    expect([copy.localLevel, copy.localClockType, copy.localSex, copy.localGuestSex]).toEqual([2, 3, 1, 2]);
    expect([copy.currentId, copy.technicianPositionStr, copy.waiterId]).toEqual([77, '高级技师', 21]);
    expect(copy.count.get()).toBe(1);
    // With a shared box, a count set on one row would change the other too.
    expect(copy.count).not.toBe(row.count);
    expect([copy.rowType, copy.isChanged, copy.needTechnicianHint, copy.sourceLine]).toEqual([
      AddProjectType.original,
      false,
      false,
      undefined,
    ]);
  });
});
