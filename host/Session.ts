/**
 * One page's WebSocket connection: the hello with the launch secret first, then requests
 * (answered once, by id), fire-and-forget messages (never answered) and pushed events.
 * Every frame is checked; a bad one gets an "invalid" answer and the connection stays up.
 */
import { timingSafeEqual } from 'node:crypto';
import type { RawData, WebSocket } from 'ws';
import type { HostEvents, HostRequests, HostSends } from '../src/platform/hostProtocol';
import { isMap } from './args';
import type { EventSink } from './EventSink';
import { HostFailure, invalid } from './HostFailure';
import { hostLog } from './hostLog';

/** WebSocket close code for a broken rule of the link (RFC 6455 "policy violation"). */
export const POLICY_VIOLATION = 1008;
const HELLO_WITHIN_MS = 10_000;
/**
 * The largest frame a page may send. Its requests are small JSON texts (a back-end body of a
 * few KiB at most); a larger frame closes the connection (1009) before it is buffered.
 */
export const MAX_FRAME_BYTES = 1024 * 1024;
/**
 * What an answer to a back-end request may take beyond the reply body it carries (the status, the
 * headers, the JSON escaping of the body); every other frame the host sends stays within
 * `MAX_FRAME_BYTES` as well.
 */
export const REPLY_FRAME_MARGIN_BYTES = 1024 * 1024;
/** How much of a failure's message is kept when the whole would pass the frame limit. */
const FAILURE_TEXT_KEPT = 200;

export type RequestHandlers = {
  [T in keyof HostRequests]: (
    args: unknown,
    session: Session,
  ) => Promise<HostRequests[T]['result']> | HostRequests[T]['result'];
};
export type SendHandlers = { [T in keyof HostSends]: (args: unknown, session: Session) => void };

export interface SessionServices {
  secret: string;
  requests: RequestHandlers;
  sends: SendHandlers;
  /** The largest reply body `http.request` hands back (the host's `maxReplyBytes`). */
  maxReplyBytes: number;
  onClose(session: Session): void;
}

