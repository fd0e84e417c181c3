/*
 * Checks how a cart group is copied and how its MobX holder reports a replacement. A copy starts
 * from empty values, so what a caller leaves out is lost, not carried over.
 */
import { AutoWheelModel } from './AutoWheelModel';
import { autorun, runInAction } from 'mobx';
import { ClockItemModel } from './ClockItemModel';
import { ShoppingCarGroupModel } from './ShoppingCarGroupModel';

/**
 * Each value differs from the empty one copyWith falls back to, so a value carried over by mistake
 * would show.
 */
const group = () =>
  new ShoppingCarGroupModel({
    waiterId: 3,
    jobNumberShort: '08',
    technicianId: 7,
    name: '小王',
    technicianGender: 2,
    goodsList: [new ClockItemModel({ id: 1 })],
    projectList: [row()],
  });

const row = () => AutoWheelModel.fromJson({});

describe('ShoppingCarGroupModel', () => {
  it('copies with the given values and takes only the gender from the source', () => {
    const rows = [row(), row()];
    const copy = group().copyWith(rows, 9, '小李');
    expect(copy).toMatchObject({ projectList: rows, technicianId: 9, name: '小李', technicianGender: 2 });
    expect(copy.waiterId).toBe(0);
    expect(copy.jobNumberShort).toBeUndefined();
    expect(copy.goodsList).toEqual([]);
  });

  it('copies with the named values when given', () => {
    const goods = [new ClockItemModel({ id: 2 })];
    const copy = group().copyWith([], 0, '其他', { goodsList: goods, jobNumberShort: '12', waiterId: 4 });
    expect(copy).toMatchObject({ goodsList: goods, jobNumberShort: '12', waiterId: 4 });
  });

  it('wraps itself in an observable holder that reports a replaced value', () => {
    const g = group();
    const holder = g.toRx();
    expect(holder.get()).toBe(g);
    const seen: string[] = [];
    // autorun runs at once, which records the first name, and again when the box gets another
    // group.
    const stop = autorun(() => seen.push(holder.get().name));
    runInAction(() => holder.set(g.copyWith([], 0, '其他')));
    stop();
    expect(seen).toEqual(['小王', '其他']);
  });
});
