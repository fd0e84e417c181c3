// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = new (...args: any[]) => T;

/** The process-wide event bus: one broadcast stream, delivered on a later turn of the loop. */
export class EventBusUtil {
  private static instance: EventBusUtil | null = null;
  private listeners = new Set<{ type: EventClass<unknown>; fn: (e: unknown) => void }>();

  static getInstance(): EventBusUtil {
    return (EventBusUtil.instance ??= new EventBusUtil());
  }

  /** Tests start from a bus without listeners. */
  static reset(): void {
    EventBusUtil.instance = null;
  }

  fire(event: object): void {
    const targets = [...this.listeners].filter((l) => event instanceof l.type);
    setTimeout(() => {
      for (const l of targets) if (this.listeners.has(l)) l.fn(event);
    }, 0);
  }

  /** Listens to one event class; returns the function that cancels the subscription. */
  on<T>(type: EventClass<T>, fn: (event: T) => void): () => void {
    const entry = { type: type as EventClass<unknown>, fn: fn as (e: unknown) => void };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
