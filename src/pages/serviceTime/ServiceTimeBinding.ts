import { Get } from '../../router/Registry';
import { ServiceTimeController } from './ServiceTimeController';

export function ServiceTimeBinding(): void {
  Get.lazyPut(ServiceTimeController, () => new ServiceTimeController());
}
