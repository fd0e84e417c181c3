/**
 * Joins what a serial port delivers into bursts: bytes are gathered until the line has been quiet
 * for `silenceMs`, then pushed as one chunk, so a device's frame reaches the page whole even when
 * the line hands it over in pieces. A burst larger than `maxBytes` is no frame of any device the
 * terminal drives (a flooding or broken device): it is dropped whole, never cut into pieces that
 * would each look like a frame, and `onDropped` hears its size once.
 */
import { Transform, type TransformCallback } from 'node:stream';

export interface BurstFramerOptions {
  silenceMs: number;
  maxBytes: number;
  onDropped(bytes: number): void;
}

export class BurstFramer extends Transform {
  private pieces: Buffer[] = [];
  private size = 0;
  private dropping = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: BurstFramerOptions) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    clearTimeout(this.timer);
    this.size += chunk.length;
    if (!this.dropping && this.size > this.options.maxBytes) {
      // past the cap the burst is lost anyway: hold none of it while it goes on
      this.dropping = true;
      this.pieces = [];
    }
    if (!this.dropping) this.pieces.push(chunk);
    this.timer = setTimeout(() => this.endBurst(), this.options.silenceMs);
    done();
  }

  override _flush(done: TransformCallback): void {
    this.endBurst();
    done();
  }

  override _destroy(error: Error | null, done: (error?: Error | null) => void): void {
    clearTimeout(this.timer);
    done(error);
  }

  private endBurst(): void {
    clearTimeout(this.timer);
    if (this.dropping) this.options.onDropped(this.size);
    else if (this.size > 0) this.push(this.pieces.length === 1 ? this.pieces[0] : Buffer.concat(this.pieces));
    this.pieces = [];
    this.size = 0;
    this.dropping = false;
  }
}
