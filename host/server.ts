/**
 * The host: one node:http server that serves the built terminal and its configuration file,
 * and the WebSocket "/host" through which the page reaches the platform services.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { AnalyticsLog } from './AnalyticsLog';
import { argMap, argText, noArgs } from './args';
import type { HostConfig } from './config';
import { AccessCodeGuard, deleteDirectoryContents, listSerialDevices } from './DeviceSettings';
import { downloadAgent } from './DownloadTrust';
import { Downloads, readDownloadArgs } from './Downloads';
import { HostChannel } from './HostChannel';
import { hostLog } from './hostLog';
import { Installs } from './Installs';
import { HttpForwarder, readHttpRequest } from './HttpForwarder';
import { isOwnOrigin, loopbackName } from './loopback';
import { readOpenArgs, SerialPorts } from './SerialPorts';
import { invalid } from './HostFailure';
import { MAX_FRAME_BYTES, Session, type RequestHandlers, type SendHandlers } from './Session';
import { StaticFiles } from './StaticFiles';

/**
 * startHost builds its services once and gives the same two handler tables to a Session for each
 * accepted WebSocket. Handlers that open ports or start downloads also receive the session, so a
 * closing page releases what it had taken. A random secret made at start goes both to the file
 * server and to the sessions. HTTP requests and upgrades pass the same Host check, and upgrades an
 * Origin check as well. The returned close works in a fixed order: downloads and ports, then
 * pages, then the server, then the analytics log.
 */
export interface RunningHost {
  url: string;
  port: number;
  /** The door light and bottom bar as the page last set them. */
  channel: HostChannel;
  /** The installers handed over with "install_apk". */
  installs: Installs;
  close(): Promise<void>;
}

/** The bind address as it is written in a URL. */
function displayHost(bind: string): string {
  return bind.includes(':') ? `[${bind}]` : bind;
}

/**
 * An upgrade event brings a raw socket and no response object, so the HTTP reply is written by
 * hand; the blank line ends its headers.
 */
