/*
 * Drives CallController against a fake HTTP transport, from the start-up requests through menu,
 * dish detail, cart and order to records and quick calls. startCallBed sets up the home state, the
 * stored device and one reply per endpoint, then creates the controller and lets its first
 * requests finish. The tests call controller methods, flush the bed and look at three things: the
 * requests sent, the controller's fields and the toasts. A delayed reply stands in wherever the
 * order of replies matters.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '../../platform/fake/FakeHttpTransport';
import { Get } from '../../router/Registry';
import {
  failed,
  ok,
  roomDetail,
  ROOM_ID,
  SHOP_ID,
  startHomeBed,
  type HomeBed,
} from '../../tabs/homeTestBed.testutil';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { kLocalDeviceModelKey, StorageUtil } from '../../utils/StorageUtil';
import { RoomDetailModel } from '../../models/RoomDetailModel';
import { CateringOrderGoods } from '../../models/call/CateringSpu';
import { CallController } from './CallController';

/**
 * Short names for the endpoints; startCallBed uses the same keys for its default replies and for
 * the ones a test replaces.
 */
const C = {
  booths: '/admin/pos/kds/booth/list',
  orderNo: '/admin/servicegoods/kds/room-orderno/get',
  cates: '/admin/servicegoods/pos-goods-cate/list',
  templates: '/admin/messagecenter/cate-template/list',
  menu: '/admin/servicegoods/kds/catering/list',
  info: '/admin/servicegoods/kds/catering/info',
  order: '/admin/servicegoods/kds/catering/order',
  records: '/admin/servicegoods/kds/room-catering-order/list',
  operate: '/admin/servicegoods/kds/catering-kds/operate',
  call: '/admin/pos/call/pad-call',
} as const;

/**
 * A dish with two attributes but only two SKUs: 大份 with 微辣 is 101 and 小份 with 微辣 is 102. 特辣
 * belongs to no SKU, so choosing it gives a combination that cannot be confirmed. One of the two
 * add-ons has sellClear false and must not be offered.
 */
const NOODLES = {
  id: 11,
  title: '牛肉面',
  goodsType: 4,
  sellClear: true,
  isSingleSku: false,
  goodsSkuList: [
    { skuId: 101, attrSymbolPath: '3-31,4-41' },
    { skuId: 102, attrSymbolPath: '3-32,4-41' },
  ],
  goodsAttrList: [
    {
      attrKeyId: 3,
      attrName: '份量',
      goodsAttrValList: [
        { attrValId: 31, attrValName: '大份' },
        { attrValId: 32, attrValName: '小份' },
      ],
    },
    {
      attrKeyId: 4,
      attrName: '辣度',
      goodsAttrValList: [
        { attrValId: 41, attrValName: '微辣' },
        { attrValId: 42, attrValName: '特辣' },
      ],
    },
  ],
  goodsPracticeList: [
    {
      practiceKeyId: 7,
      practiceKeyTitle: '温度',
      goodsPracticeValList: [
        { practiceValId: 71, practiceValTitle: '热' },
        { practiceValId: 72, practiceValTitle: '冰' },
      ],
    },
  ],
  attachGoodsList: [
    { attachGoodsId: 501, attachSkuId: 5010, attachGoodsTitle: '加蛋', sellClear: true },
    { attachGoodsId: 502, attachSkuId: 5020, attachGoodsTitle: '售罄料', sellClear: false },
  ],
};
/**
 * The plain counterpart: a single SKU, with no attributes, practices or add-ons.
 */
const TEA = { id: 12, title: '绿茶', sellClear: true, isSingleSku: true, goodsSkuList: [{ skuId: 201 }] };

interface CallBed extends HomeBed {
  c: CallController;
}

/**
 * Starts a controller with its first requests answered. `replies` replaces single default replies,
 * and `status` is the room's status; the free-room test passes 1.
 */
