/*
 * Checks the employee record's JSON form and the MobX holders that employee and group records make
 * of themselves. The holder tests share one helper, which establishes that a change inside the
 * held record stays silent while replacing it notifies. The last part covers the group's defaults
 * and its copy.
 */
import { reaction, runInAction, type IObservableValue } from 'mobx';
import { EmployeeGroupModel } from './EmployeeGroupModel';
import { EmployeeItemModel } from './EmployeeItemModel';
import { JsonTypeError, type JsonMap } from './json';

const employee: JsonMap = {
  accountId: 21,
  name: '小李',
  gender: 2,
  avatar: 'a.png',
  mobile: '13800000000',
  jobNumber: 'W021',
  jobNumberShort: '21',
  posPosition: '服务员',
  posDepartment: '楼面',
  introduce: '',
  jobIds: '1,2',
  jnsName: '21-小李',
};

describe('EmployeeItemModel', () => {
  it('reads an empty map at its defaults, unmarked', () => {
    const e = EmployeeItemModel.fromJson({});
    expect([e.accountId, e.name, e.selected]).toEqual([0, '', false]);
    // The sample's own keys serve as the expected list, so employee must keep the order that
    // toJson writes.
    expect(Object.keys(e.toJson())).toEqual(Object.keys(employee));
  });

  it('writes back the 12 keys it read, in order, never the mark', () => {
    const e = EmployeeItemModel.fromJson(employee);
    // Set before writing, so that a mark leaking into the JSON would make the strings differ.
    e.selected = true;
    expect(JSON.stringify(e.toJson())).toBe(JSON.stringify(employee));
  });

  it.each<JsonMap>([{ accountId: '21' }, { name: 21 }, { jobIds: [1, 2] }])('fails on %j', (m) => {
    expect(() => EmployeeItemModel.fromJson(m)).toThrow(JsonTypeError);
  });
});

/** The holder's value is the record itself; only a replaced value notifies its watchers. */
function expectHolder<T>(record: T, box: IObservableValue<T>, change: () => void, next: T): void {
  expect(box.get()).toBe(record);
  const seen: T[] = [];
  // A reaction does not call its effect for the first value, so seen stays empty until the holder
  // changes.
  const dispose = reaction(
    () => box.get(),
    (v) => seen.push(v),
  );
  // Alters the record in place; the holder is shallow and the record is a plain object, so nothing
  // may be reported.
  change();
  // The effect has run by the time runInAction returns, so disposing right after loses nothing.
  runInAction(() => box.set(next));
  dispose();
  // Exactly one entry shows both halves: nothing from the change in place, one report for the
  // replacement.
  expect(seen).toEqual([next]);
}

describe('observable holders', () => {
  it('hold the employee itself', () => {
    const e = EmployeeItemModel.fromJson(employee);
    expectHolder(e, e.toRx(), () => (e.selected = true), EmployeeItemModel.fromJson({}));
  });

  it('hold the employee group itself', () => {
    const g = new EmployeeGroupModel({ name: '房间人员' });
    expectHolder(g, g.toRx(), () => g.list.push(EmployeeItemModel.fromJson({})), new EmployeeGroupModel());
  });
});

describe('EmployeeGroupModel', () => {
  it('starts empty and copies exactly the name and list it is given', () => {
    const g = new EmployeeGroupModel();
    expect([g.name, g.list]).toEqual(['', []]);
    const staff = [EmployeeItemModel.fromJson(employee)];
    // The source has another name and another list, so a copy that kept either of them would fail
    // below.
    const copy = new EmployeeGroupModel({ name: '服务人员', list: [] }).copyWith({
      list: staff,
      name: '房间人员',
    });
    expect(copy.name).toBe('房间人员');
    // Identity, not equality: the copy shares the caller's array, and a later push shows in both.
    expect(copy.list).toBe(staff);
  });
});
