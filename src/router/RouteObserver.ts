import type { RouteEntry } from './Navigator';

/** What a page learns about its route, as the navigator reports it. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

/** Lets pages learn when their route is pushed or covered. */
export class RouteObserver {
  private listeners = new Map<string, Set<RouteAware>>();

  subscribe(route: RouteEntry, aware: RouteAware): () => void {
    let set = this.listeners.get(route.key);
    if (!set) this.listeners.set(route.key, (set = new Set()));
    set.add(aware);
    return () => this.unsubscribe(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(key);
    }
  }

  notify(route: RouteEntry, event: keyof RouteAware): void {
    for (const aware of [...(this.listeners.get(route.key) ?? [])]) aware[event]?.();
  }

  /** Drops every subscription (tests). */
  reset(): void {
    this.listeners.clear();
  }

  get size(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }
}

export const routeObserver = new RouteObserver();
