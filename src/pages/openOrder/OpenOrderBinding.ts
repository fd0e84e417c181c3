import { Get } from '../../router/Registry';
import { OpenOrderController } from './OpenOrderController';

export function OpenOrderBinding(): void {
  Get.lazyPut(OpenOrderController, () => new OpenOrderController());
}
