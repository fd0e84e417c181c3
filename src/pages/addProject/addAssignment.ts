import type { AutoWheelModel } from '../../models/AutoWheelModel';
import { TechnicianItemModel } from '../../models/TechnicianItemModel';
import { isNoTechnician } from './roomGroups';

/**
 * Writes an assignment reply into the rows it was sent for, item i into row i, and gives the error text
 * to show (that of the last item with one, "" for none). A reply of another length than the rows sent
 * changes nothing and gives null; an empty reply changes nothing and gives "".
 *
 * A technician record may be shared with other rows (a self row starts with its line's record), so a
 * row that gets a technician always gets its own copy: the other rows keep theirs.
 */
export function applyAddAssignment(
  items: readonly AutoWheelModel[],
  rows: readonly AutoWheelModel[],
  levelPosition: (levelId: number) => number,
): string | null {
  if (items.length === 0) return '';
  if (items.length !== rows.length) return null;
  let error = '';
  items.forEach((item, i) => {
    const row = rows[i];
    if (item.errorStr !== '') error = item.errorStr;
    if (item.name !== '' && !isNoTechnician(item.accountId)) {
      const own = Object.assign(new TechnicianItemModel(), row.teachItemModel ?? { name: item.name });
      own.selected = false;
      own.accountId = item.accountId;
      own.jobNumberShort = item.job_number_short;
      own.name = item.name;
      row.teachItemModel = own;
      row.groupId = item.groupId;
      row.localLevel = levelPosition(item.level);
      row.localSex = item.gender === 0 ? 3 : item.gender;
    } else {
      row.teachItemModel = undefined;
    }
  });
  return error;
}
