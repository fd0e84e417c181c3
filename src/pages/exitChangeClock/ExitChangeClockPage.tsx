/*
 * Draws the page for cancelling or changing clock lines: a column of technician groups, the chosen
 * group's table, an options dialog and a right-hand drawer. The state these parts share lives in
 * the controller, and the observer components redraw when what they read there changes. A tap on a
 * row's button first records the row in the controller and then opens the dialog. Confirming there
 * either posts the cancel or closes the dialog and opens the drawer, whose own confirm posts the
 * chosen service item or technician.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { DrawerType } from '../../common/enums';
import { CustomDialog } from '../../components/CustomDialog';
import { PageSideColumn } from '../../components/DrawerColumns';
import { DrawerContainerWidget } from '../../components/DrawerContainerWidget';
import { overlays } from '../../components/overlay/Overlays';
import { RightDrawerView, screenHeight } from '../../components/RightDrawerView';
import { SpaceBackView } from '../../components/SpaceBackView';
import { useTap } from '../../components/useTap';
import { LayoutNoAppbar, topBarHeight } from '../../layout/LayoutNoAppbar';
import type { ShoppingCarGroupModel } from '../../models/ShoppingCarGroupModel';
import type { PageProps } from '../../router/Navigator';
import { useController } from '../../router/useController';
import { log } from '../../utils/Log';
import { argb, h, sp, w } from '../../utils/size';
import {
  projectCards,
  projectCateColumn,
  technicianCards,
  technicianGroupColumn,
} from '../openOrder/components/drawerParts';
import { getMyBtnSize, MutltipleBtnGroupView } from '../openOrder/components/MutltipleBtnGroupView';
import { groupTitle } from './clockGroups';
import { CLOCK_OPTION_TEXTS, ExitChangeClockController } from './ExitChangeClockController';
import { ExitChangeClockTableView } from './ExitChangeClockTableView';
import { Colors, Radius, Weight } from '../../layout/palette';

const TEXT = argb(Colors.textLight);
/** The content box of the right panel: the screen below the top bar, less the bottom gap. */
const BOX = `calc(540 * var(--h) - ${topBarHeight} - ${h(88)})`;

/** Header and rows, at most the box less the room the bar and its gaps take (box H by default). */
export function getMyTableHeight(rowCount: number, box: string = BOX): string {
  // The extra 1 is the header, which is as tall as a row: 3 rows ask for h(240), and 0 rows still
  // get h(60) for the header. Once the rows need more than the box less h(120), the height stops
  // growing. The 60 has to match the table's rowHeight, or the box no longer fits its rows.
  return `min(${h(60 * (rowCount + 1))}, calc(${box} - ${h(120)}))`;
}

/**
 * One cell of the group column. Its size is fixed and flexShrink is 0, so many groups do not
 * squeeze it, and a title too long for the width ends in an ellipsis.
 */
