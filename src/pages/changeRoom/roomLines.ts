import { AccountRoomModel } from '../../models/AccountRoomModel';
import type { ClockItemModel } from '../../models/ClockItemModel';
import type { RoomInfoModel } from '../../models/RoomInfoModel';

/** The name a technician without one is listed under. */
export const MISSING_TECHNICIAN = '缺技师';

/**
 * The people of the lines, each once, in the order they are met: a line's technician, then its
 * waiter. Technicians and waiters share one list of ids seen, so a person met first as technician
 * is not listed again as waiter, and the reverse; id 0 is nobody.
 */
export function staffOf(lines: readonly ClockItemModel[]): AccountRoomModel[] {
  const seen = new Set<number>();
  const staff: AccountRoomModel[] = [];
  for (const line of lines) {
    const t = line.technicianId;
    const waiter = line.waiterId;
    if (!seen.has(t)) {
      seen.add(t);
      if (t !== 0)
        staff.push(new AccountRoomModel({ id: t, name: line.technicianName || MISSING_TECHNICIAN }));
    }
    if (!seen.has(waiter) && waiter !== t) {
      seen.add(waiter);
      if (waiter !== 0) staff.push(new AccountRoomModel({ id: waiter, name: line.waiterName }));
    }
  }
  return staff;
}

/** Ticks exactly the lines of the ticked people; returns whether every line is ticked. */
export function tickLinesOfStaff(
  lines: readonly ClockItemModel[],
  staff: readonly AccountRoomModel[],
): boolean {
  for (const line of lines) line.selected = false;
  for (const person of staff) {
    if (!person.selected) continue;
    for (const line of lines) {
      if (line.technicianId === person.id || line.waiterId === person.id) line.selected = true;
    }
  }
  return allTicked(lines);
}

export const allTicked = (lines: readonly ClockItemModel[]): boolean => lines.every((l) => l.selected);

/** The free rooms of a group (-1 every group). */
export function roomsOfGroup(rooms: readonly RoomInfoModel[], groupId: number): RoomInfoModel[] {
  return groupId === -1 ? [...rooms] : rooms.filter((r) => r.groupType === groupId);
}
