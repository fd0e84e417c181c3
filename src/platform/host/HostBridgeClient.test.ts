/*
 * Checks how HostBridgeClient looks after its link to a host: when a link counts as made, what
 * fails and when, how a lost link is opened again, and what becomes of frames it cannot use. The
 * host is an in-memory transport that answers in microtasks, while the client's waits run on fake
 * timers, so the tests step through time to the millisecond. A client call reaches the fake
 * through connect and send, and the answer returns through the callbacks given to connect. Each
 * test has a fresh host and client, and the teardown fails if a timer is left running.
 */
import { setLogSink } from '../../utils/Log';
import { HostError } from '../HostBridge';
import { HostBridgeClient, type BridgeTransport, type GreetedLink } from './HostBridgeClient';

type HelloAnswer = 'accept' | 'refuse' | 'silent';

/**
 * A host at the other end of the link, frame by frame: it takes or refuses the hello (a refusal
 * closes the link, as the real host does), answers requests from a table and can drop the link.
 */
class FakeLinkHost implements BridgeTransport {
  /** What the next links do: the first entry is used up by each connect, the last one repeats. */
  plan: Array<HelloAnswer | 'unreachable'> = ['accept'];
  /**
   * Counts unreachable attempts too, whereas frames gains an entry only for a link that opened, so
   * the two can differ.
   */
  connects = 0;
  /** Every frame the page sent, per link. */
  frames: unknown[][] = [];
  /**
   * A type that is not in this table is answered with a null result, not with a failure.
   */
  answers: Record<string, unknown> = { 'network.state': 'wifi', settings: { deviceWord: 'w' } };
  /** Requests left unanswered (by type). */
  hold = new Set<string>();
  private onMessage: ((text: string) => void) | null = null;
  private onClose: (() => void) | null = null;
  private mode: HelloAnswer = 'accept';
  /** The next link is one the page's index opened and greeted, with these requests sent on it. */
  greeted: GreetedLink | null = null;

  connect(onMessage: (text: string) => void, onClose: () => void): Promise<GreetedLink | void> {
    this.connects++;
    const step = this.plan.length > 1 ? this.plan.shift()! : this.plan[0];
    if (step === 'unreachable') return Promise.reject(new Error('connection refused'));
    this.mode = step;
    this.onMessage = onMessage;
    this.onClose = onClose;
    this.frames.push([]);
    const greeted = this.greeted;
    // Used for one link only, so the link after it starts with a plain hello. An unreachable
    // attempt returns earlier and leaves it in place.
    this.greeted = null;
    return Promise.resolve(greeted ?? undefined);
  }

  send(text: string): void {
    const frame = JSON.parse(text) as { id?: number; type: string };
    // Recorded before the mode is looked at, so frames that are refused, held or met with silence
    // can still be checked.
    this.frames[this.frames.length - 1].push(frame);
    // The refusal comes with the first frame sent, in a microtask, so the client's own send has
    // returned before its link closes.
    if (this.mode === 'refuse') return void queueMicrotask(() => this.drop());
    if (this.mode === 'silent' || frame.id === undefined || this.hold.has(frame.type)) return;
    const { id, type } = frame;
    // A microtask needs no timer, so answers arrive without moving the fake clock. The callback is
    // looked up when it runs: a link closed in the meantime gets nothing.
    queueMicrotask(() =>
      this.onMessage?.(JSON.stringify({ id, ok: true, result: this.answers[type] ?? null })),
    );
  }

  /**
   * Forgets the callbacks without calling them, so a link the client closes itself is not reported
   * back to it as lost.
   */
  close(): void {
    this.onMessage = null;
    this.onClose = null;
  }

  /** The link goes away (host stopped, crashed, or refused the hello). */
  drop(): void {
    // Taken before close() clears it. A second drop finds null and does nothing.
    const onClose = this.onClose;
    this.close();
    onClose?.();
  }

  push(text: string): void {
    this.onMessage?.(text);
  }

  /** The request types sent on each link, the first-request check included. */
  get typesPerLink(): string[][] {
    return this.frames.map((f) => (f as Array<{ type: string }>).map((x) => x.type));
  }
}

let host: FakeLinkHost;
let client: HostBridgeClient;
let lines: string[];
let previousSink: (line: string) => void;

beforeEach(() => {
  // Must come before the client sets any timer, or its waits would run on the real clock. The
  // constructor itself opens no link.
  vi.useFakeTimers();
  host = new FakeLinkHost();
  client = new HostBridgeClient(host);
  lines = [];
  previousSink = setLogSink((l) => lines.push(l));
});

afterEach(() => {
  // Cancels the retry and the request timers, so the count below is zero unless the client lost
  // track of one. The count has to be read before real timers return.
  client.close();
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
  setLogSink(previousSink);
});

