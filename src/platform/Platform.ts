import type { Analytics } from './Analytics';
import type { HostBridge } from './HostBridge';
import type { DeploymentSettings } from './hostProtocol';
import type { KeyboardVisibility } from './KeyboardVisibility';
import type { KeyStore } from './KeyStore';
import type { KeyValueStore } from './KeyValueStore';
import type { NetworkState } from './NetworkState';

/** The outside services the terminal runs on. main.tsx wires the real ones; tests wire fakes. */
export interface Platform {
  host: HostBridge;
  store: KeyValueStore;
  keyStore: KeyStore;
  network: NetworkState;
  analytics: Analytics;
  /** The soft keyboard's visibility. */
  keyboard: KeyboardVisibility;
  /** Fetches a file served beside the app (the configuration file). Null when it is missing. */
  fetchText(path: string): Promise<string | null>;
}

export type { DeploymentSettings };

let current: Platform | null = null;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not set');
  return current;
}
