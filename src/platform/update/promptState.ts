import { action, makeObservable, observable, observableRef } from 'mobx';
import type { UpdateCheckOptions, UpdateEntity } from '../UpdatePlugin';

export const DEFAULT_WIDTH_RATIO = 0.42;

export type PromptView =
  | { kind: 'update'; entity: UpdateEntity; options: UpdateCheckOptions }
  | { kind: 'retry'; text: string; url: string };

/** "#AARRGGBB" (or "#RRGGBB") as a CSS colour. */
export function cssColor(hex: string, fallback: string): string {
  const m = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(hex);
  if (!m) return fallback;
  const v = m[1].length === 6 ? `ff${m[1]}` : m[1];
  const [a, r, g, b] = [0, 2, 4, 6].map((i) => parseInt(v.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** What the update prompt shows; the plug-in changes it, the prompt view follows it. */
export class PromptState {
  view: PromptView | null = null;
  downloading = false;
  /** 0..1, or null while the length is not known. */
  progress: number | null = 0;
  failed = false;

  constructor() {
    makeObservable(this, {
      view: observableRef,
      downloading: observable,
      progress: observable,
      failed: observable,
      set: action,
    });
  }

  set(patch: Partial<Pick<PromptState, 'view' | 'downloading' | 'progress' | 'failed'>>): void {
    Object.assign(this, patch);
  }
}
