/*
 * Exercises what a pad can do with the lines of a room in service: cancel one, change its service
 * item or technician, or move lines to another room. Requests go through the HTTP routes, and the
 * outcome is read back from several views, namely the cart, the room replies, the technician board
 * and the room list, which have to agree. Some tests also reach into the simulator's state to
 * prepare a case or to watch a clock. Each test starts from a fresh simulator, so changes to the
 * seed don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type SimServer } from './server';
import { bindAndRegister, postJson } from './simClient.testutil';

/* eslint-disable @typescript-eslint/no-explicit-any */

// A05 is in service: the clocks of 101 (two), 105 and 108 wait there, one line lacks its technician, and
// the waiter 303 sold two goods. Its lines are found by what they are, not by their ids.
const A05 = 1005;
/**
 * A01 and S04 are free in the seed, which makes them valid targets for a move.
 */
const A01 = 1001;
const S04 = 1014;

let sim: SimServer;
let token: string;
beforeEach(async () => {
  sim = await startSim({ port: 0 });
  token = await bindAndRegister(sim.url, 'pad-05', A05);
});
afterEach(() => sim.close());

/**
 * Returns the whole reply; callers take data from it themselves.
 */
const get = async (path: string): Promise<any> =>
  (await fetch(sim.url + path, { headers: { Authorization: token } })).json();
const post = async (path: string, body: unknown): Promise<any> =>
  (await postJson(sim.url, path, body, { Authorization: token })).json();
/**
 * The reading device stays the one bound to A05, even when another room's cart is asked for. A
 * room without an order gives an empty list.
 */
const cart = async (roomId = A05): Promise<any[]> =>
  (await get(`/admin/pos/shoppingCar/list?roomIds=${roomId}`)).data.list;
/**
 * Finds the first match, so 101, who has two service lines, yields the earlier one. Technician 0
 * finds the service line that lacks one.
 */
const lineOf = async (technicianId: number, goodsType = 1) =>
  (await cart()).find((l) => l.goodsType === goodsType && l.technicianId === technicianId);
/**
 * The board comes grouped; flattening it lets a technician be found whatever group they are listed
 * in.
 */
const board = async (): Promise<any[]> =>
  (await get('/admin/pos/server/getAccountList?sort=0')).data.list.flatMap((g: any) => g.list);
const statusOf = async (accountId: number) => (await board()).find((t) => t.accountId === accountId).status;
const roomStatus = async (roomId: number) =>
  (await get('/admin/pos/server/roomList')).data.list.find((r: any) => r.roomId === roomId).status;
/**
 * Hands out the live object the server works on: writing to it sets up a case, and a clock taken
 * from it shows later changes.
 */
const storedLine = (id: number) => sim.state.venueData.orders.get(A05)!.lines.find((l) => l.id === id)!;

describe('the seed room', () => {
  it('is in service with three technicians, a line lacking one and a waiter’s goods', async () => {
    const lines = await cart();
    // The order of the lines matters too: the move test picks lines by index, 0 for a service line
    // of 101 and 5 for the first goods.
    expect(lines.map((l) => [l.goodsType, l.technicianName || l.waiterName || '-'])).toEqual([
      [1, '李婉清'],
      [1, '赵思琪'],
      [1, '吴佳琳'],
      [1, '-'],
      [1, '李婉清'],
      [2, '何丽娜'],
      [2, '何丽娜'],
    ]);
    expect(await roomStatus(A05)).toBe(4);
  });
});

