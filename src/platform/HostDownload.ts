import { HostError, type HostBridge } from './HostBridge';
import type { HostEvents } from './hostProtocol';

/** Code of the error a cancelled download ends with. */
export const kDownloadCancelled = 'cancelled';

/**
 * Ties a download to its owner's life: cancelling it stops the running download (the host's
 * download id is what gets cancelled) and every later one at once.
 */
export class CancelToken {
  private cancelled = false;
  private running: (() => void) | null = null;

  get isCancelled(): boolean {
    return this.cancelled;
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    const stop = this.running;
    this.running = null;
    stop?.();
  }

  /** @internal The download in progress registers how to stop it. */
  attach(stop: () => void): () => void {
    this.running = stop;
    return () => {
      if (this.running === stop) this.running = null;
    };
  }
}

export interface DownloadOptions {
  cancelToken?: CancelToken;
  /** After each chunk the host reports; `total` is -1 when the length is not known. */
  onProgress?: (received: number, total: number) => void;
}

type Event =
  | { kind: 'progress'; data: HostEvents['download.progress'] }
  | { kind: 'done'; data: HostEvents['download.done'] }
  | { kind: 'failed'; data: HostEvents['download.failed'] };

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Downloads `url` through the host into its download folder as `fileName` and resolves with the
 * file's path once it is complete. Only HTTPS addresses are downloaded. Rejects with a
 * `HostError`: the host's own code when it refused to start ("io": it has no download folder),
 * "invalid" for an address that is not HTTPS, "failed" for a failed transfer and
 * `kDownloadCancelled` when the token was cancelled.
 */
export function downloadFile(
  host: HostBridge,
  url: string,
  fileName: string,
  options: DownloadOptions = {},
): Promise<string> {
  const token = options.cancelToken;
  return new Promise<string>((resolve, reject) => {
    if (token?.isCancelled) return reject(new HostError(kDownloadCancelled, 'download cancelled'));
    if (!isHttps(url)) return reject(new HostError('invalid', `not an https address: ${url}`));

    let id: string | null = null;
    let settled = false;
    // Events of other downloads, or of ours before its id is known, wait here.
    let early: Event[] = [];
    const stops: Array<() => void> = [];
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      for (const s of stops.splice(0)) s();
      early = [];
      fn();
    };
    const handle = (e: Event) => {
      if (settled) return;
      if (id === null) {
        early.push(e);
        return;
      }
      if (e.data.id !== id) return;
      if (e.kind === 'progress') options.onProgress?.(e.data.received, e.data.total);
      else if (e.kind === 'done') finish(() => resolve(e.data.path));
      else finish(() => reject(new HostError('failed', e.data.message)));
    };
    stops.push(
      host.on('download.progress', (data) => handle({ kind: 'progress', data })),
      host.on('download.done', (data) => handle({ kind: 'done', data })),
      host.on('download.failed', (data) => handle({ kind: 'failed', data })),
    );
    if (token) {
      stops.push(
        token.attach(() => {
          if (id !== null) host.request('download.cancel', { id }).catch(() => {});
          finish(() => reject(new HostError(kDownloadCancelled, 'download cancelled')));
        }),
      );
    }
    host.request('download.start', { url, fileName }).then(
      (started) => {
        if (settled) {
          // Cancelled while the host was starting it.
          host.request('download.cancel', { id: started.id }).catch(() => {});
          return;
        }
        id = started.id;
        for (const e of early.splice(0)) handle(e);
      },
      (e: unknown) => finish(() => reject(e instanceof HostError ? e : new HostError('failed', String(e)))),
    );
  });
}
