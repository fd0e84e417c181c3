/**
 * What the index's inline script starts while the bundle is still loading: the socket to the host,
 * its hello and the start-up's first questions right behind it (the host allows that; their
 * answers and any other messages are kept until the socket is taken), and the configuration file.
 * Each is taken once; a page without the script (tests, the client test page) has neither and
 * starts them itself.
 */
export interface EarlySocket {
  socket: WebSocket;
  /** Messages that came before the socket was taken. */
  kept: string[];
  /** The questions sent behind the hello, once the socket opened; empty while it was opening. */
  asked: EarlyQuestion[];
}

/** A request the inline script sent, by the ids it numbered them with (from 1). */
export interface EarlyQuestion {
  id: number;
  type: string;
  args: unknown;
}

interface EarlyStart {
  socket?: EarlySocket;
  env?: Promise<string | null>;
}

declare global {
  interface Window {
    earlyStart?: EarlyStart;
  }
}

const started = (): EarlyStart | undefined => (typeof window === 'undefined' ? undefined : window.earlyStart);

/** The early socket when it goes to `url` and is still open or opening. */
export function takeEarlySocket(url: string): EarlySocket | null {
  const early = started();
  const s = early?.socket;
  if (!early || !s) return null;
  early.socket = undefined;
  if (s.socket.url !== new URL(url, location.href).href || s.socket.readyState > WebSocket.OPEN) {
    s.socket.close();
    return null;
  }
  return s;
}

/** The configuration file's text as the early fetch read it, or null when there was none. */
export function takeEarlyEnv(): Promise<string | null> | null {
  const early = started();
  const env = early?.env;
  if (!early || !env) return null;
  early.env = undefined;
  return env;
}
