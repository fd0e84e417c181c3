import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  LOCAL_IM_PATH,
  type KickReason,
  type LocalImMessage,
  type LocalImPush,
  type LocalImRequest,
} from '../src/platform/localImProtocol';
import { messagingAccount } from './routes/messaging';
import type { SimState } from './state';
import { readUserSig } from './tokens';

/**
 * The local messaging server: the stand-in for the vendor's chat service in the demo and the
 * tests (protocol in src/platform/localImProtocol.ts). A login must carry the signature that
 * `/admin/txim/sig/get` issued; the control API pushes messages, kicks devices, expires their
 * signatures and refuses their next logins.
 */

const PUSHED_LOG_LIMIT = 200;
const SENDER = 'administrator';

/** The failures a login can meet, with the service's codes. */
export const LOGIN_CODES = {
  sigExpired: 70001,
  sigInvalid: 70003,
} as const;

/** Texts of the codes the control page offers for a refused login. */
export const REFUSAL_TEXTS: Record<number, string> = {
  70001: 'UserSig expired',
  70003: 'UserSig invalid',
  6206: 'UserSig expired, please login again',
};

interface Session {
  socket: WebSocket;
  /** the logged-in account, '' while logged out */
  account: string;
  /** the account of the last login tried on this connection */
  tried: string;
}

export class ImHub {
  private readonly sessions = new Set<Session>();
  private nextMsg = 1;

  constructor(private readonly state: SimState) {}

  open(socket: WebSocket): void {
    const session: Session = { socket, account: '', tried: '' };
    this.sessions.add(session);
    socket.on('message', (data) => this.onFrame(session, String(data)));
    socket.on('close', () => this.sessions.delete(session));
    socket.on('error', () => this.sessions.delete(session));
  }

  /** Accounts logged in now, one entry a connection. */
  get online(): string[] {
    return [...this.sessions].filter((s) => s.account !== '').map((s) => s.account);
  }

  get connections(): number {
    return this.sessions.size;
  }

  /** Sends one text message to a device's account, or to every logged-in account; gives the receivers. */
  push(deviceId: string | undefined, text: string): string[] {
    const account = deviceId === undefined ? undefined : messagingAccount(deviceId);
    const targets = [...this.sessions].filter(
      (s) => s.account !== '' && (account === undefined || s.account === account),
    );
    const now = Date.now();
    for (const s of targets) {
      const message: LocalImMessage = {
        msgID: `sim-${this.nextMsg++}`,
        from: SENDER,
        to: s.account,
        time: Math.floor(now / 1000),
        elemType: 'text',
        text,
      };
      this.send(s, { op: 'message', message });
    }
    const to = targets.map((s) => s.account);
    const log = this.state.messaging.pushed;
    log.push({ time: new Date(now).toISOString(), to, text });
    if (log.length > PUSHED_LOG_LIMIT) log.splice(0, log.length - PUSHED_LOG_LIMIT);
    return to;
  }

  /** Logs the device out as a login elsewhere would; gives the number of connections kicked. */
  kick(deviceId: string): number {
    return this.kickAccount(messagingAccount(deviceId), 'multipleAccount');
  }

  /** Every signature issued so far for the device stops working; a logged-in device is told so. */
  expire(deviceId: string): number {
    const account = messagingAccount(deviceId);
    this.state.messaging.expiredBefore.set(account, Date.now() + 1);
    return this.kickAccount(account, 'userSigExpired');
  }

  /** Closes the device's connections as a network fault would; gives how many. */
  drop(deviceId: string): number {
    const account = messagingAccount(deviceId);
    let n = 0;
    for (const s of [...this.sessions]) {
      if (s.account !== account && s.tried !== account) continue;
      this.sessions.delete(s);
      s.socket.close(1001, 'dropped by the simulator');
      n += 1;
    }
    return n;
  }

  /** The device's next `count` logins are refused with `code`. */
  refuse(deviceId: string, code: number, count: number): void {
    this.state.messaging.refusals.set(messagingAccount(deviceId), { code, left: count });
  }

  close(): void {
    for (const s of this.sessions) s.socket.terminate();
    this.sessions.clear();
  }

  private kickAccount(account: string, reason: KickReason): number {
    let n = 0;
    for (const s of this.sessions) {
      if (s.account !== account) continue;
      s.account = '';
      this.send(s, { op: 'kicked', reason });
      n += 1;
    }
    return n;
  }

  private onFrame(session: Session, raw: string): void {
    let req: LocalImRequest;
    try {
      req = JSON.parse(raw) as LocalImRequest;
    } catch {
      session.socket.close(1003, 'not JSON');
      return;
    }
    if (typeof req !== 'object' || req === null || !Number.isInteger(req.id)) {
      session.socket.close(1003, 'bad request');
      return;
    }
    if (req.op === 'logout') {
      session.account = '';
      return this.send(session, { op: 'result', id: req.id, code: 0, desc: '' });
    }
    if (req.op === 'login') {
      const { code, desc } = this.login(session, req);
      return this.send(session, { op: 'result', id: req.id, code, desc });
    }
    this.send(session, { op: 'result', id: (req as { id: number }).id, code: 6017, desc: 'unknown op' });
  }

  private login(
    session: Session,
    req: Extract<LocalImRequest, { op: 'login' }>,
  ): { code: number; desc: string } {
    const account = typeof req.userID === 'string' ? req.userID : '';
    session.tried = account;
    const refusal = this.state.messaging.refusals.get(account);
    if (refusal) {
      refusal.left -= 1;
      if (refusal.left <= 0) this.state.messaging.refusals.delete(account);
      return { code: refusal.code, desc: REFUSAL_TEXTS[refusal.code] ?? `login refused (${refusal.code})` };
    }
    const claims = readUserSig(this.state.secret, req.userSig);
    if (!claims || claims.account !== account || claims.sdkAppId !== req.sdkAppId) {
      return { code: LOGIN_CODES.sigInvalid, desc: REFUSAL_TEXTS[LOGIN_CODES.sigInvalid] };
    }
    const expiredBefore = this.state.messaging.expiredBefore.get(account) ?? 0;
    if (claims.exp <= Date.now() || claims.iat < expiredBefore) {
      return { code: LOGIN_CODES.sigExpired, desc: REFUSAL_TEXTS[LOGIN_CODES.sigExpired] };
    }
    // one connection an account: an earlier one is kicked, as the vendor's service does
    for (const s of this.sessions) {
      if (s !== session && s.account === account) {
        s.account = '';
        this.send(s, { op: 'kicked', reason: 'multipleAccount' });
      }
    }
    session.account = account;
    return { code: 0, desc: '' };
  }

  private send(session: Session, frame: LocalImPush): void {
    if (session.socket.readyState === session.socket.OPEN) session.socket.send(JSON.stringify(frame));
  }
}

const hubs = new WeakMap<SimState, ImHub>();

/** The messaging hub of a simulator's state (one a state). */
export function imHub(state: SimState): ImHub {
  let hub = hubs.get(state);
  if (!hub) hubs.set(state, (hub = new ImHub(state)));
  return hub;
}

/** Serves the messaging WebSocket at `/im` on the simulator's own port. */
export function attachImServer(server: Server, state: SimState): { close(): void } {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  const hub = imHub(state);
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://sim.invalid').pathname;
    if (path !== LOCAL_IM_PATH) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => hub.open(ws));
  };
  server.on('upgrade', onUpgrade);
  return {
    close() {
      server.off('upgrade', onUpgrade);
      hub.close();
      wss.close();
    },
  };
}