async function startCallBed(
  replies: Partial<Record<keyof typeof C, FakeReply>> = {},
  status = 3,
): Promise<CallBed> {
  const bed = await startHomeBed({ replies: { room: ok(roomDetail({ status })) } });
  runInAction(() => (bed.tabs.roomDetail = RoomDetailModel.fromJson(roomDetail({ status }))));
  const g = GlobalManagerUtils.getInstance();
  // The controller gets the device in two ways, from the manager's deviceModel and through
  // getMyLocalDeviceModel, so a stored copy is in place before it starts.
  await StorageUtil.save(kLocalDeviceModelKey, g.deviceModel!.toJson(), 'json');
  const defaults: Record<keyof typeof C, FakeReply> = {
    booths: ok({
      list: [
        { id: 1, name: '热菜档' },
        { id: 2, name: '饮品档' },
      ],
    }),
    orderNo: ok({ orderNo: '' }),
    cates: ok({ list: [{ id: 5, name: '面食' }] }),
    templates: ok({
      list: [
        { id: 61, title: '服务员' },
        { id: 62, title: '保洁' },
      ],
    }),
    menu: ok({ list: [NOODLES, TEA] }),
    info: ok(NOODLES),
    order: ok({ orderNo: 'K-1' }),
    records: ok({ list: [] }),
    operate: ok({ successfully: true }),
    call: ok(null),
  };
  for (const [key, path] of Object.entries(C) as Array<[keyof typeof C, string]>) {
    // These four endpoints are called with POST and the others with GET, matching CallApi; a reply
    // registered under the wrong method would not answer the call.
    const post = ['menu', 'order', 'operate', 'call'].includes(key);
    bed.http.on(post ? 'POST' : 'GET', path, replies[key] ?? defaults[key]);
  }
  const c = Get.put(CallController, new CallController());
  // The clear comes before the flush, because several tests go on to read the menu, category and
  // template requests that start-up sends.
  bed.clear();

  await bed.flush();
  return { ...bed, c };
}

/**
 * Opens the first dish of the grid. The call is not awaited, since its reply only arrives when the
 * bed is flushed.
 */
async function openNoodles(bed: CallBed) {
  void bed.c.getCateringSpuInfo(bed.c.cateringSpuList[0]);
  await bed.flush();
}

