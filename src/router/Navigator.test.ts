/*
 * Drives a Navigator through its public calls and checks the resulting stack, the controllers left
 * in the registry, the observer events and the log lines. Each Navigator case builds its own
 * navigator and observer but shares the module-wide `Get`, so a controller left registered there
 * would change what the next binding registers. Routes with their page at hand come first, then a
 * route whose module arrives through a promise the test settles by hand. The last group calls the
 * registry and a controller directly, without a navigator, to fix the order of the life-cycle
 * hooks.
 */
import { Controller } from './Controller';
import { Navigator, routeLoader, type RouteModule } from './Navigator';
import { Get } from './Registry';
import { RouteObserver } from './RouteObserver';
import { setLogSink } from '../utils/Log';

class AController extends Controller {
  /**
   * Counts closings, so a controller disposed twice would show as 2 and not pass as merely closed.
   */
  closed = 0;
  override onClose(): void {
    this.closed += 1;
  }
}
class Shared extends Controller {}

const Page = () => null;

/**
 * The bindings run inside `build`, which records what they newly register as the route's own; `/b`
 * has no binding and therefore owns nothing.
 */
function makeNav() {
  const nav = new Navigator(Get, new RouteObserver());
  nav.setRoutes([
    { name: '/', page: Page, binding: () => void Get.lazyPut(Shared, () => new Shared()) },
    { name: '/a', page: Page, binding: () => void Get.lazyPut(AController, () => new AController()) },
    { name: '/b', page: Page },
  ]);
  return nav;
}

describe('Navigator', () => {
  it('creates a route controller lazily and removes it with the route', () => {
    const nav = makeNav();
    nav.start('/');
    nav.toNamed('/a');
    expect(Get.isRegistered(AController)).toBe(true);
    // Registration stored just the factory. `find` below builds the instance, and that same
    // instance must be the one closed when the route goes.
    expect(Get.isPrepared(AController)).toBe(false);
    const c = Get.find(AController);
    nav.back();
    expect(c.closed).toBe(1);
    expect(Get.isRegistered(AController)).toBe(false);
  });

  it('keeps a controller that was registered before its route', () => {
    const nav = makeNav();
    // Put before any route exists, so the binding of `/` finds the type taken, `lazyPut` returns
    // false and the route records no ownership. Replacing `/` by `/b` then releases a route that
    // owns nothing, and the instance survives.
    const shared = Get.put(Shared, new Shared());
    nav.start('/a');
    nav.offNamed('/');
    nav.offNamed('/b');
    expect(Get.find(Shared)).toBe(shared);
  });

  it('removes pages down to a named route, then pushes', () => {
    const nav = makeNav();
    nav.start('/');
    nav.toNamed('/a');
    nav.toNamed('/b');
    // With `/`, `/a`, `/b` on the stack, `keep` falls from 3 to 1, where the entry below is `/`.
    // Both upper pages go and a new `/a` lands on top.
    nav.offNamedUntil('/a', '/');
    expect(nav.stack.map((r) => r.name)).toEqual(['/', '/a']);
  });

  it('never pops the first page and asks the page before the back key', () => {
    const nav = makeNav();
    const root = nav.start('/');
    expect(nav.maybeBack()).toBe(false);
    const b = nav.toNamed('/b');
    // The guard is stored under the key of this entry, not its name. A false answer ends
    // `maybeBack` before `back` is reached, and `off` takes the guard away again.
    const off = nav.setWillPop(b, () => false);
    expect(nav.maybeBack()).toBe(false);
    off();
    expect(nav.maybeBack()).toBe(true);
    expect(nav.current).toBe(root);
  });

  it('does not open the route that is already on top, whatever its arguments', () => {
    const nav = makeNav();
    nav.start('/');
    const a = nav.toNamed('/a', 1);
    const events: string[] = [];
    nav.observer.subscribe(a, { didPushNext: () => events.push('pushNext') });
    // The entry on top is returned before anything is built, so the argument 2 is dropped and the
    // page covered by nothing hears no `pushNext`.
    expect(nav.toNamed('/a', 2)).toBe(a);
    expect(nav.stack.map((r) => r.name)).toEqual(['/', '/a']);
    expect(a.arguments).toBe(1);
    expect(events).toEqual([]);
    nav.toNamed('/b');
    // The name is compared with the top entry alone; the `/a` further down does not stop a second
    // one from opening above `/b`.
    nav.toNamed('/a');
    expect(nav.stack.map((r) => r.name)).toEqual(['/', '/a', '/b', '/a']);
  });

  it('tells observers of pushes and pops', () => {
    const nav = makeNav();
    const events: string[] = [];
    const root = nav.start('/');
    nav.observer.subscribe(root, {
      didPushNext: () => events.push('pushNext'),
      didPopNext: () => events.push('popNext'),
    });
    nav.toNamed('/b');
    nav.back();
    expect(events).toEqual(['pushNext', 'popNext']);
  });
});

