/*
 * Follows the clocks of one room from waiting through running to ended, and checks how the room's
 * status and the list of clocks change with them. The pad routes start and end clocks, while a
 * control route of the simulator shifts the planned ends so that overdue or nearly finished
 * services can be shown. Technicians are looked up by name in the room's lines, and every check
 * fetches the state anew.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type SimServer } from './server';
import { bindAndRegister, postJson } from './simClient.testutil';

/* eslint-disable @typescript-eslint/no-explicit-any */

// V01 (紫气东来) shows a room's whole service: 108 and 109 serve, 111 waits.
const V01 = 1021;

let sim: SimServer;
let token: string;
beforeEach(async () => {
  sim = await startSim({ port: 0 });
  token = await bindAndRegister(sim.url, 'pad-01', V01);
});
afterEach(() => sim.close());

/**
 * Unwraps data, whereas post returns the whole reply so that code can be checked.
 */
const get = async (path: string): Promise<any> =>
  (await (await fetch(sim.url + path, { headers: { Authorization: token } })).json()).data;
const post = async (path: string, body: unknown): Promise<any> =>
  (await postJson(sim.url, path, body, { Authorization: token })).json();
const state = () => get(`/admin/pos/server/room-v2?roomId=${V01}`);
/**
 * Pairs of technician and clock status, where 1 is waiting and 2 is running.
 */
const clocks = async () => ((await state()).techClockList as any[]).map((c) => [c.techId, c.status]);
const roomStatus = async () => (await get(`/admin/pos/server/room?roomId=${V01}`)).status;
/**
 * Works only for a technician who has a line in the room; otherwise the lookup throws.
 */
const techId = async (name: string): Promise<number> =>
  ((await state()).shoppingCars as any[]).find((l) => l.technicianName === name).technicianId;

describe('the service seen in V01', () => {
  it('has two technicians serving, one with a next clock and a booking, one waiting, a line lacking one, paid and unpaid goods', async () => {
    const info = await state();
    const [lin, zheng, gao] = await Promise.all(['吴佳琳', '郑一鸣', '高雅琪'].map(techId));
    expect(await clocks()).toEqual([
      [lin, 2],
      [zheng, 2],
      [gao, 1],
    ]);
    const byTech = new Map((info.techClockList as any[]).map((c) => [c.techId, c]));
    expect(byTech.get(lin)).toMatchObject({
      hasNextClock: true,
      nextClock: { roomNo: 'S01', clockTypeStr: '点钟', serviceName: '精油SPA' },
    });
    // This clock is past its planned end and still has status 2: a clock doesn't end by itself, it
    // has to be ended.
    expect(byTech.get(zheng).endTime).toBeLessThan(info.nowTime);
    expect(byTech.get(zheng).hasNextClock).toBe(false);
    // In this reply a line without a technician carries -1.
    expect((info.shoppingCars as any[]).filter((l) => l.technicianId === -1)).toHaveLength(1);
    const goods = (info.shoppingCars as any[]).filter((l) => l.goodsType === 2);
    expect(goods.map((l) => [l.goodsName, l.waiterSn, l.payStatus])).toEqual([
      ['水果拼盘', '12', 0],
      ['西湖龙井', '15', 1],
    ]);
    // One goods line is paid and the others are not all paid, which the room shows as 2.
    expect(info.roomPayStatus).toBe(2);
    const books = await post('/admin/book/shop/account/book-list', { accountIds: [String(lin)] });
    expect(books.data.accountBookList[0].accountBookOrder).toHaveLength(1);
  });

  it('starts the waiting clock and ends the running ones; the last end leaves the room to be paid', async () => {
    const [lin, zheng, gao] = await Promise.all(['吴佳琳', '郑一鸣', '高雅琪'].map(techId));
    expect(await post('/admin/pos/clock/up', { accountId: gao, roomId: V01 })).toMatchObject({ code: 0 });
    expect(await clocks()).toEqual([
      [lin, 2],
      [zheng, 2],
      [gao, 2],
    ]);
    for (const id of [lin, zheng]) {
      expect(await post('/admin/pos/clock/down', { accountId: id, roomId: V01 })).toMatchObject({ code: 0 });
    }
    // One clock is still running, so the room stays in service; it turns to 5 once that one ends
    // too.
    expect(await roomStatus()).toBe(4);
    // ended clocks leave the list
    expect(await clocks()).toEqual([[gao, 2]]);
    const cart = (await get(`/admin/pos/shoppingCar/list?roomIds=${V01}`)).list as any[];
    // The cart keeps the ended clocks with status 3, though the list of clocks has dropped them.
    expect(cart.filter((l) => l.technicianId > 0).map((l) => l.clock.status)).toEqual([3, 3, 2]);
    await post('/admin/pos/clock/down', { accountId: gao, roomId: V01 });
    expect(await clocks()).toEqual([]);
    expect(await roomStatus()).toBe(5);
  });

  it('the control API moves the running clocks of a room, or of one technician, to an end', async () => {
    // Seconds left on each running clock, negative when overdue. The waiting clock is filtered
    // out, which is why two are moved and not three.
    const ends = async () => {
      const info = await state();
      return (info.techClockList as any[]).filter((c) => c.status === 2).map((c) => c.endTime - info.nowTime);
    };
    const res = await postJson(sim.url, '/__sim/rooms/clock-ends', { roomId: V01, minutesLeft: -5 });
    expect(await res.json()).toEqual({ moved: 2 });
    // -5 minutes is -300 seconds, with one second of slack either way for the time between the two
    // requests.
    expect((await ends()).every((d) => d <= -299 && d >= -301)).toBe(true);
    const lin = await techId('吴佳琳');
    const one = await postJson(sim.url, '/__sim/rooms/clock-ends', {
      roomId: V01,
      minutesLeft: 12,
      technicianId: lin,
    });
    expect(await one.json()).toEqual({ moved: 1 });
    const [first, second] = await ends();
    // 12 minutes is 720 seconds, again with a second of slack. The other clock keeps its overdue
    // end from the first call, since just one technician was named.
    expect(first).toBeGreaterThanOrEqual(719);
    expect(first).toBeLessThanOrEqual(721);
    expect(second).toBeLessThan(0);
  });

  it.each([
    [{ roomId: V01 }, 'minutesLeft必须是数字'],
    [{ roomId: 'x', minutesLeft: 1 }, 'roomId必须是整数'],
    [{ roomId: 4242, minutesLeft: 1 }, '房间不存在'],
  ])('the clock-end control refuses %j', async (body, error) => {
    // The control route is called without a token, and it reports a refusal through the HTTP
    // status and an error field, not through code and data.
    const res = await postJson(sim.url, '/__sim/rooms/clock-ends', body);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(await res.json()).toEqual({ error });
  });
});
