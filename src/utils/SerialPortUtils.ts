import { platform } from '../platform/Platform';
import type { SerialLink } from '../platform/SerialLink';
import { log, registerSecretValue } from './Log';

/** Takes one payload (a frame's inner bytes, one character per byte). */
export type SerialDataHandler = (payload: string) => void;

export interface SerialOpenOptions {
  /** The payload is a secret (a card code): it never reaches a log line. */
  secret?: boolean;
}

interface Registered {
  onData?: SerialDataHandler;
  secret: boolean;
}

interface Opening extends Registered {
  cancelled: boolean;
}

/** A frame: 3 leading bytes, the payload, 2 trailing bytes. */
export function framePayload(chunk: Uint8Array): string | null {
  if (chunk.length <= 5) return null;
  let out = '';
  for (let i = 3; i < chunk.length - 2; i++) out += String.fromCharCode(chunk[i]);
  return out;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The process-wide owner of the serial ports: a path is registered from a successful open to its
 * close (or until the host reports the port gone). Opens, writes and closes of one path run in
 * the order they were asked for, so a write asked for right after an open goes out after it.
 */
export class SerialPortUtils {
  static readonly tag = 'SerialPortUtils';
  private static instance: SerialPortUtils | null = null;

  private readonly link: SerialLink;
  private readonly ports = new Map<string, Registered>();
  private readonly opening = new Map<string, Opening>();
  private readonly queues = new Map<string, Promise<void>>();
  private readonly kinds = new Map<number, { handler: SerialDataHandler; secret: boolean }>();
  private readonly unsubscribe: Array<() => void>;

  private constructor() {
    this.link = platform().serial;
    this.unsubscribe = [
      this.link.onData((path, bytes) => this.onChunk(path, bytes)),
      this.link.onClosed((path, reason) => this.onClosed(path, reason)),
    ];
  }

  static getInstance(): SerialPortUtils {
    return (SerialPortUtils.instance ??= new SerialPortUtils());
  }

  /** Forgets the instance (tests; the platform changes with it). */
  static reset(): void {
    for (const off of SerialPortUtils.instance?.unsubscribe ?? []) off();
    SerialPortUtils.instance = null;
  }

  private line(...parts: unknown[]): void {
    log('=', SerialPortUtils.tag, ...parts);
  }

  /** Runs `work` after everything asked for on the path before. */
  private enqueue(path: string, work: () => Promise<void>): Promise<void> {
    const next = (this.queues.get(path) ?? Promise.resolve()).then(work).catch(() => {});
    this.queues.set(path, next);
    void next.then(() => {
      if (this.queues.get(path) === next) this.queues.delete(path);
    });
    return next;
  }

  isRegistered(path: string): boolean {
    return this.ports.has(path);
  }

  /** Waits for everything asked for on the path so far (tests, the settings page). */
  settled(path: string): Promise<void> {
    return this.queues.get(path) ?? Promise.resolve();
  }

  /** Opens the path unless it is registered (or its open is in flight); the handler is fixed at open. */
  open(path: string, baudRate: number, onData?: SerialDataHandler, opts: SerialOpenOptions = {}): this {
    if (this.ports.has(path)) {
      this.line('===串口', path, '开关状态======', '已打开');
      return this;
    }
    if (this.opening.has(path)) return this;
    const pending: Opening = { onData, secret: opts.secret === true, cancelled: false };
    this.opening.set(path, pending);
    void this.enqueue(path, async () => {
      try {
        await this.link.open(path, baudRate);
      } catch (e) {
        this.line('==', path, '=串口打开失败======', message(e));
        return;
      } finally {
        if (this.opening.get(path) === pending) this.opening.delete(path);
      }
      if (pending.cancelled) {
        await this.link.close(path).catch(() => {});
        return;
      }
      this.ports.set(path, { onData: pending.onData, secret: pending.secret });
      this.line('==', path, '=串口打开成功======', 'true');
    });
    return this;
  }

  /** Writes the text to the registered port of the path; to any other path it is only logged. */
  write(path: string, text: string): void {
    void this.enqueue(path, async () => {
      const registered = this.ports.has(path);
      this.line('======', path, '串口写入数据=====', text);
      if (!registered) return;
      try {
        await this.link.write(path, text);
      } catch (e) {
        this.line('==', path, '=串口写入失败======', message(e));
      }
    });
  }

  /** Closes and unregisters the path; a path never opened changes nothing. */
  dispose(name: string): void {
    const had = this.ports.delete(name);
    const opening = this.opening.get(name);
    if (opening) {
      opening.cancelled = true;
      this.opening.delete(name);
    }
    if (had) void this.enqueue(name, () => this.link.close(name));
    this.line('===', name, '串口被关闭======');
  }

  /** The handler `resetPort` opens a new port with, by kind (1 card reader, 2 electric box). */
  setHandlerKind(type: number, handler: SerialDataHandler, opts: SerialOpenOptions = {}): void {
    this.kinds.set(type, { handler, secret: opts.secret === true });
  }

  /** Closes the old port and opens the new one with the handler of its kind; another kind opens nothing. */
  resetPort(type: number, oldName: string, baudRate: number, newName: string): void {
    this.dispose(oldName);
    const kind = type === 1 || type === 2 ? this.kinds.get(type) : undefined;
    if (kind) this.open(newName, baudRate, kind.handler, { secret: kind.secret });
  }

  private onChunk(path: string, bytes: Uint8Array): void {
    const port = this.ports.get(path);
    if (!port) return;
    const payload = framePayload(bytes);
    if (payload === null) return;
    if (port.secret) {
      registerSecretValue(payload);
      this.line('===', path, '串口返回数据======', '***');
    } else {
      this.line('===', path, '串口返回数据======', payload);
    }
    port.onData?.(payload);
  }

  /** The host closed a port: it is unregistered, so the next open opens it again. */
  private onClosed(path: string, reason: string): void {
    if (!this.ports.delete(path)) return;
    if (reason === 'closed' || reason === 'disconnected')
      this.line('===', path, '串口监听返回数据完成======');
    else this.line('===', path, '串口监听返回数据错误======', reason);
  }
}
