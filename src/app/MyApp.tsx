import { useEffect, useLayoutEffect } from 'react';
import { OverlayLayer } from '../components/overlay/OverlayLayer';
import { overlays } from '../components/overlay/Overlays';
import { RoomRefreshEvent } from '../common/events';
import { BasicConfigController } from '../pages/base/controller/BasicConfigController';
import { MarqueeLayer } from '../pages/base/MarqueeWidget';
import { ScanLoginController } from '../pages/scanLogin/ScanLoginController';
import { UpdateController } from '../pages/udpate/UpdateController';
import { UpdateVersionController } from '../pages/udpate/UpdateVersionController';
import { platform } from '../platform/Platform';
import { MyRouter } from '../router/MyRouter';
import { Routes } from '../router/Routes';
import { Nav } from '../router/Navigator';
import { Get } from '../router/Registry';
import { NoNetWorkBand } from '../tabs/components/NoNetWorkBand';
import { TabsController } from '../tabs/TabsController';
import { ScanLoginBinding } from '../pages/scanLogin/ScanLoginBinding';
import { TabsBinding } from '../tabs/TabsBinding';
import { EventBusUtil } from '../utils/EventBusUtil';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { AFTER_FIRST_FRAME_MS, whenIdle } from '../utils/idle';
import { log } from '../utils/Log';
import { AppConfig } from './AppConfig';
import { PageStack } from './PageStack';
import { TimeController } from './TimeController';

/** What the root view starts for the whole run; the returned function stops it (tests only). */
export function startRootServices(): () => void {
  const g = GlobalManagerUtils.getInstance();
  const p = platform();
  p.analytics.init(AppConfig.settings.analyticsKey, AppConfig.settings.analyticsChannel);
  Get.putOrFind(TimeController, () => new TimeController());
  // the check at start waits until the first page is drawn and has had its own turn
  const update = Get.putOrFind(UpdateVersionController, () => new UpdateVersionController());
  const cancelUpdateCheck = whenIdle(() => update.initMyXUpdate(), 2000, AFTER_FIRST_FRAME_MS);
  // The app's own update dialog checks once, 7200 seconds after start; its controller owns the timer.
  Get.putOrFind(UpdateController, () => new UpdateController());
  Get.putOrFind(BasicConfigController, () => new BasicConfigController());
  void g.getMyNetWorkState();

  let firstEvent = true;
  const heldToken = g.deviceToken;
  const stopListening = p.network.onChange((kind) => {
    g.netWorkState = kind;
    if (kind === 'none') {
      void Get.maybeFind(BasicConfigController)?.getImStatus();
      return;
    }
    if (g.isShowErrorDialog) {
      g.closeErrorDialog();
      EventBusUtil.getInstance().fire(new RoomRefreshEvent().setMyRefresh());
    }
    if (!firstEvent && heldToken !== null && heldToken !== '')
      void Get.maybeFind(BasicConfigController)?.timLogin();
    firstEvent = false;
  });
  return () => {
    cancelUpdateCheck();
    stopListening();
  };
}

/**
 * Opens the first page from the stored binding and registers the two start-up controllers; they
 * are built and started by `startControllers`, once the first page is drawn.
 */
export function startNavigation(): void {
  Nav.setRoutes([...MyRouter.routes]);
  const bound = GlobalManagerUtils.getInstance().isBindingSuccess();
  if (bound) TabsBinding();
  else ScanLoginBinding();
  Nav.start(bound ? Routes.home : Routes.scanLogin);
  Get.lazyPut(ScanLoginController, () => new ScanLoginController());
  Get.lazyPut(TabsController, () => new TabsController());
}

/** Builds and starts the two start-up controllers (the binding check, the home's own work). */
export function startControllers(): void {
  Get.find(ScanLoginController);
  Get.find(TabsController);
}

/**
 * Everything the root view needs before it is first drawn: the run's services and the first page,
 * so the first frame shows that page. The returned function stops the services (tests only).
 */
export function startApp(): () => void {
  const stop = startRootServices();
  startNavigation();
  return stop;
}

/** The root view, drawn once `startApp` has run. */
export function MyApp() {
  useLayoutEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Escape stands for the system back key: the top dialog goes first, then the page.
      if (e.key === 'Escape' && !overlays.closeTopDialog()) Nav.maybeBack();
    };
    window.addEventListener('keydown', onKey);
    const onVisibility = () =>
      log('AppLifecycleState changed to ', document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('keydown', onKey);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, []);
  // Once the first page is drawn and has had its own turn (its own controller has started by then).
  useEffect(() => whenIdle(startControllers, 1000, AFTER_FIRST_FRAME_MS), []);
  log('build-----');
  return (
    <div className="app-root" lang="zh-CN">
      <PageStack />
      <MarqueeLayer />
      <OverlayLayer />
      <NoNetWorkBand />
    </div>
  );
}
