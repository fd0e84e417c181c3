import type { ComponentType, ReactNode } from 'react';
import type { TextEditingController } from '../app/TextFieldController';
import type { GetResourceLatestResp } from '../models/GetResourceLatestResp';
import type { ShoppingCar } from '../models/ShoppingCar';
import type { HandCardItem } from '../pages/intelligent/model/HandCardItem';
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

/** What a hand-card dialog's menu needs of the home: whether it may open an entry, and the local entries. */
export interface HandCardMenuHost {
  readonly hasOpenOrder: boolean;
  readonly isRoomIsFree: boolean;
  setMenuRouteEvent(route: string): void;
}

/** The card holder a dialog is for, and the menu of the holder's roles. */
export interface HandCardHolder {
  employeeId: number;
  jobNumber: string | undefined;
  menuList: HandCardItem[];
}

/** A question to the card holder, with the holder's menu under it. */
export interface HandCardQuestion {
  question: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
}

/** Confirms a clock change; `done(true)` closes the dialog. */
export type ClockConfirm = (line: ShoppingCar, done: (ok: boolean) => void) => void;

/**
 * The dialogs controllers ask for. The hand-card ones return false when one is already open (or no
 * screen is connected).
 */
export interface ShellDialogs {
  /**
   * Fetches the hand-card dialogs, which come apart from the first bundle; the page mode asks once
   * hand cards are on. A dialog asked for before they are there opens when they arrive.
   */
  prepareHandCardDialogs(): void;
  showHandCardMenu(home: HandCardMenuHost, holder: HandCardHolder): boolean;
  showClockDialog(
    home: HandCardMenuHost,
    holder: HandCardHolder,
    clock: { isUp: boolean; line: ShoppingCar; onConfirm: ClockConfirm },
  ): boolean;
  showQuestion(home: HandCardMenuHost, holder: HandCardHolder, question: HandCardQuestion): boolean;
  /** The remark asked for before a room is marked occupied; `onConfirm` gets it as typed. */
  showOccupyRemark(options: {
    textController: TextEditingController;
    isKeyboardVisible: () => boolean;
    onConfirm: (remark: string) => void;
  }): void;
  /** Offers a newer release; a forced one cannot be declined. */
  showUpdateOffer(release: GetResourceLatestResp, isForceUpdate: boolean): void;
}

/**
 * What the services need of the screen above them. Services never import views or the navigator;
 * start-up connects the real ones here (`src/app/appShell.ts`), and so does the test reset.
 */
export interface Shell {
  overlay: ShellOverlay;
  pages: ShellPages;
  errorDialog: ShellErrorDialog;
  dialogs: ShellDialogs;
}

const Nothing = () => null;

function dropped(): false {
  log('Shell: no screen connected, dialog dropped');
  return false;
}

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
  dialogs: {
    prepareHandCardDialogs: () => {},
    showHandCardMenu: () => dropped(),
    showClockDialog: () => dropped(),
    showQuestion: () => dropped(),
    showOccupyRemark: () => void dropped(),
    showUpdateOffer: () => void dropped(),
  },
};

let current: Shell = detached;

/** Connects the screen; start-up calls it once, the test reset before every test. */
export function setShell(next: Shell | null): void {
  current = next ?? detached;
}

export function shell(): Shell {
  return current;
}
