import { ErrorDialogAction, ErrorDialogContent, ErrorDialogTitle } from '../components/overlay/ErrorDialog';
import { overlays } from '../components/overlay/Overlays';
import { Nav } from '../router/Navigator';
import { setShell, type Shell } from '../utils/Shell';

/** The screen as the services see it: the overlay layer, the navigator's stack, the error dialog's look. */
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
};

/** Connects the services to the screen; the first step of start-up. */
export function connectShell(): void {
  setShell(appShell);
}
