import { HostError } from '../HostBridge';
import type { SerialLink } from '../SerialLink';

/**
 * Serial ports in memory: `devices` are the paths that open (others fail as a missing device
 * does), `written` keeps every write in order, `deliver` plays a chunk from a device.
 */
export class FakeSerialLink implements SerialLink {
  devices = new Set<string>(['/dev/ttysWK1', '/dev/ttysWK3']);
  open_ = new Map<string, number>();
  written: Array<{ path: string; text: string }> = [];
  opens: Array<{ path: string; baudRate: number }> = [];
  /** Holds opens until released (tests of writes queued behind an open). */
  gate: Promise<void> | null = null;
  private dataListeners = new Set<(path: string, bytes: Uint8Array) => void>();
  private closedListeners = new Set<(path: string, reason: string) => void>();

  async open(path: string, baudRate: number): Promise<void> {
    this.opens.push({ path, baudRate });
    if (this.gate) await this.gate;
    if (!this.devices.has(path)) throw new HostError('io', `serial.open: ${path}: No such file or directory`);
    this.open_.set(path, baudRate);
  }

  async write(path: string, text: string): Promise<void> {
    if (!this.open_.has(path)) throw new HostError('not_open', `serial.write: ${path} is not open`);
    this.written.push({ path, text });
  }

  async close(path: string): Promise<void> {
    if (!this.open_.delete(path)) return;
    this.ended(path, 'closed');
  }

  /** The lines written to a path, in order. */
  lines(path: string): string[] {
    return this.written.filter((w) => w.path === path).map((w) => w.text);
  }

  deliver(path: string, bytes: Uint8Array | readonly number[] | string): void {
    const chunk =
      typeof bytes === 'string'
        ? Uint8Array.from(bytes, (c) => c.charCodeAt(0))
        : bytes instanceof Uint8Array
          ? bytes
          : Uint8Array.from(bytes);
    for (const l of [...this.dataListeners]) l(path, chunk);
  }

  /** The device went away (or the port was closed). */
  ended(path: string, reason: string): void {
    this.open_.delete(path);
    for (const l of [...this.closedListeners]) l(path, reason);
  }

  onData(listener: (path: string, bytes: Uint8Array) => void): () => void {
    this.dataListeners.add(listener);
    return () => this.dataListeners.delete(listener);
  }

  onClosed(listener: (path: string, reason: string) => void): () => void {
    this.closedListeners.add(listener);
    return () => this.closedListeners.delete(listener);
  }
}
