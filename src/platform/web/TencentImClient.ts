import { idle } from '../../utils/idle';
import { log } from '../../utils/Log';
import {
  deliverMessage,
  ImLoginStatus,
  type ImClient,
  type ImConnectionListener,
  type ImInitOptions,
  type ImMessage,
  type ImMessageListener,
  type ImResult,
  type ImStatusResult,
} from '../ImClient';

/** An event as the SDK hands it to a handler. */
export interface ChatEvent {
  name?: string;
  data?: unknown;
}

type ChatHandler = (event: ChatEvent) => void;

/** What this adapter uses of an SDK instance. */
export interface ChatInstance {
  login(options: { userID: string; userSig: string }): Promise<unknown>;
  logout(): Promise<unknown>;
  getLoginUser(): unknown;
  isReady(): boolean;
  destroy(): Promise<unknown>;
  on(eventName: string, handler: ChatHandler): void;
  off(eventName: string, handler: ChatHandler): void;
  setLogLevel(level: number): void;
}

/** What this adapter uses of the SDK module: its factory and its constants. */
export interface ChatModule {
  create(options: { SDKAppID: number }): ChatInstance;
  EVENT: {
    SDK_READY: string;
    SDK_NOT_READY: string;
    MESSAGE_RECEIVED: string;
    MESSAGE_REVOKED: string;
    KICKED_OUT: string;
    NET_STATE_CHANGE: string;
    ERROR: string;
  };
  TYPES: {
    MSG_TEXT: string;
    KICKED_OUT_USERSIG_EXPIRED: string;
    NET_STATE_CONNECTED: string;
    NET_STATE_CONNECTING: string;
    NET_STATE_DISCONNECTED: string;
  };
}

export type ChatLoader = () => Promise<ChatModule>;

/**
 * The SDK is about 470 kB: it is loaded on the first initialisation, never with the first bundle.
 * The bundler maps the package to its ES build.
 */
const loadChatSdk: ChatLoader = async () => {
  // evaluating and starting it holds the page for tens of milliseconds: at start it would come
  // between the home's first replies and their frame
  await idle(2000);
  return (await import('@tencentcloud/chat')).default;
};

/** The window events whose listeners the SDK adds on every login and never removes. */
const NETWORK_EVENTS = ['online', 'offline'];

/** The window whose listeners the SDK uses; none outside a browser. */
export interface ListenerTarget {
  addEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: unknown,
  ): void;
  removeEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: unknown,
  ): void;
}

/** The SDK's "not initialised" code, also for an SDK that could not be loaded. */
export const IM_NOT_INITIALISED = 6013;
/** Log level of the SDK that prints nothing. */
const SDK_LOG_NONE = 4;

function failureOf(e: unknown): ImResult {
  if (typeof e === 'object' && e !== null) {
    const { code, message } = e as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'number' && code !== 0 ? code : -1,
      desc: typeof message === 'string' ? message : String(e),
    };
  }
  return { code: -1, desc: String(e) };
}

/**
 * The vendor's chat SDK behind `ImClient`. The SDK opens its connection as soon as an instance is
 * created, so `create()` is called only by `initSDK`. It has no login-status call: the status is
 * derived from its ready state and its login user.
 */
export class TencentImClient implements ImClient {
  private sdk: ChatModule | null = null;
  private chat: ChatInstance | null = null;
  private appId = 0;
  private listener: ImConnectionListener | null = null;
  private readonly messageListeners = new Set<ImMessageListener>();
  /** While we log out ourselves, the SDK's disconnect is no failure to report. */
  private loggingOut = false;
  private loggedIn = false;
  private readonly handlers: Array<[string, ChatHandler]> = [];
  /** The network listeners the SDK added on the window at the last login. */
  private loginListeners: Array<[string, EventListenerOrEventListenerObject, unknown]> = [];

  constructor(
    private readonly load: ChatLoader = loadChatSdk,
    private readonly win: ListenerTarget | null = typeof window === 'undefined' ? null : window,
  ) {}

  async initSDK({ sdkAppID, logLevel, showImLog, listener }: ImInitOptions): Promise<ImResult> {
    let sdk: ChatModule;
    try {
      sdk = this.sdk ?? (await this.load());
    } catch (e) {
      return { code: IM_NOT_INITIALISED, desc: `SDK load failed: ${failureOf(e).desc}` };
    }
    this.sdk = sdk;
    this.listener = listener;
    try {
      // One instance an application id: the same one is kept, another one replaces it.
      if (this.chat && this.appId !== sdkAppID) {
        const old = this.chat;
        this.detach(old);
        this.chat = null;
        this.loggedIn = false;
        void old.destroy().catch(() => {});
      }
      if (!this.chat) {
        const chat = sdk.create({ SDKAppID: sdkAppID });
        this.attach(sdk, chat);
        this.chat = chat;
        this.appId = sdkAppID;
      }
      this.chat.setLogLevel(showImLog ? logLevel : SDK_LOG_NONE);
      return { code: 0, desc: '' };
    } catch (e) {
      return failureOf(e);
    }
  }

  addAdvancedMsgListener(listener: ImMessageListener): void {
    this.messageListeners.add(listener);
  }

