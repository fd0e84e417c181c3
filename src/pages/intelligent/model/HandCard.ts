import { array, JsonTypeError, list, optInt, optText, type JsonMap } from '../../../models/json';
import { DialogMenuList } from './DialogMenuList';

/** Role of the cleaning staff. */
export const kCleanerAttribute = 4;

/** The card holder (the menu reply has the same shape). */
export class HandCard {
  employeeId?: number;
  jobNumberShort?: string;
  /** The holder's roles; each selects a menu group. */
  attribute: number[] = [];
  list: DialogMenuList[] = [];

  constructor(init?: Partial<HandCard>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): HandCard {
    const attribute = array(m, 'attribute').map((e, i) => {
      if (typeof e !== 'number' || !Number.isInteger(e)) throw new JsonTypeError(`attribute[${i}]`, 'int', e);
      return e;
    });
    return new HandCard({
      employeeId: optInt(m, 'employeeId'),
      jobNumberShort: optText(m, 'jobNumberShort'),
      attribute,
      list: list(m, 'list', DialogMenuList.fromJson),
    });
  }

  get isCleaner(): boolean {
    return this.attribute.includes(kCleanerAttribute);
  }
}
