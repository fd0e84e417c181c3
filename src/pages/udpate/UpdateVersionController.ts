import { UpdateHandleType } from '../../common/enums';
import { Controller } from '../../router/Controller';
import { log } from '../../utils/Log';

/** The update plug-in's check at start. */
export class UpdateVersionController extends Controller {
  initMyXUpdate(handleType: UpdateHandleType = UpdateHandleType.main): void {
    log('initMyXUpdate----', handleType);
  }
}
