/**
 * Sends the terminal's back-end requests. A page cannot set "User-Agent" and the back end
 * serves no CORS headers, so the host sends them as given, but only to the configured origins.
 */
import http from 'node:http';
import https from 'node:https';
import zlib from 'node:zlib';
import type { HttpReplyMessage, HttpRequestMessage } from '../src/platform/hostProtocol';
import { argInt, argMap, argText, argTextMap } from './args';
import { HostFailure, invalid } from './HostFailure';

const MAX_TIMEOUT_MS = 10 * 60_000;

/**
 * Headers of one hop, which the host sets itself. A page's Host would pick the site (and the
 * TLS server name) behind a shared front end; its framing headers would contradict the body.
 */
const HOP_HEADERS = new Set([
  'host',
  'content-length',
  'transfer-encoding',
  'connection',
  'keep-alive',
  'upgrade',
  'te',
  'trailer',
  'proxy-connection',
]);

export function readHttpRequest(args: unknown): HttpRequestMessage {
  const m = argMap(args, 'http.request');
  const method = m.method;
  if (method !== 'GET' && method !== 'POST') throw invalid('http.request: "method" must be GET or POST');
  const url = argText(m, 'url', 'http.request');
  const headers = argTextMap(m, 'headers', 'http.request');
  if (m.body !== null && typeof m.body !== 'string')
    throw invalid('http.request: "body" must be a text or null');
  const timeoutMs = argInt(m, 'timeoutMs', 'http.request', 1, MAX_TIMEOUT_MS);
  return { method, url, headers, body: m.body, timeoutMs };
}

/** Decompresses with the output capped, so a small reply cannot expand without end. */
function decode(body: Buffer, encoding: string | undefined, maxOutputLength: number): Buffer {
  switch ((encoding ?? '').trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return zlib.gunzipSync(body, { maxOutputLength });
    case 'deflate':
      return zlib.inflateSync(body, { maxOutputLength });
    case 'br':
      return zlib.brotliDecompressSync(body, { maxOutputLength });
    default:
      return body;
  }
}

export class HttpForwarder {
  private allowed: Set<string>;

  constructor(
    backends: readonly string[],
    private maxReplyBytes: number,
  ) {
    this.allowed = new Set(backends);
  }

  /** Checks the target before anything is sent. */
  target(url: string): URL {
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      throw invalid(`http.request: not an absolute URL: ${url}`);
    }
    if (!this.allowed.has(u.origin))
      throw new HostFailure('forbidden', `http.request: origin not allowed: ${u.origin}`);
    // Credentials in the address would go out as an Authorization header nobody asked for.
    if (u.username !== '' || u.password !== '')
      throw new HostFailure('forbidden', 'http.request: a URL with a user name or password is not allowed');
    return u;
  }

  send(req: HttpRequestMessage): Promise<HttpReplyMessage> {
    const url = this.target(req.url);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (!HOP_HEADERS.has(k.toLowerCase())) headers[k] = v;
    }
    const body = req.body === null ? null : Buffer.from(req.body, 'utf8');
    if (body) headers['Content-Length'] = String(body.length);

    const cap = this.maxReplyBytes;
    const tooLarge = () => new HostFailure('network', `the reply is larger than ${cap} bytes`);
    return new Promise((resolve, reject) => {
      let settled = false;
      // Every stream handler ends here: whatever goes wrong inside answers the page, never ends the host.
      const finish = (fn: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        try {
          fn();
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      };
      let request: http.ClientRequest;
      try {
        request = (url.protocol === 'https:' ? https : http).request(url, { method: req.method, headers });
      } catch (e) {
        // Node refuses header names or values with characters a request cannot carry.
        throw invalid(`http.request: ${(e as Error).message}`);
      }
      const timer = setTimeout(() => {
        finish(() => reject(new HostFailure('timeout', `no reply within ${req.timeoutMs} ms`)));
        request.destroy();
      }, req.timeoutMs);

      request.on('error', (e) => finish(() => reject(new HostFailure('network', e.message))));
      request.on('response', (res) => {
        const chunks: Buffer[] = [];
        let received = 0;
        res.on('data', (c: Buffer) => {
          if (settled) return;
          received += c.length;
          if (received > cap) {
            finish(() => reject(tooLarge()));
            request.destroy();
            return;
          }
          chunks.push(c);
        });
        res.on('error', (e) => finish(() => reject(new HostFailure('network', e.message))));
        res.on('close', () => {
          if (!res.complete) finish(() => reject(new HostFailure('network', 'the reply was cut off')));
        });
        res.on('end', () =>
          finish(() => {
            const encoding = res.headers['content-encoding'];
            let raw: Buffer;
            try {
              raw = decode(Buffer.concat(chunks), encoding, cap);
            } catch (e) {
              if ((e as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') return reject(tooLarge());
              reject(
                new HostFailure('network', `the reply could not be decompressed: ${(e as Error).message}`),
              );
              return;
            }
            const replyHeaders: Record<string, string | string[]> = {};
            for (const [k, v] of Object.entries(res.headers)) {
              if (v === undefined) continue;
              // The body handed back is decoded text: its encoding and length no longer apply.
              if (encoding && (k === 'content-encoding' || k === 'content-length')) continue;
              replyHeaders[k] = v;
            }
            resolve({ status: res.statusCode ?? 0, headers: replyHeaders, body: raw.toString('utf8') });
          }),
        );
      });
      request.end(body ?? undefined);
    });
  }
}
