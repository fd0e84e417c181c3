/*
 * Carries serial port traffic over the host bridge: calls become requests that settle with the
 * host's reply, and host events become listener calls. It keeps no record of open ports, so a
 * listener hears events for every path and has to check the path itself. Received data is base64,
 * while written text goes out as it is.
 */
import type { HostBridge } from '../HostBridge';
import type { SerialLink } from '../SerialLink';

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  // atob gives one character per byte, with codes 0 to 255, so each fits its element without loss.
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The serial ports over the host's serial messages. */
export class HostSerialLink implements SerialLink {
  constructor(private host: HostBridge) {}

  async open(path: string, baudRate: number): Promise<void> {
    await this.host.request('serial.open', { path, baudRate });
  }

  async write(path: string, text: string): Promise<void> {
    await this.host.request('serial.write', { path, data: text });
  }

  async close(path: string): Promise<void> {
    await this.host.request('serial.close', { path });
  }

  onData(listener: (path: string, bytes: Uint8Array) => void): () => void {
    return this.host.on('serial.data', (d) => listener(d.path, fromBase64(d.data)));
  }

  onClosed(listener: (path: string, reason: string) => void): () => void {
    return this.host.on('serial.closed', (d) => listener(d.path, d.reason));
  }
}
