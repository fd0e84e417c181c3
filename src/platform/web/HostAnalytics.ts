/*
 * Each call becomes one message to the host; the `started` flag, set by `init`, gates custom
 * events alone, so configuration and exceptions go out even before it.
 */
import type { Analytics } from '../Analytics';
import type { HostBridge } from '../HostBridge';

/** Hands events to the host, which forwards them to the reporting service (or its log). */
export class HostAnalytics implements Analytics {
  private started = false;

  constructor(private host: HostBridge) {}

  configure(appName: string, version: string): void {
    this.host.send('analytics.configure', { appName, version });
  }

  init(appKey: string, channel: string): void {
    this.started = appKey !== '';
    this.host.send('analytics.event', { name: 'init', attributes: { channel } });
  }

  customEvent(name: string, attributes: Record<string, string>): void {
    // Events before `init`, or after an `init` with an empty key, are dropped, not queued.
    if (this.started) this.host.send('analytics.event', { name, attributes });
  }

  captureException(error: unknown, attributes: Record<string, string>): void {
    // Any value can be thrown in JavaScript: `throw 5` is reported as "5".
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.host.send('analytics.exception', { message, attributes });
  }
}
