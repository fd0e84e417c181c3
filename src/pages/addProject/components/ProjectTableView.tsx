/*
 * Draws one staff group's service lines as a grid in which lines already in the order are
 * read-only and new rows can be changed or deleted. On a render, ProjectTableView copies the
 * current group's projectList and wraps the copy in a TableDataSource, which then supplies row
 * colours and cells. Cell texts pass through getMyTitle, which answers two columns for order lines
 * itself and hands the rest to the open-order table's function. The quantity is written straight
 * to the row model, while deletion and cell taps go back to the controller and the page through
 * callbacks.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { EnumDefine } from '../../../common/EnumDefine';
import { AddProjectType } from '../../../common/enums';
import { DataGrid, type GridColumn, type GridSource } from '../../../components/DataGrid';
import { useTap } from '../../../components/useTap';
import type { AutoWheelModel } from '../../../models/AutoWheelModel';
import { log } from '../../../utils/Log';
import { argb, h, sp, w } from '../../../utils/size';
import { ExpandedArrowWidget } from '../../openOrder/components/ExpandedArrowWidget';
import {
  clampLines,
  clockTypeTextAt,
  DeleteButton,
  getMyTitle as orderTitle,
  TEXT_COLOR,
} from '../../openOrder/components/TableListView';
import type { AddProjectController } from '../AddProjectController';
import { technicianOf } from '../roomGroups';
import { Colors, Weight } from '../../../layout/palette';

/**
 * readOnlyRowOf gives a row this type together with its sourceLine, from which the status and
 * quantity cells read. A row of any other type is treated here as a new one, with a delete button
 * and possibly a stepper.
 */
const isOriginal = (row: AutoWheelModel) => row.rowType === AddProjectType.original;

/** Positions 1 and 5 are clock types of one service each: their quantity is not changed here. */
const hasStepper = (row: AutoWheelModel) =>
  !isOriginal(row) && row.localClockType !== 1 && row.localClockType !== 5;

/**
 * The first column's two parts, in the header as in every row, so "项目" and "数量" stand over them.
 * The column's minimum is less than both together: the title gives way (to its ellipsis), never the
 * stepper.
 */
const TITLE_BOX: CSSProperties = { width: `min(${w(200)}, 100% - ${w(100)})`, flexShrink: 0 };
/** As wide as the stepper ("-", the count, "+"); a count without one is centred in the same room. */
const QUANTITY_BOX = w(100);

/** The header cell; type 2 (the first column) adds "数量" beside the title. */
export function showTableHeaderWidget(title: string, { type = 1 }: { type?: number } = {}): ReactNode {
  // Both parts of the type 2 header share this text style, but their widths come from the same two
  // constants as the body cell, so a width changed in one place alone would move the headings off
  // their values.
  const text: CSSProperties = { fontSize: sp(18), color: TEXT_COLOR };
  if (type !== 2) return <span style={{ ...text, whiteSpace: 'nowrap' }}>{title}</span>;
  return (
    <div style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
      <span style={{ ...text, ...TITLE_BOX, textAlign: 'center' }}>{title}</span>
      <span style={{ ...text, width: QUANTITY_BOX, flexShrink: 0, textAlign: 'center' }}>数量</span>
    </div>
  );
}

/**
 * The order matters: taps arrive as a column index, and ProjectTableView passes on indexes 0 to 4
 * but not 5, the status column. A column added or moved must be matched there. The names are the
 * keys that showTableCellWidget switches on.
 */
const COLUMNS: GridColumn[] = [
  { name: 'projectName', header: showTableHeaderWidget('项目', { type: 2 }), minWidth: w(280) },
  { name: 'jobName', header: showTableHeaderWidget('职称'), minWidth: w(120) },
  { name: 'clockKind', header: showTableHeaderWidget('上钟类型') },
  { name: 'sex', header: showTableHeaderWidget('技师性别') },
  { name: 'technician', header: showTableHeaderWidget('技师'), minWidth: w(140) },
  { name: 'status', header: showTableHeaderWidget('状态') },
];

/** The texts of the table's cells; the room's own lines show their line's title and clock type. */
export function getMyTitle(row: AutoWheelModel, key: string): string {
  // A new row does not stop here: its job title comes from orderTitle at the end.
  if (key === 'jobName' && isOriginal(row)) return row.technicianPositionStr ?? '';
  // a line's clock type is the shop's id, a new row's its place in the shop's list
  if (key === 'clockKind')
    return isOriginal(row)
      ? EnumDefine.getMyClockTypeText(row.localClockType)
      : clockTypeTextAt(row.localClockType);
  return orderTitle(row, key);
}

/**
 * Any text other than "+" is announced as "减一", so a third kind of button would need its own
 * label.
 */
function StepButton({ text, onTap }: { text: string; onTap: () => void }) {
  const { handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      aria-label={text === '+' ? '加一' : '减一'}
      {...handlers}
      style={{
        width: w(30),
        height: w(30),
        border: 'none',
        padding: 0,
        background: argb(Colors.white),
        color: argb(Colors.textDark),
        fontSize: sp(20),
        lineHeight: 1,
      }}
    >
      {text}
    </button>
  );
}

