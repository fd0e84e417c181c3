/*
 * Builds the read-only order table inside the confirmation dialog. TableCenterView copies the
 * controller's rows on each render and uses that one copy for both the data source and the row
 * heights, so contents and heights belong to the same rows. The source picks a cell by column
 * name: technicians and auxiliary lines get their own drawing, the other cells take their text
 * from `getMyTitle`, which the order table uses too.
 */
import type { ReactNode } from 'react';
import { DataGrid, type GridColumn, type GridSource } from '../../../components/DataGrid';
import type { AutoWheelModel } from '../../../models/AutoWheelModel';
import { argb, h, sp, w } from '../../../utils/size';
import type { OpenOrderController } from '../OpenOrderController';
import {
  AuxiliaryLines,
  clampLines,
  CustomColumnSizer,
  getMyTitle,
  MISSING_COLOR,
  TEXT_COLOR,
} from './TableListView';
import { Colors, Weight } from '../../../layout/palette';

function showTableHeaderWidget(title: string): ReactNode {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        margin: `0 ${w(1)}`,
        borderRadius: w(2),
        background: argb(Colors.tableHeader),
        color: TEXT_COLOR,
        fontSize: sp(15),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {title}
    </div>
  );
}

/**
 * The names are the keys that `showTableCellWidget` and `getMyTitle` compare with; a name neither
 * of them knows gives an empty cell.
 */
const CENTER_COLUMNS: GridColumn[] = [
  { name: 'projectName', header: showTableHeaderWidget('项目'), minWidth: w(100) },
  { name: 'technician', header: showTableHeaderWidget('技师'), minWidth: w(100) },
  { name: 'clockKind', header: showTableHeaderWidget('上钟类型') },
  { name: 'sex', header: showTableHeaderWidget('性别') },
];

/** The rows of the confirmation table: read only, on the dialog's own background. */
export class TableDataSource implements GridSource<AutoWheelModel> {
  constructor(readonly rows: readonly AutoWheelModel[]) {}

  buildCell(row: AutoWheelModel, key: string): ReactNode {
    return this.showTableCellWidget(row, key);
  }

  showTableCellWidget(row: AutoWheelModel, key: string): ReactNode {
    if (key === 'technician') {
      // No technician reads "缺技师" here whatever the reason; the order table also has a milder
      // prompt for rows still waiting.
      const tech = row.teachItemModel;
      return (
        <div
          style={{
            ...clampLines(2),
            maxWidth: w(100),
            maxHeight: h(40),
            fontSize: sp(16),
            fontWeight: Weight.light,
            color: tech ? TEXT_COLOR : MISSING_COLOR,
          }}
        >
          {tech ? `${tech.jobNumberShort}-${tech.name}` : '缺技师'}
        </div>
      );
    }
    if (key === 'projectName' && row.cellType === 2) return this.buildAuxiliaryListWidget(row);
    return (
      <div style={{ ...clampLines(1), fontSize: sp(15), color: TEXT_COLOR }}>{getMyTitle(row, key)}</div>
    );
  }

  buildAuxiliaryListWidget(row: AutoWheelModel): ReactNode {
    return <AuxiliaryLines row={row} look={{ image: h(15), fontSize: sp(15), gap: h(3), inset: '0px' }} />;
  }
}

/** The confirmation dialog's table of the order about to be placed. */
export function TableCenterView({ controller }: { controller: OpenOrderController }) {
  const rows = [...controller.projectDataList];
  const sizer = new CustomColumnSizer(28);
  return (
    <DataGrid
      testId="confirm-table"
      columns={CENTER_COLUMNS}
      source={new TableDataSource(rows)}
      rowHeight={(r) => {
        // Grid row 0 is the header, so order row r is `rows[r - 1]`. A type 2 row with two
        // auxiliary items gets (2 + 1) * 28, that is `w(84)`; other rows stay at 50px.
        if (r === 0) return '30px';
        const row = rows[r - 1];
        return row?.cellType === 2 ? sizer.computeCellHeight(row) : '50px';
      }}
    />
  );
}
