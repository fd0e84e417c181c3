/** The names under which the host is this machine's own: loopback addresses and `localhost`. */
import { isIPv4 } from 'node:net';

export function isLoopbackAddress(address: string): boolean {
  if (address === 'localhost' || address === '::1') return true;
  return isIPv4(address) && address.startsWith('127.');
}

/**
 * The loopback name a request was addressed to ("127.0.0.1", "localhost", "[::1]"), or null
 * for any other Host. A rebound DNS name or another port is never the host's own.
 */
export function loopbackName(hostHeader: string | undefined, port: number): string | null {
  if (hostHeader === undefined) return null;
  const m = /^(\[::1\]|[^:[\]@]+)(?::(\d{1,5}))?$/.exec(hostHeader.toLowerCase());
  if (!m) return null;
  const [, name, given] = m;
  if ((given === undefined ? 80 : Number(given)) !== port) return null;
  if (name === '[::1]' || isLoopbackAddress(name)) return name;
  return null;
}

/** True for an Origin that is the host's own page: `http://` and one of its names. */
export function isOwnOrigin(origin: string | undefined, port: number): boolean {
  if (origin === undefined) return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return url.protocol === 'http:' && url.origin === origin && loopbackName(url.host, port) !== null;
}
