/*
 * Drives the root services on a fake platform: network events are emitted by hand and the long
 * waits run on fake timers. Each test that needs the services calls start, which sets the token,
 * starts services and navigation, and returns spies on the login and status calls. The timer tests
 * also compare timer counts to show that removing a controller leaves no timer behind.
 */
import { RoomRefreshEvent } from '../common/events';
import { overlays } from '../components/overlay/Overlays';
import { BasicConfigController } from '../pages/base/controller/BasicConfigController';
import { UpdateController } from '../pages/udpate/UpdateController';
import { fakePlatform, type FakePlatform } from '../platform/fake/FakePlatform';
import { setPlatform } from '../platform/Platform';
import { Get } from '../router/Registry';
import { EventBusUtil } from '../utils/EventBusUtil';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { setLogSink } from '../utils/Log';
import { startNavigation, startRootServices } from './MyApp';
import { TimeController } from './TimeController';

let p: FakePlatform;
let stop: () => void;

beforeEach(() => {
  p = fakePlatform();
  setPlatform(p);
  GlobalManagerUtils.reset();
  setLogSink(() => {});
});

// Can call the same stop function again after a test that already stopped, so stopping twice must
// do no harm.
afterEach(() => stop?.());

function start(token: string | null) {
  // The token must be set first, because startRootServices reads it once and its listener keeps
  // that value.
  GlobalManagerUtils.getInstance().deviceToken = token;
  stop = startRootServices();
  startNavigation();
  const basic = Get.find(BasicConfigController);
  // Spying after the start still works, since the listener looks the controller up at each event.
  return {
    login: vi.spyOn(basic, 'timLogin'),
    status: vi.spyOn(basic, 'getImStatus'),
  };
}

describe('network listener', () => {
  it('logs in again on every connection but the first, when a token was held at start', () => {
    const { login, status } = start('T');
    // "none" returns before the first-event flag is cleared, so the "wifi" after it still counts
    // as the first connection and only the two later events log in.
    p.network.emit('none');
    expect(status).toHaveBeenCalledTimes(1);
    p.network.emit('wifi');
    expect(login).not.toHaveBeenCalled();
    p.network.emit('mobile');
    p.network.emit('wifi');
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('never logs in when no token was held at start', () => {
    // An empty token counts as no token, so even the second connection does not log in.
    const { login } = start('');
    p.network.emit('wifi');
    p.network.emit('wifi');
    expect(login).not.toHaveBeenCalled();
  });

  it('closes an open error dialog on the next connection and fires one room refresh', async () => {
    start('T');
    const g = GlobalManagerUtils.getInstance();
    g.showMyErrorDialog('服务器异常', 'x');
    expect(overlays.dialogs).toHaveLength(1);
    const refreshes: RoomRefreshEvent[] = [];
    const off = EventBusUtil.getInstance().on(RoomRefreshEvent, (e) => refreshes.push(e));
    p.network.emit('none');
    expect(overlays.dialogs).toHaveLength(1);
    p.network.emit('wifi');
    // The dialog is already closed here, so this second connection must not fire another refresh.
    p.network.emit('wifi');
    // Lets queued work run before counting, so a late extra refresh would show up.
    await new Promise((r) => setTimeout(r, 0));
    expect(overlays.dialogs).toHaveLength(0);
    expect(g.isShowErrorDialog).toBe(false);
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].isCanRefresh).toBe(true);
    off();
  });

  it('stops listening when stopped', () => {
    start('T');
    expect(p.network.listenerCount).toBe(1);
    stop();
    expect(p.network.listenerCount).toBe(0);
  });
});

describe('TimeController', () => {
  it('gives "" until the first tick, then the time in the asked pattern', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 21, 9, 5, 7));
    const base = vi.getTimerCount();
    const t = Get.putOrFind(TimeController, () => new TimeController());
    expect(t.getMyCurrentTime('HH:mm:ss')).toBe('');
    // The fake clock moves with the timers, so 09:05:07 becomes 09:05:08 at the first tick.
    vi.advanceTimersByTime(1000);
    expect(t.getMyCurrentTime('HH:mm:ss')).toBe('09:05:08');
    expect(t.getMyCurrentTime('yyyy年M月d日 EEEE')).toBe('2026年12月21日 星期一');
    Get.delete(TimeController);
    expect(vi.getTimerCount()).toBe(base);
  });
});

describe('the update check', () => {
  afterEach(() => vi.useRealTimers());

  it('runs once, 7200 seconds after start, through the registered controller, whose close stops it', () => {
    vi.useFakeTimers();
    const base = vi.getTimerCount();
    // Spied on the prototype and before start, because the controller is created inside it.
    const check = vi.spyOn(UpdateController.prototype, 'checkUpdate');
    start('T');
    vi.advanceTimersByTime(7200 * 1000 - 1);
    expect(check).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(check).toHaveBeenCalledTimes(1);
    expect(check.mock.contexts[0]).toBe(Get.find(UpdateController));
    vi.advanceTimersByTime(7200 * 1000);
    expect(check).toHaveBeenCalledTimes(1);
    stop();
    // stop cancels the idle work and the network listener; the 7200-second timer belongs to the
    // controller, which goes with the registry.
    Get.reset();
    expect(vi.getTimerCount()).toBe(base);
  });

  it('never fires once the controller is gone', () => {
    vi.useFakeTimers();
    const check = vi.spyOn(UpdateController.prototype, 'checkUpdate');
    start('T');
    Get.delete(UpdateController);
    vi.advanceTimersByTime(7200 * 1000);
    expect(check).not.toHaveBeenCalled();
  });
});
