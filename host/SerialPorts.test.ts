/*
 * Exercises the serial ports at three depths: the path check and the time-limit formula as plain
 * calls, the whole host over a WebSocket client with a socat pseudo-terminal pair as the device,
 * and SerialPorts alone over the serial library's mock port. In the pair tests the host opens one
 * end and a peer port opened directly by the library plays the device on the other. Several blocks
 * share one host, client and open port across their tests, so those tests depend on running in the
 * order written. The mock is used for failures that a pseudo-terminal cannot be told to produce,
 * such as a refused write or one that does not finish.
 */
import type { ChildProcess } from 'node:child_process';
import { SerialPort } from 'serialport';
import { SerialPortMock } from 'serialport';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HostEvents } from '../src/platform/hostProtocol';
import type { EventSink } from './EventSink';
import { haveSocat as hasSocat, ptyPair, SOCAT } from './ptyPair';
import { hangupAwareBinding } from './hangupAwareBinding';
import { SerialPorts, writeLimitMs } from './SerialPorts';
import { startTestHost, TestClient, type TestHost } from './testHost.testutil';

/**
 * Worked out while the module loads, because describe.skipIf needs the value when the tests are
 * collected, before any beforeAll runs.
 */
const haveSocat = hasSocat();
if (!haveSocat) console.warn(`serial port tests skipped: ${SOCAT} is missing (apt-get install socat)`);

/**
 * With autoOpen off, the open happens under this callback, so a failure rejects the promise and
 * shows up in the set-up that awaits it.
 */
function openPeer(path: string): Promise<SerialPort> {
  const port = new SerialPort({ path, baudRate: 9600, autoOpen: false });
  return new Promise((resolve, reject) => port.open((e) => (e ? reject(e) : resolve(port))));
}

/**
 * Takes whatever the next data event carries, which need not be a whole message. Call it before
 * the write that causes the data, or the chunk may pass unheard.
 */
function nextChunk(port: SerialPort): Promise<Buffer> {
  return new Promise((resolve) => port.once('data', resolve));
}

describe('serial path allow-list', () => {
  const ports = new SerialPorts(['/dev/pts/7', '/tmp/vport']);
  it.each([
    ['/dev/ttyS0', true],
    ['/dev/ttysWK1', true],
    ['/dev/ttyUSB0', true],
    ['/dev/ttyACM12', true],
    ['/dev/ttyAMA0', true],
    ['/dev/ttyHS1', true],
    ['/dev/ttymxc3', true],
    ['/dev/ttyO2', true],
    ['/dev/ttySAC0', true],
    ['/dev/ttyMSM0', true],
    ['/dev/ttyTHS1', true],
    ['/dev/ttyLP0', true],
    ['/dev/ttyXRUSB0', true],
    // Consoles and the controlling terminal: a page must never read or type there.
    ['/dev/tty', false],
    ['/dev/tty0', false],
    ['/dev/tty1', false],
    ['/dev/tty63', false],
    ['/dev/console', false],
    ['/dev/ttyprintk', false],
    ['/dev/ttyS', false],
    ['/dev/ttyUSB0.', false],
    ['/dev/ttyUSB-1', false],
    ['/dev/pts/7', true],
    ['/tmp/vport', true],
    ['/dev/pts/8', false],
    ['/dev/sda', false],
    ['/etc/passwd', false],
    ['/dev/ttyS0/../../etc/passwd', false],
    ['/dev/tty/../sda', false],
    ['/dev/pts/7/../8', false],
    ['/tmp/vport/', false],
    ['dev/ttyS0', false],
    ['', false],
  ])('%s allowed: %s', (path, allowed) => {
    // The comparison is by exact text: "/tmp/vport" is configured and passes, while "/tmp/vport/"
    // differs by one slash and is refused. Nothing is resolved first, so a path with ".." gains
    // nothing from its allowed beginning.
    expect(ports.isAllowed(path)).toBe(allowed);
  });
});

