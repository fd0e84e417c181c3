import { act, render } from '@testing-library/react';
import { DeviceInfoModel } from '../models/DeviceInfoModel';
import { HttpUtil } from '../utils/HttpUtil';
import { fakePlatform, type FakePlatform } from '../platform/fake/FakePlatform';
import { setPlatform } from '../platform/Platform';
import { MyRouter } from '../router/MyRouter';
import { Nav } from '../router/Navigator';
import { routeObserver } from '../router/RouteObserver';
import { EventBusUtil } from '../utils/EventBusUtil';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { setLogSink } from '../utils/Log';
import { MyApp, startApp } from './MyApp';

let p: FakePlatform;

// The pages' modules are fetched up front: the soak counts what pages leave behind, not fetch times.
beforeAll(() => MyRouter.loadAll());

beforeEach(() => {
  p = fakePlatform();
  setPlatform(p);
  GlobalManagerUtils.reset();
  setLogSink(() => {});
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  HttpUtil.reset();
});

function counts() {
  return {
    timers: vi.getTimerCount(),
    bus: EventBusUtil.getInstance().listenerCount,
    host: p.host.listenerCount(),
    network: p.network.listenerCount,
    routes: routeObserver.size,
    stack: Nav.stack.length,
  };
}

async function soak(firstPage: string) {
  const stop = startApp();
  const view = render(<MyApp />);
  // The start-up checks' toasts (the update check finds no back end here) have gone by then.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(2500);
  });
  expect(Nav.currentName).toBe(firstPage);
  const baseline = counts();
  const names = MyRouter.routes.map((r) => r.name).filter((n) => n !== '/' && n !== '/scanLogin');
  for (let round = 0; round < 3; round++) {
    for (const name of names) {
      await act(async () => {
        Nav.toNamed(name);
        await vi.advanceTimersByTimeAsync(1100);
      });
      await act(async () => {
        Nav.back();
        await vi.advanceTimersByTimeAsync(10);
      });
    }
  }
  expect(counts()).toEqual(baseline);
  view.unmount();
  stop();
}

// some forty page visits of the whole app: on a busy machine far more than a single test's default
const SOAK_TIMEOUT_MS = 60_000;

it(
  'returns timers and listeners to their baseline after pages come and go',
  async () => {
    await soak('/scanLogin');
  },
  SOAK_TIMEOUT_MS,
);

it(
  'does the same above a bound home screen, whose timer and listeners stay put',
  async () => {
    const g = GlobalManagerUtils.getInstance();
    g.setDeviceModel(DeviceInfoModel.fromJson({ deviceId: 'DEV-1', shopId: 1, roomId: 2, status: 2 }));
    g.deviceToken = 'T-1';
    // every request answers an empty success
    HttpUtil.setAdapter(async (config) => ({
      data: '{"code":0,"data":{}}',
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    }));
    await soak('/');
  },
  SOAK_TIMEOUT_MS,
);
