/*
 * Checks the order of the route table, then opens routes one by one through the navigator and
 * follows their controllers: registered on opening, created when the page renders, gone after
 * going back.
 */
import { render } from '@testing-library/react';
import { TimeController } from '../app/TimeController';
import { fakePlatform } from '../platform/fake/FakePlatform';
import { setPlatform } from '../platform/Platform';
import { TabsController } from '../tabs/TabsController';
import { setLogSink } from '../utils/Log';
import { MyRouter } from './MyRouter';
import { Nav } from './Navigator';
import { Get } from './Registry';

// The pages' modules are fetched once, so each route below opens at once as it did in the first bundle.
beforeAll(() => MyRouter.loadAll());

beforeEach(() => {
  setPlatform(fakePlatform());
  setLogSink(() => {});
  Nav.setRoutes([...MyRouter.routes]);
});

describe('route table', () => {
  it('names the 14 routes in order', () => {
    expect(MyRouter.routes.map((r) => r.name)).toEqual([
      '/',
      '/scanLogin',
      '/clock',
      '/serviceTime',
      '/addProject',
      '/addGoods',
      '/exitGoods',
      '/sortGroup',
      '/openOrder',
      '/changeRoom',
      '/settings',
      '/call',
      '/exitChangeClock',
      '/lackTechnician',
    ]);
  });

  // Leaves out the first two routes, '/' and '/scanLogin', so 12 of the 14 are opened here.
  it.each(MyRouter.routes.slice(2).map((r) => [r.name]))(
    '%s opens its page, creates its controller when the page asks, and removes its controllers with the route',
    (name) => {
      Get.putOrFind(TimeController, () => new TimeController());
      Get.put(TabsController, new TabsController());
      Nav.start('/');
      // Taken before the route opens, to show below that its first controller is not one an open
      // route already owned.
      const before = new Set(Nav.stack.flatMap((r) => r.owned));
      const entry = Nav.toNamed(name);
      // the page's own controller first (the open-order page's end drawer has one more)
      expect(entry.owned.length).toBeGreaterThanOrEqual(1);
      const type = entry.owned[0];
      expect(before.has(type)).toBe(false);
      // Registered but not yet created; rendering the page is what creates it.
      expect(Get.isPrepared(type)).toBe(false);
      const Page = entry.page;
      const view = render(<Page route={entry} />);
      expect(Get.isPrepared(type)).toBe(true);
      // The page goes first, so it is no longer mounted when its controllers are removed.
      view.unmount();
      Nav.back();
      for (const owned of entry.owned) expect(Get.isRegistered(owned)).toBe(false);
      // The tabs controller belongs to no opened route and must outlive them.
      expect(Get.isRegistered(TabsController)).toBe(true);
    },
  );
});