/** "-", the row's count and "+"; the count never goes below 1, and taps stay in the strip. */
const CountStepper = observer(function CountStepper({ row }: { row: AutoWheelModel }) {
  // Reading the count inside the observer lets a step redraw this stepper by itself;
  // ProjectTableView is no observer and would not follow the change. Both buttons work from this
  // value: at 2, "-" sets 1, and at 1 it sets nothing.
  const count = row.count.get();
  return (
    <div
      data-testid="count-stepper"
      onClick={(e) => e.stopPropagation()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: QUANTITY_BOX,
        flexShrink: 0,
      }}
    >
      <StepButton text="-" onTap={() => count > 1 && row.count.set(count - 1)} />
      <div
        data-testid="count"
        style={{
          width: w(40),
          height: w(30),
          lineHeight: w(30),
          textAlign: 'center',
          fontSize: sp(17),
          color: TEXT_COLOR,
        }}
      >
        {count}
      </div>
      <StepButton text="+" onTap={() => row.count.set(count + 1)} />
    </div>
  );
});

const text17: CSSProperties = { fontSize: sp(17), color: TEXT_COLOR };

/** The rows of the add-project table. */
export class TableDataSource implements GridSource<AutoWheelModel> {
  /**
   * The delete callback receives the row object rather than its index, so it does not depend on
   * the positions in this copy of the list.
   */
  constructor(
    readonly rows: readonly AutoWheelModel[],
    private readonly onDelete: (row: AutoWheelModel) => void,
  ) {}

  rowBackground(row: AutoWheelModel): string {
    // Checked first, so a line of the order has the board colour whatever its guest's sex is.
    // Among new rows a guest sex of 2 gets the female colour, and any other value, also an unset
    // one, the male colour.
    if (isOriginal(row)) return argb(Colors.board);
    return row.localGuestSex === 2 ? argb(Colors.femaleGuestRow) : argb(Colors.maleGuestRow);
  }

  buildCell(row: AutoWheelModel, key: string): ReactNode {
    return this.showTableCellWidget(row, key);
  }

  /**
   * Four columns have a layout of their own; the clock type and sex columns fall to the default, a
   * centred text from getMyTitle.
   */
  showTableCellWidget(row: AutoWheelModel, key: string): ReactNode {
    switch (key) {
      case 'status':
        // A line of the order offers no deletion, just the state text of its clock, or an empty
        // text when there is none.
        return isOriginal(row) ? (
          <div style={{ ...text17, textAlign: 'center' }}>{row.sourceLine?.clock.statusStr ?? ''}</div>
        ) : (
          <DeleteButton
            text="删除"
            width={w(60)}
            onTap={() => {
              log('删除');
              this.onDelete(row);
            }}
          />
        );
      case 'projectName':
        // The right-hand part is the stepper or a plain number. A line of the order shows its
        // source line's count, or 1 when that is missing; a new row of clock type 1 or 5 shows 1.
        return (
          <div style={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <div
              style={{
                ...text17,
                ...TITLE_BOX,
                height: h(52),
                lineHeight: h(52),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                textAlign: 'center',
              }}
            >
              {getMyTitle(row, key)}
            </div>
            {hasStepper(row) ? (
              <CountStepper row={row} />
            ) : (
              <div
                data-testid="count"
                style={{
                  ...text17,
                  width: QUANTITY_BOX,
                  flexShrink: 0,
                  textAlign: 'center',
                  whiteSpace: 'nowrap',
                }}
              >
                {isOriginal(row) ? (row.sourceLine?.count ?? 1) : 1}
              </div>
            )}
          </div>
        );
      case 'jobName':
        // Line height equals box height, which centres the single line of text; a longer title is
        // cut without an ellipsis. The arrow follows the title on new rows only.
        return (
          <div
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginBottom: h(2) }}
          >
            <div
              style={{
                ...text17,
                fontWeight: Weight.light,
                maxWidth: w(140),
                height: h(52),
                lineHeight: h(52),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textAlign: 'center',
              }}
            >
              {getMyTitle(row, key)}
            </div>
            {!isOriginal(row) && <ExpandedArrowWidget />}
          </div>
        );
      case 'technician': {
        // Undefined both without a technician record and with one whose id is 0 or -1, so all of
        // these read "缺技师". Otherwise job number 5 and name 技师105 give "5-技师105".
        const tech = technicianOf(row);
        return (
          <div
            data-testid="technician-text"
            style={{
              ...text17,
              ...clampLines(2),
              fontWeight: Weight.light,
              width: w(140),
              maxHeight: h(52),
              marginBottom: h(2),
            }}
          >
            {tech ? `${tech.jobNumberShort}-${tech.name}` : '缺技师'}
          </div>
        );
      }
      default:
        return <div style={{ ...text17, textAlign: 'center' }}>{getMyTitle(row, key)}</div>;
    }
  }
}

export interface ProjectTableViewProps {
  controller: AddProjectController;
  onCellTap: (gridRowIndex: number, column: number) => void;
}

/** The add-project table over the group shown; each build takes a copy of its rows. */
export function ProjectTableView({ controller, onCellTap }: ProjectTableViewProps) {
  // A new array and a new source are made on each render, so a row added or removed later appears
  // when the parent renders this component again.
  const rows = [...controller.currentGroup.projectList];
  const source = new TableDataSource(rows, (row) => controller.deleteMyTableData(row));
  return (
    <DataGrid
      testId="project-table"
      columns={COLUMNS}
      source={source}
      horizontalLines
      headerBackground={argb(Colors.sidePanel)}
      rowHeight={() => h(60)}
      onCellTap={(r, c) => {
        log('点击了', r, '行---', c, '列');
        // The status column holds the delete button, which acts through its own onTap, so a tap
        // there is logged but not passed to the page.
        if (c < 5) onCellTap(r, c);
      }}
    />
  );
}
