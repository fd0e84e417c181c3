/*
 * Checks how room-state lines become staff groups, which group is shown after a load, and how a
 * raw reply is read. `raw` builds a line as JSON, `line` parses it into a model, and `shape`
 * shortens the groups to texts, so that one comparison covers their order, names and rows. The
 * reply tests go through roomLinesOf with raw JSON and collect the log output, because a line that
 * cannot be read leaves no other trace.
 */
import { AddProjectType } from '../../common/enums';
import { ClockItemModel } from '../../models/ClockItemModel';
import type { JsonMap } from '../../models/json';
import { setLogSink } from '../../utils/Log';
import { groupsOf, readOnlyRowOf, roomLinesOf, selectionAfterLoad } from './roomGroups';

/** A room-state line of a technician (0 or -1: none), as the back end writes it. */
const raw = (technicianId: number, extra: JsonMap = {}): JsonMap => ({
  carId: 1,
  goodsId: 301,
  goodsType: 1,
  goodsName: '经典足疗',
  goodsSn: 'ZL01',
  serviceDuration: 60,
  technicianId,
  technicianName: technicianId > 0 ? `技师${technicianId}` : '',
  technicianNo: technicianId > 0 ? `${technicianId % 100}` : '',
  technicianGender: 2,
  techGroupId: 21,
  waiterId: 301,
  waiterJobNum: 1008,
  needLevel: 9,
  clockType: 2,
  guestSex: 1,
  count: 1,
  technicianPositionStr: '高级技师',
  clock: { statusStr: '服务中' },
  ...extra,
});
/**
 * The job number is set as text here because the conversion from an integer happens in
 * roomLinesOf, which these lines bypass. It comes after `extra`, so a waiterJobNum passed in
 * `extra` would have no effect.
 */
const line = (technicianId: number, extra: JsonMap = {}) =>
  ClockItemModel.fromJson({ ...raw(technicianId, extra), waiterJobNum: '1008' });

/** Each group as "name:technician ids of its rows". */
const shape = (lines: ClockItemModel[], holder: number | null) =>
  groupsOf(lines, holder).map(
    (g) => `${g.name}:${g.projectList.map((r) => r.sourceLine!.technicianId).join(',')}`,
  );

describe('staff groups', () => {
  // Groups are collected in reverse. In the first case the list starts as 其他, 暂缺, then gains 101
  // and 105 as they are met; turning it round gives 105, 101, 暂缺, 其他. The second line of 101 joins
  // its group without moving it.
  it.each<[string, ClockItemModel[], number | null, string[]]>([
    [
      'without a card holder: technicians last met first, then 暂缺 and an empty 其他',
      [line(101), line(105), line(101), line(0), line(-1)],
      null,
      ['技师105:105', '技师101:101,101', '暂缺:0,-1', '其他:'],
    ],
    ['an employee id of 0 is no card holder', [line(101)], 0, ['技师101:101', '暂缺:', '其他:']],
    [
      "a holder with lines: the holder's group and 其他 with the lines without a technician",
      [line(105), line(101), line(0), line(101), line(-1)],
      101,
      ['技师101:101,101', '其他:0,-1'],
    ],
    ['a holder without lines: only 其他', [line(105)], 101, ['其他:']],
    [
      'goods are never shown',
      [line(101), line(0, { goodsType: 2 }), line(101, { goodsType: 2 })],
      null,
      ['技师101:101', '暂缺:', '其他:'],
    ],
  ])('%s', (_name, lines, holder, expected) => {
    expect(shape(lines, holder)).toEqual(expected);
  });

  it('labels a technician group with its job number; the fixed groups have none', () => {
    const groups = groupsOf([line(105)], null);
    // `raw` makes the job number from the id modulo 100, so 105 gives "5". Both fixed groups share
    // technician id 0, which is why groupsOf handles a line with id 0 before it searches by id.
    expect(groups.map((g) => [g.jobNumberShort, g.name, g.technicianId, g.technicianGender])).toEqual([
      ['5', '技师105', 105, 2],
      [undefined, '暂缺', 0, 0],
      [undefined, '其他', 0, 0],
    ]);
  });

  it('makes a read-only row of a line', () => {
    const l = line(105);
    const row = readOnlyRowOf(l);
    expect(row.rowType).toBe(AddProjectType.original);
    // The very same object is expected, since the table reads the line's status and count through
    // it.
    expect(row.sourceLine).toBe(l);
    expect(row.projectItemModel).toMatchObject({
      serviceId: 301,
      itemSn: 'ZL01',
      title: '经典足疗',
      serviceDuration: 60,
    });
    expect(row.teachItemModel).toMatchObject({
      accountId: 105,
      groupId: 21,
      jobNumberShort: '5',
      name: '技师105',
      gender: 2,
    });
    // The technician's gender 2 lands in localSex, while the guest's sex 1 fills both
    // localGuestSex and gender.
    expect([
      row.localLevel,
      row.localClockType,
      row.localSex,
      row.localGuestSex,
      row.waiterId,
      row.gender,
    ]).toEqual([9, 2, 2, 1, 301, 1]);
    // These come from fixed values or defaults, not from the line: the row's own accountId and
    // groupId are 0 although its technician is 105 of group 21.
    expect([row.accountId, row.groupId, row.level, row.num, row.count.get(), row.needTechnicianHint]).toEqual(
      [0, 0, 1, 1, 1, false],
    );
  });
});

