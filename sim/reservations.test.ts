/*
 * Covers orders whose lines hang under a main line, and the reservations such an order can name.
 * Each test starts a simulator with a device bound to the free room 1001 and sends that device's
 * token to the terminal endpoints. Small builders turn a few ids into complete cart lines, so a
 * test spells out only what differs. Results are read back twice over: as stored, through the
 * control path, and as the terminal sees them, through the cart and reservation lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type SimServer } from './server';
import { bindAndRegister, postJson } from './simClient.testutil';

/* eslint-disable @typescript-eslint/no-explicit-any */

let sim: SimServer;
let token: string;
beforeEach(async () => {
  sim = await startSim({ port: 0 });
  // A01 is free
  token = await bindAndRegister(sim.url, 'pad-01', 1001);
});
afterEach(() => sim.close());

/**
 * Returns the parsed envelope and drops the HTTP status, since refusals here are told by the
 * envelope's code.
 */
const post = async (path: string, body: unknown): Promise<any> =>
  (await postJson(sim.url, path, body, { Authorization: token })).json();
const get = async (path: string): Promise<any> =>
  (await fetch(sim.url + path, { headers: { Authorization: token } })).json();
/**
 * Goes through the control path without a token, and so shows the order as it is kept, with line
 * ids and links.
 */
const stored = async (roomId: number): Promise<any> =>
  (await fetch(`${sim.url}/__sim/orders?roomId=${roomId}`)).json();
/**
 * The arrangeStatus filter of 2 leaves out reservations already arranged; a test below passes 0 to
 * see those too. The page size of 50 keeps the result on one page.
 */
const waiting = async (): Promise<any[]> => {
  const { data } = await get(
    '/admin/book/order/list?roomId=1001&bookType=0&page=1&pageSize=50&dateType=1&arrangeStatus=2&acceptStatus=1',
  );
  // The reply splits reservations over two lists; joining them spares the callers from knowing
  // which one holds a given entry.
  return [...data.roomOrderList, ...data.bookOrderList];
};
/**
 * A name that is not waiting makes find give undefined, and reading orderNo then throws, which
 * stops the test at this point.
 */
const orderNoOf = async (name: string) => (await waiting()).find((r) => r.bookNickname === name).orderNo;

/**
 * The unionId is the sender's own key for a line, used by sub-lines to point at it. Overrides are
 * spread last so that they win.
 */
const main = (unionId: string, extra: Record<string, unknown> = {}) => ({
  unionId,
  needLevel: 7,
  goodsType: 1,
  gender: 3,
  guestSex: 1,
  goodsId: 301,
  planWorkBeginTime: 0,
  count: 1,
  waiterId: 301,
  isLine: false,
  isLackTech: false,
  technicianId: 102,
  technicianGroupId: 21,
  techSn: '12',
  techName: '周子豪',
  goodsName: '经典足疗',
  goodsSn: 'ZL01',
  serviceCateId: 1,
  serviceDuration: 60,
  clockType: 1,
  ...extra,
});
/**
 * Inherits the technician of the main line, 102, because a service sub-line must have the same
 * one. A sub-line under a main line with another technician has to override it.
 */
const sub = (unionId: string, mainItemUnionId: string, extra: Record<string, unknown> = {}) => ({
  ...main(unionId),
  goodsId: 322,
  goodsName: '头部舒缓',
  goodsSn: 'SPA02',
  serviceCateId: 3,
  isSubItem: true,
  mainItemUnionId,
  goodsSkuId: null,
  ...extra,
});
/**
 * Goods differ from a service sub-line in three ways: type 2, a required article in goodsSkuId,
 * and no technician.
 */
const goods = (unionId: string, mainItemUnionId: string, extra: Record<string, unknown> = {}) =>
  sub(unionId, mainItemUnionId, { goodsType: 2, goodsId: 603, goodsSkuId: 6032, technicianId: 0, ...extra });
const cart = (lines: unknown[], bookOrderNo = '') => ({
  shoppingCars: lines,
  isAddPage: false,
  bookOrderNo,
  roomNo: 'A01',
  roomId: 1001,
});

