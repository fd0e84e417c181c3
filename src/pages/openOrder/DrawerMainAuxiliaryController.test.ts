/*
 * Runs the auxiliary drawer's controller against faked catalogue replies and checks that a choice
 * of service items and goods lives apart from the lists on screen. Tests change the choice through
 * `showSelectedList` or the toggles, then read it two ways: `marked` looks at the entries listed,
 * `taken` takes the chosen lines out. Taking empties the choice, so a test that needs both reads
 * the marks first.
 */
import { DeviceInfoModel } from '../../models/DeviceInfoModel';
import type { JsonMap } from '../../models/json';
import { GoodsSku } from '../../models/GoodsSku';
import { OpenOrderModel } from '../../models/OpenOrderModel';
import type { FakeReply } from '../../platform/fake/FakeHttpTransport';
import { Get } from '../../router/Registry';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { settle, startHttpBed, type HttpBed } from '../../test/httpTestBed.testutil';
import { DrawerMainAuxiliaryController } from './DrawerMainAuxiliaryController';

const ITEMS = '/admin/serviceitem/shop/all-item';
const GOODS = '/admin/servicegoods/shopGoods/all/list';

let bed: HttpBed;
let c: DrawerMainAuxiliaryController;

const ok = (data: unknown): FakeReply => ({ body: { code: 0, data, message: 'success' } });
const project = (serviceId: number, cateId: number): JsonMap => ({
  serviceId,
  cateId,
  title: `项目${serviceId}`,
  itemSn: `S${serviceId}`,
  state: true,
  brandState: true,
});
const goods = (goodsId: number, skuId: number, cateId = 41): JsonMap => ({
  goodsId,
  cateId,
  title: `商品${goodsId}`,
  goodsSn: `SP${goodsId}`,
  goodsSku: { skuId },
  shopSku: { totalSaleStore: 5 },
});
/**
 * Service item 603 shares its number with goods 603, so a match by number alone, without the goods
 * type, would mark both.
 */
const PROJECTS = [project(301, 1), project(311, 2), project(603, 2)];
/**
 * Goods 603 comes as two articles, 6031 and 6032, so the goods id alone cannot tell which was
 * chosen.
 */
const GOODS_LIST = [goods(603, 6031), goods(603, 6032), goods(605, 6051, 42)];
const line = (goodsType: number, goodsId: number, skuId?: number) =>
  new OpenOrderModel({
    goodsType,
    goodsId,
    goodsName: '',
    goodsSn: '',
    serviceCateId: 0,
    goodsSku: skuId === undefined ? undefined : new GoodsSku({ skuId }),
  });
const taken = () => c.getAuxiliaryList().map((l) => [l.goodsType, l.goodsId, l.goodsSku?.skuId ?? null]);
/**
 * Sees only the entries currently listed: a chosen entry hidden by a category or a search is
 * missing here although the choice still holds it.
 */
const marked = () => [
  ...c.auxiliaryProjectList.filter((p) => p.selected).map((p) => `p${p.serviceId}`),
  ...c.auxiliaryGoodsList.filter((g) => g.selected).map((g) => `g${g.goodsId}/${g.goodsSku.skuId}`),
];

beforeEach(async () => {
  bed = await startHttpBed({ page: '/' });
  GlobalManagerUtils.getInstance().deviceModel = DeviceInfoModel.fromJson({ shopId: 1201, roomId: 1001 });
  bed.http
    .on('GET', ITEMS, (r) =>
      ok({ list: PROJECTS.filter((p) => String(p.serviceId).includes(r.query.keywords)) }),
    )
    .on('GET', '/admin/serviceitem/getServiceCateList', ok({ cate: [] }))
    .on('GET', '/admin/servicegoods/pos-goods-cate/list', ok({ list: [] }))
    .on('GET', GOODS, (r) =>
      ok({ list: GOODS_LIST.filter((g) => r.query.cateId === '0' || String(g.cateId) === r.query.cateId) }),
    );
  c = Get.put(DrawerMainAuxiliaryController, new DrawerMainAuxiliaryController());
  // The catalogue requests of `onInit` must be answered first, since the tests pick entries by
  // their index in the loaded lists.
  await settle();
});
afterEach(() => bed.stop());

describe('the auxiliary drawer keeps its choice by identity', () => {
  it('marks a row’s service-item line on its item only, a goods line on its goods and article only', () => {
    c.showSelectedList([line(1, 603), line(2, 603, 6032)]);
    expect(marked()).toEqual(['p603', 'g603/6032']);
    c.showSelectedList(undefined);
    expect(marked()).toEqual([]);
  });

  it('gives service items, then goods, each in the order chosen, the row’s earlier lines first', () => {
    // Goods come first both in the row's lines and in the taps, so the expected order shows the
    // sorting by kind: 311 and 301, then 6051 and 6031.
    c.showSelectedList([line(2, 605, 6051), line(1, 311)]);
    c.toggleGoods(c.auxiliaryGoodsList[0]);
    c.toggleProject(c.auxiliaryProjectList[0]);
    expect(taken()).toEqual([
      [1, 311, null],
      [1, 301, null],
      [2, 605, 6051],
      [2, 603, 6031],
    ]);
    // taken: the choice starts over
    expect(marked()).toEqual([]);
    expect(c.getAuxiliaryList()).toEqual([]);
  });

  it('a tap again takes an entry back', () => {
    c.toggleProject(c.auxiliaryProjectList[1]);
    c.toggleProject(c.auxiliaryProjectList[1]);
    expect(taken()).toEqual([]);
  });

  it.each<[string, () => Promise<void> | void]>([
    ['a category that hides it', () => c.updateAuxiliaryProjectList(1)],
    [
      'a search that does not find it',
      async () => {
        // Of 301, 311 and 603 the text 30 is found in 301 only, so the chosen 311 drops out of the
        // reply.
        c.searchController.setText('30');
        c.searchContent();
        await settle();
      },
    ],
    [
      'a goods category and its reload',
      async () => {
        // Category 42 holds just article 6051; the list is cut at once and the reload asks for the
        // same category, so 6032 is in neither.
        c.updateRightGoodsBarList(42);
        await settle();
      },
    ],
  ])('%s keeps what was chosen', async (_, hide) => {
    c.toggleProject(c.auxiliaryProjectList[1]);
    c.toggleGoods(c.auxiliaryGoodsList[1]);
    await hide();
    // everything shown again
    c.searchController.setText('');
    c.searchContent();
    c.updateAuxiliaryProjectList(-1);
    c.updateRightGoodsBarList(-1);
    await settle();
    expect(marked()).toEqual(['p311', 'g603/6032']);
    expect(taken()).toEqual([
      [1, 311, null],
      [2, 603, 6032],
    ]);
  });

  it('searches the tab shown: service items without a category, goods in the category shown', async () => {
    c.updateRightGoodsBarList(42);
    c.updateTabIndex(0);
    c.searchController.setText('牙');
    c.searchContent();
    await settle();
    expect(bed.http.to(GOODS).at(-1)!.query).toMatchObject({ keywords: '牙', cateId: '42' });
    // Category 2 narrows the item list locally, and the search still sends `cateId` 0.
    c.updateAuxiliaryProjectList(2);
    c.updateTabIndex(-1);
    c.searchContent();
    await settle();
    expect(bed.http.to(ITEMS).at(-1)!.query).toEqual({ cateId: '0', keywords: '牙' });
  });
});
