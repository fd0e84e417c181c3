import type { AudioPlayer } from '../AudioPlayer';

interface Playing {
  url: string;
  end(): void;
  fail(error: Error): void;
}

/**
 * Imitates an audio player: `play` waits until the test ends or fails the current playback
 * (`finish()`, `fail()`); stop and dispose settle it at once, as the real one does.
 */
export class FakeAudioPlayer implements AudioPlayer {
  /** Every address played, in order. */
  readonly played: string[] = [];
  current: Playing | null = null;
  stops = 0;
  disposed = false;

  play(url: string): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('player disposed'));
    this.played.push(url);
    return new Promise<void>((resolve, reject) => {
      const entry: Playing = {
        url,
        end: () => {
          if (this.current === entry) this.current = null;
          resolve();
        },
        fail: (e) => {
          if (this.current === entry) this.current = null;
          reject(e);
        },
      };
      this.current = entry;
    });
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.current?.end();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.current?.end();
  }

  /** Ends the current playback normally; false when nothing plays. */
  finish(): boolean {
    if (!this.current) return false;
    this.current.end();
    return true;
  }

  fail(message = 'MEDIA_ERR_SRC_NOT_SUPPORTED'): boolean {
    if (!this.current) return false;
    this.current.fail(new Error(message));
    return true;
  }
}

/** Hands out fake players and keeps them, so a test can reach the one made after an error. */
export class FakeAudioPlayers {
  readonly made: FakeAudioPlayer[] = [];
  readonly create = (): FakeAudioPlayer => {
    const p = new FakeAudioPlayer();
    this.made.push(p);
    return p;
  };
  get latest(): FakeAudioPlayer | undefined {
    return this.made[this.made.length - 1];
  }
  /** Every address played by any player, in order. */
  get played(): string[] {
    return this.made.flatMap((p) => p.played);
  }
}
