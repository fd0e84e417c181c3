/**
 * The serial ports the terminal opens through the host. A port belongs to the connection that
 * opened it: its chunks go to that page only, and the port closes when that page goes away.
 */
import type { AutoDetectTypes } from '@serialport/bindings-cpp';
import { SerialPortStream } from '@serialport/stream';
import { SerialPort, type SerialPortMock } from 'serialport';
import type { SerialOpenArgs } from '../src/platform/hostProtocol';
import { argInt, argMap, argText } from './args';
import { BurstFramer } from './BurstFramer';
import { DEFAULT_MAX_BURST_BYTES } from './config';
import { hangupAwareBinding } from './hangupAwareBinding';
import type { EventSink as PortOwner } from './EventSink';
import { HostFailure, invalid } from './HostFailure';
import { hostLog } from './hostLog';
import { isSerialDevice } from './serialDevices';

export const BAUD_RATES: readonly number[] = [
  1200, 2400, 4800, 9600, 19200, 38400, 57600, 115200, 230400, 460800, 921600,
];

/** Makes the port for a path; tests hand in the serial library's mock port. */
export type PortFactory = (options: ConstructorParameters<typeof SerialPort>[0]) => Port;

type Port = SerialPortStream<AutoDetectTypes> | SerialPortMock;

const binding = hangupAwareBinding();
const realPort: PortFactory = (options) => new SerialPortStream({ ...options, binding });

interface Entry {
  owner: PortOwner;
  /** Settles when the open has finished, whichever way. */
  opened: Promise<void>;
  port: Port | null;
  closing: Promise<void> | null;
  /** Why the host closed the port itself ("closed" when the page asked). */
  closeReason: string | null;
}

/**
 * How long a write may take before the device counts as stuck: twice the time its bytes need
 * on the line (10 bits a byte with 8N1), plus a second for the driver and the adapter.
 */
