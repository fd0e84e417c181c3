/*
 * Draws the page on which rows are added to a room's running order and turns taps into calls on
 * one AddProjectController, which holds the page's state; the component keeps none of its own.
 * Adding starts at the buttons under the table, may pass through the staff drawer and the
 * guest-sex dialog, and ends in the project drawer, whose confirm adds a row and requests an
 * assignment for the new rows. Tapping a cell of a new row edits it through an option dialog or a
 * drawer. 确定添加 submits at the end, once there are new rows and none still waits for a technician.
 */
import { observer } from 'mobx-react-lite';
import { AddProjectType, DrawerType, OpenOrderCellType } from '../../common/enums';
import { BackElevatedBtn } from '../../components/BackElevatedBtn';
import { BackTextBtn } from '../../components/BackTextBtn';
import { CustomDialog } from '../../components/CustomDialog';
import { DrawerGroupColumn, PageTileColumn } from '../../components/DrawerColumns';
import { DrawerContainerWidget } from '../../components/DrawerContainerWidget';
import { LeftCircleBtn } from '../../components/LeftCircleBtn';
import { overlays } from '../../components/overlay/Overlays';
import { RightDrawerView, screenHeight } from '../../components/RightDrawerView';
import { SpaceBackView } from '../../components/SpaceBackView';
import { useTap } from '../../components/useTap';
import { LayoutNoAppbar, topBarHeight } from '../../layout/LayoutNoAppbar';
import type { RowChange } from '../base/controller/autoWheelRequest';
import { Nav, type PageProps } from '../../router/Navigator';
import { Routes } from '../../router/Routes';
import { useController } from '../../router/useController';
import { log } from '../../utils/Log';
import { argb, h, sp, w } from '../../utils/size';
import { Throttle } from '../../utils/Throttle';
import { ToastUtils } from '../../utils/ToastUtils';
import {
  employeeCards,
  projectCards,
  projectCateColumn,
  showOptionDialog,
  technicianCards,
  technicianGroupColumn,
} from '../openOrder/components/drawerParts';
import { MutltipleBtnGroupView } from '../openOrder/components/MutltipleBtnGroupView';
import { WaiterChip } from '../openOrder/components/MyBottomWidget';
import { TEXT_COLOR } from '../openOrder/components/TableListView';
import { waitsForTechnician } from './addCart';
import { AddProjectController } from './AddProjectController';
import { ProjectTableView } from './components/ProjectTableView';
import { Colors, Radius } from '../../layout/palette';

/**
 * Indexed by table column minus 1: column 1 is the level, 2 the clock type, 3 the sex. The order
 * must follow the table's columns, because `onCellTap` picks the kind by position.
 */
const OPTION_KINDS = [OpenOrderCellType.level, OpenOrderCellType.clockType, OpenOrderCellType.sex];
const DRAWER_WIDTH = screenHeight;
/**
 * The order carries meaning: position plus 1 becomes the guest sex of the new row, so 男客 gives 1,
 * the value `guestCountsOf` counts as a man, and 女客 gives 2.
 */
const GUEST_SEXES = ['男客', '女客'];
/** The add buttons' block: 50 of buttons, 50 above them and 20 below. */
const BUTTON_BLOCK = 120;
/**
 * Used by both `getMyTableHeight` and `tableHeightCss`, so the tested arithmetic and the height on
 * screen stay in step.
 */
const ROW_HEIGHT = 60;

/**
 * The table's height in design units for `rows` rows in an upper part `area` high: a header and the
 * rows while they fit above the add buttons, else what is left above them (the table then scrolls).
 */
export function getMyTableHeight(rows: number, area: number): number {
  // The extra row is the header. With an area of 388 the limit is 388 - 120 = 268: three rows want
  // 240 and get it, while four want 300 and are held at 268.
  const wanted = ROW_HEIGHT * (rows + 1);
  return wanted < area - BUTTON_BLOCK ? wanted : area - BUTTON_BLOCK;
}

/**
 * What remains of a screen 540 units high after the top bar and the bottom bar. The 88 is the
 * height set in `buildMyDownAllWidget`; change the two together, or the table area and the bar no
 * longer fill the column exactly.
 */
const upperHeight = `calc(540 * var(--h) - ${topBarHeight} - ${h(88)})`;
/** `getMyTableHeight` on the screen's own lengths. */
const tableHeightCss = (rows: number) =>
  `min(${h(ROW_HEIGHT * (rows + 1))}, calc(${upperHeight} - ${h(BUTTON_BLOCK)}))`;

