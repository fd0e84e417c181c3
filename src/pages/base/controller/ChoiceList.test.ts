/*
 * Pins how a choice kept by id behaves, first in the flat list and then in the grouped one. The
 * cases drive mark, select, filter, load and show, then read the returned place, the chosen id and
 * the selected flags. Those flags sit on the record objects, which the full list and the shown
 * list normally share, so a change made through one list is visible in the other.
 */
import { autorun } from 'mobx';
import { ChoiceList, GroupedChoiceList } from './ChoiceList';

interface Rec {
  id: number;
  sku: number;
  cate: number;
  selected: boolean;
}
const rec = (id: number, cate = 1, sku = 0): Rec => ({ id, sku, cate, selected: false });
/**
 * Flags come out in list order, so an expected array lines up with the records by place.
 */
const marks = (list: readonly Rec[]) => list.map((r) => r.selected);

describe('ChoiceList', () => {
  const loaded = (...records: Rec[]) => {
    const c = new ChoiceList<Rec, number>((r) => r.id);
    c.load(records);
    return c;
  };

  it('shows a copy of a load that holds the same records', () => {
    const records = [rec(1), rec(2)];
    const c = loaded(...records);
    expect(c.all).toEqual(records);
    // The arrays must differ while the record objects stay the same; with copied records, a mark
    // set through the shown list would not appear in the full one.
    expect(c.shown).not.toBe(c.all);
    expect(c.shown[1]).toBe(records[1]);
  });

  it.each<[string, number | null, boolean[], number]>([
    ['an id marks every record that has it', 2, [false, true, false, true], 1],
    ['an id nobody has unmarks everything', 9, [false, false, false, false], -1],
    ['null unmarks everything', null, [false, false, false, false], -1],
  ])('mark: %s', (_name, id, expected, place) => {
    // Id 2 stands at places 1 and 3: both get marked, while the returned place is the first match,
    // 1.
    const c = loaded(rec(1), rec(2), rec(3), rec(2));
    // A mark set beforehand lets the null and unknown-id cases prove that old marks are cleared.
    c.shown[0].selected = true;
    expect(c.mark(id)).toBe(place);
    expect(marks(c.all)).toEqual(expected);
    expect(c.chosenId).toBeNull();
  });

  it.each<[string, number, number | null, boolean[]]>([
    ['the tapped record alone, not its twin', 3, 2, [false, false, false, true]],
    ['the first place', 0, 1, [true, false, false, false]],
    ['no record below the list', -1, null, [false, false, false, false]],
    ['no record past the list', 4, null, [false, false, false, false]],
    ['no record between two places', 1.5, null, [false, false, false, false]],
  ])('select: %s', (_name, index, chosen, expected) => {
    const c = loaded(rec(1), rec(2), rec(3), rec(2));
    // Starting from an earlier choice of id 3, the indexes without a record must clear both its
    // mark and the chosen id. Index 3 picks the second record with id 2; its twin at place 1 stays
    // unmarked because select sets the flag on the object, not by id.
    c.shown[2].selected = true;
    c.chosenId = 3;
    c.select(index);
    expect(c.chosenId).toBe(chosen);
    expect(marks(c.all)).toEqual(expected);
  });

  it('keeps the choice by id through a filter, a reload in another order and a search that loses it', () => {
    const c = loaded(rec(1, 1), rec(2, 2), rec(3, 2));
    expect(c.select(2)?.id).toBe(3);
    // The filter leaves ids 2 and 3, so the choice moves from place 2 to place 1.
    expect(c.filter((r) => r.cate === 2)).toBe(1);
    expect(c.chosenShown()?.id).toBe(3);
    expect(c.filter((r) => r.cate === 1)).toBe(-1);
    // hidden by the filter: not in the list shown, but still the choice
    expect(c.chosenShown()).toBeUndefined();
    expect(c.chosenAnywhere()?.id).toBe(3);
    expect(c.filter(null)).toBe(2);
    expect(c.shown).not.toBe(c.all);
    // These are new record objects, so only the id can link them to the choice: id 3 is now at
    // place 0.
    c.load([rec(3), rec(1)]);
    expect(c.indexOf()).toBe(0);
    c.load([rec(1)]);
    expect([c.indexOf(), c.chosenId]).toEqual([-1, 3]);
    expect(c.chosenAnywhere()).toBeUndefined();
  });

  it('a tap unmarks the records a filter hides, so the whole list shows one mark', () => {
    const c = loaded(rec(1, 1), rec(2, 2), rec(3, 2));
    c.select(2);
    c.filter((r) => r.cate === 1);
    // The record with id 3 is marked but hidden here. Clearing only the shown list would leave it
    // marked, and the last line would read true, false, true.
    c.select(0);
    c.filter(null);
    expect(marks(c.shown)).toEqual([true, false, false]);
  });

  it('reaches a shown record that the load does not hold', () => {
    const c = loaded(rec(1));
    const extra = rec(2);
    // This record is only in the shown list, so marking and clearing must walk both lists joined.
    c.shown = [extra];
    c.mark(2);
    expect(extra.selected).toBe(true);
    c.select(-1);
    expect(extra.selected).toBe(false);
  });

  it('tells records apart by a key of two parts', () => {
    // The key is a new object on every call, so the default === would never match; the second
    // function compares the parts instead.
    const c = new ChoiceList<Rec, { id: number; sku: number }>(
      (r) => ({ id: r.id, sku: r.sku }),
      (a, b) => a.id === b.id && a.sku === b.sku,
    );
    c.load([rec(603, 1, 1), rec(603, 1, 2), rec(604, 1, 2)]);
    expect(c.mark({ id: 603, sku: 2 })).toBe(1);
    expect(marks(c.shown)).toEqual([false, true, false]);
    expect(c.mark({ id: 603, sku: 9 })).toBe(-1);
    expect(marks(c.shown)).toEqual([false, false, false]);
  });

  it('tells its watchers of a choice, a load and a filter', () => {
    const c = loaded(rec(1), rec(2));
    const seen: string[] = [];
    // An autorun runs once at once, which gives the first entry, then once after each action. Load
    // assigns two lists inside one action; unbatched, it would add the last entry twice.
    const stop = autorun(() => seen.push(`${c.chosenId}:${c.shown.length}/${c.all.length}`));
    c.select(1);
    c.filter((r) => r.id === 1);
    c.load([rec(5)]);
    stop();
    expect(seen).toEqual(['null:2/2', '2:2/2', '2:1/2', '2:1/1']);
  });
});

