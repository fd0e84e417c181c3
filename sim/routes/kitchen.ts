/*
 * Runs an in-memory kitchen: pads read the menu by booth, place and cancel dishes for a room, and
 * the control page makes or serves them. Everything lives in state.kitchen, where orders are keyed
 * by room id, so a room has at most one order, and its lines carry the booth they belong to. An
 * order request is checked line by line by readLine before the order is touched. Line status 2
 * means cancelled, and makeStatus moves from 1 to 2 once a dish is made, which closes the way to
 * cancelling it.
 */
import { FailError, bodyMap, json, ok, queryInt, type Router } from '../router';
import { findRoom, type SimState } from '../state';
import { skuAttrText, type KitchenDish, type KitchenLine, type KitchenOrder } from '../kitchen';
import { bodyId, checkShop, matches, queryText } from './venueQuery';

/**
 * The kitchen display system: booths, the catering menu, the rooms' catering orders with their
 * cancellation, the quick staff calls, and the control page's kitchen view (make and serve a line).
 */

const CALL_TEMPLATE_CATE = 16;
/**
 * The single operateType that the operate route accepts.
 */
const CANCEL = 4;
const refuse = (text: string) => json(400, { error: text });

/**
 * Builds the menu form shared by the list and info routes. Each path in a SKU must refer to
 * attributes and values the dish itself defines, because the lookups below assume a match and
 * would throw without one.
 */
function dishJson(d: KitchenDish): Record<string, unknown> {
  return {
    id: d.id,
    goodsType: 4,
    title: d.title,
    isSingleSku: d.isSingleSku,
    goodsSkuList: d.skus.map((s) => ({
      skuId: s.skuId,
      goodsId: d.id,
      goodsTitle: d.title,
      attrSymbolPath: s.attrSymbolPath,
      goodsSingleAttrList: s.attrSymbolPath
        .split(',')
        .filter((p) => p !== '')
        .map((pair) => {
          // A path such as "1-11,2-21" is split into pairs, and "1-11" gives attribute 1 with
          // value 11. The empty path of a dish without attributes splits into one empty piece,
          // which the filter above removes.
          const [k, v] = pair.split('-').map(Number);
          const attr = d.attrs.find((a) => a.attrKeyId === k)!;
          return {
            attrKeyId: k,
            attrName: attr.attrName,
            attrValId: v,
            attrValName: attr.vals.find((x) => x.attrValId === v)!.attrValName,
          };
        }),
      sellClear: d.sellClear,
    })),
    goodsAttrList: d.attrs.map((a) => ({
      attrKeyId: a.attrKeyId,
      attrName: a.attrName,
      goodsAttrValList: a.vals.map((v, i) => ({ ...v, sort: i + 1 })),
    })),
    isPractice: d.practices.length > 0,
    goodsPracticeList: d.practices.map((p) => ({
      practiceKeyId: p.practiceKeyId,
      practiceKeyTitle: p.practiceKeyTitle,
      temperature: false,
      moreChoiceValue: false,
      isRequired: true,
      goodsPracticeValList: p.vals,
    })),
    isAttachGoods: d.attaches.length > 0,
    attachGoodsList: d.attaches.map((a, i) => ({
      id: i + 1,
      attachGoodsId: a.attachGoodsId,
      attachSkuId: a.attachSkuId,
      attachGoodsTitle: a.title,
      sellClear: a.sellClear,
    })),
    attachSetting: null,
    sellClear: d.sellClear,
  };
}

/**
 * Joins a stored line with its dish and booth at reading time. The dish must still be on the menu,
 * as its title is read without a check, while a booth that is gone only gives an empty name.
 * Add-ons have no status of their own and show the line's, so cancelling the line shows them
 * cancelled too.
 */
function lineJson(state: SimState, l: KitchenLine): Record<string, unknown> {
  const k = state.kitchen;
  const dish = k.dishes.find((d) => d.id === l.goodsId)!;
  return {
    orderGoodsId: l.orderGoodsId,
    boothId: l.boothId,
    boothName: k.booths.find((b) => b.id === l.boothId)?.name ?? '',
    goodsId: l.goodsId,
    skuId: l.skuId,
    skuNum: l.skuNum,
    status: l.status,
    makeStatus: l.makeStatus,
    takeStatus: l.takeStatus,
    isPractice: l.practices.length > 0,
    goodsPracticeList: l.practices,
    isAttachGoods: l.attaches.length > 0,
    attachGoodsList: l.attaches.map((a) => ({
      goodsId: a.goodsId,
      skuId: a.skuId,
      skuNum: a.buyNum,
      title: a.title,
      status: l.status,
    })),
    title: dish.title,
    goodsType: 4,
    skuAttr: skuAttrText(dish, l.skuId),
    orderPlaceTime: l.orderPlaceTime,
  };
}