function GroupCell({
  group,
  selected,
  onTap,
}: {
  group: ShoppingCarGroupModel;
  selected: boolean;
  onTap: () => void;
}) {
  const { handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      aria-pressed={selected}
      {...handlers}
      style={{
        width: w(118),
        height: h(50),
        flexShrink: 0,
        border: 'none',
        borderRadius: w(5),
        padding: `0 ${w(4)}`,
        background: argb(selected ? Colors.accent : Colors.board),
        color: TEXT,
        fontSize: sp(18),
        fontWeight: Weight.light,
        fontFamily: 'inherit',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {groupTitle(group)}
    </button>
  );
}

function PillButton({ text, onTap, busy }: { text: string; onTap: () => void; busy?: boolean }) {
  // While busy, taps are turned off here and the button fades to 0.6. It is marked with
  // aria-disabled instead of the native attribute, so it can keep the focus during the request.
  // The controller's submit also ignores a second call while one is running.
  const { handlers } = useTap({ onTap, disabled: busy });
  return (
    <button
      type="button"
      aria-disabled={busy === true}
      {...handlers}
      style={{
        width: w(110),
        height: h(44),
        margin: h(12),
        borderRadius: h(Radius.capsule),
        border: 'none',
        background: argb(Colors.accent),
        color: TEXT,
        fontSize: sp(17),
        fontFamily: 'inherit',
        opacity: busy ? 0.6 : 1,
      }}
    >
      {text}
    </button>
  );
}

function CloseText({ onTap }: { onTap: () => void }) {
  const { handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      {...handlers}
      style={{
        border: 'none',
        background: 'transparent',
        color: argb(Colors.white),
        // the size of the other option dialogs' "关闭": at 30 it outweighed the dialog's own content
        fontSize: sp(22),
        fontWeight: Weight.semiBold,
        fontFamily: 'inherit',
        padding: 0,
      }}
    >
      关闭
    </button>
  );
}

/**
 * These three measures feed both the label column and the button grid. Changing one for a single
 * side would put the labels out of line with their options.
 */
const OPTION_WIDTH = w(285);
const OPTION_SPACING = w(8);
const OPTION_RATIO = 56 / 100;

/**
 * The labels follow the order of the option indices: 0 and 1 change the service item, 2 and 3 the
 * technician, 4 cancels. The row height comes from the same width, count, row limit, spacing and
 * ratio that the button grid is given, so a new option or another row limit must reach both.
 */
function buildMySubTitleWidget(): ReactNode {
  // each label stands level with its row of options, at any screen size
  const row = getMyBtnSize(OPTION_WIDTH, CLOCK_OPTION_TEXTS.length, 3, OPTION_SPACING, OPTION_RATIO).height;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: OPTION_SPACING }}>
      {['换项目：', '换技师：', '退项目：'].map((t) => (
        <div
          key={t}
          style={{ height: row, display: 'flex', alignItems: 'center', color: TEXT, fontSize: sp(15) }}
        >
          {t}
        </div>
      ))}
    </div>
  );
}

/** The options of one line: two changes of each kind beside their labels, and the cancel. */
const OptionsDialog = observer(function OptionsDialog({
  c,
  close,
}: {
  c: ExitChangeClockController;
  close: () => void;
}) {
  return (
    <CustomDialog radius={w(Radius.dialog)}>
      <div
        data-testid="clock-options"
        style={{
          width: w(440),
          height: h(300),
          boxSizing: 'border-box',
          padding: `${h(12)} ${w(12)} 0`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: h(44), alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
          <CloseText onTap={close} />
        </div>
        <div style={{ height: h(15) }} />
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(8) }}>
          {buildMySubTitleWidget()}
          <MutltipleBtnGroupView
            width={OPTION_WIDTH}
            dataList={CLOCK_OPTION_TEXTS}
            selectedFlags={c.optionSelectedList}
            spacing={OPTION_SPACING}
            rowMaxCount={3}
            ratioWidth={OPTION_RATIO}
            // at 18 an option's seven characters break over two lines in its button, and at 14 they
            // touch its edges: 13 leaves them a margin at every screen size
            fontSize={sp(13)}
            keepColumns
            selectedColor={argb(Colors.mark)}
            onTap={(i) => c.updateNowDataToSelected(i)}
          />
        </div>
        <PillButton
          text="确定"
          busy={c.isSubmitting}
          onTap={() => {
            log('确定');
            // The controller receives close because the moment of closing depends on the option.
            // With none chosen the dialog stays open under a toast, a cancel closes it after the
            // request succeeds, and a change closes it before the drawer opens.
            c.confirmOption(close);
          }}
        />
      </div>
    </CustomDialog>
  );
});

