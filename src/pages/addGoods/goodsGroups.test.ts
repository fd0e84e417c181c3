/*
 * Fixes the behaviour of the functions that sort room lines into salesman groups, find a group
 * again, create new lines and write the body that sends them. The factories goods and service make
 * raw maps, read turns these into line models, and shape reduces the resulting groups to values
 * that can be compared at once. The two grouping suites feed similar maps to the add page's and
 * the return page's functions, so their differences show in the expected tables. The last suite
 * builds lines by hand and checks the JSON written from them.
 */
import { AddGoodsType } from '../../common/enums';
import { ClockItemModel } from '../../models/ClockItemModel';
import { DeviceInfoModel } from '../../models/DeviceInfoModel';
import { EmployeeItemModel } from '../../models/EmployeeItemModel';
import { GoodsItemModel } from '../../models/GoodsItemModel';
import type { JsonMap } from '../../models/json';
import {
  addGoodsBody,
  addGoodsGroups,
  exitGoodsGroups,
  groupLabel,
  newGoodsLine,
  placeOf,
  roomStaffOf,
  roomStateLineOf,
} from './goodsGroups';

/** A room-state line: goods sold by a waiter, or a service line with its technician. */
const goods = (waiterId: number, name: string, extra: JsonMap = {}): JsonMap => ({
  goodsType: 2,
  goodsId: 601,
  goodsSkuId: 6011,
  goodsSkuName: '壶',
  goodsName: '西湖龙井',
  goodsSn: 'SP601',
  count: 1,
  waiterId,
  waiterName: name,
  waiterSn: waiterId === 0 ? '' : String(waiterId).slice(-2),
  waiterJobNum: waiterId === 0 ? 0 : 1000 + waiterId,
  ...extra,
});
/**
 * The short number is the last digit of the id, so 110 gives "0" and the label "0-林晓雯" expected
 * below; the goods factory takes the last two, so 301 gives "01". A waiterId of 0 stands for no
 * waiter. Extra fields are spread last and override the defaults.
 */
const service = (technicianId: number, name: string, extra: JsonMap = {}): JsonMap => ({
  goodsType: 1,
  goodsId: 301,
  goodsName: '经典足疗',
  technicianId,
  technicianName: name,
  technicianNo: String(technicianId).slice(-1),
  technicianGender: 2,
  waiterId: 0,
  ...extra,
});
const read = (maps: JsonMap[]) => maps.map(roomStateLineOf);
/**
 * Keeps label, waiter id and goods names only, so a wrong count or SKU would pass unnoticed in the
 * grouping tables. The return page's groups go through it too, although its type comes from
 * addGoodsGroups.
 */
const shape = (groups: ReturnType<typeof addGoodsGroups>) =>
  groups.map((g) => [groupLabel(g), g.waiterId, g.goodsList.map((l) => l.goodsName)]);

