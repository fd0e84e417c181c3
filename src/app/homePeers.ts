import { BasicConfigController } from '../pages/base/controller/BasicConfigController';
import { ScanLoginController } from '../pages/scanLogin/ScanLoginController';
import { Nav } from '../router/Navigator';
import { Get } from '../router/Registry';
import { Routes } from '../router/Routes';
import { setHomePeers, type HomeServiceTime } from '../tabs/parts/homePeers';

/**
 * The service-time route's own controller while that route is on the stack. Its class lives in the
 * route's chunk, so it is found among the controllers the route's binding registered.
 */
function serviceTimeOnStack(): HomeServiceTime | undefined {
  for (const entry of Nav.stack) {
    if (entry.name !== Routes.serviceTime) continue;
    for (const type of entry.owned) {
      const c: object | undefined = Get.maybeFind(type);
      if (c && 'getServerTimeV2' in c) return c as HomeServiceTime;
    }
  }
  return undefined;
}

/**
 * Connects the home to the registered controllers of other pages; start-up and the test reset.
 * The messaging and registration controllers live for the whole run and come with the first
 * bundle; the pages' controllers are reached without their classes, which load with their pages.
 */
export function connectHomePeers(): void {
  setHomePeers({
    messaging: () => Get.putOrFind(BasicConfigController, () => new BasicConfigController()),
    configs: () => Get.find(ScanLoginController),
    serviceTime: serviceTimeOnStack,
    // The room change's factory comes with its module; a registration made by its route meanwhile stays.
    prepareLaterPages: () =>
      void import('../pages/changeRoom/ChangeRoomController').then(({ ChangeRoomController }) =>
        Get.lazyPut(ChangeRoomController, () => new ChangeRoomController()),
      ),
  });
}
