/*
 * Draws a drawer panel with a content column (search row, scrolling list, bottom row) and a
 * host-supplied column at its right. The drawer type is turned into a search hint, and that hint
 * alone decides whether the search row appears and how the column spreads its rows. The panel
 * holds no state: text, focus, contents and actions come in as props, and taps go back out through
 * the callbacks. The height and column-width formulas are exported so that other drawers can share
 * them.
 */
import type { ReactNode } from 'react';
import type { FocusNode, TextEditingController } from '../app/TextFieldController';
import { DrawerType } from '../common/enums';
import { argb, h } from '../utils/size';
import { len, type Length } from './cssLength';
import { DrawerButtonRow } from './DrawerButtonRow';
import { DrawerSearchRow } from './DrawerSearchRow';
import { Colors } from '../layout/palette';

export interface RightDrawerViewProps {
  /** Full width of the panel; the operation pages pass the screen height. */
  width: Length;
  /**
   * Affects only the search row and the column's packing; the list contents do not follow from it,
   * so the host must pass a matching centerContentWidget.
   */
  drawerType: DrawerType;
  centerContentWidget: ReactNode;
  rightColumnWidget: ReactNode;
  textController: TextEditingController;
  focusNode: FocusNode;
  searchCallback: (keyword: string | null) => void;
  onConfirm: (text: string) => void;
  onCancel: () => void;
  /** Replaces the default "确定" / "取消" row. */
  bottomWidget?: ReactNode;
}

/** The search hint of a drawer type; the employee drawer has no search row. */
export function getDrawerHint(type: DrawerType): string | null {
  switch (type) {
    case DrawerType.employee:
      // Null, not an empty string, is what removes the search row: the view compares with null.
      return null;
    case DrawerType.technician:
      return '请输入技师工号';
    case DrawerType.room:
      return '房间名称/房间编号';
    case DrawerType.goods:
      return '请输入产品编号';
    // Covers the project drawer and also catches any type without a case of its own, so a new type
    // shows the project hint until it gets one.
    default:
      return '请输入项目编号';
  }
}

/** Height of the screen. */
export const screenHeight = 'calc(540 * var(--h))';

/** The content column's width of a panel W wide: W − 110 h − 2 × 12 h. */
export const contentWidth = (width: Length): string => `calc(${len(width)} - ${h(134)})`;

/** The standard search-and-select drawer panel; everything it shows and does is the host's. */
export function RightDrawerView({
  width,
  drawerType,
  centerContentWidget,
  rightColumnWidget,
  textController,
  focusNode,
  searchCallback,
  onConfirm,
  onCancel,
  bottomWidget,
}: RightDrawerViewProps) {
  // A panel 540 h wide gives a column of 406 h. After the left padding of 12 h, 122 h remain for
  // the right column and the gap before it.
  const column = contentWidth(width);
  const hint = getDrawerHint(drawerType);
  // The column is 516 h high and the list takes 386 h plus 30 h of margin, leaving 100 h for the
  // search and bottom rows. Without a search row, space-between would push the buttons to the
  // bottom edge, hence flex-start. The zero cancelLockMs lets "取消" take every tap.
  return (
    <div
      data-testid="right-drawer"
      style={{
        width: len(width),
        height: screenHeight,
        boxSizing: 'border-box',
        padding: `${h(12)} 0 ${h(12)} ${h(12)}`,
        background: argb(Colors.sidePanel),
        display: 'flex',
        justifyContent: 'space-between',
      }}
    >
      <div
        style={{
          width: column,
          height: `calc(${screenHeight} - ${h(24)})`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: hint === null ? 'flex-start' : 'space-between',
          flexShrink: 0,
        }}
      >
        {hint !== null && (
          <DrawerSearchRow
            width={column}
            hintText={hint}
            textController={textController}
            focusNode={focusNode}
            searchCallback={searchCallback}
          />
        )}
        <div
          data-testid="drawer-list"
          style={{
            height: `calc(${screenHeight} - ${h(24 + 30 + 100)})`,
            margin: `${h(15)} 0`,
            overflowY: 'auto',
            overflowX: 'hidden',
            flexShrink: 0,
          }}
        >
          {centerContentWidget}
        </div>
        {bottomWidget ?? (
          <DrawerButtonRow
            width={column}
            confirmText="确定"
            cancelText="取消"
            onConfirm={onConfirm}
            onCancel={onCancel}
            cancelLockMs={0}
          />
        )}
      </div>
      {rightColumnWidget}
    </div>
  );
}