// In the mixed case the ids are met as 110, 301, 305 and expected as 305, 301, 110, with 其他 last
// even when it is empty. A service line contributes its people but no goods, hence the empty group
// of 110. Ids 0 and -1 open no group of their own.
describe('the add page’s salesman groups', () => {
  it.each([
    ['an empty room', [], 0, [['其他', 0, []]]],
    [
      'waiters and technicians in one seen list, the newest first, goods of nobody under 其他',
      [
        service(110, '林晓雯'),
        goods(301, '张敏'),
        goods(305, '许静', { goodsName: '水果拼盘' }),
        goods(0, '', { goodsName: '坚果拼盘' }),
        goods(301, '张敏', { goodsName: '鲜榨橙汁' }),
      ],
      0,
      [
        ['05-许静', 305, ['水果拼盘']],
        ['01-张敏', 301, ['西湖龙井', '鲜榨橙汁']],
        ['0-林晓雯', 110, []],
        ['其他', 0, ['坚果拼盘']],
      ],
    ],
    [
      'one group for an id that is a waiter on one line and a technician on another, labelled where met first',
      [goods(101, '李婉清'), service(101, '李婉清技师'), service(-1, '')],
      0,
      [
        ['01-李婉清', 101, ['西湖龙井']],
        ['其他', 0, []],
      ],
    ],
    [
      'the waiter of a service line too, and an employee without job number reads "-" and the name',
      [service(0, '', { waiterId: 302, waiterName: '黄磊', waiterSn: '' })],
      0,
      [
        ['-黄磊', 302, []],
        ['其他', 0, []],
      ],
    ],
    [
      'a hand card: only the holder’s goods, then 其他',
      [goods(301, '张敏'), goods(305, '许静'), goods(0, ''), service(110, '林晓雯')],
      301,
      [
        ['01-张敏', 301, ['西湖龙井']],
        ['其他', 0, ['西湖龙井']],
      ],
    ],
    [
      'a hand card that sold nothing here',
      [goods(305, '许静'), service(301, '张敏')],
      301,
      [['其他', 0, []]],
    ],
  ])('%s', (_, maps, employeeId, expected) => {
    // With a holder of 301, the lines of 305 and the technician 110 vanish, while goods of waiter
    // 0 stay under 其他. The holder gets a group only through goods sold: a service line naming 301
    // as technician leaves 其他 alone.
    expect(shape(addGoodsGroups(read(maps), employeeId))).toEqual(expected);
  });

  it('reads a room-state line: its goods, its salesman by the short job number, the count, the job number as text', () => {
    // Two job numbers are in play: waiterJobNum arrives as the number 1000 + 301 and is expected
    // as the text "1301", while the employee's short number "01" comes from waiterSn.
    const [line] = read([goods(301, '张敏', { count: 2, goodsSkuId: 0, goodsSkuName: '', carId: 80021 })]);
    expect(line.id).toBe(80021);
    expect(line.waiterJobNum).toBe('1301');
    expect(line.editCount.get()).toBe(2);
    expect(line.goodsItemModel).toMatchObject({ goodsId: 601, title: '西湖龙井', goodsSn: 'SP601' });
    // The non-null assertion is sound because the expectation above has already failed if the
    // goods record is absent.
    expect(line.goodsItemModel!.goodsSku.skuId).toBe(0);
    expect(line.employeeItemModel).toMatchObject({ accountId: 301, name: '张敏', jobNumberShort: '01' });
  });

  it.each([
    [{ techId: 110, name: '林晓雯', gender: 2, jobNumberShort: '36' }, [110, '林晓雯', 2, '36']],
    [{ techId: 104 }, [104, '', 1, '']],
    [{}, [0, '', 1, '']],
  ])('takes a room technician from %j', (entry, expected) => {
    // techId becomes accountId. An entry without fields still yields an employee, with id 0,
    // gender 1 and empty texts, rather than being dropped.
    const [e] = roomStaffOf([entry]);
    expect([e.accountId, e.name, e.gender, e.jobNumberShort]).toEqual(expected);
  });
});

// Unlike on the add page, service lines open no group here, so 101 is missing from the result. The
// second line of 301 joins the existing group without renaming it to 张敏二.
describe('the return page’s waiter groups', () => {
  it.each([
    ['an empty cart: 其他 alone', [], 0, [['其他', 0, []]]],
    [
      'goods only, by waiter named from the first line, the waiter met last first',
      [
        service(101, '李婉清'),
        goods(301, '张敏'),
        goods(305, '许静'),
        goods(301, '张敏二', { goodsName: '鲜榨橙汁' }),
        goods(0, '', { goodsName: '坚果拼盘' }),
      ],
      0,
      [
        ['许静', 305, ['西湖龙井']],
        ['张敏', 301, ['西湖龙井', '鲜榨橙汁']],
        ['其他', 0, ['坚果拼盘']],
      ],
    ],
    [
      'a hand card: the holder and 其他',
      [goods(305, '许静'), goods(0, ''), goods(301, '张敏')],
      301,
      [
        ['张敏', 301, ['西湖龙井']],
        ['其他', 0, ['西湖龙井']],
      ],
    ],
  ])('%s', (_, maps, employeeId, expected) => {
    // These lines are parsed by ClockItemModel.fromJson directly, with the job number blanked, and
    // their labels are expected as bare names: "许静", not "05-许静".
    const lines = maps.map((m) => ClockItemModel.fromJson({ ...m, waiterJobNum: '' }));
    expect(shape(exitGoodsGroups(lines, employeeId))).toEqual(expected);
  });

  it.each([
    [-1, 0],
    [301, 1],
    [999, 0],
  ])('shows again the group of waiter %i at %i', (waiterId, at) => {
    // The waiter met last comes first, so the order is 305, 301, 其他 and waiter 301 is found at 1.
    // Both -1 and the unknown 999 fall back to the first group.
    const groups = exitGoodsGroups(read([goods(301, '张敏'), goods(305, '许静')]), 0);
    expect(placeOf(groups, waiterId)).toBe(at);
  });
});

