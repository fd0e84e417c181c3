/*
 * Checks the client against a fake chat SDK that is passed in through its loader, so instances,
 * calls and events are all in the test's hands. `fakeSdk` collects the instances it creates in
 * `made`, and the tests emit SDK events on them and compare what the listener recorded. The cases
 * cover loading and replacing an instance, login status and errors, connection events, message
 * delivery, and the window listeners that logins leave behind. Most need `init` first, since that
 * is what creates the instance they act on.
 */
import { setLogSink } from '../../utils/Log';
import { ImLoginStatus, type ImConnectionListener, type ImMessage } from '../ImClient';
import {
  IM_NOT_INITIALISED,
  TencentImClient,
  type ChatEvent,
  type ChatInstance,
  type ChatModule,
  type ListenerTarget,
} from './TencentImClient';

/**
 * A fake of the chat SDK's module: `create()` hands out instances that record their calls, answer
 * logins from a script and let the test emit the SDK's events. Nothing reaches the vendor.
 */
const EVENT = {
  SDK_READY: 'sdkStateReady',
  SDK_NOT_READY: 'sdkStateNotReady',
  MESSAGE_RECEIVED: 'onMessageReceived',
  MESSAGE_REVOKED: 'onMessageRevoked',
  KICKED_OUT: 'kickedOut',
  NET_STATE_CHANGE: 'netStateChange',
  ERROR: 'error',
};
/**
 * The module hands these constants to the client, and the tests emit with the same ones, so their
 * actual texts matter little beyond being distinct.
 */
const TYPES = {
  MSG_TEXT: 'TIMTextElem',
  MSG_CUSTOM: 'TIMCustomElem',
  KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
  KICKED_OUT_USERSIG_EXPIRED: 'userSigExpired',
  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',
};

class FakeChat implements ChatInstance {
  handlers = new Map<string, Set<(e: ChatEvent) => void>>();
  calls: string[] = [];
  user = '';
  ready = false;
  /**
   * Starts at a value that no test expects, so that a level found later must have been set by a
   * call.
   */
  logLevel = -1;
  loginFailure: { code: number; message: string } | null = null;
  destroyed = false;
  /** Where each login adds its network listeners, as the SDK does on the window. */
  win: ListenerTarget | null = null;
  constructor(readonly appId: number) {}
  async login({ userID }: { userID: string; userSig: string }) {
    this.calls.push(`login ${userID}`);
    // A new function for each login, so the counting window's Set keeps them apart and every login
    // adds one to the count. They are added before the failure is thrown, so a refused login
    // leaves its pair behind as well. Nothing in this fake removes them again, not even `destroy`.
    this.win?.addEventListener('online', () => {});
    this.win?.addEventListener('offline', () => {});
    if (this.loginFailure) throw this.loginFailure;
    this.user = userID;
    return { code: 0, data: { repeatLogin: false } };
  }
  async logout() {
    this.calls.push('logout');
    // The disconnect is emitted from within the logout, before the user is cleared, so the client
    // sees it while its own call is still running.
    this.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_DISCONNECTED });
    this.user = '';
    this.ready = false;
  }
  getLoginUser() {
    return this.user;
  }
  isReady() {
    return this.ready;
  }
  async destroy() {
    this.destroyed = true;
  }
  on(name: string, handler: (e: ChatEvent) => void) {
    if (!this.handlers.has(name)) this.handlers.set(name, new Set());
    this.handlers.get(name)!.add(handler);
  }
  off(name: string, handler: (e: ChatEvent) => void) {
    // Takes out a handler by identity: a client that passes a new function here removes nothing,
    // which `handlerCount` then shows.
    this.handlers.get(name)?.delete(handler);
  }
  setLogLevel(level: number) {
    this.logLevel = level;
  }
  emit(name: string, data?: unknown) {
    // Goes over a copy, so handlers that add or remove others during the event do not change who
    // receives it. A name without handlers is no error.
    for (const h of [...(this.handlers.get(name) ?? [])]) h({ name, data });
  }
  get handlerCount() {
    let n = 0;
    for (const s of this.handlers.values()) n += s.size;
    return n;
  }
}

/** A window that counts its listeners by event type. */
class CountingWindow implements ListenerTarget {
  /**
   * Sets rather than numbers, so a test can also ask whether one particular listener is still
   * there.
   */
  readonly live = new Map<string, Set<unknown>>();
  addEventListener(type: string, listener: unknown) {
    if (!this.live.has(type)) this.live.set(type, new Set());
    this.live.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: unknown) {
    this.live.get(type)?.delete(listener);
  }
  count(type: string) {
    return this.live.get(type)?.size ?? 0;
  }
}

