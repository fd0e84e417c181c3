import type { AutoWheelModel } from './AutoWheelModel';
import { observable, type IObservableValue } from 'mobx';
import type { ClockItemModel } from './ClockItemModel';

/**
 * The operation pages' group of cart lines under one waiter or one technician. Made by the pages
 * only; it never travels as JSON.
 */
export class ShoppingCarGroupModel {
  /** The waiter of a goods group; 0 otherwise, -1 in a search placeholder. */
  waiterId: number;
  /** The short job number shown with the group's name. */
  jobNumberShort?: string;
  /** The technician of a service-item group; 0 for the catch-all group, -1 in a search placeholder. */
  technicianId: number;
  /** The waiter's or technician's name; "其他" for the catch-all group. */
  name: string;
  /** As the lines give it; 0 for the catch-all group. */
  technicianGender: number;
  goodsList: ClockItemModel[];
  /** The group's service-item rows (open-order rows). */
  projectList: AutoWheelModel[];

  constructor(init: {
    waiterId: number;
    jobNumberShort?: string;
    technicianId: number;
    name: string;
    technicianGender: number;
    goodsList: ClockItemModel[];
    projectList: AutoWheelModel[];
  }) {
    this.waiterId = init.waiterId;
    this.jobNumberShort = init.jobNumberShort;
    this.technicianId = init.technicianId;
    this.name = init.name;
    this.technicianGender = init.technicianGender;
    this.goodsList = init.goodsList;
    this.projectList = init.projectList;
  }

  /**
   * A new group with the given rows, technician and name. Only the gender comes from this group:
   * a named value left out takes its empty value, not this group's.
   */
  copyWith(
    projectList: AutoWheelModel[],
    technicianId: number,
    name: string,
    opts: { goodsList?: ClockItemModel[]; jobNumberShort?: string; waiterId?: number } = {},
  ): ShoppingCarGroupModel {
    return new ShoppingCarGroupModel({
      waiterId: opts.waiterId ?? 0,
      jobNumberShort: opts.jobNumberShort,
      technicianId,
      name,
      technicianGender: this.technicianGender,
      goodsList: opts.goodsList ?? [],
      projectList,
    });
  }

  /** An observable holder whose value is this group itself. */
  toRx(): IObservableValue<ShoppingCarGroupModel> {
    return observable.box<ShoppingCarGroupModel>(this, { deep: false });
  }
}
