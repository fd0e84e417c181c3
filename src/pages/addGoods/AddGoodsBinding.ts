/*
 * Registers a lazy factory for the controller of the add-goods page.
 */
import { Get } from '../../router/Registry';
import { AddGoodsController } from './AddGoodsController';

export function AddGoodsBinding(): void {
  Get.lazyPut(AddGoodsController, () => new AddGoodsController());
}
