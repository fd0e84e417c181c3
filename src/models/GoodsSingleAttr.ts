/*
 * Carries one attribute name and value, each with its id, between a JSON map and a typed object.
 * Reading fills a new instance through the constructor, and writing gives the same four keys in
 * field order.
 */
import { num, text, type JsonMap } from './json';

/** One attribute value of an article, such as a size or a flavour. */
export class GoodsSingleAttr {
  attrKeyId = 0;
  attrName = '';
  attrValId = 0;
  attrValName = '';

  constructor(init?: Partial<GoodsSingleAttr>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): GoodsSingleAttr {
    return new GoodsSingleAttr({
      attrKeyId: num(m, 'attrKeyId'),
      attrName: text(m, 'attrName'),
      attrValId: num(m, 'attrValId'),
      attrValName: text(m, 'attrValName'),
    });
  }

  toJson(): JsonMap {
    return {
      attrKeyId: this.attrKeyId,
      attrName: this.attrName,
      attrValId: this.attrValId,
      attrValName: this.attrValName,
    };
  }
}
