/*
 * Checks automatic technician assignment and the placing of orders over HTTP, against a new
 * simulator per test with a pad bound to the free room 1001. Builders give a valid entry, line or
 * cart, and a test overrides just the fields it is about. Results are read from the reply and, for
 * orders, also from the stored state, so a refusal can be shown to have changed nothing. The
 * expected technicians depend on the seeded staff and their rotation order.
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
 * The token can be replaced so that a test can act as a second pad in another room.
 */
const post = async (path: string, body: unknown, auth = token): Promise<any> =>
  (await postJson(sim.url, path, body, { Authorization: auth })).json();
/**
 * Reads the simulator's own record through the control endpoint, so the check doesn't rest on what
 * the order reply claims.
 */
const stored = async (roomId: number): Promise<any> =>
  (await fetch(`${sim.url}/__sim/orders?roomId=${roomId}`)).json();

const entry = (serviceId: number, extra: Record<string, unknown> = {}) => ({
  level: 7,
  sex: 3,
  serviceId,
  serviceCateId: 0,
  serviceDuration: 60,
  clockType: 1,
  techId: 0,
  groupId: 0,
  ...extra,
});
/**
 * Expects success, so tests of a refused request call post directly.
 */
const wheel = async (entries: unknown[]) => {
  const env = await post('/admin/pos/server/auth-wheel', {
    AutoWheelList: entries,
    isAddPage: false,
    roomId: 1001,
  });
  expect(env.code).toBe(0);
  return env.data.AutoWheelRespList as any[];
};

/**
 * Not reset between tests: lines in one cart need distinct unionIds, and a running number provides
 * them.
 */
let n = 0;
/**
 * By default the line lacks a technician, so isLackTech is true and technicianId is 0. The two
 * must agree, and a test naming a technician has to override both.
 */
const line = (extra: Record<string, unknown> = {}) => ({
  unionId: `u-${++n}`,
  needLevel: 7,
  goodsType: 1,
  gender: 3,
  guestSex: 1,
  goodsId: 301,
  planWorkBeginTime: 0,
  count: 1,
  waiterId: 0,
  isLine: false,
  isLackTech: true,
  technicianId: 0,
  technicianGroupId: 0,
  techSn: '',
  techName: '暂缺',
  goodsName: '经典足疗',
  goodsSn: 'ZL01',
  serviceCateId: 1,
  serviceDuration: 60,
  clockType: 1,
  ...extra,
});
const cart = (lines: unknown[], extra: Record<string, unknown> = {}) => ({
  shoppingCars: lines,
  isAddPage: false,
  bookOrderNo: '',
  roomNo: 'A01',
  roomId: 1001,
  ...extra,
});

describe('automatic assignment', () => {
  it('gives each entry the next free technician in rotation who serves the category, of the sex asked', async () => {
    // free on shift: 102 (male) and 103 (female) in foot care, 104 (male) in massage; 105 serves now
    const list = await wheel([
      entry(301),
      entry(302),
      entry(303),
      entry(311, { sex: 2 }),
      entry(303, { sex: 2 }),
    ]);
    // A technician given to one entry is taken for the rest of the request. 301 gets 102 and 302
    // gets 103, so nobody in foot care is left for either 303. The 311 entry asks for sex 2, but
    // the only one free in massage is 104, who is male.
    expect(list.map((i) => [i.accountId, i.name, i.errorStr])).toEqual([
      [102, '周子豪', ''],
      [103, '陈雨桐', ''],
      [0, '', '暂无空闲技师'],
      [0, '', '暂无空闲技师'],
      [0, '', '暂无空闲技师'],
    ]);
    // The entry asked for level 7 and got a technician of level 8, so the level is not matched
    // exactly.
    expect(list[0]).toEqual({
      unionId: '',
      accountId: 102,
      name: '周子豪',
      gender: 1,
      job_number_short: '12',
      level: 8,
      groupId: 21,
      planWorkBeginTime: 0,
      errorStr: '',
      num: 1,
      cellType: 0,
    });
    expect(list[0]).not.toHaveProperty('auxiliaryList');
  });

  it('keeps the technician named by hand for any other clock type, busy or not', async () => {
    // 101 is kept although busy. The second entry names nobody and fails alone, with a text of its
    // own, and the third still gets 102, the first in rotation.
    const list = await wheel([
      entry(301, { clockType: 2, techId: 101 }),
      entry(301, { clockType: 2 }),
      entry(301),
    ]);
    expect(list.map((i) => [i.accountId, i.errorStr])).toEqual([
      [101, ''],
      [0, '请选择技师'],
      [102, ''],
    ]);
  });

  it('refuses an unknown item and answers an empty list with none', async () => {
    expect(await wheel([])).toEqual([]);
    // An unknown item fails the whole request, whereas a missing technician is reported only in
    // the errorStr of its entry.
    const env = await post('/admin/pos/server/auth-wheel', { AutoWheelList: [entry(999)] });
    expect(env).toMatchObject({ code: 404, data: '项目不存在' });
  });
});