describe('cancelling a service line', () => {
  it('removes the line with its clock everywhere, and frees its technician', async () => {
    const lacking = await lineOf(0);
    // The line lacking a technician is given 103 first, so that the cancel has somebody to free:
    // 103 goes to status 3 here and back to 1 after the cancel.
    expect(
      await post('/admin/pos/shoppingCar/changeTech', {
        id: lacking.id,
        technicianId: 103,
        technicianGroupId: 21,
        isClearTime: true,
      }),
    ).toMatchObject({ code: 0 });
    expect(await statusOf(103)).toBe(3);

    expect(await post('/admin/pos/shoppingCar/del', { id: lacking.id })).toMatchObject({ code: 0 });
    expect((await cart()).map((l) => l.id)).not.toContain(lacking.id);
    const v2 = (await get(`/admin/pos/server/room-v2?roomId=${A05}`)).data;
    expect(v2.shoppingCars.map((l: any) => l.carId)).not.toContain(lacking.id);
    expect(v2.techClockList.map((c: any) => c.techId)).not.toContain(103);
    const detail = (await get(`/admin/pos/server/room?roomId=${A05}`)).data;
    // Seven lines in the seed less the cancelled one.
    expect(detail.shoppingCars).toHaveLength(6);
    expect(await statusOf(103)).toBe(1);
    // gone: a second cancel finds nothing
    expect(await post('/admin/pos/shoppingCar/del', { id: lacking.id })).toMatchObject({ code: 404 });
  });

  it('of the order’s last line leaves the room free without an order', async () => {
    const order = sim.state.venueData.orders.get(A05)!;
    // Cuts the stored order down to its first service line, so that the delete below takes the
    // last one.
    order.lines = order.lines.filter((l) => l.goodsType === 1).slice(0, 1);
    expect(await post('/admin/pos/shoppingCar/del', { id: order.lines[0].id })).toMatchObject({ code: 0 });
    expect(await cart()).toEqual([]);
    // Cancelling the last line makes the room free at once (1), unlike moving the last lines away,
    // which leaves it to be cleaned (6).
    expect(await roomStatus(A05)).toBe(1);
  });

  // The bodies are async functions because the first needs a line id from a running simulator,
  // which doesn't exist yet when the table is built.
  it.each<[string, () => Promise<unknown>, number, string]>([
    ['a line of another room', async () => ({ id: (await cart(1002))[0].id }), 404, '购物车记录不存在'],
    ['an id that is not a number', async () => ({ id: 'x' }), 400, '参数id格式错误'],
  ])('refuses %s', async (_name, body, code, text) => {
    expect(await post('/admin/pos/shoppingCar/del', await body())).toMatchObject({ code, data: text });
  });
});

describe('changing the service item', () => {
  it.each([
    ['restarts a running clock from now', true],
    ['keeps the time served', false],
  ])('%s', async (_name, isClearTime) => {
    const line = await lineOf(105);
    const clock = storedLine(line.id).clock!;
    // Clock times are Unix seconds, so the service began 1200 seconds ago. Setting the stored
    // clock to status 2 makes it a running one without going through the start route.
    const began = Math.floor(Date.now() / 1000) - 20 * 60;
    Object.assign(clock, { status: 2, realStartTime: began, workStartTime: began });
    const body = { id: line.id, goodsId: 313, goodsType: 1, isClearTime, count: 1 };
    expect(await post('/admin/pos/shoppingCar/updateGoods', body)).toMatchObject({ code: 0 });
    const changed = await lineOf(105);
    expect(changed).toMatchObject({ goodsId: 313, goodsName: '泰式按摩', serviceDuration: 90 });
    const now = Math.floor(Date.now() / 1000);
    // The restarted clock was stamped before now was read, hence the two seconds of slack. Without
    // a restart the start must be exactly the old value, 20 minutes back.
    if (isClearTime) expect(clock.realStartTime).toBeGreaterThanOrEqual(now - 2);
    else expect(clock.realStartTime).toBe(began);
    // The duration follows the new item in both cases; isClearTime decides just about the start.
    expect(clock.workTime).toBe(90);
  });

  // Each change is laid over a valid body. Setting isClearTime to undefined leaves the field out,
  // since JSON has no such value.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an item switched off', { goodsId: 331 }, 400, '该项目已停用'],
    ['an unknown item', { goodsId: 0 }, 404, '项目不存在'],
    ['goods given as the kind', { goodsType: 2 }, 400, '商品类型不符'],
    ['no isClearTime', { isClearTime: undefined }, 400, '参数isClearTime格式错误'],
  ])('refuses %s and keeps the line', async (_name, change, code, text) => {
    const line = await lineOf(101);
    const body = { id: line.id, goodsId: 313, goodsType: 1, isClearTime: true, count: 1, ...change };
    expect(await post('/admin/pos/shoppingCar/updateGoods', body)).toMatchObject({ code, data: text });
    expect((await lineOf(101)).goodsId).toBe(line.goodsId);
  });
});