describe('the allow-list comes before the other arguments', () => {
  let host: TestHost;
  let c: TestClient;
  beforeAll(async () => {
    host = await startTestHost();
    c = await TestClient.connect(host);
  });
  afterAll(async () => {
    c.close();
    await host.stop();
  });

  // Each "forbidden" row with a second bad or absent argument shows which check came first. Baud
  // rate 7 is not in BAUD_RATES and would give "invalid" by itself, as it does for /dev/ttyS0; for
  // /dev/tty1 the path has to win.
  it.each<[string, Record<string, unknown>, string]>([
    ['serial.open', { path: '/dev/tty1', baudRate: 7 }, 'forbidden'],
    ['serial.open', { path: '/etc/passwd' }, 'forbidden'],
    ['serial.write', { path: '/dev/tty1', data: 5 }, 'forbidden'],
    ['serial.write', { path: '/dev/console' }, 'forbidden'],
    ['serial.close', { path: '/dev/tty0' }, 'forbidden'],
    // an allowed path with a bad argument, and a path that is no text
    ['serial.open', { path: '/dev/ttyS0', baudRate: 7 }, 'invalid'],
    ['serial.write', { path: '/dev/ttyS0', data: 5 }, 'invalid'],
    ['serial.open', { path: 5, baudRate: 7 }, 'invalid'],
  ])('%s %j is "%s"', async (type, args, code) => {
    expect((await c.call(type, args)).error?.code).toBe(code);
  });
});

// The port opened by the second test stays open through the third and is closed by the fourth; the
// fifth needs it free again. Run alone or reordered, these tests lose their starting state.
describe.skipIf(!haveSocat)('serial ports over a pseudo-terminal pair', () => {
  let host: TestHost;
  let pair: { a: string; b: string; proc: ChildProcess };
  let peer: SerialPort;
  let c: TestClient;

  beforeAll(async () => {
    pair = await ptyPair();
    // Just one end is allowed. The other stays off the list because the first test uses it as a
    // forbidden path that really exists.
    host = await startTestHost({ serial: { allow: [pair.a] } });
    peer = await openPeer(pair.b);
    c = await TestClient.connect(host);
  });
  afterAll(async () => {
    c.close();
    await host.stop();
    // The close callback is the resolver itself, so an error passed to it resolves the promise too
    // and the clean-up goes on to kill socat.
    await new Promise((r) => (peer.isOpen ? peer.close(r) : r(null)));
    pair.proc.kill();
  });

  it('refuses a path outside the allow-list and reports a port that cannot be opened', async () => {
    expect((await c.call('serial.open', { path: pair.b, baudRate: 9600 })).error?.code).toBe('forbidden');
    for (const path of ['/dev/tty', '/dev/tty0', '/dev/tty1']) {
      expect((await c.call('serial.open', { path, baudRate: 9600 })).error?.code, path).toBe('forbidden');
    }
    // This client holds no port, so an ownership check made first would say "not_open".
    // "forbidden" shows that the path is judged before that.
    expect((await c.call('serial.write', { path: '/etc/passwd', data: 'x' })).error?.code).toBe('forbidden');
    expect((await c.call('serial.close', { path: '/dev/tty1' })).error?.code).toBe('forbidden');
    // The name has the form of a serial device and passes the path check, so this failure comes
    // from the open itself: start() turns the library's error into "io" and puts the requested
    // path in the message.
    const missing = await c.call('serial.open', { path: '/dev/ttyUSB97', baudRate: 9600 });
    expect(missing.error?.code).toBe('io');
    expect(missing.error?.message).toContain('/dev/ttyUSB97');
  });

  it('opens despite the refused modem lines, writes UTF-8 and pushes each chunk as base64', async () => {
    expect(await c.call('serial.open', { path: pair.a, baudRate: 115200 })).toMatchObject({
      ok: true,
      result: null,
    });
    // start() waits for the attempt to set the modem lines before the open is answered, so the
    // line is already in the log here. A refusal there is logged and does not fail the open.
    expect(host.logs.some((l) => l.includes('set rts/dtr failed'))).toBe(true);

    const received = nextChunk(peer);
    expect(await c.ok('serial.write', { path: pair.a, data: 'AT温\n' })).toBeNull();
    // The text is six bytes on the line: two for "AT", three for the Chinese character and one for
    // the newline. The length in characters, four, would be wrong for anything that counts bytes.
    expect(await received).toEqual(Buffer.from('AT温\n', 'utf8'));

    // 0xff cannot occur in UTF-8, so these bytes would not survive being pushed as text; base64
    // carries them unchanged.
    const bytes = Buffer.from([0x02, 0x31, 0x32, 0x33, 0x34, 0x35, 0xff, 0x0d, 0x0a]);
    peer.write(bytes);
    const event = await c.event('serial.data');
    expect(event.data).toEqual({ path: pair.a, data: bytes.toString('base64') });
  });

  it('keeps a port to the page that opened it', async () => {
    // Opening it again from the same page is answered without a second open.
    expect(await c.call('serial.open', { path: pair.a, baudRate: 9600 })).toMatchObject({ ok: true });
    const other = await TestClient.connect(host);
    expect((await other.call('serial.open', { path: pair.a, baudRate: 9600 })).error?.code).toBe('busy');
    // owned() gives the same "not_open" for a port held by another page as for one nobody opened;
    // opening it is what answers "busy".
    expect((await other.call('serial.write', { path: pair.a, data: 'x' })).error?.code).toBe('not_open');
    // Closing someone else's port succeeds and does nothing. The bytes sent next prove that the
    // first page's port survived it.
    expect(await other.ok('serial.close', { path: pair.a })).toBeNull();
    peer.write(Buffer.from('still mine'));
    // Picked by content, since this client has already received a serial.data event in the test
    // before.
    await c.event(
      'serial.data',
      (d: { data: string }) => Buffer.from(d.data, 'base64').toString() === 'still mine',
    );
    expect(other.frames.some((f) => f.event === 'serial.data')).toBe(false);
    other.close();
  });

  it('closes on request: pushes serial.closed before the answer, then refuses writes', async () => {
    // The reply is left pending so that the event can be awaited first; the order of the two is
    // checked below.
    const reply = c.call('serial.close', { path: pair.a });
    const closed = await c.event('serial.closed');
    expect(closed.data).toEqual({ path: pair.a, reason: 'closed' });
    // indexOf compares by identity, so this works because the event and the reply are the same
    // objects that the client keeps in frames, in order of arrival.
    expect(c.frames.indexOf(closed)).toBeLessThan(c.frames.indexOf(await reply));
    expect((await c.call('serial.write', { path: pair.a, data: 'x' })).error?.code).toBe('not_open');
  });

  it('frees the ports of a page whose connection goes away', async () => {
    const first = await TestClient.connect(host);
    await first.ok('serial.open', { path: pair.a, baudRate: 9600 });
    first.close();
    await first.closed;
    const second = await TestClient.connect(host);
    // The host may still be closing the first page's port at this point. open() waits for an entry
    // that is closing and then opens afresh, where an entry still in use would give "busy".
    expect(await second.call('serial.open', { path: pair.a, baudRate: 9600 })).toMatchObject({ ok: true });
    await second.ok('serial.close', { path: pair.a });
    second.close();
  });
});

