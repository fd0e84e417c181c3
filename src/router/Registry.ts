import { Controller } from './Controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: Controller;
  factory?: () => Controller;
  /** Whether its init hook has run (a view's controller is built first and started after its commit). */
  started?: boolean;
}

/**
 * The registry of controllers by type. A lazily registered controller is built when it is
 * first found; its init hook runs at once and its ready hook on the next turn of the loop.
 * A view builds its controller without starting it (`prepare`) and starts it once it has been
 * drawn (`start`), so a new page paints before its controller's first requests.
 */
export class Registry {
  private entries = new Map<ControllerType<Controller>, Entry>();
  private recording: Array<ControllerType<Controller>> | null = null;

  /** Runs `fn` and returns the types that it newly registered (a route binding's own controllers). */
  track(fn: () => void): Array<ControllerType<Controller>> {
    const outer = this.recording;
    const mine: Array<ControllerType<Controller>> = [];
    this.recording = mine;
    try {
      fn();
    } finally {
      this.recording = outer;
    }
    outer?.push(...mine);
    return mine;
  }

  isRegistered<T extends Controller>(type: ControllerType<T>): boolean {
    return this.entries.has(type);
  }

  /** Whether an instance exists (a lazy registration not yet built does not count). */
  isPrepared<T extends Controller>(type: ControllerType<T>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  /** Registers an instance; an instance already registered under the type stays in place. */
  put<T extends Controller>(type: ControllerType<T>, instance: T): T {
    const existing = this.entries.get(type);
    if (existing?.instance) return existing.instance as T;
    const entry: Entry = { instance };
    this.entries.set(type, entry);
    this.recording?.push(type);
    this.startEntry(entry);
    return instance;
  }

  /** Registers a factory; nothing is built until the type is found. Keeps an existing registration. */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T): boolean {
    if (this.entries.has(type)) return false;
    this.entries.set(type, { factory });
    this.recording?.push(type);
    return true;
  }

  find<T extends Controller>(type: ControllerType<T>): T {
    const entry = this.built(type);
    this.startEntry(entry);
    return entry.instance as T;
  }

  /**
   * For a view: the controller as `find` or `putOrFind` gives it (with `factory`), but one not yet
   * started is built only; `start` runs its hooks once the view is on screen.
   */
  prepare<T extends Controller>(type: ControllerType<T>, factory?: () => T): T {
    if (this.entries.get(type)?.started) return this.find(type);
    if (factory && !this.entries.has(type)) {
      this.entries.set(type, { instance: factory() });
      this.recording?.push(type);
    }
    return this.built(type).instance as T;
  }

  /** Starts a controller that `prepare` built; one already started, or gone, is left as it is. */
  start<T extends Controller>(type: ControllerType<T>, instance: T): void {
    const entry = this.entries.get(type);
    if (entry?.instance === instance) this.startEntry(entry);
  }

  maybeFind<T extends Controller>(type: ControllerType<T>): T | undefined {
    return this.entries.has(type) ? this.find(type) : undefined;
  }

  putOrFind<T extends Controller>(type: ControllerType<T>, factory: () => T): T {
    if (this.entries.has(type)) return this.find(type);
    return this.put(type, factory());
  }

  delete<T extends Controller>(type: ControllerType<T>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    entry.instance?.dispose();
    return true;
  }

  /** Removes every controller (tests and a full restart). */
  reset(): void {
    for (const type of [...this.entries.keys()].reverse()) this.delete(type);
  }

  private built(type: ControllerType<Controller>): Entry {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} not found. Register it first.`);
    if (!entry.instance) {
      entry.instance = entry.factory!();
      entry.factory = undefined;
    }
    return entry;
  }

  private startEntry(entry: Entry): void {
    if (entry.started) return;
    entry.started = true;
    const instance = entry.instance!;
    instance.onInit();
    queueMicrotask(() => {
      if (!instance.isClosed) instance.onReady();
    });
  }
}

/** The process-wide registry. Tests call `Get.reset()` between cases. */
export const Get = new Registry();
