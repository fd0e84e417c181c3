import { Get } from '../../router/Registry';
import { ChangeRoomController } from './ChangeRoomController';

/**
 * The page's controller is its own: the home screen registers the factory too, so that registration
 * is replaced here and the controller goes with the route, fresh at each visit.
 */
export function ChangeRoomBinding(): void {
  Get.delete(ChangeRoomController);
  Get.lazyPut(ChangeRoomController, () => new ChangeRoomController());
}