/** A route module that arrives when the test says so. */
function deferredModule() {
  // Both are assigned inside the promise's executor, which runs when `fetch` is called. A case
  // must therefore navigate to the route before it calls `arrive` or `fail`, and a second fetch
  // redirects them to the newer promise.
  let arrive!: () => void;
  let fail!: (e: Error) => void;
  const fetch = vi.fn(
    () =>
      new Promise<{ default: RouteModule }>((ok, no) => {
        arrive = () =>
          ok({
            default: { page: Page, binding: () => void Get.lazyPut(AController, () => new AController()) },
          });
        fail = no;
      }),
  );
  // Wrapped in functions because the two variables are still unassigned here and are replaced with
  // each fetch; handing them out directly would freeze the undefined values.
  return { fetch, arrive: () => arrive(), fail: (e: Error) => fail(e) };
}

function lazyNav(fetch: () => Promise<{ default: RouteModule }>) {
  const nav = new Navigator(Get, new RouteObserver());
  nav.setRoutes([
    { name: '/', page: Page },
    { name: '/far', load: routeLoader(fetch) },
  ]);
  nav.start('/');
  return nav;
}

/**
 * A timer fires after the queued microtasks have run, so one wait covers the whole chain from the
 * fetch through the loader to the binding.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

describe('a route in a chunk of its own', () => {
  it('is on the stack at once, registers its controllers when its module arrives, and opens at once later', async () => {
    const m = deferredModule();
    const nav = lazyNav(m.fetch);
    const entry = nav.toNamed('/far');
    expect(nav.currentName).toBe('/far');
    expect(nav.isLoaded(entry)).toBe(false);
    expect(Get.isRegistered(AController)).toBe(false);
    m.arrive();
    await settle();
    expect(nav.isLoaded(entry)).toBe(true);
    // The entry was returned with an empty `owned` array, and the arriving module fills that same
    // array, which is how `back` knows what to remove.
    expect(entry.owned).toEqual([AController]);
    nav.back();
    expect(Get.isRegistered(AController)).toBe(false);
    // The loader now holds the module, so `build` takes the synchronous path and the binding has
    // run by the time `toNamed` returns.
    const again = nav.toNamed('/far');
    expect(nav.isLoaded(again)).toBe(true);
    expect(again.owned).toEqual([AController]);
    expect(m.fetch).toHaveBeenCalledTimes(1);
  });

  it('registers nothing for a route that left before its module arrived', async () => {
    const m = deferredModule();
    const nav = lazyNav(m.fetch);
    const entry = nav.toNamed('/far');
    nav.back();
    m.arrive();
    await settle();
    expect(Get.isRegistered(AController)).toBe(false);
    // The key leaves `loading` even though the binding was skipped; otherwise a departed route
    // would count as loading for good.
    expect(nav.isLoaded(entry)).toBe(true);
  });

  it('leaves a page whose module cannot be fetched, says so, and fetches again on the next visit', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const m = deferredModule();
    const nav = lazyNav(m.fetch);
    nav.toNamed('/far');
    // The loader forgets its pending promise on failure, and the navigator pops the page since
    // another one lies below it.
    m.fail(new Error('chunk gone'));
    await settle();
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
    expect(lines.some((l) => l.includes('route /far failed to load') && l.includes('chunk gone'))).toBe(true);
    const entry = nav.toNamed('/far');
    m.arrive();
    await settle();
    expect(m.fetch).toHaveBeenCalledTimes(2);
    expect(nav.isLoaded(entry)).toBe(true);
    expect(Get.isRegistered(AController)).toBe(true);
  });
});

describe('Registry', () => {
  it('runs init at once, ready later, close on delete, and releases what the controller owns', async () => {
    const calls: string[] = [];
    class T extends Controller {
      override onInit() {
        calls.push('init');
        this.own(() => calls.push('disposed'));
      }
      override onReady() {
        calls.push('ready');
      }
      override onClose() {
        calls.push('close');
      }
    }
    Get.putOrFind(T, () => new T());
    // The type is registered and started, so this call neither builds a second T nor runs init
    // again.
    Get.putOrFind(T, () => new T());
    expect(calls).toEqual(['init']);
    // `onReady` was queued as a microtask before this await, so it runs before the test continues.
    await Promise.resolve();
    expect(calls).toEqual(['init', 'ready']);
    Get.delete(T);
    // The hook runs before the owned disposers, so `onClose` can still use what the controller
    // owns.
    expect(calls).toEqual(['init', 'ready', 'close', 'disposed']);
  });

  it('logs a failing disposer through the redacting log and still runs the others', () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const c = new AController();
    const ran: string[] = [];
    c.own(() => ran.push('first'));
    c.own(() => {
      throw new Error('token=abc123');
    });
    c.own(() => ran.push('last'));
    c.dispose();
    // Disposers run last to first, and the throwing one in the middle does not cut the chain.
    expect(ran).toEqual(['last', 'first']);
    expect(lines).toEqual(['dispose failed: Error: token=***']);
  });

  it('fails to find an unregistered type', () => {
    class Missing extends Controller {}
    expect(() => Get.find(Missing)).toThrow(/Missing not found/);
  });
});
