import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { faultAnswers, faultReply } from './faults';
import { startInstallers, type InstallerServer } from './installers';
import { attachImServer } from './imServer';
import {
  FailError,
  RawReply,
  Router,
  fail,
  httpError,
  json,
  type Method,
  type Reply,
  type SimRequest,
} from './router';
import { startVirtualSerial } from './virtualSerial';
import { routeModules } from './routes';
import { createState, deviceByToken, recordRequest, type RequestEntry, type SimState } from './state';

export interface SimOptions {
  /** 0 picks a free port; default 4010 */
  port?: number;
  /** a prepared state, for tests that seed the venue or devices first */
  state?: SimState;
  /** port of the HTTPS installer server; 0 (the default) picks a free one */
  installerPort?: number;
  /** attach a virtual card reader and electric box on socat pairs (said so when socat is missing) */
  serialDevices?: boolean;
  /**
   * A path prefix of every back-end endpoint ("/test" for the test back end of the back-end
   * switch); the simulator's own tool paths stay at the root.
   */
  pathPrefix?: string;
}

export interface SimServer {
  url: string;
  port: number;
  state: SimState;
  /** the back end's base address: `url` with the path prefix */
  apiUrl: string;
  /** the HTTPS server of the installer downloads; clients trust its `caPem` */
  installers: InstallerServer;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const BODY_LIMIT = 1024 * 1024;

/** The simulator's own pages and API: never logged, never faulted, no token. */
export const isToolPath = (path: string): boolean => path.startsWith('/__sim/') || path === '/control';

export async function startSim(options: SimOptions = {}): Promise<SimServer> {
  const state = options.state ?? createState();
  const router = new Router();
  for (const m of routeModules) m.register(router, state);

  const delays = new Set<NodeJS.Timeout>();
  let port = 0;
  const prefix = options.pathPrefix ?? '';
  /** The endpoint path without the prefix; null for a path outside it. */
  const withoutPrefix = (p: string): string | null => {
    if (prefix === '') return p;
    return p.startsWith(`${prefix}/`) ? p.slice(prefix.length) : null;
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      // a client that went away mid-request is not the simulator's fault
      if (res.destroyed) return;
      console.error('simulator: request failed', err);
      send(res, httpError(500, '模拟服务器内部错误'));
    });
  });

  /** Waits, unless the client gives up first; true when the request is still wanted. */
  function wait(ms: number, res: ServerResponse): Promise<boolean> {
    return new Promise((resolve) => {
      const onClose = () => {
        clearTimeout(timer);
        delays.delete(timer);
        resolve(false);
      };
      const timer = setTimeout(() => {
        delays.delete(timer);
        res.off('close', onClose);
        resolve(!res.destroyed);
      }, ms);
      delays.add(timer);
      res.once('close', onClose);
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://sim.invalid');
    const method = (req.method ?? 'GET').toUpperCase();
    const tool = isToolPath(url.pathname);
    const path = tool ? url.pathname : withoutPrefix(url.pathname);
    const rawBody = await readBody(req);

    let entry: RequestEntry | undefined;
    if (!tool) {
      entry = recordRequest(state, {
        time: new Date().toISOString(),
        method,
        path: path ?? url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: { ...req.headers },
        body: decodeForLog(rawBody ?? ''),
        rawBody: rawBody ?? '',
        status: null,
      });
    }
    const fault = tool ? undefined : path === null ? undefined : state.faults.get(path);
    const reply = (r: RawReply) => {
      if (fault?.stallAfterBytes !== undefined) sendStalled(res, r, fault.stallAfterBytes);
      else send(res, r);
      if (entry) entry.status = r.status;
    };

    if (rawBody === null) return reply(httpError(413, '请求体过大'));
    if (path === null) return reply(httpError(404, `接口不存在：${url.pathname}`));

    if (fault) {
      if (fault.once) state.faults.delete(path);
      if (fault.delayMs && !(await wait(fault.delayMs, res))) return;
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (faultAnswers(fault)) return reply(faultReply(fault));
    }

    const match = router.match(method, path);
    if (match.kind === 'none') return reply(httpError(404, `接口不存在：${path}`));
    if (match.kind === 'wrongMethod') {
      return reply(json(405, { desc: `不支持的请求方法：${method}` }, { Allow: match.allowed.join(', ') }));
    }

    // the token is checked before the body is read, as a real gateway would
    const token = req.headers.authorization ?? '';
    const device = match.route.auth ? deviceByToken(state, token) : undefined;
    if (match.route.auth && !device) return reply(httpError(401, token ? 'token无效或已过期' : '缺少token'));

    let body: unknown;
    if (method === 'POST') {
      if (tool && !String(req.headers['content-type'] ?? '').includes('application/json')) {
        return reply(httpError(415, '请以application/json发送'));
      }
      try {
        body = JSON.parse(rawBody);
      } catch {
        return reply(httpError(400, '请求体不是有效的JSON'));
      }
    }

    const simReq: SimRequest = {
      method: method as Method,
      path,
      params: match.params,
      query: Object.fromEntries(url.searchParams),
      searchParams: url.searchParams,
      headers: req.headers,
      body,
      rawBody,
      origin: requestOrigin(req.headers.host, port) + prefix,
      device,
    };

    let result: Reply;
    try {
      result = await match.route.handler(simReq);
    } catch (err) {
      if (!(err instanceof FailError)) throw err;
      result = fail(err.code, err.message);
    }
    reply(result instanceof RawReply ? result : json(200, result));
  }

  const im = attachImServer(server, state);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 4010, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  const installers = await startInstallers(state, options.installerPort ?? 0);
  state.installerOrigin = installers.url;
  if (options.serialDevices) state.serial = await startVirtualSerial((line) => console.warn(line));

  return {
    url: `http://${HOST}:${port}`,
    apiUrl: `http://${HOST}:${port}${prefix}`,
    port,
    state,
    installers,
    close: async () => {
      await installers.close();
      await state.serial?.close();
      state.serial = null;
      await new Promise<void>((resolve) => {
        for (const t of delays) clearTimeout(t);
        delays.clear();
        im.close();
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

function send(res: ServerResponse, r: RawReply): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(r.status, { 'Cache-Control': 'no-store', ...r.headers });
  res.end(r.body);
}

/** The headers (with the whole body's length) and the first `bytes` of the body; then silence. */
function sendStalled(res: ServerResponse, r: RawReply, bytes: number): void {
  if (res.headersSent || res.destroyed) return;
  const body = Buffer.isBuffer(r.body) ? r.body : Buffer.from(r.body);
  res.writeHead(r.status, {
    'Cache-Control': 'no-store',
    ...r.headers,
    'Content-Length': String(body.length),
  });
  res.write(body.subarray(0, Math.min(bytes, body.length)));
}

/** The body as text, or null when it exceeds the limit. */
function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooBig = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > BODY_LIMIT) tooBig = true;
      else chunks.push(c);
    });
    req.on('end', () => resolve(tooBig ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function decodeForLog(raw: string): unknown {
  if (raw === '') return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

// A Host header is client input; only a plain host[:port] goes into the links we hand out.
const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function requestOrigin(host: string | undefined, port: number): string {
  return `http://${host && HOST_PATTERN.test(host) ? host : `${HOST}:${port}`}`;
}
