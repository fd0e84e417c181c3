/*
 * Lays out the home screen as a top bar, a status row, a body that depends on page mode and
 * selected tab, and a bottom bar laid over the lower edge. The flags come from the shared state
 * returned by useHomeScreen; observer renders again when a flag read during render changes. Reload
 * requests travel the other way: the top bar's icon runs refresh here, while the status row is
 * handed refreshCallback directly.
 */
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, type ReactNode } from 'react';
import { ScanLoginController } from '../pages/scanLogin/ScanLoginController';
import { useControllerIfPresent } from '../router/useController';
import { AssetsUtil } from '../utils/AssetsUtil';
import { log } from '../utils/Log';
import { argb, h, w } from '../utils/size';
import { BOTTOM_BAR_HEIGHT, HomeBottomBar } from './components/HomeBottomBar';
import { HomeTopBar } from './components/HomeTopBar';
import { RoomPanel } from './components/RoomPanel';
import { RoomStatusRow } from './components/RoomStatusRow';
import { IndexPage } from './IndexPage';
import type { HomePageModes } from './homeFaces';
import { smartView } from './smartView';
import { useHomeScreen, useSmartRoom } from './useHome';
import { Colors } from '../layout/palette';

const IntelligentCtrlPage = smartView.View;

export interface HomeViewProps {
  /** The page's full reload; true from the refresh icon (it ends with "刷新成功"). */
  refreshCallback: (isRefresh: boolean) => void;
}

/** The body by page mode and tab. */
function body(tabs: HomePageModes): ReactNode {
  // This helper is called as a plain function inside HomeView's render, so the flags it reads are
  // tracked by that observer. Turned into a component of its own, it would need its own observer.
  if (tabs.hasHanCardsNoIntelligent) return <RoomPanel bottomSpace={h(100)} />;
  if (tabs.hasIntelligentNoHanCards)
    return tabs.isShowHome ? <IndexPage /> : <IntelligentCtrlPage isShowModeBar />;
  if (tabs.hasHanCardsAndIntelligent) {
    if (tabs.isShowHome) return <RoomPanel bottomSpace={h(BOTTOM_BAR_HEIGHT)} />;
    // The body reaches down behind the bottom bar, so the page is lifted by the bar's height; the
    // offsets resolve against the relatively positioned home-body.
    return (
      <div style={{ position: 'absolute', inset: 0, bottom: h(BOTTOM_BAR_HEIGHT), display: 'flex' }}>
        <IntelligentCtrlPage isShowModeBar={false} />
      </div>
    );
  }
  // Reached with neither mode on. Until the mode is loaded the flags may still change, so nothing
  // is drawn rather than an index page that would soon be replaced.
  return tabs.isPageModeLoaded ? <IndexPage /> : null;
}

/** The home screen of the bound room, laid out by the shop's page mode. */
export const HomeView = observer(function HomeView({ refreshCallback }: HomeViewProps) {
  const tabs = useHomeScreen();
  const smart = useSmartRoom();
  // status names arrive with the shop configuration
  useControllerIfPresent(ScanLoginController);
  const picture = tabs.hasHandCardModel && tabs.isShowHome;
  const smartOn = tabs.hasIntelligenceModel;
  // Starts loading the control page as soon as smart devices are on, before its tab is opened. A
  // failed load is only logged, so it does not become an unhandled rejection.
  useEffect(() => {
    if (smartOn) smartView.preload().catch((e: unknown) => log('smart view could not be loaded: ', e));
  }, [smartOn]);
  // All three reloads start without waiting for one another; only the callback gets true, while
  // initAsyncData is told isRefresh false.
  const refresh = () => {
    log('点击了刷新');
    void tabs.initAsyncData({ isRefresh: false });
    void smart.requestDevicesList();
    refreshCallback(true);
  };
  return (
    <div
      data-testid="home-view"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: picture
          ? `${argb(Colors.homeBackground)} url(${AssetsUtil.getAssetsMainPath('bg_main.png')}) center / cover no-repeat`
          : argb(Colors.homeBackground),
      }}
    >
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <HomeTopBar onRefresh={refresh} />
        <div
          style={{ display: 'flex', height: h(46), paddingLeft: w(20), paddingRight: w(20), flexShrink: 0 }}
        >
          <RoomStatusRow refreshCallback={refreshCallback} />
        </div>
        <div data-testid="home-body" style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
          <Suspense fallback={null}>{body(tabs)}</Suspense>
        </div>
      </div>
      <HomeBottomBar />
    </div>
  );
});