  removeAdvancedMsgListener(listener: ImMessageListener): void {
    this.messageListeners.delete(listener);
  }

  async login(userID: string, userSig: string): Promise<ImResult> {
    const chat = this.chat;
    if (!chat) return { code: IM_NOT_INITIALISED, desc: 'sdk not init' };
    try {
      await this.noteNetworkListeners(() => chat.login({ userID, userSig }));
      this.loggedIn = true;
      return { code: 0, desc: '' };
    } catch (e) {
      return failureOf(e);
    }
  }

  async logout(): Promise<ImResult> {
    const chat = this.chat;
    if (!chat) return { code: IM_NOT_INITIALISED, desc: 'sdk not init' };
    this.loggingOut = true;
    try {
      await chat.logout();
      return { code: 0, desc: '' };
    } catch (e) {
      return failureOf(e);
    } finally {
      this.loggingOut = false;
      this.loggedIn = false;
    }
  }

  async getLoginStatus(): Promise<ImStatusResult> {
    const chat = this.chat;
    if (!chat) return { code: 0, desc: '', status: ImLoginStatus.loggedOut };
    try {
      const user = String(chat.getLoginUser() ?? '');
      const status =
        user === ''
          ? ImLoginStatus.loggedOut
          : chat.isReady()
            ? ImLoginStatus.loggedIn
            : ImLoginStatus.loggingIn;
      return { code: 0, desc: '', status };
    } catch (e) {
      return failureOf(e);
    }
  }

  private attach(sdk: ChatModule, chat: ChatInstance): void {
    const { EVENT, TYPES } = sdk;
    const on = (name: string, handler: ChatHandler) => {
      chat.on(name, handler);
      this.handlers.push([name, handler]);
    };
    on(EVENT.SDK_READY, () => this.listener?.onConnectSuccess());
    on(EVENT.NET_STATE_CHANGE, (e) => {
      const state = (e.data as { state?: unknown } | undefined)?.state;
      if (state === TYPES.NET_STATE_CONNECTING) this.listener?.onConnecting();
      else if (state === TYPES.NET_STATE_CONNECTED) this.listener?.onConnectSuccess();
      else if (state === TYPES.NET_STATE_DISCONNECTED && this.loggedIn && !this.loggingOut)
        this.listener?.onConnectFailed(-1, 'disconnected');
    });
    on(EVENT.KICKED_OUT, (e) => {
      this.loggedIn = false;
      const type = (e.data as { type?: unknown } | undefined)?.type;
      if (type === TYPES.KICKED_OUT_USERSIG_EXPIRED) this.listener?.onUserSigExpired();
      else this.listener?.onKickedOffline();
    });
    on(EVENT.MESSAGE_RECEIVED, (e) => {
      for (const m of Array.isArray(e.data) ? e.data : []) {
        deliverMessage(this.messageListeners, toImMessage(m, TYPES.MSG_TEXT));
      }
    });
    on(EVENT.MESSAGE_REVOKED, (e) => {
      for (const m of Array.isArray(e.data) ? e.data : []) {
        const id = String((m as { ID?: unknown }).ID ?? '');
        for (const l of [...this.messageListeners]) l.onRecvMessageRevoked?.(id);
      }
    });
    on(EVENT.ERROR, (e) => log('chat sdk error', e.data));
  }

  private detach(chat: ChatInstance): void {
    for (const [name, handler] of this.handlers.splice(0)) chat.off(name, handler);
    this.dropNetworkListeners();
  }

  /**
   * Each SDK login adds an "online" and an "offline" listener to the window, and neither logout nor
   * destroy removes them: a login retried for hours while the service is unreachable would pile
   * them up. Those of the login before go when the next one starts, and with the instance.
   */
  private noteNetworkListeners<T>(call: () => Promise<T>): Promise<T> {
    this.dropNetworkListeners();
    const win = this.win;
    if (!win) return call();
    const add = win.addEventListener;
    const noted = this.loginListeners;
    win.addEventListener = function (this: unknown, type, listener, options) {
      if (listener && NETWORK_EVENTS.includes(type)) noted.push([type, listener, options]);
      return add.call(this ?? win, type, listener, options);
    };
    try {
      // the SDK adds them as the login starts, before it waits for the service
      return call();
    } finally {
      win.addEventListener = add;
    }
  }

  private dropNetworkListeners(): void {
    const win = this.win;
    for (const [type, listener, options] of this.loginListeners.splice(0)) {
      win?.removeEventListener(type, listener, options);
    }
  }
}

function toImMessage(raw: unknown, textType: string): ImMessage {
  const m = (typeof raw === 'object' && raw !== null ? raw : {}) as {
    ID?: unknown;
    from?: unknown;
    time?: unknown;
    type?: unknown;
    payload?: { text?: unknown };
  };
  const text = m.payload?.text;
  return {
    msgID: String(m.ID ?? ''),
    sender: String(m.from ?? ''),
    timestamp: typeof m.time === 'number' ? m.time : 0,
    textElem: m.type === textType ? { text: typeof text === 'string' ? text : undefined } : undefined,
  };
}
