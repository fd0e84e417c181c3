/**
 * Serves the built terminal. index.html carries the per-launch secret and the WebSocket
 * address; nothing outside the folder can be reached, whatever the path says.
 */
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isInside } from './paths';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

/**
 * Only the last extension counts, in lower case: "LOGO.PNG" gives image/png and "app.js.map" is
 * typed by ".map". A name with an unlisted extension, or none, is sent as plain bytes.
 */
export function contentType(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The ampersand has to go first. Done last, it would escape the entities made by the other steps,
 * turning a quote into &amp;quot;.
 */
function escapeAttr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Puts the host's meta tags into the page's head. */
export function injectMeta(html: string, secret: string, wsUrl: string): string {
  const tags = `<meta name="host-secret" content="${escapeAttr(secret)}">\n<meta name="host-ws" content="${escapeAttr(wsUrl)}">\n`;
  // The search ignores letter case and gives -1 when there is no closing head tag; the tags then
  // go in front of the whole page.
  const head = html.search(/<\/head>/i);
  return head >= 0 ? html.slice(0, head) + tags + html.slice(head) : tags + html;
}

/** How much of a file is read at a time. */
const READ_CHUNK_BYTES = 1024 * 1024;

/**
 * Taken from this module's own folder, so neither the working directory nor the served folder
 * affects it.
 */
const HOST_FAVICON = fileURLToPath(new URL('./favicon.png', import.meta.url));

/**
 * Any failure of stat counts as "no file", so a missing icon leads to the host's own instead of an
 * error.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * The length is counted in bytes, as the header requires; text.length would be too small for
 * non-ASCII text.
 */
function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export class StaticFiles {
  private root: Promise<string>;

  constructor(
    distDir: string,
    private envFile: string,
    private meta: (req: IncomingMessage) => { secret: string; wsUrl: string },
  ) {
    // A constructor can't wait, so the promise is kept and awaited in `handle`. The real path is
    // needed because `handle` compares it with other real paths. If the folder can't be resolved
    // now, its plain absolute path is used.
    this.root = realpath(distDir).catch(() => resolve(distDir));
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return plain(res, 405, 'Method not allowed');
    }
    let pathname: string;
    try {
      // URL parsing drops the query and folds dot segments, but an encoded slash survives it:
      // "/..%2Fx" decodes to "/../x". The folder check below must therefore run on the decoded
      // path. A malformed escape such as "%zz" throws and ends as a 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    } catch {
      return plain(res, 400, 'Bad request');
    }
    if (pathname.includes('\0')) return plain(res, 400, 'Bad request');
    res.setHeader('X-Content-Type-Options', 'nosniff');

    // The environment file has its own configured path, which may lie outside the folder, so it is
    // answered before the folder checks.
    if (pathname === '/.env.production')
      return this.sendFile(req, res, this.envFile, 'text/plain; charset=utf-8');

    const root = await this.root;
    // The browser asks for it on every start; a terminal without one of its own gets the host's.
    if (pathname === '/favicon.ico' && !(await isFile(resolve(root, 'favicon.ico'))))
      return this.sendFile(req, res, HOST_FAVICON, 'image/png');

    // The leading dot keeps the path relative. Without it, resolve(root, '/a.js') would give
    // '/a.js' and discard the root.
    const wanted = resolve(root, '.' + (pathname === '/' ? '/index.html' : pathname));
    if (!isInside(root, wanted)) return plain(res, 403, 'Forbidden');
    let real: string;
    try {
      real = await realpath(wanted);
    } catch {
      return plain(res, 404, 'Not found');
    }
    // A link inside the folder must not lead out of it either.
    if (!isInside(root, real)) return plain(res, 403, 'Forbidden');

    // The real path is compared, so "/", "/index.html" and a link to that file all get the meta
    // tags.
    if (real === resolve(root, 'index.html')) {
      let html: string;
      try {
        html = await readFile(real, 'utf8');
      } catch {
        return plain(res, 404, 'Not found');
      }
      const { secret, wsUrl } = this.meta(req);
      const body = Buffer.from(injectMeta(html, secret, wsUrl), 'utf8');
      // The page holds a secret valid for one launch, so no copy may be kept and reused after a
      // restart.
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': body.length,
        'Cache-Control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    return this.sendFile(req, res, real, contentType(real));
  }

  private async sendFile(
    req: IncomingMessage,
    res: ServerResponse,
    file: string,
    type: string,
  ): Promise<void> {
    let size: number;
    try {
      // The file is checked before any header goes out, since the status can't change to 404 after
      // writeHead.
      const s = await stat(file);
      if (!s.isFile()) return plain(res, 404, 'Not found');
      size = s.size;
    } catch {
      return plain(res, 404, 'Not found');
    }
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Cache-Control': 'no-cache' });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // one read for the page's files, which all fit (the default reads 64 KiB at a time)
    const stream = createReadStream(file, { highWaterMark: READ_CHUNK_BYTES });
    // The 200 and its length are already sent by now, so a failed read can only be shown by
    // cutting the connection. pipe doesn't pass read errors on, and without a listener the error
    // would be thrown.
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  }
}
