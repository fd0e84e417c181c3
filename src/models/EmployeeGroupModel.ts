import { observable, type IObservableValue } from 'mobx';
import type { EmployeeItemModel } from './EmployeeItemModel';

/** A named group of employees, made by the pages ("房间人员", "服务人员"); it has no JSON form. */
export class EmployeeGroupModel {
  name = '';
  list: EmployeeItemModel[] = [];

  constructor(init?: { name?: string; list?: EmployeeItemModel[] }) {
    Object.assign(this, init);
  }

  copyWith(f: { list: EmployeeItemModel[]; name: string }): EmployeeGroupModel {
    return new EmployeeGroupModel({ name: f.name, list: f.list });
  }

  /** A holder whose value is this very group; its owner replaces the value to notify. */
  toRx(): IObservableValue<EmployeeGroupModel> {
    return observable.box<EmployeeGroupModel>(this, { deep: false });
  }
}
