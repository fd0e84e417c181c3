import { len, type Length } from '../../../components/cssLength';
import type { ProjectItemModel } from '../../../models/ProjectItemModel';
import { argb, sp } from '../../../utils/size';
import { CellFrame, CheckMark, formatYuan, oneLine } from './cellParts';
import { Colors, Weight } from '../../../layout/palette';

export interface ProjectCellProps {
  itemModel: ProjectItemModel;
  width: Length;
  height: Length;
  onTap: () => void;
}

const line = { ...oneLine, flexShrink: 0 };

/** One service-item card; an item that is not usable is veiled and takes no taps. */
export function ProjectCell({ itemModel, width, height, onTap }: ProjectCellProps) {
  const usable = itemModel.usable;
  return (
    <CellFrame
      testId="project-cell"
      width={len(width)}
      height={len(height)}
      background={argb(Colors.textLight)}
      enabled={usable}
      selected={usable && itemModel.selected}
      onTap={onTap}
    >
      <div style={{ ...line, fontSize: sp(14), fontWeight: Weight.bold }}>{itemModel.itemSn}</div>
      {/* a card holds five characters of a line; a longer name ends in an ellipsis, not under the next line */}
      <div style={{ ...line, fontSize: sp(14) }} title={itemModel.title}>
        {itemModel.title}
      </div>
      <div style={{ ...line, fontSize: sp(13) }}>{`${itemModel.serviceDuration}分钟`}</div>
      <div style={{ ...line, fontSize: sp(14), color: argb(Colors.price) }}>
        {`¥${formatYuan(itemModel.price)}`}
      </div>
      {usable && itemModel.selected && <CheckMark selected />}
    </CellFrame>
  );
}
