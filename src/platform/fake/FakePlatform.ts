/**
 * Shared fakes of the platform seams for tests. Each imitates its real counterpart's contract
 * (same interface, same failure shape) without a browser API or a host behind it.
 */
import type { Analytics } from '../Analytics';
import { HostError, type HostBridge } from '../HostBridge';
import type { HostEvents, HostRequests, HostSends } from '../hostProtocol';
import type { KeyboardVisibility } from '../KeyboardVisibility';
import type { KeyStore } from '../KeyStore';
import type { KeyValueStore } from '../KeyValueStore';
import type { ConnectionKind, NetworkState } from '../NetworkState';
import type { Platform } from '../Platform';
import { FakeUpdatePlugin } from './FakeUpdatePlugin';
import { FakeAudioPlayers } from './FakeAudioPlayer';
import { FakeImClient } from './FakeImClient';
import { FakeSerialLink } from './FakeSerialLink';

/**
 * A handler may return a plain value or a promise, since request awaits whatever comes back. Every
 * key is optional, so a type without a handler is the "unknown" case.
 */
type Handlers = { [T in keyof HostRequests]?: (args: HostRequests[T]['args']) => unknown };

/**
 * One object shared by all bridges: the default device.info handler returns it by reference, so a
 * test that changes a field changes it for every later reader too.
 */
export const fakeAndroidInfo: HostRequests['device.info']['result'] = {
  release: '11',
  sdkInt: 30,
  brand: 'TestBrand',
  model: 'T10',
  display: 'T10.20260101',
  product: 'roompad',
  widthPx: 1920,
  heightPx: 1080,
  xDpi: 160,
  yDpi: 160,
};

/** A host that answers from handlers; an unhandled request fails as the real host's "unknown" does. */
export class FakeHostBridge implements HostBridge {
  /**
   * Built anew for each instance, so replacing a handler on one bridge leaves the others with
   * these defaults.
   */
  handlers: Handlers = {
    'device.info': () => fakeAndroidInfo,
    settings: () => ({
      deviceWord: 'abcdefghij',
      analyticsKey: '0123456789abcdef01234567',
      analyticsChannel: 'test',
      ttsBaseUrl: 'https://tts.invalid',
      imServerUrl: '',
      brandName: '智慧门店',
      vendorName: '门店管理系统',
    }),
    'network.state': () => 'wifi',
  };
  sent: Array<{ type: keyof HostSends; args: unknown }> = [];
  requests: Array<{ type: keyof HostRequests; args: unknown }> = [];
  private listeners = new Map<string, Set<(data: unknown) => void>>();

  /**
   * Replaces any earlier handler for the type and takes effect from the next request, because the
   * table is read at request time. Returns the bridge so that calls can be chained.
   */
  handle<T extends keyof HostRequests>(type: T, handler: (args: HostRequests[T]['args']) => unknown): this {
    (this.handlers as Record<string, unknown>)[type] = handler;
    return this;
  }

  async request<T extends keyof HostRequests>(
    type: T,
    args: HostRequests[T]['args'],
  ): Promise<HostRequests[T]['result']> {
    // Recorded before the handler is looked up, so requests that fail are in the list as well.
    this.requests.push({ type, args });
    const h = this.handlers[type] as ((a: unknown) => unknown) | undefined;
    if (!h) throw new HostError('unknown', `no handler for ${type}`);
    // A handler that throws or whose promise rejects makes the request reject with that same
    // error, which is how a test plays a particular host failure.
    return (await h(args)) as HostRequests[T]['result'];
  }

  send<T extends keyof HostSends>(type: T, args: HostSends[T]): void {
    this.sent.push({ type, args });
  }

  on<E extends keyof HostEvents>(event: E, listener: (data: HostEvents[E]) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    const l = listener as (data: unknown) => void;
    // The set holds a function once per event: adding it twice still gives one call per emit, and
    // the first unsubscribe removes it.
    set.add(l);
    return () => set.delete(l);
  }

  emit<E extends keyof HostEvents>(event: E, data: HostEvents[E]): void {
    // Walks a copy, so a listener that subscribes or unsubscribes during the call does not change
    // who hears this event. An event nobody listens to does nothing.
    for (const l of [...(this.listeners.get(event) ?? [])]) l(data);
  }

  /**
   * Sums over all events, so one function subscribed to two events counts twice. Zero means that
   * every subscription was undone.
   */
  listenerCount(): number {
    let n = 0;
    for (const s of this.listeners.values()) n += s.size;
    return n;
  }
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  getItem(key: string): string | null {
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, value);
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}

