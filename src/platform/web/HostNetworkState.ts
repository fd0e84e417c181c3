/*
 * Answers the present link kind on request, and merges the host's change event with the window's
 * online and offline events into one listener.
 */
import type { HostBridge } from '../HostBridge';
import type { ConnectionKind, NetworkState } from '../NetworkState';

/** Connectivity from the host, which knows the link kind; the browser's offline event counts too. */
export class HostNetworkState implements NetworkState {
  constructor(private host: HostBridge) {}

  async current(): Promise<ConnectionKind> {
    if (!navigator.onLine) return 'none';
    try {
      return await this.host.request('network.state', null);
    } catch {
      // The browser has just said it is online, so a failed request means an unknown kind, not
      // 'none'.
      return 'other';
    }
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    const offHost = this.host.on('network.changed', listener);
    const offline = () => listener('none');
    // The online event carries no link kind, so the listener hears of it once the host has
    // answered.
    const online = () => void this.current().then(listener);
    window.addEventListener('offline', offline);
    window.addEventListener('online', online);
    return () => {
      offHost();
      window.removeEventListener('offline', offline);
      window.removeEventListener('online', online);
    };
  }
}
