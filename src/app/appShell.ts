import { ErrorDialogAction, ErrorDialogContent, ErrorDialogTitle } from '../components/overlay/ErrorDialog';
import { overlays } from '../components/overlay/Overlays';
import { Nav } from '../router/Navigator';
import { showOccupyRemarkDialog } from '../tabs/components/OccupyRemarkDialog';
import { log } from '../utils/Log';
import { setShell, type Shell } from '../utils/Shell';

type HandCardDialogs = (typeof import('../tabs/components/HandCardDialogUtils'))['HandCardDialogUtils'];

let handCards: HandCardDialogs | null = null;
let fetchingHandCards: Promise<HandCardDialogs> | null = null;

/** The hand-card dialogs' module, a chunk of its own: fetched once, tried again after a failure. */
export function loadHandCardDialogs(): Promise<HandCardDialogs> {
  return (fetchingHandCards ??= import('../tabs/components/HandCardDialogUtils').then(
    (m) => (handCards = m.HandCardDialogUtils),
    (e: unknown) => {
      fetchingHandCards = null;
      throw e;
    },
  ));
}

/** Opens a hand-card dialog at once when the dialogs are there, else as soon as they arrive. */
function withHandCards(open: (dialogs: HandCardDialogs) => boolean): boolean {
  if (handCards) return open(handCards);
  loadHandCardDialogs().then(open, (e: unknown) => log('hand-card dialogs could not be loaded: ', e));
  return true;
}

/**
 * The screen as the services and controllers see it: the overlay layer, the navigator's stack, the
 * error dialog's look and the dialogs controllers ask for.
 */
export const appShell: Shell = {
  overlay: overlays,
  pages: {
    get pageCount() {
      return Nav.stack.length;
    },
    get isRoot() {
      return Nav.isRoot;
    },
  },
  errorDialog: { Title: ErrorDialogTitle, Content: ErrorDialogContent, Action: ErrorDialogAction },
  dialogs: {
    prepareHandCardDialogs: () =>
      void loadHandCardDialogs().catch((e: unknown) => log('hand-card dialogs could not be loaded: ', e)),
    showHandCardMenu: (home, h) =>
      withHandCards((d) => d.showHandCardDialog(home, h.employeeId, h.jobNumber, h.menuList)),
    showClockDialog: (home, h, c) =>
      withHandCards((d) =>
        d.showUpDownClockDialog(home, h.employeeId, c.isUp, h.jobNumber, h.menuList, c.line, c.onConfirm),
      ),
    showQuestion: (home, h, q) =>
      withHandCards((d) =>
        d.showCleanDialog(
          home,
          q.confirmText,
          q.onConfirm,
          h.employeeId,
          h.jobNumber,
          q.cancelText,
          h.menuList,
          q.question,
        ),
      ),
    showOccupyRemark: (options) => void showOccupyRemarkDialog(options),
    // A release offer is rare: its dialog is fetched when one comes.
    showUpdateOffer: (release, isForceUpdate) =>
      void import('../pages/udpate/UpdateDialog').then(
        ({ UpdateDialog }) => UpdateDialog.show(release, isForceUpdate),
        (e: unknown) => log('update dialog could not be loaded: ', e),
      ),
  },
};

/** Connects the services to the screen; the first step of start-up. */
export function connectShell(): void {
  setShell(appShell);
}
