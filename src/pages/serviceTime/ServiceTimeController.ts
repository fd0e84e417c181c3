import { runInAction } from 'mobx';
import { isJsonMap, type JsonMap } from '../../models/json';
import { RoomInfo } from '../../models/RoomInfo';
import { Controller } from '../../router/Controller';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { HttpUtil } from '../../utils/HttpUtil';
import { log } from '../../utils/Log';
import { ClockApi } from '../clock/ClockApi';

export class ServiceTimeController extends Controller {
  roomInfo = new RoomInfo();

  /** Reloads the room service state of the page; a failed or unreadable reply keeps the shown one. */
  async getServerTimeV2(): Promise<void> {
    const res = await ClockApi.getServerTimeV2({ roomId: GlobalManagerUtils.getInstance().roomId });
    if (!HttpUtil.isOk(res)) return;
    try {
      const data: JsonMap = isJsonMap(res.data) ? res.data : {};
      const info = RoomInfo.fromJson(data);
      runInAction(() => (this.roomInfo = info));
      this.update();
    } catch (e) {
      log('ServiceTimeController getServerTimeV2 reply could not be read: ', e);
    }
  }
}
