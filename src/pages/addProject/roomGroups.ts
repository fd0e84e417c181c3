import { AddProjectType } from '../../common/enums';
import { AutoWheelModel } from '../../models/AutoWheelModel';
import { ClockItemModel } from '../../models/ClockItemModel';
import { isJsonMap, type JsonMap } from '../../models/json';
import { ProjectItemModel } from '../../models/ProjectItemModel';
import { ShoppingCarGroupModel } from '../../models/ShoppingCarGroupModel';
import { TechnicianItemModel } from '../../models/TechnicianItemModel';
import { log } from '../../utils/Log';

export const OTHER_GROUP_NAME = '其他';
export const LACK_GROUP_NAME = '暂缺';

/** A technician id of 0 or -1 stands for none (the room state gives -1 for a line still lacking one). */
export const isNoTechnician = (accountId: number | undefined): boolean =>
  accountId === undefined || accountId === 0 || accountId === -1;

/** The row's technician, unless its record stands for none. */
export const technicianOf = (row: AutoWheelModel): TechnicianItemModel | undefined =>
  row.teachItemModel && !isNoTechnician(row.teachItemModel.accountId) ? row.teachItemModel : undefined;

/** A group that belongs to no technician: "其他" or "暂缺". */
export function fixedGroup(name: string): ShoppingCarGroupModel {
  return new ShoppingCarGroupModel({
    waiterId: 0,
    technicianId: 0,
    name,
    technicianGender: 0,
    goodsList: [],
    projectList: [],
  });
}

/** What a room-state reply gives this page; undefined when it cannot be read. */
export interface RoomLines {
  lines: ClockItemModel[];
  techClockList: JsonMap[];
}

/**
 * The lines and clock list of a successful room-state reply. The room state sends `waiterJobNum` as an
 * integer where the cart line reads a text, so an integer is taken as its decimal text first. A line
 * that still cannot be read is left out with a log line; a reply whose `data`, `shoppingCars` or
 * `techClockList` is of another kind gives undefined.
 */
export function roomLinesOf(data: unknown): RoomLines | undefined {
  const map = data === undefined || data === null ? {} : data;
  if (!isJsonMap(map)) {
    log('requestGetMyShoppingCarList2 data is not a map: ', data);
    return undefined;
  }
  const cars = map.shoppingCars ?? [];
  const clocks = map.techClockList ?? [];
  if (!Array.isArray(cars) || !Array.isArray(clocks)) {
    log('requestGetMyShoppingCarList2 lists are not lists: ', cars, clocks);
    return undefined;
  }
  const lines: ClockItemModel[] = [];
  cars.forEach((raw, i) => {
    try {
      if (!isJsonMap(raw)) throw new TypeError('the line is not a map');
      const jobNum = raw.waiterJobNum;
      const m = Number.isInteger(jobNum) ? { ...raw, waiterJobNum: String(jobNum) } : raw;
      lines.push(ClockItemModel.fromJson(m));
    } catch (e) {
      log('requestGetMyShoppingCarList2 line ', i, ' could not be read: ', e);
    }
  });
  return { lines, techClockList: clocks.filter(isJsonMap) };
}

/** The read-only row of a line already in the order (`getMyAutoWheelModel`). */
export function readOnlyRowOf(line: ClockItemModel): AutoWheelModel {
  const row = new AutoWheelModel({
    projectItemModel: ProjectItemModel.fromJson({
      serviceId: line.goodsId,
      serviceDuration: line.serviceDuration,
      itemSn: line.goodsSn,
      title: line.goodsName,
    }),
    teachItemModel: TechnicianItemModel.fromJson({
      accountId: line.technicianId,
      groupId: line.techGroupId,
      jobNumberShort: line.technicianNo,
      name: line.technicianName,
      gender: line.technicianGender,
    }),
    localLevel: line.needLevel,
    localClockType: line.clockType,
    localSex: line.technicianGender,
    localGuestSex: line.guestSex,
    technicianPositionStr: line.technicianPositionStr,
    waiterId: line.waiterId,
    gender: line.guestSex,
    accountId: 0,
    groupId: 0,
    planWorkBeginTime: 0,
    level: 1,
    num: 1,
    errorStr: '',
    job_number_short: '',
    name: '',
    unionId: '',
  });
  row.rowType = AddProjectType.original;
  row.sourceLine = line;
  return row;
}

function technicianGroupOf(line: ClockItemModel, row: AutoWheelModel): ShoppingCarGroupModel {
  return new ShoppingCarGroupModel({
    waiterId: 0,
    jobNumberShort: line.technicianNo,
    technicianId: line.technicianId,
    name: line.technicianName,
    technicianGender: line.technicianGender,
    goodsList: [],
    projectList: [row],
  });
}

/**
 * The staff groups of the room's service lines (goods are left out), in the order the page lists them:
 * technician groups, the most recently met first, then the fixed groups. With a card holder only the
 * holder's own group and "其他" (which then takes the lines without a technician); without one every
 * technician's group, "暂缺" for the lines without a technician, and an empty "其他" for new rows.
 */
export function groupsOf(
  lines: readonly ClockItemModel[],
  employeeId: number | null,
): ShoppingCarGroupModel[] {
  const holder = employeeId !== null && employeeId !== 0 ? employeeId : null;
  const other = fixedGroup(OTHER_GROUP_NAME);
  const lacking = holder === null ? fixedGroup(LACK_GROUP_NAME) : other;
  const working = holder === null ? [other, lacking] : [other];
  for (const line of lines) {
    if (line.goodsType !== 1) continue;
    const row = readOnlyRowOf(line);
    const id = line.technicianId;
    if (id === 0) {
      lacking.projectList.push(row);
      continue;
    }
    const found = working.find((g) => g.technicianId === id);
    if (found) found.projectList.push(row);
    else if (id === -1) lacking.projectList.push(row);
    else if (holder === null || id === holder) working.push(technicianGroupOf(line, row));
  }
  return working.reverse();
}

/**
 * The group shown after a load: the first one on the first load; after a reload the group of the same
 * technician, else the first. An index outside the groups falls back to the first group too.
 */
export function selectionAfterLoad(
  groups: readonly ShoppingCarGroupModel[],
  isFirst: boolean,
  carGroupId: number,
): { index: number; carGroupId: number } {
  let index = 0;
  let id = carGroupId;
  if (isFirst) id = -1;
  else if (id !== -1) {
    index = groups.findIndex((g) => g.technicianId === id);
    if (index === -1) {
      index = 0;
      id = -1;
    }
  }
  if (index < groups.length) id = groups[index].technicianId;
  return { index, carGroupId: id };
}
