/*
 * Tests how the page reaches its host, using a recording socket in place of the browser's and HTML
 * strings in place of the served index. The first group follows the secret and the socket through
 * repeated connects. The second puts a socket into window.earlyStart and checks when the transport
 * adopts it and when it replaces it. The last covers the address source, which reads meta tags and
 * compares module script paths to notice another build. The socket list and the early start are
 * shared state, so they are reset between tests.
 */
import { indexAddressSource, readHostAddress, type HostAddress } from './hostAddress';
import type { EarlyQuestion } from './earlyStart';
import { WebSocketTransport } from './WebSocketTransport';

/** A browser WebSocket that opens at once and records what is sent on it. */
class FakeSocket {
  /**
   * The transport and takeEarlySocket compare readyState with WebSocket.OPEN, and this class
   * stands in for that global, so it needs the constant.
   */
  static OPEN = 1;
  static made: FakeSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
    // Opening in a microtask gives the code that created the socket time to set onopen. Called
    // directly in the constructor, onopen would still be null and no hello would go out.
    queueMicrotask(() => {
      this.readyState = 1;
      this.onopen?.();
    });
  }

  send(text: string): void {
    this.sent.push(text);
  }

  close(): void {
    this.readyState = 3;
    this.onclose?.();
  }
}

/**
 * Builds an index page. The script path acts as the build's identity, and a null secret leaves out
 * both meta tags.
 */
function page(secret: string | null, script = './assets/index-A.js'): string {
  const meta =
    secret === null
      ? ''
      : `<meta name="host-secret" content="${secret}">\n<meta name="host-ws" content="ws://127.0.0.1:7001/host">\n`;
  return `<!doctype html><html><head><script type="module" crossorigin src="${script}"></script>${meta}</head><body></body></html>`;
}

const doc = (html: string) => new DOMParser().parseFromString(html, 'text/html');

/**
 * Answers fetches with the bodies in turn and repeats the last one: served(a, b) gives a, b, b. A
 * number becomes an empty reply with that status. Each call makes a new Response, because a body
 * can be read only once.
 */
function served(...bodies: Array<string | number>) {
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => {
    const next = bodies.length > 1 ? bodies.shift()! : bodies[0];
    return typeof next === 'number' ? new Response('', { status: next }) : new Response(next);
  });
  return fetch;
}

beforeEach(() => {
  FakeSocket.made = [];
  vi.stubGlobal('WebSocket', FakeSocket);
});
afterEach(() => vi.unstubAllGlobals());

describe('WebSocketTransport', () => {
  it("says hello with the secret the page came with first, and with the current launch's on every later link", async () => {
    const fresh = vi.fn(async (): Promise<HostAddress> => ({
      url: 'ws://127.0.0.1:7001/host',
      secret: 'S2',
    }));
    const transport = new WebSocketTransport({
      initial: () => ({ url: 'ws://127.0.0.1:7001/host', secret: 'S1' }),
      fresh,
    });
    const onClose = vi.fn();
    await transport.connect(() => {}, onClose);
    // Ends the first link from the socket's side, which must reach the caller's onClose once.
    FakeSocket.made[0].close();
    expect(onClose).toHaveBeenCalledTimes(1);
    await transport.connect(
      () => {},
      () => {},
    );
    await transport.connect(
      () => {},
      () => {},
    );
    // The first frame on each socket is its hello. Only the first connect uses S1; the two later
    // ones ask fresh, hence two calls to it.
    expect(FakeSocket.made.map((s) => JSON.parse(s.sent[0]) as unknown)).toEqual([
      { type: 'hello', secret: 'S1' },
      { type: 'hello', secret: 'S2' },
      { type: 'hello', secret: 'S2' },
    ]);
    expect(fresh).toHaveBeenCalledTimes(2);
  });

  it('fails to connect when the current address cannot be read, opening no socket', async () => {
    const transport = new WebSocketTransport({
      initial: () => null,
      // With no initial address, connect has to wait for fresh, and its rejection ends the call
      // before a socket is made.
      fresh: () => Promise.reject(new Error('host down')),
    });
    await expect(
      transport.connect(
        () => {},
        () => {},
      ),
    ).rejects.toThrow('host down');
    expect(FakeSocket.made).toHaveLength(0);
  });

  it('sends nothing on a link that is not open', async () => {
    const transport = new WebSocketTransport({
      initial: () => ({ url: 'ws://x/host', secret: 'S' }),
      fresh: vi.fn(),
    });
    // There is no socket yet, so this frame is dropped and not queued for later.
    transport.send('{}');
    await transport.connect(
      () => {},
      () => {},
    );
    transport.close();
    transport.send('{"id":1}');
    // The single frame is the hello; neither '{}' nor the frame sent after close may appear.
    expect(FakeSocket.made[0].sent).toHaveLength(1);
  });
});

