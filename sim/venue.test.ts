/*
 * Checks what the simulator serves from its seeded venue: rooms, carts, clocks, catalogue, staff
 * and reservations. Before each test a new simulator starts and a tablet registers for room 1002,
 * whose token goes with the requests. Successful replies are read through a helper that insists on
 * code 0, while refusals are compared as whole envelopes. Ids, names and their order are those of
 * the seed, so editing the seed means editing these expectations. One test changes the simulator's
 * state object directly, which works because the server runs in the same process.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type SimServer } from './server';
import { bindAndRegister, postJson } from './simClient.testutil';

/* eslint-disable @typescript-eslint/no-explicit-any */

let sim: SimServer;
let token: string;
beforeEach(async () => {
  sim = await startSim({ port: 0 });
  // The tests below also read rooms 1001 and 1003 with this token, so these reads are not limited
  // to the bound room.
  token = await bindAndRegister(sim.url, 'pad-01', 1002);
});
afterEach(() => sim.close());

/**
 * Returns the whole envelope whatever its code, which the refusal tests need.
 */
const get = async (path: string): Promise<any> =>
  (await fetch(sim.url + path, { headers: { Authorization: token } })).json();
const post = async (path: string, body: unknown): Promise<any> =>
  (await postJson(sim.url, path, body, { Authorization: token })).json();
/**
 * For replies that must succeed: checking the code first makes a refusal fail here, instead of
 * later as a missing property.
 */
const data = async (path: string): Promise<any> => {
  const env = await get(path);
  expect(env.code).toBe(0);
  return env.data;
};

describe('rooms', () => {
  it('gives the room in service its lines, clocks and guests, and a free room an empty cart', async () => {
    const busy = await data('/admin/pos/server/room?roomId=1002');
    expect(busy).toMatchObject({ roomId: 1002, roomNo: 'A02', status: 4, guestMan: 1, guestWoman: 1 });
    // Type 1 lines are services and type 2 lines are goods. The first has a running clock; the
    // third, being goods, has `clock` null.
    expect(busy.shoppingCars.map((l: any) => l.goodsType)).toEqual([1, 1, 2, 2]);
    expect(busy.shoppingCars[0].clock).toMatchObject({ status: 2, statusStr: '服务中' });
    expect(busy.shoppingCars[2].clock).toBeNull();

    const free = await data('/admin/pos/server/room?roomId=1001');
    // The room has a reservation, yet its status stays 1 (空闲) and its cart is an empty list, not
    // null.
    expect(free).toMatchObject({ status: 1, shoppingCars: [], payAmount: 0 });
    expect(free.bookList).toHaveLength(1);
    // The middle four digits of the phone number are masked in this reply.
    expect(free.bookList[0].bookMobile).toBe('138****5678');
  });

  // A missing parameter and a malformed one both give 400 but with different texts. The shop of
  // the venue is 1201, so 77 is refused with 403 rather than answered with an empty list.
  it.each([
    ['an unknown room', '/admin/pos/server/room?roomId=9999', 404, '房间不存在'],
    ['no room', '/admin/pos/server/room', 400, '参数roomId不能为空'],
    ['a room id that is not an integer', '/admin/pos/server/room-v2?roomId=12.5', 400, '参数roomId格式错误'],
    ['another shop', '/admin/servicegoods/shopGoods/all/list?shopId=77', 403, '无权访问该门店'],
    ['a reservation date of another form', '/admin/book/order/list?beginDate=20240101', 400, '日期格式错误'],
    ['an unknown rotation order', '/admin/pos/server/getAccountList?sort=7', 400, '参数sort格式错误'],
    [
      'a flag that is not true or false',
      '/admin/pos/shoppingCar/list?roomIds=1002&isOrders=1',
      400,
      '参数isOrders格式错误',
    ],
  ])('refuses %s with a failed envelope', async (_name, path, code, text) => {
    expect(await get(path)).toMatchObject({ code, data: text });
  });

  it('lists every room with its status and the groups in their order', async () => {
    const { list } = await data('/admin/pos/server/roomList');
    // The order is that of `createVenue`, not of the room numbers: S03 comes after V02.
    // `createVenue` gives every room status 1, so the other values depend on what is set up after
    // it.
    expect(list.map((r: any) => [r.roomNo, r.status])).toEqual([
      ['A01', 1],
      ['A02', 4],
      ['A03', 3],
      // 108's next clock waits there
      ['S01', 3],
      ['S02', 5],
      ['V01', 4],
      ['V02', 6],
      ['S03', 4],
      ['A04', 3],
      ['A05', 4],
      ['S04', 1],
    ]);
    const { roomGroup } = await data('/admin/shop/room-group/list');
    // `toEqual` is exact, so the reply must add `deleteTime` to the stored group and nothing more.
    expect(roomGroup[0]).toEqual({ id: 11, title: '足疗区', sort: 1, deleteTime: 0 });
  });
});

