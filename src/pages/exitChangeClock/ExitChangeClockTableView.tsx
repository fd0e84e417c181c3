/*
 * Turns the rows of the controller's current group into the cells of a grid. Each render builds a
 * new data source, which the grid asks for a cell by row and column name; text columns get their
 * string from one method, and the operate column gets a button. A tap on that button hands the row
 * back through onRow, and the page decides what follows. The column names tie the column list to
 * the switches, so both must change together.
 */
import type { CSSProperties, ReactNode } from 'react';
import { EnumDefine } from '../../common/EnumDefine';
import { DataGrid, type GridColumn, type GridSource } from '../../components/DataGrid';
import { showTableHeaderWidget } from '../../components/TableHeaderCell';
import { useTap } from '../../components/useTap';
import type { AutoWheelModel } from '../../models/AutoWheelModel';
import { log } from '../../utils/Log';
import { argb, h, sp, w } from '../../utils/size';
import { clampLines } from '../openOrder/components/TableListView';
import type { ExitChangeClockController } from './ExitChangeClockController';
import { Colors, Radius, Weight } from '../../layout/palette';

const TEXT = argb(Colors.textLight);
const MARKED = argb(Colors.mark);

/**
 * A name without a case in the switches below still gets a column, but its cells stay empty. The
 * minimum widths of the two clamped columns exceed their text limits: w(220) against w(200), and
 * w(150) against w(140).
 */
const COLUMNS: GridColumn[] = [
  { name: 'projectName', header: showTableHeaderWidget('项目名称'), minWidth: w(220) },
  { name: 'clockKind', header: showTableHeaderWidget('钟型') },
  { name: 'serviceTime', header: showTableHeaderWidget('服务时长') },
  { name: 'technician', header: showTableHeaderWidget('技师'), minWidth: w(150) },
  { name: 'operate', header: showTableHeaderWidget('操作'), minWidth: w(200) },
];

/**
 * The marked colour shows that the row's button was tapped, not that a change went through:
 * chooseRow sets isChanged before any option is picked.
 */
function ChangeButton({ marked, onTap }: { marked: boolean; onTap: () => void }) {
  const { handlers } = useTap({ onTap });
  const color = marked ? MARKED : TEXT;
  return (
    <button
      type="button"
      data-changed={marked}
      {...handlers}
      style={{
        width: w(130),
        height: h(44),
        borderRadius: h(Radius.capsule),
        border: `1px solid ${color}`,
        background: 'transparent',
        color,
        fontSize: sp(17),
        padding: 0,
        fontFamily: 'inherit',
      }}
    >
      退换钟
    </button>
  );
}

/** The rows of the clock table: one per line of the technician's group. */
export class TableDataSource implements GridSource<AutoWheelModel> {
  constructor(
    readonly rows: readonly AutoWheelModel[],
    private readonly onRow: (row: AutoWheelModel) => void,
  ) {}

  rowBackground(): string {
    return argb(Colors.board);
  }

  buildCell(row: AutoWheelModel, column: string): ReactNode {
    return this.showTableCellWidget(row, column);
  }

  /** The text of a text column. */
  getMyTitle(row: AutoWheelModel, column: string): string {
    switch (column) {
      case 'projectName': {
        // A missing model gives an empty cell instead of a text with "undefined" in it. An itemSn
        // of 12 with the title Massage reads "12-Massage".
        const p = row.projectItemModel;
        return p ? `${p.itemSn}-${p.title}` : '';
      }
      case 'clockKind':
        return row.sourceLine ? EnumDefine.getMyClockTypeText(row.sourceLine.clockType) : '';
      case 'serviceTime':
        // A serviceDuration of 60 reads "60分钟"; a row without its source line stays blank.
        return row.sourceLine ? `${row.sourceLine.serviceDuration}分钟` : '';
      case 'technician': {
        const t = row.teachItemModel;
        return t ? `${t.jobNumberShort}-${t.name}` : '';
      }
      default:
        return '';
    }
  }

  showTableCellWidget(row: AutoWheelModel, column: string): ReactNode {
    const text: CSSProperties = { fontSize: sp(17), color: TEXT };
    switch (column) {
      case 'operate':
        return (
          <ChangeButton
            marked={row.isChanged}
            onTap={() => {
              log('退换钟');
              this.onRow(row);
            }}
          />
        );
      case 'projectName':
        // Two lines at most, held to h(52) so that they fit within the h(60) row.
        return (
          <div style={{ ...text, ...clampLines(2), maxWidth: w(200), maxHeight: h(52) }}>
            {this.getMyTitle(row, column)}
          </div>
        );
      case 'technician':
        return (
          <div
            style={{
              ...text,
              ...clampLines(2),
              fontWeight: Weight.light,
              maxWidth: w(140),
              maxHeight: h(52),
            }}
          >
            {this.getMyTitle(row, column)}
          </div>
        );
      default:
        // The clock kind and the service time end up here, cut to one line.
        return <div style={{ ...text, ...clampLines(1) }}>{this.getMyTitle(row, column)}</div>;
    }
  }
}

export interface ExitChangeClockTableViewProps {
  controller: ExitChangeClockController;
  onRow: (row: AutoWheelModel) => void;
}

/** The clock table of the chosen technician's group; each build takes a copy of its rows. */
export function ExitChangeClockTableView({ controller, onRow }: ExitChangeClockTableViewProps) {
  // This component is not an observer. It is drawn again by the page, which reads currentGroup
  // itself and passes a new onRow on each render.
  const source = new TableDataSource([...controller.currentGroup.projectList], onRow);
  // A tap on a cell is merely logged; a row is chosen through its button.
  return (
    <DataGrid
      testId="clock-table"
      columns={COLUMNS}
      source={source}
      horizontalLines
      headerBackground={argb(Colors.sidePanel)}
      rowHeight={() => h(60)}
      onCellTap={(r, c) => log('点击了', r, '行---', c, '列')}
    />
  );
}
