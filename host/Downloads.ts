/**
 * Installer downloads into the host's own folder, with progress events and cancel. Installers
 * come over https only (every redirect too), and never larger than announced or than the
 * configured maximum.
 */
import { randomUUID } from 'node:crypto';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import type { ClientRequest, IncomingMessage } from 'node:http';
import https from 'node:https';
import { join } from 'node:path';
import type { DownloadStartArgs } from '../src/platform/hostProtocol';
import { argMap, argText } from './args';
import type { EventSink as EventOwner } from './EventSink';
import { HostFailure, invalid } from './HostFailure';
import { hostLog } from './hostLog';

const PROGRESS_EVERY_MS = 250;
const MAX_REDIRECTS = 5;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
/** A download that receives nothing for this long has stalled. */
export const DOWNLOAD_IDLE_MS = 60_000;

const MAX_FILE_NAME = 120;
/** The longest ending, dot included, that a cut keeps as the extension. */
const MAX_EXTENSION = 16;

/**
 * A file name that cannot leave the download folder or hide itself: the last part after "/" or
 * "\\", each character outside A-Z a-z 0-9 . _ - replaced by "_", leading dots dropped, cut to 120
 * characters keeping its extension.
 */
export function sanitiseFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  let clean = base.replace(/[^A-Za-z0-9._-]/gu, '_').replace(/^[.]+/, '');
  if (clean.length > MAX_FILE_NAME) {
    const dot = clean.lastIndexOf('.');
    const ext = dot > 0 && clean.length - dot <= MAX_EXTENSION ? clean.slice(dot) : '';
    clean = clean.slice(0, MAX_FILE_NAME - ext.length) + ext;
  }
  return clean === '' ? 'download' : clean;
}

/** Why an address may not be downloaded from, or null when it may. */
function refusal(u: URL): string | null {
  if (u.protocol !== 'https:') return `installers are downloaded over https only, not ${u.protocol}`;
  if (u.username !== '' || u.password !== '') return 'a URL with a user name or password is not allowed';
  return null;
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
  const refused = refusal(u);
  if (refused) throw new HostFailure('forbidden', `download.start: ${refused}`);
  return { url, fileName };
}

/** A failure whose message the page shows as it is. */
class DownloadRefused extends Error {}

export interface DownloadOptions {
  dir: string;
  /** The largest file taken when the server announces no length (and the largest it may announce). */
  maxBytes: number;
  idleMs?: number;
  /** The TLS trust to use; tests hand in one that knows their own certificate. */
  agent?: https.Agent;
  /** Told of every complete download before "download.done" goes out. */
  recorder?: DownloadRecorder;
}

export interface DownloadRecorder {
  finished(path: string): Promise<void>;
}

interface Running {
  owner: EventOwner;
  abort: AbortController;
  path: string;
  cancelled: boolean;
  /** Set when the host itself stopped the transfer (a stall), so the page hears why. */
  failure: string | null;
  /** The request of the last hop, closed once nothing more can arrive on its connection. */
  request: ClientRequest | null;
  /** The server sent bytes behind the end of its reply (more than it announced). */
  overrun: boolean;
}

/** Settles once the request's connection has closed (it is asked to close after the reply). */
function closed(req: ClientRequest): Promise<void> {
  if (req.closed) return Promise.resolve();
  return new Promise((resolve) => req.once('close', () => resolve()));
}

export class Downloads {
  private running = new Map<string, Running>();
  private dir: string;
  private maxBytes: number;
  private idleMs: number;
  private agent: https.Agent | undefined;
  private recorder: DownloadRecorder | undefined;

  constructor(options: DownloadOptions) {
    this.recorder = options.recorder;
    this.dir = options.dir;
    this.maxBytes = options.maxBytes;
    this.idleMs = options.idleMs ?? DOWNLOAD_IDLE_MS;
    this.agent = options.agent;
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
    const job: Running = {
      owner,
      abort: new AbortController(),
      path,
      cancelled: false,
      failure: null,
      request: null,
      overrun: false,
    };
    this.running.set(id, job);
    hostLog('download ', id, ' started: ', args.url);
    this.run(id, job, args.url).catch((e: unknown) => hostLog('download ', id, ' broke: ', e));
    return { id, path };
  }

