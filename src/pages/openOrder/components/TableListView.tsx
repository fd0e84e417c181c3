/*
 * Draws the order table of the open-order page and holds what the confirmation table shares with
 * it: texts, colours, row heights and auxiliary lines. TableListView copies the controller's rows
 * on each build, wraps them in a TableDataSource and hands that to the grid; the source turns a
 * row and a column name into a cell. Taps travel back as callbacks, to the page for a choice and
 * to the controller for deleting or adding. Rows of `cellType` 2 carry auxiliary items, which
 * makes them taller and gives them one delete button per item.
 */
import type { CSSProperties, ReactNode } from 'react';
import { EnumDefine } from '../../../common/EnumDefine';
import { DataGrid, type GridColumn, type GridSource } from '../../../components/DataGrid';
import { useTap } from '../../../components/useTap';
import type { AutoWheelModel } from '../../../models/AutoWheelModel';
import { AssetsUtil } from '../../../utils/AssetsUtil';
import { GlobalManagerUtils } from '../../../utils/GlobalManagerUtils';
import { log } from '../../../utils/Log';
import { argb, h, sp, w } from '../../../utils/size';
import { ToastUtils } from '../../../utils/ToastUtils';
import type { OpenOrderController } from '../OpenOrderController';
import { ExpandedArrowWidget } from './ExpandedArrowWidget';
import { Colors, Radius, Weight } from '../../../layout/palette';

export const TEXT_COLOR = argb(Colors.textLight);
export const MISSING_COLOR = argb(Colors.missing);

/** The heights of the order rows: one line per item of a row that carries auxiliary lines. */
export class CustomColumnSizer {
  constructor(readonly auxiliaryItemHeight: number) {}

  /** A cell's height as a CSS length; every cell of a row holds the row itself. */
  computeCellHeight(value: unknown): string {
    const row = value as AutoWheelModel | undefined;
    // Only type 2 rows are measured by their items; a missing list counts as empty.
    const n = row?.cellType === 2 ? (row.auxiliaryList?.length ?? 0) : 0;
    // The extra one is the main item's line: two auxiliary items at 40 each give `w(120)`. A type
    // 2 row without items falls back to the ordinary `w(62)`.
    return n >= 1 ? w((n + 1) * this.auxiliaryItemHeight) : w(62);
  }
}

/** The clock type at the row's 1-based place in the shop's list ("" when there is none). */
export function clockTypeTextAt(place: number | undefined): string {
  const list = GlobalManagerUtils.getInstance().clockType;
  // Places start at 1, so 0 means none just as undefined does.
  if (!list || !place) return '';
  // Place 2 reads index 1. A place past the end finds no entry and ends as "", as does an entry
  // whose name is not a string.
  const entry = list[place - 1];
  return typeof entry?.name === 'string' ? entry.name : '';
}

/** The texts of the order tables' cells. */
export function getMyTitle(row: AutoWheelModel, key: string): string {
  // "technician" and "operate" are not handled here and would give ""; the data sources draw those
  // cells themselves.
  switch (key) {
    case 'projectName': {
      const item = row.projectItemModel;
      return item ? `${item.itemSn}-${item.title}` : '请选择项目';
    }
    case 'jobName':
      return EnumDefine.getMyLevel(row.localLevel);
    case 'clockKind':
      return clockTypeTextAt(row.localClockType);
    case 'sex':
      // Any value but 1 and 2, undefined included, reads as no preference.
      return row.localSex === 1 ? '男' : row.localSex === 2 ? '女' : '不限';
    default:
      return '';
  }
}

export const clampLines = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textAlign: 'center',
  wordBreak: 'break-all',
});

/**
 * The order counts: TableListView passes on taps on the columns before index 5, so "operate" has
 * to stay last at index 5. A column put in before it would need that limit and the 5 used for "+"
 * changed too. The plain headers are wrapped in styled spans once, when the module loads.
 */
