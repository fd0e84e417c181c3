import type { Room, SimState } from './state';
import type {
  CartLine,
  Employee,
  Goods,
  GoodsCateNode,
  Reservation,
  ServiceItem,
  SimClock,
  TechGroup,
  Technician,
} from './venueRecords';

/** Lookups over the floor and the times the replies are written in. */

export const MINUTE = 60;
export const HOUR = 3600;

/** Local date as the terminal sends it. */
export function localDate(seconds: number): string {
  const d = new Date(seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export function hhmm(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

export const nowSeconds = (nowMs = Date.now()) => Math.floor(nowMs / 1000);

/** The group in which a technician serves items of a category: the first that serves it, else the first. */
export function groupFor(groups: TechGroup[], t: Technician, cateId: number): number | undefined {
  const own = groups.filter((g) => t.groupIds.includes(g.groupId));
  return (own.find((g) => g.serviceCateIds.includes(cateId)) ?? own[0])?.groupId;
}

export function findItem(state: SimState, serviceId: number): ServiceItem | undefined {
  return state.venueData.serviceItems.find((s) => s.serviceId === serviceId);
}

export function findTechnician(state: SimState, accountId: number): Technician | undefined {
  return state.venueData.technicians.find((t) => t.accountId === accountId);
}

export function findEmployee(state: SimState, accountId: number): Employee | undefined {
  return state.venueData.employees.find((e) => e.accountId === accountId);
}

/** A goods line's salesman: an employee, or a technician serving in the room. */
export function findSalesman(
  state: SimState,
  accountId: number,
): Pick<Employee, 'name' | 'jobNumber' | 'jobNumberShort'> | undefined {
  const t = findTechnician(state, accountId);
  return findEmployee(state, accountId) ?? (t && { ...t, jobNumber: t.jobNumberShort });
}

export function findGoods(state: SimState, goodsId: number): Goods | undefined {
  return state.venueData.goods.find((g) => g.goodsId === goodsId);
}

export function clockTypeName(state: SimState, id: number): string {
  return state.config.clockType.find((c) => c.id === id)?.name ?? '';
}

export function titleName(state: SimState, level: number): string {
  return state.config.technicianTitles.find((t) => t.id === level)?.technicianTitle ?? '';
}

export interface PlacedLine {
  room: Room;
  line: CartLine;
}

/** Every line with a clock that waits or runs, room by room in venue order. */
export function liveClockLines(state: SimState): PlacedLine[] {
  const out: PlacedLine[] = [];
  for (const room of state.venue.rooms) {
    for (const line of state.venueData.orders.get(room.roomId)?.lines ?? []) {
      if (line.clock && line.clock.status !== 3 && line.technicianId !== 0) out.push({ room, line });
    }
  }
  return out;
}

/** The technician's running clock, else the earliest waiting one. */
export function currentClockLine(state: SimState, accountId: number): PlacedLine | undefined {
  const mine = liveClockLines(state).filter((p) => p.line.technicianId === accountId);
  return (
    mine.find((p) => p.line.clock!.status === 2) ??
    mine.sort((a, b) => a.line.clock!.workStartTime - b.line.clock!.workStartTime)[0]
  );
}

/** 1 free (or the duty state), 3 waiting for a clock, 4 serving. */
export function technicianStatus(state: SimState, t: Technician): number {
  const current = currentClockLine(state, t.accountId);
  if (!current) return t.duty;
  return current.line.clock!.status === 2 ? 4 : 3;
}

export function clockEnd(c: SimClock): number {
  return (c.realStartTime || c.workStartTime) + c.workTime * MINUTE;
}

/** Every category of the tree, depth first. */
export function flattenCates(nodes: GoodsCateNode[]): GoodsCateNode[] {
  return nodes.flatMap((n) => [n, ...flattenCates(n.children)]);
}

/** Accepted reservations from now on (an arranged one no longer waits). */
export function upcomingBookings(state: SimState, now: number): Reservation[] {
  return state.venueData.reservations
    .filter((r) => r.acceptStatus === 1 && r.arrangeStatus === 2 && r.startTime >= now)
    .sort((a, b) => a.startTime - b.startTime);
}

/** A service line that no technician has taken yet (goods never take one). */
export const lacksTechnician = (line: CartLine): boolean => line.goodsType === 1 && line.technicianId === 0;

/** Free for a new clock: no clock waiting or running, on duty, and within the shift or working over it. */
export function isFreeNow(state: SimState, t: Technician, now: number): boolean {
  if (technicianStatus(state, t) !== 1) return false;
  return t.isOverWorkTime || (t.workBeginTime <= now && now <= t.workEndTime);
}

/**
 * The technician the rotation gives a line lacking one: the first free technician in board order who
 * stands in a group serving the line's item and fits the sex (1 male, 2 female, 3 any) and the title
 * (0 any) the guest asks for; with the group in which that technician serves it. None when no one fits.
 */
export function nextInRotation(
  state: SimState,
  line: CartLine,
  now: number,
): { technician: Technician; groupId: number } | undefined {
  const item = findItem(state, line.goodsId);
  if (!item) return undefined;
  const { techGroups, technicians } = state.venueData;
  const serving = techGroups.filter((g) => g.serviceCateIds.includes(item.cateId)).map((g) => g.groupId);
  const fits = (t: Technician) =>
    t.groupIds.some((id) => serving.includes(id)) &&
    (line.needSex !== 1 && line.needSex !== 2 ? true : t.gender === line.needSex) &&
    (line.needLevel === 0 || t.level === line.needLevel) &&
    isFreeNow(state, t, now);
  const technician = [...technicians].sort((a, b) => a.sort - b.sort).find(fits);
  if (!technician) return undefined;
  return { technician, groupId: groupFor(techGroups, technician, item.cateId) ?? serving[0] };
}
