import { observable, type IObservableValue } from 'mobx';
import { list, num, text, type JsonMap } from './json';
import { TechnicianItemModel } from './TechnicianItemModel';
import { TechnicianSectionModel } from './TechnicianSectionModel';

/** One technician group as the back end lists it: its technicians and its sub-groups. */
export class TechnicianGroupModel {
  groupId = 0;
  groupName = '';
  list: TechnicianItemModel[] = [];
  groupList: TechnicianSectionModel[] = [];

  /** Where the rotation board shows this group; the board sets it while it lays the groups out. */
  scrollOffset = 0.0;

  constructor(init?: Partial<Omit<TechnicianGroupModel, 'scrollOffset'>>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): TechnicianGroupModel {
    return new TechnicianGroupModel({
      groupId: num(m, 'groupId'),
      groupName: text(m, 'groupName'),
      list: list(m, 'list', TechnicianItemModel.fromJson),
      groupList: list(m, 'groupList', TechnicianSectionModel.fromJson),
    });
  }

  /** A new group of exactly the values given: what is left out is empty, not taken from this group. */
  copyWith(
    f: {
      groupId?: number;
      groupList?: TechnicianSectionModel[];
      groupName?: string;
      list?: TechnicianItemModel[];
    } = {},
  ): TechnicianGroupModel {
    return new TechnicianGroupModel({
      groupId: f.groupId ?? 0,
      groupName: f.groupName ?? '',
      list: f.list ?? [],
      groupList: f.groupList ?? [],
    });
  }

  /** A group is written with its technicians but without its sub-groups, whatever it holds. */
  toJson(): JsonMap {
    return {
      groupId: this.groupId,
      groupName: this.groupName,
      list: this.list.map((t) => t.toJson()),
      groupList: [],
    };
  }

  /** A holder whose value is this very group; its owner replaces the value to notify. */
  toRx(): IObservableValue<TechnicianGroupModel> {
    return observable.box<TechnicianGroupModel>(this, { deep: false });
  }
}