describe('the add body', () => {
  const tea = GoodsItemModel.fromJson({
    goodsId: 602,
    title: '普洱熟茶',
    goodsSn: 'SP602',
    goodsSku: { skuId: 6021, skuTitle: '壶', goodsSingleAttrList: [{ attrValName: '壶' }] },
  });
  const seller = EmployeeItemModel.fromJson({ accountId: 305, name: '许静', jobNumberShort: '15' });

  it('sends the new lines with their keys in order, the device’s room last', () => {
    // Without a first line to copy from, the new line has no salesman, so the test sets one; the
    // count likewise goes from its initial 1 to 3.
    const line = newGoodsLine(undefined, tea);
    line.employeeItemModel = seller;
    line.editCount.set(3);
    const body = addGoodsBody([line], DeviceInfoModel.fromJson({ roomId: 1004, roomNo: 'A04' }));
    // Comparing the raw text rather than parsed objects makes the key order part of the check. It
    // also shows that waiterJobNum is filled from the employee's short number, "15".
    expect(body).toBe(
      '{"shoppingCars":[{"goodsType":2,"goodsId":602,"goodsSkuId":6021,"goodsName":"普洱熟茶","goodsSn":"SP602",' +
        '"goodsSkuName":"壶","count":3,"waiterId":305,"waiterJobNum":"15","waiterName":"许静"}],' +
        '"isAddPage":true,"roomNo":"A04","roomId":1004}',
    );
  });

  it.each([
    ['no goods and no salesman', undefined, undefined, '', 1, [0, 0, '', '', '默认', 1, 0, '', '']],
    [
      'the SKU title when the line has no article name',
      tea,
      seller,
      '',
      2,
      [602, 6021, '普洱熟茶', 'SP602', '壶', 2, 305, '15', '许静'],
    ],
    [
      '"默认" without either',
      GoodsItemModel.fromJson({ goodsId: 605, goodsSku: { skuId: 6051 } }),
      seller,
      '',
      1,
      [605, 6051, '', '', '默认', 1, 305, '15', '许静'],
    ],
    ['a count of 0 as 1', tea, undefined, '大份', 0, [602, 6021, '普洱熟茶', 'SP602', '大份', 1, 0, '', '']],
  ])('falls back for %s', (_, g, e, skuName, count, expected) => {
    const line = new ClockItemModel({ goodsSkuName: skuName });
    line.goodsItemModel = g;
    line.employeeItemModel = e;
    line.editCount.set(count);
    const { shoppingCars } = JSON.parse(addGoodsBody([line], null));
    // Dropping goodsType leaves the values in key order: goods id, SKU id, name, number, SKU name,
    // count, then the waiter's id, job number and name. The expected arrays rely on that order, so
    // moving a key in the body breaks them.
    expect(Object.values(shoppingCars[0]).slice(1)).toEqual(expected);
    // Without a device both room fields are the number 0, even roomNo, which is text when a device
    // is given.
    expect(JSON.parse(addGoodsBody([], null))).toMatchObject({ roomNo: 0, roomId: 0 });
  });

  it('copies a new line from the group’s first line: its salesman, fresh count, the goods’ article', () => {
    const [first] = read([goods(301, '张敏', { count: 4 })]);
    const line = newGoodsLine(first, tea);
    // These identity checks separate what is new from what is shared: the line is its own object,
    // while the salesman and goods records are the very ones passed in. The first line's count of
    // 4 must not carry over.
    expect(line).not.toBe(first);
    expect(line.addGoodsType).toBe(AddGoodsType.add);
    expect(line.editCount.get()).toBe(1);
    expect(line.employeeItemModel).toBe(first.employeeItemModel);
    expect(line.goodsItemModel).toBe(tea);
    expect(line.goodsSkuName).toBe('壶');
    expect(newGoodsLine(undefined, tea).employeeItemModel).toBeUndefined();
  });
});
