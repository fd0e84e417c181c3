import type { CSSProperties, ReactNode } from 'react';
import { commonImage } from '../../components/cssLength';
import { DataGrid, type GridColumn, type GridSource } from '../../components/DataGrid';
import { showTableHeaderWidget } from '../../components/TableHeaderCell';
import type { ClockItemModel } from '../../models/ClockItemModel';
import { log } from '../../utils/Log';
import { argb, h, sp, w } from '../../utils/size';
import { clampLines } from '../openOrder/components/TableListView';
import type { ChangeRoomController } from './ChangeRoomController';
import { Colors } from '../../layout/palette';

const TEXT = argb(Colors.textLight);

export function CheckBox({ checked, label }: { checked: boolean; label: string }) {
  return (
    <img
      src={commonImage(checked ? 'checkbox_selected.png' : 'checkbox_normal.png')}
      alt={label}
      aria-checked={checked}
      role="checkbox"
      style={{ width: h(22), height: h(22), flexShrink: 0 }}
    />
  );
}

/** The boxes of the first column stand one under another, whatever the length of the name beside. */
const BOX_COLUMN: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(8),
  width: '100%',
  minWidth: 0,
  boxSizing: 'border-box',
  paddingLeft: w(30),
};

/** A line's person: its technician for a service item, its waiter for goods. */
export function personText(line: ClockItemModel): string {
  return line.goodsType === 1
    ? `${line.technicianJobNum}-${line.technicianName}`
    : `${line.waiterJobNum}-${line.waiterName}`;
}

/** The rows of the change-room table: one per cart line, service items and goods alike. */
export class TableDataSource implements GridSource<ClockItemModel> {
  constructor(readonly rows: readonly ClockItemModel[]) {}

  buildCell(line: ClockItemModel, column: string): ReactNode {
    const text: CSSProperties = { fontSize: sp(17), color: TEXT };
    switch (column) {
      case 'employee':
        return (
          <div style={BOX_COLUMN}>
            <CheckBox checked={line.selected} label="选择" />
            <div style={{ ...text, ...clampLines(2) }}>{personText(line)}</div>
          </div>
        );
      case 'projectGoodsName':
        return (
          <div style={{ ...text, ...clampLines(2) }}>
            {`【${line.goodsType === 1 ? '项' : '产'}】${line.goodsSn}-${line.goodsName}`}
          </div>
        );
      case 'goodsCount':
        return <div style={text}>{String(line.count)}</div>;
      default:
        return null;
    }
  }
}

export interface ChangeRoomTableViewProps {
  controller: ChangeRoomController;
  /** A tap on a data row, as (grid row, column). */
  onRowTap: (row: number, column: number) => void;
  /** A tap on the header, as (0, column). */
  onHeaderTap: (row: number, column: number) => void;
}

/** The cart lines with their boxes; the header box ticks them all. */
export function ChangeRoomTableView({ controller, onRowTap, onHeaderTap }: ChangeRoomTableViewProps) {
  const columns: GridColumn[] = [
    {
      name: 'employee',
      header: (
        <div style={BOX_COLUMN}>
          <CheckBox checked={controller.isSelectedAll} label="全选" />
          <span style={{ fontSize: sp(18), color: TEXT }}>员工</span>
        </div>
      ),
      minWidth: w(180),
    },
    { name: 'projectGoodsName', header: showTableHeaderWidget('项目/产品'), minWidth: w(220) },
    { name: 'goodsCount', header: showTableHeaderWidget('数量'), minWidth: w(100) },
  ];
  return (
    <DataGrid
      testId="change-room-table"
      columns={columns}
      source={new TableDataSource([...controller.proGoodsList])}
      horizontalLines
      headerBackground={argb(Colors.sidePanel)}
      rowHeight={() => h(60)}
      onCellTap={(r, c) => {
        log('点击了', r, '行---', c, '列');
        if (r === 0) onHeaderTap(r, c);
        else onRowTap(r, c);
      }}
    />
  );
}