/** Reversible stand-in for the sealed key: same prefix rule as the real one, no secrecy. */
export class FakeKeyStore implements KeyStore {
  async encrypt(plain: string): Promise<string> {
    // btoa accepts only characters up to U+00FF, so the text is first turned into one character
    // per UTF-8 byte. For example 'é' becomes %C3%A9, then two characters, and the result is
    // 'enc1:w6k='.
    return 'enc1:' + btoa(unescape(encodeURIComponent(plain)));
  }
  async decrypt(sealed: string): Promise<string> {
    if (!sealed.startsWith('enc1:')) throw new Error('not sealed');
    // Undoes the steps of encrypt in reverse order; 5 is the length of the 'enc1:' prefix.
    return decodeURIComponent(escape(atob(sealed.slice(5))));
  }
}

export class FakeNetworkState implements NetworkState {
  /**
   * Assigning this directly changes what current() answers without telling the listeners; emit
   * does both.
   */
  kind: ConnectionKind = 'wifi';
  private listeners = new Set<(kind: ConnectionKind) => void>();
  async current(): Promise<ConnectionKind> {
    return this.kind;
  }
  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(kind: ConnectionKind): void {
    // Set before the listeners run, so one that calls current() gets the new kind.
    this.kind = kind;
    for (const l of [...this.listeners]) l(kind);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** The soft keyboard, shown and hidden by the test. */
export class FakeKeyboardVisibility implements KeyboardVisibility {
  visible = false;
  private listeners = new Set<(visible: boolean) => void>();
  isVisible(): boolean {
    return this.visible;
  }
  onChange(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(visible: boolean): void {
    // Set first, so a listener that asks isVisible() agrees with the value it was passed.
    this.visible = visible;
    for (const l of [...this.listeners]) l(visible);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeAnalytics implements Analytics {
  app: { appName: string; version: string } | null = null;
  configure(appName: string, version: string): void {
    this.app = { appName, version };
  }
  /**
   * Null until init is called; a second call overwrites the first. Events and exceptions are
   * recorded whether or not init has run.
   */
  initialised: { appKey: string; channel: string } | null = null;
  events: Array<{ name: string; attributes: Record<string, string> }> = [];
  exceptions: Array<{ error: unknown; attributes: Record<string, string> }> = [];
  init(appKey: string, channel: string): void {
    this.initialised = { appKey, channel };
  }
  customEvent(name: string, attributes: Record<string, string>): void {
    this.events.push({ name, attributes });
  }
  captureException(error: unknown, attributes: Record<string, string>): void {
    this.exceptions.push({ error, attributes });
  }
}

export interface FakePlatform extends Platform {
  host: FakeHostBridge;
  store: MemoryKeyValueStore;
  keyStore: FakeKeyStore;
  network: FakeNetworkState;
  analytics: FakeAnalytics;
  update: FakeUpdatePlugin;
  keyboard: FakeKeyboardVisibility;
  files: Map<string, string>;
  im: FakeImClient;
  audio: FakeAudioPlayers;
  serial: FakeSerialLink;
}

/**
 * Each call builds a separate set of fakes, so tests that make their own platform share no
 * recorded calls or stored values.
 */
export function fakePlatform(): FakePlatform {
  const files = new Map<string, string>([['.env.production', 'API_URL_URL=http://127.0.0.1:9/api\n']]);
  const im = new FakeImClient();
  const audio = new FakeAudioPlayers();
  return {
    host: new FakeHostBridge(),
    store: new MemoryKeyValueStore(),
    keyStore: new FakeKeyStore(),
    network: new FakeNetworkState(),
    analytics: new FakeAnalytics(),
    update: new FakeUpdatePlugin(),
    keyboard: new FakeKeyboardVisibility(),
    serial: new FakeSerialLink(),
    files,
    async fetchText(path: string) {
      // Drops one leading "/" or "./", so "/.env.production" and "./.env.production" both find the
      // key ".env.production", while the bare name stays whole because its dot is not followed by
      // a slash. The map is read on each call, so files a test adds later are found; a missing one
      // gives null.
      return files.get(path.replace(/^\.?\//, '')) ?? null;
    },
    im,
    audio,
    // Hands out the same client every time, so what the app does with it can be seen on the
    // platform's im field.
    createImClient: () => im,
    createAudioPlayer: audio.create,
  };
}
