/*
 * Drives the shopping-cart routes of a simulator running in the same process: goods are sold into
 * a running order, taken back, or exchanged for another article. Requests go over HTTP with a
 * device's token, while the helpers read the simulator's live state, so a reply can be compared
 * with the stock and order lines behind it. Each test gets a fresh simulator, which is why exact
 * stock figures can be expected. Several refusal tests copy the lines or stocks first and expect
 * them unchanged afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type SimServer } from './server';
import { bindAndRegister, postJson } from './simClient.testutil';

/* eslint-disable @typescript-eslint/no-explicit-any */

const A04 = 1004;
const ADD = '/admin/pos/shoppingCar/add';
const DEL = '/admin/pos/shoppingCar/del';
const UPDATE = '/admin/pos/shoppingCar/updateGoods';

let sim: SimServer;
let token: string;
// Port 0 lets the system pick a free port, so the address has to be read from sim.url. The token
// stands for a device bound to A04.
beforeEach(async () => {
  sim = await startSim({ port: 0 });
  token = await bindAndRegister(sim.url, 'pad-goods', A04);
});
afterEach(() => sim.close());

/**
 * The default for auth is evaluated at call time, so it picks up the token of the current test.
 * The HTTP status is dropped; success or refusal is read from code and data in the body.
 */
const post = async (path: string, body: unknown, auth = token): Promise<any> =>
  (await postJson(sim.url, path, body, { Authorization: auth })).json();
const get = async (path: string): Promise<any> =>
  (await fetch(sim.url + path, { headers: { Authorization: token } })).json();
const stock = (skuId: number) =>
  sim.state.venueData.goods.flatMap((g) => g.skus).find((s) => s.skuId === skuId)!.stock;
const lines = (roomId = A04) => sim.state.venueData.orders.get(roomId)?.lines ?? [];
/**
 * Returns the stored line object itself, not a copy: after an exchange the same reference shows
 * the new values.
 */
const goodsLine = (goodsId: number, skuId: number) =>
  lines().find((l) => l.goodsType === 2 && l.goodsId === goodsId && l.goodsSkuId === skuId)!;

/**
 * A valid line for two pots of tea; a test overrides just the fields it is about.
 */
const line = (extra: Record<string, unknown> = {}) => ({
  goodsType: 2,
  goodsId: 602,
  goodsSkuId: 6021,
  goodsName: '普洱熟茶',
  goodsSn: 'SP602',
  goodsSkuName: '壶',
  count: 2,
  waiterId: 302,
  waiterJobNum: '12',
  waiterName: '黄磊',
  ...extra,
});
const cart = (shoppingCars: unknown[], extra: Record<string, unknown> = {}) => ({
  shoppingCars,
  isAddPage: true,
  roomNo: 'A04',
  roomId: A04,
  ...extra,
});

describe('goods added to a running order', () => {
  it('sells each line under its salesman, an employee or a technician of the room; stock falls and the replies follow', async () => {
    const before = lines().length;
    // The second line overrides ids and count but still sends the tea's names and the first
    // salesman's name. The replies below show the juice and 林晓雯, so names are looked up by id and
    // not taken from the request.
    const env = await post(
      ADD,
      cart([line(), line({ goodsId: 603, goodsSkuId: 6031, count: 1, waiterId: 110 })]),
    );
    expect(env.code).toBe(0);
    // 30 in stock less 2 sold gives 28; the juice goes from 20 to 19.
    expect(stock(6021)).toBe(28);
    expect(stock(6031)).toBe(19);
    expect(lines()).toHaveLength(before + 2);

    const state = (await get(`/admin/pos/server/room-v2?roomId=${A04}`)).data;
    // New lines are appended to the order, so the last two are the ones just added.
    const added = state.shoppingCars.slice(-2);
    expect(
      added.map((l: any) => [l.goodsName, l.goodsSkuName, l.count, l.waiterId, l.waiterName, l.waiterSn]),
    ).toEqual([
      ['普洱熟茶', '壶', 2, 302, '黄磊', '12'],
      ['鲜榨橙汁', '大杯', 1, 110, '林晓雯', '36'],
    ]);
    const list = (
      await get(`/admin/pos/shoppingCar/list?roomIds=${A04}&isOrders=false&carIds=&notBuyCarIds=`)
    ).data.list;
    expect(list.at(-1)).toMatchObject({ goodsId: 603, waiterName: '林晓雯', waiterSn: '36' });
    // the goods list shows the new stock
    const goods = (await get('/admin/servicegoods/shopGoods/all/list?keywords=&cateId=412&status=1')).data
      .list;
    expect(goods.find((g: any) => g.goodsSku.skuId === 6031).shopSku.totalSaleStore).toBe(19);
  });

  // The second case pairs goods 602 with article 6011, which belongs to 601. The cart with two
  // lines of 6061 asks for 5 + 4 = 9, so stock has to be checked against the sum of the cart's
  // lines.
  it.each([
    ['goods off sale', [line({ goodsId: 607, goodsSkuId: 6071 })], '一次性拖鞋已下架'],
    ['an article of other goods', [line({ goodsSkuId: 6011 })], '商品不存在'],
    ['no stock left', [line({ goodsId: 604, goodsSkuId: 6041, count: 1 })], '青岛啤酒库存不足'],
    [
      'more than the stock over the cart',
      [
        line({ goodsId: 606, goodsSkuId: 6061, count: 5 }),
        line({ goodsId: 606, goodsSkuId: 6061, count: 4 }),
      ],
      '水果拼盘库存不足',
    ],
    ['a count of 0', [line({ count: 0 })], '商品数量错误'],
    ['an unknown salesman', [line({ waiterId: 999 })], '销售员不存在'],
    ['no lines', [], '请选择项目'],
  ])('refuses %s and keeps everything as it was', async (_, shoppingCars, text) => {
    const before = lines().length;
    // Covers the stock of every article, so a cart that is refused after part of it was booked
    // would show up here.
    const stocks = sim.state.venueData.goods.flatMap((g) => g.skus.map((s) => s.stock));
    expect(await post(ADD, cart(shoppingCars))).toMatchObject({ data: text });
    expect(lines()).toHaveLength(before);
    expect(sim.state.venueData.goods.flatMap((g) => g.skus.map((s) => s.stock))).toEqual(stocks);
  });

  it('refuses a room without an order and another room than the device’s', async () => {
    // A second device bound to the room without an order is needed: with the A04 token the add
    // would be refused with 403 for the room, as below, and not for the missing order.
    const free = await bindAndRegister(sim.url, 'pad-free', 1001);
    expect(await post(ADD, cart([line()], { roomId: 1001, roomNo: 'A01' }), free)).toMatchObject({
      code: 400,
      data: '当前房间未开单，请先开单',
    });
    expect(await post(ADD, cart([line()], { roomId: 1002 }))).toMatchObject({ code: 403 });
    expect(sim.state.venueData.orders.has(1001)).toBe(false);
  });
});

