import { AddGoodsType } from '../../common/enums';
import { ClockItemModel } from '../../models/ClockItemModel';
import type { DeviceInfoModel } from '../../models/DeviceInfoModel';
import { EmployeeItemModel } from '../../models/EmployeeItemModel';
import { GoodsItemModel } from '../../models/GoodsItemModel';
import { isJsonMap, type JsonMap } from '../../models/json';
import { ShoppingCarGroupModel } from '../../models/ShoppingCarGroupModel';

/*
 * The goods pages' salesman groups, built from the room's lines, and the body that sends new lines.
 * Pure functions over records, so the rules can be checked as tables.
 */

export const OTHER_GROUP_NAME = '其他';

/** The group of the lines without a salesman. */
export function otherGroup(goodsList: ClockItemModel[] = []): ShoppingCarGroupModel {
  return new ShoppingCarGroupModel({
    waiterId: 0,
    technicianId: 0,
    name: OTHER_GROUP_NAME,
    technicianGender: 0,
    goodsList,
    projectList: [],
  });
}

/** A group's entry in the left column: the job number (even an empty one) and the name, else the name. */
export function groupLabel(group: ShoppingCarGroupModel): string {
  return group.jobNumberShort === undefined ? group.name : `${group.jobNumberShort}-${group.name}`;
}

/** The same group published again, so that the views watching it redraw. */
export function sameGroup(g: ShoppingCarGroupModel): ShoppingCarGroupModel {
  return new ShoppingCarGroupModel({
    waiterId: g.waiterId,
    jobNumberShort: g.jobNumberShort,
    technicianId: g.technicianId,
    name: g.name,
    technicianGender: g.technicianGender,
    goodsList: g.goodsList,
    projectList: g.projectList,
  });
}

/**
 * A line as the goods pages show it: its goods (number, title and article) and its salesman.
 * `jobNumber` is the salesman's short job number as the reply gives it for this page.
 */
export function completeGoodsLine(line: ClockItemModel, jobNumber: string): ClockItemModel {
  line.goodsItemModel = GoodsItemModel.fromJson({
    goodsSn: line.goodsSn,
    title: line.goodsName,
    goodsId: line.goodsId,
    goodsSku: line.goodsSkuId === 0 ? {} : { skuId: line.goodsSkuId, goodsTitle: line.goodsSkuName },
  });
  line.employeeItemModel = EmployeeItemModel.fromJson({
    accountId: line.waiterId,
    name: line.waiterName,
    jobNumberShort: jobNumber,
  });
  line.editCount.set(Math.trunc(line.count));
  return line;
}

/**
 * A line of the room's service state. That reply names the line "carId" and gives the waiter's job
 * number as a number, which the line record keeps as text.
 */
export function roomStateLineOf(m: JsonMap): ClockItemModel {
  const jobNum = m.waiterJobNum;
  const line = ClockItemModel.fromJson({
    ...m,
    id: m.id ?? m.carId,
    waiterJobNum: typeof jobNum === 'number' ? String(jobNum) : jobNum,
  });
  return completeGoodsLine(line, line.waiterSn);
}

/** The room's technicians as candidate salesmen, one per entry of the service state's clock list. */
export function roomStaffOf(techClockList: readonly unknown[]): EmployeeItemModel[] {
  return techClockList.filter(isJsonMap).map((m) => {
    const int = (key: string, fallback: number) => (typeof m[key] === 'number' ? m[key] : fallback);
    const str = (key: string) => (typeof m[key] === 'string' ? m[key] : '');
    return new EmployeeItemModel({
      accountId: Math.trunc(int('techId', 0)),
      name: str('name'),
      gender: Math.trunc(int('gender', 1)),
      jobNumberShort: str('jobNumberShort'),
    });
  });
}

const isGoods = (l: ClockItemModel) => l.goodsType === 2;

/**
 * The add page's groups: one per employee of the room's lines, waiters and technicians alike (an id
 * met twice keeps the group made first), each with the goods it sold; with a hand card only the
 * holder's. Newest group first, "其他" with the goods of no salesman last.
 */
