/**
 * A fake of the host's "http.request": the back end seen through the host, as a table of replies.
 *
 *   const http = new FakeHttpTransport()
 *     .on('POST', '/admin/pos/device/register', { body: { code: 0, data: {...} } })
 *     .on('GET', '/admin/pos/config', { status: 404 })
 *     .on('GET', '/slow', { delayMs: 500, body: {...} })
 *     .on('GET', '/down', { error: 'timeout' });
 *   HttpUtil.setAdapter(http.adapter);          // or http.installOn(fake.host) with hostAxiosAdapter
 *
 * A reply's `body` is sent as JSON text unless it is already a text. `error` makes the host report
 * no reply ("timeout" or "network"), as the real host does. A request with no entry fails as
 * "network" and is kept in `unhandled`, so a test notices it. Every request is recorded.
 */
import type { AxiosAdapter } from 'axios';
import { HostError } from '../HostBridge';
import type { HttpReplyMessage, HttpRequestMessage } from '../hostProtocol';
import { createHostAxiosAdapter } from '../host/hostAxiosAdapter';
import type { FakeHostBridge } from './FakePlatform';

export interface FakeReply {
  status?: number;
  headers?: Record<string, string | string[]>;
  /** A text is sent as it is; anything else as its JSON text. Absent: an empty body. */
  body?: unknown;
  delayMs?: number;
  error?: 'timeout' | 'network';
}

export type FakeResponder = FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

export interface RecordedRequest extends HttpRequestMessage {
  path: string;
  query: Record<string, string>;
  /** The body decoded as JSON, or undefined when it is absent or not JSON. */
  json: unknown;
  /** A header by name, any case. */
  header(name: string): string | undefined;
}

function record(message: HttpRequestMessage): RecordedRequest {
  const url = new URL(message.url);
  let json: unknown;
  if (message.body !== null) {
    try {
      json = JSON.parse(message.body);
    } catch {
      json = undefined;
    }
  }
  return {
    ...message,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    json,
    header(name: string) {
      const key = Object.keys(message.headers).find((k) => k.toLowerCase() === name.toLowerCase());
      return key === undefined ? undefined : message.headers[key];
    },
  };
}

export class FakeHttpTransport {
  readonly requests: RecordedRequest[] = [];
  readonly unhandled: RecordedRequest[] = [];
  private routes = new Map<string, FakeResponder[]>();
  private inFlight = 0;
  private idleWaiters: Array<() => void> = [];

  /** Sets the reply for every request with this method and path (the base address's path included or not). */
  on(method: 'GET' | 'POST', path: string, reply: FakeResponder): this {
    this.routes.set(`${method} ${path}`, [reply]);
    return this;
  }

  /** Replies in turn; the last one repeats. */
  onSequence(method: 'GET' | 'POST', path: string, replies: FakeResponder[]): this {
    this.routes.set(`${method} ${path}`, [...replies]);
    return this;
  }

  /** The requests made to a path. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path || r.path.endsWith(path));
  }

  /** Resolves once no request waits for its reply (a delayed one included). */
  whenIdle(): Promise<void> {
    if (this.inFlight === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  async send(message: HttpRequestMessage): Promise<HttpReplyMessage> {
    this.inFlight += 1;
    try {
      return await this.reply(message);
    } finally {
      this.inFlight -= 1;
      if (this.inFlight === 0) for (const resolve of this.idleWaiters.splice(0)) resolve();
    }
  }

  private async reply(message: HttpRequestMessage): Promise<HttpReplyMessage> {
    const request = record(message);
    this.requests.push(request);
    const responder = this.find(request);
    if (!responder) {
      this.unhandled.push(request);
      throw new HostError('network', `no fake reply for ${request.method} ${request.path}`);
    }
    const reply = typeof responder === 'function' ? await responder(request) : responder;
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if (reply.error)
      throw new HostError(
        reply.error,
        reply.error === 'timeout' ? 'request timed out' : 'connection refused',
      );
    const body =
      reply.body === undefined
        ? ''
        : typeof reply.body === 'string'
          ? reply.body
          : JSON.stringify(reply.body);
    return {
      status: reply.status ?? 200,
      headers: reply.headers ?? { 'content-type': 'application/json' },
      body,
    };
  }

  /** An axios adapter that sends through this fake the way the host adapter sends through the host. */
  get adapter(): AxiosAdapter {
    return createHostAxiosAdapter((m) => this.send(m));
  }

  /** Answers the fake host's "http.request" (for tests that use the host adapter itself). */
  installOn(host: FakeHostBridge): this {
    host.handle('http.request', (m) => this.send(m));
    return this;
  }

  private find(request: RecordedRequest): FakeResponder | undefined {
    const exact = this.routes.get(`${request.method} ${request.path}`);
    const list =
      exact ??
      [...this.routes].find(([key]) => {
        const [method, path] = key.split(' ');
        return method === request.method && request.path.endsWith(path);
      })?.[1];
    if (!list) return undefined;
    return list.length > 1 ? list.shift() : list[0];
  }
}