// Puts the real timers back so that a test never hands faked ones to the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('CallController start-up and menu', () => {
  it('selects the first booth, asks its first page and puts "全部" before the categories', async () => {
    const bed = await startCallBed();
    const { c } = bed;
    expect(c.boothList.map((b) => b.isSelected)).toEqual([true, false]);
    expect(bed.sent(C.menu)[0].json).toEqual({
      shopId: SHOP_ID,
      boothId: 1,
      cateId: 0,
      title: '',
      lastId: 0,
      pageSize: 30,
    });
    // toEqual ignores the order of keys, so the order in the body is compared on its own.
    expect(Object.keys(bed.sent(C.menu)[0].json as object)).toEqual([
      'shopId',
      'boothId',
      'cateId',
      'title',
      'lastId',
      'pageSize',
    ]);
    expect(c.goodsCateList.map((g) => [g.name, g.selected])).toEqual([
      ['全部', true],
      ['面食', false],
    ]);
    expect(bed.sent(C.cates)[0].query).toEqual({ cateChannel: '3' });
    expect(bed.sent(C.templates)[0].query).toEqual({ cateId: '16' });
    expect(c.orderNo).toBe('');
    expect(c.isFirstOrder).toBe(true);
    expect(c.cateringSpuList.map((d) => d.title)).toEqual(['牛肉面', '绿茶']);
  });

  // Without a booth boothId stays undefined, so neither a chip tap nor a search may reach the menu
  // endpoint.
  it('sends nothing for the grid when there is no booth', async () => {
    const bed = await startCallBed({ booths: ok({ list: [] }) });
    bed.c.goodsCateFilter(5);
    bed.c.searchCateringSpu();
    await bed.flush();
    expect(bed.sent(C.menu)).toHaveLength(0);
    expect(bed.c.cateringSpuList).toEqual([]);
  });

  it('keeps the chip on a search and the text on a chip tap', async () => {
    const bed = await startCallBed();
    const { c } = bed;
    bed.clear();
    c.goodsCateFilter(5);
    await bed.flush();
    // 25 characters go in and the field keeps the first 20, which is also the title the search
    // sends.
    c.setSearchText('面'.repeat(25));
    expect(c.searchText).toHaveLength(20);
    c.searchCateringSpu();
    await bed.flush();
    const [chip, search] = bed.sent(C.menu).map((r) => r.json as Record<string, unknown>);
    expect([chip.cateId, chip.title]).toEqual([5, '']);
    // The search covers all categories with cateId 0, although chip 5 stays marked as selected in
    // the grid's header.
    expect([search.cateId, search.title]).toEqual([0, '面'.repeat(20)]);
    expect(c.goodsCateList.map((g) => g.selected)).toEqual([false, true]);
    c.boothSwitch(c.boothList[1]);
    await bed.flush();
    expect(bed.sent(C.menu).at(-1)!.json).toMatchObject({ boothId: 2, cateId: 0, title: '' });
    expect(c.boothList.map((b) => b.isSelected)).toEqual([false, true]);
  });

  // The reply for category 5 takes 500 ms while the one for category 0 comes at once. After 600 ms
  // both have arrived, and only the dishes of the later request may be shown.
  it('drops a menu reply to a request that is no longer the latest', async () => {
    const bed = await startCallBed();
    const { c } = bed;
    bed.http.on('POST', C.menu, (r) =>
      (r.json as { cateId: number }).cateId === 5
        ? { delayMs: 500, body: { code: 0, data: { list: [TEA] } } }
        : { body: { code: 0, data: { list: [NOODLES] } } },
    );
    c.goodsCateFilter(5);
    await bed.flush();
    c.goodsCateFilter(0);
    await bed.flush(600);
    expect(c.cateringSpuList.map((d) => d.id)).toEqual([11]);
  });

  it('raises a reloaded dish count by every cart line of it', async () => {
    const bed = await startCallBed();
    const { c } = bed;
    // Puts the same dish in the cart twice: buyNum starts at 1 and is raised n - 1 times, giving
    // lines of 2 and 3 and a tile count of 5.
    for (const n of [2, 3]) {
      await openNoodles(bed);
      for (let i = 1; i < n; i++) c.addCateringSpuBuyNum();
      c.addCateringSpu();
    }
    expect(c.cateringSpuList[0].selectedNum).toBe(5);
    // The reload brings new dish objects, so the 5 has to be added up again from the two cart
    // lines.
    c.goodsCateFilter(0);
    await bed.flush();
    expect(c.cateringSpuList[0].selectedNum).toBe(5);
    expect(c.placeCateringList).toHaveLength(2);
  });

  // A refused list gives its own toast and leaves that list empty, without even the "全部" chip; the
  // other start-up requests are not held up by it.
  it('leaves the lists empty on a refused load, with the error toast', async () => {
    const bed = await startCallBed({ cates: failed('分类出错'), templates: failed('模板出错') });
    expect(bed.c.goodsCateList).toEqual([]);
    expect(bed.c.myCallList).toEqual([]);
    expect(bed.toasts()).toEqual(expect.arrayContaining(['分类出错', '模板出错']));
  });

  // Both flags end by timer alone after 1000 ms, and no menu request may go out.
  it('ends a pull gesture after a second without reloading and leaves no timer', async () => {
    const bed = await startCallBed();
    bed.clear();
    bed.c.onRefresh();
    bed.c.onLoading();
    expect([bed.c.isRefreshing, bed.c.isLoadingMore]).toEqual([true, true]);
    await bed.flush(1000);
    expect([bed.c.isRefreshing, bed.c.isLoadingMore]).toEqual([false, false]);
    expect(bed.sent(C.menu)).toHaveLength(0);
  });
});

