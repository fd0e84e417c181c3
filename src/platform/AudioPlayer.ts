/** One audio player: plays an asset path or a URL at a time. */
export interface AudioPlayer {
  /**
   * Loads the address and plays it. Settles when it has played to its end; fails when it cannot
   * be loaded or decoded (an error answer instead of audio, the service unreachable), and when it
   * has not ended within its time limit (a source that stalls).
   * A `stop()` or `dispose()` meanwhile settles it at once.
   */
  play(url: string): Promise<void>;
  stop(): Promise<void>;
  /** Releases the player; it plays nothing afterwards. */
  dispose(): Promise<void>;
}
