import type { AudioPlayer } from '../AudioPlayer';

const MEDIA_ERRORS: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/** The audio player over one `HTMLAudioElement`. */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly el: HTMLAudioElement;
  /** Settles the playback in progress; one at a time. */
  private settle: ((error?: Error) => void) | null = null;
  private disposed = false;

  constructor(create: () => HTMLAudioElement = () => new Audio()) {
    this.el = create();
    this.el.preload = 'auto';
    this.el.addEventListener('ended', () => this.finish());
    this.el.addEventListener('error', () => {
      const code = this.el.error?.code ?? 0;
      this.finish(new Error(`${MEDIA_ERRORS[code] ?? 'MEDIA_ERR'}: ${this.el.error?.message ?? ''}`.trim()));
    });
  }

  play(url: string): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('player disposed'));
    this.finish();
    return new Promise<void>((resolve, reject) => {
      this.settle = (error) => (error ? reject(error) : resolve());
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

  private finish(error?: Error): void {
    const settle = this.settle;
    this.settle = null;
    settle?.(error);
  }
}