function openOptionsDialog(c: ExitChangeClockController): void {
  // The id is known once showDialog returns, yet close is needed inside render. The closure reads
  // the variable when it is called, so it finds the id assigned below and not the initial 0.
  let id = 0;
  const close = () => overlays.closeDialog(id);
  // A tap outside does not dismiss the dialog; it is left through its close text or a confirm that
  // goes through.
  id = overlays.showDialog({
    barrierDismissible: false,
    render: () => <OptionsDialog c={c} close={close} />,
  });
}

const ClockDrawer = observer(function ClockDrawer({ c }: { c: ExitChangeClockController }) {
  // confirmOption sets drawerType before it opens the drawer, and this one test picks the matching
  // pair of columns, so cards and categories cannot come from different kinds. Cancelling closes
  // the drawer without posting; the option flags stay set until chooseRow clears them for the next
  // row.
  const isProject = c.drawerType === DrawerType.project;
  return (
    <RightDrawerView
      width={screenHeight}
      drawerType={c.drawerType}
      centerContentWidget={isProject ? projectCards(c) : technicianCards(c)}
      rightColumnWidget={isProject ? projectCateColumn(c) : technicianGroupColumn(c)}
      textController={c.searchController}
      focusNode={c.searchFocusNode}
      searchCallback={(keyword) => {
        // the technicians are listed as loaded; only the service items are searched
        if (isProject) void c.requestGetAllProjectList({ cateId: 0, keyword: keyword ?? undefined });
      }}
      onConfirm={() => void c.confirmDrawer()}
      onCancel={() => c.updateMyDrawer(false)}
    />
  );
});

/** Cancels a clock line of the room's order, or changes its service item or technician. */
export const ExitChangeClockPage = observer(function ExitChangeClockPage({ route }: PageProps) {
  const c = useController(ExitChangeClockController);
  const groups = c.groupList;
  // Read from currentGroup and not from groupList by index, because marking a row replaces
  // currentGroup with a copy. That new reference is what makes this observer draw again.
  const rows = c.currentGroup.projectList;
  // An empty group shows the bare table header if it is the last one, otherwise the placeholder
  // text. With 3 groups, index 2 gives 2 + 1 = 3 and shows the header, while an empty group at
  // index 0 shows the text. With no groups loaded and index 0, 1 differs from 0, so the text
  // appears.
  const showTable = rows.length > 0 || c.leftSelectedIndex + 1 === groups.length;
  return (
    <LayoutNoAppbar
      showAppBar
      title="退换钟"
      route={route}
      backColor={argb(Colors.sidePanel)}
      showDrawer
      rightDrawer={<DrawerContainerWidget isOpen={c.isDrawerOpen} drawer={<ClockDrawer c={c} />} />}
      body={
        <div data-testid="exit-change-clock-page" style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <PageSideColumn testId="clock-groups">
            {groups.map((g, i) => (
              <GroupCell
                key={`${g.technicianId}-${i}`}
                group={g}
                selected={i === c.leftSelectedIndex}
                onTap={() => {
                  log('点击了第', i, '项');
                  // This also stores the group's technician id, which the reload after a change
                  // uses to find the same technician again, even if the group's position has
                  // moved.
                  c.updateLeftSelectedIndex(i);
                }}
              />
            ))}
          </PageSideColumn>
          <div
            style={{ flex: 1, minWidth: 0, margin: `0 ${w(20)}`, background: argb(Colors.pageBackground) }}
          >
            <div style={{ height: BOX, display: 'flex', justifyContent: 'center' }}>
              {showTable ? (
                <div style={{ width: '100%', height: getMyTableHeight(rows.length) }}>
                  <ExitChangeClockTableView
                    controller={c}
                    onRow={(row) => {
                      // Must run before the dialog opens: it sets the row that the confirm acts on
                      // and clears the flags, so no option chosen for an earlier row is carried
                      // over.
                      c.chooseRow(row);
                      openOptionsDialog(c);
                    }}
                  />
                </div>
              ) : (
                <SpaceBackView width={w(280)} text="请先开单" />
              )}
            </div>
          </div>
        </div>
      }
    />
  );
});
