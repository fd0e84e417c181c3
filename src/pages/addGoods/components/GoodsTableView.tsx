/*
 * Shows the current group's goods lines as a grid in which new lines can be edited in place.
 * GoodsTableView wraps the lines in a TableDataSource, which produces the content of a cell from
 * its line and column name. Lines of type add get a counter and a delete button, while the others
 * get plain text. The quantity is kept in the line's own editCount, so the counter writes straight
 * to the record and needs no callback to the controller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AddGoodsType } from '../../../common/enums';
import { DataGrid, type GridColumn, type GridSource } from '../../../components/DataGrid';
import { showTableHeaderWidget } from '../../../components/TableHeaderCell';
import type { ClockItemModel } from '../../../models/ClockItemModel';
import { log } from '../../../utils/Log';
import { h, sp, w } from '../../../utils/size';
import type { AddGoodsController } from '../AddGoodsController';
import { CellButton, TEXT_COLOR, twoLines } from './goodsPageParts';

/**
 * The names are the keys that showTableCellWidget and getMyTitle test. Renaming one only here
 * sends its cells to the default case, which yields empty text.
 */
const COLUMNS: GridColumn[] = [
  { name: 'projectName', header: showTableHeaderWidget('产品名称'), minWidth: w(220) },
  { name: 'specifications', header: showTableHeaderWidget('规格'), minWidth: w(150) },
  { name: 'goodsCount', header: showTableHeaderWidget('数量'), minWidth: w(100) },
  { name: 'technician', header: showTableHeaderWidget('销售员'), minWidth: w(150) },
  { name: 'status', header: showTableHeaderWidget('状态') },
];

const isNew = (line: ClockItemModel) => line.addGoodsType === AddGoodsType.add;

/** The quantity of a new line with its "-" and "+"; only the counter redraws. */
const Counter = observer(function Counter({ line }: { line: ClockItemModel }) {
  // Reading the box inside this observer is what makes the number follow it. The "-" button does
  // nothing at 1, so it takes 2 to 1 but never 1 to 0; "+" has no upper limit here.
  const count = line.editCount.get();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
      <CellButton text="-" onTap={() => count > 1 && line.editCount.set(count - 1)} />
      <span
        data-testid="goods-count"
        style={{ minWidth: w(24), textAlign: 'center', fontSize: sp(17), color: TEXT_COLOR }}
      >
        {count}
      </span>
      <CellButton text="+" onTap={() => line.editCount.set(count + 1)} />
    </div>
  );
});

/** The rows of the add-goods table: every cell carries its line. */
export class TableDataSource implements GridSource<ClockItemModel> {
  constructor(
    readonly rows: readonly ClockItemModel[],
    private readonly onDelete: (line: ClockItemModel) => void,
  ) {}

  buildCell(row: ClockItemModel, column: string): ReactNode {
    return this.getMyCellWidget(row, column);
  }

  getMyCellWidget(row: ClockItemModel, column: string): ReactNode {
    return this.showTableCellWidget(row, column);
  }

  showTableCellWidget(row: ClockItemModel, column: string): ReactNode {
    // The checks for new lines must come before the plain ones: with the general goodsCount branch
    // first, a new line would lose its counter.
    if (column === 'goodsCount' && isNew(row)) return <Counter line={row} />;
    if (column === 'status' && isNew(row))
      return (
        <CellButton
          text="删除"
          width={w(76)}
          onTap={() => {
            log('删除');
            // The line itself is handed over, not its row number, so the request stays right even
            // if rows have moved since this cell was built.
            this.onDelete(row);
          }}
        />
      );
    if (column === 'goodsCount') return <div style={twoLines}>{row.editCount.get()}</div>;
    return (
      <div style={{ ...twoLines, maxHeight: h(52) }} data-testid={`goods-${column}`}>
        {TableDataSource.getMyTitle(row, column)}
      </div>
    );
  }

  /** The text of a text cell. */
  static getMyTitle(row: ClockItemModel, column: string): string {
    const goods = row.goodsItemModel;
    switch (column) {
      case 'projectName':
        return goods ? `${goods.goodsSn}-${goods.title}` : '';
      case 'specifications': {
        // The line's own article name wins over the attributes of its goods, and "默认" appears only
        // when both are empty.
        if (row.goodsSkuName !== '') return row.goodsSkuName;
        const spec = goods?.goodsSpecifications() ?? '';
        return spec !== '' ? spec : '默认';
      }
      case 'technician':
        return TableDataSource.showMyEmployeeName(row);
      case 'status':
        // New lines do not get here through showTableCellWidget, as their status cell is the
        // delete button.
        return '使用中';
      default:
        return '';
    }
  }

  /** The salesman: job number and name, or "请选择销售员" while the line has none. */
  static showMyEmployeeName(row: ClockItemModel): string {
    const e = row.employeeItemModel;
    if (!e) return '请选择销售员';
    // The hyphen depends on the number: "01" and "张敏" give "01-张敏", while an empty number gives
    // just "张敏".
    return `${e.jobNumberShort}${e.jobNumberShort !== '' ? '-' : ''}${e.name}`;
  }
}

/** The goods lines of the group shown; each build takes a copy of them. */
export const GoodsTableView = observer(function GoodsTableView({
  controller,
  onCellTap,
}: {
  controller: AddGoodsController;
  onCellTap: (gridRow: number, column: number) => void;
}) {
  // The copy fixes the rows for this build: adding to or removing from the group's array later
  // does not alter what the grid was given.
  const source = new TableDataSource([...controller.currentGroup.goodsList], (line) =>
    controller.deleteMyTableData(line),
  );
  return (
    <DataGrid
      testId="goods-table"
      columns={COLUMNS}
      source={source}
      horizontalLines
      rowHeight={() => h(60)}
      onCellTap={onCellTap}
    />
  );
});
