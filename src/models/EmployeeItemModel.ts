import { observable, type IObservableValue } from 'mobx';
import { num, text, type JsonMap } from './json';

/** One employee: a waiter or another staff member. `accountId` is sent as the waiter's id. */
export class EmployeeItemModel {
  /** Marked in the list that shows it. */
  selected = false;

  accountId = 0;
  name = '';
  gender = 0;
  avatar = '';
  mobile = '';
  jobNumber = '';
  jobNumberShort = '';
  posPosition = '';
  posDepartment = '';
  introduce = '';
  jobIds = '';
  jnsName = '';

  constructor(init?: Partial<Omit<EmployeeItemModel, 'selected'>>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): EmployeeItemModel {
    return new EmployeeItemModel({
      accountId: num(m, 'accountId'),
      name: text(m, 'name'),
      gender: num(m, 'gender'),
      avatar: text(m, 'avatar'),
      mobile: text(m, 'mobile'),
      jobNumber: text(m, 'jobNumber'),
      jobNumberShort: text(m, 'jobNumberShort'),
      posPosition: text(m, 'posPosition'),
      posDepartment: text(m, 'posDepartment'),
      introduce: text(m, 'introduce'),
      jobIds: text(m, 'jobIds'),
      jnsName: text(m, 'jnsName'),
    });
  }

  toJson(): JsonMap {
    return {
      accountId: this.accountId,
      name: this.name,
      gender: this.gender,
      avatar: this.avatar,
      mobile: this.mobile,
      jobNumber: this.jobNumber,
      jobNumberShort: this.jobNumberShort,
      posPosition: this.posPosition,
      posDepartment: this.posDepartment,
      introduce: this.introduce,
      jobIds: this.jobIds,
      jnsName: this.jnsName,
    };
  }

  /** A holder whose value is this very record; its owner replaces the value to notify. */
  toRx(): IObservableValue<EmployeeItemModel> {
    return observable.box<EmployeeItemModel>(this, { deep: false });
  }
}
