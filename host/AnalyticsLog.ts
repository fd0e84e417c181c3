/** Analytics events, exceptions and page log lines: redacted, then appended as JSON lines. */
import { appendFile } from 'node:fs/promises';
import { redact } from '../src/utils/Log';
import { argMap, argText, argTextMap } from './args';
import { hostLog } from './hostLog';

export type AnalyticsKind = 'configure' | 'event' | 'exception' | 'log';

/** A value under a secret key is dropped whole; any other value is redacted as text. */
function redactAttributes(attributes: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(attributes)) {
    const probe = JSON.stringify({ [key]: 'x' });
    out[key] = redact(probe) !== probe ? '***' : redact(value);
  }
  return out;
}

export class AnalyticsLog {
  /** Appends one after another, so lines keep their order. */
  private queue: Promise<void> = Promise.resolve();

  private app: { appName: string; version: string } | null = null;

  constructor(private file: string | null) {}

  configure(args: unknown): void {
    const m = argMap(args, 'analytics.configure');
    this.app = {
      appName: redact(argText(m, 'appName', 'analytics.configure')),
      version: redact(argText(m, 'version', 'analytics.configure')),
    };
    this.append('configure', { ...this.app });
  }

  event(args: unknown): void {
    const m = argMap(args, 'analytics.event');
    this.append('event', {
      name: redact(argText(m, 'name', 'analytics.event')),
      attributes: redactAttributes(argTextMap(m, 'attributes', 'analytics.event')),
    });
  }

  exception(args: unknown): void {
    const m = argMap(args, 'analytics.exception');
    this.append('exception', {
      message: redact(argText(m, 'message', 'analytics.exception')),
      attributes: redactAttributes(argTextMap(m, 'attributes', 'analytics.exception')),
    });
  }

  log(args: unknown): void {
    const line = redact(argText(argMap(args, 'log'), 'line', 'log'));
    hostLog('page: ', line);
    if (this.file) this.append('log', { line });
  }

  private append(kind: AnalyticsKind, payload: Record<string, unknown>): void {
    // Each text was redacted on its own, so the line stays valid JSON.
    const app = kind === 'event' || kind === 'exception' ? (this.app ?? {}) : {};
    const line = JSON.stringify({ time: new Date().toISOString(), kind, ...app, ...payload });
    const file = this.file;
    if (!file) {
      if (kind !== 'log') hostLog('analytics ', line);
      return;
    }
    this.queue = this.queue
      .then(() => appendFile(file, line + '\n', 'utf8'))
      .catch((e: unknown) => hostLog('analytics log write failed: ', e));
  }

  /** Settles once every line handed in so far is written. */
  flush(): Promise<void> {
    return this.queue;
  }
}
