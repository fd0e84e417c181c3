/*
 * Sends JSON requests over one WebSocket and matches the answers by number: `request` parks a
 * promise in `pending`, and `onFrame` settles it when a result with that id arrives. A timeout or
 * a closed connection settles it too, with an error code instead of a rejection. `initSDK` has to
 * come first, because it stores the listener and application id that `login` uses. Pushed messages
 * and kicks share the socket and also pass through `onFrame`. The login status is not stored but
 * derived from `user`, `loggingIn` and the socket's state.
 */
import {
  deliverMessage,
  ImLoginStatus,
  type ImClient,
  type ImConnectionListener,
  type ImInitOptions,
  type ImMessageListener,
  type ImResult,
  type ImStatusResult,
} from '../ImClient';
import { readLocalImPush, type LocalImRequest } from '../localImProtocol';
import { log } from '../../utils/Log';

/** The part of the browser's WebSocket this client uses (Node's `ws` has the same). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

const OPEN = 1;
const REQUEST_TIMEOUT_MS = 10_000;
/** Codes as the vendor's SDK gives them for the same failures. */
export const IM_NOT_INITIALISED = 6013;
export const IM_NETWORK_FAILED = 6002;
export const IM_TIMEOUT = 6012;

/**
 * A request waiting for its answer. Whoever settles it removes it from the map, and clears the
 * timer unless that is what fired.
 */
interface Pending {
  resolve(r: ImResult): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The messaging client of the local messaging server (docs in `localImProtocol.ts`). It connects
 * on initialisation; a connection that drops is reported as a failed connection, and the next
 * login connects again.
 */
export class LocalImClient implements ImClient {
  /**
   * Set once a connection has opened, not while it is being tried, and emptied when that
   * connection closes.
   */
  private socket: SocketLike | null = null;
  private connecting: Promise<boolean> | null = null;
  private listener: ImConnectionListener | null = null;
  private appId = 0;
  /**
   * Empty means nobody is logged in.
   */
  private user = '';
  private loggingIn = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly messageListeners = new Set<ImMessageListener>();

  constructor(
    private readonly url: string,
    private readonly open: SocketFactory = (u) => new WebSocket(u) as unknown as SocketLike,
  ) {}

  async initSDK({ sdkAppID, listener }: ImInitOptions): Promise<ImResult> {
    this.listener = listener;
    this.appId = sdkAppID;
    // A second initialisation over an open connection swaps the listener and application id but
    // keeps the connection and its login.
    if (this.socket?.readyState === OPEN) return ok();
    return (await this.connect())
      ? ok()
      : { code: IM_NETWORK_FAILED, desc: `无法连接消息服务器 ${this.url}` };
  }

  addAdvancedMsgListener(listener: ImMessageListener): void {
    this.messageListeners.add(listener);
  }

  removeAdvancedMsgListener(listener: ImMessageListener): void {
    this.messageListeners.delete(listener);
  }

  async login(userID: string, userSig: string): Promise<ImResult> {
    if (!this.listener) return { code: IM_NOT_INITIALISED, desc: 'sdk not init' };
    this.loggingIn = true;
    try {
      // The socket's state is checked rather than its presence, as a socket may be closing before
      // its close event has arrived.
      if (this.socket?.readyState !== OPEN && !(await this.connect()))
        return { code: IM_NETWORK_FAILED, desc: '无法连接消息服务器' };
      const r = await this.request({ op: 'login', id: 0, sdkAppId: this.appId, userID, userSig });
      if (r.code === 0) this.user = userID;
      return r;
    } finally {
      this.loggingIn = false;
    }
  }

  async logout(): Promise<ImResult> {
    if (!this.listener) return { code: IM_NOT_INITIALISED, desc: 'sdk not init' };
    if (this.socket?.readyState !== OPEN || this.user === '') {
      this.user = '';
      return ok();
    }
    // Cleared before the server answers, so the status is logged out at once, even if the request
    // then times out.
    this.user = '';
    return this.request({ op: 'logout', id: 0 });
  }

  async getLoginStatus(): Promise<ImStatusResult> {
    // The order counts: a new login while `user` is still set and the socket open reports
    // loggedIn, not loggingIn.
    const status =
      this.user !== '' && this.socket?.readyState === OPEN
        ? ImLoginStatus.loggedIn
        : this.loggingIn
          ? ImLoginStatus.loggingIn
          : ImLoginStatus.loggedOut;
    return { ...ok(), status };
  }