/**
 * Turns a rejection into a value, and a success into null. The handler is attached at once, so a
 * request that fails while the clock is being advanced is not an unhandled rejection.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e as HostError,
  );

describe('a link the page opened and greeted before the bridge took it', () => {
  const asked = [
    { id: 1, type: 'network.state', args: null },
    { id: 2, type: 'settings', args: null },
    { id: 3, type: 'channel.invoke', args: { method: 'device_information', argument: null } },
  ];
  const answer = (id: number, result: unknown) => JSON.stringify({ id, ok: true, result });

  it('answers the first request of each kind asked from its answer, and sends what is asked again', async () => {
    // Adopting this link waits for ids 1 to 3 and then replays the kept frames. The answer to id 1
    // confirms the link, and the one to id 2 is stored for the first settings request.
    host.greeted = { asked, kept: [answer(1, 'wifi'), answer(2, { deviceWord: 'early' })] };
    expect(await client.request('settings', null)).toEqual({ deviceWord: 'early' });
    // its answer comes after the bridge took the link
    const device = client.request('channel.invoke', { method: 'device_information', argument: null });
    // The request is still waiting on the link at this point. The answer settles the promise
    // stored for id 3, which the request then picks up by its type and arguments.
    host.push(answer(3, '{"deviceId":"D"}'));
    expect(await device).toBe('{"deviceId":"D"}');
    expect(await client.request('settings', null)).toEqual({ deviceWord: 'w' });
    // nothing asked early went again; new requests are numbered above the early ones
    expect(host.frames[0]).toEqual([{ id: 4, type: 'settings', args: null }]);
  });

  it('fails a request whose early answer is a failure, and waits for the first answer to count the link', async () => {
    host.greeted = { asked, kept: [] };
    const settings = failure(client.request('settings', null));
    // Lets the client adopt the link first. Until then ids 1 and 2 are not registered, and the
    // answers below would be dropped as belonging to no waiting request.
    await vi.advanceTimersByTimeAsync(0);
    // Arrives while the request still waits for the link to be confirmed, so the failure is kept
    // and reaches the caller only after the answer to id 1.
    host.push(JSON.stringify({ id: 2, ok: false, error: { code: 'internal', message: 'no settings' } }));
    host.push(answer(1, 'wifi'));
    expect((await settings)?.message).toBe('no settings');
    expect(host.frames[0]).toEqual([]);
  });

  it('forgets the early answers when the link goes: the next link asks anew', async () => {
    host.greeted = { asked, kept: [answer(1, 'wifi')] };
    // The answer to id 1 only confirms the link and is not stored, so this request goes out as a
    // new frame, with id 4.
    await client.request('network.state', null);
    host.drop();
    expect(await client.request('settings', null)).toEqual({ deviceWord: 'w' });
    expect(host.typesPerLink[1]).toEqual(['network.state', 'settings']);
  });
});

describe('HostBridgeClient links', () => {
  it('sends requests only on a link whose hello the host took, shown by its first answer', async () => {
    expect(await client.request('settings', null)).toEqual({ deviceWord: 'w' });
    // The first frame is the client's own check of the link; settings follows only after that was
    // answered.
    expect(host.typesPerLink).toEqual([['network.state', 'settings']]);
  });

  it('fails a request at once with "closed" when the host refuses the hello, without sending it there', async () => {
    host.plan = ['refuse', 'accept'];
    const error = await failure(client.request('settings', null));
    expect(error).toBeInstanceOf(HostError);
    expect(error?.code).toBe('closed');
    expect(host.typesPerLink).toEqual([['network.state']]);
    // The next request does not wait out the back-off: it links again at once.
    expect(await client.request('settings', null)).toEqual({ deviceWord: 'w' });
    expect(host.connects).toBe(2);
  });

  it('fails a request with "closed" when no link can be made, instead of waiting', async () => {
    host.plan = ['unreachable'];
    expect((await failure(client.request('settings', null)))?.code).toBe('closed');
    expect((await failure(client.request('settings', null)))?.code).toBe('closed');
    // The clock never moved, so the 500 ms retry cannot have fired: both attempts were made by the
    // requests themselves.
    expect(host.connects).toBe(2);
  });

  it('gives up on a link the host never answers on after the connect time', async () => {
    host.plan = ['silent', 'accept'];
    const pending = failure(client.request('settings', null));
    // One millisecond short of the default connect time of 10,000 ms, so the first link must still
    // be the only one.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(host.connects).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending)?.code).toBe('closed');
    expect(await client.request('settings', null)).toEqual({ deviceWord: 'w' });
  });

  it('fails what waits on a link that drops with "closed"; the next request gets a new link', async () => {
    await client.request('network.state', null);
    host.hold.add('settings');
    const pending = failure(client.request('settings', null));
    // Gets the held request as far as the host, so that the drop finds it waiting for an answer
    // and not for the link.
    await vi.advanceTimersByTimeAsync(0);
    host.drop();
    expect((await pending)?.code).toBe('closed');
    host.hold.clear();
    expect(await client.request('settings', null)).toEqual({ deviceWord: 'w' });
    expect(host.connects).toBe(2);
  });

  it('links again by itself after a lost link, waiting longer after each failure, and keeps its listeners', async () => {
    const kinds: string[] = [];
    // Subscribing is enough to open the link; no request is made in this test.
    client.on('network.changed', (k) => kinds.push(k));
    await vi.advanceTimersByTimeAsync(0);
    expect(host.connects).toBe(1);

    // The waits double from 500 ms: 500, 1,000, 2,000, 4,000 and 8,000, then 15,000 where the cap
    // cuts off 16,000. Added up, they give attempts at 500, 1,500, 3,500, 7,500, 15,500 and 30,500
    // ms. A refused link counts as a failure just like an unreachable one.
    host.plan = ['unreachable', 'unreachable', 'refuse', 'unreachable', 'unreachable', 'accept'];
    host.drop();
    // ms after the loss → connects made by then
    const ticks: Array<[number, number]> = [
      [499, 1],
      [500, 2],
      [1_500, 3],
      [3_500, 4],
      [7_500, 5],
      [15_500, 6],
      [30_499, 6],
      [30_500, 7],
    ];
    let now = 0;
    for (const [at, connects] of ticks) {
      // The table holds times since the loss, so the clock moves by the difference from the
      // previous row.
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      expect(host.connects, `at ${at} ms`).toBe(connects);
    }
    host.push(JSON.stringify({ event: 'network.changed', data: 'ethernet' }));
    expect(kinds).toEqual(['ethernet']);

    // A good link resets the wait.
    host.drop();
    await vi.advanceTimersByTimeAsync(500);
    expect(host.connects).toBe(8);
  });

  it('drops a message sent while the link waits to be opened again, without opening it early', async () => {
    await client.request('network.state', null);
    host.drop();
    client.send('log', { line: 'while down' });
    // The listener is stored, but subscribing does not cut the back-off short, unlike a request.
    client.on('network.changed', () => {});
    await vi.advanceTimersByTimeAsync(499);
    expect(host.connects).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.connects).toBe(2);
    client.send('log', { line: 'linked' });
    // send goes through the link's promise, so the frame leaves in a microtask and not during the
    // call.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.frames.flat()).toContainEqual({ type: 'log', args: { line: 'linked' } });
    expect(host.frames.flat()).not.toContainEqual({ type: 'log', args: { line: 'while down' } });
  });

  it('after close, fails what waits and opens no new link', async () => {
    await client.request('network.state', null);
    host.hold.add('settings');
    const pending = failure(client.request('settings', null));
    await vi.advanceTimersByTimeAsync(0);
    client.close();
    expect((await pending)?.code).toBe('closed');
    expect((await failure(client.request('settings', null)))?.code).toBe('closed');
    // Four times the longest back-off, so any retry still scheduled would have shown up as a
    // second connect.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(host.connects).toBe(1);
  });
});

describe('HostBridgeClient frames', () => {
  it('answers a request with the host error it got', async () => {
    await client.request('network.state', null);
    // Without this the fake would answer with its default null before the failure is pushed.
    host.hold.add('serial.open');
    const pending = failure(client.request('serial.open', { path: '/dev/ttyS9', baudRate: 9600 }));
    await vi.advanceTimersByTimeAsync(0);
    // The client picks the ids, so it is read from the last frame: the link check took 1, the
    // request above 2, and this one gets 3.
    const id = (host.frames[0].at(-1) as { id: number }).id;
    host.push(JSON.stringify({ id, ok: false, error: { code: 'forbidden', message: 'not allowed' } }));
    const error = await pending;
    expect([error?.code, error?.message]).toEqual(['forbidden', 'not allowed']);
  });

  it('times a request out after the request time', async () => {
    // Brings the link up first, so that the 60,000 ms below measure the request's own wait and not
    // the shorter connect time.
    await client.request('network.state', null);
    host.hold.add('settings');
    const pending = failure(client.request('settings', null));
    await vi.advanceTimersByTimeAsync(60_000);
    expect((await pending)?.code).toBe('timeout');
  });

  it('logs the frames it cannot use and goes on', async () => {
    await client.request('network.state', null);
    host.push('not json');
    host.push(JSON.stringify({ id: 999, ok: true, result: 1 }));
    host.push(JSON.stringify({ id: null, ok: false, error: { code: 'invalid', message: 'bad frame' } }));
    // The exact list also shows that making the link and answering a request log nothing.
    expect(lines).toEqual([
      'host bridge: dropped a frame that is not JSON',
      'host bridge: dropped an answer to no waiting request, id 999',
      'host bridge: the host refused a frame: {"code":"invalid","message":"bad frame"}',
    ]);
    expect(await client.request('network.state', null)).toBe('wifi');
  });
});
