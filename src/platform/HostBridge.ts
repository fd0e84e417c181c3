import type { HostEvents, HostRequests, HostSends } from './hostProtocol';

/** The terminal's one connection to its host. */
export interface HostBridge {
  request<T extends keyof HostRequests>(
    type: T,
    args: HostRequests[T]['args'],
  ): Promise<HostRequests[T]['result']>;
  send<T extends keyof HostSends>(type: T, args: HostSends[T]): void;
  on<E extends keyof HostEvents>(event: E, listener: (data: HostEvents[E]) => void): () => void;
}

/** A failed host request. `code` is the host's error code ("timeout", "network", "invalid", …). */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HostError';
  }
}
