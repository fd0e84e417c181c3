import { FailError, bodyMap, ok, requestDevice, type Router, type SimRequest } from '../router';
import { findRoom, type Room, type SimState } from '../state';
import { findGoods, findSalesman, nowSeconds } from '../venueFloor';
import type { CartLine, Goods, RoomOrder, Sku } from '../venueRecords';
import { cancelServiceLine, changeServiceItem, lineOfDevice } from './clockLines';
import { bodyId } from './venueQuery';

/*
 * Changes to the lines of a running order: lines added on the add pages, a line taken back, a line
 * exchanged. One function a kind of line (goods here), so each kind's rules stay apart; the stock of a
 * goods article falls with a sale and rises with a return.
 */

/** The calling device's room and its running order. */
function deviceOrder(state: SimState, req: SimRequest): { room: Room; order: RoomOrder | undefined } {
  const device = requestDevice(req);
  const room = device.roomId === 0 ? undefined : findRoom(state, device.roomId);
  if (!room) throw new FailError(403, '设备未绑定房间');
  return { room, order: state.venueData.orders.get(room.roomId) };
}

/** A line of the device's own order, not paid yet. */
function ownLine(state: SimState, req: SimRequest, id: unknown): { order: RoomOrder; line: CartLine } {
  const lineId = bodyId(id ?? 0, 'id');
  const { order } = deviceOrder(state, req);
  const line = order?.lines.find((l) => l.id === lineId);
  if (!order || !line) throw new FailError(404, '该商品不存在');
  if (line.payStatus !== 0) throw new FailError(400, '该商品已结账，不能修改');
  return { order, line };
}

function positiveCount(value: unknown): number {
  const count = bodyId(value ?? 0, 'count');
  if (count < 1) throw new FailError(400, '商品数量错误');
  return count;
}

/** A goods article on sale. */
function articleOf(state: SimState, goodsId: unknown, skuId: unknown): { goods: Goods; sku: Sku } {
  const goods = findGoods(state, bodyId(goodsId ?? 0, 'goodsId'));
  const wanted = bodyId(skuId ?? 0, 'goodsSkuId');
  const sku = goods?.skus.find((s) => s.skuId === wanted);
  if (!goods || !sku) throw new FailError(404, '商品不存在');
  if (!goods.status) throw new FailError(400, `${goods.title}已下架`);
  return { goods, sku };
}

function checkStock(goods: Goods, sku: Sku, count: number): void {
  if (sku.stock < count) throw new FailError(400, `${goods.title}库存不足`);
}

/**
 * Goods lines added to the device's running order ("isAddPage" true): each on sale, in stock for the
 * whole cart, and sold by a known salesman or none. One bad line refuses them all.
 */
export function addGoodsLines(state: SimState, req: SimRequest, raw: Record<string, unknown>[]) {
  const { order } = deviceOrder(state, req);
  if (!order) throw new FailError(400, '当前房间未开单，请先开单');
  if (raw.length === 0) throw new FailError(400, '请添加产品');
  const wanted = new Map<Sku, number>();
  const checked = raw.map((l) => {
    if (bodyId(l.goodsType ?? 0, 'goodsType') !== 2) throw new FailError(400, '不支持的商品类型');
    const { goods, sku } = articleOf(state, l.goodsId, l.goodsSkuId);
    const count = positiveCount(l.count);
    wanted.set(sku, (wanted.get(sku) ?? 0) + count);
    checkStock(goods, sku, wanted.get(sku)!);
    const waiterId = bodyId(l.waiterId ?? 0, 'waiterId');
    if (waiterId !== 0 && !findSalesman(state, waiterId)) throw new FailError(400, '销售员不存在');
    return { goods, sku, count, waiterId };
  });
  const now = nowSeconds();
  for (const c of checked) {
    c.sku.stock -= c.count;
    order.lines.push({
      id: state.venueData.nextIds.line++,
      goodsType: 2,
      goodsId: c.goods.goodsId,
      goodsSkuId: c.sku.skuId,
      count: c.count,
      unitPrice: c.sku.price,
      waiterId: c.waiterId,
      guestSex: 0,
      needSex: 0,
      needLevel: 0,
      technicianId: 0,
      technicianGroupId: 0,
      clockType: 0,
      payStatus: 0,
      createTime: now,
    });
  }
  return ok(null);
}

/** A goods line taken back: it leaves the order and its count goes back to stock. */
export function delGoodsLine(state: SimState, order: RoomOrder, line: CartLine) {
  const sku = findGoods(state, line.goodsId)?.skus.find((s) => s.skuId === line.goodsSkuId);
  if (sku) sku.stock += line.count;
  order.lines.splice(order.lines.indexOf(line), 1);
  return ok(null);
}

/** A goods line exchanged for another article: the old count goes back to stock, the new one is sold. */
export function updateGoodsLine(state: SimState, line: CartLine, body: Record<string, unknown>) {
  const { goods, sku } = articleOf(state, body.goodsId, body.goodsSkuId);
  const count = positiveCount(body.count);
  if (typeof (body.isClearTime ?? false) !== 'boolean') throw new FailError(400, '参数isClearTime格式错误');
  const old = findGoods(state, line.goodsId)?.skus.find((s) => s.skuId === line.goodsSkuId);
  const back = old === sku ? line.count : 0;
  checkStock(goods, sku, count - back);
  if (old) old.stock += line.count;
  sku.stock -= count;
  Object.assign(line, { goodsId: goods.goodsId, goodsSkuId: sku.skuId, count, unitPrice: sku.price });
  return ok(null);
}

export function register(router: Router, state: SimState): void {
  // One path for both kinds of line: a service line goes to the clock area, a goods line stays here.
  router.post('/admin/pos/shoppingCar/del', (req) => {
    const id = bodyMap(req).id;
    const found = lineOfDevice(state, req, bodyId(id ?? 0, 'id'));
    if (found.line.goodsType === 1) {
      cancelServiceLine(state, found);
      return ok(null);
    }
    const { order, line } = ownLine(state, req, id);
    return delGoodsLine(state, order, line);
  });

  router.post('/admin/pos/shoppingCar/updateGoods', (req) => {
    const body = bodyMap(req);
    const found = lineOfDevice(state, req, bodyId(body.id ?? 0, 'id'));
    if (found.line.goodsType === 1) {
      changeServiceItem(state, found, body);
      return ok(null);
    }
    const { line } = ownLine(state, req, body.id);
    const goodsType = bodyId(body.goodsType ?? 0, 'goodsType');
    if (goodsType !== line.goodsType) throw new FailError(400, '商品类型不符');
    return updateGoodsLine(state, line, body);
  });
}
