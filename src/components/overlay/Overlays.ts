import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { Colors } from '../../layout/palette';
import { argb } from '../../utils/size';

export interface DialogEntry {
  id: number;
  /** Builds the dialog's content; `close` removes it. */
  render: (close: () => void) => ReactNode;
  /** Whether a tap outside the dialog closes it. */
  barrierDismissible: boolean;
  /** Runs once whenever the dialog goes, however it was closed. */
  onClosed?: () => void;
  /** Dim colour behind the dialog (CSS). */
  barrierColor: string;
}

/** A toast's own look; absent parts take the standard toast's. */
export interface ToastStyle {
  /** CSS length. */
  fontSize?: string;
  /** CSS colours. */
  background?: string;
  color?: string;
}

export interface ToastEntry {
  id: number;
  text: string;
  position: 'center' | 'top' | 'bottom';
  style?: ToastStyle;
}

let nextId = 1;

/** Dialogs, toasts and the loading overlay that float above every page. */
export class Overlays {
  dialogs: DialogEntry[] = [];
  /** The toasts of late whose time has not run out, newest last; only the newest is on screen. */
  toasts: ToastEntry[] = [];
  /** The toast on screen; a new toast replaces it. */
  shownToastId: number | null = null;
  loading: string | null = null;

  constructor() {
    makeObservable(this, {
      dialogs: observableShallow,
      toasts: observableShallow,
      shownToastId: observable,
      loading: observable,
      showDialog: action,
      closeDialog: action,
      showToast: action,
      removeToast: action,
      showLoading: action,
      dismissLoading: action,
    });
  }

  showDialog(entry: Omit<DialogEntry, 'id' | 'barrierColor'> & { barrierColor?: string }): number {
    const id = nextId++;
    this.dialogs = [...this.dialogs, { barrierColor: argb(Colors.dialogBarrier), ...entry, id }];
    return id;
  }

  closeDialog(id: number): boolean {
    const entry = this.dialogs.find((d) => d.id === id);
    if (!entry) return false;
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    entry.onClosed?.();
    return true;
  }

  /** The system back key closes the top dialog first. */
  closeTopDialog(): boolean {
    const top = this.dialogs[this.dialogs.length - 1];
    return top ? this.closeDialog(top.id) : false;
  }

  get hasDialog(): boolean {
    return this.dialogs.length > 0;
  }

  /** The toast on screen, if any. */
  get shownToast(): ToastEntry | undefined {
    return this.toasts.find((t) => t.id === this.shownToastId);
  }

  showToast(text: string, position: ToastEntry['position'] = 'center', ms = 2000, style?: ToastStyle): void {
    const id = nextId++;
    this.toasts = [...this.toasts, { id, text, position, style }];
    this.shownToastId = id;
    setTimeout(() => this.removeToast(id), ms);
  }

  removeToast(id: number): void {
    this.toasts = this.toasts.filter((t) => t.id !== id);
    if (this.shownToastId === id) this.shownToastId = null;
  }

  showLoading(text = '加载中...'): void {
    this.loading = text;
  }

  dismissLoading(): void {
    this.loading = null;
  }

  reset(): void {
    for (const d of [...this.dialogs]) this.closeDialog(d.id);
    this.toasts = [];
    this.shownToastId = null;
    this.loading = null;
  }
}

export const overlays = new Overlays();
