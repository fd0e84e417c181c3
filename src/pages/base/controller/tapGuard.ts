import type { AutoWheelModel } from '../../../models/AutoWheelModel';
import { OpenOrderCellType } from '../../../common/enums';

/** Clock-type positions on which the rotation picks the technician ("排钟"). */
const ASSIGNED_CLOCK_TYPES: readonly number[] = [0, 1];
/** Clock types that take the requested technician's sex, so it is not chosen by hand. */
const FIXED_SEX_CLOCK_TYPES: readonly number[] = [2, 3, 4, 6];

/** Why a tap on an order-entry cell is refused, as the toast says it; null when the cell may be edited. */
export function tapRefusal(
  row: Pick<AutoWheelModel, 'projectItemModel' | 'localClockType'>,
  cellType: OpenOrderCellType,
  column: number,
): string | null {
  if (cellType === OpenOrderCellType.project) return null;
  if (!row.projectItemModel) return '请先选择项目';
  const clockType = row.localClockType;
  // a row whose clock type was never chosen is none of the clock types below
  if (clockType === undefined) return null;
  if (cellType === OpenOrderCellType.technician && ASSIGNED_CLOCK_TYPES.includes(clockType))
    return '排钟不可手动切换技师！';
  if (column === 3 && FIXED_SEX_CLOCK_TYPES.includes(clockType))
    return '当前上钟类型，暂不支持手动选择性别！';
  return null;
}
