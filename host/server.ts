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
import { downloadTrust } from './DownloadTrust';
import { Downloads, readDownloadArgs } from './Downloads';
import { HostChannel } from './HostChannel';
import { hostLog } from './hostLog';
import { Installs } from './Installs';
import { HttpForwarder, readHttpRequest } from './HttpForwarder';
import { readOpenArgs, SerialPorts } from './SerialPorts';
import { Session, type RequestHandlers, type SendHandlers } from './Session';
import { StaticFiles } from './StaticFiles';

export interface RunningHost {
  url: string;
  port: number;
  /** The door light and bottom bar as the page last set them. */
  channel: HostChannel;
  /** The installers handed over with "install_apk". */
  installs: Installs;
  close(): Promise<void>;
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];

/** The address to print and to open: a wildcard bind is still reached on the loopback. */
function displayHost(bind: string): string {
  if (bind === '0.0.0.0' || bind === '::') return '127.0.0.1';
  return bind.includes(':') ? `[${bind}]` : bind;
}

function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export async function startHost(config: HostConfig): Promise<RunningHost> {
  const secret = randomBytes(32).toString('hex');
  const installs = new Installs(config.downloadDir);
  const channel = new HostChannel(config.device.host, installs);
  const http = new HttpForwarder(config.backends);
  const serial = new SerialPorts(config.serialAllow);
  const trust = downloadTrust(config.downloadCa);
  const downloads = new Downloads(config.downloadDir, { fetch: trust.fetch, recorder: installs });
  const analytics = new AnalyticsLog(config.analyticsLog);
  const sessions = new Set<Session>();
  let port = config.port;

  const requests: RequestHandlers = {
    'channel.invoke': (args) => {
      const m = argMap(args, 'channel.invoke');
      return channel.invoke(m.method, m.argument ?? null);
    },
    'device.info': (args) => (noArgs(args, 'device.info'), config.device.android),
    settings: (args) => (noArgs(args, 'settings'), config.settings),
    'network.state': (args) => (noArgs(args, 'network.state'), config.device.networkKind),
    'http.request': (args) => http.send(readHttpRequest(args)),
    'serial.list': (args) => (noArgs(args, 'serial.list'), serial.list()),
    'serial.open': (args, session) => serial.open(session, readOpenArgs(args)),
    'serial.write': (args, session) => {
      const m = argMap(args, 'serial.write');
      return serial.write(session, argText(m, 'path', 'serial.write'), argText(m, 'data', 'serial.write'));
    },
    'serial.close': (args, session) =>
      serial.close(session, argText(argMap(args, 'serial.close'), 'path', 'serial.close')),
    'download.start': (args, session) => downloads.start(session, readDownloadArgs(args)),
    'download.cancel': (args) =>
      downloads.cancel(argText(argMap(args, 'download.cancel'), 'id', 'download.cancel')),
  };

  const sends: SendHandlers = {
    'analytics.configure': (args) => analytics.configure(args),
    'analytics.event': (args) => analytics.event(args),
    'analytics.exception': (args) => analytics.exception(args),
    log: (args) => analytics.log(args),
  };

  const ownOrigins = () => LOOPBACK_NAMES.map((name) => `http://${name}:${port}`);

  const files = new StaticFiles(config.distDir, config.envFile, (req: IncomingMessage) => {
    // The page talks back to the name it was loaded from, so its Origin matches.
    const name = LOOPBACK_NAMES.find((n) => req.headers.host === `${n}:${port}`) ?? '127.0.0.1';
    return { secret, wsUrl: `ws://${name}:${port}/host` };
  });

  const server = createServer((req, res) => {
    files.handle(req, res).catch((e: unknown) => {
      hostLog('host static file failed: ', e);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    let path: string;
    try {
      path = new URL(req.url ?? '/', 'http://host').pathname;
    } catch {
      return refuseUpgrade(socket, 400, 'Bad Request');
    }
    if (path !== '/host') return refuseUpgrade(socket, 404, 'Not Found');
    const origin = req.headers.origin;
    if (origin === undefined || !ownOrigins().includes(origin)) {
      hostLog('host connection refused: origin ', origin ?? '(none)');
      return refuseUpgrade(socket, 403, 'Forbidden');
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const session = new Session(ws, {
        secret,
        requests,
        sends,
        onClose: (s) => {
          sessions.delete(s);
          downloads.cancelAll(s);
          void serial.closeAll(s);
        },
      });
      sessions.add(session);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.bind, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  server.on('error', (e) => hostLog('host server error: ', e.message));

  let closing: Promise<void> | null = null;
  const close = () =>
    (closing ??= (async () => {
      const gone = [...sessions].map((s) => s.closed);
      for (const s of sessions) s.close();
      downloads.cancelAll();
      await serial.closeAll();
      await trust.close();
      // Pages get a proper close frame; one that does not answer soon is cut off.
      await Promise.race([Promise.all(gone), new Promise((r) => setTimeout(r, 1000).unref())]);
      for (const ws of wss.clients) ws.terminate();
      wss.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await analytics.flush();
    })());

  return { url: `http://${displayHost(config.bind)}:${port}`, port, channel, installs, close };
}