describe('cart and service state', () => {
  it('serves the cart by room and honours the line filters', async () => {
    // Empty `carIds` and `notBuyCarIds` mean no filter, so all four lines of the room come back.
    const all = (await data('/admin/pos/shoppingCar/list?roomIds=1002&carIds=&notBuyCarIds=')).list;
    expect(all).toHaveLength(4);
    const goods = all.find((l: any) => l.goodsType === 2 && l.goodsSkuId === 6031);
    expect(goods).toMatchObject({
      goodsName: '鲜榨橙汁',
      goodsSkuName: '大杯',
      count: 2,
      waiterName: '张敏',
    });
    // `notBuyCarIds` leaves out the ids it names: without the first line the other three remain,
    // in the same order.
    const skip = (await data(`/admin/pos/shoppingCar/list?roomIds=1002&notBuyCarIds=${all[0].id}`)).list;
    expect(skip.map((l: any) => l.id)).toEqual(all.slice(1).map((l: any) => l.id));
    const two = (await data('/admin/pos/shoppingCar/list?roomIds=1002,1003')).list;
    // A02's four lines, A03's two service lines with a technician, three lacking one and its goods
    expect(two).toHaveLength(9);
  });

  it('reports running and waiting clocks, the next clock and the amounts', async () => {
    const info = await data('/admin/pos/server/room-v2?roomId=1002');
    // Clock status 2 is a running clock; the waiting one of 101 in A03 is reported with status 1
    // below.
    expect(info.techClockList.map((c: any) => [c.techId, c.status])).toEqual([
      [101, 2],
      [105, 2],
    ]);
    // 101 waits in A03 after this clock
    expect(info.techClockList[0]).toMatchObject({
      hasNextClock: true,
      nextClock: { roomNo: 'A03', clockTypeStr: '点钟', serviceName: '肩颈理疗' },
    });
    const lines = info.shoppingCars;
    const sum = lines.reduce((a: number, l: any) => a + l.payAmount, 0);
    // Nothing has been paid, so the unpaid amount equals the total, and both equal the sum over
    // the lines.
    expect(info).toMatchObject({ totalAmount: sum, noPaidAmount: sum, roomPayStatus: 0 });
    // The three parts add up to the total exactly, so `levelAmount` is not already contained in
    // `itemAmount`.
    expect(info.itemAmount + info.goodsAmount + info.levelAmount).toBe(sum);
    // `Number.isInteger` is false for text, so a job number sent as "12" would fail.
    for (const l of lines) expect(Number.isInteger(l.waiterJobNum)).toBe(true);

    const typed = await data('/admin/pos/get-shopping-car-type/info-v2?relationId=1003');
    // 101 is running in A02 and waiting here: one technician can hold clocks in two rooms, and
    // each room lists its own.
    expect(typed.roomInfo.techClockList).toEqual([expect.objectContaining({ techId: 101, status: 1 })]);
    // the line without a technician has no clock state
    expect(typed.roomInfo.shoppingCars[1]).toMatchObject({ technicianId: -1, techClockInfo: {} });
  });

  it('answers the technicians’ bookings for the ids asked, texts or numbers', async () => {
    const env = await post('/admin/book/shop/account/book-list', { accountIds: ['108', 102, 101] });
    expect(env.code).toBe(0);
    // The reply follows the order of the ids asked, turns the text '108' into a number and leaves
    // out 101, who has no booking.
    expect(env.data.accountBookList.map((b: any) => b.accountId)).toEqual([108, 102]);
    expect(await post('/admin/book/shop/account/book-list', { accountIds: 'x' })).toMatchObject({
      code: 400,
    });
  });
});

