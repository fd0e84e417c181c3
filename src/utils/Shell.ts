import type { ComponentType, ReactNode } from 'react';
import { log } from './Log';

export type ToastPosition = 'center' | 'top' | 'bottom';

/** A dialog as the overlay layer takes it. */
export interface ShellDialog {
  /** Builds the dialog's content; `close` removes it. */
  render: (close: () => void) => ReactNode;
  /** Whether a tap outside the dialog closes it. */
  barrierDismissible: boolean;
  /** Runs once whenever the dialog goes, however it was closed. */
  onClosed?: () => void;
}

/** The layer of dialogs and toasts above every page. */
export interface ShellOverlay {
  /** Returns the dialog's id. */
  showDialog(dialog: ShellDialog): number;
  closeDialog(id: number): boolean;
  showToast(text: string, position: ToastPosition, ms: number): void;
}

/** What services may know of the navigator. */
export interface ShellPages {
  /** The number of pages on the stack (0 before the first page opens). */
  readonly pageCount: number;
  /** Whether the current page is the first one. */
  readonly isRoot: boolean;
}

/** The look of the transport error dialog. */
export interface ShellErrorDialog {
  Title: ComponentType;
  Content: ComponentType<{ text: string }>;
  Action: ComponentType<{ onConfirm: () => void }>;
}

/**
 * What the services need of the screen above them. Services never import views or the navigator;
 * start-up connects the real ones here (`src/app/appShell.ts`), and so does the test reset.
 */
export interface Shell {
  overlay: ShellOverlay;
  pages: ShellPages;
  errorDialog: ShellErrorDialog;
}

const Nothing = () => null;

/** Before start-up connects the screen: nothing is shown, and each attempt leaves a log line. */
const detached: Shell = {
  overlay: {
    showDialog: () => {
      log('Shell: no screen connected, dialog dropped');
      return 0;
    },
    closeDialog: () => false,
    showToast: (text) => log('Shell: no screen connected, toast dropped: ', text),
  },
  pages: { pageCount: 0, isRoot: true },
  errorDialog: { Title: Nothing, Content: Nothing, Action: Nothing },
};

let current: Shell = detached;

/** Connects the screen; start-up calls it once, the test reset before every test. */
export function setShell(next: Shell | null): void {
  current = next ?? detached;
}

export function shell(): Shell {
  return current;
}
