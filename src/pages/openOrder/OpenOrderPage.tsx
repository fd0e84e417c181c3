/*
 * Draws the page where guests are added and each one's item, level, clock type, sex and technician
 * are chosen, with OpenOrderController holding the state. A tap on a table cell first records the
 * selected row and column, then opens an option dialog or a drawer. Whatever is confirmed there is
 * applied to that recorded cell: the row is written, a request body is built from the row list,
 * and the assignment is sent. The drawer's type and view are set before it opens, since they
 * decide which content is built. The components are MobX observers, so controller changes redraw
 * them without local state here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { DrawerType, DrawerViewType, OpenOrderCellType } from '../../common/enums';
import { BackElevatedBtn } from '../../components/BackElevatedBtn';
import { DrawerCardWrap, drawerCardSide, DrawerGroupColumn } from '../../components/DrawerColumns';
import { DrawerContainerWidget } from '../../components/DrawerContainerWidget';
import { LeftCircleBtn } from '../../components/LeftCircleBtn';
import { ReserveTechnicianDrawerView } from '../../components/ReserveTechnicianDrawerView';
import { contentWidth, RightDrawerView, screenHeight } from '../../components/RightDrawerView';
import { SpaceBackView } from '../../components/SpaceBackView';
import { useTap } from '../../components/useTap';
import { LayoutNoAppbar, topBarHeight } from '../../layout/LayoutNoAppbar';
import type { TechnicianItemModel } from '../../models/TechnicianItemModel';
import type { RowChange } from '../base/controller/autoWheelRequest';
import type { PageProps } from '../../router/Navigator';
import { useController } from '../../router/useController';
import { log } from '../../utils/Log';
import { argb, h, sp, w } from '../../utils/size';
import { ToastUtils } from '../../utils/ToastUtils';
import { DrawerMainAuxiliary } from './components/DrawerMainAuxiliary';
import { MyBottomWidget } from './components/MyBottomWidget';
import {
  employeeCards,
  projectCards,
  projectCateColumn,
  showOptionDialog,
  technicianCards,
  technicianGroupColumn,
} from './components/drawerParts';
import { TableListView } from './components/TableListView';
import { TechnicianCell } from './components/TechnicianCell';
import { DrawerMainAuxiliaryController } from './DrawerMainAuxiliaryController';
import { OpenOrderController } from './OpenOrderController';
import { Colors, Radius } from '../../layout/palette';

/**
 * The order counts: the place in this list is what leftSelectedIndex holds and what onMenuTap
 * branches on, so moving a title also changes what its button does.
 */
const menuTitles = ['男客', '女客', '服务员'] as const;
/**
 * Indexed by table column minus one, so the order must match columns 1 to 3: column 2 reads
 * OPTION_KINDS[1], the clock type.
 */
const OPTION_KINDS = [OpenOrderCellType.level, OpenOrderCellType.clockType, OpenOrderCellType.sex];
const DRAWER_WIDTH = screenHeight;

// The order table is built hidden once the page's first frame is out, so the first guest's row
// only shows it: built with that row, its first build took longer than a tap's frame on a tablet.
// Shown, its frame takes no box of its own.
const TABLE_SHOWN: CSSProperties = { display: 'contents' };
const TABLE_HIDDEN: CSSProperties = { display: 'none' };

/** False for the first frame, true once it has been drawn. */
function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // An animation frame callback runs before that frame is painted. The zero timeout inside it
    // puts the state change in a later task, so the heavy table build does not hold up the first
    // paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReady(true), 0);
    });
    // Unmounting can come before the frame or between the frame and the timer, so both are
    // cancelled. When the frame has not run yet, timer is undefined and clearTimeout ignores it.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return ready;
}

/** Shows a toast of the assignment's text when there is one. */
function showReplyText(text: string): void {
  log('my-response-data = ', text);
  ToastUtils.show(text);
}

