import { Get } from '../../router/Registry';
import { ChangeRoomController } from './ChangeRoomController';

export function ChangeRoomBinding(): void {
  Get.lazyPut(ChangeRoomController, () => new ChangeRoomController());
}