const ORDER_COLUMNS: GridColumn[] = [
  { name: 'projectName', header: '项目', minWidth: w(180) },
  { name: 'jobName', header: '职称', minWidth: w(150) },
  { name: 'clockKind', header: '上钟类型' },
  { name: 'sex', header: '技师性别' },
  { name: 'technician', header: '技师', minWidth: w(180) },
  { name: 'operate', header: '操作' },
].map((c) => ({ ...c, header: <span style={{ fontSize: sp(18), color: TEXT_COLOR }}>{c.header}</span> }));

export function DeleteButton({
  text,
  onTap,
  width = w(76),
  height = h(24),
}: {
  text: string;
  onTap: () => void;
  width?: string;
  height?: string;
}) {
  const { handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      {...handlers}
      style={{
        width,
        height,
        flexShrink: 0,
        borderRadius: h(12),
        border: 'none',
        padding: 0,
        background: argb(Colors.frost),
        color: TEXT_COLOR,
        fontSize: sp(14),
      }}
    >
      {text}
    </button>
  );
}

/** The "+" beside the technician: attaches auxiliary items to the row. */
function AddAuxiliaryButton({ onTap }: { onTap: () => void }) {
  const { handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      aria-label="添加辅项"
      {...handlers}
      // the cell under it opens the technician drawer: "+" acts alone
      onClick={(e) => {
        // This `onClick` stands after the spread and replaces the one from `useTap`, so that
        // handler has to be called by hand once the event is stopped.
        e.stopPropagation();
        handlers.onClick(e);
      }}
      style={{
        width: w(40),
        height: w(40),
        borderRadius: Radius.round,
        border: 'none',
        padding: 0,
        flexShrink: 0,
        // apart from the name, which otherwise ends under the round edge
        marginLeft: w(6),
        background: argb(Colors.addAuxiliary),
        color: TEXT_COLOR,
        fontSize: sp(17),
      }}
    >
      +
    </button>
  );
}

export interface AuxiliaryLinesLook {
  /** The side of the line images. */
  image: string;
  fontSize: string;
  /** The space under each line. */
  gap: string;
  /** The inset from the cell's left edge. */
  inset: string;
}

/** The lines of a row that carries auxiliary items: the main item, then each auxiliary item. */
export function AuxiliaryLines({ row, look }: { row: AutoWheelModel; look: AuxiliaryLinesLook }) {
  const lines: Array<[image: string, text: string]> = [
    ['ic_order_main.png', row.projectItemModel?.title ?? '请选择项目'],
    ...(row.auxiliaryList ?? []).map((a): [string, string] => ['ic_order_assistant.png', a.goodsName ?? '-']),
  ];
  return (
    <div
      data-testid="auxiliary-lines"
      style={{
        width: '100%',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: look.gap,
        paddingLeft: look.inset,
        boxSizing: 'border-box',
      }}
    >
      {lines.map(([image, text], i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'center', gap: w(5), minWidth: 0 }}>
          <img
            src={AssetsUtil.getAssetsMainPath(image)}
            alt={i === 0 ? '主项' : '辅项'}
            style={{ width: look.image, height: look.image, flexShrink: 0 }}
          />
          <div
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: look.fontSize,
              color: TEXT_COLOR,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {text}
          </div>
        </div>
      ))}
    </div>
  );
}

const WITH_ARROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: w(4),
  minWidth: 0,
};
const CELL_TEXT: CSSProperties = { fontSize: sp(17), color: TEXT_COLOR };
const PROJECT_TEXT: CSSProperties = {
  ...CELL_TEXT,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  lineHeight: h(52),
  minWidth: 0,
};
const JOB_TEXT: CSSProperties = {
  ...CELL_TEXT,
  ...clampLines(2),
  fontWeight: Weight.light,
  maxWidth: w(140),
  maxHeight: h(52),
};
const OPTION_TEXT: CSSProperties = { ...CELL_TEXT, ...clampLines(2) };
const TECHNICIAN_CELL: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  paddingRight: w(15),
};
const TECHNICIAN: CSSProperties = {
  ...CELL_TEXT,
  ...clampLines(2),
  fontWeight: Weight.light,
  color: TEXT_COLOR,
  maxHeight: h(52),
};
const TECHNICIAN_MISSING: CSSProperties = { ...TECHNICIAN, color: MISSING_COLOR };
/** The columns whose text comes from `getMyTitle`. */
const ROW_TEXTS = ['projectName', 'jobName', 'clockKind', 'sex'] as const;