describe('changing the technician', () => {
  it('takes a free technician, frees the old one, and restarts or keeps the time', async () => {
    const line = await lineOf(108);
    const clock = storedLine(line.id).clock!;
    // Kept as a number because the clock object is changed in place and would no longer show the
    // old start.
    const planned = clock.workStartTime;
    const keep = { id: line.id, technicianId: 104, technicianGroupId: 23, isClearTime: false };
    expect(await post('/admin/pos/shoppingCar/changeTech', keep)).toMatchObject({ code: 0 });
    expect(await lineOf(104)).toMatchObject({ id: line.id, technicianName: '王浩然', technicianGroupId: 23 });
    expect(clock.workStartTime).toBe(planned);
    expect(await statusOf(104)).toBe(3);

    const restart = { ...keep, technicianId: 102, technicianGroupId: 21, isClearTime: true };
    // 102 serves foot care only, but stands in no group of SPA: the group is what is checked
    expect(await post('/admin/pos/shoppingCar/changeTech', restart)).toMatchObject({ code: 0 });
    // The new start may lie before the planned one, but by less than 90 minutes, that is 5400
    // seconds.
    expect(clock.workStartTime).toBeGreaterThan(planned - 90 * 60);
    // 104 was taken by the first change and is free again now that 102 has the line.
    expect(await statusOf(104)).toBe(1);
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    [
      'a technician busy elsewhere',
      { technicianId: 109, technicianGroupId: 23 },
      400,
      '技师正在V01服务，不能更换',
    ],
    ['a technician resting', { technicianId: 106, technicianGroupId: 22 }, 400, '技师不是空闲状态，不能更换'],
    ['a group the technician is not in', { technicianId: 103, technicianGroupId: 22 }, 400, '技师不在该分组'],
    ['an unknown technician', { technicianId: 999, technicianGroupId: 21 }, 404, '技师不存在'],
  ])('refuses %s and keeps the line', async (_name, change, code, text) => {
    const line = await lineOf(101);
    const body = { id: line.id, isClearTime: true, ...change };
    expect(await post('/admin/pos/shoppingCar/changeTech', body)).toMatchObject({ code, data: text });
    // Looked up by line id, since 101 has a second line that would also match a search by
    // technician.
    expect((await cart()).find((l) => l.id === line.id).technicianId).toBe(101);
  });
});

describe('moving lines to another room', () => {
  it('moves the lines with their clocks to a free room, which then holds the order', async () => {
    const lines = await cart();
    // One service line of 101 and one goods line, so a single clock moves along. The other line of
    // 101 stays in A05.
    const ids = [lines[0].id, lines[5].id];
    expect(await post('/admin/pos/pos-room/change-v2', { ids, roomId: A01, oldRoomId: A05 })).toMatchObject({
      code: 0,
    });
    expect((await cart(A01)).map((l) => l.id)).toEqual(ids);
    // The lines left behind keep their order.
    expect((await cart()).map((l) => l.id)).toEqual(
      lines.filter((l) => !ids.includes(l.id)).map((l) => l.id),
    );
    const v2 = (await get(`/admin/pos/server/room-v2?roomId=${A01}`)).data;
    expect(v2.techClockList.map((c: any) => c.techId)).toEqual([101]);
    expect(await roomStatus(A01)).toBe(3);
    expect((await get(`/admin/pos/server/room?roomId=${A01}`)).data.shoppingCars).toHaveLength(2);

    // the rest, and the room left empty is to be cleaned
    const rest = (await cart()).map((l) => l.id);
    expect(
      await post('/admin/pos/pos-room/change-v2', { ids: rest, roomId: S04, oldRoomId: A05 }),
    ).toMatchObject({
      code: 0,
    });
    expect(await cart()).toEqual([]);
    // Status 6 comes with the second move, which empties A05.
    expect(await roomStatus(A05)).toBe(6);
    expect((await cart(S04)).map((l) => l.id)).toEqual(rest);
  });

  // Each function gets the ids of the first two lines of A05 and may ignore them. Moving to the
  // same room is refused with the text for an occupied target, as A05 holds an order itself. In
  // the last case the old room isn't the device's own, which gives 403.
  it.each<[string, (ids: number[]) => Record<string, unknown>, number, string]>([
    [
      'a room that is not free',
      (ids) => ({ ids, roomId: 1002, oldRoomId: A05 }),
      400,
      '目标房间不是空闲状态',
    ],
    ['the same room', (ids) => ({ ids, roomId: A05, oldRoomId: A05 }), 400, '目标房间不是空闲状态'],
    [
      'a line of another room',
      () => ({ ids: [80001], roomId: A01, oldRoomId: A05 }),
      400,
      '所选项目不在原房间',
    ],
    ['no lines', () => ({ ids: [], roomId: A01, oldRoomId: A05 }), 400, '请选择要更换的项目'],
    ['no old room', (ids) => ({ ids, roomId: A01, oldRoomId: null }), 400, '参数oldRoomId不能为空'],
    ['another device’s room', () => ({ ids: [80001], roomId: A01, oldRoomId: 1002 }), 403, '无权操作该房间'],
  ])('refuses %s and moves nothing', async (_name, body, code, text) => {
    const ids = (await cart()).map((l) => l.id);
    expect(await post('/admin/pos/pos-room/change-v2', body(ids.slice(0, 2)))).toMatchObject({
      code,
      data: text,
    });
    // Both sides are checked: the old room still has all its lines in order, and A01 has received
    // none.
    expect((await cart()).map((l) => l.id)).toEqual(ids);
    expect(await cart(A01)).toEqual([]);
  });
});
