/*
 * Reads and writes the five numbers of a validity window, with 0 as the starting value of each.
 * The numbers pass through as they are: neither their order in time nor the meaning of
 * `expiryType` is looked at here.
 */
import { num, type JsonMap } from './json';

/** The validity window of an article or of the shop's record of it. */
export class GoodsSkuExt {
  expiryType = 0;
  beginTime = 0;
  endTime = 0;
  fixedBeginTerm = 0;
  fixedTerm = 0;

  constructor(init?: Partial<GoodsSkuExt>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): GoodsSkuExt {
    return new GoodsSkuExt({
      expiryType: num(m, 'expiryType'),
      beginTime: num(m, 'beginTime'),
      endTime: num(m, 'endTime'),
      fixedBeginTerm: num(m, 'fixedBeginTerm'),
      fixedTerm: num(m, 'fixedTerm'),
    });
  }

  toJson(): JsonMap {
    return {
      expiryType: this.expiryType,
      beginTime: this.beginTime,
      endTime: this.endTime,
      fixedBeginTerm: this.fixedBeginTerm,
      fixedTerm: this.fixedTerm,
    };
  }
}