describe('a goods line taken back or exchanged', () => {
  it('takes a line back: it leaves the order and its count returns to stock', async () => {
    // Fetched before the delete, because toContain compares by identity and the line can't be
    // looked up once it is gone.
    const fruit = goodsLine(606, 6062);
    expect(await post(DEL, { id: fruit.id })).toMatchObject({ code: 0 });
    expect(lines()).not.toContain(fruit);
    expect(stock(6062)).toBe(14);
    const state = (await get(`/admin/pos/server/room-v2?roomId=${A04}`)).data;
    expect(state.shoppingCars.some((l: any) => l.carId === fruit.id)).toBe(false);
  });

  it('exchanges a line for another article with the count sent; both stocks follow', async () => {
    const fruit = goodsLine(606, 6062);
    const body = { id: fruit.id, goodsId: 602, goodsType: 2, goodsSkuId: 6021, isClearTime: false, count: 1 };
    expect(await post(UPDATE, body)).toMatchObject({ code: 0 });
    // The line is changed in place: article and price are the new ones, while the salesman 305
    // stays, as the request names none.
    expect(fruit).toMatchObject({ goodsId: 602, goodsSkuId: 6021, count: 1, unitPrice: 4800, waiterId: 305 });
    expect(stock(6062)).toBe(14);
    expect(stock(6021)).toBe(29);
    // the same article again: its own count counts as stock
    const tea = goodsLine(601, 6011);
    expect(await post(UPDATE, { ...body, id: tea.id, goodsId: 601, goodsSkuId: 6011 })).toMatchObject({
      code: 0,
    });
    // The tea line holds 1 and 50 are left: 50 + 1 given back - 1 taken again = 50.
    expect(stock(6011)).toBe(50);
  });

  // The targets are functions because the table is built before any simulator runs. The paid case
  // marks the stored line as paid and takes its id in one step.
  it.each([
    ['an unknown line', () => ({ id: 1 }), 404],
    ['a paid line', () => ({ id: Object.assign(goodsLine(601, 6011), { payStatus: 1 }).id }), 400],
    ['a line of another room', () => ({ id: lines(1002).find((l) => l.goodsType === 2)!.id }), 404],
  ])('refuses to take back or exchange %s', async (_, target, code) => {
    const { id } = target();
    // Copied after target() has run, so its payStatus change is part of the expected state.
    // Without copies, the comparison would hold the same objects on both sides and miss a change
    // made in place.
    const before = lines().map((l) => ({ ...l }));
    const exchange = { id, goodsId: 602, goodsType: 2, goodsSkuId: 6021, isClearTime: false, count: 1 };
    expect(await post(DEL, { id })).toMatchObject({ code });
    expect(await post(UPDATE, exchange)).toMatchObject({ code });
    expect(lines().map((l) => ({ ...l }))).toEqual(before);
  });

  it('refuses goods for a service line and keeps the line', async () => {
    const { id } = lines().find((l) => l.goodsType === 1)!;
    const before = lines().map((l) => ({ ...l }));
    const exchange = { id, goodsId: 602, goodsType: 2, goodsSkuId: 6021, isClearTime: false, count: 1 };
    expect(await post(UPDATE, exchange)).toMatchObject({ code: 400, data: '商品类型不符' });
    expect(lines().map((l) => ({ ...l }))).toEqual(before);
  });

  it('refuses an exchange to goods off sale or out of stock', async () => {
    const { id } = goodsLine(601, 6011);
    const body = { id, goodsType: 2, isClearTime: false, count: 1 };
    expect(await post(UPDATE, { ...body, goodsId: 604, goodsSkuId: 6041 })).toMatchObject({
      data: '青岛啤酒库存不足',
    });
    expect(await post(UPDATE, { ...body, goodsId: 607, goodsSkuId: 6071 })).toMatchObject({
      data: '一次性拖鞋已下架',
    });
    expect(goodsLine(601, 6011).count).toBe(1);
    expect(stock(6011)).toBe(50);
  });
});
