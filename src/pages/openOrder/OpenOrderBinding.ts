import { Get } from '../../router/Registry';
import { Nav } from '../../router/Navigator';
import { DrawerMainAuxiliaryController } from './DrawerMainAuxiliaryController';
import { OpenOrderController } from './OpenOrderController';

/** The page's controller and its end drawer's, both gone with the page. */
export function OpenOrderBinding(): void {
  Get.lazyPut(OpenOrderController, () => new OpenOrderController(Nav.current?.arguments));
  Get.lazyPut(DrawerMainAuxiliaryController, () => new DrawerMainAuxiliaryController());
}
