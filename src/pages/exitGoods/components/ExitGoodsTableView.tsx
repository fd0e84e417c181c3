/*
 * Draws the goods lines of the chosen waiter as a grid with one button per row. Each render builds
 * a source from the controller's current group; the grid asks it for a cell by row and column name
 * and gets either the button or a text. A tap goes out through onOperate, so the table changes no
 * line itself.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { DataGrid, type GridColumn, type GridSource } from '../../../components/DataGrid';
import { showTableHeaderWidget } from '../../../components/TableHeaderCell';
import type { ClockItemModel } from '../../../models/ClockItemModel';
import { log } from '../../../utils/Log';
import { h, w } from '../../../utils/size';
import { CellButton, MARKED_COLOR, TEXT_COLOR, twoLines } from '../../addGoods/components/goodsPageParts';
import type { ExitGoodsController } from '../ExitGoodsController';

/**
 * The names are the keys buildCell and getMyTitle choose by; a new column without a case there
 * shows empty text.
 */
const COLUMNS: GridColumn[] = [
  { name: 'projectName', header: showTableHeaderWidget('产品名称'), minWidth: w(220) },
  { name: 'specifications', header: showTableHeaderWidget('规格'), minWidth: w(150) },
  { name: 'goodsCount', header: showTableHeaderWidget('数量'), minWidth: w(100) },
  { name: 'technician', header: showTableHeaderWidget('销售员'), minWidth: w(150) },
  { name: 'operate', header: showTableHeaderWidget('操作') },
];

/** The rows of the goods-return table: every cell carries its line. */
export class TableDataSource implements GridSource<ClockItemModel> {
  constructor(
    readonly rows: readonly ClockItemModel[],
    private readonly onOperate: (line: ClockItemModel) => void,
  ) {}

  buildCell(row: ClockItemModel, column: string): ReactNode {
    if (column === 'operate')
      return (
        <CellButton
          text="退换产品"
          width={w(130)}
          height={h(44)}
          outlined
          color={row.isOperated ? MARKED_COLOR : TEXT_COLOR}
          onTap={() => {
            log('退换产品');
            this.onOperate(row);
          }}
        />
      );
    return (
      <div style={twoLines} data-testid={`goods-${column}`}>
        {TableDataSource.getMyTitle(row, column)}
      </div>
    );
  }

  static getMyTitle(row: ClockItemModel, column: string): string {
    switch (column) {
      case 'projectName':
        return `${row.goodsSn}-${row.goodsName}`;
      case 'specifications':
        return row.goodsSkuName === '' ? '-' : row.goodsSkuName;
      case 'goodsCount':
        return String(row.editCount.get());
      case 'technician':
        // Job number 1008 and the name 张敏 give "1008-张敏"; without a number the name stands alone,
        // so no dash leads it.
        return row.waiterJobNum === '' ? row.waiterName : `${row.waiterJobNum}-${row.waiterName}`;
      default:
        return '';
    }
  }
}

/** The goods lines of the waiter shown; each build takes a copy of them. */
export const ExitGoodsTableView = observer(function ExitGoodsTableView({
  controller,
  onOperate,
}: {
  controller: ExitGoodsController;
  onOperate: (line: ClockItemModel) => void;
}) {
  // The copy is shallow: the array is new, but the lines are the controller's own objects, so the
  // row tapped here is the very line that gets marked and sent.
  const source = new TableDataSource([...controller.currentGroup.goodsList], onOperate);
  return (
    <DataGrid
      testId="exit-goods-table"
      columns={COLUMNS}
      source={source}
      horizontalLines
      rowHeight={() => h(60)}
    />
  );
});
