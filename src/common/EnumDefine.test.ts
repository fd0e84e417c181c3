/*
 * Checks the lookups that turn shop configuration lists into texts, ids and colours, by writing
 * lists onto the shared GlobalManagerUtils instance and then calling EnumDefine. That instance is
 * state common to all the tests, so it is reset before each one, and the second group refills its
 * lists after that reset. The colour checks at the end set no lists.
 */
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { EnumDefine } from './EnumDefine';

/**
 * Asks for the instance at each use, so no reference taken before a reset is carried into a later
 * test.
 */
const g = () => GlobalManagerUtils.getInstance();

beforeEach(() => GlobalManagerUtils.reset());

describe('EnumDefine before the lists are fetched', () => {
  // The calls are wrapped in functions because this table is built while tests are collected,
  // before the reset has run.
  it.each([
    ['getMyClockTypeText', () => EnumDefine.getMyClockTypeText(1), ''],
    ['getMyClockTypeId', () => EnumDefine.getMyClockTypeId(0), 0],
    ['getMyLevelIndex', () => EnumDefine.getMyLevelIndex(3), 0],
    ['getMyLevelTypeId', () => EnumDefine.getMyLevelTypeId(0), 0],
    ['getMyLevel', () => EnumDefine.getMyLevel(1), ''],
    ['getMyRoomStatusText', () => EnumDefine.getMyRoomStatusText(1), ''],
    ['getMyTechnicianStatusText', () => EnumDefine.getMyTechnicianStatusText(1), ''],
  ])('%s gives its default', (_name, call, expected) => {
    expect(call()).toBe(expected);
    // The same call is repeated with empty lists, which must give the same default as the state
    // right after a reset.
    g().clockType = [];
    g().technicianLevelList = [];
    g().configShopStatus = [];
    g().configStatus = [];
    expect(call()).toBe(expected);
  });
});

describe('EnumDefine with the shop lists', () => {
  beforeEach(() => {
    // Holds a duplicate id, where the first entry wins, and an entry without a name. Four entries
    // make 0 to 3 the valid indexes, so index 4 is the first one past the end.
    g().clockType = [
      { id: 11, name: '排钟' },
      { id: 12, name: '点钟' },
      { id: 12, name: '重复' },
      { id: 13 },
    ];
    g().technicianLevelList = [
      { id: 21, technicianTitle: '初级' },
      { id: 22, technicianTitle: '高级' },
    ];
    g().configShopStatus = [
      { status: 1, name: '空闲', color: '#4dff4d' },
      { status: 3, name: '服务中' },
    ];
    // The second entry has no status, and it is the one a null technician status finds.
    g().configStatus = [{ status: 1, name: '上钟' }, { name: '未知' }];
  });

  // Levels count from 1: level 2.0 becomes index 1, while level 9 becomes index 8, outside the two
  // entries, and so gives the first title.
  it.each<[string, () => unknown, unknown]>([
    ['clock-type text by id', () => EnumDefine.getMyClockTypeText(11), '排钟'],
    ['the first of two entries with one id', () => EnumDefine.getMyClockTypeText(12), '点钟'],
    [
      'no clock-type text for a string id',
      () => EnumDefine.getMyClockTypeText('11' as unknown as number),
      '',
    ],
    ['no clock-type text for a missing name', () => EnumDefine.getMyClockTypeText(13), ''],
    ['no clock-type text for null', () => EnumDefine.getMyClockTypeText(null), ''],
    ['clock-type id by index', () => EnumDefine.getMyClockTypeId(1), 12],
    ['clock-type id of -1 is the first', () => EnumDefine.getMyClockTypeId(-1), 11],
    ['clock-type id of the length is the first', () => EnumDefine.getMyClockTypeId(4), 11],
    ['level index by id', () => EnumDefine.getMyLevelIndex(22), 1],
    ['level index of an unknown id', () => EnumDefine.getMyLevelIndex(99), 0],
    ['level id by index', () => EnumDefine.getMyLevelTypeId(1), 22],
    ['level id of -1 is the first', () => EnumDefine.getMyLevelTypeId(-1), 21],
    ['level id of the length is the first', () => EnumDefine.getMyLevelTypeId(2), 21],
    ['level 0 is the first title', () => EnumDefine.getMyLevel(0), '初级'],
    ['level 2.0 is the second title', () => EnumDefine.getMyLevel(2.0), '高级'],
    ['level 9 is the first title', () => EnumDefine.getMyLevel(9), '初级'],
    ['level null', () => EnumDefine.getMyLevel(null), ''],
    ['room status text', () => EnumDefine.getMyRoomStatusText(3), '服务中'],
    ['unknown room status', () => EnumDefine.getMyRoomStatusText(8), ''],
    ['null room status', () => EnumDefine.getMyRoomStatusText(null), ''],
    ['technician status text', () => EnumDefine.getMyTechnicianStatusText(1), '上钟'],
    [
      'null technician status matches an entry without status',
      () => EnumDefine.getMyTechnicianStatusText(null),
      '未知',
    ],
  ])('%s', (_what, call, expected) => {
    expect(call()).toBe(expected);
  });
});

describe('EnumDefine.getStatusColor', () => {
  // 7 and 8 share one colour; 0 and 9 lie on either side of the listed statuses and get the
  // fallback.
  it.each([
    [1, 0xffbadcff],
    [2, 0xffb39ddb],
    [3, 0xffffcd6a],
    [4, 0xffff8a6f],
    [5, 0xff64b5ff],
    [6, 0xff93ca76],
    [7, 0xfff0f0f0],
    [8, 0xfff0f0f0],
    [0, 0xffff9000],
    [9, 0xffff9000],
  ])('of %i is %s', (status, color) => {
    expect(EnumDefine.getStatusColor(status)).toBe(color);
  });
});