describe.skipIf(!haveSocat)('a host that stops', () => {
  it('tells each page of its open ports before its socket closes', async () => {
    const pair = await ptyPair();
    // A host of its own, because the test shuts it down.
    const host = await startTestHost({ serial: { allow: [pair.a] } });
    try {
      const c = await TestClient.connect(host);
      await c.ok('serial.open', { path: pair.a, baudRate: 9600 });
      await host.close();
      // 1001 is the default code of Session.close. Once the socket has closed no further frame can
      // arrive, so the list checked next is final.
      expect(await c.closed).toBe(1001);
      expect(c.frames.filter((f) => f.event === 'serial.closed').map((f) => f.data)).toEqual([
        { path: pair.a, reason: 'host stopping' },
      ]);
    } finally {
      pair.proc.kill();
      await host.stop();
    }
  });
});

describe.skipIf(!haveSocat)('a lost serial device', () => {
  it('pushes serial.closed with "disconnected"', async () => {
    const pair = await ptyPair();
    const host = await startTestHost({ serial: { allow: [pair.a] } });
    try {
      const c = await TestClient.connect(host);
      await c.ok('serial.open', { path: pair.a, baudRate: 9600 });
      pair.proc.kill();
      // The wait is long because the host learns of the loss through the device, not through a
      // request; the limit of the whole test has to stay above it.
      const closed = await c.event('serial.closed', () => true, 20_000);
      expect(closed.data).toEqual({ path: pair.a, reason: 'disconnected' });
      expect((await c.call('serial.write', { path: pair.a, data: 'x' })).error?.code).toBe('not_open');
      // A lost device can raise both "end" and "close" on the port. The reported flag in watch()
      // lets one event through.
      expect(c.frames.filter((f) => f.event === 'serial.closed')).toHaveLength(1);
      c.close();
    } finally {
      pair.proc.kill();
      await host.stop();
    }
  }, 40_000);

  it('ends a read once the device has hung up, however long ago', async () => {
    // The serial library's own read spins on the zero-byte reads of a hung-up terminal.
    const pair = await ptyPair();
    // Uses the binding directly, without host or stream, so that the moment of the read is in the
    // test's hands.
    const port = await hangupAwareBinding().open({ path: pair.a, baudRate: 9600 });
    try {
      // The exit listener is attached before the kill. Waiting for it means the hang-up is already
      // past when the read starts, which is the case under test.
      const exited = new Promise((resolve) => pair.proc.once('exit', resolve));
      pair.proc.kill();
      await exited;
      await expect(port.read(Buffer.alloc(16), 0, 16)).rejects.toThrow('the device hung up');
    } finally {
      await port.close();
    }
  });
});

