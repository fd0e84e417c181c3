import type { HostEvents } from '../src/platform/hostProtocol';

/** Where pushed events go: the connection of the page that asked for them. */
export interface EventSink {
  push<E extends keyof HostEvents>(event: E, data: HostEvents[E]): void;
}
