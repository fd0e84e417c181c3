import type { AudioPlayer } from '../AudioPlayer';

const MEDIA_ERRORS: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/** A playback of unknown length gives up after this long. */
export const UNKNOWN_LENGTH_LIMIT_MS = 30_000;
/** A clip of known length may take this much longer than its length (loading, a short stall). */
export const LENGTH_MARGIN_MS = 5_000;

/**
 * The audio player over one `HTMLAudioElement`. Every playback has a time limit (the clip's
 * length plus a margin, or 30 s while the length is unknown): a source that stalls for good fails
 * the playback instead of holding the queue behind it.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly el: HTMLAudioElement;
  /** Settles the playback in progress; one at a time. */
  private settle: ((error?: Error) => void) | null = null;
  private disposed = false;
  private limit: ReturnType<typeof setTimeout> | null = null;
  private startedAt = 0;
  /** The source reported a stall (`stalled`, `waiting`) since it last played. */
  private stalled = false;

  constructor(create: () => HTMLAudioElement = () => new Audio()) {
    this.el = create();
    this.el.preload = 'auto';
    this.el.addEventListener('ended', () => this.finish());
    this.el.addEventListener('error', () => {
      const code = this.el.error?.code ?? 0;
      this.finish(new Error(`${MEDIA_ERRORS[code] ?? 'MEDIA_ERR'}: ${this.el.error?.message ?? ''}`.trim()));
    });
    const length = () => {
      const d = this.el.duration;
      if (this.settle && Number.isFinite(d) && d > 0)
        this.armLimit(this.startedAt + d * 1000 + LENGTH_MARGIN_MS);
    };
    this.el.addEventListener('loadedmetadata', length);
    this.el.addEventListener('durationchange', length);
    const stall = () => (this.stalled = true);
    this.el.addEventListener('stalled', stall);
    this.el.addEventListener('waiting', stall);
    this.el.addEventListener('playing', () => (this.stalled = false));
  }

  play(url: string): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('player disposed'));
    this.finish();
    return new Promise<void>((resolve, reject) => {
      this.settle = (error) => (error ? reject(error) : resolve());
      this.startedAt = Date.now();
      this.stalled = false;
      this.armLimit(this.startedAt + UNKNOWN_LENGTH_LIMIT_MS);
      this.el.src = url;
      // play() fails on its own for a refused autoplay or an unusable source.
      this.el.play().catch((e: unknown) => this.finish(e instanceof Error ? e : new Error(String(e))));
    });
  }

  /** Pauses; the source stays until the next play replaces it (emptying it would report an error). */
  async stop(): Promise<void> {
    this.finish();
    this.el.pause();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.finish();
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
  }

  private armLimit(at: number): void {
    if (this.limit !== null) clearTimeout(this.limit);
    this.limit = setTimeout(
      () => {
        this.limit = null;
        this.el.pause();
        this.finish(new Error(this.stalled ? 'playback stalled past its time limit' : 'playback time limit'));
      },
      Math.max(0, at - Date.now()),
    );
  }

  private finish(error?: Error): void {
    if (this.limit !== null) clearTimeout(this.limit);
    this.limit = null;
    const settle = this.settle;
    this.settle = null;
    settle?.(error);
  }
}
