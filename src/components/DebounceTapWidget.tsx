import type { ReactNode } from 'react';
import { useTap } from './useTap';

/** The last tap accepted by any DebounceTapWidget of the app (ms since the epoch). */
let lastAcceptedTap: number | null = null;

/** Forgets the shared tap time (tests). */
export function resetDebounceTapTime(): void {
  lastAcceptedTap = null;
}

export interface DebounceTapWidgetProps {
  /** As a rule a BackElevatedBtn without its own onTap. */
  children: ReactNode;
  onTap: () => void;
  /** Taps within this many ms of the last accepted one are refused. */
  interval?: number;
}

/** Guards a control with one tap time shared by every guarded control of the app. */
export function DebounceTapWidget({ children, onTap, interval = 1000 }: DebounceTapWidgetProps) {
  const tap = () => {
    const now = Date.now();
    if (lastAcceptedTap !== null && now - lastAcceptedTap <= interval) return;
    lastAcceptedTap = now;
    onTap();
  };
  const { pressed, handlers } = useTap({ onTap: tap });
  return (
    <div
      role="button"
      tabIndex={0}
      {...handlers}
      style={{ display: 'inline-flex', cursor: 'pointer', opacity: pressed ? 0.75 : 1, outline: 'none' }}
    >
      {children}
    </div>
  );
}