  /** Opens the connection; one attempt at a time. */
  private connect(): Promise<boolean> {
    // Callers that overlap, such as a login during initialisation, share one attempt, and the
    // listener hears onConnecting once.
    if (this.connecting) return this.connecting;
    this.listener?.onConnecting();
    const attempt = new Promise<boolean>((resolve) => {
      let socket: SocketLike;
      try {
        socket = this.open(this.url);
      } catch {
        resolve(false);
        return;
      }
      let opened = false;
      socket.onopen = () => {
        opened = true;
        this.socket = socket;
        this.listener?.onConnectSuccess();
        resolve(true);
      };
      // A WebSocket follows an error with a close event, so the outcome is settled there and not
      // twice.
      socket.onerror = () => {};
      socket.onclose = (ev) => {
        // A connection that never opened is reported through the result of the attempt alone;
        // onConnectFailed is kept for one that had opened and dropped.
        if (!opened) return resolve(false);
        // A late close of a replaced socket must not log out the user or fail the requests of the
        // newer connection.
        if (this.socket !== socket) return;
        this.socket = null;
        this.user = '';
        this.failPending({ code: IM_NETWORK_FAILED, desc: 'connection closed' });
        this.listener?.onConnectFailed(ev.code ?? IM_NETWORK_FAILED, ev.reason || 'connection closed');
      };
      socket.onmessage = (ev) => this.onFrame(ev.data);
    });
    // The callback runs in a later microtask even if opening threw at once, so it clears the field
    // after the assignment and not before. Without it a failed attempt would be handed out
    // forever.
    this.connecting = attempt.finally(() => {
      this.connecting = null;
    });
    return this.connecting;
  }

  private request(req: LocalImRequest): Promise<ImResult> {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN)
      return Promise.resolve({ code: IM_NETWORK_FAILED, desc: 'not connected' });
    const id = this.nextId++;
    return new Promise<ImResult>((resolve) => {
      // An answer that arrives after this finds no entry in the map and is dropped by `onFrame`.
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve({ code: IM_TIMEOUT, desc: 'timeout' });
      }, REQUEST_TIMEOUT_MS);
      this.pending.set(id, { resolve, timer });
      // The id comes last in the spread so that it replaces the 0 the callers put in as a
      // placeholder.
      socket.send(JSON.stringify({ ...req, id }));
    });
  }

  private failPending(r: ImResult): void {
    // Deleting the entry being visited does not disturb the iteration of a Map.
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      this.pending.delete(id);
      p.resolve(r);
    }
  }

  private onFrame(data: unknown): void {
    // Binary data gets the same shape as an unreadable text, so one branch logs and drops both.
    const frame = typeof data === 'string' ? readLocalImPush(data) : { malformed: 'not a text frame' };
    if ('malformed' in frame) {
      // a server of another make, or a broken one: the frame is dropped, the connection goes on
      log('LocalImClient: frame ignored, ', frame.malformed);
      return;
    }
    if (frame.op === 'result') {
      const p = this.pending.get(frame.id);
      if (!p) return;
      this.pending.delete(frame.id);
      clearTimeout(p.timer);
      p.resolve({ code: frame.code, desc: frame.desc });
    } else if (frame.op === 'message') {
      const m = frame.message;
      // An element other than text yields no `textElem` at all, while a text element without a
      // string keeps the element with an undefined text; listeners can tell the two apart.
      deliverMessage(this.messageListeners, {
        msgID: m.msgID,
        sender: m.from,
        timestamp: m.time,
        textElem:
          m.elemType === 'text' ? { text: typeof m.text === 'string' ? m.text : undefined } : undefined,
      });
    } else if (frame.op === 'kicked') {
      // The socket stays open, so a later login can use it again. Every reason but
      // 'userSigExpired' counts as being kicked offline.
      this.user = '';
      if (frame.reason === 'userSigExpired') this.listener?.onUserSigExpired();
      else this.listener?.onKickedOffline();
    }
  }
}

/**
 * A constant below the class is fine here because the methods call it after the module has been
 * evaluated; each call gives a new object.
 */
const ok = (): ImResult => ({ code: 0, desc: '' });
