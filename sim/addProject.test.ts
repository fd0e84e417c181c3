/*
 * Exercises the simulator's room view and cart add over HTTP, as a bound device would. Each test
 * gets its own simulator on a free port and a token for room 1013, so lines added in one test
 * never reach another. Additions go through the cart path, and their effect is checked in the
 * stored order as well as in the room view, which show a lacking technician differently.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type SimServer } from './server';
import { bindAndRegister, postJson } from './simClient.testutil';

/* eslint-disable @typescript-eslint/no-explicit-any */

const S03 = 1013;
const CART = '/admin/pos/shoppingCar/add';

let sim: SimServer;
let token: string;
beforeEach(async () => {
  sim = await startSim({ port: 0 });
  token = await bindAndRegister(sim.url, 'pad-s03', S03);
});
afterEach(() => sim.close());

/**
 * The default token is evaluated at each call, so it is the one the current test's setup obtained.
 */
const post = async (path: string, body: unknown, auth = token): Promise<any> =>
  (await postJson(sim.url, path, body, { Authorization: auth })).json();
const get = async (path: string): Promise<any> =>
  (await fetch(`${sim.url}${path}`, { headers: { Authorization: token } })).json();
/**
 * Reads the simulator's own record, without a token. A room with no order gives an empty list
 * instead of an error.
 */
const storedLines = async (roomId = S03): Promise<any[]> =>
  (await (await fetch(`${sim.url}/__sim/orders?roomId=${roomId}`)).json()).order?.lines ?? [];

/** A line as the add page sends it. */
const line = (extra: Record<string, unknown> = {}) => ({
  needLevel: 8,
  goodsType: 1,
  gender: 3,
  guestSex: 2,
  goodsId: 312,
  planWorkBeginTime: 0,
  count: 2,
  waiterId: 0,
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
  ...extra,
});
const cart = (lines: unknown[], roomId = S03) => ({
  shoppingCars: lines,
  isAddPage: true,
  roomNo: 'S03',
  roomId,
});

describe('the seeded room in service', () => {
  it('has lines of two technicians, one lacking a technician and goods, read as the add page needs them', async () => {
    const { data } = await get(`/admin/pos/server/room-v2?roomId=${S03}`);
    const lines = data.shoppingCars;
    // Order matters here: the fourth line lacks a technician and reads -1, while the goods line
    // reads 0 because it has none to lack.
    expect(lines.map((l: any) => [l.goodsType, l.technicianId])).toEqual([
      [1, 106],
      [1, 103],
      [1, 106],
      [1, -1],
      [2, 0],
    ]);
    expect(lines[0]).toMatchObject({ techGroupId: 22, waiterId: 0, technicianNo: '23', technicianGender: 2 });
    expect(lines[4]).toMatchObject({ waiterId: 305, waiterJobNum: 1015 });
  });

  it('names the technicians of the clock list', async () => {
    const { data } = await get('/admin/pos/server/room-v2?roomId=1002');
    expect(data.techClockList[1]).toMatchObject({
      techId: 105,
      name: '赵思琪',
      gender: 2,
      jobNumberShort: '21',
    });
  });
});

describe('the cart add of a running order', () => {
  it('appends the lines with their counts; -1 with isLackTech lacks a technician', async () => {
    const before = await storedLines();
    const env = await post(
      CART,
      cart([line(), line({ technicianId: -1, technicianGroupId: 0, isLackTech: true, count: 1 })]),
    );
    expect(env).toMatchObject({ code: 0 });
    const after = await storedLines();
    // The old lines must come first and unchanged, so the add neither merges nor reorders them.
    expect(after.slice(0, before.length)).toEqual(before);
    // Matching an array also checks its length, so exactly two lines were added.
    expect(after.slice(before.length)).toMatchObject([
      {
        goodsId: 312,
        count: 2,
        technicianId: 106,
        technicianGroupId: 22,
        clockType: 3,
        guestSex: 2,
        clock: { status: 1 },
      },
      { goodsId: 312, count: 1, technicianId: 0, technicianGroupId: 0 },
    ]);
    // The line sent with -1 is stored with 0, yet the room view gives it back as -1.
    const { data } = await get(`/admin/pos/server/room-v2?roomId=${S03}`);
    expect(data.shoppingCars.slice(-2).map((l: any) => [l.technicianId, l.count])).toEqual([
      [106, 2],
      [-1, 1],
    ]);
  });

  // Each row holds the lines sent and the text expected in `data`. The row with a good line before
  // a bad one shows that the whole request is refused, not just the bad line.
  it.each([
    ['a technician marked as lacking', [line({ isLackTech: true })], '技师不存在'],
    ['no technician without the mark', [line({ technicianId: -1 })], '技师不存在'],
    ['the open page’s 0 for none', [line({ technicianId: 0, isLackTech: true })], '技师不存在'],
    ['a count below 1', [line({ count: 0 })], '数量错误'],
    ['an unknown clock type', [line({ clockType: 9 })], '上钟类型不存在'],
    ['a good line then a bad one', [line(), line({ goodsId: 331 })], '项目不可用'],
    ['no lines', [], '请选择项目'],
  ])('refuses %s and keeps the order as it was', async (_name, lines, text) => {
    const before = await storedLines();
    expect(await post(CART, cart(lines))).toMatchObject({ code: 400, data: text });
    expect(await storedLines()).toEqual(before);
  });

  it('refuses a room without an order', async () => {
    // A second device is bound to room 1001, so the token and the cart name the same room and the
    // missing order is what gets refused.
    const free = await bindAndRegister(sim.url, 'pad-a01', 1001);
    const env = await post(CART, cart([line()], 1001), free);
    expect(env).toMatchObject({ code: 400, data: '当前房间未开单，请先开单' });
    expect(await storedLines(1001)).toEqual([]);
  });
});
