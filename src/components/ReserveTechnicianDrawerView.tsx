/*
 * Lays out a side panel of three columns: a titled list at the left, a searchable list with a
 * bottom row in the middle, and a column supplied by the host at the right. It keeps no state of
 * its own; the host owns the text controller, the focus node and the column contents, and gets
 * searches and button taps through callbacks. The middle column takes its width from contentWidth
 * and its height from screenHeight, both shared with RightDrawerView, so the two panels keep the
 * same proportions.
 */
import type { ReactNode } from 'react';
import type { FocusNode, TextEditingController } from '../app/TextFieldController';
import { argb, h, sp } from '../utils/size';
import { len, type Length } from './cssLength';
import { DrawerButtonRow } from './DrawerButtonRow';
import { DrawerSearchRow } from './DrawerSearchRow';
import { contentWidth, screenHeight } from './RightDrawerView';
import { Colors } from '../layout/palette';

export interface ReserveTechnicianDrawerViewProps {
  /** Width of the booked-technician column; the open-order page passes 150 w. */
  leftColumnWidth: Length;
  /** Width of the rest of the panel; the open-order page passes the screen height. */
  width: Length;
  leftColumnWidget: ReactNode;
  centerContentWidget: ReactNode;
  rightColumnWidget: ReactNode;
  textController: TextEditingController;
  focusNode: FocusNode;
  searchCallback: (keyword: string | null) => void;
  /** Run by "选择技师" with the empty text. */
  onConfirm: (text: string) => void;
  onCancel: () => void;
  /**
   * Null or undefined brings the default button row. Given a widget, the view no longer uses
   * onConfirm and onCancel, so that widget has to carry its own actions.
   */
  bottomWidget?: ReactNode;
}

/** The open-order page's technician drawer while a reservation is loaded. */
export function ReserveTechnicianDrawerView({
  leftColumnWidth,
  width,
  leftColumnWidget,
  centerContentWidget,
  rightColumnWidget,
  textController,
  focusNode,
  searchCallback,
  onConfirm,
  onCancel,
  bottomWidget,
}: ReserveTechnicianDrawerViewProps) {
  // Only width goes in: the panel's left padding of 12 h and the left column's leftColumnWidth −
  // 12 h together use up exactly leftColumnWidth. Beside this column 134 h of width remain for the
  // right widget and the gaps that space-between makes.
  const column = contentWidth(width);
  // Panel height less its vertical padding: 540 h − 24 h = 516 h. The middle list takes 386 h and
  // 2 × 15 h of margin, leaving 100 h for the search and bottom rows.
  const inner = `calc(${screenHeight} - ${h(24)})`;
  return (
    <div
      data-testid="reserve-technician-drawer"
      style={{
        width: `calc(${len(leftColumnWidth)} + ${len(width)})`,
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
          width: `calc(${len(leftColumnWidth)} - ${h(12)})`,
          height: inner,
          display: 'flex',
          flexDirection: 'column',
          flexShrink: 0,
        }}
      >
        <div
          style={{
            height: h(50),
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            color: argb(Colors.textLight),
            fontSize: sp(18),
            flexShrink: 0,
          }}
        >
          预定技师
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{leftColumnWidget}</div>
        <div style={{ height: h(50), flexShrink: 0 }} />
      </div>
      <div
        style={{
          width: column,
          height: inner,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          flexShrink: 0,
        }}
      >
        <DrawerSearchRow
          width={column}
          hintText="请输入技师工号"
          textController={textController}
          focusNode={focusNode}
          searchCallback={searchCallback}
        />
        <div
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
            confirmText="选择技师"
            cancelText="取消"
            onConfirm={onConfirm}
            onCancel={onCancel}
          />
        )}
      </div>
      {rightColumnWidget}
    </div>
  );
}
