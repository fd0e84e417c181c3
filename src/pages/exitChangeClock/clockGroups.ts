import { AutoWheelModel } from '../../models/AutoWheelModel';
import type { ClockItemModel } from '../../models/ClockItemModel';
import { ProjectItemModel } from '../../models/ProjectItemModel';
import { ShoppingCarGroupModel } from '../../models/ShoppingCarGroupModel';
import { TechnicianItemModel } from '../../models/TechnicianItemModel';

/** The name of the group of the lines without a technician; it is always the last group. */
export const OTHER_GROUP_NAME = '其他';

/** The line's row: its service item, its technician and the line id every change sends. */
export function getMyAutoWheelModel(line: ClockItemModel): AutoWheelModel {
  const row = new AutoWheelModel({
    projectItemModel: ProjectItemModel.fromJson({
      serviceId: line.goodsId,
      serviceDuration: line.serviceDuration,
      itemSn: line.goodsSn,
      title: line.goodsName,
    }),
    teachItemModel: TechnicianItemModel.fromJson({
      accountId: line.technicianId,
      groupId: line.technicianGroupId,
      jobNumberShort: line.technicianJobNum,
      name: line.technicianName,
      gender: line.technicianGender,
    }),
    currentId: line.id,
    localLevel: line.needLevel,
    localSex: line.needSex,
    localClockType: 3,
    gender: line.guestSex,
    level: 1,
    num: 1,
    accountId: 0,
    groupId: 0,
    planWorkBeginTime: 0,
    name: '',
    job_number_short: '',
    errorStr: '',
    unionId: '',
  });
  row.sourceLine = line;
  return row;
}

export const otherGroup = (rows: AutoWheelModel[] = []): ShoppingCarGroupModel =>
  new ShoppingCarGroupModel({
    waiterId: 0,
    jobNumberShort: undefined,
    technicianId: 0,
    name: OTHER_GROUP_NAME,
    technicianGender: 0,
    goodsList: [],
    projectList: rows,
  });

/**
 * The technicians' groups of the service lines, the latest technician first, and "其他" (the lines
 * without one) last. Goods, lines of clock status 1 and lines whose technician has no name are left
 * out; with a hand-card holder (`employeeId` not 0) only that technician's group is made.
 */
export function clockGroupsOf(lines: readonly ClockItemModel[], employeeId: number): ShoppingCarGroupModel[] {
  const other = otherGroup();
  const working: ShoppingCarGroupModel[] = [other];
  for (const line of lines) {
    if (line.goodsType !== 1 || line.clockStatus === 1) continue;
    if (line.technicianId === 0) {
      other.projectList.push(getMyAutoWheelModel(line));
      continue;
    }
    if (line.technicianName === '') continue;
    const group = working.find((g) => g.technicianId === line.technicianId);
    if (group) {
      group.projectList.push(getMyAutoWheelModel(line));
      continue;
    }
    if (employeeId !== 0 && line.technicianId !== employeeId) continue;
    working.push(
      new ShoppingCarGroupModel({
        waiterId: 0,
        jobNumberShort: line.technicianJobNum,
        technicianId: line.technicianId,
        name: line.technicianName,
        technicianGender: line.technicianGender,
        goodsList: [],
        projectList: [getMyAutoWheelModel(line)],
      }),
    );
  }
  return working.reverse();
}

/**
 * The group to show after a load: the first on the first load; after a reload the same technician's
 * group wherever it now stands, else the first. Returns the index and the technician id kept.
 */
export function chosenGroupAfterLoad(
  groups: readonly ShoppingCarGroupModel[],
  isFirst: boolean,
  selectedCarGroupId: number,
): { index: number; technicianId: number } {
  const at =
    !isFirst && selectedCarGroupId !== -1
      ? groups.findIndex((g) => g.technicianId === selectedCarGroupId)
      : -1;
  const index = at === -1 ? 0 : at;
  return { index, technicianId: groups[index]?.technicianId ?? -1 };
}

/** The group column's text: the job number and the name, the name alone for "其他". */
export function groupTitle(group: ShoppingCarGroupModel): string {
  return group.jobNumberShort === undefined ? group.name : `${group.jobNumberShort}-${group.name}`;
}
