import { AppConfig } from '../app/AppConfig';
import { resetPackageInfo } from '../app/appInfo';
import { connectShell } from '../app/appShell';
import { connectHomePeers } from '../app/homePeers';
import { resetDebounceTapTime } from '../components/DebounceTapWidget';
import { overlays } from '../components/overlay/Overlays';
import { fakePlatform } from '../platform/fake/FakePlatform';
import { setPlatform } from '../platform/Platform';
import { Nav } from '../router/Navigator';
import { HandCardDialogUtils } from '../tabs/components/HandCardDialogUtils';
import { NoNetWorkTips } from '../tabs/NoNetWorkTips';
import { Get } from '../router/Registry';
import { routeObserver } from '../router/RouteObserver';
import { ChannelUtils } from '../utils/ChannelUtils';
import { DeviceUtils } from '../utils/DeviceUtils';
import { EventBusUtil } from '../utils/EventBusUtil';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { HttpUtil } from '../utils/HttpUtil';
import { setLogSink } from '../utils/Log';
import { SerialPortNameConstant } from '../utils/SerialPortNameConstant';
import { SerialPortUtils } from '../utils/SerialPortUtils';
import { Throttle } from '../utils/Throttle';

// Tests run with the log muted, also for work that finishes after its test; a test that reads the
// lines installs its own sink.
const muted = () => {};

/**
 * Puts all process state of the terminal back to its start: every module-level singleton and
 * static. The test setup calls it around every test, so no test sees another's state.
 * A new static or module-level value gets its line here.
 */
export function resetProcessState(): void {
  // Controllers first: closing them releases their timers and subscriptions.
  Get.reset();
  Nav.reset();
  routeObserver.reset();
  overlays.reset();
  HandCardDialogUtils.reset();
  NoNetWorkTips.hide();
  GlobalManagerUtils.reset();
  DeviceUtils.reset();
  ChannelUtils.reset();
  HttpUtil.reset();
  Throttle.reset();
  resetDebounceTapTime();
  AppConfig.reset();
  resetPackageInfo();
  EventBusUtil.reset();
  SerialPortUtils.reset();
  SerialPortNameConstant.reset();
  setPlatform(fakePlatform());
  setLogSink(muted);
  connectShell();
  connectHomePeers();
}