describe('placing a new order', () => {
  it('keeps the guest counts for the order it opens, with waiting clocks and the room waiting', async () => {
    // Sent before any order exists. The cart carries no guest counts, so those found in the stored
    // order below can only come from this call.
    expect((await post('/admin/pos/room/guestSet', { roomId: 1001, guestMan: 1, guestWoman: 1 })).code).toBe(
      0,
    );
    const lines = [
      line({ isLackTech: false, technicianId: 102, technicianGroupId: 21, waiterId: 301 }),
      line({ goodsId: 311, guestSex: 2, clockType: 2, needLevel: 9 }),
    ];
    expect((await post('/admin/pos/shoppingCar/add', cart(lines))).code).toBe(0);

    const s = await stored(1001);
    // The room went from 1, free, to 3, waiting.
    expect(s.status).toBe(3);
    expect(s.order).toMatchObject({ guestMan: 1, guestWoman: 1 });
    expect(
      s.order.lines.map((l: any) => [
        l.goodsId,
        l.technicianId,
        l.clockType,
        l.needLevel,
        l.guestSex,
        l.clock.status,
      ]),
    ).toEqual([
      [301, 102, 1, 7, 1, 1],
      [311, 0, 2, 9, 2, 1],
    ]);
    // 102 now waits for his clock: the rotation passes him over, and the room detail shows the order
    expect((await wheel([entry(301)]))[0].accountId).toBe(103);
    const detail = await (
      await fetch(`${sim.url}/admin/pos/server/room?roomId=1001`, { headers: { Authorization: token } })
    ).json();
    expect(detail.data).toMatchObject({ status: 3, guestMan: 1, guestWoman: 1 });
    expect(detail.data.shoppingCars).toHaveLength(2);
    // a second cart for a room no longer free is refused
    expect(await post('/admin/pos/shoppingCar/add', cart([line()]))).toMatchObject({ code: 400 });
  });

  // Each row holds the fields that spoil an otherwise valid line, then the expected code and text.
  // Technician 102 exists, so the row that names him is refused for contradicting isLackTech.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an unknown item', { goodsId: 999 }, 400, '项目不可用'],
    ['an item the shop does not offer', { goodsId: 332 }, 400, '项目不可用'],
    ['an item the brand withdrew', { goodsId: 331 }, 400, '项目不可用'],
    ['an unknown clock type', { clockType: 9 }, 400, '上钟类型不存在'],
    ['a level place instead of a title id', { needLevel: 1 }, 400, '技师职称不存在'],
    ['an unknown technician', { isLackTech: false, technicianId: 777 }, 400, '技师不存在'],
    ['a technician on a line said to lack one', { isLackTech: true, technicianId: 102 }, 400, '技师不存在'],
    ['no technician on a line said to have one', { isLackTech: false }, 400, '技师不存在'],
    ['an unknown waiter', { waiterId: 999 }, 400, '服务员不存在'],
    ['the unionId of the line before', { unionId: 'u-same' }, 400, 'unionId重复'],
  ])('refuses the whole cart for %s', async (_, bad, code, text) => {
    // A valid line goes first, so the empty room afterwards proves that nothing is stored when a
    // later line fails. Its fixed unionId is what the last row repeats.
    const first = line({ unionId: 'u-same' });
    const env = await post('/admin/pos/shoppingCar/add', cart([first, line(bad)]));
    expect(env).toMatchObject({ code, data: text });
    expect(await stored(1001)).toMatchObject({ status: 1, order: null });
  });

  // These rows override fields of the cart itself, while its default line stays valid.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['another room', { roomId: 1002 }, 403, '无权操作该房间'],
    [
      'the add-project form for a room without an order',
      { isAddPage: true },
      400,
      '当前房间未开单，请先开单',
    ],
    ['no lines', { shoppingCars: [] }, 400, '请选择项目'],
  ])('refuses a cart for %s', async (_, extra, code, text) => {
    const env = await post('/admin/pos/shoppingCar/add', cart([line()], extra));
    expect(env).toMatchObject({ code, data: text });
    expect(await stored(1001)).toMatchObject({ status: 1, order: null });
  });

  it('refuses guest counts and carts of a room in service', async () => {
    // The pad of room 1001 would get 403 for room 1002, so a pad bound to 1002 is needed to reach
    // the check of the room's state.
    const busy = await bindAndRegister(sim.url, 'pad-02', 1002);
    expect(await post('/admin/pos/shoppingCar/add', cart([line()], { roomId: 1002 }), busy)).toMatchObject({
      code: 400,
      data: '当前房间不是空闲状态，不可开单',
    });
    // This pad belongs to room 1002, so counts for room 1001 meet the same 403 as a cart for
    // another room.
    expect(
      await post('/admin/pos/room/guestSet', { roomId: 1001, guestMan: 1, guestWoman: 0 }, busy),
    ).toMatchObject({ code: 403 });
  });
});
