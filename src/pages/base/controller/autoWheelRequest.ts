import type { AutoWheelModel } from '../../../models/AutoWheelModel';
import type { ProjectItemModel } from '../../../models/ProjectItemModel';
import type { TechnicianItemModel } from '../../../models/TechnicianItemModel';

/** One pending edit of a row; a number of 0 counts as not given. */
export interface RowChange {
  localLevel?: number | null;
  localClockType?: number | null;
  localSex?: number | null;
  projectItemModel?: ProjectItemModel | null;
  teachItemModel?: TechnicianItemModel | null;
}

/** The shop's ids for the rows' 0-based level and clock-type places. */
export interface ShopIds {
  levelId(index: number): number;
  clockTypeId(index: number): number;
}

/** One entry of "AutoWheelList", keys in the order the back end reads them. */
export interface AutoWheelEntry {
  level: number;
  sex: number | null;
  serviceId: number;
  serviceCateId: number;
  serviceDuration: number;
  clockType: number;
  techId: number;
  groupId: number;
}

/**
 * Writes at most one change into the row at `index` (none when the index is outside the rows): the
 * first given of level, sex, service item, clock type, technician. The row itself is changed.
 */
export function applyRowChange(rows: readonly AutoWheelModel[], index: number, change: RowChange): void {
  const row = index >= 0 && index < rows.length ? rows[index] : undefined;
  if (!row) return;
  const { localLevel, localClockType, localSex, projectItemModel, teachItemModel } = change;
  if (localLevel) row.localLevel = localLevel;
  else if (localSex) row.localSex = localSex;
  else if (projectItemModel) row.projectItemModel = projectItemModel;
  else if (localClockType) row.localClockType = localClockType;
  else if (teachItemModel) row.teachItemModel = teachItemModel;
}

/** A rotation clock (type 1) keeps the row's own group; otherwise the chosen technician's group. */
export function groupIdOf(row: AutoWheelModel): number {
  if (row.localClockType !== 1 && row.teachItemModel) return row.teachItemModel.groupId;
  return row.groupId;
}

/** The entries of the rows that have a service item, in row order; an unset place counts as the first. */
export function autoWheelList(rows: readonly AutoWheelModel[], ids: ShopIds): AutoWheelEntry[] {
  const entries: AutoWheelEntry[] = [];
  for (const r of rows) {
    const item = r.projectItemModel;
    if (!item) continue;
    entries.push({
      level: ids.levelId(r.localLevel ? r.localLevel - 1 : 0),
      sex: r.localSex ?? null,
      serviceId: item.serviceId,
      serviceCateId: item.cateId,
      serviceDuration: item.serviceDuration,
      clockType: ids.clockTypeId(r.localClockType ? r.localClockType - 1 : 0),
      techId: r.teachItemModel?.accountId ?? 0,
      groupId: groupIdOf(r),
    });
  }
  return entries;
}

/** The automatic-assignment request for a room's rows, as JSON text. */
export function autoWheelRequest(rows: readonly AutoWheelModel[], roomId: number, ids: ShopIds): string {
  return JSON.stringify({ AutoWheelList: autoWheelList(rows, ids), isAddPage: false, roomId });
}
