/*
 * Hands the registry a factory for the board's controller, uncalled.
 */
import { Get } from '../../router/Registry';
import { SortGroupController } from './SortGroupController';

export function SortGroupBinding(): void {
  Get.lazyPut(SortGroupController, () => new SortGroupController());
}
