/*
 * Follows a row from an edit to the request text: one change is written into the row, a group id
 * is picked, rows become entries through the shop's id lookups, and the entries are wrapped as
 * JSON. Rows hold 1-based places while the lookups take 0-based ones, and much of the table data
 * checks that step. An unset place and a 0 are both treated as missing, so they get cases of their
 * own.
 */
import { AutoWheelModel } from '../../../models/AutoWheelModel';
import { ProjectItemModel } from '../../../models/ProjectItemModel';
import { TechnicianItemModel } from '../../../models/TechnicianItemModel';
import {
  applyRowChange,
  autoWheelList,
  autoWheelRequest,
  groupIdOf,
  type AutoWheelEntry,
  type RowChange,
} from './autoWheelRequest';

const project = new ProjectItemModel({ serviceId: 312, cateId: 2, serviceDuration: 45 });
const other = new ProjectItemModel({ serviceId: 313, cateId: 3, serviceDuration: 90 });
const technician = new TechnicianItemModel({ accountId: 105, groupId: 22 });
// the shop's lists as ids by 0-based place; a place beyond them gives the first, as the lookups do
const LEVELS = [7, 9];
/**
 * The third id differs from its place, so sending the place instead of the id would fail: place 3
 * looks up index 2 and gives 4.
 */
const CLOCKS = [1, 2, 4];
const ids = {
  levelId: (i: number) => LEVELS[i] ?? LEVELS[0],
  clockTypeId: (i: number) => CLOCKS[i] ?? CLOCKS[0],
};

describe('applyRowChange', () => {
  // A new row for each call, because applyRowChange alters the row it is given. The starting
  // values make an untouched field recognisable.
  const row = () => new AutoWheelModel({ localLevel: 1, localClockType: 1, localSex: 3 });

  // Cases that give several fields show which one wins: level, sex, service item, clock type, then
  // technician. The losing field must keep its old value. The tests are for truthiness, so 0 and
  // null both pass the turn to the next field.
  it.each<[string, number, RowChange, Partial<AutoWheelModel>]>([
    ['nothing given', 0, {}, { localLevel: 1, localClockType: 1, localSex: 3 }],
    [
      'the level first',
      0,
      { localLevel: 2, localSex: 1, projectItemModel: project },
      { localLevel: 2, localSex: 3 },
    ],
    ['a level of 0 gives way to the sex', 0, { localLevel: 0, localSex: 2 }, { localLevel: 1, localSex: 2 }],
    [
      'the service item before the clock type',
      0,
      { projectItemModel: project, localClockType: 3 },
      { projectItemModel: project, localClockType: 1 },
    ],
    [
      'a clock type of 0 gives way to the technician',
      0,
      { localClockType: 0, teachItemModel: technician },
      { localClockType: 1, teachItemModel: technician },
    ],
    [
      'the clock type before the technician',
      0,
      { localClockType: 3, teachItemModel: technician },
      { localClockType: 3, teachItemModel: undefined },
    ],
    [
      'nulls count as not given',
      0,
      { localLevel: null, localSex: null, localClockType: 2 },
      { localClockType: 2 },
    ],
    ['index -1 changes nothing', -1, { localSex: 2 }, { localSex: 3 }],
    ['an index beyond the rows changes nothing', 1, { localSex: 2 }, { localSex: 3 }],
  ])('%s', (_name, index, change, expected) => {
    const rows = [row()];
    applyRowChange(rows, index, change);
    // Only the fields named in the expected part are compared; the others are not checked.
    expect(rows[0]).toMatchObject(expected);
  });

  it('changes only the row at the index', () => {
    const rows = [row(), row()];
    applyRowChange(rows, 1, { localSex: 1 });
    expect(rows.map((r) => r.localSex)).toEqual([3, 1]);
  });
});

describe('groupIdOf', () => {
  // The row's own group is 9 and the technician's is 22, so the result shows which one was taken.
  // Only a clock type of exactly 1 holds on to the row's group when a technician is set; undefined
  // is not 1 and therefore gives 22.
  it.each<[string, number | undefined, TechnicianItemModel | undefined, number]>([
    ['a rotation clock keeps the row’s group', 1, technician, 9],
    ['another clock takes the technician’s group', 3, technician, 22],
    ['an unset clock type takes the technician’s group', undefined, technician, 22],
    ['without a technician the row’s group', 3, undefined, 9],
  ])('%s', (_name, localClockType, teachItemModel, groupId) => {
    expect(groupIdOf(new AutoWheelModel({ localClockType, teachItemModel, groupId: 9 }))).toBe(groupId);
  });
});

