import type { GoodsItemModel } from '../../models/GoodsItemModel';
import { OpenOrderModel } from '../../models/OpenOrderModel';
import type { ProjectItemModel } from '../../models/ProjectItemModel';

/** A service item by its id, goods by goods and article. */
export const projectKey = (serviceId: number) => `p:${serviceId}`;
export const goodsKey = (goodsId: number, skuId: number) => `g:${goodsId}:${skuId}`;

const keyOfLine = (l: OpenOrderModel) =>
  l.goodsType === 2 ? goodsKey(l.goodsId, l.goodsSku?.skuId ?? 0) : projectKey(l.goodsId);

/**
 * The auxiliary items chosen for a row, kept by identity apart from the lists shown: a category, a
 * search or a reload hides entries but never drops them. Service items and goods each keep the order
 * in which they were chosen; a row's earlier lines come first.
 */
export class AuxiliaryChoice {
  private projects = new Map<string, OpenOrderModel>();
  private goods = new Map<string, OpenOrderModel>();

  /** Starts from a row's lines (none: nothing chosen). */
  reset(lines: readonly OpenOrderModel[] = []): void {
    this.projects.clear();
    this.goods.clear();
    for (const l of lines) {
      const to = l.goodsType === 2 ? this.goods : this.projects;
      if (!to.has(keyOfLine(l))) to.set(keyOfLine(l), l);
    }
  }

  hasProject(p: ProjectItemModel): boolean {
    return this.projects.has(projectKey(p.serviceId));
  }

  hasGoods(g: GoodsItemModel): boolean {
    return this.goods.has(goodsKey(g.goodsId, g.goodsSku.skuId));
  }

  toggleProject(p: ProjectItemModel): void {
    const k = projectKey(p.serviceId);
    if (!this.projects.delete(k)) this.projects.set(k, OpenOrderModel.ofProject(p));
  }

  toggleGoods(g: GoodsItemModel): void {
    const k = goodsKey(g.goodsId, g.goodsSku.skuId);
    if (!this.goods.delete(k)) this.goods.set(k, OpenOrderModel.ofGoods(g));
  }

  /** The lines: service items, then goods, each in the order chosen. */
  lines(): OpenOrderModel[] {
    return [...this.projects.values(), ...this.goods.values()];
  }
}