const MENU_BUTTON: CSSProperties = {
  width: w(120),
  height: h(56),
  borderRadius: h(Radius.button),
  border: 'none',
  background: argb(Colors.board),
  color: argb(Colors.textLight),
  fontSize: sp(19),
};
/**
 * Spread from MENU_BUTTON, so a size or font changed there reaches both states; only the
 * background differs.
 */
const MENU_BUTTON_SELECTED: CSSProperties = { ...MENU_BUTTON, background: argb(Colors.accent) };
const MENU: CSSProperties = {
  width: w(150),
  flexShrink: 0,
  background: argb(Colors.sidePanel),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: h(16),
  paddingTop: h(16),
  boxSizing: 'border-box',
};

/**
 * useTap is a hook, so each button is a component of its own instead of a hook call inside the
 * menu's map.
 */
function MenuButton({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  const { handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      aria-pressed={selected}
      {...handlers}
      style={selected ? MENU_BUTTON_SELECTED : MENU_BUTTON}
    >
      {text}
    </button>
  );
}

/**
 * The guests' menu: "男客" and "女客" add a row, "服务员" opens the staff drawer. A part of its own,
 * so that the table's and the drawers' redraws leave it alone.
 */
const OrderMenu = observer(function OrderMenu({ c }: { c: OpenOrderController }) {
  const onMenuTap = (i: number) => {
    log('点击了', menuTitles[i]);
    c.updateLeftSelectedIndex(i);
    if (i === 2) {
      // Type and view are set before the drawer is opened, so that it comes in with the staff
      // already as its content.
      c.updateDrawerType(DrawerType.employee);
      c.updateDrawerViewTypeOpen(DrawerViewType.normal);
      c.updateMyDrawer(true);
      return;
    }
    // "男客" at place 0 passes 1 and "女客" at place 1 passes 2. The drawer is then closed because it
    // may still be open, as it is when the page first shows.
    c.addProjectData(i === 0 ? 1 : 2);
    c.updateMyDrawer(false);
  };
  return (
    <div data-testid="open-order-menu" style={MENU}>
      {menuTitles.map((t, i) => (
        <MenuButton key={t} text={t} selected={c.leftSelectedIndex === i} onTap={() => onMenuTap(i)} />
      ))}
    </div>
  );
});

/** A booked technician in the booked-technician drawer's left column. */
function BookedButton({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  // The number of booked technicians varies, so calling this hook in the page's own map would
  // change the hook count between renders, which React does not allow.
  const { handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      aria-pressed={selected}
      {...handlers}
      style={{
        width: '100%',
        height: h(50),
        flexShrink: 0,
        borderRadius: h(Radius.button),
        border: 'none',
        background: selected ? argb(Colors.accentWarm) : argb(Colors.board),
        color: argb(Colors.textLight),
        fontSize: sp(17),
      }}
    >
      {text}
    </button>
  );
}

/** The open-order page: guests in the left menu, the order table, the drawers and the bottom bar. */
export const OpenOrderPage = observer(function OpenOrderPage({ route }: PageProps) {
  const c = useController(OpenOrderController);
  // the end drawer's controller starts its loads with the page
  useController(DrawerMainAuxiliaryController);
  const tableReady = useAfterFirstFrame();

  // ----- the confirmation of a drawer's choice, then the assignment for the row

  const updateMyTechnicianAProjectChooseData = ({
    isPredet = false,
    technicianItemModel,
  }: { isPredet?: boolean; technicianItemModel?: TechnicianItemModel } = {}) => {
    // After a clock type was picked, the technician drawer opens while the selection still stands
    // on column 2. Moving it to column 4 makes the choice count as a technician: from row 0,
    // column 2 it becomes row 0, column 4, and teachItemModel gets filled below. The column must
    // therefore be read after this line.
    if (c.selectedColumnIndex === 2) c.updateSelectedCell(c.selectedRowIndex, 4);
    const column = c.selectedColumnIndex;
    // At most one of the two is set: the item for column 0, the technician for column 4. A booked
    // choice uses the technician passed in, because it does not come from the drawer's ordinary
    // selection.
    const change: RowChange = {
      projectItemModel: column === 0 ? c.getSelectedProject() : undefined,
      teachItemModel: column === 4 ? (isPredet ? technicianItemModel : c.getSelectedTechnician()) : undefined,
    };
    // The choice has already been read into change at this point. The body is built after this
    // call, from the row list as the call leaves it.
    c.updateMyTableData({ isPredet, technicianItemModel });
    const body = c.getMyAutoWheelRequestParams(c.projectDataList, c.selectedRowIndex, change);
    // Not awaited. The technician drawers stay open until this callback runs, whereas the item
    // drawer has already been closed by its own button.
    void c.requestUpdateAllProjectInfo(body, (text) => {
      showReplyText(text);
      c.updateMyDrawer(false);
    });
  };

  // ----- the table's cells

  const openOptionDialog = (column: number) => {
    const row = c.projectDataList[c.selectedRowIndex];
    // Runs before the dialog is shown and hands over the row; the call inside the callback hands
    // over the picked place instead.
    c.updateMySelectedItemIndex(column, 1, { wheelModel: row });
    showOptionDialog(c, column, (p, close) => {
      c.updateMySelectedItemIndex(column, 2, { index: p });
      close();
      c.updateMyTableData({ smallIndex: p });
      // The callback runs when the user picks, which can be long after the dialog opened, so the
      // selection is checked against the list again. If the row is gone, change stays empty.
      const inList = c.selectedRowIndex >= 0 && c.selectedRowIndex < c.projectDataList.length;
      // p counts from 0 while the row stores places from 1. Picking the second clock type gives p
      // = 1, so value is 2 and change is { localClockType: 2 }.
      const value = p + 1;
      const change: RowChange = !inList
        ? {}
        : column === 1
          ? { localLevel: value }
          : column === 2
            ? { localClockType: value }
            : { localSex: value };
      const body = c.getMyAutoWheelRequestParams(c.projectDataList, c.selectedRowIndex, change);
      if (column === 2 && p >= 1) {
        // a clock type other than rotation: the technician is chosen by hand, on a reservation among
        // the booked ones too
        if (!c.bookOrderModel) {
          c.updateDrawerType(DrawerType.technician, { clockType: row?.localClockType ?? 2 });
        } else {
          c.updateDrawerViewTypeOpen(DrawerViewType.reserveChooseTechnician);
          c.updateDrawerType(DrawerType.technician);
        }
        // Returning after this leaves the assignment unsent. It goes out once a technician is
        // confirmed in the drawer, through updateMyTechnicianAProjectChooseData, which finds
        // column 2 still selected and moves it to 4.
        c.updateMyDrawer(true);
        return;
      }
      // Reached by the first clock type and by each level and sex option, which need no further
      // choice.
      void c.requestUpdateAllProjectInfo(body, showReplyText);
    });
  };

  const onCellTap = (gridRow: number, column: number) => {
    // Grid row 0 is the header, so grid row 1 is entry 0 of projectDataList. Returning before the
    // selection is updated keeps the earlier one intact.
    if (gridRow === 0) return;
    c.updateSelectedCell(gridRow - 1, column);
    // Has to be read after updateSelectedCell, so that it is the row just tapped and not the one
    // selected before.
    const row = c.currentRow;
    if (!row) return;
    // Columns 0 to 4 lead to a drawer or a dialog. A tap on a higher column only moves the
    // selection.
    if (column === 0) {
      // a row that carries auxiliary lines keeps its item
      if (row.cellType === 2) return;
      // Tested before updateDrawerType below; after that call the type would already be project
      // and the condition would tell nothing.
      if (c.drawerType === DrawerType.project) c.updateMyProjectSelectedOrShow();
      c.updateDrawerViewTypeOpen(DrawerViewType.normal);
      c.updateDrawerType(DrawerType.project);
      c.updateMyDrawer(true);
    } else if (column >= 1 && column <= 3) {
      // A true result refuses the tap, so no dialog opens. The selection has moved to the tapped
      // cell all the same.
      if (c.checkLocalMyToast(row, OPTION_KINDS[column - 1], column)) return;
      openOptionDialog(column);
    } else if (column === 4) {
      if (c.checkLocalMyToast(row, OpenOrderCellType.technician, column)) return;
      c.updateMyTechnicianSelectedOrShow();
      if (c.bookOrderModel) c.updateDrawerViewTypeOpen(DrawerViewType.reserveChooseTechnician);
      // The fallback 2 is used only when the row has no clock type, that is null or undefined; any
      // other value is passed on as it is.
      c.updateDrawerType(DrawerType.technician, { clockType: row.localClockType ?? 2 });
      c.updateMyDrawer(true);
    }
  };

  // ----- the drawer

  const projectDrawer = () => {
    // With an item selected this is false and shows nothing. Without one, the comma expression
    // shows the toast and yields true, so the callers can simply return.
    const refuse = () => !c.getSelectedProject() && (ToastUtils.show('请选择项目'), true);
    const bar = (
      <div style={{ width: contentWidth(DRAWER_WIDTH), display: 'flex', gap: w(10), flexShrink: 0 }}>
        {[
          [
            '确认',
            () => {
              // Checked before the drawer is closed, so a refused tap leaves it open for the user
              // to pick an item.
              if (refuse()) return;
              c.updateMyDrawer(false);
              updateMyTechnicianAProjectChooseData();
            },
          ] as const,
          [
            '批量选择',
            () => {
              if (refuse()) return;
              c.updateMyDrawer(false);
              // Does not go through the single-row path of "确认": batchSelectProject takes over
              // from here and is not awaited.
              void c.batchSelectProject();
            },
          ] as const,
          ['取消', () => c.updateMyDrawer(false)] as const,
        ].map(([text, tap]) => (
          <div key={text} style={{ flex: 1 }}>
            <BackElevatedBtn
              text={text}
              width="100%"
              height={h(50)}
              onTap={() => {
                log(text);
                tap();
              }}
            />
          </div>
        ))}
      </div>
    );
    return {
      center: projectCards(c),
      groups: projectCateColumn(c),
      // A null keyword is turned into undefined here, while the technician searches turn it into
      // an empty string.
      search: (keyword: string | null) =>
        void c.requestGetAllProjectList({ cateId: 0, keyword: keyword ?? undefined }),
      // Does nothing because this drawer brings its own bar, whose buttons do the confirming. The
      // other two drawers leave bar undefined and put their logic in confirm.
      confirm: () => {},
      bar,
    };
  };

  // True both without a reservation and with one that has no accounts. The left column relies on
  // this check when it reads bookOrderModel with a non-null assertion.
  const leftWidgetIsEmpty = () => (c.bookOrderModel?.orderAccounts.length ?? 0) === 0;

  // Shared by the plain technician drawer and the booked one, so a tap on a card is handled alike
  // in both.
  const orderTechnicianCards = () =>
    technicianCards(c, (i) => {
      log('点击了--', i);
      c.updateSelectedOpenOrderTechnician(i);
    });

  const technicianGroups = () =>
    technicianGroupColumn(c, (i) => c.updateFilterTechnicianList(i, { isPredetect: !!c.bookOrderModel }));

  // The three drawer builders return the same fields, so buildMyDrawerContentWidget can pass any
  // of them to RightDrawerView without further cases.
  const technicianDrawer = () => ({
    center: orderTechnicianCards(),
    groups: technicianGroups(),
    search: (keyword: string | null) => void c.requestGetMyTechnicianServiceList({ keyword: keyword ?? '' }),
    confirm: () => {
      log('确定');
      // Without a selection the drawer stays open. With one it also stays until the assignment's
      // callback closes it, so nothing here closes it directly.
      if (!c.getSelectedTechnician()) {
        ToastUtils.show('请选择技师');
        return;
      }
      updateMyTechnicianAProjectChooseData();
    },
    bar: undefined,
  });

  const employeeDrawer = () => ({
    center: employeeCards(c, (i) => {
      // A tap on a card is already the final choice: it selects, takes over the selection and
      // closes. The order matters, as updateChooseMyNowEmployee is given no index and has to work
      // from what was selected just before.
      c.updateSelectedEmployee(i);
      c.updateChooseMyNowEmployee();
      c.updateMyDrawer(false);
    }),
    groups: (
      <DrawerGroupColumn>
        {c.employeeGroupList.map((g, i) => (
          <LeftCircleBtn
            key={`${g.name}-${i}`}
            index={i}
            text={g.name}
            isSelected={g === c.currentEmployeeGroup}
            onTap={() => {
              log('index: ', i);
              // i is the group's place in employeeGroupList. The highlight compares group objects,
              // not names, so two groups with the same name do not both light up.
              c.updateFilterEmployeeList(i);
            }}
          />
        ))}
      </DrawerGroupColumn>
    ),
    search: () => {},
    confirm: () => {
      log('确定');
      if (!c.getSelectedEmployee()) {
        ToastUtils.show('请选择员工');
        return;
      }
      c.updateChooseMyNowEmployee();
      c.updateMyDrawer(false);
    },
    bar: undefined,
  });

  // ----- the booked-technician drawer

  /** One section a group of the booked technician: the group's name above its card. */
  const sections = () => (
    <DrawerCardWrap testId="booked-sections">
      {c.currentTechnicianGroup.groupList.map((s, i) => {
        // Only the first entry of a group is drawn. A group with no entries keeps its name and
        // gets an empty box of the card's size, so the sections stay aligned.
        const t = s.itemList[0];
        return (
          <div
            key={`${s.groupId}-${i}`}
            data-testid="booked-section"
            style={{ display: 'flex', flexDirection: 'column', gap: h(6) }}
          >
            <div style={{ color: argb(Colors.accentWarm), fontSize: sp(16) }}>{s.groupName}</div>
            {t ? (
              <TechnicianCell
                nowItemModel={t}
                width={drawerCardSide}
                height={drawerCardSide}
                onTap={() => {
                  log('点击了--', i);
                  // i is the place of the section among the booked technician's groups, not a
                  // place in the ordinary technician list; the extra true marks this call as the
                  // booked kind.
                  c.updateSelectedOpenOrderTechnician(i, true);
                }}
              />
            ) : (
              <div style={{ width: drawerCardSide, height: drawerCardSide }} />
            )}
          </div>
        );
      })}
    </DrawerCardWrap>
  );

  const buildMyLeftColumnWidget = () => (
    <div
      data-testid="booked-technicians"
      style={{ display: 'flex', flexDirection: 'column', gap: h(12), paddingTop: h(12) }}
    >
      {leftWidgetIsEmpty()
        ? null
        : c.bookOrderModel!.orderAccounts.map((a, i) => (
            <BookedButton
              key={`${a.accountId}-${i}`}
              text={a.jobShowNumber}
              selected={c.drawerLeftSelectedIndex === i}
              onTap={() => {
                log('点击了', i);
                c.updateDrawerLeftSelectedIndex(i);
              }}
            />
          ))}
    </div>
  );

  const chooseBookedTechnician = () => {
    log('选择技师');
    // -1 means nothing is picked. With both at -1 the tap is ignored without a word; with at least
    // one set but no technician found by bookedCandidate, the toast asks for one.
    if (c.drawerLeftSelectedIndex === -1 && c.rightSelectedIndex === -1) return;
    const t = c.bookedCandidate();
    if (!t) {
      ToastUtils.show('请选择技师');
      return;
    }
    // The technician is passed along explicitly, so the row gets this one even if the ordinary
    // list holds another selection.
    updateMyTechnicianAProjectChooseData({ isPredet: true, technicianItemModel: t });
  };

  const reserveTechnicianDrawer = () => {
    // Until a booked technician is picked on the left the index is -1 and the ordinary cards show.
    // With index 0, the centre switches to that technician's groups.
    const showSections = !leftWidgetIsEmpty() && c.drawerLeftSelectedIndex !== -1;
    log('controller.drawerType.value= ', c.drawerType, '----leftWidgetIsEmpty()=', leftWidgetIsEmpty());
    return (
      <ReserveTechnicianDrawerView
        leftColumnWidth={w(150)}
        width={DRAWER_WIDTH}
        leftColumnWidget={buildMyLeftColumnWidget()}
        centerContentWidget={showSections ? sections() : orderTechnicianCards()}
        rightColumnWidget={technicianGroups()}
        textController={c.searchController}
        focusNode={c.searchFocusNode}
        searchCallback={(keyword) => void c.requestGetMyTechnicianServiceList({ keyword: keyword ?? '' })}
        onConfirm={chooseBookedTechnician}
        onCancel={() => {
          log('取消');
          c.updateMyDrawer(false);
        }}
      />
    );
  };

  const buildMyDrawerContentWidget = () => {
    // the booked frame serves technician picks only; the waiter chip still lists the staff
    if (c.drawerViewType === DrawerViewType.reserveChooseTechnician && c.drawerType === DrawerType.technician)
      return reserveTechnicianDrawer();
    // Only the builder of the current type runs, so the cards of the other two are not built. Any
    // type that is neither project nor technician gets the staff drawer.
    const d =
      c.drawerType === DrawerType.project
        ? projectDrawer()
        : c.drawerType === DrawerType.technician
          ? technicianDrawer()
          : employeeDrawer();
    log('controller.drawerType.value= ', c.drawerType);
    return (
      <RightDrawerView
        width={DRAWER_WIDTH}
        drawerType={c.drawerType}
        centerContentWidget={d.center}
        rightColumnWidget={d.groups}
        textController={c.searchController}
        focusNode={c.searchFocusNode}
        searchCallback={d.search}
        onConfirm={d.confirm}
        onCancel={() => {
          log('取消');
          c.updateMyDrawer(false);
        }}
        bottomWidget={d.bar}
      />
    );
  };

  // ----- the page

  const rows = c.projectDataList;
  // The table's wrapper is the same element whether shown or hidden, so React keeps TableListView
  // mounted and only the style changes. Rows make it render even before tableReady, so a guest
  // added very early still shows. When the end drawer reports that it has opened, it is given the
  // auxiliary lines of the selected row, or undefined when no row is selected.
  return (
    <LayoutNoAppbar
      showAppBar
      title="开单"
      route={route}
      backColor={argb(Colors.sidePanel)}
      showDrawer
      rightDrawer={
        <>
          <DrawerContainerWidget isOpen={c.isDrawerOpen} drawer={buildMyDrawerContentWidget} />
          {/* built only while open: a second sliding layer kept off screen stalls the other's slide */}
          {c.isEndDrawerOpen && (
            <DrawerContainerWidget
              testId="end-drawer-layer"
              isOpen={c.isEndDrawerOpen}
              drawer={
                <DrawerMainAuxiliary
                  isOpen={c.isEndDrawerOpen}
                  onOpened={(aux) =>
                    aux.showSelectedList(c.projectDataList[c.selectedRowIndex]?.auxiliaryList)
                  }
                  onConfirm={(lines) => c.updateAuxiliaryRow(lines)}
                  onCancel={() => c.closeEndDrawer()}
                />
              }
            />
          )}
        </>
      }
      body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <OrderMenu c={c} />
          <div
            style={{ flex: 1, minWidth: 0, margin: `0 ${w(20)}`, display: 'flex', flexDirection: 'column' }}
          >
            <div
              style={{
                height: `calc(540 * var(--h) - ${topBarHeight} - ${h(88)})`,
                minHeight: 0,
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              {(rows.length > 0 || tableReady) && (
                <div style={rows.length > 0 ? TABLE_SHOWN : TABLE_HIDDEN}>
                  <TableListView controller={c} onCellTap={onCellTap} />
                </div>
              )}
              {rows.length === 0 && <SpaceBackView width={w(280)} />}
            </div>
            <MyBottomWidget controller={c} route={route} />
          </div>
        </div>
      }
    />
  );
});
