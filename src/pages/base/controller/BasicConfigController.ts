import { Controller } from '../../../router/Controller';
import { log } from '../../../utils/Log';

/** Messaging login and status, the speech token and the announcements. */
export class BasicConfigController extends Controller {
  override onInit(): void {
    log('BasicConfigController-----onInit');
  }

  /** Asks the messaging service for its login status. */
  getImStatus(): void {}

  /** Logs in to the messaging service again. */
  timLogin(): void {}

  requestGetTencentImSign(_opts: { isSecond?: boolean; isTabRequest?: boolean } = {}): void {}
  requestGetBaiduTtsToken(_opts: { callback?: () => void; isTabRequest?: boolean } = {}): void {}
  checkDeviceToken(): void {}
}
