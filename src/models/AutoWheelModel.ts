import { observable, type IObservableValue } from 'mobx';
import { AddProjectType } from '../common/enums';
import type { ClockItemModel } from './ClockItemModel';
import { JsonTypeError, num, text, type JsonMap } from './json';
import type { OpenOrderModel } from './OpenOrderModel';
import type { ProjectItemModel } from './ProjectItemModel';
import type { TechnicianItemModel } from './TechnicianItemModel';

/** What the constructor takes: the assignment's values and the row's choices. */
export type AutoWheelInit = Partial<
  Pick<
    AutoWheelModel,
    | 'unionId'
    | 'accountId'
    | 'name'
    | 'gender'
    | 'job_number_short'
    | 'level'
    | 'groupId'
    | 'planWorkBeginTime'
    | 'errorStr'
    | 'num'
    | 'cellType'
    | 'auxiliaryList'
    | 'projectItemModel'
    | 'teachItemModel'
    | 'localLevel'
    | 'localClockType'
    | 'localSex'
    | 'localGuestSex'
    | 'currentId'
    | 'technicianPositionStr'
    | 'waiterId'
  >
>;

/**
 * One row of an order being composed: a service item, its technician (chosen by hand or assigned by
 * the back end) and the row's choices. Levels, clock types and sexes are 1-based positions in the
 * shop's lists ("男", "女", "不限" for the sexes).
 */
export class AutoWheelModel {
  unionId: string;
  /** The assigned technician; 0 or -1 means none. */
  accountId: number;
  name: string;
  /** 1 male; 0 is taken as "不限". */
  gender: number;
  job_number_short: string;
  level: number;
  groupId: number;
  planWorkBeginTime: number;
  /** The assignment's message for this row; "" when it succeeded. */
  errorStr: string;
  num: number;
  /** Only rows of kind 2 send their extra items. */
  cellType: number;
  auxiliaryList?: OpenOrderModel[];

  projectItemModel?: ProjectItemModel;
  localLevel?: number;
  localGuestSex?: number;
  localSex?: number;
  localClockType?: number;
  teachItemModel?: TechnicianItemModel;
  rowType: AddProjectType = AddProjectType.original;
  /** The cart line the row was made from, on the pages that edit existing lines. */
  sourceLine?: ClockItemModel;
  /** Changed on the change-clock page. */
  isChanged = false;
  /** The cart line that the row edits. */
  currentId?: number;
  technicianPositionStr?: string;
  waiterId?: number;
  /** Set when the assignment left the row without a technician; the row then asks for one. */
  needTechnicianHint = false;
  count: IObservableValue<number> = observable.box(1);

  /** Takes only what it names: the row's own state always starts fresh. */
  constructor(init: AutoWheelInit = {}) {
    this.unionId = init.unionId ?? '';
    this.accountId = init.accountId ?? 0;
    this.name = init.name ?? '';
    this.gender = init.gender ?? 0;
    this.job_number_short = init.job_number_short ?? '';
    this.level = init.level ?? 0;
    this.groupId = init.groupId ?? 0;
    this.planWorkBeginTime = init.planWorkBeginTime ?? 0;
    this.errorStr = init.errorStr ?? '';
    this.num = init.num ?? 0;
    this.cellType = init.cellType ?? 0;
    this.auxiliaryList = init.auxiliaryList;
    this.projectItemModel = init.projectItemModel;
    this.teachItemModel = init.teachItemModel;
    this.localLevel = init.localLevel;
    this.localClockType = init.localClockType;
    this.localSex = init.localSex;
    this.localGuestSex = init.localGuestSex;
    this.currentId = init.currentId;
    this.technicianPositionStr = init.technicianPositionStr;
    this.waiterId = init.waiterId;
  }

  static fromJson(m: JsonMap): AutoWheelModel {
    // Extra items are chosen on the terminal; a reply that carries some is not one this row understands.
    const aux = m['auxiliaryList'];
    if (aux !== undefined && aux !== null) throw new JsonTypeError('auxiliaryList', 'Null', aux);
    return new AutoWheelModel({
      unionId: text(m, 'unionId'),
      accountId: num(m, 'accountId'),
      name: text(m, 'name'),
      gender: num(m, 'gender'),
      job_number_short: text(m, 'job_number_short'),
      level: num(m, 'level'),
      groupId: num(m, 'groupId'),
      planWorkBeginTime: num(m, 'planWorkBeginTime'),
      errorStr: text(m, 'errorStr'),
      num: num(m, 'num'),
      cellType: num(m, 'cellType'),
    });
  }

  /** A fresh row with the same values and choices (the same objects); its own state starts over. */
  copyWith(): AutoWheelModel {
    return new AutoWheelModel({
      unionId: this.unionId,
      accountId: this.accountId,
      name: this.name,
      gender: this.gender,
      job_number_short: this.job_number_short,
      level: this.level,
      groupId: this.groupId,
      planWorkBeginTime: this.planWorkBeginTime,
      errorStr: this.errorStr,
      num: this.num,
      cellType: this.cellType,
      auxiliaryList: this.auxiliaryList,
      projectItemModel: this.projectItemModel,
      teachItemModel: this.teachItemModel,
      localLevel: this.localLevel,
      localClockType: this.localClockType,
      localSex: this.localSex,
      localGuestSex: this.localGuestSex,
      currentId: this.currentId,
      technicianPositionStr: this.technicianPositionStr,
      waiterId: this.waiterId,
    });
  }

  toJson(): JsonMap {
    return {
      unionId: this.unionId,
      accountId: this.accountId,
      name: this.name,
      gender: this.gender,
      job_number_short: this.job_number_short,
      level: this.level,
      groupId: this.groupId,
      planWorkBeginTime: this.planWorkBeginTime,
      errorStr: this.errorStr,
      num: this.num,
      cellType: this.cellType,
      auxiliaryList: this.auxiliaryList?.map((a) => a.toJson()) ?? null,
      waiterId: this.waiterId ?? null,
    };
  }
}
