import { log } from './Log';

/**
 * A task that many asks share: one run in flight and at most one queued behind it. Asks that come
 * while a run is queued join it, so a burst of asks costs two runs, and the last ask is still
 * answered by a run that started after it. A failing run is logged; the queued one still goes.
 */
export class CoalescedRun {
  private running = false;
  private queued = false;
  private closed = false;

  constructor(
    private readonly what: string,
    private readonly task: () => Promise<void>,
  ) {}

  ask(): void {
    if (this.closed) return;
    if (this.running) {
      this.queued = true;
      return;
    }
    void this.run();
  }

  /** Nothing more runs; a run in flight finishes on its own. */
  close(): void {
    this.closed = true;
    this.queued = false;
  }

  private async run(): Promise<void> {
    this.running = true;
    do {
      this.queued = false;
      try {
        await this.task();
      } catch (e) {
        log(this.what, ' failed: ', e);
      }
    } while (this.queued && !this.closed);
    this.running = false;
  }
}
