import type { Controller } from '../../../router/Controller';

const TIMER_MS = 60_000;

/** The controller's one periodic timer; it stays held once cancelled, so it never starts again. */
export interface PeriodicTimer {
  readonly isActive: boolean;
  cancel(): void;
}

/**
 * The 60-second timer of the operation pages' base, as a part of its own: the messaging controller
 * uses it without the rest of that base. The owner's `every` keeps it, so closing the owner stops it.
 */
export function startMinuteTimer(owner: Controller, tick: () => void): PeriodicTimer {
  let active = true;
  const stop = owner.every(TIMER_MS, tick);
  return {
    get isActive() {
      return active;
    },
    cancel() {
      active = false;
      stop();
    },
  };
}