describe('the group after a load', () => {
  const groups = groupsOf([line(101), line(105), line(0)], null); // 105, 101, 暂缺, 其他

  // The number is the group id remembered from before the load. The value -1 means that none was
  // shown and skips the search; an id that is not found ends at index 0, and the id returned is
  // then taken from the group there.
  it.each<[string, boolean, number, { index: number; carGroupId: number }]>([
    ['the first load shows the first group', true, 101, { index: 0, carGroupId: 105 }],
    ["a reload keeps the technician's group at its new place", false, 101, { index: 1, carGroupId: 101 }],
    [
      'a technician without lines any more falls back to the first group',
      false,
      109,
      { index: 0, carGroupId: 105 },
    ],
    ['a fixed group comes back as the first group of id 0', false, 0, { index: 2, carGroupId: 0 }],
    ['a reload before any group was shown shows the first group', false, -1, { index: 0, carGroupId: 105 }],
  ])('%s', (_name, isFirst, id, expected) => {
    expect(selectionAfterLoad(groups, isFirst, id)).toEqual(expected);
  });
});

describe('room-state lines', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    // The sink writes to the array of the running test, so messages of earlier tests are not
    // counted.
    setLogSink((l) => logs.push(l));
  });

  it('reads an integer waiterJobNum as its text and leaves out a line that cannot be read, with a log line', () => {
    // Of the four lines, the second fails on its text count and the third is no map, which gives
    // two log lines. The 3 in the clock list is filtered out without one.
    const read = roomLinesOf({
      shoppingCars: [raw(101), raw(105, { count: 'two' }), 'x', raw(0, { waiterJobNum: '12' })],
      techClockList: [{ techId: 101 }, 3],
    });
    expect(read!.lines.map((l) => [l.technicianId, l.waiterJobNum])).toEqual([
      [101, '1008'],
      [0, '12'],
    ]);
    expect(read!.techClockList).toEqual([{ techId: 101 }]);
    expect(logs.filter((l) => l.includes('could not be read'))).toHaveLength(2);
  });

  it.each<[string, unknown]>([
    ['data of another kind', 'oops'],
    ['shoppingCars of another kind', { shoppingCars: {} }],
    ['techClockList of another kind', { shoppingCars: [], techClockList: 'x' }],
  ])('cannot read %s', (_name, data) => {
    // Undefined lets a caller tell an unreadable reply from a readable but empty one, which gives
    // empty lists.
    expect(roomLinesOf(data)).toBeUndefined();
  });

  it('takes a missing data or list as empty', () => {
    expect(roomLinesOf(null)).toEqual({ lines: [], techClockList: [] });
    expect(roomLinesOf({})).toEqual({ lines: [], techClockList: [] });
  });
});