describe.skipIf(!haveSocat)('frames and mapped paths', () => {
  let pair: { a: string; b: string; proc: ChildProcess };
  let host: TestHost;
  let peer: SerialPort;
  let c: TestClient;
  const requested = '/dev/ttysWK3';
  const CAP = 4096;

  beforeAll(async () => {
    pair = await ptyPair();
    // The first mapping leads to an allowed device. The second has an allowed name but leads to a
    // console, so it can be refused for its target alone.
    host = await startTestHost({
      serial: {
        map: { [requested]: pair.a, '/dev/ttysWK2': '/dev/tty1' },
        allow: [pair.a],
        maxBurstBytes: CAP,
      },
    });
    peer = await openPeer(pair.b);
    c = await TestClient.connect(host);
    // Opened once for the whole block; a test that closed this port would break the ones after it.
    await c.ok('serial.open', { path: requested, baudRate: 9600 });
  });
  afterAll(async () => {
    c.close();
    await host.stop();
    await new Promise((r) => (peer.isOpen ? peer.close(r) : r(null)));
    pair.proc.kill();
  });

  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
  // Drained means that the peer's bytes have left for the line, not that the host has read them.
  // Tests still have to wait for the event or pause.
  const drained = () => new Promise<void>((r) => peer.drain(() => r()));
  const dataEvents = () => c.frames.filter((f) => f.event === 'serial.data');

  it('refuses a mapping to a path that is not allowed itself', async () => {
    expect((await c.call('serial.open', { path: '/dev/ttysWK2', baudRate: 9600 })).error?.code).toBe(
      'forbidden',
    );
  });

  it('opens the mapped device, keeps the requested path in events and writes there', async () => {
    expect(host.logs.some((l) => l.includes(`serial ${requested} opens ${pair.a}`))).toBe(true);
    const received = nextChunk(peer);
    await c.ok('serial.write', { path: requested, data: 'STATUS\n' });
    expect((await received).toString()).toBe('STATUS\n');
  });

  it('joins pieces a few ms apart into one event and parts pieces far apart', async () => {
    // Events pile up on the shared client, so each test counts from where it started.
    const before = dataEvents().length;
    peer.write(Buffer.from([0x02, 0x31, 0x32]));
    await drained();
    // 5 ms is well under the 20 ms of FRAME_SILENCE_MS, so the three bytes before and the five
    // after form one burst of eight.
    await pause(5);
    peer.write(Buffer.from('345\r\n'));
    const frame = Buffer.from('\x02' + '12345\r\n').toString('base64');
    const one = await c.event('serial.data', (d: { data: string }) => d.data === frame);
    expect(one.data).toEqual({ path: requested, data: frame });
    // Three times the silence: a piece pushed separately would have arrived by now and raised the
    // count.
    await pause(60);
    expect(dataEvents().length).toBe(before + 1);

    peer.write(Buffer.from('first'));
    await drained();
    // Ten times the silence, which leaves room for a slow machine and still ends the first burst
    // before the second begins.
    await pause(200);
    peer.write(Buffer.from('second'));
    await drained();
    await pause(200);
    const texts = dataEvents()
      .slice(before + 1)
      .map((f) => Buffer.from((f.data as { data: string }).data, 'base64').toString());
    expect(texts).toEqual(['first', 'second']);
  });

  it('drops a burst over the cap whole, says so in the log, and passes the next frame', async () => {
    const before = dataEvents().length;
    const delivered = () =>
      dataEvents()
        .slice(before)
        .map((f) => Buffer.from((f.data as { data: string }).data, 'base64').length);
    // Reads the sizes back from the host's log, so the wording of the onDropped message in watch()
    // is part of this test and has to change together with it.
    const drops = () =>
      host.logs
        .map((l) => /^serial \/dev\/ttysWK3: a burst of (\d+) bytes, over the cap of 4096, dropped$/.exec(l))
        .filter((m) => m !== null)
        .map((m) => Number(m[1]));
    const sum = (ns: number[]) => ns.reduce((a, b) => a + b, 0);
    // 262144 bytes, 64 times the cap.
    const flood = Buffer.alloc(256 * 1024, 0x41);
    peer.write(flood);
    await drained();
    // however the line timed it, every byte is accounted for before the next frame goes
    await vi.waitFor(() => expect(sum(drops()) + sum(delivered())).toBe(flood.length), 10_000);
    // The sum above would also hold if timing had cut the flood into small bursts that all passed,
    // so at least one drop is required separately.
    expect(drops().length).toBeGreaterThan(0);
    expect(delivered().every((n) => n <= CAP)).toBe(true);
    // Longer than the frame silence, so the next bytes start a burst of their own and are not
    // counted with the flood.
    await pause(50);
    peer.write(Buffer.from('AFTER'));
    await c.event(
      'serial.data',
      (d: { data: string }) => Buffer.from(d.data, 'base64').toString() === 'AFTER',
    );
  });
});

