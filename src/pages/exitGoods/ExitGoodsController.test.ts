/*
 * Runs the goods-return controller, without its page, against canned HTTP replies, and checks the
 * requests sent, the toasts shown and the state left behind. Before each test a new bed gets
 * replies for a full cart and goods list, and the controller opens on them. A test then swaps
 * single replies and calls the methods a tap would call. Methods that start a request without
 * returning its promise need settle() before anything is checked.
 */
import { DrawerType } from '../../common/enums';
import { overlays } from '../../components/overlay/Overlays';
import { DeviceInfoModel } from '../../models/DeviceInfoModel';
import type { JsonMap } from '../../models/json';
import type { FakeReply } from '../../platform/fake/FakeHttpTransport';
import { Get } from '../../router/Registry';
import { settle, startHttpBed, type HttpBed } from '../../test/httpTestBed.testutil';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { kMalformedReplyText } from '../../utils/HttpUtil';
import { groupLabel } from '../addGoods/goodsGroups';
import { EXCHANGE_OPTION, ExitGoodsController, RETURN_OPTION } from './ExitGoodsController';

const LIST = '/admin/pos/shoppingCar/list';
const GOODS = '/admin/servicegoods/shopGoods/all/list';
const CATES = '/admin/servicegoods/pos-goods-cate/list';
const DEL = '/admin/pos/shoppingCar/del';
const UPDATE = '/admin/pos/shoppingCar/updateGoods';

const ok = (data: unknown = null): FakeReply => ({ body: { code: 0, data, message: 'success' } });
const failed = (text: string): FakeReply => ({ body: { code: 400, data: text, message: text } });
const toasts = () => overlays.toasts.map((t) => t.text);

const line = (id: number, waiterId: number, name: string, extra: JsonMap = {}): JsonMap => ({
  id,
  goodsType: 2,
  goodsId: 601,
  goodsSkuId: 6011,
  goodsSkuName: '壶',
  goodsName: '西湖龙井',
  goodsSn: 'SP601',
  count: 3,
  waiterId,
  waiterName: name,
  waiterJobNum: waiterId === 0 ? '' : '1008',
  ...extra,
});
const CART = [
  { id: 1, goodsType: 1, goodsName: '头部舒缓', technicianId: 110 },
  line(2, 301, '张敏'),
  line(3, 305, '许静'),
  line(4, 0, ''),
  line(5, 301, '张敏', { goodsName: '鲜榨橙汁' }),
];
const goods = (goodsId: number, skuId: number, cateId: number): JsonMap => ({
  goodsId,
  cateId,
  title: `商品${goodsId}`,
  goodsSku: { skuId },
  shopSku: { totalSaleStore: 5 },
});
/**
 * Goods 602, at index 1, is the one the exchange tests choose: category 411 lists it, 412 holds
 * only 603.
 */
const ALL_GOODS = [goods(601, 6011, 411), goods(602, 6021, 411), goods(603, 6031, 412)];

let bed: HttpBed;
let c: ExitGoodsController;
const closed: string[] = [];
const close = () => closed.push('closed');

async function open(): Promise<ExitGoodsController> {
  // The room is set before the controller is put, because putting it starts the first load and
  // that load sends the room id in its query.
  GlobalManagerUtils.getInstance().deviceModel = DeviceInfoModel.fromJson({ roomId: 1004 });
  c = Get.put(ExitGoodsController, new ExitGoodsController());
  await settle();
  return c;
}

const labels = () => c.groupList.map(groupLabel);
const shownIds = () => c.currentGroup.goodsList.map((l) => l.id);

/** "退换产品" on a line of the group shown, then an option. */
function operate(index: number, option: number) {
  // Marking the line empties the options, so the option is set after it; the other way round it
  // would be lost and confirmOption would only ask for one.
  c.updateMyDataSourceStatus(c.currentGroup.goodsList[index]);
  c.updateNowDataToSelected(option);
}