describe('sub-lines of a new order', () => {
  it('stores each main line before its sub-lines, which take no clock and show in the cart', async () => {
    // The main lines are sent first and the sub-lines after them, so the test can tell grouping
    // from mere copying: m1, m2, g1, s1, s2 must be stored as m1, g1, s1, m2, s2.
    const lines = [
      main('m1'),
      main('m2', { goodsId: 311, technicianId: 104, technicianGroupId: 22 }),
      goods('g1', 'm1'),
      sub('s1', 'm1'),
      sub('s2', 'm2', { technicianId: 104 }),
    ];
    expect((await post('/admin/pos/shoppingCar/add', cart(lines))).code).toBe(0);
    const { order } = await stored(1001);
    // Reads type, item, article, technician, has a clock, is a sub-line. A null article comes back
    // as 0, and the double negation turns a missing clock or flag into false.
    expect(
      order.lines.map((l: any) => [
        l.goodsType,
        l.goodsId,
        l.goodsSkuId,
        l.technicianId,
        !!l.clock,
        !!l.isSubItem,
      ]),
    ).toEqual([
      [1, 301, 0, 102, true, false],
      [2, 603, 6032, 0, false, true],
      [1, 322, 0, 102, false, true],
      [1, 311, 0, 104, true, false],
      [1, 322, 0, 104, false, true],
    ]);
    // The stored link uses the id given to the main line, not the sender's unionId.
    expect(order.lines[1].mainLineId).toBe(order.lines[0].id);
    expect(order.lines[4].mainLineId).toBe(order.lines[3].id);
    const list = (await get('/admin/pos/shoppingCar/list?roomIds=1001')).data.list;
    // The names come from the shop's own data: the goods line was sent with the name 头部舒缓 and is
    // listed as 鲜榨橙汁, found by its ids.
    expect(list.map((l: any) => [l.goodsName, l.goodsSkuName])).toEqual([
      ['经典足疗', ''],
      ['鲜榨橙汁', '小杯'],
      ['头部舒缓', ''],
      ['中式推拿', ''],
      ['头部舒缓', ''],
    ]);
  });

  // Each bad line is a sub-line that breaks one rule. It can refer to m1, a proper main line, or
  // to s0, which exists in the cart but is itself a sub-line.
  it.each<[string, Record<string, unknown>, string]>([
    ['a main line that is not in the cart', sub('x', 'nope'), '辅项的主项不存在'],
    ['another sub-line as its main line', sub('x', 's0'), '辅项的主项不存在'],
    ['a service item with an article', sub('x', 'm1', { goodsSkuId: 6011 }), '项目不可带规格'],
    ['a service item the shop does not offer', sub('x', 'm1', { goodsId: 332 }), '项目不可用'],
    ['a service item with another technician', sub('x', 'm1', { technicianId: 104 }), '辅项技师与主项不一致'],
    ['an article of other goods', goods('x', 'm1', { goodsSkuId: 6011 }), '商品规格不存在'],
    ['goods without an article', goods('x', 'm1', { goodsSkuId: null }), '商品规格不存在'],
    ['goods out of stock', goods('x', 'm1', { goodsId: 604, goodsSkuId: 6041 }), '商品库存不足'],
    ['goods off sale', goods('x', 'm1', { goodsId: 607, goodsSkuId: 6071 }), '商品不可用'],
    ['goods with a technician', goods('x', 'm1', { technicianId: 102 }), '商品不需要技师'],
  ])('refuses the whole cart for %s', async (_, bad, text) => {
    const env = await post('/admin/pos/shoppingCar/add', cart([main('m1'), sub('s0', 'm1'), bad]));
    expect(env).toMatchObject({ code: 400, data: text });
    // The two good lines before the bad one must not be kept either: the room stays free and has
    // no order.
    expect(await stored(1001)).toMatchObject({ status: 1, order: null });
  });
});

describe('reservations', () => {
  it('today holds one of each kind: no items, items only, one item and technician, several of both', async () => {
    const found = await waiting();
    const kinds = found.map((r) => [r.bookNickname, r.orderItems.length, r.orderAccounts.length]);
    // arrayContaining ignores order and further entries, so more reservations can be added to the
    // starting data without breaking this.
    expect(kinds).toEqual(
      expect.arrayContaining([
        ['卫先生', 0, 0],
        ['沈女士', 2, 0],
        ['钱先生', 1, 1],
        ['冯女士', 2, 2],
        ['杨先生', 2, 1],
      ]),
    );
    // 104 works in two groups
    const yang = found.find((r) => r.bookNickname === '杨先生');
    expect(yang.orderAccounts[0]).toMatchObject({ accountId: 104, jobShowNumber: '18号' });
  });

  it('an order names only a reservation waiting today; arranging ties it to the room and ends its wait', async () => {
    const no = await orderNoOf('冯女士');
    // The refused cart leaves room 1001 without an order, so the same line can be sent again below
    // with a real number.
    expect(await post('/admin/pos/shoppingCar/add', cart([main('m1')], 'YD-none'))).toMatchObject({
      code: 400,
      data: '预定单不存在或已安排',
    });
    expect((await post('/admin/pos/shoppingCar/add', cart([main('m1')], no))).code).toBe(0);
    expect((await stored(1001)).order.bookOrderNo).toBe(no);

    // Placing the order does not arrange the reservation; this separate call does. It sends no
    // room, yet the reservation ends up with A01, the room whose order names it.
    expect(await post('/admin/book/order/arrange', { orderNo: no })).toMatchObject({ code: 0 });
    expect((await waiting()).map((r) => r.orderNo)).not.toContain(no);
    const all = (await get('/admin/book/order/list?roomId=1001&arrangeStatus=0&pageSize=50')).data;
    expect(all.roomOrderList.find((r: any) => r.orderNo === no)).toMatchObject({
      arrangeStatus: 1,
      roomNo: 'A01',
    });

    // Arranging is not repeatable: a second call gets the same refusal as a reservation that does
    // not exist.
    expect(await post('/admin/book/order/arrange', { orderNo: no })).toMatchObject({
      code: 400,
      data: '预定单不存在或已安排',
    });
    expect(await post('/admin/book/order/arrange', { orderNo: 'YD-none' })).toMatchObject({ code: 400 });
    expect(await post('/admin/book/order/arrange', {})).toMatchObject({
      code: 400,
      data: '参数orderNo不能为空',
    });
  });

  it('adds a reservation for a test, checking its items and technicians', async () => {
    // Technician id 0 belongs to nobody, so the control path refuses the request, with a real HTTP
    // 400 and not an envelope. The second request differs in naming technician 105.
    const res = await fetch(`${sim.url}/__sim/reservations`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ bookNickname: '测试', itemIds: [312], accountIds: [0], bookMan: 1 }),
    });
    expect(res.status).toBe(400);
    const made = await (
      await fetch(`${sim.url}/__sim/reservations`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ bookNickname: '测试', itemIds: [312], accountIds: [105], bookWoman: 2 }),
      })
    ).json();
    const r = (await waiting()).find((x) => x.orderNo === made.orderNo);
    // No room was asked for, which the list shows as roomId 0. The item name below is looked up
    // from id 312.
    expect(r).toMatchObject({ bookNickname: '测试', bookWoman: 2, roomId: 0 });
    expect(r.orderItems.map((i: any) => i.itemName)).toEqual(['肩颈理疗']);
  });
});
