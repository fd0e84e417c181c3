/*
 * Lists service items, service categories, goods and goods categories from `state.venueData`, each
 * ordered by its `sort` value. The handlers only read: they filter shared data and turn the
 * results into reply objects through the `venueReplies` functions.
 */
import { FailError, ok, queryInt, type Router } from '../router';
import type { SimState } from '../state';
import { flattenCates } from '../venueFloor';
import { goodsCateJson, goodsItemJson, projectGroupJson, projectItemJson } from '../venueReplies';
import { checkShop, matches, queryBool, queryText } from './venueQuery';

/** The shop's catalogue: service items and their categories, goods and the goods category tree. */
export function register(router: Router, state: SimState): void {
  const data = state.venueData;

  router.get('/admin/serviceitem/shop/all-item', (req) => {
    const cateId = queryInt(req, 'cateId', 0)!;
    const keyword = queryText(req, 'keywords').trim();
    // Copied first because `sort` works in place and would reorder the shared list.
    const list = [...data.serviceItems]
      .sort((a, b) => a.sort - b.sort)
      .filter((s) => (cateId <= 0 || s.cateId === cateId) && matches(keyword, s.title, s.itemSn))
      .map((s) => projectItemJson(state, s));
    return ok({ list });
  });

  router.get('/admin/serviceitem/getServiceCateList', (req) => {
    queryInt(req, 'isShow');
    return ok({ cate: [...data.serviceCates].sort((a, b) => a.sort - b.sort).map(projectGroupJson) });
  });

  router.get('/admin/servicegoods/shopGoods/all/list', (req) => {
    checkShop(state, req);
    const keyword = queryText(req, 'keywords').trim();
    const cateId = queryInt(req, 'cateId', 0)!;
    // Only 1 filters, keeping goods whose own `status` is set; other numbers let all goods
    // through.
    const status = queryInt(req, 'status', 0)!;
    queryInt(req, 'goodsType');
    queryBool(req, 'needCheckStock');
    // a parent category takes in its sub-categories
    const node = cateId > 0 ? flattenCates(data.goodsCates).find((c) => c.id === cateId) : undefined;
    if (cateId > 0 && !node) throw new FailError(404, '商品分类不存在');
    // The chosen category is part of its own set, so a parent 5 with children 6 and 7 matches
    // goods of 5, 6 and 7.
    const cates = node ? new Set(flattenCates([node]).map((c) => c.id)) : undefined;
    // The reply has one entry per SKU: a good with three gives three entries, and one with none
    // does not appear.
    const list = [...data.goods]
      .sort((a, b) => a.sort - b.sort)
      .filter(
        (g) =>
          (!cates || cates.has(g.cateId)) &&
          (status !== 1 || g.status) &&
          matches(keyword, g.title, g.goodsSn),
      )
      .flatMap((g) => g.skus.map((s) => goodsItemJson(state, g, s)));
    return ok({ list });
  });

  router.get('/admin/servicegoods/pos-goods-cate/list', (req) => {
    const channel = queryInt(req, 'cateChannel');
    if (channel === undefined) throw new FailError(400, '参数cateChannel不能为空');
    // `filter` already returns a new array, so sorting it leaves the stored order alone.
    const list = data.goodsCates
      .filter((c) => c.channel === channel)
      .sort((a, b) => a.sort - b.sort)
      .map(goodsCateJson);
    return ok({ list });
  });
}