describe('catalogue', () => {
  it('filters service items by category and keyword and keeps unusable ones for the terminal to grey', async () => {
    const all = (await data('/admin/serviceitem/shop/all-item?cateId=0&keywords=')).list;
    // Category 0 with an empty keyword filters nothing.
    expect(all).toHaveLength(10);
    // An item is usable only when both `state` and `brandState` are set; the two that are not stay
    // in the list of ten.
    expect(all.filter((s: any) => !(s.state && s.brandState)).map((s: any) => s.title)).toEqual([
      '艾灸',
      '拔罐刮痧',
    ]);
    const spa = (await data('/admin/serviceitem/shop/all-item?cateId=3&keywords=')).list;
    expect(spa.map((s: any) => s.serviceId)).toEqual([321, 322]);
    // The keyword is matched against item numbers too and ignores case: tn0 finds TN01 to TN03.
    const byNo = (
      await data(`/admin/serviceitem/shop/all-item?cateId=0&keywords=${encodeURIComponent('tn0')}`)
    ).list;
    expect(byNo.map((s: any) => s.itemSn)).toEqual(['TN01', 'TN02', 'TN03']);
    const cates = await data('/admin/serviceitem/getServiceCateList?isShow=1');
    expect(cates.cate.map((c: any) => c.title)).toEqual(['足疗', '按摩推拿', '养生SPA', '特色理疗']);
  });

  it('lists goods one entry per article, a parent category taking in its children', async () => {
    const q = (extra: string) =>
      `/admin/servicegoods/shopGoods/all/list?status=1&shopId=1201&goodsType=3&needCheckStock=true&${extra}`;
    const drinks = (await data(q('cateId=41&keywords='))).list;
    // Each pair is goods id and sku id. Goods 603 appears twice because its two skus, 6031 and
    // 6032, are separate entries.
    expect(drinks.map((g: any) => [g.goodsId, g.goodsSku.skuId])).toEqual([
      [601, 6011],
      [602, 6021],
      [603, 6031],
      [603, 6032],
      [604, 6041],
    ]);
    // An article with no stock left stays in the list with 0, even though the query sends
    // `needCheckStock=true`.
    expect(drinks[4].shopSku.totalSaleStore).toBe(0);
    expect(drinks[2].goodsSku.goodsSingleAttrList.map((a: any) => a.attrValName)).toEqual(['大杯', '冰']);
    // off the shelf: only without the status filter
    const daily = (await data(q('cateId=43&keywords='))).list;
    expect(daily.map((g: any) => g.title)).toEqual(['牙具套装']);
    const found = (await data(q(`cateId=0&keywords=${encodeURIComponent('拼盘')}`))).list;
    expect(found).toHaveLength(3);

    // `cateChannel` selects the category tree: 2 gives drinks, snacks and daily goods, 3 gives the
    // dishes.
    const tree = (await data('/admin/servicegoods/pos-goods-cate/list?cateChannel=2')).list;
    expect(tree.map((c: any) => c.name)).toEqual(['酒水饮料', '小食', '日用品']);
    expect(tree[0].children.map((c: any) => c.name)).toEqual(['茶饮', '果汁', '啤酒']);
    const menu = (await data('/admin/servicegoods/pos-goods-cate/list?cateChannel=3')).list;
    expect(menu.map((c: any) => c.name)).toEqual(['热菜', '主食', '甜品']);
  });
});