describe('CallController dish detail', () => {
  it('opens with the first value of each attribute and practice, the options text and the matched SKU', async () => {
    const bed = await startCallBed();
    const { c } = bed;
    await openNoodles(bed);
    expect(bed.sent(C.info)[0].query).toEqual({ shopId: String(SHOP_ID), goodsId: '11' });
    expect(c.cateringSpuStr).toBe('大份,微辣,热');
    // The first values give the key "3-31,4-41", which is the attrSymbolPath of SKU 101.
    expect(c.skuId).toBe(101);
    expect(c.attachGoodsList.map((a) => a.attachGoodsTitle)).toEqual(['加蛋']);
    // Changing 份量 to 小份 makes the key "3-32,4-41", so the SKU moves to 102 and stays confirmable.
    c.setGoodsSkuList(c.goodsAttrList[0], c.goodsAttrList[0].goodsAttrValList[1]);
    expect([c.cateringSpuStr, c.skuId, c.canConfirm]).toEqual(['小份,微辣,热', 102, true]);
    // no SKU for 小份 + 特辣: nothing may be confirmed
    c.setGoodsSkuList(c.goodsAttrList[1], c.goodsAttrList[1].goodsAttrValList[1]);
    expect([c.skuId, c.canConfirm]).toEqual([0, false]);
    // Confirming is tried all the same, to prove that addCateringSpu itself refuses and does not
    // rely on a disabled button.
    c.addCateringSpu();
    expect(c.placeCateringList).toEqual([]);
    c.setGoodsPracticeList(c.goodsPracticeList[0], c.goodsPracticeList[0].goodsPracticeValList[1]);
    expect(c.orderPracticeList.map((p) => p.practiceValTitle)).toEqual(['冰']);
    expect(c.cateringSpuStr).toBe('小份,特辣,冰');
  });

  it('labels add-on sub-lines " x 1", then " × n", and removes them at 0', async () => {
    const bed = await startCallBed();
    const { c } = bed;
    await openNoodles(bed);
    const egg = c.attachGoodsList[0];
    // Each step gives the count to set, the expected options text and the expected number of
    // sub-lines. The steps build on each other: the second 1 reads "× 1" because the line already
    // exists, and -1 is held at 0.
    const steps: Array<[number, string, number]> = [
      [1, '大份,微辣,热,加蛋 x 1', 1],
      [2, '大份,微辣,热,加蛋 × 2', 1],
      [1, '大份,微辣,热,加蛋 × 1', 1],
      [0, '大份,微辣,热', 0],
      [-1, '大份,微辣,热', 0],
    ];
    for (const [count, spec, lines] of steps) {
      c.setAttachGoodsList(egg, count);
      expect([c.cateringSpuStr, c.attachPlaceList.length, egg.count]).toEqual([
        spec,
        lines,
        Math.max(0, count),
      ]);
    }
    // The line was removed at 0, so this call creates a new one. Its goodsType 4 is taken from the
    // open dish, not from the add-on.
    c.setAttachGoodsList(egg, 1);
    expect(c.attachPlaceList[0]).toMatchObject({
      goodsId: 501,
      skuId: 5010,
      buyNum: 1,
      goodsType: 4,
      displayTitle: '',
    });
  });

  it('keeps the quantity at 1 or more and a single-SKU dish without choices', async () => {
    const bed = await startCallBed({ info: ok(TEA) });
    const { c } = bed;
    void c.getCateringSpuInfo(c.cateringSpuList[1]);
    await bed.flush();
    expect([c.skuId, c.cateringSpuStr, c.goodsAttrList.length, c.buyNum]).toEqual([201, '', 0, 1]);
    c.reduceCateringSpuBuyNum();
    expect(c.buyNum).toBe(1);
    // From 1, five raises and one reduction give 5; the reduction before them had no effect
    // because 1 is the lower limit.
    for (let i = 0; i < 5; i++) c.addCateringSpuBuyNum();
    c.reduceCateringSpuBuyNum();
    expect(c.buyNum).toBe(5);
  });

  // The first dish's detail takes 500 ms, and the second dish is tapped meanwhile. The late reply
  // must not replace the detail of dish 12.
  it('drops a detail reply for a dish no longer highlighted', async () => {
    const bed = await startCallBed();
    const { c } = bed;
    bed.http.on('GET', C.info, (r) =>
      r.query.goodsId === '11'
        ? { delayMs: 500, body: { code: 0, data: NOODLES } }
        : { body: { code: 0, data: TEA } },
    );
    void c.getCateringSpuInfo(c.cateringSpuList[0]);
    await bed.flush();
    void c.getCateringSpuInfo(c.cateringSpuList[1]);
    await bed.flush(600);
    expect(c.cateringSpuInfo.map((d) => d.id)).toEqual([12]);
  });

  // Follows one tile through the cart: a line of 3 gives 3, another line of 1 gives 4, deleting
  // the first leaves 1, and clearing the cart leaves 0.
  it('keeps selectedNum equal to the cart through confirm, delete and clear', async () => {
    const bed = await startCallBed();
    const { c } = bed;
    await openNoodles(bed);
    c.addCateringSpuBuyNum();
    c.addCateringSpuBuyNum();
    c.addCateringSpu();
    expect(c.cateringSpuList[0].selectedNum).toBe(3);
    expect(c.cateringSpuList.every((d) => !d.isSelected)).toBe(true);
    expect(c.cateringSpuInfo).toEqual([]);
    expect(c.placeCateringList[0]).toMatchObject({
      displayTitle: '牛肉面',
      displaySpec: '大份,微辣,热',
      skuId: 101,
      buyNum: 3,
    });
    await openNoodles(bed);
    c.addCateringSpu();
    expect(c.cateringSpuList[0].selectedNum).toBe(4);
    c.delSingleCallOrder(c.placeCateringList[0]);
    expect(c.cateringSpuList[0].selectedNum).toBe(1);
    c.delCallOrder();
    expect([c.cateringSpuList[0].selectedNum, c.placeCateringList.length]).toEqual([0, 0]);
  });
});

