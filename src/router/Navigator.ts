import { action, makeObservable, observable, observableShallow } from 'mobx';
import { lazy, type ComponentType } from 'react';
import { log } from '../utils/Log';
import type { Controller } from './Controller';
import { Get, type ControllerType, type Registry } from './Registry';
import { routeObserver, type RouteObserver } from './RouteObserver';

export interface PageProps {
  route: RouteEntry;
}

/** A page with the binding that registers its controllers lazily. */
export interface RouteModule {
  page: ComponentType<PageProps>;
  binding?: () => void;
}

/**
 * Fetches a route's module once (a chunk of its own) and keeps it; `loaded` holds it once there,
 * so later visits open the page at once. A failed fetch is tried again on the next visit.
 */
export interface RouteLoader {
  (): Promise<RouteModule>;
  readonly loaded: RouteModule | undefined;
}

export function routeLoader(fetchModule: () => Promise<{ default: RouteModule }>): RouteLoader {
  let pending: Promise<RouteModule> | undefined;
  let loaded: RouteModule | undefined;
  const load = () =>
    (pending ??= fetchModule().then(
      (m) => (loaded = m.default),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  return Object.defineProperty(load, 'loaded', { get: () => loaded }) as RouteLoader;
}

/** A route with its page at hand, or one whose page and binding arrive through `load`. */
export type RouteDefinition = { name: string } & (
  (RouteModule & { load?: undefined }) | { load: RouteLoader; page?: undefined; binding?: undefined }
);

export interface RouteEntry {
  readonly key: string;
  readonly name: string;
  readonly arguments: unknown;
  readonly page: ComponentType<PageProps>;
  /** Controller types this route's binding registered; they are removed with the route. */
  readonly owned: Array<ControllerType<Controller>>;
}

/** A handler the current page may install to refuse the back key. Returns true to allow. */
export type WillPop = () => boolean;

let nextKey = 1;

/** The route stack. Pages below the top stay mounted; the route table names the pages. */
export class Navigator {
  stack: RouteEntry[] = [];
  /** Keys of routes on the stack whose module is still on its way; the page below stays on screen. */
  readonly loading = observable.set<string>();
  private routes = new Map<string, RouteDefinition>();
  private willPop = new Map<string, WillPop>();

  constructor(
    private registry: Registry = Get,
    readonly observer: RouteObserver = routeObserver,
  ) {
    makeObservable<Navigator, 'setStack' | 'addLoading' | 'settle'>(this, {
      stack: observableShallow,
      setStack: action,
      addLoading: action,
      settle: action,
      reset: action,
    });
  }

  setRoutes(routes: RouteDefinition[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentName(): string | undefined {
    return this.current?.name;
  }

  /** Whether the route's page can be drawn (its module is there). */
  isLoaded(entry: RouteEntry): boolean {
    return !this.loading.has(entry.key);
  }

  /** Whether the current page is the first one on the stack. */
  get isRoot(): boolean {
    return this.stack.length <= 1;
  }

  /** Opens the first page, replacing everything. */
  start(name: string, args?: unknown): RouteEntry {
    const old = this.stack;
    const entry = this.build(name, args);
    this.setStack([entry]);
    for (const r of old.reverse()) this.release(r);
    this.observer.notify(entry, 'didPush');
    return entry;
  }

  /** Pushes a named route; the route already on top is not opened a second time. */
  toNamed(name: string, args?: unknown): RouteEntry {
    const top = this.current;
    if (top && top.name === name) return top;
    return this.pushEntry(this.build(name, args));
  }

  /** Pushes a page that has no route name (it shares controllers registered elsewhere). */
  pushPage(page: ComponentType<PageProps>, name = ''): RouteEntry {
    return this.pushEntry({ key: `r${nextKey++}`, name, arguments: undefined, page, owned: [] });
  }

  /** Replaces the current page. */
  offNamed(name: string, args?: unknown): RouteEntry {
    const entry = this.build(name, args);
    const old = this.current;
    this.setStack([...this.stack.slice(0, -1), entry]);
    if (old) this.release(old);
    this.observer.notify(entry, 'didPush');
    return entry;
  }

  /** Removes pages above the route named `until`, then pushes `name`. */
  offNamedUntil(name: string, until: string, args?: unknown): RouteEntry {
    const entry = this.build(name, args);
    let keep = this.stack.length;
    while (keep > 0 && this.stack[keep - 1].name !== until) keep -= 1;
    const removed = this.stack.slice(keep);
    const below = this.stack[keep - 1];
    this.setStack([...this.stack.slice(0, keep), entry]);
    for (const r of removed.reverse()) this.release(r);
    if (below) this.observer.notify(below, 'didPushNext');
    this.observer.notify(entry, 'didPush');
    return entry;
  }

  /** Pops the current page; the first page is never popped. */
  back(): boolean {
    if (this.stack.length <= 1) return false;
    const old = this.stack[this.stack.length - 1];
    this.setStack(this.stack.slice(0, -1));
    this.release(old);
    if (this.current) this.observer.notify(this.current, 'didPopNext');
    return true;
  }

  /** The system back key: asks the current page first. */
  maybeBack(): boolean {
    const top = this.current;
    if (!top) return false;
    const guard = this.willPop.get(top.key);
    if (guard && !guard()) return false;
    return this.back();
  }

  setWillPop(route: RouteEntry, guard: WillPop): () => void {
    this.willPop.set(route.key, guard);
    return () => {
      if (this.willPop.get(route.key) === guard) this.willPop.delete(route.key);
    };
  }

  private pushEntry(entry: RouteEntry): RouteEntry {
    const below = this.current;
    this.setStack([...this.stack, entry]);
    if (below) this.observer.notify(below, 'didPushNext');
    this.observer.notify(entry, 'didPush');
    return entry;
  }

  private build(name: string, args: unknown): RouteEntry {
    const def = this.routes.get(name);
    if (!def) throw new Error(`Unknown route ${name}`);
    const key = `r${nextKey++}`;
    const mod = def.load ? def.load.loaded : def;
    if (mod) {
      const owned = mod.binding ? this.registry.track(mod.binding) : [];
      return { key, name, arguments: args, page: mod.page, owned };
    }
    const load = def.load!;
    const owned: Array<ControllerType<Controller>> = [];
    const onStack = () => this.stack.some((r) => r.key === key);
    // The binding runs before the page is drawn: this callback is queued before the page's own.
    const arrived = load().then(
      (m) => {
        if (onStack() && m.binding) owned.push(...this.registry.track(m.binding));
        this.settle(key);
        return m.page;
      },
      (e: unknown) => {
        log('route ', name, ' failed to load: ', e);
        this.settle(key);
        this.drop(key);
        return Missing;
      },
    );
    this.addLoading(key);
    const page = lazy(() => arrived.then((p) => ({ default: p })));
    return { key, name, arguments: args, page, owned };
  }

  /** Takes a route out of the stack wherever it is (a page whose module could not be fetched). */
  private drop(key: string): void {
    const at = this.stack.findIndex((r) => r.key === key);
    if (at < 0) return;
    if (at === this.stack.length - 1) {
      if (this.stack.length > 1) this.back();
      return;
    }
    const entry = this.stack[at];
    this.setStack(this.stack.filter((r) => r !== entry));
    this.release(entry);
  }

  private release(entry: RouteEntry): void {
    this.observer.notify(entry, 'didPop');
    this.willPop.delete(entry.key);
    // A controller stays while another route on the stack still owns it.
    for (const type of entry.owned) {
      const stillUsed = this.stack.some((r) => r.owned.includes(type));
      if (!stillUsed) this.registry.delete(type);
    }
  }

  /** Forgets the stack, the route table and the back-key guards (tests; the registry is reset apart). */
  reset(): void {
    this.setStack([]);
    this.loading.clear();
    this.routes = new Map();
    this.willPop.clear();
  }

  private setStack(stack: RouteEntry[]): void {
    this.stack = stack;
  }

  private addLoading(key: string): void {
    this.loading.add(key);
  }

  private settle(key: string): void {
    this.loading.delete(key);
  }
}

const Missing: ComponentType<PageProps> = () => null;

export const Nav = new Navigator();
