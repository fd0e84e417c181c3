/*
 * Runs an HTTPS server on the loopback address that answers GET requests for the installer paths
 * and paces the file bodies with timers. A request is recorded first, then a fault set for its
 * path may delay it, drop it or answer in its place, and otherwise the file goes out. The bytes
 * come from one cache, so the digest a caller asks for is computed from the same buffer that is
 * served. Delays and pacing share a set of pending timers, which closing cancels before it ends
 * the connections.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { ServerResponse } from 'node:http';
import { makeCertificates } from './certificates';
import { faultAnswers, faultReply } from './faults';
import { INSTALLER_FILES, installerBytes, installerPath, type InstallerFile } from './release';
import { recordRequest, type SimState } from './state';

/**
 * The installer downloads, over HTTPS on a port of their own, with a certificate made at start by
 * an authority of this run (clients trust `caPem`). The request log and the faults of the main
 * server apply here too, by path.
 */
export interface InstallerServer {
  url: string;
  port: number;
  caPem: string;
  /** The address of an installer file. */
  address(file: InstallerFile): string;
  /** The bytes the file is served with for the current release, and their digest. */
  file(file: InstallerFile): { bytes: Buffer; sha256: string };
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const CHUNK = 64 * 1024;

export async function startInstallers(state: SimState, port = 0): Promise<InstallerServer> {
  const certs = await makeCertificates();
  const timers = new Set<NodeJS.Timeout>();
  const cache = new Map<string, Buffer>();
  const bytesOf = (file: InstallerFile) => {
    // The version name is part of the key, so a release change during the run yields new bytes
    // instead of the earlier version's.
    const key = `${file} ${state.release.versionName}`;
    let b = cache.get(key);
    if (!b) cache.set(key, (b = installerBytes(file, state.release.versionName)));
    return b;
  };

  /** Sends the body in chunks spread over the release's transfer time. */
  function pace(res: ServerResponse, body: Buffer): void {
    // An empty body still counts as one chunk, which keeps the gap finite and lets the response
    // end. A body of 150000 bytes makes 3 chunks; with a transferMs of 900 the gap is 300, and as
    // the first chunk leaves at once the last follows after about 600 ms.
    const chunks = Math.max(1, Math.ceil(body.length / CHUNK));
    const gap = state.release.transferMs / chunks;
    let i = 0;
    const next = () => {
      // A client that has gone away stops the chain here, and no further timer is set.
      if (res.destroyed) return;
      const part = body.subarray(i * CHUNK, (i + 1) * CHUNK);
      i += 1;
      if (i >= chunks) return void res.end(part);
      res.write(part);
      const t = setTimeout(() => {
        timers.delete(t);
        next();
      }, gap);
      timers.add(t);
    };
    next();
  }

  const server: Server = createServer({ key: certs.keyPem, cert: certs.certPem }, (req, res) => {
    const path = new URL(req.url ?? '/', 'https://sim.invalid').pathname;
    // The status stays null until an answer starts, so a dropped request keeps null in the log.
    const entry = recordRequest(state, {
      time: new Date().toISOString(),
      method: req.method ?? 'GET',
      path,
      query: {},
      headers: { ...req.headers },
      body: null,
      rawBody: '',
      status: null,
    });
    const send = (status: number, body: Buffer | string, headers: Record<string, string | number>) => {
      entry.status = status;
      res.writeHead(status, { 'Cache-Control': 'no-store', ...headers });
      res.end(body);
    };
    // A path without a file is not refused yet, because a fault set for it must still apply.
    const file = INSTALLER_FILES.find((f) => installerPath(f) === path);
    const go = () => {
      if (req.method !== 'GET') return send(405, '', { Allow: 'GET' });
      if (!file) return send(404, '文件不存在', { 'Content-Type': 'text/plain; charset=utf-8' });
      const body = bytesOf(file);
      entry.status = 200;
      // Without a Content-Length the client can't learn the total size in advance, which is the
      // point of the 'unsized' file.
      res.writeHead(
        200,
        file === 'unsized'
          ? { 'Content-Type': 'application/vnd.android.package-archive' }
          : {
              'Content-Type':
                file === 'notPackage'
                  ? 'text/html; charset=utf-8'
                  : 'application/vnd.android.package-archive',
              'Content-Length': body.length,
            },
      );
      pace(res, body);
    };
    const fault = state.faults.get(path);
    if (!fault) return go();
    // Removed before any delay starts, so a second request arriving during the wait is served
    // normally.
    if (fault.once) state.faults.delete(path);
    const act = () => {
      if (fault.drop) return void req.socket.destroy();
      if (faultAnswers(fault)) {
        const r = faultReply(fault);
        return send(r.status, r.body, r.headers);
      }
      // Reached by a fault that only delays: the ordinary answer follows the wait.
      go();
    };
    if (!fault.delayMs) return act();
    const t = setTimeout(() => {
      timers.delete(t);
      if (!res.destroyed) act();
    }, fault.delayMs);
    timers.add(t);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      // Once listening, the start-up handler must go, or it would silently swallow the first later
      // server error.
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks a free port, so the real one is known only now.
  const actual = (server.address() as AddressInfo).port;
  const url = `https://${HOST}:${actual}`;
  return {
    url,
    port: actual,
    caPem: certs.caPem,
    address: (file) => `${url}${installerPath(file)}`,
    file: (file) => {
      const bytes = bytesOf(file);
      return { bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Pending timers go first so that no delayed answer or chunk fires during shutdown. The
        // server's close callback waits for open connections, hence the forced closing after it.
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
