import { ErrorDialogAction, ErrorDialogContent, ErrorDialogTitle } from '../components/overlay/ErrorDialog';
import { overlays } from '../components/overlay/Overlays';
import { UpdateDialog } from '../pages/udpate/UpdateDialog';
import { Nav } from '../router/Navigator';
import { HandCardDialogUtils } from '../tabs/components/HandCardDialogUtils';
import { showOccupyRemarkDialog } from '../tabs/components/OccupyRemarkDialog';
import { setShell, type Shell } from '../utils/Shell';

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
    showHandCardMenu: (home, h) =>
      HandCardDialogUtils.showHandCardDialog(home, h.employeeId, h.jobNumber, h.menuList),
    showClockDialog: (home, h, c) =>
      HandCardDialogUtils.showUpDownClockDialog(
        home,
        h.employeeId,
        c.isUp,
        h.jobNumber,
        h.menuList,
        c.line,
        c.onConfirm,
      ),
    showQuestion: (home, h, q) =>
      HandCardDialogUtils.showCleanDialog(
        home,
        q.confirmText,
        q.onConfirm,
        h.employeeId,
        h.jobNumber,
        q.cancelText,
        h.menuList,
        q.question,
      ),
    showOccupyRemark: (options) => void showOccupyRemarkDialog(options),
    showUpdateOffer: (release, isForceUpdate) => void UpdateDialog.show(release, isForceUpdate),
  },
};

/** Connects the services to the screen; the first step of start-up. */
export function connectShell(): void {
  setShell(appShell);
}