beforeEach(async () => {
  closed.length = 0;
  bed = await startHttpBed({ page: '/other' });
  bed.http
    .on('GET', LIST, ok({ list: CART }))
    .on('GET', GOODS, ok({ list: ALL_GOODS }))
    .on('GET', CATES, ok({ list: [{ id: 41, name: '酒水饮料' }] }))
    .on('POST', DEL, ok())
    .on('POST', UPDATE, ok());
  await open();
});
afterEach(() => bed.stop());

describe('the groups', () => {
  it('groups the goods lines by waiter, the waiter met last first, with the cart query of the room', async () => {
    expect(labels()).toEqual(['许静', '张敏', '其他']);
    c.updateLeftSelectedIndex(1);
    expect(shownIds()).toEqual([2, 5]);
    expect(c.currentGroup.goodsList[0].editCount.get()).toBe(3);
    expect(bed.http.to(LIST).map((r) => r.query)).toEqual([
      { isOrders: 'false', carIds: '', notBuyCarIds: '', cardNo: '', isNoDiscount: 'false', roomIds: '1004' },
    ]);
  });

  it('shows the same waiter again after a return, the first group once that waiter is gone, and an empty "其他" for an empty cart', async () => {
    c.updateLeftSelectedIndex(1);
    // 305 now comes before 301 in the reply, so the group of 301 moves from index 1 to 0; the
    // selection follows the waiter id, not the old index.
    bed.http.on('GET', LIST, ok({ list: [line(3, 305, '许静'), line(5, 301, '张敏')] }));
    await c.requestGetMyShoppingCarList({ isFirst: false });
    expect(c.currentGroup.waiterId).toBe(301);
    expect(shownIds()).toEqual([5]);
    bed.http.on('GET', LIST, ok({ list: [line(3, 305, '许静')] }));
    await c.requestGetMyShoppingCarList({ isFirst: false });
    expect(labels()).toEqual(['许静', '其他']);
    expect(c.leftSelectedIndex).toBe(0);
    bed.http.on('GET', LIST, ok({ list: [] }));
    await c.requestGetMyShoppingCarList({ isFirst: false });
    expect(labels()).toEqual(['其他']);
    expect(c.currentGroup.goodsList).toEqual([]);
  });

  it('keeps the groups after a refused or unreadable reply', async () => {
    // One refusal, then three replies with code 0 that cannot be read: an id that is no number, a
    // list that is no array, and data that is no map. The first shows its own text, the others the
    // malformed-reply text.
    for (const reply of [failed('系统繁忙'), ok({ list: [{ id: 'x' }] }), ok({ list: 'oops' }), ok([])]) {
      bed.http.on('GET', LIST, reply);
      await c.requestGetMyShoppingCarList({ isFirst: false });
      expect(labels()).toEqual(['许静', '张敏', '其他']);
    }
    expect(toasts()).toEqual(['系统繁忙', ...Array(3).fill(kMalformedReplyText)]);
  });
});

describe('taking back', () => {
  it('marks every tapped line until the reload, and asks for an option first', async () => {
    c.updateLeftSelectedIndex(1);
    c.updateMyDataSourceStatus(c.currentGroup.goodsList[0]);
    await c.confirmOption(close);
    expect(toasts()).toEqual(['请选择操作选项']);
    // The mark sits on the line object, so tapping a second line leaves the first one marked; a
    // reload builds new line objects without marks.
    c.updateMyDataSourceStatus(c.currentGroup.goodsList[1]);
    expect(c.currentGroup.goodsList.map((l) => l.isOperated)).toEqual([true, true]);
    expect(c.selectedIndex).toBe(-1);
    expect(closed).toEqual([]);
  });

  it('posts the line’s id, says "退产品成功！", closes the dialog and reads the lines again', async () => {
    c.updateLeftSelectedIndex(1);
    operate(0, RETURN_OPTION);
    await c.confirmOption(close);
    await settle();
    expect(bed.http.to(DEL).map((r) => r.json)).toEqual([{ id: 2 }]);
    expect(toasts()).toEqual(['退产品成功！']);
    expect(closed).toEqual(['closed']);
    expect(bed.http.to(LIST)).toHaveLength(2);
    expect(c.currentGroup.goodsList.some((l) => l.isOperated)).toBe(false);
  });

  it('keeps the dialog and the line after a refusal, and sends one request while one is in flight', async () => {
    let answer!: (r: FakeReply) => void;
    // The reply is held back until answer() is called, which keeps the first request in flight
    // while the second confirm is tried.
    bed.http.on('POST', DEL, () => new Promise<FakeReply>((r) => (answer = r)));
    operate(0, RETURN_OPTION);
    const first = c.confirmOption(close);
    // isSubmitting is already true here, since submit sets it before its first await, so this call
    // returns without sending.
    await c.confirmOption(close);
    await settle();
    expect(bed.http.to(DEL)).toHaveLength(1);
    answer(failed('该商品已结账，不能修改'));
    await first;
    expect(toasts()).toEqual(['该商品已结账，不能修改']);
    expect(closed).toEqual([]);
    expect(c.selectedIndex).toBe(RETURN_OPTION);
    expect(bed.http.to(LIST)).toHaveLength(1);
  });
});

