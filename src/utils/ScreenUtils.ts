import { useSyncExternalStore } from 'react';
import { h, w } from './size';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const readWidth = () => window.innerWidth;
const readHeight = () => window.innerHeight;

/** Screen measures in logical pixels. */
export class ScreenUtils {
  static getScreenWidth(): number {
    return window.innerWidth;
  }

  static getScreenHeight(): number {
    return window.innerHeight;
  }

  /** The height of the page frame's top bar (CSS length). */
  static getTopNavgationBarHeight(): string {
    return `calc(${h(34)} + ${w(20)} + ${w(10)})`;
  }
}

/** The screen size; the calling view re-renders when it changes. */
export function useScreenSize(): { width: number; height: number } {
  const width = useSyncExternalStore(subscribe, readWidth);
  const height = useSyncExternalStore(subscribe, readHeight);
  return { width, height };
}
