import { BasicConfigController } from '../pages/base/controller/BasicConfigController';
import { ChangeRoomController } from '../pages/changeRoom/ChangeRoomController';
import { ScanLoginController } from '../pages/scanLogin/ScanLoginController';
import { ServiceTimeController } from '../pages/serviceTime/ServiceTimeController';
import { Get } from '../router/Registry';
import { setHomePeers } from '../tabs/parts/homePeers';

/** Connects the home to the registered controllers of other pages; start-up and the test reset. */
export function connectHomePeers(): void {
  setHomePeers({
    messaging: () => Get.putOrFind(BasicConfigController, () => new BasicConfigController()),
    configs: () => Get.find(ScanLoginController),
    serviceTime: () => Get.maybeFind(ServiceTimeController),
    prepareLaterPages: () => void Get.lazyPut(ChangeRoomController, () => new ChangeRoomController()),
  });
}