describe('exchanging', () => {
  beforeEach(async () => {
    c.updateLeftSelectedIndex(1);
    operate(0, EXCHANGE_OPTION);
    await c.confirmOption(close);
    await settle();
  });

  it('opens the goods drawer, and sends the chosen goods with count 1 and isClearTime false', async () => {
    expect(closed).toEqual(['closed']);
    expect(c.drawerType).toBe(DrawerType.goods);
    expect(c.isDrawerOpen).toBe(true);
    c.updateSelectedGoods(1);
    await c.confirmExchange();
    await settle();
    expect(bed.http.to(UPDATE).map((r) => JSON.stringify(r.json))).toEqual([
      '{"id":2,"goodsId":602,"goodsType":2,"goodsSkuId":6021,"isClearTime":false,"count":1}',
    ]);
    expect(toasts()).toEqual(['换产品成功！']);
    expect(c.isDrawerOpen).toBe(false);
  });

  it.each([
    ['nothing tapped', async () => {}],
    [
      'a category that hides the tapped goods',
      async () => {
        c.updateSelectedGoods(1);
        // 602 belongs to category 411, so the filter no longer finds it and the choice is dropped
        // instead of staying chosen out of sight.
        c.updateFilterGoodsList(412);
      },
    ],
    [
      'a search that does not list it',
      async () => {
        c.updateSelectedGoods(1);
        bed.http.on('GET', GOODS, ok({ list: [ALL_GOODS[2]] }));
        c.searchGoods('SP603');
        await settle();
      },
    ],
  ])('says "请选择产品" with %s', async (_, prepare) => {
    await prepare();
    await c.confirmExchange();
    expect(toasts()).toEqual(['请选择产品']);
    expect(bed.http.to(UPDATE)).toHaveLength(0);
  });

  it('keeps the choice through a category or a search that still lists it, and searches with the keyword and category', async () => {
    c.updateSelectedGoods(1);
    c.updateFilterGoodsList(411);
    expect(c.chosenGoods?.goodsId).toBe(602);
    c.searchGoods('SP60');
    await settle();
    expect(bed.http.to(GOODS).at(-1)?.query).toMatchObject({ keywords: 'SP60', cateId: '411' });
    expect(c.chosenGoods?.goodsId).toBe(602);
  });

  it('keeps the drawer open with its choice after a refusal; a transport failure shows only the error dialog', async () => {
    c.updateSelectedGoods(1);
    bed.http.on('POST', UPDATE, failed('普洱熟茶库存不足'));
    await c.confirmExchange();
    expect(toasts()).toEqual(['普洱熟茶库存不足']);
    // The refusal before has cleared isSubmitting, so this second confirm is really sent. A
    // transport failure ends submit before its toast, which is why the toasts stay at one.
    bed.http.on('POST', UPDATE, { error: 'network' });
    await c.confirmExchange();
    expect(GlobalManagerUtils.getInstance().isShowErrorDialog).toBe(true);
    expect(toasts()).toEqual(['普洱熟茶库存不足']);
    expect(c.isDrawerOpen).toBe(true);
    expect(c.chosenGoods?.goodsId).toBe(602);
  });
});
