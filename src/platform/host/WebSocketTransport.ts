import type { BridgeTransport, GreetedLink } from './HostBridgeClient';
import { takeEarlySocket } from './earlyStart';
import { indexAddressSource, type HostAddressSource } from './hostAddress';

/**
 * The WebSocket link to the host that served this page. The first link uses the address the page
 * was served with; every later one reads the host's current one (a host started again refuses
 * the secret of its previous launch).
 */
export class WebSocketTransport implements BridgeTransport {
  private socket: WebSocket | null = null;
  private used = false;

  constructor(private source: HostAddressSource) {}

  /** The terminal's own page: the index at the page's address. */
  static fromDocument(doc: Document = document): WebSocketTransport {
    const indexUrl = new URL(location.href);
    indexUrl.hash = '';
    return new WebSocketTransport(indexAddressSource(doc, { indexUrl: indexUrl.toString() }));
  }

  async connect(onMessage: (text: string) => void, onClose: () => void): Promise<GreetedLink | void> {
    const first = this.used ? null : this.source.initial();
    this.used = true;
    const address = first ?? (await this.source.fresh());
    // The index opens the first link while the bundle loads; it is taken over here.
    const early = first ? takeEarlySocket(address.url) : null;
    return new Promise((resolve, reject) => {
      const ws = early?.socket ?? new WebSocket(address.url);
      this.socket = ws;
      const greet = () => {
        ws.send(JSON.stringify({ type: 'hello', secret: address.secret }));
        resolve();
      };
      ws.onopen = greet;
      ws.onmessage = (e) => {
        if (typeof e.data === 'string') onMessage(e.data);
      };
      ws.onerror = () => reject(new Error('host connection failed'));
      ws.onclose = () => {
        if (this.socket === ws) this.socket = null;
        reject(new Error('host connection closed'));
        onClose();
      };
      if (early && ws.readyState === WebSocket.OPEN) {
        // the index greeted it when it opened, and asked its questions behind the hello
        ws.onopen = null;
        resolve({ asked: early.asked, kept: early.kept });
      } else if (early) {
        for (const text of early.kept) onMessage(text);
      }
    });
  }

  send(text: string): void {
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(text);
  }

  close(): void {
    const ws = this.socket;
    this.socket = null;
    ws?.close();
  }
}
