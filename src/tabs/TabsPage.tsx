/*
 * Shows the home view under a layout without an app bar, with a right-hand drawer where a
 * reservation is picked and carried into a new order. A `TabsPageState` kept for the life of the
 * mount starts the page and runs its reloads. The drawer's visibility, search field and chosen
 * reservation live in the controller it exposes as `tabs`, so a change there redraws this
 * observer.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DrawerContainerWidget } from '../components/DrawerContainerWidget';
import { ReserveDrawerView } from '../components/ReserveDrawerView';
import { LayoutNoAppbar } from '../layout/LayoutNoAppbar';
import { Nav, type PageProps } from '../router/Navigator';
import { argb, h } from '../utils/size';
import { ToastUtils } from '../utils/ToastUtils';
import { HomeView } from './HomeView';
import { TabsPageState } from './TabsPageState';
import { Colors } from '../layout/palette';

/** The drawer's width: the screen height plus 50 design units. */
const DRAWER_WIDTH = 'calc(540 * var(--h) + 50 * var(--w))';

/** The page of "/": the home view and the load-booking drawer. */
export const TabsPage = observer(function TabsPage({ route }: PageProps) {
  // The initializer form keeps one state object across redraws, so the effect below does not
  // restart the page.
  const [state] = useState(() => new TabsPageState(route));
  useEffect(() => {
    // initState goes first because it sets `mounted`: the reload that didChangeDependencies
    // triggers marks the view as not loaded only while that is true.
    state.initState();
    state.didChangeDependencies();
    return () => state.dispose();
  }, [state]);
  const tabs = state.tabs;

  const confirm = () => {
    const chosen = tabs.chosenReservation;
    // Without a choice the drawer stays open, so a record can still be picked.
    if (!chosen) {
      ToastUtils.show('请选择预定记录');
      return;
    }
    tabs.updateMyDrawer(false);
    Nav.toNamed('/openOrder', { bookOrderModel: chosen, myAllProjectList: tabs.myAllProjectList });
  };

  return (
    <LayoutNoAppbar
      showAppBar={false}
      showDrawer
      title=""
      route={route}
      is30SecondsBack={false}
      body={
        <div
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            overflowX: 'hidden',
            background: argb(Colors.tabsBackground),
            paddingTop: h(10),
            boxSizing: 'border-box',
          }}
        >
          <HomeView refreshCallback={(isRefresh) => state.requestAllDatas(false, { isRefresh })} />
        </div>
      }
      rightDrawer={
        <DrawerContainerWidget
          isOpen={tabs.isShowDrawer}
          drawer={
            <ReserveDrawerView
              width={DRAWER_WIDTH}
              textController={tabs.textEditingController}
              focusNode={tabs.focusNode}
              searchCallback={(keyword) => void tabs.requestGetReserveRecordList({ keyword })}
              onCancel={() => {
                tabs.updateMyDrawer(false);
                tabs.updateCloseKeyBoard();
              }}
              onConfirm={confirm}
            />
          }
        />
      }
    />
  );
});
