/*
 * Builds the add-goods screen around one AddGoodsController: the salesman groups on the left, the
 * table of the shown group's lines, a button that opens the goods drawer and a button that submits
 * the new lines. The components hold no state of their own; they read the controller and pass taps
 * back to it. A single right-hand drawer container serves two drawers, and drawerType decides
 * whether employees or goods fill it. Both drawers confirm through the same confirmDrawer call
 * without arguments, so the controller has to know from its own state what was chosen.
 */
import { observer } from 'mobx-react-lite';
import { DrawerType } from '../../common/enums';
import { BackElevatedBtn } from '../../components/BackElevatedBtn';
import { DrawerGroupColumn } from '../../components/DrawerColumns';
import { DrawerContainerWidget } from '../../components/DrawerContainerWidget';
import { LeftCircleBtn } from '../../components/LeftCircleBtn';
import { RightDrawerView, screenHeight } from '../../components/RightDrawerView';
import { LayoutNoAppbar } from '../../layout/LayoutNoAppbar';
import { Nav, type PageProps } from '../../router/Navigator';
import { Routes } from '../../router/Routes';
import { useController } from '../../router/useController';
import { log } from '../../utils/Log';
import { argb, h, sp, w } from '../../utils/size';
import { employeeCards } from '../openOrder/components/drawerParts';
import { AddGoodsController } from './AddGoodsController';
import { BOTTOM_BAR, getMyTableHeight, GoodsDrawer, GroupColumn } from './components/goodsPageParts';
import { GoodsTableView } from './components/GoodsTableView';
import { Colors } from '../../layout/palette';

/** The salesman drawer: the room's technicians, or the shop's service staff. */
const EmployeeDrawer = observer(function EmployeeDrawer({ c }: { c: AddGoodsController }) {
  // the marks are plain fields of the records: follow the controller's refreshes
  void c.revision;
  // The tab highlight compares positions, so a tap shows only once chooseEmployeeTab has moved
  // employeeTabIndex. The keys join name and position, which keeps them distinct when two groups
  // share a name.
  return (
    <RightDrawerView
      width={screenHeight}
      drawerType={DrawerType.employee}
      centerContentWidget={employeeCards(c, undefined, 'employee-tiles')}
      rightColumnWidget={
        <DrawerGroupColumn>
          {c.employeeGroupList.map((g, i) => (
            <LeftCircleBtn
              key={`${g.name}-${i}`}
              index={i}
              text={g.name}
              isSelected={i === c.employeeTabIndex}
              onTap={() => c.chooseEmployeeTab(i)}
            />
          ))}
        </DrawerGroupColumn>
      }
      textController={c.searchController}
      focusNode={c.searchFocusNode}
      searchCallback={() => {}}
      onConfirm={() => {
        log('确定');
        // No selection is passed along: whatever the tiles marked must already be held by the
        // controller at this point.
        c.confirmDrawer();
      }}
      onCancel={() => {
        log('取消');
        // Cancelling skips confirmDrawer altogether. Nothing here resets the marks made so far.
        c.updateMyDrawer(false);
      }}
    />
  );
});

const Drawer = observer(function Drawer({ c }: { c: AddGoodsController }) {
  // Employee is the only type tested, so every other drawerType value falls through to the goods
  // drawer. Its category callback receives -1 for the first entry, "全部", and the category id
  // otherwise, while its tile callback receives a position in the list shown.
  if (c.drawerType === DrawerType.employee) return <EmployeeDrawer c={c} />;
  return (
    <GoodsDrawer
      c={c}
      onSelect={(i) => c.updateSelectedGoods(i)}
      onCategory={(id) => c.updateFilterGoodsList(id)}
      onSearch={(keyword) => c.searchGoods(keyword)}
      onConfirm={() => c.confirmDrawer()}
    />
  );
});

/** "加产品": the room's goods by salesman, new lines added to a group, and sending them. */
export const AddGoodsPage = observer(function AddGoodsPage({ route }: PageProps) {
  const c = useController(AddGoodsController);
  // Used only for the table height: 3 lines ask for 60 * (3 + 1) = 240 units, the header row
  // included, unless the cap in getMyTableHeight is lower.
  const lines = c.currentGroup.goodsList;
  // The heights below depend on getMyTableHeight. Its cap leaves 120 units free, which are exactly
  // the add button's margin of 50, its height of 50 and the spacer's minimum of 20; the bottom bar
  // is already taken off the area. Changing one of these numbers alone makes the column overflow
  // or leaves a gap when the table is at its highest. With few lines the spacer grows and keeps
  // the bar at the lower edge.
  return (
    <LayoutNoAppbar
      showAppBar
      showDrawer
      title="加产品"
      route={route}
      backColor={argb(Colors.sidePanel)}
      onBack={() => Nav.offNamed(Routes.serviceTime)}
      rightDrawer={<DrawerContainerWidget isOpen={c.isDrawerOpen} drawer={<Drawer c={c} />} />}
      body={
        <div data-testid="add-goods-page" style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <GroupColumn
            groups={c.groupList}
            selectedIndex={c.leftSelectedIndex}
            onTap={(i) => c.updateLeftSelectedIndex(i)}
          />
          <div
            style={{ flex: 1, minWidth: 0, margin: `0 ${w(20)}`, display: 'flex', flexDirection: 'column' }}
          >
            <div style={{ height: getMyTableHeight(lines.length), flexShrink: 0 }}>
              <GoodsTableView controller={c} onCellTap={(r, col) => c.onTableCellTap(r, col)} />
            </div>
            <div style={{ padding: `0 ${w(20)}`, marginTop: h(50), flexShrink: 0 }}>
              <BackElevatedBtn
                text="添加新产品"
                width="100%"
                height={h(50)}
                fontSize={sp(18)}
                backgroundColor="transparent"
                onTap={() => c.openAddGoodsDrawer()}
              />
            </div>
            <div style={{ flex: 1, minHeight: h(20) }} />
            <div
              style={{
                height: h(BOTTOM_BAR),
                flexShrink: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'flex-end',
              }}
            >
              <BackElevatedBtn
                text="确定添加"
                width={w(150)}
                height={h(50)}
                fontSize={sp(18)}
                milliseconds={0}
                onTap={() => c.submitNewLines()}
              />
            </div>
          </div>
        </div>
      }
    />
  );
});
