import { observer } from 'mobx-react-lite';
import { BackTextBtn } from '../../../components/BackTextBtn';
import { len, type Length } from '../../../components/cssLength';
import { argb, sp, w } from '../../../utils/size';
import { Colors, Radius } from '../../../layout/palette';

export interface MutltipleBtnGroupViewProps {
  /** Width of the whole group. */
  width: Length;
  dataList: readonly string[];
  rowMaxCount?: number;
  /** Gap between buttons and between rows. */
  spacing: Length;
  /** Button height as a share of the button width. */
  ratioWidth?: number;
  fontSize?: Length;
  selectedColor?: string;
  onTap: (index: number) => void;
  /** One flag per option (observable); a true flag shows its button selected. */
  selectedFlags: readonly boolean[];
  /**
   * The buttons stand in columns, centred as a block, so a short last row starts under the first
   * column (beside labels kept level with the rows) instead of in the middle.
   */
  keepColumns?: boolean;
}

/** A text of at most 9 characters whole, a longer one cut to its first 8. */
export function getText(text: string): string {
  const chars = Array.from(text);
  return chars.length <= 9 ? text : chars.slice(0, 8).join('');
}

/** The button measures of a group: the width without the extra 20 px, and the height. */
export function getMyBtnSize(
  width: Length,
  count: number,
  rowMaxCount: number,
  spacing: Length,
  ratioWidth: number,
): { base: string; width: string; height: string } {
  const perRow = Math.min(rowMaxCount, count);
  const base =
    count < rowMaxCount
      ? `calc(${len(width)} / ${perRow + 1})`
      : `calc((${len(width)} - ${perRow - 1} * ${len(spacing)}) / ${perRow})`;
  return { base, width: `calc(${base} + 20px)`, height: `calc(${base} * ${ratioWidth})` };
}

/** A group of option buttons laid out in rows; the choice itself is the caller's. */
export const MutltipleBtnGroupView = observer(function MutltipleBtnGroupView({
  width,
  dataList,
  rowMaxCount = 4,
  spacing,
  ratioWidth = 0.375,
  fontSize = sp(16),
  selectedColor = argb(Colors.accent),
  onTap,
  selectedFlags,
  keepColumns = false,
}: MutltipleBtnGroupViewProps) {
  const size = getMyBtnSize(width, dataList.length, rowMaxCount, spacing, ratioWidth);
  const few = dataList.length < rowMaxCount;
  return (
    <div
      data-testid="option-group"
      style={{
        width: len(width),
        gap: len(spacing),
        justifyContent: 'center',
        alignContent: few ? 'center' : 'flex-start',
        ...(keepColumns && !few
          ? { display: 'grid', gridTemplateColumns: `repeat(auto-fill, ${size.width})` }
          : { display: 'flex', flexWrap: 'wrap' }),
      }}
    >
      {dataList.map((text, i) => (
        <BackTextBtn
          key={i}
          width={size.width}
          height={size.height}
          text={getText(text)}
          radius={w(Radius.button)}
          normalColor={argb(Colors.surface)}
          selectedColor={selectedColor}
          fontSize={fontSize}
          isSelected={selectedFlags[i] === true}
          onTap={() => onTap(i)}
        />
      ))}
    </div>
  );
});
