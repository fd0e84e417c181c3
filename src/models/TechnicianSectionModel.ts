import { list, num, text, type JsonMap } from './json';
import { TechnicianItemModel } from './TechnicianItemModel';

/** A sub-group of a technician group. */
export class TechnicianSectionModel {
  groupId = 0;
  groupName = '';
  itemList: TechnicianItemModel[] = [];

  constructor(init?: Partial<TechnicianSectionModel>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): TechnicianSectionModel {
    return new TechnicianSectionModel({
      groupId: num(m, 'groupId'),
      groupName: text(m, 'groupName'),
      itemList: list(m, 'itemList', TechnicianItemModel.fromJson),
    });
  }

  /** A section is written without its technicians, whatever it holds. */
  toJson(): JsonMap {
    return {
      groupId: this.groupId,
      groupName: this.groupName,
      itemList: [],
    };
  }
}
