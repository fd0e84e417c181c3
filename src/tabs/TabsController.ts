import { Controller } from '../router/Controller';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { log } from '../utils/Log';

/** The room's live state behind the home screen. */
export class TabsController extends Controller {
  override onInit(): void {
    log('TabsController-----onInit');
    void GlobalManagerUtils.getInstance().getMyNetWorkState();
    this.setSerialPortListener();
    this.requestGetAllProjectList();
  }

  override onReady(): void {
    log('TabsController-----onReady');
  }

  override onClose(): void {
    log('TabsController-----onClose');
  }

  setSerialPortListener(): void {}

  /** Stops the home screen's timed work once the device is no longer bound. */
  stopTimers(): void {}

  requestGetAllProjectList(): void {}
}
