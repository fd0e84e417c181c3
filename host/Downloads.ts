/** Installer downloads into the host's own folder, with progress events and cancel. */
import { randomUUID } from 'node:crypto';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { DownloadStartArgs } from '../src/platform/hostProtocol';
import { argMap, argText } from './args';
import type { DownloadFetch } from './DownloadTrust';
import type { EventSink as EventOwner } from './EventSink';
import { HostFailure, invalid } from './HostFailure';
import { hostLog } from './hostLog';

const PROGRESS_EVERY_MS = 250;

/** A file name that cannot leave the download folder or hide itself. */
export function sanitiseFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = base
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^[.]+/, '')
    .slice(0, 120);
  return clean === '' ? 'download' : clean;
}

export function readDownloadArgs(args: unknown): DownloadStartArgs {
  const m = argMap(args, 'download.start');
  const url = argText(m, 'url', 'download.start');
  const fileName = argText(m, 'fileName', 'download.start');
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw invalid(`download.start: not an absolute URL: ${url}`);
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:')
    throw invalid('download.start: only http and https URLs');
  if (fileName.trim() === '') throw invalid('download.start: "fileName" is empty');
  return { url, fileName };
}

interface Running {
  owner: EventOwner;
  abort: AbortController;
  path: string;
}

/** Told when a download has ended complete, before "download.done" goes out. */
export interface DownloadRecorder {
  finished(path: string): Promise<void>;
}

export interface DownloadOptions {
  fetch?: DownloadFetch;
  recorder?: DownloadRecorder;
}

export class Downloads {
  private running = new Map<string, Running>();
  private fetch: DownloadFetch;
  private recorder: DownloadRecorder | null;

  constructor(
    private dir: string,
    options: DownloadOptions = {},
  ) {
    this.fetch = options.fetch ?? fetch;
    this.recorder = options.recorder ?? null;
  }

  async start(owner: EventOwner, args: DownloadStartArgs): Promise<{ id: string; path: string }> {
    const path = join(this.dir, sanitiseFileName(args.fileName));
    for (const r of this.running.values()) {
      if (r.path === path)
        throw new HostFailure('busy', `download.start: ${path} is already being downloaded`);
    }
    try {
      await mkdir(this.dir, { recursive: true });
    } catch (e) {
      throw new HostFailure('io', `download.start: cannot create ${this.dir}: ${(e as Error).message}`);
    }
    const id = randomUUID();
    const job: Running = { owner, abort: new AbortController(), path };
    this.running.set(id, job);
    hostLog('download ', id, ' started: ', args.url);
    void this.run(id, job, args.url);
    return { id, path };
  }

  private async run(id: string, job: Running, url: string): Promise<void> {
    const part = `${job.path}.part`;
    try {
      const res = await this.fetch(url, { signal: job.abort.signal, redirect: 'follow' });
      if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
      const length = Number(res.headers.get('content-length'));
      const total = Number.isInteger(length) && length > 0 ? length : -1;
      const file = await open(part, 'w');
      let received = 0;
      let lastReport = 0;
      try {
        for await (const chunk of res.body) {
          await file.write(chunk);
          received += chunk.byteLength;
          const now = Date.now();
          if (now - lastReport >= PROGRESS_EVERY_MS) {
            lastReport = now;
            job.owner.push('download.progress', { id, received, total });
          }
        }
      } finally {
        await file.close();
      }
      await rename(part, job.path);
      await this.recorder?.finished(job.path);
      this.running.delete(id);
      job.owner.push('download.progress', { id, received, total: total === -1 ? received : total });
      job.owner.push('download.done', { id, path: job.path });
      hostLog('download ', id, ' done: ', job.path);
    } catch (e) {
      this.running.delete(id);
      await rm(part, { force: true }).catch(() => {});
      // A cancel was asked for and answered; it is not a failure.
      if (job.abort.signal.aborted) return;
      const message =
        e instanceof Error ? (e.cause instanceof Error ? e.cause.message : e.message) : String(e);
      hostLog('download ', id, ' failed: ', message);
      job.owner.push('download.failed', { id, message });
    }
  }

  /** Cancelling an unknown or finished download is a no-op. */
  cancel(id: string): null {
    const job = this.running.get(id);
    if (job) {
      this.running.delete(id);
      job.abort.abort();
      hostLog('download ', id, ' cancelled');
    }
    return null;
  }

  cancelAll(owner?: EventOwner): void {
    for (const [id, job] of this.running) if (owner === undefined || job.owner === owner) this.cancel(id);
  }
}