describe('autoWheelList', () => {
  // The defaults are what a row with nothing but the first service item produces: first level id
  // 7, first clock id 1, no sex, and 0 for technician and group. Each case then names just the
  // fields that differ.
  const entry = (over: Partial<AutoWheelEntry>): AutoWheelEntry => ({
    level: 7,
    sex: null,
    serviceId: 312,
    serviceCateId: 2,
    serviceDuration: 45,
    clockType: 1,
    techId: 0,
    groupId: 0,
    ...over,
  });

  // In the 1-based case, level 2 looks up index 1 and gives 9, and clock type 3 looks up index 2
  // and gives 4, while sex 2 goes through without a lookup. A level of 0 looks up index 0, not -1.
  it.each<[string, ConstructorParameters<typeof AutoWheelModel>[0], AutoWheelEntry | null]>([
    ['a row without a service item is left out', { localLevel: 2, teachItemModel: technician }, null],
    ['unset places look up the first ids, no technician sends 0', { projectItemModel: project }, entry({})],
    [
      '1-based places look up the ids at place - 1',
      { projectItemModel: project, localLevel: 2, localClockType: 3, localSex: 2 },
      entry({ level: 9, clockType: 4, sex: 2 }),
    ],
    ['a level of 0 counts as unset', { projectItemModel: project, localLevel: 0 }, entry({ level: 7 })],
    [
      'the service item’s id, category and duration',
      { projectItemModel: other },
      entry({ serviceId: 313, serviceCateId: 3, serviceDuration: 90 }),
    ],
    [
      'a chosen technician sends its account and group',
      { projectItemModel: project, localClockType: 2, teachItemModel: technician, groupId: 9 },
      entry({ clockType: 2, techId: 105, groupId: 22 }),
    ],
    [
      'on a rotation clock the row’s own group',
      { projectItemModel: project, localClockType: 1, teachItemModel: technician, groupId: 9 },
      entry({ techId: 105, groupId: 9 }),
    ],
  ])('%s', (_name, init, expected) => {
    // A null expectation stands for an empty list, since a row without a service item adds no
    // entry at all.
    expect(autoWheelList([new AutoWheelModel(init)], ids)).toEqual(expected ? [expected] : []);
  });

  it('keeps the rows in order and the keys in the order the back end reads them', () => {
    // The middle row has no service item and must vanish without leaving a gap, giving 313 and
    // then 312.
    const rows = [
      new AutoWheelModel({ projectItemModel: other }),
      new AutoWheelModel({}),
      new AutoWheelModel({ projectItemModel: project }),
    ];
    const list = autoWheelList(rows, ids);
    expect(list.map((e) => e.serviceId)).toEqual([313, 312]);
    // Object.keys gives these names in the order they were written, which is also the order
    // JSON.stringify uses. Comparing whole objects with toEqual would not notice a changed order.
    expect(Object.keys(list[0])).toEqual([
      'level',
      'sex',
      'serviceId',
      'serviceCateId',
      'serviceDuration',
      'clockType',
      'techId',
      'groupId',
    ]);
  });
});

describe('autoWheelRequest', () => {
  it('wraps the entries with the room, never as an add page', () => {
    const rows = [new AutoWheelModel({ projectItemModel: project, localSex: 1 })];
    // Comparing the exact text also fixes the key order of the wrapper and the type of each value,
    // such as numbers without quotes.
    expect(autoWheelRequest(rows, 1002, ids)).toBe(
      '{"AutoWheelList":[{"level":7,"sex":1,"serviceId":312,"serviceCateId":2,"serviceDuration":45,' +
        '"clockType":1,"techId":0,"groupId":0}],"isAddPage":false,"roomId":1002}',
    );
    // No rows still give a complete request with an empty list, and room 0 is sent as it is.
    expect(autoWheelRequest([], 0, ids)).toBe('{"AutoWheelList":[],"isAddPage":false,"roomId":0}');
  });
});