const withArrow = (text: ReactNode) => (
  <div style={WITH_ARROW}>
    {text}
    <ExpandedArrowWidget />
  </div>
);

/** The rows of the open-order table. */
export class TableDataSource implements GridSource<AutoWheelModel> {
  /**
   * `rows` is the copy made for this build, while `controller` is read live for guest sex and
   * booking state. `onDelete` takes -1 for the whole row or the index of one auxiliary item,
   * counted from 0.
   */
  constructor(
    private readonly onAddAuxiliary: (row: AutoWheelModel, position: number) => void,
    private readonly controller: OpenOrderController,
    readonly rows: readonly AutoWheelModel[],
    private readonly onDelete: (index: number, row: AutoWheelModel) => void,
  ) {}

  /** Female guests' rows in one colour, all others in the other. */
  rowBackground(_row: AutoWheelModel, position: number): string {
    // The guest's sex is looked up by position in the controller's list, not on the row passed in;
    // `position` therefore counts order rows from 0, without the header. A position with no row
    // gets the colour of the others.
    const model = this.controller.projectDataList[position];
    return model?.localGuestSex === 2 ? argb(Colors.femaleGuestRow) : argb(Colors.maleGuestRow);
  }

  buildCell(row: AutoWheelModel, key: string, position: number): ReactNode {
    return this.showTableCellWidget(row, key, position);
  }

  /** Everything a row's cells show, so that a row is built again only when one of them changes. */
  rowKey(row: AutoWheelModel): string {
    // Whatever a cell newly shows must be added to this key, or the row keeps its old drawing when
    // only that value changes. The booking state gets in through `technicianText`. The separator
    // keeps neighbouring texts apart: "ab", "c" and "a", "bc" would otherwise join to the same
    // key.
    const t = this.technicianText(row);
    return [
      row.cellType,
      ...ROW_TEXTS.map((k) => getMyTitle(row, k)),
      t.text,
      t.missing,
      GlobalManagerUtils.getInstance().isPosOpenSub,
      row.projectItemModel?.title,
      ...(row.auxiliaryList ?? []).map((a) => a.goodsName ?? '-'),
    ].join('\u0001');
  }

  showTableCellWidget(row: AutoWheelModel, key: string, position = 0): ReactNode {
    switch (key) {
      case 'operate':
        if (row.cellType === 2) return this.buildDelAuxiliaryWidget(row);
        return (
          <DeleteButton
            text="删除"
            onTap={() => {
              log('删除');
              this.onDelete(-1, row);
            }}
          />
        );
      case 'technician': {
        const t = this.technicianText(row);
        return (
          <div style={TECHNICIAN_CELL}>
            <div data-testid="technician-text" style={t.missing ? TECHNICIAN_MISSING : TECHNICIAN}>
              {t.text}
            </div>
            {GlobalManagerUtils.getInstance().isPosOpenSub && (
              <AddAuxiliaryButton
                onTap={() => {
                  // "+" is shown even when the row cannot take an auxiliary item yet; the callback
                  // from TableListView checks that after the tap.
                  log('添加辅助项目');
                  this.onAddAuxiliary(row, position);
                }}
              />
            )}
          </div>
        );
      }
      case 'projectName':
        // The lines replace both text and arrow, so a type 2 row shows no arrow in this column.
        if (row.cellType === 2) return this.buildAuxiliaryListWidget(row);
        return withArrow(<div style={PROJECT_TEXT}>{getMyTitle(row, key)}</div>);
      case 'jobName':
        return withArrow(<div style={JOB_TEXT}>{getMyTitle(row, key)}</div>);
      default:
        return withArrow(<div style={OPTION_TEXT}>{getMyTitle(row, key)}</div>);
    }
  }

