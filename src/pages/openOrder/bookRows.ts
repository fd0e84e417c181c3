import { AutoWheelModel } from '../../models/AutoWheelModel';
import type { BookOrderModel, OrderAccounts, OrderItems } from '../../models/BookOrderModel';
import { int, isJsonMap, type JsonMap } from '../../models/json';
import { ProjectItemModel } from '../../models/ProjectItemModel';
import { TechnicianItemModel } from '../../models/TechnicianItemModel';

/** The category of a booked item: that of the known service item with its id; 0 when none (or -1). */
export function getMyCateId(item: OrderItems | undefined, allProjects: readonly ProjectItemModel[]): number {
  if (!item) return 0;
  const match =
    allProjects.find((p) => p.serviceId === item.itemId) ??
    ProjectItemModel.fromJson({ serviceId: -1, cateId: -1 });
  return match.cateId === -1 ? 0 : match.cateId;
}

/** The service item of a booked item, filed under its category. */
export function projectOfBookItem(
  item: OrderItems,
  allProjects: readonly ProjectItemModel[],
): ProjectItemModel {
  return ProjectItemModel.fromJson({
    serviceId: item.itemId,
    serviceDuration: item.serviceDuration,
    itemSn: item.itemSn,
    title: item.itemName,
    cateId: getMyCateId(item, allProjects),
  });
}

/** The technician a guest booked; none for an account without a name or with the id 0. */
export function bookedTechnicianOf(account: OrderAccounts | undefined): TechnicianItemModel | undefined {
  if (!account || account.accountName === '' || account.accountId === 0) return undefined;
  const t = TechnicianItemModel.fromJson({});
  t.accountId = account.accountId;
  t.jobNumberShort = account.jobShowNumber;
  t.name = account.accountName;
  return t;
}

/** The guest sex of a reservation's item rows: male while it books a man. */
export const bookGuestSex = (book: BookOrderModel): number => (book.bookMan > 0 ? 1 : 2);

export interface BookRow {
  projectItemModel: ProjectItemModel;
  teachItemModel?: TechnicianItemModel;
  localClockType: number;
  /** The row's server field `gender`. */
  gender: number;
  localGuestSex: number;
}

/** A row of a booked item: no level yet (the assignment gives one), any technician sex. */
export function bookRow(r: BookRow): AutoWheelModel {
  return new AutoWheelModel({
    accountId: 0,
    errorStr: '',
    gender: r.gender,
    groupId: 0,
    job_number_short: '',
    level: 1,
    num: 1,
    name: '',
    planWorkBeginTime: 0,
    unionId: '',
    projectItemModel: r.projectItemModel,
    teachItemModel: r.teachItemModel,
    localClockType: r.localClockType,
    localSex: 3,
    localGuestSex: r.localGuestSex,
    cellType: 0,
  });
}

/** The query of a booked technician's group for an item. */
export const groupQueryOf = (accountId: number, item: ProjectItemModel): JsonMap => ({
  accountId,
  itemId: item.serviceId,
  itemCateId: item.cateId,
});

/**
 * The group of a group reply's `data` (0 when it names none); undefined for data of the wrong shape.
 */
export function groupIdOf(data: unknown): number | undefined {
  if (data === undefined || data === null) return 0;
  if (!isJsonMap(data)) return undefined;
  try {
    return int(data, 'groupId');
  } catch {
    return undefined;
  }
}
