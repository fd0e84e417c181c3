import { act, render } from '@testing-library/react';
import { fakePlatform, type FakePlatform } from '../platform/fake/FakePlatform';
import { setPlatform } from '../platform/Platform';
import { MyRouter } from '../router/MyRouter';
import { Nav } from '../router/Navigator';
import { routeObserver } from '../router/RouteObserver';
import { EventBusUtil } from '../utils/EventBusUtil';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { setLogSink } from '../utils/Log';
import { MyApp } from './MyApp';

let p: FakePlatform;

beforeEach(() => {
  p = fakePlatform();
  setPlatform(p);
  GlobalManagerUtils.reset();
  setLogSink(() => {});
  vi.useFakeTimers();
});

afterEach(() => vi.useRealTimers());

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

it('returns timers and listeners to their baseline after pages come and go', async () => {
  const view = render(<MyApp />);
  // The start-up checks' toasts (the update check finds no back end here) have gone by then.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(2500);
  });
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
});
