/*
 * Builds a tree of categories from nested JSON and writes it back with the same nesting. The
 * selection mark is state of the running program: init does not take it, so it starts false, and
 * toJson leaves it out.
 */
import { list, num, text, type JsonMap } from './json';

/** One goods category with its sub-categories, to any depth. */
export class GoodsCate {
  /** The category chosen in the category column. */
  selected = false;

  id = 0;
  name = '';
  parentId = 0;
  images = '';
  sort = 0;
  status = 0;
  layer = 0;
  cateType = 0;
  createTime = 0;
  children: GoodsCate[] = [];

  constructor(init?: Partial<Omit<GoodsCate, 'selected'>>) {
    Object.assign(this, init);
  }

  /**
   * Handed to list as a bare function for the children, so the body must name GoodsCate and not
   * rely on this. An empty or absent children list ends the recursion.
   */
  static fromJson(m: JsonMap): GoodsCate {
    return new GoodsCate({
      id: num(m, 'id'),
      name: text(m, 'name'),
      parentId: num(m, 'parentId'),
      images: text(m, 'images'),
      sort: num(m, 'sort'),
      status: num(m, 'status'),
      layer: num(m, 'layer'),
      cateType: num(m, 'cateType'),
      createTime: num(m, 'createTime'),
      children: list(m, 'children', GoodsCate.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      parentId: this.parentId,
      images: this.images,
      sort: this.sort,
      status: this.status,
      layer: this.layer,
      cateType: this.cateType,
      createTime: this.createTime,
      children: this.children.map((c) => c.toJson()),
    };
  }
}