describe('GroupedChoiceList', () => {
  interface Group {
    name: string;
    list: Rec[];
  }
  const grouped = (...lists: Rec[][]) => {
    const c = new GroupedChoiceList<Group, Rec, number>({ name: '', list: [] }, (r) => r.id);
    c.groups = lists.map((list, i) => ({ name: `组${i}`, list }));
    c.current = c.groups[0];
    return c;
  };
  const groupMarks = (c: GroupedChoiceList<Group, Rec, number>) => c.groups.map((g) => marks(g.list));

  it('marks an account in every group, a tap only the tapped record', () => {
    const c = grouped([rec(1), rec(2)], [rec(3), rec(2)]);
    // The returned place is that of the group shown, the first one, though the second group's
    // record is marked too.
    expect(c.mark(2)).toBe(1);
    expect(groupMarks(c)).toEqual([
      [false, true],
      [false, true],
    ]);
    c.select(0);
    expect(groupMarks(c)).toEqual([
      [true, false],
      [false, false],
    ]);
    expect(c.chosenId).toBe(1);
  });

  it('gives the place of the choice in the group shown', () => {
    const c = grouped([rec(1), rec(2)], [rec(3), rec(4), rec(2)], [rec(5)]);
    c.select(1);
    expect(c.show(c.groups[1])).toBe(2);
    expect(c.show(c.groups[2])).toBe(-1);
    expect(c.chosenShown()).toBeUndefined();
    // With no match in the group shown, the search runs through all groups in order, so the first
    // group's record wins over the one in the second.
    expect(c.chosenAnywhere()).toBe(c.groups[0].list[1]);
    expect(c.all.map((r) => r.id)).toEqual([1, 2, 3, 4, 2, 5]);
  });

  it('prefers the record of the group shown', () => {
    const c = grouped([rec(2)], [rec(2)]);
    // Writing the id directly sets no marks, so the lookup has to work from the id alone.
    c.chosenId = 2;
    c.show(c.groups[1]);
    expect(c.chosenAnywhere()).toBe(c.groups[1].list[0]);
  });

  it('reaches a group shown that is a copy outside the groups', () => {
    const c = grouped([rec(1)]);
    // This group is not among the groups, so its record is reached only through the shown list.
    c.current = { name: 'copy', list: [rec(1)] };
    c.mark(1);
    expect([c.groups[0].list[0].selected, c.current.list[0].selected]).toEqual([true, true]);
  });

  it.each<[number, number]>([
    [2, 1],
    [1, 0],
    [9, -1],
  ])('account %i is first in group %i', (id, group) => {
    expect(grouped([rec(1)], [rec(2)], [rec(2)]).groupIndexOf(id)).toBe(group);
  });
});
