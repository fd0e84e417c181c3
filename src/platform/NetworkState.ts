import type { ConnectionKind } from './hostProtocol';

export type { ConnectionKind };

/** Connectivity as the platform reports it. */
export interface NetworkState {
  current(): Promise<ConnectionKind>;
  /** Reports every change; returns the unsubscribe function. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}
