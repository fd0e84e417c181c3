/*
 * Draws one employee as a card of the given size: short job number and gender icon on the first
 * line, the name under them, and a check mark while the model is selected. The card keeps no state
 * of its own; selection is read from the model and a tap is only passed up through `onTap`.
 */
import type { Length } from '../../../components/cssLength';
import { len } from '../../../components/cssLength';
import type { EmployeeItemModel } from '../../../models/EmployeeItemModel';
import { argb, sp } from '../../../utils/size';
import { CellFrame, CheckMark, GenderIcon, oneLine } from './cellParts';
import { Colors, Weight } from '../../../layout/palette';

export interface EmployeeCellProps {
  itemModel: EmployeeItemModel;
  width: Length;
  height: Length;
  onTap: () => void;
}

/** One employee card of the waiter and staff choices. */
export function EmployeeCell({ itemModel, width, height, onTap }: EmployeeCellProps) {
  // Unlike ProjectCell, the frame is enabled for every employee.
  return (
    <CellFrame
      testId="employee-cell"
      width={len(width)}
      height={len(height)}
      background={argb(Colors.textLight)}
      enabled
      selected={itemModel.selected}
      onTap={onTap}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ ...oneLine, fontSize: sp(14), fontWeight: Weight.bold }}>
          {itemModel.jobNumberShort}
        </span>
        <GenderIcon gender={itemModel.gender} />
      </div>
      <div style={{ ...oneLine, fontSize: sp(14) }}>{itemModel.name}</div>
      {itemModel.selected && <CheckMark selected />}
    </CellFrame>
  );
}
