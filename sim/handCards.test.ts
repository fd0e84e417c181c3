/*
 * Checks the hand-card lookup and the start and end of clocks over HTTP, using the token of a
 * device bound to room 1003. The first group resolves card codes to employees and reads the menu
 * and the card list. The second posts to the clock endpoints, then reads the clocks and the room
 * status back through two different room endpoints. Expected ids and states come from the data a
 * new simulator starts with, so changing that data breaks these tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type SimServer } from './server';
import { bindAndRegister, postJson } from './simClient.testutil';

/* eslint-disable @typescript-eslint/no-explicit-any */

let sim: SimServer;
let token: string;
beforeEach(async () => {
  sim = await startSim({ port: 0 });
  token = await bindAndRegister(sim.url, 'pad-hc', 1003);
});
afterEach(() => sim.close());

/**
 * Gives the parsed body alone, so the refusals below check the code inside it and not the HTTP
 * status.
 */
const get = async (path: string): Promise<any> =>
  (await fetch(sim.url + path, { headers: { Authorization: token } })).json();
const post = async (path: string, body: unknown): Promise<any> =>
  (await postJson(sim.url, path, body, { Authorization: token })).json();
/**
 * Cuts each clock down to a [techId, status] pair, so comparing with [[101, 1]] also fails on an
 * extra or missing clock.
 */
const clocks = async (roomId: number) =>
  (await get(`/admin/pos/server/room-v2?roomId=${roomId}`)).data.techClockList.map((c: any) => [
    c.techId,
    c.status,
  ]);
const roomStatus = async (roomId: number) =>
  (await get(`/admin/pos/server/room?roomId=${roomId}`)).data.status;

describe('hand cards', () => {
  it.each([
    ['00A10101', { employeeId: 101, jobNumberShort: '8', attribute: [1] }],
    ['00C30304', { employeeId: 304, jobNumberShort: '01', attribute: [3, 2, 1] }],
    ['00D40401', { employeeId: 401, jobNumberShort: '41', attribute: [4] }],
  ])('looks the holder of %s up', async (code, holder) => {
    // Other fields of the holder may differ, but attribute must match in length and order, as in
    // [3, 2, 1].
    expect(await get(`/admin/shopaccount/hand-pad/employee?handCode=${code}`)).toMatchObject({
      code: 0,
      data: holder,
    });
  });

  it.each([
    ['00E99999', 400, '该手牌已挂失，请联系前台'],
    ['12345678', 404, '该手牌未绑定员工'],
    ['', 400, '参数handCode不能为空'],
  ])('refuses the code "%s" with its text', async (code, status, text) => {
    expect(await get(`/admin/shopaccount/hand-pad/employee?handCode=${code}`)).toEqual({
      code: status,
      data: text,
      message: text,
    });
  });

  it('serves the menu by role with icons it serves, an entry repeated across roles and one unknown url', async () => {
    const { data } = await get('/admin/shopaccount/hand-pad/menu');
    expect(data.list.map((g: any) => g.attribute)).toEqual([1, 2, 3, 4]);
    const all = data.list.flatMap((g: any) => g.list);
    const urls = new Set(all.map((e: any) => e.url));
    for (const url of [
      '/load_book',
      '/occupy_room',
      '/clean_room',
      '/up_clock',
      '/down_clock',
      '/member_recharge',
    ])
      expect(urls.has(url)).toBe(true);
    // The entry with id 4 sits in two role groups and flatMap keeps both, so ids are not unique
    // across the whole menu.
    expect(all.filter((e: any) => e.id === 4)).toHaveLength(2);
    // The icon is fetched exactly as given and without a token, so iconImage has to be an absolute
    // URL that needs no Authorization header.
    const icon = await fetch(all[0].iconImage);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toBe('image/svg+xml');
    expect((await fetch(`${sim.url}/hand-pad/icons/nothing.svg`)).status).toBe(404);
  });

  it('lists the cards for the control page', async () => {
    const cards = await (await fetch(`${sim.url}/__sim/hand-cards`)).json();
    expect(cards.map((c: any) => c.code)).toContain('00E99999');
    expect(cards.find((c: any) => c.code === '00D40401')).toMatchObject({ name: '陈阿姨', attribute: [4] });
  });
});

describe('clock start and end', () => {
  it('starts a waiting clock and puts the room in service; ends it and the room waits to be paid', async () => {
    expect(await clocks(1003)).toEqual([[101, 1]]);
    expect(await roomStatus(1003)).toBe(3);
    // the line itself stays in the order (state 0) whatever its clock does
    const lines = (await get('/admin/pos/server/room-v2?roomId=1003')).data.shoppingCars;
    expect(lines.find((l: any) => l.technicianId === 101)).toMatchObject({ goodsType: 1, clockStatus: 0 });
    expect(await post('/admin/pos/clock/up', { accountId: 101, roomId: 1003 })).toMatchObject({ code: 0 });
    expect(await clocks(1003)).toEqual([[101, 2]]);
    expect(await roomStatus(1003)).toBe(4);
    expect(await post('/admin/pos/clock/down', { accountId: 101, roomId: 1003 })).toMatchObject({ code: 0 });
    // An ended clock leaves the list instead of staying with another status. It was the last one
    // here, so the room moves on from 4 to 5.
    expect(await clocks(1003)).toEqual([]);
    expect(await roomStatus(1003)).toBe(5);
  });

  it('ending one of two running clocks keeps the room in service', async () => {
    // The device is bound to room 1003 yet ends a clock in 1002: the room is taken from the
    // request body, not from the token.
    await post('/admin/pos/clock/down', { accountId: 105, roomId: 1002 });
    expect(await clocks(1002)).toEqual([[101, 2]]);
    expect(await roomStatus(1002)).toBe(4);
  });

  it.each([
    ['/admin/pos/clock/up', { accountId: 105, roomId: 1002 }, 400, '该技师在本房间没有待上钟的服务'],
    ['/admin/pos/clock/down', { accountId: 101, roomId: 1003 }, 400, '该技师在本房间没有服务中的钟'],
    ['/admin/pos/clock/up', { accountId: 999, roomId: 1003 }, 404, '技师不存在'],
    ['/admin/pos/clock/up', { accountId: 101, roomId: 4242 }, 404, '房间不存在'],
    ['/admin/pos/clock/down', { accountId: 'x', roomId: 1002 }, 400, '参数accountId格式错误'],
  ])('%s refuses %j', async (path, body, code, text) => {
    // The first two rows ask for the wrong step: 105 is already running in room 1002, and 101 is
    // still waiting in room 1003.
    expect(await post(path, body)).toEqual({ code, data: text, message: text });
  });
});