/**
 * The window goes to each instance created here, standing for the global one the SDK would use. A
 * test that follows the listeners must give the same window to the client.
 */
function fakeSdk(win: ListenerTarget | null = null) {
  const made: FakeChat[] = [];
  const sdk: ChatModule = {
    create: ({ SDKAppID }) => {
      const chat = new FakeChat(SDKAppID);
      chat.win = win;
      made.push(chat);
      return chat;
    },
    EVENT,
    TYPES,
  };
  // The loader is a mock to let tests count its calls; it returns the same module each time, so
  // `made` covers all instances in order of creation.
  return { sdk, made, load: vi.fn(async () => sdk) };
}

function recordingListener() {
  // Callbacks are written down as plain texts in one list, which lets a test compare their order
  // along with their arguments.
  const seen: string[] = [];
  const listener: ImConnectionListener = {
    onConnecting: () => seen.push('connecting'),
    onConnectSuccess: () => seen.push('success'),
    onConnectFailed: (code, error) => seen.push(`failed ${code} ${error}`),
    onKickedOffline: () => seen.push('kicked'),
    onUserSigExpired: () => seen.push('sigExpired'),
  };
  return { seen, listener };
}

/**
 * The application id is the one thing tests vary: the same id again should keep the instance,
 * another should replace it.
 */
const init = (client: TencentImClient, listener: ImConnectionListener, sdkAppID = 1400) =>
  client.initSDK({ sdkAppID, logLevel: 3, showImLog: false, listener });

