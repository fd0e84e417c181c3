import { Controller } from '../../router/Controller';
import { log } from '../../utils/Log';

/** The app's own update check runs once, this long after start. */
export const UPDATE_CHECK_DELAY_MS = 7200 * 1000;

/** The app's own update dialog. Registered at start; its one check is its own timer. */
export class UpdateController extends Controller {
  override onInit(): void {
    this.after(UPDATE_CHECK_DELAY_MS, () => this.checkUpdate());
  }

  checkUpdate(): void {
    log('checkUpdate----');
  }
}