describe('CallController order', () => {
  // Fills the cart with one line of the first dish that carries one add-on, the smallest order
  // with every nested part filled.
  async function cartOfNoodlesWithEgg(bed: CallBed) {
    await openNoodles(bed);
    bed.c.setAttachGoodsList(bed.c.attachGoodsList[0], 1);
    bed.c.addCateringSpu();
  }

  it('sends the cart as one body in key order and empties the cart on success', async () => {
    const bed = await startCallBed();
    const { c } = bed;
    await cartOfNoodlesWithEgg(bed);
    // Two calls without a wait between them stand for a double tap; isOrdering is set before the
    // first await, so one request goes out.
    void c.callCateringOrder();
    void c.callCateringOrder();
    await bed.flush();
    expect(bed.sent(C.order)).toHaveLength(1);
    const body = bed.sent(C.order)[0].body!;
    // Compared as text, not as parsed JSON, so that a changed key order fails too.
    expect(body).toBe(
      JSON.stringify({
        userId: 0,
        boothId: 1,
        roomId: ROOM_ID,
        orderNo: '',
        takeType: 1,
        shopId: SHOP_ID,
        list: [
          {
            goodsId: 11,
            skuId: 101,
            buyNum: 1,
            isAttachGoods: true,
            goodsPracticeList: [
              { practiceKeyId: 7, practiceKeyTitle: '温度', practiceValId: 71, practiceValTitle: '热' },
            ],
            attachGoodsList: [
              { goodsId: 501, skuId: 5010, buyNum: 1, goodsPracticeList: [], attachGoodsList: [] },
            ],
          },
        ],
        note: 'ut',
      }),
    );
    // The cart and the tile count go back to 0, and the reply's number becomes the one later
    // orders carry.
    expect([c.placeCateringList.length, c.cateringSpuList[0].selectedNum, c.orderNo, c.isFirstOrder]).toEqual(
      [0, 0, 'K-1', false],
    );
    expect(bed.toasts()).toContain('呼叫成功');
  });

  // After a refusal the guest can send the same cart again, so neither the line nor the tile count
  // may change.
  it('keeps the cart on a refused order', async () => {
    const bed = await startCallBed({ order: failed('档口已关闭') });
    await cartOfNoodlesWithEgg(bed);
    await bed.c.callCateringOrder();
    await bed.flush();
    expect(bed.c.placeCateringList).toHaveLength(1);
    expect(bed.c.cateringSpuList[0].selectedNum).toBe(1);
    expect(bed.toasts()).toContain('档口已关闭');
  });

  it('refuses a free room without an order and asks again for an unknown number', async () => {
    // Status 1 makes the room free, and the home state has no order lines, so the order is refused
    // before any request.
    const free = await startCallBed({}, 1);
    await cartOfNoodlesWithEgg(free);
    await free.c.callCateringOrder();
    expect(free.sent(C.order)).toHaveLength(0);
    expect(free.toasts()).toContain('请先开单！');

    // The order number takes 5 seconds, so the first attempt meets orderNo still null: it sends no
    // order, shows the toast and asks for the number a second time.
    const slow = await startCallBed({
      orderNo: { delayMs: 5000, body: { code: 0, data: { orderNo: 'K-9' } } },
    });
    await cartOfNoodlesWithEgg(slow);
    await slow.c.callCateringOrder();
    await slow.flush();
    expect(slow.sent(C.order)).toHaveLength(0);
    expect(slow.toasts()).toContain('单号获取失败，正在重新获取');
    expect(slow.sent(C.orderNo)).toHaveLength(2);
    await slow.flush(5000);
    await slow.c.callCateringOrder();
    await slow.flush();
    // Once the number has arrived the same cart goes out, carrying that number.
    expect(JSON.parse(slow.sent(C.order)[0].body!).orderNo).toBe('K-9');
  });
});