/**
 * Lives outside the component so that it survives re-renders. The drawer's confirm and 确定添加 share
 * it, and both drop the tap when `preventDoubleTap` returns false.
 */
const throttle = new Throttle();
function GroupButton({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  const { handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      aria-pressed={selected}
      {...handlers}
      style={{
        width: w(150 - 32),
        height: h(50),
        flexShrink: 0,
        borderRadius: h(Radius.button),
        border: 'none',
        padding: `0 ${w(4)}`,
        background: selected ? argb(Colors.accent) : argb(Colors.board),
        color: TEXT_COLOR,
        fontSize: sp(18),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </button>
  );
}

/**
 * Reports the position of the tapped sex and nothing more: it neither stores the choice nor closes
 * itself, so `onChoose` has to do both. `onClose` serves the 关闭 button only.
 */
function GuestSexDialog({
  flags,
  onChoose,
  onClose,
}: {
  flags: readonly boolean[];
  onChoose: (p: number) => void;
  onClose: () => void;
}) {
  const closeTap = useTap({ onTap: onClose });
  return (
    <CustomDialog radius={w(Radius.dialog)}>
      <div
        data-testid="guest-sex-dialog"
        style={{
          width: w(360),
          height: h(210),
          boxSizing: 'border-box',
          padding: `${h(12)} ${w(16)}`,
          display: 'flex',
          flexDirection: 'column',
          color: TEXT_COLOR,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end', flexShrink: 0 }}>
          <button
            type="button"
            {...closeTap.handlers}
            style={{
              background: 'transparent',
              border: 'none',
              padding: 0,
              color: argb(Colors.white),
              fontSize: sp(20),
            }}
          >
            关闭
          </button>
        </div>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MutltipleBtnGroupView
            width={w(300)}
            dataList={GUEST_SEXES}
            spacing={w(20)}
            ratioWidth={0.4}
            fontSize={sp(18)}
            selectedFlags={flags}
            onTap={onChoose}
          />
        </div>
      </div>
    </CustomDialog>
  );
}

/** The add-project page: the room's staff groups, the group's rows, the drawers and "确定添加". */
export const AddProjectPage = observer(function AddProjectPage({ route }: PageProps) {
  // The component is an observer, so it redraws when an observable it read from the controller
  // while rendering changes. That is why the handlers below only change the controller and never
  // ask for a redraw.
  const c = useController(AddProjectController);

  /** The assignment for the group's new rows after an edit (`index` among them) or an add (-1). */
  const sendAssignment = (index: number, change: RowChange, onReply: (text: string) => void) => {
    // One array both builds the request and travels with it to the controller, so `index` and the
    // items of the reply refer to the same list of rows. Reading `c.newRows` a second time could
    // give another list.
    const rows = c.newRows;
    const body = c.getMyAutoWheelRequestParams(rows, index, change);
    if (index === -1 || change.projectItemModel) log('paramsStr=', body);
    else log('myAdd-paramsStr = ', body, '-------updateWheelList=', rows.length);
    void c.requestUpdateAllProjectInfo(body, rows, onReply);
  };
  // Turns the selected table row into a position among the new rows by taking off the number of
  // original ones. With 5 rows, 2 of them new, table row 4 becomes 4 - 3 = 1. This holds only
  // while the original rows stand before the new ones.
  const editedIndex = () => c.selectedRowIndex - (c.currentGroup.projectList.length - c.newRows.length);

  // ----- adding rows

  const openProjectDrawer = () => {
    // The test looks at the drawer type left by the previous opening, so it has to run before the
    // type is set to project below.
    if (c.drawerType === DrawerType.project) c.updateMyProjectSelectedOrShow();
    c.updateDrawerType(DrawerType.project);
    c.updateMyDrawer(true);
  };

  const openGuestSexDialog = () => {
    // A `let`, because the dialog's content needs `close` before `showDialog` has returned the id.
    // `close` reads the variable when it is called, and by then it holds the real id.
    let id = 0;
    const close = () => overlays.closeDialog(id);
    id = overlays.showDialog({
      barrierDismissible: true,
      render: () => (
        <GuestSexDialog
          flags={c.optionSelectedList}
          onClose={close}
          onChoose={(p) => {
            log('点击的性别为：', p);
            // Makes `confirmProject` take its adding branch, even if a row was being edited
            // before.
            c.isEditRow = false;
            c.updateMySelectedItemIndex(3, 2, { index: p });
            // Kept on the controller until the project is confirmed, when `confirmProject` passes
            // it to `addOtherProjectData`. Positions count from 0 and guest sexes from 1.
            c.guestSex = p + 1;
            close();
            openProjectDrawer();
          }}
        />
      ),
    });
  };

  // The last step before a project is picked. A row for oneself goes straight to the project
  // drawer; a row for someone else needs the guest's sex first, and the dialog opens the drawer
  // after the choice.
  const clickAddProjectBtn = (self: boolean) => {
    c.updateAddSelfProject(self);
    if (self) openProjectDrawer();
    else openGuestSexDialog();
  };

  // Starts on tab 0, which lists the room's own employees. The tab index and the list are set
  // together so that the highlighted group matches the cards shown.
  const openStaffDrawer = () => {
    c.drawerType = DrawerType.employee;
    c.employeeTabIndex = 0;
    c.setRoomEmployee();
    c.updateMyDrawer(true);
  };

  // With `showBoth` false, as for the last group, only the button for others is shown, and it goes
  // directly to the guest-sex dialog without the staff step.
  const buildMyCenterBtnWidget = (showBoth: boolean) => {
    const forOthers = (
      <BackElevatedBtn
        text="为他人加项目"
        width="100%"
        height={h(50)}
        onTap={() => {
          log('为他人加项目');
          c.updateAddSelfProject(false);
          if (!showBoth) {
            openGuestSexDialog();
            return;
          }
          // Forgets any row picked earlier, so that what follows counts as an add. If a staff
          // member must be chosen first, the flow pauses in the staff drawer and `confirmStaff`
          // resumes it from `c.isAddSelf`.
          c.currentRow = undefined;
          c.isEditRow = false;
          if (c.needChooseEmployee) openStaffDrawer();
          else clickAddProjectBtn(false);
        }}
      />
    );
    // The height and margins add up to 50 + 50 + 20 = 120, which is `BUTTON_BLOCK`. Changing them
    // here alone would make the table overlap the buttons or leave a gap.
    return (
      <div
        data-testid="add-buttons"
        style={{ height: h(50), margin: `${h(50)} 0 ${h(20)}`, display: 'flex', gap: w(40), flexShrink: 0 }}
      >
        {showBoth && (
          <div style={{ flex: 1 }}>
            <BackElevatedBtn
              text="为自己加项目"
              width="100%"
              height={h(50)}
              onTap={() => {
                log('为自己加项目');
                c.currentRow = undefined;
                c.isEditRow = false;
                clickAddProjectBtn(true);
              }}
            />
          </div>
        )}
        <div style={{ flex: 1, padding: showBoth ? 0 : `0 ${w(20)}` }}>{forOthers}</div>
      </div>
    );
  };

  // ----- the table's cells

  const openOptionDialog = (column: number) => {
    const row = c.currentGroup.projectList[c.selectedRowIndex];
    // Step 1 hands over the row before the dialog opens; step 2, in the callback, hands over the
    // position chosen.
    c.updateMySelectedItemIndex(column, 1, { wheelModel: row });
    showOptionDialog(c, column, (p, close) => {
      c.updateMySelectedItemIndex(column, 2, { index: p });
      close();
      const edited = c.currentGroup.projectList[c.selectedRowIndex];
      // Takes the row off the waiting list of `waitsForTechnician`. If the assignment then finds
      // nobody, the row does not hold up 确定添加 on that account.
      if (edited) edited.needTechnicianHint = false;
      c.updateMyTableData({ smallIndex: p });
      // Position 0 falls through to the request below. For any other clock type the technician
      // drawer opens instead, and the early return means no assignment is requested here.
      if (column === 2 && p !== 0 && edited) {
        // a clock type other than rotation: the technician is chosen by hand
        c.changeToHandClockType(edited);
        c.updateDrawerType(DrawerType.technician, { clockType: edited.localClockType ?? 2 });
        c.updateMyDrawer(true);
        return;
      }
      // Options count from 0 but the row's values from 1: the third level, position 2, is sent as
      // `{ localLevel: 3 }`. Just one field is set, the one belonging to the column.
      const value = p + 1;
      const change: RowChange =
        column === 1 ? { localLevel: value } : column === 2 ? { localClockType: value } : { localSex: value };
      sendAssignment(editedIndex(), change, (text) => {
        log('my-response-data = ', text);
        ToastUtils.show(text);
      });
    });
  };

  // Grid row 0 is the header, so data row n arrives as n + 1. The cell is stored first, because
  // the lines after it read the row back through `c.selectedRowIndex`. Original rows can be
  // selected but not edited.
  const onCellTap = (gridRow: number, column: number) => {
    if (gridRow === 0) return;
    c.updateSelectedCell(gridRow - 1, column);
    const row = c.currentGroup.projectList[c.selectedRowIndex];
    if (!row || row.rowType === AddProjectType.original) return;
    if (column >= 1 && column <= 3) {
      // A true result ends the tap: neither the dialog nor the drawer opens.
      if (c.checkLocalMyToast(row, OPTION_KINDS[column - 1], column)) return;
      openOptionDialog(column);
    } else if (column === 0) {
      openProjectDrawer();
    } else if (column === 4) {
      if (c.checkLocalMyToast(row, OpenOrderCellType.technician, column)) return;
      if (c.drawerType === DrawerType.technician) c.updateMyTechnicianSelectedOrShow();
      c.updateDrawerType(DrawerType.technician, { clockType: row.localClockType ?? 2 });
      c.updateMyDrawer(true);
    }
  };

  // ----- the drawer

  const confirmProject = () => {
    const item = c.getSelectedProject();
    if (!item) {
      ToastUtils.show('请选择项目');
      return;
    }
    // The drawer is closed here, on the reply, and not when the request is sent.
    const onReply = (text: string) => {
      log('add-project-response-data = ', text);
      ToastUtils.show(text);
      c.updateMyDrawer(false);
    };
    // An edit sends the position of the changed row and the new project. An add puts the row into
    // the group first and then sends -1 with an empty change. Both stop without a request when
    // there are no new rows.
    if (c.isEditRow) {
      const index = editedIndex();
      c.updateMyTableData();
      if (c.newRows.length === 0) return;
      sendAssignment(index, { projectItemModel: item }, onReply);
      return;
    }
    if (c.isAddSelf) c.addSelfProjectData(item);
    else c.addOtherProjectData(item, c.guestSex);
    if (c.newRows.length === 0) return;
    sendAssignment(-1, {}, onReply);
  };

  // A false result means nothing was picked: the drawer stays open so the user can still choose.
  const confirmTechnician = () => {
    if (!c.chooseTechnicianForRow()) {
      ToastUtils.show('请选择技师');
      return;
    }
    c.updateMyDrawer(false);
  };

  const confirmStaff = () => {
    if (!c.getSelectedEmployee()) {
      ToastUtils.show('请选择员工');
      return;
    }
    c.updateChooseMyNowEmployee();
    c.updateMyDrawer(false);
    // True when the drawer was opened on the way to adding a row. The flag is cleared before the
    // add goes on, so a later change of waiter through the chip ends here.
    if (c.needChooseEmployee) {
      c.needChooseEmployee = false;
      clickAddProjectBtn(c.isAddSelf);
    }
  };

  // Anything that is neither project nor technician is drawn as staff. A new drawer type needs its
  // own branch here, in the right column, in the search and in `onConfirm`, whose fallback is the
  // project instead.
  const buildMyCenterContentWidget = () => {
    if (c.drawerType === DrawerType.project) return projectCards(c);
    if (c.drawerType === DrawerType.technician) return technicianCards(c);
    return employeeCards(c);
  };

  const buildMyRightColumnWidget = () => {
    if (c.drawerType === DrawerType.project) return projectCateColumn(c);
    if (c.drawerType === DrawerType.technician) return technicianGroupColumn(c);
    return (
      <DrawerGroupColumn>
        {c.employeeGroupList.map((g, i) => (
          <LeftCircleBtn
            key={`${g.name}-${i}`}
            index={i}
            text={g.name}
            isSelected={c.employeeTabIndex === i}
            onTap={() => {
              log('index: ', i);
              c.employeeTabIndex = i;
              // Tab 0 is filled from the room's employees; the other tabs request their list by
              // index.
              if (i === 0) c.setRoomEmployee();
              else void c.requestGetMyEmployeeList({ index: i });
            }}
          />
        ))}
      </DrawerGroupColumn>
    );
  };

  const buildMyDrawerContentWidget = () => (
    <RightDrawerView
      width={DRAWER_WIDTH}
      drawerType={c.drawerType}
      centerContentWidget={buildMyCenterContentWidget()}
      rightColumnWidget={buildMyRightColumnWidget()}
      textController={c.searchController}
      focusNode={c.searchFocusNode}
      searchCallback={(keyword) => {
        // A project search uses category 0 and not the selected one. In the staff drawer a search
        // does nothing.
        if (c.drawerType === DrawerType.project)
          void c.requestGetAllProjectList({ cateId: 0, keyword: keyword ?? '' });
        else if (c.drawerType === DrawerType.technician)
          void c.requestGetMyTechnicianServiceList({ keyword: keyword ?? '' });
      }}
      onConfirm={() => {
        if (!throttle.preventDoubleTap()) return;
        log('确定');
        if (c.drawerType === DrawerType.employee) confirmStaff();
        else if (c.drawerType === DrawerType.technician) confirmTechnician();
        else confirmProject();
      }}
      onCancel={() => {
        log('取消');
        // Drops the pending add too, so confirming a waiter later does not carry on with a row the
        // user gave up.
        c.needChooseEmployee = false;
        c.updateMyDrawer(false);
      }}
    />
  );

  // ----- submitting

  const checkHasTechnician = () => waitsForTechnician(c.currentGroup.projectList);

  const addProjectToOpenOrder = () => void c.addProjectToOpenOrder();

  const onAddTap = () => {
    log('确定添加');
    if (!throttle.preventDoubleTap()) return;
    // The throttle only stops quick repeats; this stops a tap while an earlier submission is still
    // running.
    if (c.isSubmitting) return;
    if (c.currentGroup.projectList.length === 0 || c.newRows.length === 0) {
      ToastUtils.show('请先为自己或他人添加项目');
      return;
    }
    // Contrary to what the name suggests, true means that some row still lacks the technician it
    // waits for.
    if (checkHasTechnician()) {
      ToastUtils.show('请先选择技师');
      return;
    }
    addProjectToOpenOrder();
  };

  const buildMyDownAllWidget = () => (
    <div
      data-testid="add-project-bar"
      style={{
        height: h(88),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        flexShrink: 0,
        color: TEXT_COLOR,
      }}
    >
      <span style={{ fontSize: sp(17) }}>服务员：</span>
      <WaiterChip controller={c} onTap={openStaffDrawer} />
      <div style={{ width: w(16) }} />
      <BackTextBtn
        width={w(150)}
        height={h(50)}
        radius={h(5)}
        text="确定添加"
        fontSize={sp(18)}
        normalColor={argb(Colors.accent)}
        onTap={onAddTap}
      />
    </div>
  );

  // ----- the page

  const groups = c.groupList;
  const rows = c.currentGroup.projectList;
  // The last group is treated differently: it shows its table even when empty, as a lone header,
  // and offers only the button for others. Any other group without rows shows the placeholder and
  // no add buttons.
  const isLast = c.selectedGroupIndex + 1 === groups.length;
  const showTable = rows.length > 0 || isLast;
  return (
    <LayoutNoAppbar
      showAppBar
      title="加项目"
      route={route}
      backColor={argb(Colors.sidePanel)}
      onBack={() => {
        Nav.back();
        Nav.toNamed(Routes.serviceTime);
      }}
      showDrawer
      rightDrawer={<DrawerContainerWidget isOpen={c.isDrawerOpen} drawer={buildMyDrawerContentWidget()} />}
      body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <PageTileColumn testId="add-project-groups">
            {groups.map((g, i) => (
              <GroupButton
                key={`${g.technicianId}-${g.name}-${i}`}
                text={g.jobNumberShort ? `${g.jobNumberShort}-${g.name}` : g.name}
                selected={c.selectedGroupIndex === i}
                onTap={() => {
                  log('点击了第', i, '项');
                  c.updateLeftSelectedIndex(i);
                }}
              />
            ))}
          </PageTileColumn>
          <div
            style={{ flex: 1, minWidth: 0, margin: `0 ${w(20)}`, display: 'flex', flexDirection: 'column' }}
          >
            <div style={{ height: upperHeight, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              {showTable ? (
                <>
                  <div style={{ height: tableHeightCss(rows.length), flexShrink: 0 }}>
                    <ProjectTableView controller={c} onCellTap={onCellTap} />
                  </div>
                  {buildMyCenterBtnWidget(!isLast)}
                </>
              ) : (
                <div style={{ display: 'flex', justifyContent: 'center' }}>
                  <SpaceBackView width={w(280)} text="请添加项目" />
                </div>
              )}
            </div>
            {buildMyDownAllWidget()}
          </div>
        </div>
      }
    />
  );
});
