/*
 * Maps a kitchen booth and its four relation lists between JSON and instances, with one schema per
 * class used for both reading and writing. Booth's schema refers to SimpleRelation.fromJson as the
 * class loads, so SimpleRelation has to be declared first.
 */
import type { JsonMap } from '../json';
import { readFields, writeFields, type Schema } from './fields';

export class SimpleRelation {
  id = 0;
  relationId = 0;
  name = '';

  static readonly schema: Schema = [
    ['id', 'num'],
    ['relationId', 'num'],
    ['name', 'text'],
  ];

  static fromJson(m: JsonMap): SimpleRelation {
    return Object.assign(new SimpleRelation(), readFields(m, SimpleRelation.schema));
  }

  toJson(): JsonMap {
    return writeFields(this, SimpleRelation.schema);
  }
}

/** One kitchen booth of the shop. */
export class Booth {
  /**
   * Has no schema entry, so it is not part of the JSON.
   */
  isSelected = false;
  id = 0;
  name = '';
  /**
   * Read as its own key, not derived from the length of `goodsList`.
   */
  goodsNum = 0;
  backgroundCateList: SimpleRelation[] = [];
  goodsList: SimpleRelation[] = [];
  printerRuleList: SimpleRelation[] = [];
  kdsRuleList: SimpleRelation[] = [];

  static readonly schema: Schema = [
    ['id', 'num'],
    ['name', 'text'],
    ['goodsNum', 'num'],
    ['backgroundCateList', { list: SimpleRelation.fromJson }],
    ['goodsList', { list: SimpleRelation.fromJson }],
    ['printerRuleList', { list: SimpleRelation.fromJson }],
    ['kdsRuleList', { list: SimpleRelation.fromJson }],
  ];

  static fromJson(m: JsonMap): Booth {
    return Object.assign(new Booth(), readFields(m, Booth.schema));
  }

  toJson(): JsonMap {
    return writeFields(this, Booth.schema);
  }
}
