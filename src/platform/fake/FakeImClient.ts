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

/**
 * Imitates the messaging client: each call is recorded and answers from a script (success by
 * default); a login that succeeds makes the status 1. Tests push messages and connection events.
 */
export class FakeImClient implements ImClient {
  calls: Array<{ op: string; args: unknown[] }> = [];
  listener: ImConnectionListener | null = null;
  readonly messageListeners = new Set<ImMessageListener>();
  /** Results of the next calls of each kind, used up in order; then `ok`. */
  initResults: ImResult[] = [];
  loginResults: ImResult[] = [];
  statusResults: ImStatusResult[] = [];
  status: number = ImLoginStatus.loggedOut;
  /** Holds logins until released (tests of calls that overlap). */
  loginGate: Promise<void> | null = null;

  async initSDK(options: ImInitOptions): Promise<ImResult> {
    this.calls.push({ op: 'initSDK', args: [options.sdkAppID, options.logLevel, options.showImLog] });
    this.listener = options.listener;
    return this.initResults.shift() ?? ok;
  }

  addAdvancedMsgListener(listener: ImMessageListener): void {
    this.calls.push({ op: 'addAdvancedMsgListener', args: [] });
    this.messageListeners.add(listener);
  }

  removeAdvancedMsgListener(listener: ImMessageListener): void {
    this.calls.push({ op: 'removeAdvancedMsgListener', args: [] });
    this.messageListeners.delete(listener);
  }

  async login(userID: string, userSig: string): Promise<ImResult> {
    this.calls.push({ op: 'login', args: [userID, userSig] });
    if (this.loginGate) await this.loginGate;
    const r = this.loginResults.shift() ?? ok;
    if (r.code === 0) this.status = ImLoginStatus.loggedIn;
    return r;
  }

  async logout(): Promise<ImResult> {
    this.calls.push({ op: 'logout', args: [] });
    this.status = ImLoginStatus.loggedOut;
    return ok;
  }

  async getLoginStatus(): Promise<ImStatusResult> {
    this.calls.push({ op: 'getLoginStatus', args: [] });
    return this.statusResults.shift() ?? { ...ok, status: this.status };
  }

  /** Delivers a text message as the service would. */
  receiveText(text: string, extra: Partial<ImMessage> = {}): void {
    deliverMessage(this.messageListeners, {
      msgID: `m${this.calls.length}`,
      sender: 'admin',
      timestamp: Math.floor(Date.now() / 1000),
      textElem: { text },
      ...extra,
    });
  }

  /** The operations called so far, in order. */
  get ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  callsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }
}

const ok: ImResult = { code: 0, desc: '' };
