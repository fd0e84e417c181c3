import type { Analytics } from './Analytics';
import type { AudioPlayer } from './AudioPlayer';
import type { HostBridge } from './HostBridge';
import type { DeploymentSettings } from './hostProtocol';
import type { ImClient } from './ImClient';
import type { KeyboardVisibility } from './KeyboardVisibility';
import type { KeyStore } from './KeyStore';
import type { KeyValueStore } from './KeyValueStore';
import type { NetworkState } from './NetworkState';
import type { SerialLink } from './SerialLink';
import type { UpdatePlugin } from './UpdatePlugin';

/** The outside services the terminal runs on. main.tsx wires the real ones; tests wire fakes. */
export interface Platform {
  host: HostBridge;
  store: KeyValueStore;
  keyStore: KeyStore;
  network: NetworkState;
  analytics: Analytics;
  /** The update plug-in (its own prompt, download and hand-over to the host). */
  update: UpdatePlugin;
  /** The serial ports (card reader, electric box). */
  serial: SerialLink;
  /** The soft keyboard's visibility. */
  keyboard: KeyboardVisibility;
  /** Fetches a file served beside the app (the configuration file). Null when it is missing. */
  fetchText(path: string): Promise<string | null>;
  /** The messaging client that the deployment settings choose (made once, by its one owner). */
  createImClient(settings: DeploymentSettings): ImClient;
  createAudioPlayer(): AudioPlayer;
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