function int(value: unknown, key: string): number {
  return bodyId(value, key);
}

/**
 * A missing or null list counts as empty, so optional lists can be left out. An array holding
 * anything but plain objects, such as [1] or [[]], is refused as a whole.
 */
function listOf(value: unknown, key: string): Record<string, unknown>[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((e) => e && typeof e === 'object' && !Array.isArray(e)))
    throw new FailError(400, `参数${key}格式错误`);
  return value as Record<string, unknown>[];
}

/** One ordered line, checked against the menu: the SKU must be its dish's, add-ons must be offered. */
function readLine(state: SimState, boothId: number, m: Record<string, unknown>, now: number): KitchenLine {
  const k = state.kitchen;
  const goodsId = int(m.goodsId, 'goodsId');
  const dish = k.dishes.find((d) => d.id === goodsId);
  // A dish of another booth is reported as not existing, so a line cannot end up at a booth that
  // does not make it.
  if (!dish || dish.boothId !== boothId) throw new FailError(404, '菜品不存在');
  // sellClear is true while the dish can be sold; false means sold out.
  if (!dish.sellClear) throw new FailError(400, `${dish.title}已售罄`);
  const skuId = int(m.skuId, 'skuId');
  if (!dish.skus.some((s) => s.skuId === skuId)) throw new FailError(400, `${dish.title}的规格不存在`);
  const buyNum = int(m.buyNum, 'buyNum');
  if (buyNum < 1) throw new FailError(400, '购买数量必须大于0');
  const practices = listOf(m.goodsPracticeList, 'goodsPracticeList').map((p) => {
    // The value is searched only inside the practice that was found, so a value id belonging to
    // another practice is refused. Titles are copied from the menu and not from the request.
    const key = dish.practices.find((x) => x.practiceKeyId === int(p.practiceKeyId, 'practiceKeyId'));
    const val = key?.vals.find((v) => v.practiceValId === int(p.practiceValId, 'practiceValId'));
    if (!key || !val) throw new FailError(400, `${dish.title}的做法不存在`);
    return { practiceKeyId: key.practiceKeyId, practiceKeyTitle: key.practiceKeyTitle, ...val };
  });
  const attaches = listOf(m.attachGoodsList, 'attachGoodsList').map((a) => {
    const id = int(a.goodsId, 'goodsId');
    // A sold-out add-on is treated like one that is not offered. The SKU must match as well as the
    // goods id.
    const offered = dish.attaches.find((x) => x.attachGoodsId === id && x.sellClear);
    if (!offered || int(a.skuId, 'skuId') !== offered.attachSkuId)
      throw new FailError(400, `${dish.title}的加料不存在`);
    const n = int(a.buyNum, 'buyNum');
    if (n < 1) throw new FailError(400, '加料数量必须大于0');
    return { goodsId: id, skuId: offered.attachSkuId, buyNum: n, title: offered.title };
  });
  // The line number is taken only after the checks above, so a refused line uses none. Status,
  // makeStatus and takeStatus all start at 1: ordered, not made, not served.
  return {
    orderGoodsId: k.nextLine++,
    boothId,
    goodsId,
    skuId,
    skuNum: buyNum,
    status: 1,
    makeStatus: 1,
    takeStatus: 1,
    practices,
    attaches,
    orderPlaceTime: now,
  };
}

/**
 * New lines are numbered from one counter shared by all rooms, so the id alone is enough to find a
 * line and its order.
 */
function findLine(state: SimState, id: number): { order: KitchenOrder; line: KitchenLine } | undefined {
  for (const order of state.kitchen.orders.values()) {
    const line = order.lines.find((l) => l.orderGoodsId === id);
    if (line) return { order, line };
  }
  return undefined;
}

