import { createColumnHelper, FlexRender, tableFeatures, useTable, type Cell } from '@tanstack/react-table';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { argb, w } from '../utils/size';
import { Colors } from '../layout/palette';

/** One column of a data grid: its name (also the name of its cells), header and minimum width. */
export interface GridColumn {
  name: string;
  header: ReactNode;
  /** A CSS length; the column takes at least its content's width without one. */
  minWidth?: string;
}

/**
 * Where a grid's rows come from and how each row looks. Each table has its own source, which
 * builds the cells of a row by column name.
 */
export interface GridSource<T> {
  readonly rows: readonly T[];
  /** One cell's view; `position` is the row's place among the rows. */
  buildCell(row: T, column: string, position: number): ReactNode;
  /** The row's background, none by default. */
  rowBackground?(row: T, position: number): string | undefined;
  /**
   * What the row shows, as one text. With it, a row whose record, place, key, height and background
   * are unchanged is not built again when the grid redraws (records are changed in place, so the key
   * is how a row tells that its cells changed); without it every row is built on every redraw.
   */
  rowKey?(row: T, position: number): string;
}

export interface DataGridProps<T> {
  columns: readonly GridColumn[];
  source: GridSource<T>;
  /** The height of a grid row as a CSS length; index 0 is the header row. */
  rowHeight: (gridRowIndex: number) => string;
  /** Lines between the rows and under the header. */
  horizontalLines?: boolean;
  lineColor?: string;
  /** Behind the header, which stays in place while the rows scroll under it. */
  headerBackground?: string;
  /** A tap on a cell, as (grid row index with the header as 0, column index). */
  onCellTap?: (gridRowIndex: number, columnIndex: number) => void;
  testId?: string;
}

const features = tableFeatures({});
/**
 * The table holds each row's place and the source it comes from; the cells are built from the
 * source by column name. With the source in the rows, the column definitions stay the same from
 * one build to the next, and the table keeps its columns and headers instead of making them anew.
 */
interface Place {
  p: number;
  source: GridSource<unknown>;
}
const helper = createColumnHelper<typeof features, Place>();

// every row takes the columns of one grid, so a column that sizes to its content is as wide in the
// header as in each row, and the headers stand over their cells
const rowStyle = (height: string, line: string, background?: string): CSSProperties => ({
  display: 'grid',
  gridColumn: '1 / -1',
  gridTemplateColumns: 'subgrid',
  height,
  boxSizing: 'border-box',
  borderBottom: line,
  background,
});
const CELL: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 0,
  overflow: 'hidden',
  // two columns sized to their content do not run together
  padding: `0 ${w(4)}`,
};

interface GridRowProps {
  testId: string;
  p: number;
  item: unknown;
  rowKey: string | undefined;
  style: CSSProperties;
  cells: Array<Cell<typeof features, Place>>;
  tap: (gridRowIndex: number, columnIndex: number) => void;
}

/** One grid row; with a key from its source it is built again only when what it shows changes. */
const GridRow = memo(
  function GridRow({ testId, p, style, cells, tap }: GridRowProps) {
    return (
      <div role="row" data-testid={testId} style={style}>
        {cells.map((cell, ci) => (
          <div key={cell.id} role="gridcell" style={CELL} onClick={() => tap(p + 1, ci)}>
            <FlexRender cell={cell} />
          </div>
        ))}
      </div>
    );
  },
  (before, next) =>
    before.rowKey !== undefined &&
    before.rowKey === next.rowKey &&
    before.p === next.p &&
    before.item === next.item &&
    before.cells.length === next.cells.length &&
    before.style.height === next.style.height &&
    before.style.background === next.style.background &&
    before.style.borderBottom === next.style.borderBottom,
);

/**
 * The data grid of the order tables: named columns that fill the width (each at least its minimum),
 * rows of their own heights, optional lines, taps reported by row and column, and scrolling both ways
 * once the rows or columns no longer fit.
 */
export function DataGrid<T>({
  columns,
  source,
  rowHeight,
  horizontalLines = false,
  lineColor = argb(Colors.line),
  headerBackground,
  onCellTap,
  testId = 'data-grid',
}: DataGridProps<T>) {
  const data = useMemo<Place[]>(
    () => source.rows.map((_, p) => ({ p, source: source as GridSource<unknown> })),
    [source],
  );
  const defs = useMemo(
    () =>
      helper.columns(
        columns.map((c) =>
          helper.display({
            id: c.name,
            header: () => c.header,
            cell: (ctx) => {
              const { p, source: from } = ctx.row.original;
              return from.buildCell(from.rows[p], c.name, p);
            },
          }),
        ),
      ),
    [columns],
  );
  const table = useTable({ features, columns: defs, data });
  const template = columns.map((c) => `minmax(${c.minWidth ?? 'max-content'}, 1fr)`).join(' ');
  const line = horizontalLines ? `1px solid ${lineColor}` : 'none';
  // the rows that are not built again keep the tap they were built with: it reads the latest one
  const latestTap = useRef(onCellTap);
  useLayoutEffect(() => {
    latestTap.current = onCellTap;
  });
  const tap = useCallback((r: number, c: number) => latestTap.current?.(r, c), []);

  return (
    <div data-testid={testId} role="grid" style={{ width: '100%', height: '100%', overflow: 'auto' }}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: template,
          alignContent: 'start',
          // as wide as the grid, wider only when the columns' minimums need it (then the grid scrolls)
          width: '100%',
          minWidth: 'min-content',
        }}
      >
        {table.getHeaderGroups().map((group) => (
          <div
            key={group.id}
            role="row"
            style={{
              ...rowStyle(rowHeight(0), line, headerBackground),
              position: 'sticky',
              top: 0,
              zIndex: 1,
            }}
          >
            {group.headers.map((header, ci) => (
              <div key={header.id} role="columnheader" style={CELL} onClick={() => tap(0, ci)}>
                <table.FlexRender header={header} />
              </div>
            ))}
          </div>
        ))}
        {table.getRowModel().rows.map((row) => {
          const { p } = row.original;
          const item = source.rows[p];
          return (
            <GridRow
              key={row.id}
              testId={`${testId}-row`}
              p={p}
              item={item}
              rowKey={source.rowKey?.(item, p)}
              style={rowStyle(rowHeight(p + 1), line, source.rowBackground?.(item, p))}
              cells={row.getAllCells()}
              tap={tap}
            />
          );
        })}
      </div>
    </div>
  );
}