export function writeLimitMs(bytes: number, baudRate: number): number {
  return Math.ceil((2 * bytes * 10_000) / baudRate) + 1000;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function readOpenArgs(args: unknown): SerialOpenArgs {
  const m = argMap(args, 'serial.open');
  const path = argText(m, 'path', 'serial.open');
  const baudRate = argInt(m, 'baudRate', 'serial.open', 1, 4_000_000);
  if (!BAUD_RATES.includes(baudRate)) {
    throw invalid(`serial.open: baud rate ${baudRate} is not one of ${BAUD_RATES.join(', ')}`);
  }
  return { path, baudRate };
}

/**
 * A device sends a frame as one burst; the line may hand it over in pieces. Bytes are joined
 * until the line has been quiet this long, and pushed as one chunk.
 */
export const FRAME_SILENCE_MS = 20;

export class SerialPorts {
  private entries = new Map<string, Entry>();
  private allow: Set<string>;

  /**
   * `map` sends a requested path to another device (a virtual port standing in for a device
   * node); the page keeps seeing the path it asked for.
   */
  constructor(
    allow: readonly string[],
    private makePort: PortFactory = realPort,
    private map: Readonly<Record<string, string>> = {},
    private maxBurstBytes = DEFAULT_MAX_BURST_BYTES,
  ) {
    this.allow = new Set(allow);
  }

  /** A serial device node, or a configured path, taken exactly as written. */
  isAllowed(path: string): boolean {
    return isSerialDevice(path) || this.allow.has(path);
  }

  /** Refuses a path off the allow-list; callers check it before any other argument. */
  checkPath(path: string, what: string): void {
    if (!this.isAllowed(path))
      throw new HostFailure('forbidden', `${what}: serial path not allowed: ${path}`);
  }

  async list(): Promise<string[]> {
    try {
      return (await SerialPort.list()).map((p) => p.path);
    } catch (e) {
      hostLog('serial list failed: ', message(e));
      return [];
    }
  }

  async open(owner: PortOwner, args: SerialOpenArgs): Promise<null> {
    const { path, baudRate } = args;
    this.checkPath(path, 'serial.open');
    // a mapped device must itself be a serial device or an allowed path, never a console
    const device = this.map[path];
    if (device !== undefined && !this.isAllowed(device))
      throw new HostFailure('forbidden', `serial.open: ${path} is mapped to a path not allowed: ${device}`);
    let entry = this.entries.get(path);
    if (entry?.closing) {
      await entry.closing;
      entry = this.entries.get(path);
    }
    if (entry) {
      if (entry.owner !== owner)
        throw new HostFailure('busy', `serial.open: ${path} is in use by another page`);
      await entry.opened;
      if (this.entries.get(path) !== entry)
        throw new HostFailure('io', `serial.open: ${path} could not be opened`);
      return null;
    }

    const created: Entry = { owner, opened: Promise.resolve(), port: null, closing: null, closeReason: null };
    this.entries.set(path, created);
    created.opened = this.start(created, path, baudRate).catch((e: unknown) => {
      if (this.entries.get(path) === created) this.entries.delete(path);
      throw e;
    });
    await created.opened;
    return null;
  }

  private async start(entry: Entry, path: string, baudRate: number): Promise<void> {
    const device = this.map[path] ?? path;
    if (device !== path) hostLog('serial ', path, ' opens ', device);
    // 8N1, no software or hardware flow control: CTS and DSR are ignored.
    const port = this.makePort({
      path: device,
      baudRate,
      dataBits: 8,
      parity: 'none',
      stopBits: 1,
      xon: false,
      xoff: false,
      xany: false,
      rtscts: false,
      autoOpen: false,
    });
    await new Promise<void>((resolve, reject) =>
      port.open((e) => (e ? reject(new HostFailure('io', `serial.open: ${path}: ${e.message}`)) : resolve())),
    );
    entry.port = port;
    hostLog('serial ', path, ' opened at ', baudRate);
    this.watch(entry, port, path);
    // A pseudo-terminal refuses the modem lines; reads and writes still work there.
    await new Promise<void>((resolve) =>
      port.set({ rts: true, dtr: true }, (e) => {
        if (e) hostLog('serial ', path, ' set rts/dtr failed: ', e.message);
        resolve();
      }),
    );
  }

  /**
   * Pushes the port's chunks, and exactly one serial.closed however it ends. The serial library
   * closes a port once more after a failed write (the stream is destroyed, then the device is
   * closed as disconnected), and a device whose stream ends closes nothing by itself.
   */
  private watch(entry: Entry, port: Port, path: string): void {
    let reported = false;
    const report = (reason: string) => {
      if (reported) return;
      reported = true;
      for (const [p, e] of this.entries) if (e === entry) this.entries.delete(p);
      hostLog('serial ', path, ' closed: ', reason);
      entry.owner.push('serial.closed', { path, reason });
    };
    const frames = port.pipe(
      new BurstFramer({
        silenceMs: FRAME_SILENCE_MS,
        maxBytes: this.maxBurstBytes,
        onDropped: (bytes) =>
          hostLog(
            'serial ',
            path,
            ': a burst of ',
            bytes,
            ' bytes, over the cap of ',
            this.maxBurstBytes,
            ', dropped',
          ),
      }),
    );
    frames.on('data', (chunk: Buffer) =>
      entry.owner.push('serial.data', { path, data: chunk.toString('base64') }),
    );
    port.on('error', (e) => hostLog('serial ', path, ' error: ', e.message));
    port.on('end', () => void this.shut(entry, 'disconnected'));
    port.on('close', (e: (Error & { disconnected?: boolean }) | null) =>
      report(entry.closeReason ?? (e && !e.disconnected ? e.message : 'disconnected')),
    );
  }

  private owned(owner: PortOwner, path: string, what: string): Entry {
    const entry = this.entries.get(path);
    if (!entry || entry.owner !== owner || !entry.port?.isOpen || entry.closing) {
      throw new HostFailure('not_open', `${what}: ${path} is not open`);
    }
    return entry;
  }

  async write(owner: PortOwner, path: string, data: string): Promise<null> {
    this.checkPath(path, 'serial.write');
    const entry = this.owned(owner, path, 'serial.write');
    const port = entry.port!;
    const bytes = Buffer.from(data, 'utf8');
    const limit = writeLimitMs(bytes.length, port.baudRate);
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(
          new HostFailure('io', `serial.write: ${path}: ${bytes.length} bytes not taken within ${limit} ms`),
        );
        // Bytes still queued would go out whenever the device takes them again, long after the
        // page was told they failed: the port is closed, and the page opens it afresh.
        void this.shut(entry, 'write timed out');
      }, limit);
      port.write(bytes, (e) => {
        clearTimeout(timer);
        if (e) reject(new HostFailure('io', `serial.write: ${path}: ${e.message}`));
        else resolve();
      });
    });
    return null;
  }

  /** Closing a port this page does not hold is a no-op. */
  async close(owner: PortOwner, path: string): Promise<null> {
    this.checkPath(path, 'serial.close');
    const entry = this.entries.get(path);
    if (!entry || entry.owner !== owner) return null;
    await this.shut(entry).catch(() => {});
    return null;
  }

  private shut(entry: Entry, reason = 'closed'): Promise<void> {
    entry.closeReason ??= reason;
    entry.closing ??= entry.opened
      .catch(() => {})
      .then(
        () =>
          new Promise<void>((resolve) => {
            const port = entry.port;
            if (!port?.isOpen) return resolve();
            port.close((e) => {
              if (e) hostLog('serial ', port.path, ' close failed: ', e.message);
              resolve();
            });
          }),
      )
      .finally(() => {
        for (const [path, e] of this.entries) if (e === entry) this.entries.delete(path);
      });
    return entry.closing;
  }

  /** Closes the ports of one page, or all of them (`reason` is what serial.closed says). */
  async closeAll(owner?: PortOwner, reason = 'closed'): Promise<void> {
    const entries = [...this.entries.values()].filter((e) => owner === undefined || e.owner === owner);
    await Promise.all(entries.map((e) => this.shut(e, reason)));
  }
}
