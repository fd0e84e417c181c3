/*
 * Registers how the tabs controller is built, for the first lookup to do.
 */
import { Get } from '../router/Registry';
import { TabsController } from './TabsController';

export function TabsBinding(): void {
  Get.lazyPut(TabsController, () => new TabsController());
}
