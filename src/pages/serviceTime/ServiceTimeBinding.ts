/*
 * Registers a ServiceTimeController factory; the tabs controller is looked up only when that
 * factory runs.
 */
import { Get } from '../../router/Registry';
import { TabsController } from '../../tabs/TabsController';
import { ServiceTimeController } from './ServiceTimeController';

export function ServiceTimeBinding(): void {
  Get.lazyPut(ServiceTimeController, () => new ServiceTimeController(Get.maybeFind(TabsController)));
}
