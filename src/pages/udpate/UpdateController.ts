import { Controller } from '../../router/Controller';
import { log } from '../../utils/Log';

/** The app's own update dialog. */
export class UpdateController extends Controller {
  checkUpdate(): void {
    log('checkUpdate----');
  }
}
