import { isJsonMap, type JsonMap } from '../../models/json';
import { RoomInfo } from '../../models/RoomInfo';
import type { ShoppingCar } from '../../models/ShoppingCar';
import type { TechnicianGroupModel } from '../../models/TechnicianGroupModel';
import type { TechnicianItemModel } from '../../models/TechnicianItemModel';
import { log } from '../../utils/Log';

/** What a line asks of its technician's sex. */
export const NeedSex = { male: 1, female: 2, any: 3 } as const;

/** A line lacks its technician when the back end gives -1 (goods and arranged lines give others). */
export const LACKING_TECHNICIAN_ID = -1;

/** The total line: lines asking for any sex, for a man, for a woman. */
export function sexTotalText(lines: readonly ShoppingCar[]): string {
  const count = (sex: number) => lines.filter((l) => l.needSex === sex).length;
  return `不限${count(NeedSex.any)} 缺男${count(NeedSex.male)} 缺女${count(NeedSex.female)}`;
}

/**
 * The lines lacking a technician in a successful lines reply, in reply order. A reply without a
 * `roomInfo` is a room without such lines; one whose `data` or `roomInfo` is of another kind cannot
 * be read and gives undefined, so the list shown stays.
 */
export function lackingLinesOf(envelope: JsonMap): ShoppingCar[] | undefined {
  const data = envelope.data;
  if (data === undefined || data === null) return [];
  if (!isJsonMap(data)) {
    log('requestGetMyShoppingCarListV2 data is not a map: ', data);
    return undefined;
  }
  const info = data.roomInfo;
  if (info === undefined || info === null) return [];
  if (!isJsonMap(info)) {
    log('requestGetMyShoppingCarListV2 roomInfo is not a map: ', info);
    return undefined;
  }
  try {
    const room = RoomInfo.fromJson(info);
    return (room.shoppingCars ?? []).filter((l) => l.technicianId === LACKING_TECHNICIAN_ID);
  } catch (e) {
    log('requestGetMyShoppingCarListV2 roomInfo could not be read: ', e);
    return undefined;
  }
}

/** The guest-need body: the line, the sex asked for, the given title, else the line's own (0 none). */
export function guestNeedBody(line: ShoppingCar, sex: number, level?: number): JsonMap {
  return { id: line.carId, sex, level: level ?? line.needLevel ?? 0 };
}

/**
 * The group a manual arrangement sends: the group marked in the group column, or, while a search
 * lists technicians of every group (no group column), the chosen technician's own group.
 */
export function arrangementGroupId(
  groupList: readonly TechnicianGroupModel[],
  groupIndex: number,
  chosen: TechnicianItemModel,
): number {
  return groupList[groupIndex]?.groupId ?? chosen.groupId;
}

/** Idle technicians (status 1) of a group, in the group's order. */
export function idleOf(group: TechnicianGroupModel | undefined): TechnicianItemModel[] {
  return (group?.list ?? []).filter((t) => t.status === 1);
}

/** Technicians of every group whose short job number contains the text, any status, group by group. */
export function searchTechnicians(
  groups: readonly TechnicianGroupModel[],
  text: string,
): TechnicianItemModel[] {
  return groups.flatMap((g) => g.list.filter((t) => t.jobNumberShort.includes(text)));
}
