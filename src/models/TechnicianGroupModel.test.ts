import { reaction, runInAction } from 'mobx';
import { JsonTypeError, type JsonMap } from './json';
import { TechnicianGroupModel } from './TechnicianGroupModel';
import { TechnicianItemModel } from './TechnicianItemModel';
import { TechnicianSectionModel } from './TechnicianSectionModel';

const tech = (accountId: number): JsonMap => ({ accountId, name: `技师${accountId}`, status: 1 });
/**
 * Account ids are the group id times ten plus the index, so section(2, 5) holds 20 to 24.
 */
const section = (groupId: number, n: number): JsonMap => ({
  groupId,
  groupName: `小组${groupId}`,
  itemList: Array.from({ length: n }, (_, i) => tech(groupId * 10 + i)),
});

describe('TechnicianGroupModel', () => {
  it('reads its technicians and sub-groups, and writes the technicians but no sub-groups', () => {
    const g = TechnicianGroupModel.fromJson({
      groupId: 1,
      groupName: '一组',
      list: [tech(1), tech(2)],
      groupList: [section(2, 5), section(3, 1), section(4, 0)],
    });
    expect(g.list.map((t) => t.accountId)).toEqual([1, 2]);
    expect(g.groupList[0]!.itemList).toHaveLength(5);
    expect(g.scrollOffset).toBe(0);
    const out = g.toJson();
    expect(Object.keys(out)).toEqual(['groupId', 'groupName', 'list', 'groupList']);
    expect(out['list']).toEqual(g.list.map((t) => t.toJson()));
    // The key stays, but the three sub-groups that were read are not in it.
    expect(out['groupList']).toEqual([]);
  });

  it('writes a sub-group without its technicians', () => {
    const s = TechnicianSectionModel.fromJson(section(2, 5));
    expect(s.itemList[4]).toBeInstanceOf(TechnicianItemModel);
    // Comparing the strings also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(s.toJson())).toBe(JSON.stringify({ groupId: 2, groupName: '小组2', itemList: [] }));
  });

  it('reads an empty map at its defaults', () => {
    const g = TechnicianGroupModel.fromJson({});
    expect([g.groupId, g.groupName, g.list, g.groupList]).toEqual([0, '', [], []]);
    expect(TechnicianSectionModel.fromJson({}).itemList).toEqual([]);
  });

  it.each<[string, JsonMap]>([
    ['a text group id', { groupId: '1' }],
    ['a map for the list', { list: {} }],
    ['a technician that is not a map', { list: [tech(1), 2] }],
    ['one bad technician', { list: [tech(1), { ...tech(2), timeTag3: 'x' }] }],
    ['a sub-group that is not a map', { groupList: ['a'] }],
    ['a bad technician in a sub-group', { groupList: [{ itemList: [{ name: 3 }] }] }],
  ])('fails as a whole on %s', (_, m) => {
    expect(() => TechnicianGroupModel.fromJson(m)).toThrow(JsonTypeError);
  });

  it('copies only the values given, the rest empty, and restarts the scroll position', () => {
    const g = TechnicianGroupModel.fromJson({
      groupId: 1,
      groupName: '一组',
      list: [tech(1)],
      groupList: [section(2, 1)],
    });
    // Moved off 0 by hand, so the 0 in the copy shows that the position is not taken along.
    g.scrollOffset = 240.5;
    const list = [TechnicianItemModel.fromJson(tech(9))];
    const copy = g.copyWith({ groupId: g.groupId, list });
    expect([copy.groupId, copy.groupName, copy.groupList, copy.scrollOffset]).toEqual([1, '', [], 0]);
    // The very array is kept, so a later push through either name is seen by both.
    expect(copy.list).toBe(list);
    const full = g.copyWith({ groupId: 1, groupName: '一组', list: g.list, groupList: g.groupList });
    expect([full.groupName, full.list, full.groupList]).toEqual([g.groupName, g.list, g.groupList]);
    // Called without values it gives an empty group, not a clone; even the id must be passed to be
    // kept.
    expect(g.copyWith().groupId).toBe(0);
  });

  it('is held by its observable holder itself', () => {
    const g = new TechnicianGroupModel();
    const box = g.toRx();
    expect(box.get()).toBe(g);
    let seen = 0;
    // Unlike autorun, reaction does not run its effect at the start, so the count begins at 0.
    const dispose = reaction(
      () => box.get(),
      () => (seen += 1),
    );
    // This push changes the held group in place, which the box does not notice. Only the set that
    // follows counts, hence 1 and not 2; it counts because the copy is another object, although it
    // shares the list.
    g.list.push(TechnicianItemModel.fromJson({}));
    runInAction(() => box.set(g.copyWith({ list: g.list })));
    dispose();
    expect(seen).toBe(1);
  });
});