describe('TencentImClient', () => {
  it('loads the SDK and creates an instance only at initialisation', async () => {
    const { made, load } = fakeSdk();
    const client = new TencentImClient(load);
    // Before initialisation a status query still succeeds and says logged out, while a login is
    // refused with a code; neither may trigger the load.
    expect(await client.getLoginStatus()).toEqual({ code: 0, desc: '', status: ImLoginStatus.loggedOut });
    expect(await client.login('u', 's')).toMatchObject({ code: IM_NOT_INITIALISED });
    expect(load).not.toHaveBeenCalled();
    const { listener } = recordingListener();
    expect(await init(client, listener)).toEqual({ code: 0, desc: '' });
    expect(made.map((c) => c.appId)).toEqual([1400]);
    // the client's own log display is off
    expect(made[0].logLevel).toBe(4);
  });

  it('keeps the instance of the same application and replaces one of another', async () => {
    const { made, load } = fakeSdk();
    const client = new TencentImClient(load);
    const { listener } = recordingListener();
    await init(client, listener);
    // Remembered instead of written as a number, so the test holds however many events the client
    // subscribes to; a second subscription by the next `init` would raise it.
    const handlers = made[0].handlerCount;
    await init(client, listener);
    expect(made).toHaveLength(1);
    expect(made[0].handlerCount).toBe(handlers);
    await init(client, listener, 1500);
    expect(made).toHaveLength(2);
    expect(made[0].destroyed).toBe(true);
    // Being destroyed is not enough: the client must also have taken its handlers off the old
    // instance, so that its late events reach nobody.
    expect(made[0].handlerCount).toBe(0);
    // Three initialisations and two instances, but one load: the module is kept when the instance
    // is replaced.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports an SDK that cannot be loaded as a failed initialisation', async () => {
    // An async function that throws gives a rejected promise, the same form a failed dynamic
    // import takes.
    const client = new TencentImClient(async () => {
      throw new Error('chunk failed');
    });
    const r = await init(client, recordingListener().listener);
    expect(r.code).toBe(IM_NOT_INITIALISED);
    expect(r.desc).toContain('chunk failed');
  });

  // The middle row is the one to watch: a login user alone does not count as logged in until the
  // SDK is ready as well.
  it.each([
    ['no user', '', false, ImLoginStatus.loggedOut],
    ['a user, not ready yet', 'acct', false, ImLoginStatus.loggingIn],
    ['a user and ready', 'acct', true, ImLoginStatus.loggedIn],
  ])(
    'derives the login status from the ready state and the login user: %s',
    async (_l, user, ready, status) => {
      const { made, load } = fakeSdk();
      const client = new TencentImClient(load);
      await init(client, recordingListener().listener);
      // Set directly on the fake, without a login, so that nothing but these two values can
      // account for the status.
      made[0].user = user;
      made[0].ready = ready;
      expect(await client.getLoginStatus()).toEqual({ code: 0, desc: '', status });
    },
  );

  it('maps a refused login onto its code and text', async () => {
    const { made, load } = fakeSdk();
    const client = new TencentImClient(load);
    await init(client, recordingListener().listener);
    expect(await client.login('acct', 'sig')).toEqual({ code: 0, desc: '' });
    // A plain object with a code and a message, not an Error, so the client has to read the fields
    // themselves. The login before it succeeds, which shows that the code comes from this refusal.
    made[0].loginFailure = { code: 70001, message: 'UserSig expired' };
    expect(await client.login('acct', 'sig')).toEqual({ code: 70001, desc: 'UserSig expired' });
  });

  it('maps the connection events onto the listener; its own logout is no failure', async () => {
    const { made, load } = fakeSdk();
    const client = new TencentImClient(load);
    const { seen, listener } = recordingListener();
    await init(client, listener);
    const chat = made[0];
    chat.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTING });
    await client.login('acct', 'sig');
    chat.emit(EVENT.SDK_READY);
    // Makes the fake emit a disconnect; the expected list has no entry for it, whereas the same
    // event further down, without a logout, gives 'failed -1 disconnected'.
    await client.logout();
    // Logging in again puts the client back into a session, so the next disconnect is one it did
    // not ask for.
    await client.login('acct', 'sig');
    chat.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_DISCONNECTED });
    await client.login('acct', 'sig');
    chat.emit(EVENT.KICKED_OUT, { type: TYPES.KICKED_OUT_MULT_ACCOUNT });
    chat.emit(EVENT.KICKED_OUT, { type: TYPES.KICKED_OUT_USERSIG_EXPIRED });
    chat.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTED });
    expect(seen).toEqual([
      'connecting',
      'success',
      'failed -1 disconnected',
      'kicked',
      'sigExpired',
      'success',
    ]);
  });

  it('hands text messages with their text, others without a text element; a failing listener stops no other', async () => {
    const { made, load } = fakeSdk();
    const client = new TencentImClient(load);
    await init(client, recordingListener().listener);
    const got: ImMessage[] = [];
    const revoked: string[] = [];
    client.addAdvancedMsgListener({
      // Registered first, so its exception comes before the second listener's turn and would cost
      // that one its messages if it were not caught.
      onRecvNewMessage: () => {
        throw new Error('bad handler');
      },
    });
    client.addAdvancedMsgListener({
      onRecvNewMessage: (m) => got.push(m),
      onRecvMessageRevoked: (id) => revoked.push(id),
    });
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    // Both messages travel in one event, as a list. The first has JSON for its text, which must
    // arrive as the same string and not parsed.
    made[0].emit(EVENT.MESSAGE_RECEIVED, [
      { ID: 'a', from: 'admin', time: 1700000000, type: TYPES.MSG_TEXT, payload: { text: '{"time":1}' } },
      { ID: 'b', from: 'admin', time: 1700000001, type: TYPES.MSG_CUSTOM, payload: { data: 'x' } },
    ]);
    made[0].emit(EVENT.MESSAGE_REVOKED, [{ ID: 'a' }]);
    expect(got).toEqual([
      { msgID: 'a', sender: 'admin', timestamp: 1700000000, textElem: { text: '{"time":1}' } },
      { msgID: 'b', sender: 'admin', timestamp: 1700000001, textElem: undefined },
    ]);
    expect(revoked).toEqual(['a']);
    // One line for each of the two messages the first listener threw on. The revocation adds none,
    // as that listener has no handler for it.
    expect(lines.filter((l) => l.startsWith('message listener failed'))).toHaveLength(2);
  });

  it("removes the network listeners a login left on the window when the next login starts and with the instance, never the page's own", async () => {
    const win = new CountingWindow();
    const { made, load } = fakeSdk(win);
    // The client gets the very window the fake logins write to, which is what lets it find the
    // listeners they add.
    const client = new TencentImClient(load, win);
    const own = () => {};
    // Put there before the client starts, so the clean-up has to tell a foreign listener of the
    // same event type from those of a login.
    win.addEventListener('online', own);
    await init(client, recordingListener().listener);
    made[0].loginFailure = { code: 6002, message: 'network' };
    // All fifty logins are refused, and each adds a pair. Without the clean-up the counts would be
    // 51 and 50 instead of 2 and 1.
    for (let i = 0; i < 50; i++) await client.login('u', 's');
    // the last login's pair and the page's own
    expect([win.count('online'), win.count('offline')]).toEqual([2, 1]);
    // Another application id replaces the instance, so the last pair has to go with the old one;
    // the new instance has not logged in and adds none.
    await init(client, recordingListener().listener, 1500);
    expect([win.count('online'), win.count('offline')]).toEqual([1, 0]);
    // The count of 1 could also be a leftover of a login with the page's listener gone, so its
    // identity is checked too.
    expect(win.live.get('online')!.has(own)).toBe(true);
  });
});
