/*
 * Checks the pure functions behind the add page: turning table rows into cart lines, counting
 * guests, spotting rows that wait for a technician, and sizing the table. Rows are built by small
 * helpers around one shared project item, so each case names just what differs. No controller is
 * created and nothing is rendered, though the height function is imported from the page module.
 */
import { AddProjectType } from '../../common/enums';
import { AutoWheelModel } from '../../models/AutoWheelModel';
import { ProjectItemModel } from '../../models/ProjectItemModel';
import { TechnicianItemModel } from '../../models/TechnicianItemModel';
import { getMyTableHeight } from './AddProjectPage';
import { addCartOf, addLineOf, guestCountsOf, newRowsOf, waitsForTechnician } from './addCart';

/**
 * The level ids differ from their positions, so sending a position in place of an id fails a test.
 * Level 2 is at position 1 and becomes 8.
 */
const IDS = {
  levelId: (i: number) => [7, 8, 9, 12][i] ?? 7,
  clockTypeId: (i: number) => [1, 2, 3, 4][i] ?? 1,
};
const item = new ProjectItemModel({
  serviceId: 312,
  cateId: 2,
  title: '肩颈理疗',
  itemSn: 'TN02',
  serviceDuration: 45,
});
const tech = (accountId: number, groupId = 22) =>
  new TechnicianItemModel({ accountId, name: '孙嘉怡', jobNumberShort: '23', groupId });
/**
 * Builds a complete row without a technician. `init` is spread last, so a case can pass an
 * explicit `undefined` to blank out a default.
 */
const row = (init: ConstructorParameters<typeof AutoWheelModel>[0] = {}, type = AddProjectType.other) => {
  const r = new AutoWheelModel({
    projectItemModel: item,
    localLevel: 1,
    localClockType: 1,
    localSex: 3,
    localGuestSex: 1,
    ...init,
  });
  // Set after construction; without a second argument the row counts as added for someone else.
  r.rowType = type;
  return r;
};