  /** The response at the end of the redirects, each hop checked as the first one was. */
  private async get(url: URL, job: Running, hops = 0): Promise<IncomingMessage> {
    const refused = refusal(url);
    if (refused) throw new DownloadRefused(`refused: a redirect leads to ${url.origin}; ${refused}`);
    const res = await new Promise<IncomingMessage>((resolve, reject) => {
      // One file a connection: bytes a server sends behind its reply reach the parser as an error
      // on this request, instead of waiting in a pooled connection.
      const req = https.get(
        url,
        { agent: this.agent, signal: job.abort.signal, headers: { Connection: 'close' } },
        (r) => {
          job.request = req;
          resolve(r);
        },
      );
      req.on('error', (e: Error & { code?: string }) => {
        if (job.request === req && e.code?.startsWith('HPE_')) job.overrun = true;
        reject(e);
      });
    });
    const status = res.statusCode ?? 0;
    if (REDIRECTS.has(status) && res.headers.location !== undefined) {
      res.resume();
      if (hops >= MAX_REDIRECTS) throw new DownloadRefused(`refused: more than ${MAX_REDIRECTS} redirects`);
      let next: URL;
      try {
        next = new URL(res.headers.location, url);
      } catch {
        throw new DownloadRefused(`refused: a redirect to a bad address`);
      }
      return this.get(next, job, hops + 1);
    }
    if (status < 200 || status > 299) {
      res.resume();
      throw new Error(`HTTP ${status}`);
    }
    // A cancel or a stall can cut the reply before reading begins; the read below then ends or
    // throws, and an error without a listener here would end the host.
    res.on('error', () => {});
    return res;
  }

  private async run(id: string, job: Running, url: string): Promise<void> {
    const part = `${job.path}.part`;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const stillAlive = () => {
      clearTimeout(idle);
      idle = setTimeout(() => {
        job.failure = `no data for ${this.idleMs / 1000} s`;
        job.abort.abort();
      }, this.idleMs);
    };
    let received = 0;
    let total = -1;
    try {
      stillAlive();
      const res = await this.get(new URL(url), job);
      const length = Number(res.headers['content-length']);
      total = Number.isSafeInteger(length) && length > 0 ? length : -1;
      if (total > this.maxBytes) {
        res.destroy();
        throw new DownloadRefused(
          `refused: the file is ${total} bytes, more than the ${this.maxBytes} allowed`,
        );
      }
      const cap = total === -1 ? this.maxBytes : total;
      // A link planted under the partial name must not be followed.
      await rm(part, { force: true });
      const file = await open(part, 'wx');
      let lastReport = 0;
      try {
        for await (const chunk of res as AsyncIterable<Buffer>) {
          stillAlive();
          received += chunk.byteLength;
          if (received > cap) {
            res.destroy();
            throw new DownloadRefused(
              total === -1
                ? `refused: the file is larger than the ${this.maxBytes} bytes allowed`
                : `refused: the server sent more than the announced ${total} bytes`,
            );
          }
          await file.write(chunk);
          const now = Date.now();
          if (now - lastReport >= PROGRESS_EVERY_MS) {
            lastReport = now;
            job.owner.push('download.progress', { id, received, total });
          }
        }
      } finally {
        await file.close();
      }
      if (job.request) await closed(job.request);
      if (job.abort.signal.aborted) throw new Error('aborted');
      if (total !== -1 && received < total) throw new Error('cut off');
      if (job.overrun) {
        throw new DownloadRefused(
          total === -1
            ? 'refused: the server sent more after the end of the file'
            : `refused: the server sent more than the announced ${total} bytes`,
        );
      }
      clearTimeout(idle);
      await rename(part, job.path);
      await this.recorder?.finished(job.path);
      this.running.delete(id);
      job.owner.push('download.progress', { id, received, total });
      job.owner.push('download.done', { id, path: job.path });
      hostLog('download ', id, ' done: ', job.path);
    } catch (e) {
      clearTimeout(idle);
      this.running.delete(id);
      await rm(part, { force: true }).catch(() => {});
      // A cancel was asked for and answered; it is not a failure.
      if (job.cancelled) return;
      let message: string;
      if (job.failure !== null) message = job.failure;
      else if (e instanceof DownloadRefused) message = e.message;
      else if (total !== -1 && received < total)
        message = `the download ended after ${received} of ${total} bytes`;
      else
        message = e instanceof Error ? (e.cause instanceof Error ? e.cause.message : e.message) : String(e);
      hostLog('download ', id, ' failed: ', message);
      job.owner.push('download.failed', { id, message });
    }
  }

  /** Only the page that started a download may cancel it; any other id is a no-op. */
  cancel(owner: EventOwner, id: string): null {
    const job = this.running.get(id);
    if (job && job.owner === owner) this.stop(id, job);
    return null;
  }

  private stop(id: string, job: Running): void {
    this.running.delete(id);
    job.cancelled = true;
    job.abort.abort();
    hostLog('download ', id, ' cancelled');
  }

  cancelAll(owner?: EventOwner): void {
    for (const [id, job] of this.running) if (owner === undefined || job.owner === owner) this.stop(id, job);
  }
}
