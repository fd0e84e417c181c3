import type { TechnicianGroupModel } from '../../../models/TechnicianGroupModel';
import type { TechnicianItemModel } from '../../../models/TechnicianItemModel';

/**
 * The status-1 technicians of all groups, in group order. A record is listed once; a technician who
 * stands in two groups is two records and is listed twice (the counts below take the account once).
 */
export function freeTechniciansOf(groups: readonly TechnicianGroupModel[]): TechnicianItemModel[] {
  const free: TechnicianItemModel[] = [];
  for (const g of groups) for (const t of g.list) if (t.status === 1 && !free.includes(t)) free.push(t);
  return free;
}

/**
 * Free technicians by gender, each account once: only those within their working time at `now`
 * (whole seconds; both bounds count as within), or in overtime. Gender 1 is male, any other female.
 */
export function countFreeTechnicians(
  free: readonly TechnicianItemModel[],
  now: number,
): { male: number; female: number } {
  const seen = new Set<number>();
  let male = 0;
  let female = 0;
  for (const t of free) {
    if (t.status !== 1) continue;
    if (!t.isOverWorkTime && (t.workBeginTime > now || now > t.workEndTime)) continue;
    if (!seen.has(t.accountId)) {
      if (t.gender === 1) male += 1;
      else female += 1;
    }
    seen.add(t.accountId);
  }
  return { male, female };
}