describe('serial.list', () => {
  it('answers a list of paths', async () => {
    const host = await startTestHost();
    const c = await TestClient.connect(host);
    const list = await c.ok('serial.list', null);
    // An empty list passes as well, which is what a machine without serial ports gives, and what
    // list() returns when the lookup fails.
    expect(Array.isArray(list) && (list as unknown[]).every((p) => typeof p === 'string')).toBe(true);
    c.close();
    await host.stop();
  });
});

const MockBinding = SerialPortMock.binding;
type MockPortBinding = NonNullable<SerialPortMock['port']>;

/**
 * The host's ports over the serial library's mock port, whose binding a test can make fail
 * the way a real device does: a write refused, a read that ends, a write that never finishes.
 */
function mockPorts() {
  // Collects each port the factory makes, so a test can reach the port inside SerialPorts and
  // count how many were made.
  const made: SerialPortMock[] = [];
  const ports = new SerialPorts(['/dev/ttyUSB7'], (options) => {
    const port = new SerialPortMock(options);
    made.push(port);
    return port;
  });
  const events: Array<{ event: keyof HostEvents; data: unknown }> = [];
  const owner: EventSink = { push: (event, data) => void events.push({ event, data }) };
  // A function, not a value: the port exists after open() has run, so call it no sooner.
  const binding = () => made[0].port as MockPortBinding;
  const closes = () => events.filter((e) => e.event === 'serial.closed').map((e) => e.data);
  return { ports, made, owner, binding, closes };
}

describe('a serial port closes once', () => {
  // The mock's ports live in state shared by the whole module; without the reset, one test's port
  // would still be there for the next.
  afterEach(() => MockBinding.reset());

  /** Lets the serial library finish what it started (its close runs over a few ticks). */
  async function settled(binding: MockPortBinding) {
    await vi.waitFor(() => expect(binding.isOpen).toBe(false));
    // The extra turns give a second close event time to appear. Checking as soon as the binding is
    // shut could miss a duplicate.
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  }

  it.each([
    [
      'a write the device refuses',
      'disconnected',
      async (m: ReturnType<typeof mockPorts>) => {
        // Replaces the method on this one binding, after the open, so opening works normally and
        // just the write fails.
        m.binding().write = () =>
          Promise.reject(Object.assign(new Error('EIO: i/o error, write'), { code: 'EIO' }));
        await expect(m.ports.write(m.owner, '/dev/ttyUSB7', 'x')).rejects.toMatchObject({ code: 'io' });
      },
    ],
    [
      'a read that fails',
      'disconnected',
      async (m: ReturnType<typeof mockPorts>) => {
        m.binding().read = () => Promise.reject(new Error('EIO: i/o error, read'));
        // A read may already be waiting when the method is swapped. The emitted byte wakes it, and
        // the replaced read is met next.
        m.binding().emitData('x');
      },
    ],
    [
      'a device whose stream ends',
      'disconnected',
      async (m: ReturnType<typeof mockPorts>) => {
        // Zero bytes is how a read reports the end of the stream. The port closes nothing by
        // itself then; the "end" handler in watch() has to call shut().
        m.binding().read = (buffer: Buffer) => Promise.resolve({ bytesRead: 0, buffer });
        m.binding().emitData('x');
      },
    ],
    [
      'a close the page asks for',
      'closed',
      async (m: ReturnType<typeof mockPorts>) => {
        await m.ports.close(m.owner, '/dev/ttyUSB7');
      },
    ],
  ])('after %s: one serial.closed, reason "%s"', async (_label, reason, fault) => {
    MockBinding.createPort('/dev/ttyUSB7', { record: true });
    const m = mockPorts();
    await m.ports.open(m.owner, { path: '/dev/ttyUSB7', baudRate: 9600 });
    await fault(m);
    await settled(m.binding());
    expect(m.closes()).toEqual([{ path: '/dev/ttyUSB7', reason }]);
    await expect(m.ports.write(m.owner, '/dev/ttyUSB7', 'x')).rejects.toMatchObject({ code: 'not_open' });
  });
});