describe('the link the index opened while the bundle loaded', () => {
  const address = { url: 'ws://127.0.0.1:7001/host', secret: 'S1' };
  const transportWith = (fresh = vi.fn(async () => address)) =>
    new WebSocketTransport({ initial: () => address, fresh });
  // Puts a socket where the index's inline script would leave it. Creating it also adds it to
  // FakeSocket.made, so the counts below include it.
  const early = (url = address.url, kept: string[] = [], asked: EarlyQuestion[] = []) => {
    const socket = new FakeSocket(url);
    window.earlyStart = { socket: { socket: socket as unknown as WebSocket, kept, asked } };
    return socket;
  };
  afterEach(() => delete window.earlyStart);
  const event = '{"event":"network.changed","data":"wifi"}';

  it('is taken over while still opening: what it heard goes first, then its own hello', async () => {
    const socket = early(address.url, [event]);
    const heard: string[] = [];
    // connect takes the socket before the microtask that opens it has run, so readyState is still
    // 0. The kept event is passed on at once, and the hello follows when the socket opens.
    const greeted = await transportWith().connect(
      (t) => heard.push(t),
      () => {},
    );
    expect(greeted).toBeUndefined();
    expect(FakeSocket.made).toEqual([socket]);
    expect(heard).toEqual([event]);
    expect(socket.sent.map((t) => JSON.parse(t) as unknown)).toEqual([{ type: 'hello', secret: 'S1' }]);
  });

  it('is taken over open and greeted: it says no second hello and hands on what was asked and heard', async () => {
    const asked = [{ id: 1, type: 'network.state', args: null }];
    const socket = early(address.url, [event, '{"id":1,"ok":true,"result":"wifi"}'], asked);
    // Lets the socket's opening microtask run first, so connect finds it already open.
    await Promise.resolve();
    const heard: string[] = [];
    const greeted = await transportWith().connect(
      (t) => heard.push(t),
      () => {},
    );
    // The kept messages include the answer to question 1, so they are returned together with the
    // questions for the caller to match up, and onMessage gets none of them.
    expect(greeted).toEqual({ asked, kept: [event, '{"id":1,"ok":true,"result":"wifi"}'] });
    expect(heard).toEqual([]);
    expect(socket.sent).toEqual([]);
    // Frames that arrive after the takeover go to the new onMessage handler.
    socket.onmessage?.({ data: 'later' });
    expect(heard).toEqual(['later']);
  });

  it.each([
    ['goes to another address', () => early('ws://127.0.0.1:9999/host')],
    [
      'has closed',
      () => {
        const s = early();
        // 3 is above WebSocket.OPEN, which is 1, so the socket counts as no longer usable.
        s.readyState = 3;
        return s;
      },
    ],
  ])('is closed and replaced by a link of its own when it %s', async (_label, make) => {
    const old = make();
    const close = vi.spyOn(old, 'close');
    await transportWith().connect(
      () => {},
      () => {},
    );
    expect(close).toHaveBeenCalled();
    // One is the early socket and the other is the transport's own, which says the hello itself.
    expect(FakeSocket.made).toHaveLength(2);
    expect(JSON.parse(FakeSocket.made[1].sent[0])).toEqual({ type: 'hello', secret: 'S1' });
  });

  it('serves the first link only: a link opened again is a new socket', async () => {
    const socket = early();
    const transport = transportWith();
    await transport.connect(
      () => {},
      () => {},
    );
    socket.close();
    await transport.connect(
      () => {},
      () => {},
    );
    expect(FakeSocket.made).toHaveLength(2);
    // Taking the early socket empties its slot, so it cannot be handed out twice.
    expect(window.earlyStart?.socket).toBeUndefined();
  });
});

describe('the host address from the index', () => {
  it('reads the two meta tags, and nothing from a page without a secret', () => {
    expect(readHostAddress(doc(page('S1')))).toEqual({ url: 'ws://127.0.0.1:7001/host', secret: 'S1' });
    expect(readHostAddress(doc(page(null)))).toBeNull();
  });

  it('reads the current secret from a fresh copy of the index, never from a cache', async () => {
    const fetch = served(page('S2'));
    // The page's own address is read straight from the document, without a fetch; only fresh asks
    // the host.
    const source = indexAddressSource(doc(page('S1')), { indexUrl: 'http://127.0.0.1:7001/', fetch });
    expect(source.initial()?.secret).toBe('S1');
    expect(await source.fresh()).toEqual({ url: 'ws://127.0.0.1:7001/host', secret: 'S2' });
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:7001/', { cache: 'no-store' });
  });

  // The page without a secret names the same script as the starting page, so it passes the build
  // check and fails on the missing secret.
  it.each<[string, string | number, string]>([
    ['an error status', 503, 'HTTP 503'],
    ['a page without a secret', page(null), 'carries no secret'],
  ])('fails for %s', async (_label, body, message) => {
    const source = indexAddressSource(doc(page('S1')), { indexUrl: '/', fetch: served(body) });
    await expect(source.fresh()).rejects.toThrow(message);
  });

  it('loads the terminal again, once, when the index names another build', async () => {
    const reload = vi.fn();
    const source = indexAddressSource(doc(page('S1')), {
      indexUrl: '/',
      fetch: served(page('S2', './assets/index-B.js')),
      reload,
    });
    // index-B.js differs from the page's index-A.js, which triggers the reload and rejects the
    // call.
    await expect(source.fresh()).rejects.toThrow('updated');
    // The reload is already under way, so this call is rejected before any fetch and does not
    // reload again.
    await expect(source.fresh()).rejects.toThrow();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('takes the build from the first index it reads when the page is not the index', async () => {
    const reload = vi.fn();
    // The starting page has no secret, so its other.js is not taken as the build. The first
    // fetched index sets it to index-A.js, the second matches, and the third names index-B.js and
    // causes the reload.
    const fetch = served(page('S1'), page('S2'), page('S3', './assets/index-B.js'));
    const source = indexAddressSource(doc(page(null, './assets/other.js')), { indexUrl: '/', fetch, reload });
    expect(source.initial()).toBeNull();
    expect((await source.fresh()).secret).toBe('S1');
    expect((await source.fresh()).secret).toBe('S2');
    await expect(source.fresh()).rejects.toThrow('updated');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