export function register(router: Router, state: SimState): void {
  const k = state.kitchen;

  router.get('/admin/pos/kds/booth/list', (req) => {
    checkShop(state, req);
    const list = k.booths.map((b) => ({
      id: b.id,
      name: b.name,
      goodsNum: k.dishes.filter((d) => d.boothId === b.id).length,
      goodsList: k.dishes
        .filter((d) => d.boothId === b.id)
        .map((d) => ({ id: d.id, relationId: b.id, name: d.title })),
    }));
    return ok({ list });
  });

  router.get('/admin/servicegoods/kds/room-orderno/get', (req) => {
    checkShop(state, req);
    const roomId = queryInt(req, 'roomId');
    if (roomId === undefined || !findRoom(state, roomId)) throw new FailError(404, '房间不存在');
    // An empty number tells the pad that the room has no order yet, and sending that empty number
    // back with the dishes opens one.
    return ok({ orderNo: k.orders.get(roomId)?.orderNo ?? '' });
  });

  router.post('/admin/servicegoods/kds/catering/list', (req) => {
    const body = bodyMap(req);
    // The shop id may be left out here but must match when given; the order route below requires
    // it.
    if (body.shopId !== undefined && body.shopId !== null && body.shopId !== state.venue.shop.shopId)
      throw new FailError(403, '无权访问该门店');
    const boothId = int(body.boothId, 'boothId');
    // Category 0 stands for all categories and is the default.
    const cateId = body.cateId === undefined || body.cateId === null ? 0 : int(body.cateId, 'cateId');
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    // The id of the last dish already received. The next page holds dishes with larger ids, so
    // k.dishes has to be kept in ascending id order for paging to reach them all.
    const lastId = body.lastId === undefined || body.lastId === null ? 0 : int(body.lastId, 'lastId');
    const pageSize =
      body.pageSize === undefined || body.pageSize === null ? 30 : int(body.pageSize, 'pageSize');
    // Paging comes after the booth, category and title filters, so a page is filled with matching
    // dishes. Math.max turns a negative page size into an empty page; slice(0, -1) would return
    // all but the last dish.
    const list = k.dishes
      .filter(
        (d) => d.boothId === boothId && (cateId === 0 || d.cateId === cateId) && matches(title, d.title),
      )
      .filter((d) => d.id > lastId)
      .slice(0, Math.max(0, pageSize))
      .map(dishJson);
    return ok({ list });
  });

  router.get('/admin/servicegoods/kds/catering/info', (req) => {
    checkShop(state, req);
    const id = queryInt(req, 'goodsId');
    // A request without goodsId leaves id undefined, which matches no dish and ends in the 404.
    const dish = k.dishes.find((d) => d.id === id);
    if (!dish) throw new FailError(404, '菜品不存在');
    return ok(dishJson(dish));
  });

  router.post('/admin/servicegoods/kds/catering/order', (req) => {
    const body = bodyMap(req);
    const roomId = int(body.roomId, 'roomId');
    if (!findRoom(state, roomId)) throw new FailError(404, '房间不存在');
    if (body.shopId !== state.venue.shop.shopId) throw new FailError(403, '无权访问该门店');
    const boothId = int(body.boothId, 'boothId');
    if (!k.booths.some((b) => b.id === boothId)) throw new FailError(404, '档口不存在');
    const items = listOf(body.list, 'list');
    if (items.length === 0) throw new FailError(400, '请选择菜品');
    const named = typeof body.orderNo === 'string' ? body.orderNo : '';
    const current = k.orders.get(roomId);
    // The pad must know the room's present order number. With KDS000007 running, naming another
    // number is refused, and so is naming none; without an order only an empty number passes.
    if (named !== '' && current?.orderNo !== named) throw new FailError(400, '点餐单号不存在');
    if (named === '' && current) throw new FailError(400, '房间已有点餐单，请刷新单号');
    const now = Math.floor(Date.now() / 1000);
    // All lines are built before the order is created or extended, so one bad dish leaves the
    // order as it was and uses no order number. Lines read before the bad one have already taken
    // their line numbers, so gaps can appear.
    const lines = items.map((m) => readLine(state, boothId, m, now));
    // A counter of 7 gives KDS000007; longer numbers are not cut.
    const order = current ?? { orderNo: `KDS${String(k.nextOrder++).padStart(6, '0')}`, roomId, lines: [] };
    order.lines.push(...lines);
    k.orders.set(roomId, order);
    return ok({ orderNo: order.orderNo });
  });

  router.get('/admin/servicegoods/kds/room-catering-order/list', (req) => {
    const roomId = queryInt(req, 'roomId');
    const orderNo = queryText(req, 'orderNo');
    const order = roomId === undefined ? undefined : k.orders.get(roomId);
    // A number that does not belong to the room's order gives an empty list rather than an error.
    if (!order || order.orderNo !== orderNo) return ok({ list: [] });
    return ok({ list: order.lines.map((l) => lineJson(state, l)) });
  });

  router.post('/admin/servicegoods/kds/catering-kds/operate', (req) => {
    const body = bodyMap(req);
    if (int(body.operateType, 'operateType') !== CANCEL) throw new FailError(400, '不支持的操作');
    const order = [...k.orders.values()].find((o) => o.orderNo === body.orderNo);
    if (!order) throw new FailError(404, '点餐单号不存在');
    const ids = Array.isArray(body.orderGoodsIds)
      ? body.orderGoodsIds.map((v) => int(v, 'orderGoodsIds'))
      : [];
    // An unknown id becomes undefined here and makes the whole request fail below, as does a line
    // already cancelled. Nothing is changed until every line has passed, so a cancellation is all
    // or nothing.
    const lines = ids.map((id) => order.lines.find((l) => l.orderGoodsId === id));
    // a line once made can no longer be cancelled
    if (lines.length === 0 || lines.some((l) => !l || l.status === 2 || l.makeStatus !== 1))
      return ok({ successfully: false });
    // Cancelled lines stay in the order and keep appearing in the lists with status 2.
    for (const l of lines) l!.status = 2;
    return ok({ successfully: true });
  });

  router.get('/admin/messagecenter/cate-template/list', (req) => {
    const cateId = queryInt(req, 'cateId');
    const list =
      cateId === CALL_TEMPLATE_CATE
        ? k.templates.map((t) => ({
            ...t,
            cateId: CALL_TEMPLATE_CATE,
            channelType: 1,
            messageType: 1,
            status: true,
          }))
        : [];
    return ok({ list });
  });

  router.post('/admin/pos/call/pad-call', (req) => {
    const body = bodyMap(req);
    const id = int(body.id, 'id');
    const template = k.templates.find((t) => t.id === id);
    if (!template) throw new FailError(404, '呼叫模板不存在');
    // The title is copied, so the logged call does not depend on the template later. A request
    // without a device is logged under room 0.
    k.calls.push({
      roomId: req.device?.roomId ?? 0,
      templateId: id,
      title: template.title,
      time: new Date().toISOString(),
    });
    return ok(null);
  });

  // ---- the control page's kitchen view

  const noToken = { auth: false };

  router.get(
    '/__sim/kitchen',
    () =>
      json(200, {
        booths: k.booths.map((b) => ({
          id: b.id,
          name: b.name,
          lines: [...k.orders.values()].flatMap((o) =>
            o.lines
              .filter((l) => l.boothId === b.id)
              .map((l) => {
                // The room may be unknown, in which case its number and name are shown empty.
                const room = findRoom(state, o.roomId);
                const j = lineJson(state, l);
                // Joins the SKU text, the practices and the add-ons: "large", "mild" and two eggs
                // give "large,mild,eggx2". Empty parts are dropped so that no stray comma appears.
                const spec = [j.skuAttr, ...l.practices.map((p) => p.practiceValTitle)]
                  .concat(l.attaches.map((a) => `${a.title}x${a.buyNum}`))
                  .filter((t) => t !== '')
                  .join(',');
                return {
                  orderGoodsId: l.orderGoodsId,
                  orderNo: o.orderNo,
                  roomId: o.roomId,
                  roomNo: room?.roomNo ?? '',
                  roomName: room?.roomName ?? '',
                  title: j.title,
                  spec,
                  skuNum: l.skuNum,
                  status: l.status,
                  makeStatus: l.makeStatus,
                  takeStatus: l.takeStatus,
                };
              }),
          ),
        })),
        calls: k.calls.map((c) => ({ ...c, roomNo: findRoom(state, c.roomId)?.roomNo ?? '' })),
      }),
    noToken,
  );

  // Builds the handler for both buttons. Serving also sets makeStatus to 2, so a dish cannot be
  // served yet unmade, and making one that is already served leaves its takeStatus at 3. Repeating
  // a call changes nothing further.
  const mark = (what: 'make' | 'serve') => (req: Parameters<Parameters<Router['post']>[1]>[0]) => {
    const b = req.body as Record<string, unknown> | undefined;
    const id = b?.orderGoodsId;
    // Checked here instead of through bodyId so that the refusal has the control page's {error}
    // form.
    if (typeof id !== 'number' || !Number.isInteger(id)) return refuse('orderGoodsId必须是整数');
    const found = findLine(state, id);
    if (!found) return json(404, { error: '菜品行不存在' });
    if (found.line.status === 2) return refuse('该菜品已取消');
    found.line.makeStatus = 2;
    if (what === 'serve') found.line.takeStatus = 3;
    return json(200, {
      orderGoodsId: id,
      makeStatus: found.line.makeStatus,
      takeStatus: found.line.takeStatus,
    });
  };
  router.post('/__sim/kitchen/make', mark('make'), noToken);
  router.post('/__sim/kitchen/serve', mark('serve'), noToken);
}