describe('a second open of an open port', () => {
  afterEach(() => MockBinding.reset());

  it('opens nothing again and keeps the baud rate the port was opened with', async () => {
    MockBinding.createPort('/dev/ttyUSB7', { record: true });
    const m = mockPorts();
    await m.ports.open(m.owner, { path: '/dev/ttyUSB7', baudRate: 115200 });
    await m.ports.open(m.owner, { path: '/dev/ttyUSB7', baudRate: 9600 });
    // The second open finds the entry, waits for its opened promise and returns without calling
    // the factory, so its 9600 is not applied.
    expect(m.made).toHaveLength(1);
    expect(m.made[0].baudRate).toBe(115200);
    expect(m.closes()).toEqual([]);
    await m.ports.close(m.owner, '/dev/ttyUSB7');
  });
});

describe('the time limit of a serial write', () => {
  afterEach(() => {
    // Done here and not just in the tests, so that a test failing halfway does not leave fake
    // timers to the next one.
    vi.useRealTimers();
    MockBinding.reset();
  });

  // For 1000 bytes at 9600 baud: 2 * 1000 * 10000 / 9600 is 2083.3, rounded up to 2084, plus 1000
  // gives 3084 ms. A single byte needs 2.08 ms, rounded up to 3, so the fixed second dominates
  // short writes.
  it.each([
    [1, 9600, 1003],
    [1000, 9600, 3084],
    [1000, 115200, 1174],
    [100_000, 921600, 3171],
  ])('%i bytes at %i baud may take %i ms', (bytes, baud, limit) => {
    expect(writeLimitMs(bytes, baud)).toBe(limit);
  });

  it('answers a write the device never takes with an I/O failure, and closes the port', async () => {
    MockBinding.createPort('/dev/ttyUSB7', { record: true });
    const m = mockPorts();
    await m.ports.open(m.owner, { path: '/dev/ttyUSB7', baudRate: 9600 });
    // Faked after the open, and just these two functions, so that the library's other scheduling
    // keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const timers = vi.getTimerCount();
    m.binding().write = () => new Promise<void>(() => {});
    // Both outcomes become plain values, so the rejection is handled from the start and can be
    // examined later.
    const outcome = m.ports.write(m.owner, '/dev/ttyUSB7', 'x'.repeat(1000)).then(
      () => 'written',
      (e: { code: string; message: string }) => e,
    );
    // One millisecond short of the 3084 ms limit for 1000 bytes at 9600 baud.
    await vi.advanceTimersByTimeAsync(3083);
    // outcome comes first in the race, so it would win if it had settled; "waiting" means that it
    // has not.
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({
      code: 'io',
      message: 'serial.write: /dev/ttyUSB7: 1000 bytes not taken within 3084 ms',
    });
    expect(vi.getTimerCount()).toBe(timers);
    vi.useRealTimers();
    // The write is rejected before the port has finished closing, so the event has to be waited
    // for, with real timers.
    await vi.waitFor(() => expect(m.closes()).toEqual([{ path: '/dev/ttyUSB7', reason: 'write timed out' }]));
  });

  it('leaves no timer behind a write that went through', async () => {
    MockBinding.createPort('/dev/ttyUSB7', { record: true });
    const m = mockPorts();
    await m.ports.open(m.owner, { path: '/dev/ttyUSB7', baudRate: 9600 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const timers = vi.getTimerCount();
    await m.ports.write(m.owner, '/dev/ttyUSB7', 'AT\r\n');
    expect(m.binding().recording.toString()).toBe('AT\r\n');
    // A timer left behind would fire after 1009 ms for these four bytes and close a healthy port
    // as "write timed out".
    expect(vi.getTimerCount()).toBe(timers);
  });
});
