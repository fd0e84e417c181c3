let lastCall: number | null = null;

/** The app-wide double-tap guard; every instance shares one last-call time. */
export class Throttle {
  /** True when no call came before or the previous one was more than a second ago. Every call moves the time. */
  preventDoubleTap(): boolean {
    const now = Date.now();
    const ok = lastCall === null || now - lastCall > 1000;
    lastCall = now;
    return ok;
  }

  /** Tests start from no previous tap. */
  static reset(): void {
    lastCall = null;
  }
}
