/**
 * The messaging client: the vendor's chat SDK in production, the simulator's messaging server in
 * the demo and the tests. The terminal relies only on what is written here: code 0 is success,
 * login status 1 is logged in, the text element of a text message, and the connection callbacks.
 */

/** The outcome of a call; `desc` is the service's own text for a failure. */
export interface ImResult {
  code: number;
  desc: string;
}

/** Login status: 1 logged in, 2 logging in, 3 logged out. */
export const ImLoginStatus = { loggedIn: 1, loggingIn: 2, loggedOut: 3 } as const;

export interface ImStatusResult extends ImResult {
  /** Present when `code` is 0. */
  status?: number;
}

export interface ImConnectionListener {
  onConnecting(): void;
  onConnectSuccess(): void;
  onConnectFailed(code: number, error: string): void;
  /** The account logged in elsewhere. */
  onKickedOffline(): void;
  /** The user signature expired while logged in. */
  onUserSigExpired(): void;
}

/** A received message as the terminal reads it. */
export interface ImMessage {
  msgID: string;
  sender: string;
  /** Seconds since the epoch, as the service stamped it. */
  timestamp: number;
  /** Present on text messages only. */
  textElem?: { text?: string };
}

export interface ImMessageListener {
  onRecvNewMessage(message: ImMessage): void;
  onRecvMessageRevoked?(msgID: string): void;
}

export interface ImInitOptions {
  sdkAppID: number;
  logLevel: number;
  /** Whether the client prints its own log. */
  showImLog: boolean;
  listener: ImConnectionListener;
}

export interface ImClient {
  /** Prepares the client; a second call replaces the first (its listeners are kept). */
  initSDK(options: ImInitOptions): Promise<ImResult>;
  addAdvancedMsgListener(listener: ImMessageListener): void;
  removeAdvancedMsgListener(listener: ImMessageListener): void;
  login(userID: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
  getLoginStatus(): Promise<ImStatusResult>;
}

/**
 * Hands a message to every listener. A listener that throws is reported and the others still get
 * the message, so one bad message never stops the intake.
 */
export function deliverMessage(listeners: Iterable<ImMessageListener>, message: ImMessage): void {
  for (const l of [...listeners]) {
    try {
      l.onRecvNewMessage(message);
    } catch (e) {
      console.error('message listener failed', e);
    }
  }
}