describe('CallController records and quick call', () => {
  it('composes the records text, skips status 2 and keeps the list on an empty reply', async () => {
    const bed = await startCallBed({
      orderNo: ok({ orderNo: 'K-1' }),
      records: ok({
        list: [
          {
            orderGoodsId: 1,
            title: '牛肉面',
            skuAttr: '大份',
            goodsPracticeList: [{ practiceValTitle: '热' }],
            attachGoodsList: [{ title: '加蛋', skuNum: 2 }],
          },
          { orderGoodsId: 2, status: 2 },
        ],
      }),
    });
    const { c } = bed;
    await c.callOrderList();
    expect(bed.sent(C.records)[0].query).toEqual({ roomId: String(ROOM_ID), orderNo: 'K-1' });
    // The text joins 大份, the practice 热 and the add-on with its amount, 加蛋x2; the record with
    // status 2 is left out.
    expect(c.orderGoodsList.map((l) => [l.orderGoodsId, l.displayText])).toEqual([[1, '大份,热,加蛋x2']]);
    // An empty list is treated as nothing new, so the record read before stays on the page.
    bed.http.on('GET', C.records, ok({ list: [] }));
    await c.callOrderList();
    expect(c.orderGoodsList).toHaveLength(1);
  });

  it('cancels a line once at a time and says so when the kitchen refuses', async () => {
    const bed = await startCallBed({ orderNo: ok({ orderNo: 'K-1' }), operate: ok({ successfully: false }) });
    const line = CateringOrderGoods.fromJson({ orderGoodsId: 9 });
    // The second call meets isCancelling already set and returns, so the line is cancelled once.
    void bed.c.cancelCateringKdsOperate(line);
    void bed.c.cancelCateringKdsOperate(line);
    await bed.flush();
    expect(bed.sent(C.operate).map((r) => r.json)).toEqual([
      { orderNo: 'K-1', operateType: 4, orderGoodsIds: [9] },
    ]);
    expect(bed.toasts()).toContain('未取消成功！');
  });

  // The default order number is "", which both methods treat as no number: each shows its own
  // toast and sends nothing.
  it('says "没有呼叫记录" and "单号错误，取消失败" without a number', async () => {
    const bed = await startCallBed();
    await bed.c.callOrderList();
    await bed.c.cancelCateringKdsOperate(CateringOrderGoods.fromJson({ orderGoodsId: 9 }));
    expect(bed.toasts()).toEqual(['没有呼叫记录', '单号错误，取消失败']);
    expect(bed.sent(C.records).length + bed.sent(C.operate).length).toBe(0);
  });

  // The call's reply takes 100 ms, which leaves room for a second tap while the first is still
  // running. The callback may run once, and only after the reply.
  it('keeps templates a single choice and sends the chosen one once at a time', async () => {
    const bed = await startCallBed({ call: { delayMs: 100, body: { code: 0, data: null } } });
    const { c } = bed;
    const closed = vi.fn();
    await c.sendMyCall(closed);
    expect(bed.toasts()).toEqual(['请选择呼叫人员']);
    c.updateMyCallItemSelected(1);
    c.updateMyCallItemSelected(0);
    expect(c.myCallSelectedList).toEqual([true, false]);
    void c.sendMyCall(closed);
    void c.sendMyCall(closed);
    await bed.flush(100);
    expect(bed.sent(C.call).map((r) => r.json)).toEqual([{ id: 61 }]);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(bed.toasts()).toContain('呼叫成功');
    // Index 2 lies outside the two templates, so no entry is marked and the selected index is -1.
    c.updateMyCallItemSelected(2);
    expect(c.getMyCallSelectedIndex()).toBe(-1);
  });
});
