import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { OverlayLayer } from '../components/overlay/OverlayLayer';
import { overlays } from '../components/overlay/Overlays';
import { RoomRefreshEvent } from '../common/events';
import { BasicConfigController } from '../pages/base/controller/BasicConfigController';
import { ScanLoginController } from '../pages/scanLogin/ScanLoginController';
import { UpdateController } from '../pages/udpate/UpdateController';
import { UpdateVersionController } from '../pages/udpate/UpdateVersionController';
import { platform } from '../platform/Platform';
import { MyRouter, Routes } from '../router/MyRouter';
import { Nav } from '../router/Navigator';
import { Get } from '../router/Registry';
import { NoNetWorkBand } from '../tabs/components/NoNetWorkBand';
import { TabsController } from '../tabs/TabsController';
import { ScanLoginBinding } from '../pages/scanLogin/ScanLoginBinding';
import { TabsBinding } from '../tabs/TabsBinding';
import { EventBusUtil } from '../utils/EventBusUtil';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { log } from '../utils/Log';
import { AppConfig } from './AppConfig';
import { TimeController } from './TimeController';

const UPDATE_CHECK_DELAY_MS = 7200 * 1000;

/** What the root view starts for the whole run; the returned function stops it (tests only). */
export function startRootServices(): () => void {
  const g = GlobalManagerUtils.getInstance();
  const p = platform();
  p.analytics.init(AppConfig.settings.analyticsKey, AppConfig.settings.analyticsChannel);
  Get.putOrFind(TimeController, () => new TimeController());
  Get.putOrFind(UpdateVersionController, () => new UpdateVersionController()).initMyXUpdate();
  const updateTimer = setTimeout(() => new UpdateController().checkUpdate(), UPDATE_CHECK_DELAY_MS);
  Get.putOrFind(BasicConfigController, () => new BasicConfigController());
  void g.getMyNetWorkState();

  let firstEvent = true;
  const heldToken = g.deviceToken;
  const stopListening = p.network.onChange((kind) => {
    g.netWorkState = kind;
    if (kind === 'none') {
      Get.maybeFind(BasicConfigController)?.getImStatus();
      return;
    }
    if (g.isShowErrorDialog) {
      g.closeErrorDialog();
      EventBusUtil.getInstance().fire(new RoomRefreshEvent().setMyRefresh());
    }
    if (!firstEvent && heldToken !== null && heldToken !== '')
      Get.maybeFind(BasicConfigController)?.timLogin();
    firstEvent = false;
  });
  return () => {
    clearTimeout(updateTimer);
    stopListening();
  };
}

/** Opens the first page from the stored binding and registers the two start-up controllers. */
export function startNavigation(): void {
  Nav.setRoutes([...MyRouter.routes]);
  const bound = GlobalManagerUtils.getInstance().isBindingSuccess();
  if (bound) TabsBinding();
  else ScanLoginBinding();
  Nav.start(bound ? Routes.home : Routes.scanLogin);
  Get.putOrFind(ScanLoginController, () => new ScanLoginController());
  Get.putOrFind(TabsController, () => new TabsController());
}

const Stack = observer(function Stack() {
  const stack = Nav.stack;
  return (
    <>
      {stack.map((entry, i) => {
        const Page = entry.page;
        const top = i === stack.length - 1;
        return (
          <div
            key={entry.key}
            data-route={entry.name}
            aria-hidden={!top}
            style={{ position: 'absolute', inset: 0, visibility: top ? 'visible' : 'hidden' }}
          >
            <Page route={entry} />
          </div>
        );
      })}
    </>
  );
});

/** The root view. */
export function MyApp() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const stop = startRootServices();
    startNavigation();
    setReady(true);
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
      stop();
    };
  }, []);
  log('build-----');
  return (
    <div className="app-root" lang="zh-CN">
      {ready && <Stack />}
      <OverlayLayer />
      <NoNetWorkBand />
    </div>
  );
}
