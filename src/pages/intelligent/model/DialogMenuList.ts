import { list, optInt, type JsonMap } from '../../../models/json';
import { HandCardItem } from './HandCardItem';

/** One group of the hand-card menu: the entries of one role, in order. */
export class DialogMenuList {
  attribute?: number;
  list: HandCardItem[] = [];

  constructor(init?: Partial<DialogMenuList>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): DialogMenuList {
    return new DialogMenuList({
      attribute: optInt(m, 'attribute'),
      list: list(m, 'list', HandCardItem.fromJson),
    });
  }
}