describe('staff', () => {
  it('filters employees by attribute', async () => {
    const service = (await data('/admin/shopaccount/employee/employeeList?shopId=1201&attribute=3')).list;
    expect(service.map((e: any) => e.name)).toEqual(['张敏', '黄磊', '许静']);
    const all = (await data('/admin/shopaccount/employee/employeeList?shopId=1201&attribute=2')).list;
    expect(all).toHaveLength(5);
  });

  it('derives technician statuses from the clocks and lists one in two groups twice', async () => {
    // Id 0 names no item, so the groups are not narrowed; the next test sends a real item id.
    const { list } = await post('/admin/pos/employee-status/check', { id: 0, clockType: 2 }).then(
      (e) => e.data,
    );
    // Keeps a list per technician, because a plain entry would lose the first group of someone
    // listed in two.
    const byId = new Map<number, any[]>();
    for (const g of list)
      for (const t of g.list) byId.set(t.accountId, [...(byId.get(t.accountId) ?? []), t]);
    // 101 also has a clock waiting in A03; the running one decides both the status and
    // `currClock`.
    expect(byId.get(101)![0]).toMatchObject({ status: 4, currClock: { roomNo: 'A02', status: 2 } });
    expect(byId.get(102)![0]).toMatchObject({ status: 1, currClock: null });
    expect(byId.get(104)!.map((t) => t.groupId)).toEqual([22, 23]);
    // on leave: not offered for a clock
    expect(byId.has(107)).toBe(false);
    // the shift that has not begun and the overtime one are both there for the terminal to judge
    expect(byId.get(110)![0].workBeginTime).toBeGreaterThan(byId.get(110)![0].nowTime);
    expect(byId.get(109)![0]).toMatchObject({ isOverWorkTime: true });
    expect(list.find((g: any) => g.groupId === 23).groupList.map((s: any) => s.groupName)).toEqual([
      '精油护理',
      '头疗',
    ]);
  });

  it('offers only the groups that serve the named item', async () => {
    // 104 is in groups 22 and 23, but only 23 serves item 321, so group 22 is left out altogether.
    const { list } = (await post('/admin/pos/employee-status/check', { id: 321, clockType: 1 })).data;
    expect(list.map((g: any) => g.groupId)).toEqual([23]);
    expect(await post('/admin/pos/employee-status/check', { id: 1, clockType: 1 })).toMatchObject({
      code: 404,
    });
    // The shop's clock types run from 1 to 4. Id 0 is accepted elsewhere, so the 9 is what gets
    // refused.
    expect(await post('/admin/pos/employee-status/check', { id: 0, clockType: 9 })).toMatchObject({
      code: 400,
    });
  });

  // In the first group, sort 1 gives the exact reverse of sort 0.
  it.each([
    [0, [101, 102, 103]],
    [1, [103, 102, 101]],
  ])('orders the rotation board by sort %i', async (sort, first) => {
    const { list } = await data(`/admin/pos/server/getAccountList?sort=${sort}`);
    expect(list[0].list.map((t: any) => t.accountId)).toEqual(first);
  });

  it('puts waiting technicians first for sort 2 and gives a technician’s group for an item', async () => {
    // The first line of room 1002 belongs to 101. The board is worked out from the clocks on each
    // request, so this edit shows in the next reply without any further call.
    sim.state.venueData.orders.get(1002)!.lines[0].clock!.status = 3;
    const { list } = await data('/admin/pos/server/getAccountList?sort=2');
    expect(list[0].list[0]).toMatchObject({ accountId: 101, status: 3 });
    // 104 serves two groups, so the item decides: 321 gives group 23, and 311 below gives group
    // 22.
    expect(
      await data('/admin/pos/employee/group-account/info?accountId=104&itemId=321&itemCateId=3'),
    ).toEqual({
      groupId: 23,
    });
    expect(
      await data('/admin/pos/employee/group-account/info?accountId=104&itemId=311&itemCateId=2'),
    ).toEqual({
      groupId: 22,
    });
  });
});

describe('reservations', () => {
  // `extra` goes at the end, so '&page=2' repeats a parameter already set to 1. The empty page
  // expected below depends on the later value being used.
  const list = (extra = '') =>
    data(
      `/admin/book/order/list?roomId=1001&bookType=0&page=1&pageSize=10&dateType=1&arrangeStatus=2&acceptStatus=1${extra}`,
    );

  it('splits today’s accepted reservations into the room’s and those without a room', async () => {
    const { bookOrderList, roomOrderList } = await list();
    expect(roomOrderList.map((r: any) => r.bookNickname)).toEqual(['钱先生']);
    // `bookOrderList` holds the reservations that have no room yet; those of room 1001 are in
    // `roomOrderList`.
    expect(bookOrderList.map((r: any) => r.bookNickname)).toEqual(['冯女士', '卫先生', '沈女士', '杨先生']);
    expect(bookOrderList[0].orderAccounts.map((a: any) => a.jobShowNumber)).toEqual(['31号', '36号']);
    // The key is `Amount` with a capital letter, unlike its neighbours.
    expect(bookOrderList[0].orderItems[0]).toMatchObject({ itemName: '精油SPA', Amount: 49800 });
  });

  it('finds by keyword and pages', async () => {
    // The keyword applies to both lists: a name finds an entry without a room, and a full phone
    // number finds the room's own.
    expect((await list(`&keyword=${encodeURIComponent('冯')}`)).bookOrderList).toHaveLength(1);
    expect((await list('&keyword=13812345678')).roomOrderList).toHaveLength(1);
    // Both lists fit in the first page of ten, with four entries and one, so page 2 is empty for
    // each.
    expect(await list('&page=2')).toEqual({ bookOrderList: [], roomOrderList: [] });
    expect(await data('/admin/shop/pos-config/get?relationId=1001')).toEqual({ isPosOpenSub: true });
  });
});