function sameSecret(given: string, secret: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(secret, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

function describe(e: unknown): { code: string; message: string } {
  if (e instanceof HostFailure) return { code: e.code, message: e.message };
  return { code: 'internal', message: e instanceof Error ? e.message : String(e) };
}

export class Session implements EventSink {
  private greeted = false;
  /** Ids of the requests not answered yet: a second request under one of them could not be told apart. */
  private waiting = new Set<number>();
  private helloTimer: ReturnType<typeof setTimeout>;
  /** Settles when the socket has closed. */
  readonly closed: Promise<void>;

  constructor(
    private ws: WebSocket,
    private services: SessionServices,
  ) {
    this.helloTimer = setTimeout(() => this.refuse('hello expected'), HELLO_WITHIN_MS);
    ws.on('message', (data, isBinary) => this.receive(data, isBinary));
    ws.on('error', (e) => hostLog('host socket error: ', e.message));
    this.closed = new Promise((resolve) =>
      ws.on('close', () => {
        clearTimeout(this.helloTimer);
        this.services.onClose(this);
        resolve();
      }),
    );
  }

  get open(): boolean {
    return this.ws.readyState === this.ws.OPEN;
  }

  push<E extends keyof HostEvents>(event: E, data: HostEvents[E]): void {
    this.write({ event, data });
  }

  close(code = 1001, reason = 'host stopping'): void {
    this.ws.close(code, reason);
  }

  /** The largest frame the host sends for an answer of this type, or for an event (no type). */
  private limit(type?: unknown): number {
    return type === 'http.request' ? this.services.maxReplyBytes + REPLY_FRAME_MARGIN_BYTES : MAX_FRAME_BYTES;
  }

  /**
   * Sends a frame within its limit. An answer over it becomes a failure under the same id (the
   * page still hears once); an event over it is dropped with a log line.
   */
  private write(frame: { id?: number | null; event?: string; [key: string]: unknown }, type?: unknown): void {
    if (!this.open) return;
    // Called from stream handlers all over the host: a frame that cannot be sent is logged, never thrown.
    try {
      let text = JSON.stringify(frame);
      const bytes = Buffer.byteLength(text);
      const limit = this.limit(type);
      if (bytes > limit) {
        if (frame.id === undefined)
          return hostLog('host dropped a ', frame.event, ' event of ', bytes, ' bytes');
        const error = frame.error as { code: string; message: string } | undefined;
        if (frame.ok === false && error) {
          // a failure that quotes what the page sent keeps its code; its message is cut
          const message = `${error.message.slice(0, FAILURE_TEXT_KEPT)}…`;
          text = JSON.stringify({ ...frame, error: { code: error.code, message } });
        } else {
          const message = `the answer would be a frame of ${bytes} bytes, more than the ${limit} allowed`;
          hostLog('host: ', String(type), ': ', message);
          const code = type === 'http.request' ? 'network' : 'internal';
          text = JSON.stringify({ id: frame.id, ok: false, error: { code, message } });
        }
      }
      this.ws.send(text);
    } catch (e) {
      hostLog('host could not send a frame: ', e instanceof Error ? e.message : String(e));
    }
  }

  private refuse(reason: string): void {
    hostLog('host connection refused: ', reason);
    this.ws.close(POLICY_VIOLATION, reason);
  }

  private fail(id: number | null, error: { code: string; message: string }): void {
    this.write({ id, ok: false, error });
  }

  private receive(data: RawData, isBinary: boolean): void {
    const text = isBinary
      ? null
      : Buffer.isBuffer(data)
        ? data.toString('utf8')
        : Buffer.concat(data as Buffer[]).toString('utf8');
    let frame: unknown = undefined;
    if (text !== null) {
      try {
        frame = JSON.parse(text);
      } catch {
        frame = undefined;
      }
    }

    if (!this.greeted) {
      const ok =
        isMap(frame) &&
        frame.type === 'hello' &&
        typeof frame.secret === 'string' &&
        sameSecret(frame.secret, this.services.secret);
      if (!ok) return this.refuse(isMap(frame) && frame.type === 'hello' ? 'wrong secret' : 'hello required');
      this.greeted = true;
      clearTimeout(this.helloTimer);
      return;
    }

    if (!isMap(frame)) return this.fail(null, { code: 'invalid', message: 'a frame must be a JSON object' });
    if ('id' in frame) {
      const id = frame.id;
      if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) {
        return this.fail(null, { code: 'invalid', message: '"id" must be a non-negative integer' });
      }
      if (this.waiting.has(id)) {
        return this.fail(null, { code: 'invalid', message: `id ${id} is already waiting for its answer` });
      }
      this.waiting.add(id);
      void this.answer(id, frame.type, frame).finally(() => this.waiting.delete(id));
      return;
    }
    try {
      const type = frame.type;
      if (!('args' in frame)) throw invalid(`${String(type)}: "args" is missing`);
      if (typeof type !== 'string' || !Object.hasOwn(this.services.sends, type)) {
        throw invalid(`unknown message type: ${String(type)}`);
      }
      this.services.sends[type as keyof HostSends](frame.args, this);
    } catch (e) {
      this.fail(null, describe(e));
    }
  }

  private async answer(id: number, type: unknown, frame: Record<string, unknown>): Promise<void> {
    try {
      if (typeof type !== 'string' || !Object.hasOwn(this.services.requests, type)) {
        throw invalid(`unknown request type: ${String(type)}`);
      }
      // A request that takes no arguments says so with null; a missing "args" is a broken frame.
      if (!('args' in frame)) throw invalid(`${type}: "args" is missing (null when it takes none)`);
      const args = frame.args;
      const handler = this.services.requests[type as keyof HostRequests] as (
        a: unknown,
        s: Session,
      ) => unknown;
      const result = await handler(args, this);
      this.write({ id, ok: true, result: result ?? null }, type);
    } catch (e) {
      const error = describe(e);
      if (error.code === 'internal') hostLog('host request ', String(type), ' failed: ', error.message);
      this.fail(id, error);
    }
  }
}
