import { log } from '../../utils/Log';
import { HostError, type HostBridge } from '../HostBridge';
import type { HostEvents, HostRequests, HostSends } from '../hostProtocol';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** Frames as they travel; the transport is the one place a test or another shell swaps. */
/** A link someone else opened and greeted: the requests already sent on it, and what it heard. */
export interface GreetedLink {
  asked: Array<{ id: number; type: string; args: unknown }>;
  kept: string[];
}

export interface BridgeTransport {
  /**
   * Opens a link and sends the hello; settles once the link is open (the host may still refuse
   * the hello, which it does by closing the link). `onClose` is called when that link closes.
   * A link taken over already greeted settles with what was asked and heard on it.
   */
  connect(onMessage: (text: string) => void, onClose: () => void): Promise<GreetedLink | void>;
  send(text: string): void;
  /** Drops the current link, if there is one. */
  close(): void;
}

export interface BridgeTimings {
  /** How long a request waits for its answer. */
  requestMs: number;
  /** How long opening a link may take, up to the host's first answer. */
  connectMs: number;
  /** The wait before the first new attempt after a failed or lost link; it doubles per failure. */
  retryMs: number;
  retryMaxMs: number;
}

const DEFAULT_TIMINGS: BridgeTimings = {
  requestMs: 60_000,
  connectMs: 10_000,
  retryMs: 500,
  retryMaxMs: 15_000,
};

const askedKey = (type: string, args: unknown) => `${type} ${JSON.stringify(args)}`;

const linkDown = () => new HostError('closed', 'host connection closed');

/**
 * Matches replies to requests by id. A link counts only once the host has answered on it (it
 * says nothing to a good hello and closes on a bad one); a lost or refused link is opened again
 * with a growing wait, and at once when a request needs it. Requests never wait for a link that
 * is not there: they fail with "closed", which the HTTP client reports as no reply.
 */
export class HostBridgeClient implements HostBridge {
  private nextId = 1;
  private pending = new Map<number, Pending>();
  private listeners = new Map<string, Set<(data: unknown) => void>>();
  private timings: BridgeTimings;
  /** The link being opened or in use; null while there is none. */
  private link: Promise<void> | null = null;
  /** Moves on whenever a link ends, so that late callbacks of an old link change nothing. */
  private generation = 0;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Answers to requests sent before the bridge took the link, each for the first request like it. */
  private asked = new Map<string, Promise<unknown>>();
  private stopped = false;

  constructor(
    private transport: BridgeTransport,
    timings: Partial<BridgeTimings> = {},
  ) {
    this.timings = { ...DEFAULT_TIMINGS, ...timings };
  }

  async request<T extends keyof HostRequests>(
    type: T,
    args: HostRequests[T]['args'],
  ): Promise<HostRequests[T]['result']> {
    await this.open();
    const key = askedKey(type, args);
    const early = this.asked.get(key);
    if (early) {
      this.asked.delete(key);
      return early as Promise<HostRequests[T]['result']>;
    }
    return this.call(type, args);
  }

  /** Dropped while the link is down and waiting to be opened again. */
  send<T extends keyof HostSends>(type: T, args: HostSends[T]): void {
    void this.open(false)
      .then(() => this.transport.send(JSON.stringify({ type, args })))
      .catch(() => {});
  }

  on<E extends keyof HostEvents>(event: E, listener: (data: HostEvents[E]) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    const l = listener as (data: unknown) => void;
    set.add(l);
    void this.open(false).catch(() => {});
    return () => set.delete(l);
  }

  /** Ends the link for good: what is waiting fails, and no new link is opened. */
  close(): void {
    this.stopped = true;
    this.cancelRetry();
    this.endLink();
    this.transport.close();
  }

  /** `now`: a request does not wait out the back-off; messages and listeners do. */
  private open(now = true): Promise<void> {
    if (this.stopped) return Promise.reject(linkDown());
    if (!this.link) {
      if (this.retryTimer && !now) return Promise.reject(linkDown());
      this.cancelRetry();
      this.link = this.connect();
    }
    return this.link;
  }

  private connect(): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation && !this.stopped;
    const attempt = (async () => {
      const greeted = await this.transport.connect(
        (text) => {
          if (current()) this.receive(text);
        },
        () => {
          if (current()) this.lost();
        },
      );
      if (!current()) throw linkDown();
      // The host does not answer a good hello; an answer to a first request shows it took it.
      const first = greeted ? this.adopt(greeted) : undefined;
      await (first ?? this.call('network.state', null));
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('no answer in time')), this.timings.connectMs);
    });
    return Promise.race([attempt, limit]).then(
      () => {
        clearTimeout(timer);
        this.failures = 0;
      },
      (e: unknown) => {
        clearTimeout(timer);
        if (current()) {
          this.transport.close();
          this.lost();
        }
        log('host bridge: no link to the host: ', e);
        throw linkDown();
      },
    );
  }

  /**
   * The link closed or failed: what waits on it fails, and a new one is tried after a while (a
   * bridge once used keeps a link up, for the events too).
   */
  private lost(): void {
    this.endLink();
    if (this.stopped || this.retryTimer) return;
    const wait = Math.min(this.timings.retryMs * 2 ** this.failures, this.timings.retryMaxMs);
    this.failures++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.open().catch(() => {});
    }, wait);
  }

  /** Waits for the answers to what was sent on a link taken over; its first request confirms it. */
  private adopt({ asked, kept }: GreetedLink): Promise<unknown> | undefined {
    let first: Promise<unknown> | undefined;
    for (const q of asked) {
      const answer = this.answerTo(q.id, q.type);
      // a failed early answer is the asker's to hear, never an unhandled rejection
      answer.catch(() => {});
      if (first === undefined) first = answer;
      else this.asked.set(askedKey(q.type, q.args), answer);
      this.nextId = Math.max(this.nextId, q.id + 1);
    }
    for (const text of kept) this.receive(text);
    return first;
  }

  private endLink(): void {
    this.generation++;
    this.link = null;
    this.asked.clear();
    for (const p of this.pending.values()) {
      clearTimeout(p.timer);
      p.reject(linkDown());
    }
    this.pending.clear();
  }

  private cancelRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private call<T extends keyof HostRequests>(
    type: T,
    args: HostRequests[T]['args'],
  ): Promise<HostRequests[T]['result']> {
    // The link may have gone between the wait for it and now.
    if (!this.link) return Promise.reject(linkDown());
    const id = this.nextId++;
    const answer = this.answerTo(id, type);
    this.transport.send(JSON.stringify({ id, type, args }));
    return answer as Promise<HostRequests[T]['result']>;
  }

  private answerTo(id: number, type: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new HostError('timeout', `host did not answer ${type}`));
      }, this.timings.requestMs);
      this.pending.set(id, { resolve, reject, timer });
    });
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
      if (!p) {
        log('host bridge: dropped an answer to no waiting request, id ', m.id);
        return;
      }
      this.pending.delete(m.id);
      clearTimeout(p.timer);
      if (m.ok === true) p.resolve(m.result);
      else {
        const err = (m.error ?? {}) as Record<string, unknown>;
        p.reject(new HostError(String(err.code ?? 'error'), String(err.message ?? 'host error')));
      }
    } else if (m.id === null) {
      // The host could not tie a frame of ours to a request.
      log('host bridge: the host refused a frame: ', m.error ?? null);
    } else if (typeof m.event === 'string') {
      for (const l of [...(this.listeners.get(m.event) ?? [])]) l(m.data);
    }
  }
}
