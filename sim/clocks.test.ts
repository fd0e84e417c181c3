import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type SimServer } from './server';
import { bindAndRegister, postJson } from './simClient.testutil';

/* eslint-disable @typescript-eslint/no-explicit-any */

let sim: SimServer;
let token: string;
beforeEach(async () => {
  sim = await startSim({ port: 0 });
  token = await bindAndRegister(sim.url, 'pad-01', 1002);
});
afterEach(() => sim.close());

const get = async (path: string): Promise<any> =>
  (await (await fetch(sim.url + path, { headers: { Authorization: token } })).json()).data;
const post = async (path: string, body: unknown): Promise<any> =>
  (await postJson(sim.url, path, body, { Authorization: token })).json();
const clocks = async (roomId: number) =>
  ((await get(`/admin/pos/server/room-v2?roomId=${roomId}`)).techClockList as any[]).map((c) => [
    c.techId,
    c.status,
  ]);
const roomStatus = async (roomId: number) => (await get(`/admin/pos/server/room?roomId=${roomId}`)).status;

describe('clock up and down', () => {
  it('seeds A02 with two technicians serving, one waiting, paid and unpaid lines', async () => {
    const info = await get('/admin/pos/server/room-v2?roomId=1002');
    expect(await clocks(1002)).toEqual([
      [101, 2],
      [105, 2],
      [103, 1],
    ]);
    expect(info.techClockList[0]).toMatchObject({ hasNextClock: true, nextClock: { roomNo: 'A03' } });
    expect(info.roomPayStatus).toBe(2);
    expect(info.shoppingCars.map((l: any) => [l.goodsType, l.clockStatus, l.payStatus])).toEqual([
      [1, 0, 0],
      [1, 0, 0],
      [1, 0, 0],
      [2, 0, 1],
      [2, 0, 0],
    ]);
    const books = await post('/admin/book/shop/account/book-list', { accountIds: ['101'] });
    expect(books.data.accountBookList[0].accountBookOrder).toHaveLength(1);
  });

  it('starts the waiting clock and ends the running ones; the last end leaves the room to be paid', async () => {
    expect(await post('/admin/pos/clock/up', { accountId: 103, roomId: 1002 })).toMatchObject({ code: 0 });
    expect(await clocks(1002)).toEqual([
      [101, 2],
      [105, 2],
      [103, 2],
    ]);
    for (const id of [101, 105]) {
      expect(await post('/admin/pos/clock/down', { accountId: id, roomId: 1002 })).toMatchObject({ code: 0 });
    }
    expect(await roomStatus(1002)).toBe(4);
    const cart = (await get('/admin/pos/shoppingCar/list?roomIds=1002')).list as any[];
    expect(cart.map((l) => l.clock.status)).toEqual([3, 3, 2, 0, 0]);
    await post('/admin/pos/clock/down', { accountId: 103, roomId: 1002 });
    expect(await clocks(1002)).toEqual([]);
    expect(await roomStatus(1002)).toBe(5);
  });

  it.each([
    [
      'a start without a waiting clock',
      '/admin/pos/clock/up',
      { accountId: 101, roomId: 1002 },
      '该技师在此房间没有待上钟的项目',
    ],
    [
      'an end without a running clock',
      '/admin/pos/clock/down',
      { accountId: 103, roomId: 1002 },
      '该技师在此房间没有服务中的项目',
    ],
    [
      'a start while serving elsewhere',
      '/admin/pos/clock/up',
      { accountId: 101, roomId: 1003 },
      '技师正在A02服务中，不能上钟',
    ],
    ['an unknown room', '/admin/pos/clock/down', { accountId: 101, roomId: 9999 }, '房间不存在'],
    ['a malformed id', '/admin/pos/clock/down', { accountId: 'x', roomId: 1002 }, '参数accountId格式错误'],
  ])('refuses %s with a text', async (_name, path, body, text) => {
    const before = await clocks(1002);
    const env = await post(path, body);
    expect(env.code).not.toBe(0);
    expect(env.data).toBe(text);
    expect(await clocks(1002)).toEqual(before);
  });

  it('the control API moves the running clocks of a room to an end', async () => {
    const res = await postJson(sim.url, '/__sim/rooms/clock-ends', { roomId: 1002, minutesLeft: -5 });
    expect(await res.json()).toEqual({ moved: 2 });
    const info = await get('/admin/pos/server/room-v2?roomId=1002');
    const ends = info.techClockList
      .filter((c: any) => c.status === 2)
      .map((c: any) => c.endTime - info.nowTime);
    expect(ends.every((d: number) => d <= -299 && d >= -301)).toBe(true);
  });
});
