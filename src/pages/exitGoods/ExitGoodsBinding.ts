/*
 * Registers the goods-return controller with a factory that builds it on demand.
 */
import { Get } from '../../router/Registry';
import { ExitGoodsController } from './ExitGoodsController';

export function ExitGoodsBinding(): void {
  Get.lazyPut(ExitGoodsController, () => new ExitGoodsController());
}