describe('a new row as a line of the running order', () => {
  it('has the 19 keys in order', () => {
    const r = row({
      localLevel: 2,
      localClockType: 3,
      localSex: 2,
      localGuestSex: 2,
      waiterId: 305,
      teachItemModel: tech(106),
    });
    // Differs from the row's other numbers, to show that the line reads the row's own count.
    r.count.set(2);
    const line = addLineOf(r, 0, IDS);
    // Compared as a list because `toEqual` on objects ignores key order; `isLackTech` has to stay
    // last.
    expect(Object.keys(line)).toEqual([
      'needLevel',
      'goodsType',
      'gender',
      'guestSex',
      'goodsId',
      'planWorkBeginTime',
      'count',
      'waiterId',
      'isLine',
      'technicianId',
      'technicianGroupId',
      'techSn',
      'techName',
      'goodsName',
      'goodsSn',
      'serviceCateId',
      'serviceDuration',
      'clockType',
      'isLackTech',
    ]);
    expect(line).toEqual({
      needLevel: 8,
      goodsType: 1,
      gender: 2,
      guestSex: 2,
      goodsId: 312,
      planWorkBeginTime: 0,
      count: 2,
      waiterId: 305,
      isLine: false,
      technicianId: 106,
      technicianGroupId: 22,
      techSn: '23',
      techName: '孙嘉怡',
      goodsName: '肩颈理疗',
      goodsSn: 'TN02',
      serviceCateId: 2,
      serviceDuration: 45,
      clockType: 3,
      isLackTech: false,
    });
  });

  it.each<[string, AutoWheelModel, number, Record<string, unknown>]>([
    ['the waiter chosen goes before the row’s', row({ waiterId: 305 }), 302, { waiterId: 302 }],
    ['no waiter at all sends 0', row(), 0, { waiterId: 0 }],
    [
      'no technician is sent as lacking one',
      row(),
      0,
      { technicianId: -1, techSn: '', techName: '', isLackTech: true },
    ],
    [
      'a technician record of id -1 is none',
      row({ teachItemModel: tech(-1) }),
      0,
      { technicianId: -1, isLackTech: true, technicianGroupId: 0 },
    ],
    [
      'a technician record of id 0 is none',
      row({ teachItemModel: tech(0) }),
      0,
      { technicianId: -1, isLackTech: true },
    ],
    [
      'the row’s group goes before the technician’s',
      row({ groupId: 21, teachItemModel: tech(103, 22) }),
      0,
      { technicianGroupId: 21 },
    ],
    [
      'no level or clock type takes the first',
      row({ localLevel: undefined, localClockType: undefined }),
      0,
      { needLevel: 7, clockType: 1 },
    ],
    [
      'no sexes send 3',
      row({ localSex: undefined, localGuestSex: undefined }),
      0,
      { gender: 3, guestSex: 3 },
    ],
    [
      'no item sends empty texts',
      row({ projectItemModel: undefined }),
      0,
      { goodsId: '', goodsName: '', goodsSn: '', serviceCateId: 0, serviceDuration: 0 },
    ],
  ])('%s', (_name, r, waiter, expected) => {
    // A partial match: each case lists only the keys its rule affects.
    expect(addLineOf(r, waiter, IDS)).toMatchObject(expected);
  });

  it('sends the new rows only, with the guest counts of those rows, in a cart marked as the add page', () => {
    // One row of the room and three new ones. The first has guest sex 1 by default, so it would
    // raise the men to 2 if it were not left out.
    const rows = [
      row({}, AddProjectType.original),
      row({ localGuestSex: 1 }),
      row({ localGuestSex: 2 }),
      row({ localGuestSex: 3 }, AddProjectType.self),
    ];
    const added = newRowsOf(rows);
    expect(added).toEqual(rows.slice(1));
    // Guest sex 3 belongs to neither sex but is counted with the women: 3 rows less 1 man gives 2.
    expect(guestCountsOf(added, 1013)).toEqual({ roomId: 1013, guestMan: 1, guestWoman: 2 });
    const cart = addCartOf([], { roomId: 1013, roomNo: 'S03' });
    expect(Object.keys(cart)).toEqual(['shoppingCars', 'isAddPage', 'roomNo', 'roomId']);
    expect(cart.isAddPage).toBe(true);
  });
});

describe('waiting for a technician chosen by hand', () => {
  // The comma expression sets the flag and returns the same row, so it can be used inside the case
  // table.
  const waiting = (r: AutoWheelModel) => ((r.needTechnicianHint = true), r);
  it.each<[string, AutoWheelModel[], boolean]>([
    ['a waiting row without a technician', [waiting(row()), row({ teachItemModel: tech(106) })], true],
    ['the waiting row last, after complete ones', [row({ teachItemModel: tech(106) }), waiting(row())], true],
    ['a waiting row whose technician is none', [waiting(row({ teachItemModel: tech(-1) }))], true],
    ['a waiting row that has its technician', [waiting(row({ teachItemModel: tech(106) }))], false],
    ['a row without technician that does not wait (the assignment found none)', [row()], false],
  ])('%s', (_name, rows, expected) => {
    // Both conditions are needed: the flag alone is not enough once a technician is there, and a
    // missing technician alone does not count.
    expect(waitsForTechnician(rows)).toBe(expected);
  });
});

describe('the table height', () => {
  // the upper part at the design size: 540 less the top bar (64) and the bottom bar (88)
  it.each([
    [0, 388, 60],
    [3, 388, 240],
    [4, 388, 268],
    [10, 388, 268],
  ])('%i rows in %i give %i', (rows, area, height) => {
    // In 388 the table may take 388 - 120 = 268. Three rows and the header need 240 and fit; four
    // need 300 and are cut to 268, as are ten; no rows leave the header's 60.
    expect(getMyTableHeight(rows, area)).toBe(height);
  });
});
