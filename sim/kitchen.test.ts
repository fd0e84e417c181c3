/*
 * Exercises the kitchen display over HTTP against a simulator started afresh for each test, with a
 * pad registered in room 1002. Requests carry that pad's token, and the helpers return the parsed
 * reply, whose code and data tell success from refusal. The order tests build on one valid dish
 * line and vary a single part of it. Steps done by kitchen staff go through the control endpoints
 * under /__sim instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type SimServer } from './server';
import { bindAndRegister, postJson } from './simClient.testutil';

/* eslint-disable @typescript-eslint/no-explicit-any */

let sim: SimServer;
let token: string;
beforeEach(async () => {
  sim = await startSim({ port: 0 });
  token = await bindAndRegister(sim.url, 'pad-k1', 1002);
});
afterEach(() => sim.close());

const get = async (path: string): Promise<any> =>
  (await fetch(sim.url + path, { headers: { Authorization: token } })).json();
const post = async (path: string, body: unknown): Promise<any> =>
  (await postJson(sim.url, path, body, { Authorization: token })).json();

/**
 * The extra fields are spread last and replace whole values: a given attachGoodsList takes the
 * place of the default side rather than joining it.
 */
const kungPao = (skuId: number, extra: Record<string, unknown> = {}) => ({
  goodsId: 601,
  skuId,
  buyNum: 2,
  isAttachGoods: true,
  goodsPracticeList: [
    { practiceKeyId: 7, practiceKeyTitle: '做法', practiceValId: 72, practiceValTitle: '少油' },
  ],
  attachGoodsList: [{ goodsId: 701, skuId: 7010, buyNum: 1, goodsPracticeList: [], attachGoodsList: [] }],
  ...extra,
});
/**
 * The order number is null or '' when the caller names no order; the tests use both.
 */
const order = (orderNo: string | null, list: unknown[]) =>
  post('/admin/servicegoods/kds/catering/order', {
    userId: 0,
    boothId: 1,
    roomId: 1002,
    orderNo,
    takeType: 1,
    shopId: 1201,
    list,
    note: 'ut',
  });

describe('kitchen display', () => {
  it('filters the menu by booth, category and title, first page only', async () => {
    const menu = async (body: Record<string, unknown>) =>
      (
        await post('/admin/servicegoods/kds/catering/list', {
          shopId: 1201,
          lastId: 0,
          pageSize: 30,
          ...body,
        })
      ).data.list.map((d: any) => d.title);
    // Category 0 and an empty title filter nothing. 水煮牛肉 is seeded as not orderable and is still
    // listed.
    expect(await menu({ boothId: 1, cateId: 0, title: '' })).toEqual([
      '宫保鸡丁',
      '鱼香肉丝',
      '水煮牛肉',
      '拔丝地瓜',
    ]);
    expect(await menu({ boothId: 1, cateId: 53, title: '' })).toEqual(['拔丝地瓜']);
    // The title matches by part: 牛肉 finds 牛肉面, while 水煮牛肉 stays out because it belongs to booth 1.
    expect(await menu({ boothId: 2, cateId: 0, title: '牛肉' })).toEqual(['牛肉面']);
  });

  it('opens the room order, adds to the one named and refuses a second one or a foreign SKU', async () => {
    expect((await get('/admin/servicegoods/kds/room-orderno/get?shopId=1201&roomId=1002')).data.orderNo).toBe(
      '',
    );
    const first = await order(null, [kungPao(6001)]);
    expect(first.code).toBe(0);
    const no = first.data.orderNo;
    expect((await get('/admin/servicegoods/kds/room-orderno/get?shopId=1201&roomId=1002')).data.orderNo).toBe(
      no,
    );
    // On a refusal, data holds the message text instead of an object.
    expect((await order('', [kungPao(6001)])).data).toBe('房间已有点餐单，请刷新单号');
    // SKU 6111 exists, but under dish 611, so the lookup has to stay within the dish ordered.
    expect((await order(no, [kungPao(6111)])).data).toBe('宫保鸡丁的规格不存在');
    // Side 703 is seeded with sellClear false, so one side that can't be added refuses the order.
    expect(
      (await order(no, [kungPao(6002, { attachGoodsList: [{ goodsId: 703, skuId: 7030, buyNum: 1 }] })]))
        .code,
    ).not.toBe(0);
    expect((await order(no, [kungPao(6002)])).data.orderNo).toBe(no);
    const lines = (await get(`/admin/servicegoods/kds/room-catering-order/list?roomId=1002&orderNo=${no}`))
      .data.list;
    // Exactly two lines, from the first order and the last addition: the three refused attempts in
    // between left nothing behind.
    expect(lines.map((l: any) => [l.title, l.skuAttr, l.skuNum, l.takeStatus])).toEqual([
      ['宫保鸡丁', '大份,微辣', 2, 1],
      ['宫保鸡丁', '大份,中辣', 2, 1],
    ]);
    expect(lines[0].attachGoodsList[0]).toMatchObject({ title: '加米饭', skuNum: 1 });
  });

  it('cancels a waiting line, not a made one, and the kitchen view reflects make and serve', async () => {
    const no = (await order(null, [kungPao(6001), kungPao(6003)])).data.orderNo;
    const cancel = async (id: number) =>
      (
        await post('/admin/servicegoods/kds/catering-kds/operate', {
          orderNo: no,
          operateType: 4,
          orderGoodsIds: [id],
        })
      ).data.successfully;
    const served = await postJson(sim.url, '/__sim/kitchen/serve', { orderGoodsId: 2 });
    expect(served.status).toBe(200);
    expect(await cancel(2)).toBe(false);
    expect(await cancel(1)).toBe(true);
    const view = await (await fetch(sim.url + '/__sim/kitchen')).json();
    // The cancelled line stays in the view with status 2. The spec text joins SKU attributes,
    // practice and sides.
    expect(view.booths[0].lines.map((l: any) => [l.roomNo, l.spec, l.status, l.takeStatus])).toEqual([
      ['A02', '大份,微辣,少油,加米饭x1', 2, 1],
      ['A02', '大份,特辣,少油,加米饭x1', 1, 3],
    ]);
  });

  it('records a quick call from its template', async () => {
    expect((await get('/admin/messagecenter/cate-template/list?cateId=16')).data.list).toHaveLength(5);
    expect((await post('/admin/pos/call/pad-call', { id: 1601 })).code).toBe(0);
    expect((await post('/admin/pos/call/pad-call', { id: 9 })).code).not.toBe(0);
    const view = await (await fetch(sim.url + '/__sim/kitchen')).json();
    // A single entry also shows that the refused call with id 9 was not recorded.
    expect(view.calls).toEqual([expect.objectContaining({ roomId: 1002, roomNo: 'A02', title: '服务员' })]);
  });
});