export function addGoodsGroups(
  lines: readonly ClockItemModel[],
  employeeId: number,
): ShoppingCarGroupModel[] {
  const made: ShoppingCarGroupModel[] = [];
  const soldBy = (id: number) => lines.filter((l) => isGoods(l) && l.waiterId === id);
  const group = (
    id: number,
    jobNumberShort: string,
    name: string,
    gender: number,
    goodsList: ClockItemModel[],
  ) =>
    new ShoppingCarGroupModel({
      waiterId: id,
      technicianId: id,
      jobNumberShort,
      name,
      technicianGender: gender,
      goodsList,
      projectList: [],
    });
  if (employeeId !== 0) {
    const own = soldBy(employeeId);
    const first = own[0];
    if (first)
      made.push(group(first.waiterId, first.waiterSn, first.waiterName, first.technicianGender, own));
  } else {
    const seen = new Set<number>();
    for (const l of lines) {
      if (l.waiterId !== 0 && !seen.has(l.waiterId)) {
        seen.add(l.waiterId);
        made.push(group(l.waiterId, l.waiterSn, l.waiterName, l.technicianGender, soldBy(l.waiterId)));
      }
      if (l.technicianId > 0 && !seen.has(l.technicianId)) {
        seen.add(l.technicianId);
        made.push(
          group(l.technicianId, l.technicianNo, l.technicianName, l.technicianGender, soldBy(l.technicianId)),
        );
      }
    }
  }
  return [...made.reverse(), otherGroup(soldBy(0))];
}

/**
 * The return page's groups: the goods lines by waiter, a group named after the waiter of its first
 * line; with a hand card only the holder's. The waiter met last first, "其他" last.
 */
export function exitGoodsGroups(
  lines: readonly ClockItemModel[],
  employeeId: number,
): ShoppingCarGroupModel[] {
  const working = [otherGroup()];
  for (const l of lines) {
    if (!isGoods(l)) continue;
    const found = working.find((g) => g.waiterId === l.waiterId);
    if (found) found.goodsList.push(l);
    else if (employeeId === 0 || employeeId === l.waiterId)
      working.push(
        new ShoppingCarGroupModel({
          waiterId: l.waiterId,
          technicianId: 0,
          name: l.waiterName,
          technicianGender: 0,
          goodsList: [l],
          projectList: [],
        }),
      );
  }
  return working.reverse();
}

/** The place of the group to show after a reload: the same salesman's, else the first. */
export function placeOf(groups: readonly ShoppingCarGroupModel[], waiterId: number): number {
  return waiterId === -1
    ? 0
    : Math.max(
        0,
        groups.findIndex((g) => g.waiterId === waiterId),
      );
}

/** The text sent as a line's article: its own, the SKU's title, else "默认". */
export function articleName(line: ClockItemModel): string {
  if (line.goodsSkuName !== '') return line.goodsSkuName;
  const title = line.goodsItemModel?.goodsSku.skuTitle ?? '';
  return title !== '' ? title : '默认';
}

/** The add request for new lines, as JSON text with its keys in the order the back end reads them. */
export function addGoodsBody(lines: readonly ClockItemModel[], device: DeviceInfoModel | null): string {
  const shoppingCars = lines.map((l) => {
    const goods = l.goodsItemModel;
    const seller = l.employeeItemModel;
    const count = l.editCount.get();
    return {
      goodsType: 2,
      goodsId: goods?.goodsId ?? 0,
      goodsSkuId: goods?.goodsSku.skuId ?? 0,
      goodsName: goods?.title ?? '',
      goodsSn: goods?.goodsSn ?? '',
      goodsSkuName: articleName(l),
      count: count === 0 ? 1 : count,
      waiterId: seller?.accountId ?? 0,
      waiterJobNum: seller?.jobNumberShort ?? '',
      waiterName: seller?.name ?? '',
    };
  });
  return JSON.stringify({
    shoppingCars,
    isAddPage: true,
    roomNo: device ? device.roomNo : 0,
    roomId: device?.roomId ?? 0,
  });
}

/** A new line for goods, copied from the group's first line (its salesman too). */
export function newGoodsLine(template: ClockItemModel | undefined, goods: GoodsItemModel): ClockItemModel {
  const base = template ?? ClockItemModel.fromJson({});
  const line = base.copyWith();
  line.employeeItemModel = template?.employeeItemModel;
  line.goodsItemModel = goods;
  line.goodsSkuName = goods.goodsSpecifications();
  line.addGoodsType = AddGoodsType.add;
  return line;
}
