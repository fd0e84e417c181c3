/*
 * Runs requests, one-way messages and events over a single text link to the host. The client
 * connects on first use, numbers each request and keeps it in a map until a reply, a time-out or a
 * closed link settles it. The transport below supplies that link over a browser WebSocket and
 * greets the host before the client can send anything. Listeners are kept apart from the
 * connection, so they outlive a closed link.
 */
import { HostError, type HostBridge } from '../HostBridge';
import type { HostEvents, HostRequests, HostSends } from '../hostProtocol';
import { log } from '../../utils/Log';

/**
 * A request waiting for its reply. Whatever settles it also takes it out of the map, so a later
 * reply with the same id finds nothing.
 */
interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** Frames as they travel; `transport` is the one place a test or another shell swaps. */
export interface BridgeTransport {
  send(text: string): void;
  /** Called with each received text frame and when the link closes. */
  connect(onMessage: (text: string) => void, onClose: () => void): Promise<void>;
}

/** Matches replies to requests by id; requests wait for the link to open. */
export class HostBridgeClient implements HostBridge {
  private nextId = 1;
  private pending = new Map<number, Pending>();
  private listeners = new Map<string, Set<(data: unknown) => void>>();
  /**
   * Shared by all callers while the link is opening or open; null makes the next caller connect.
   */
  private ready: Promise<void> | null = null;

  constructor(
    private transport: BridgeTransport,
    private timeoutMs = 60_000,
  ) {}

  private open(): Promise<void> {
    this.ready ??= this.transport.connect(
      (text) => this.receive(text),
      () => {
        // Cleared so that the next call connects again. Requests in flight are rejected at once
        // instead of waiting for their timers, and they are not sent again on the new link.
        this.ready = null;
        for (const [id, p] of this.pending) {
          clearTimeout(p.timer);
          p.reject(new HostError('closed', 'host connection closed'));
          this.pending.delete(id);
        }
      },
    );
    return this.ready;
  }

  async request<T extends keyof HostRequests>(
    type: T,
    args: HostRequests[T]['args'],
  ): Promise<HostRequests[T]['result']> {
    // The time-out starts after this wait, so it covers the host's answer but not the time spent
    // connecting.
    await this.open();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new HostError('timeout', `host did not answer ${type}`));
      }, this.timeoutMs);
      // Registered before sending, so that even a reply delivered during send finds its entry.
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject, timer });
      this.transport.send(JSON.stringify({ id, type, args }));
    });
  }

  send<T extends keyof HostSends>(type: T, args: HostSends[T]): void {
    // Nobody waits for these messages, so one that cannot be sent is dropped silently.
    void this.open()
      .then(() => this.transport.send(JSON.stringify({ type, args })))
      .catch(() => {});
  }

  on<E extends keyof HostEvents>(event: E, listener: (data: HostEvents[E]) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    const l = listener as (data: unknown) => void;
    set.add(l);
    // Subscribing opens the link too, since a page that only listens would otherwise hear nothing.
    // A failed attempt is ignored here, and the listener stays registered for a later link.
    void this.open().catch(() => {});
    return () => set.delete(l);
  }

  private receive(text: string): void {
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      log('host bridge: dropped a frame that is not JSON');
      return;
    }
    if (typeof msg !== 'object' || msg === null) return;
    const m = msg as Record<string, unknown>;
    if (typeof m.id === 'number') {
      const p = this.pending.get(m.id);
      // A reply that comes after its request timed out has no entry and is ignored.
      if (!p) return;
      this.pending.delete(m.id);
      clearTimeout(p.timer);
      if (m.ok === true) p.resolve(m.result);
      else {
        const err = (m.error ?? {}) as Record<string, unknown>;
        p.reject(new HostError(String(err.code ?? 'error'), String(err.message ?? 'host error')));
      }
    } else if (typeof m.event === 'string') {
      // The copy fixes who hears this event: a listener added during the round waits for the next
      // event, and one removed during it is still called.
      for (const l of [...(this.listeners.get(m.event) ?? [])]) l(m.data);
    }
  }
}

/** The WebSocket link to the host that served this page (address and secret from its meta tags). */
export class WebSocketTransport implements BridgeTransport {
  private socket: WebSocket | null = null;

  constructor(
    private url: string,
    private secret: string,
  ) {}

  static fromDocument(doc: Document = document): WebSocketTransport {
    const meta = (name: string) => doc.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? '';
    const url = meta('host-ws') || `ws://127.0.0.1:${location.port}/host`;
    return new WebSocketTransport(url, meta('host-secret'));
  }

  connect(onMessage: (text: string) => void, onClose: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(this.url);
      this.socket = ws;
      ws.onopen = () => {
        // Sent before the promise resolves, because callers waiting on it send their frames next
        // and the hello has to be first.
        ws.send(JSON.stringify({ type: 'hello', secret: this.secret }));
        resolve();
      };
      ws.onmessage = (e) => {
        if (typeof e.data === 'string') onMessage(e.data);
      };
      // Once the link has opened the promise is settled, so a later error changes nothing here;
      // onclose reports the loss.
      ws.onerror = () => reject(new Error('host connection failed'));
      ws.onclose = () => {
        this.socket = null;
        onClose();
      };
    });
  }

  send(text: string): void {
    this.socket?.send(text);
  }
}