function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export async function startHost(config: HostConfig): Promise<RunningHost> {
  // 32 bytes give 64 hex digits. The value is new at each start, so a page loaded before a restart
  // holds an old one.
  const secret = randomBytes(32).toString('hex');
  if (!config.deviceWordConfigured) {
    hostLog(
      'host: settings.deviceWord is not configured; the device identifier uses the built-in default word',
    );
  }
  const installs = new Installs(config.downloadDir);
  const channel = new HostChannel(config.device.host, installs);
  const http = new HttpForwarder(config.backends, config.maxReplyBytes);
  const serial = new SerialPorts(config.serialAllow, undefined, config.serialMap, config.serialMaxBurstBytes);
  const agent = downloadAgent(config.downloadCa);
  const downloads = new Downloads({
    dir: config.downloadDir,
    maxBytes: config.maxDownloadBytes,
    agent,
    recorder: installs,
  });
  const analytics = new AnalyticsLog(config.analyticsLog);
  const accessCode = new AccessCodeGuard(config.accessCode);
  const sessions = new Set<Session>();
  // The closures below read this variable when they run, so they see the port actually bound once
  // listening has replaced the configured one.
  let port = config.port;

  const requests: RequestHandlers = {
    'channel.invoke': (args) => {
      const m = argMap(args, 'channel.invoke');
      if (!('argument' in m))
        throw invalid('channel.invoke: "argument" is missing (null when it takes none)');
      return channel.invoke(m.method, m.argument);
    },
    'device.info': (args) => (noArgs(args, 'device.info'), config.device.android),
    // The comma expression runs the argument check first, drops its result and answers with the
    // value on the right.
    settings: (args) => (noArgs(args, 'settings'), config.settings),
    'network.state': (args) => (noArgs(args, 'network.state'), config.device.networkKind),
    'http.request': (args) => http.send(readHttpRequest(args)),
    'serial.list': (args) => (noArgs(args, 'serial.list'), serial.list()),
    'serial.devices': (args) => (noArgs(args, 'serial.devices'), listSerialDevices(config.serialAllow)),
    // the entry is never logged: a wrong one may differ from the code by one digit
    'accessCode.check': (args) =>
      accessCode.check(argText(argMap(args, 'accessCode.check'), 'code', 'accessCode.check')),
    'storage.clearFolders': async (args) => {
      noArgs(args, 'storage.clearFolders');
      // The folders are emptied in turn: if this one fails, the documents folder is left untouched
      // and the request fails.
      await deleteDirectoryContents(config.tempDir);
      await deleteDirectoryContents(config.documentsDir);
      hostLog('host: temporary and documents folders emptied');
      return null;
    },
    // the allow-list comes first: a refused path is "forbidden" whatever else is wrong
    'serial.open': (args, session) => {
      serial.checkPath(argText(argMap(args, 'serial.open'), 'path', 'serial.open'), 'serial.open');
      return serial.open(session, readOpenArgs(args));
    },
    'serial.write': (args, session) => {
      const m = argMap(args, 'serial.write');
      const path = argText(m, 'path', 'serial.write');
      serial.checkPath(path, 'serial.write');
      return serial.write(session, path, argText(m, 'data', 'serial.write'));
    },
    'serial.close': (args, session) =>
      serial.close(session, argText(argMap(args, 'serial.close'), 'path', 'serial.close')),
    'download.start': (args, session) => downloads.start(session, readDownloadArgs(args)),
    'download.cancel': (args, session) =>
      downloads.cancel(session, argText(argMap(args, 'download.cancel'), 'id', 'download.cancel')),
  };

  const sends: SendHandlers = {
    'analytics.configure': (args) => analytics.configure(args),
    'analytics.event': (args) => analytics.event(args),
    'analytics.exception': (args) => analytics.exception(args),
    log: (args) => analytics.log(args),
  };

  const files = new StaticFiles(config.distDir, config.envFile, (req: IncomingMessage) => {
    // The page talks back to the name it was loaded from, so its Origin matches.
    const name = loopbackName(req.headers.host, port) ?? '127.0.0.1';
    return { secret, wsUrl: `ws://${name}:${port}/host` };
  });

  const server = createServer((req, res) => {
    // No other site may frame the page, and a DNS name rebound to this machine reads nothing.
    res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
    res.setHeader('X-Frame-Options', 'DENY');
    if (loopbackName(req.headers.host, port) === null) {
      hostLog('host request refused: Host ', req.headers.host ?? '(none)');
      res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Forbidden: not one of this host’s names');
      return;
    }
    files.handle(req, res).catch((e: unknown) => {
      hostLog('host static file failed: ', e);
      // Once headers are out the status can no longer change and writeHead would throw, so the
      // reply is merely ended.
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  // With noServer the library does not listen for upgrades itself, so a handshake completes only
  // after the checks below.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  server.on('upgrade', (req, socket, head) => {
    // Without a listener, a reset connection would raise an unhandled error event and end the
    // process.
    socket.on('error', (e) => hostLog('host upgrade socket error: ', e.message));
    let path: string;
    try {
      // The base lets a relative request target parse, and pathname drops the query: "/host?a=1"
      // gives "/host".
      path = new URL(req.url ?? '/', 'http://host').pathname;
    } catch {
      return refuseUpgrade(socket, 400, 'Bad Request');
    }
    if (path !== '/host') return refuseUpgrade(socket, 404, 'Not Found');
    const origin = req.headers.origin;
    // Browsers do not apply the same-origin policy to WebSockets, so the Origin has to be compared
    // here.
    if (loopbackName(req.headers.host, port) === null || !isOwnOrigin(origin, port)) {
      hostLog(
        'host connection refused: origin ',
        origin ?? '(none)',
        ', Host ',
        req.headers.host ?? '(none)',
      );
      return refuseUpgrade(socket, 403, 'Forbidden');
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const session = new Session(ws, {
        secret,
        requests,
        sends,
        maxReplyBytes: config.maxReplyBytes,
        // Port closing is not awaited; its catch keeps a failure from becoming an unhandled
        // rejection.
        onClose: (s) => {
          sessions.delete(s);
          downloads.cancelAll(s);
          serial.closeAll(s).catch((e: unknown) => hostLog('host could not close the ports of a page: ', e));
        },
      });
      sessions.add(session);
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A failed bind, such as a port in use, arrives as an event and not through the listen
    // callback; this listener turns it into a rejected start.
    server.once('error', reject);
    server.listen(config.port, config.bind, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // A configured port of 0 lets the system choose, so the real number is known only now.
  port = (server.address() as AddressInfo).port;
  server.on('error', (e) => hostLog('host server error: ', e.message));

  let closing: Promise<void> | null = null;
  // The first call stores its promise and later calls get the same one, so the shutdown runs once.
  const close = () =>
    (closing ??= (async () => {
      // ports first, so each page hears its serial.closed before its socket closes
      downloads.cancelAll();
      await serial.closeAll(undefined, 'host stopping');
      // The promises are gathered before any close, because onClose removes sessions from the set.
      const gone = [...sessions].map((s) => s.closed);
      for (const s of sessions) s.close();
      agent?.destroy();
      // Pages get a proper close frame; one that does not answer soon is cut off.
      await Promise.race([Promise.all(gone), new Promise((r) => setTimeout(r, 1000).unref())]);
      for (const ws of wss.clients) ws.terminate();
      wss.close();
      // server.close waits for open connections, so idle keep-alive ones must be dropped for its
      // callback to come.
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      // The flush waits until the pages are disconnected and can send no more events.
      await analytics.flush();
    })());

  return { url: `http://${displayHost(config.bind)}:${port}`, port, channel, installs, close };
}