  buildAuxiliaryListWidget(row: AutoWheelModel): ReactNode {
    return <AuxiliaryLines row={row} look={{ image: w(20), fontSize: sp(17), gap: h(10), inset: w(10) }} />;
  }

  /** "删除主项" removes the row, each "删除辅项" one auxiliary item. */
  buildDelAuxiliaryWidget(row: AutoWheelModel): ReactNode {
    // The buttons follow the order of the lines in the project column, main item first, with the
    // same `h(10)` gap, so each stands beside the item it deletes.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(10) }}>
        <DeleteButton
          text="删除主项"
          height={h(22)}
          onTap={() => {
            log('删除主项');
            this.onDelete(-1, row);
          }}
        />
        {(row.auxiliaryList ?? []).map((_, i) => (
          <DeleteButton
            key={i}
            text="删除辅项"
            height={h(22)}
            onTap={() => {
              log('删除辅项');
              // i is the place in `auxiliaryList`, not the line number: the second line of the row
              // is item 0.
              this.onDelete(i, row);
            }}
          />
        ))}
      </div>
    );
  }

  /**
   * Gives the technician cell's text and whether it is drawn in the missing colour. The cases are
   * tried in order: without a project the row only prompts for a choice, since a technician is not
   * yet lacking; a reservation's row may prompt as well; after that an absent technician counts as
   * missing. Job number 12 with name A reads "12-A".
   */
  private technicianText(row: AutoWheelModel): { text: string; missing: boolean } {
    if (!row.projectItemModel) return { text: '请选择技师', missing: false };
    const tech = row.teachItemModel;
    // a reservation's row waits for its technician unless the assignment found none
    if (!tech && this.controller.bookOrderModel && !row.needTechnicianHint)
      return { text: '请选择技师', missing: false };
    if (!tech) return { text: '缺技师', missing: true };
    return { text: `${tech.jobNumberShort}-${tech.name}`, missing: false };
  }
}

export interface TableListViewProps {
  controller: OpenOrderController;
  onCellTap: (gridRowIndex: number, column: number) => void;
}

/** The order table of the open-order page; each build takes a copy of the rows. */
export function TableListView({ controller, onCellTap }: TableListViewProps) {
  const rows = [...controller.projectDataList];
  // Both refusals return before the selection or the drawer is touched. The project is asked for
  // first, so a bare row gets the message about its first missing step.
  const onAddAuxiliary = (row: AutoWheelModel, position: number) => {
    if (!row.projectItemModel) {
      ToastUtils.show('请先选择项目');
      return;
    }
    if (!row.teachItemModel) {
      ToastUtils.show('暂缺技师，不可添加辅项');
      return;
    }
    // The cell is selected before the drawer opens, so the drawer finds the right row. Column 5 is
    // never passed on by a cell tap below, which keeps this selection distinct from the five
    // choice columns.
    controller.updateSelectedCell(position, 5);
    controller.openEndDrawer();
  };
  const source = new TableDataSource(onAddAuxiliary, controller, rows, (i, row) =>
    controller.deleteMyTableData(i, row),
  );
  const sizer = new CustomColumnSizer(40);
  return (
    <DataGrid
      testId="order-table"
      columns={ORDER_COLUMNS}
      source={source}
      horizontalLines
      headerBackground={argb(Colors.pageBackground)}
      rowHeight={(r) => {
        // Row 0 is the header, so grid row 1 is `rows[0]`. The rows come from the same copy the
        // source holds, which keeps heights and cells together; an index without a row gets the
        // ordinary height.
        if (r === 0) return '62px';
        const row = rows[r - 1];
        return row?.cellType === 2 ? sizer.computeCellHeight(row) : w(62);
      }}
      onCellTap={(r, c) => {
        // Every cell tap is logged, but column 5 is not passed on: its cells hold the delete
        // buttons, which act for themselves.
        log('点击了', r, '行---', c, '列');
        if (c < 5) onCellTap(r, c);
      }}
    />
  );
}
