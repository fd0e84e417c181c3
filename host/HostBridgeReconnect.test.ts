/**
 * The terminal's bridge client through host restarts and refused hellos, against the real host.
 */
import WebSocket from 'ws';
import { describe, expect, it } from 'vitest';
import { HostError } from '../src/platform/HostBridge';
import { HostBridgeClient, type BridgeTransport } from '../src/platform/host/HostBridgeClient';
import { startTestHost, type TestHost } from './testSupport';

/**
 * Has to be read from the served page each time, since a new launch on the same port has another
 * secret.
 */
async function currentSecret(origin: string): Promise<string> {
  const html = await (await fetch(`${origin}/`, { cache: 'no-store' })).text();
  return /<meta name="host-secret" content="([0-9a-f]+)">/.exec(html)?.[1] ?? '';
}

/**
 * What a page's WebSocket does, with the Origin a browser would send for the page: the first
 * link with the secret it was given, later ones with the secret of the page the host serves now.
 */
class NodeTransport implements BridgeTransport {
  private ws: WebSocket | null = null;
  /**
   * Readable from outside so that a test can compare the secrets sent with those of each launch.
   */
  readonly hellos: string[] = [];

  constructor(
    private origin: string,
    private secret: string,
  ) {}

  async connect(onMessage: (text: string) => void, onClose: () => void): Promise<void> {
    // Once a link has opened, even one that was then refused, the next connect reads the page
    // instead of reusing the constructor's secret.
    const secret = this.hellos.length === 0 ? this.secret : await currentSecret(this.origin);
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`${this.origin.replace('http:', 'ws:')}/host`, { origin: this.origin });
      this.ws = ws;
      ws.on('open', () => {
        this.hellos.push(secret);
        ws.send(JSON.stringify({ type: 'hello', secret }));
        // Resolves without waiting for the host's verdict on the hello, so a request can already
        // be under way when the refusal closes the link.
        resolve();
      });
      ws.on('message', (data, isBinary) => {
        if (!isBinary) onMessage(String(data));
      });
      ws.on('error', () => reject(new Error('host connection failed')));
      ws.on('close', () => {
        // Leaves a newer socket alone when an older one closes late.
        if (this.ws === ws) this.ws = null;
        onClose();
      });
    });
  }

  send(text: string): void {
    this.ws?.send(text);
  }

  close(): void {
    this.ws?.close();
    this.ws = null;
  }
}

describe('HostBridgeClient through a host restart', () => {
  it('is refused with the old secret by the new launch, then links with the secret its page carries', async () => {
    const first = await startTestHost();
    const transport = new NodeTransport(first.url, first.secret);
    const c = new HostBridgeClient(transport, { requestMs: 3000, retryMs: 20, retryMaxMs: 100 });
    let second: TestHost | null = null;
    try {
      expect(await c.request('network.state', null)).toBe('wifi');
      await first.stop();
      const error = await c.request('network.state', null).catch((e: unknown) => e);
      expect((error as HostError).code).toBe('closed');

      // The same port keeps the transport's origin valid for the new launch.
      second = await startTestHost({ port: first.port });
      expect(await c.request('network.state', null)).toBe('wifi');
      expect(transport.hellos[0]).toBe(first.secret);
      // The last entry is compared, not the second, so the number of links tried in between does
      // not matter.
      expect(transport.hellos.at(-1)).toBe(second.secret);
      // Without this difference the two checks above could not tell the launches apart.
      expect(second.secret).not.toBe(first.secret);
    } finally {
      // The client is closed before the host stops, so it is not left trying to link again.
      c.close();
      await second?.stop();
    }
  });

  it('does not count a link whose hello the host refused: the request fails and the next link is good', async () => {
    const h = await startTestHost();
    // Well formed, but not this host's secret, so the first hello is refused for its value.
    const c = new HostBridgeClient(new NodeTransport(h.url, 'f'.repeat(64)), { requestMs: 3000 });
    try {
      const error = await c.request('settings', null).catch((e: unknown) => e);
      expect((error as HostError).code).toBe('closed');
      expect(h.logs).toContain('host connection refused: wrong secret');
      // By now one hello is on record, so this link uses the secret from the page and the request
      // succeeds on the same client.
      expect((await c.request('settings', null)).deviceWord).toBeTypeOf('string');
    } finally {
      c.close();
      await h.stop();
    }
  });
});
