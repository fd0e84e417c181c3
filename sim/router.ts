import type { IncomingHttpHeaders } from 'node:http';
import type { SimDevice } from './state';

/**
 * Routing for the simulator. Each endpoint area registers its handlers on one `Router`;
 * the server does the transport work (body, token, faults, log) before a handler runs.
 */

export type Method = 'GET' | 'POST' | 'DELETE';

export interface SimRequest {
  method: Method;
  /** the path as sent (still percent-encoded), without the query */
  path: string;
  /** ":name" segments of the route pattern, decoded */
  params: Record<string, string>;
  /** last value of each query key */
  query: Record<string, string>;
  searchParams: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** the decoded JSON body of a POST; undefined for other methods */
  body: unknown;
  rawBody: string;
  /** scheme, host and port the client used, for absolute links in replies */
  origin: string;
  /** the device whose token came with the request; set on every route that needs a token */
  device?: SimDevice;
}

/** The back end's reply envelope. */
export interface Envelope {
  code: number;
  data: unknown;
  message: string;
}

/** A reply written exactly as given (status, headers, bytes). */
export class RawReply {
  constructor(
    readonly status: number,
    readonly body: string | Buffer,
    readonly headers: Record<string, string> = {},
  ) {}
}

export type Reply = Envelope | RawReply;
export type Handler = (req: SimRequest) => Reply | Promise<Reply>;

export interface RouteOptions {
  /** false for the few endpoints that work without the device token (default true) */
  auth?: boolean;
}

export const ok = (data: unknown = null): Envelope => ({ code: 0, data, message: 'success' });

/** A failed reply: HTTP 200, a non-zero code and the error text as `data`. */
export const fail = (code: number, text: string): Envelope => ({ code, data: text, message: text });

export const json = (status: number, value: unknown, headers: Record<string, string> = {}): RawReply =>
  new RawReply(status, JSON.stringify(value), {
    'Content-Type': 'application/json; charset=utf-8',
    ...headers,
  });

/** A transport-level error the terminal reads as `{desc}` beside the status. */
export const httpError = (status: number, text: string): RawReply => json(status, { desc: text });

/** Thrown by a handler (or a helper it calls) to answer with `fail(code, text)`. */
export class FailError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** The POST body as an object, or a failed reply. */
export function bodyMap(req: SimRequest): Record<string, unknown> {
  const b = req.body;
  if (b === null || typeof b !== 'object' || Array.isArray(b)) throw new FailError(400, '请求参数格式错误');
  return b as Record<string, unknown>;
}

/** The device that sent the request, on a route that needs the token. */
export function requestDevice(req: SimRequest): SimDevice {
  if (!req.device) throw new Error(`no device on ${req.path}: the route must require the token`);
  return req.device;
}

/** An integer query parameter; absent gives `fallback`, a non-integer a failed reply. */
export function queryInt(req: SimRequest, key: string, fallback?: number): number | undefined {
  const v = req.query[key];
  if (v === undefined || v === '') return fallback;
  if (!/^-?\d+$/.test(v)) throw new FailError(400, `参数${key}格式错误`);
  return Number(v);
}

interface Route {
  method: Method;
  pattern: string;
  segments: string[];
  handler: Handler;
  auth: boolean;
}

export type Match =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrongMethod'; allowed: Method[] }
  | { kind: 'none' };

const split = (path: string) => path.split('/').filter((s) => s !== '');

export class Router {
  private readonly routes: Route[] = [];

  get(pattern: string, handler: Handler, options?: RouteOptions): void {
    this.add('GET', pattern, handler, options);
  }

  post(pattern: string, handler: Handler, options?: RouteOptions): void {
    this.add('POST', pattern, handler, options);
  }

  delete(pattern: string, handler: Handler, options?: RouteOptions): void {
    this.add('DELETE', pattern, handler, options);
  }

  /** Method and pattern of every route, in registration order. */
  list(): { method: Method; path: string }[] {
    return this.routes.map((r) => ({ method: r.method, path: r.pattern }));
  }

  match(method: string, path: string): Match {
    const parts = split(path);
    const allowed: Method[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method === method) return { kind: 'found', route, params };
      allowed.push(route.method);
    }
    return allowed.length ? { kind: 'wrongMethod', allowed } : { kind: 'none' };
  }

  private add(method: Method, pattern: string, handler: Handler, options: RouteOptions = {}): void {
    if (this.routes.some((r) => r.method === method && r.pattern === pattern)) {
      throw new Error(`route registered twice: ${method} ${pattern}`);
    }
    this.routes.push({ method, pattern, segments: split(pattern), handler, auth: options.auth ?? true });
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i].startsWith(':')) {
      try {
        params[pattern[i].slice(1)] = decodeURIComponent(parts[i]);
      } catch {
        return null;
      }
    } else if (pattern[i] !== parts[i]) return null;
  }
  return params;
}
