/*
 * Dirties the process-wide state of the registry, navigation, overlays, device and client
 * settings, event bus, shell and log, calls the reset once, and then checks each piece. Starting
 * values are either written as literals or captured before the first change, so the order of
 * capture, change, reset and check matters.
 */
import { AppConfig } from '../app/AppConfig';
import { appShell } from '../app/appShell';
import { packageInfo, setPackageInfo } from '../app/appInfo';
import { overlays } from '../components/overlay/Overlays';
import { platform } from '../platform/Platform';
import { Controller } from '../router/Controller';
import { Nav } from '../router/Navigator';
import { Get } from '../router/Registry';
import { routeObserver } from '../router/RouteObserver';
import { ChannelUtils } from '../utils/ChannelUtils';
import { DeviceUtils } from '../utils/DeviceUtils';
import { EventBusUtil } from '../utils/EventBusUtil';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { HttpUtil } from '../utils/HttpUtil';
import { log, setLogSink } from '../utils/Log';
import { setShell, shell } from '../utils/Shell';
import { Throttle } from '../utils/Throttle';
import { resetProcessState } from './resetProcessState.testutil';

/**
 * Records its own closing, so the test can tell a controller that was properly closed from one
 * merely dropped from the registry.
 */
class Owned extends Controller {
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}

it('puts every singleton back to its start in one call', () => {
  // Platform and channel are kept to compare identity, since the reset must supply new instances.
  // The package info is compared by value, which assumes it still had its starting values when
  // this test began.
  const before = { platform: platform(), info: packageInfo(), channel: ChannelUtils.getInstance() };
  const owned = Get.put(Owned, new Owned());
  Nav.setRoutes([{ name: '/', page: () => null }]);
  const root = Nav.start('/');
  routeObserver.subscribe(root, {});
  overlays.showDialog({ render: () => null, barrierDismissible: false });
  GlobalManagerUtils.getInstance().deviceId = 'D';
  DeviceUtils.setDerivedDeviceId('X');
  HttpUtil.setBaseUrl('http://x.test');
  // This tap comes just before the reset; a new Throttle must still answer true right after it.
  new Throttle().preventDoubleTap();
  AppConfig.settings = { ...AppConfig.settings, brandName: '别的' };
  setPackageInfo({ version: '9.9.9' });
  EventBusUtil.getInstance().on(Object, () => {});
  setShell(null);
  const lines: string[] = [];
  // The sink is installed last and stays in place through the reset, so a line logged during the
  // reset would also land in the array.
  setLogSink((l) => lines.push(l));

  resetProcessState();

  expect(owned.closed).toBe(true);
  expect(Get.isRegistered(Owned)).toBe(false);
  expect([Nav.stack.length, Nav.hasRoute('/'), routeObserver.size, overlays.dialogs.length]).toEqual([
    0,
    false,
    0,
    0,
  ]);
  expect(GlobalManagerUtils.getInstance().deviceId).toBe('');
  expect(DeviceUtils.derivedDeviceId).toBeNull();
  expect(ChannelUtils.getInstance()).not.toBe(before.channel);
  expect(HttpUtil.currentBaseUrl).toBe('');
  expect(new Throttle().preventDoubleTap()).toBe(true);
  expect(AppConfig.settings.brandName).toBe('智慧门店');
  expect(packageInfo()).toEqual(before.info);
  expect(EventBusUtil.getInstance().listenerCount).toBe(0);
  expect(platform()).not.toBe(before.platform);
  expect(shell()).toBe(appShell);
  // Had the reset left the sink installed, this line would be collected and the array would not be
  // empty.
  log('after the reset');
  expect(lines).toEqual([]);
});
